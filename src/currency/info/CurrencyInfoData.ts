// The fixed sample set of the news tab: six categories of headlines. The pictures ship with the app, so the
// tab shows whole rows offline and asks no outside server for them; the article addresses are not opened.
import commodity from '@currency/img/news/commodity.png';
import economy from '@currency/img/news/economy.png';
import foreignExchange from '@currency/img/news/foreignExchange.png';
import news from '@currency/img/news/new.png';
import stock from '@currency/img/news/stock.png';
import wision from '@currency/img/news/wision.png';

/**
 * `image` is the address of the bundled picture and `next` that of the article; both are plain
 * strings.
 */
export interface CurrencyInfoItem {
  title: string;
  image: string;
  next: string;
}

export interface CurrencyInfoCategory {
  title: string;
  data: CurrencyInfoItem[];
}

const ARTICLES = 'https://news.example.com/article';

/**
 * Builds one category from its headlines. They all share the category's picture, and each article
 * number comes from the position: index 0 gives 001 and index 9 gives 010. Inserting or moving a
 * headline therefore renumbers those after it, and `key` becomes part of the address.
 */
function category(title: string, key: string, image: string, headlines: string[]): CurrencyInfoCategory {
  return {
    title,
    data: headlines.map((headline, i) => ({
      title: headline,
      image,
      next: `${ARTICLES}/${key}/${String(i + 1).padStart(3, '0')}.html`,
    })),
  };
}

/**
 * Each property name is repeated as the `key` argument, so that the addresses follow the category;
 * rename both together. `new` can be a property name but not a variable, which is why its picture
 * is bound to `news`. The lists differ in length, from eight to ten headlines, so code that reads
 * them should go by `data.length`.
 */
export const CurrencyInfoData = {
  new: category('要闻', 'new', news, [
    '央行维持基准利率不变，市场流动性保持合理充裕',
    '统计局：上月社会消费品零售总额同比增长5.1%',
    '多部门联合发文，支持外贸企业稳订单拓市场',
    '跨境人民币结算规模再创新高，服务贸易占比提升',
    '国际货币基金组织上调今年全球经济增长预期',
    '离岸人民币兑美元午后走强，收复重要关口',
    '外汇局：上月末外汇储备规模小幅回升',
    '粤港澳大湾区跨境理财通试点持续扩容',
  ]),
  foreignExchange: category('外汇', 'foreignExchange', foreignExchange, [
    '美元指数回落，非美货币普遍走高',
    '欧元兑美元站上关键阻力位，多头情绪升温',
    '日元避险需求回升，美元兑日元跌破日内低点',
    '港元汇率贴近强方兑换保证，金管局入市承接',
    '英镑受就业数据提振，短线上涨逾百点',
    '澳元随大宗商品反弹，兑美元创两周新高',
    '人民币中间价连续三日调升，市场预期趋稳',
    '瑞郎获避险资金青睐，欧元兑瑞郎承压',
    '加元走势与油价同步，关注产油国会议结果',
    '新兴市场货币分化，亚洲货币整体表现稳健',
  ]),
  economy: category('经济', 'economy', economy, [
    '制造业采购经理指数重回扩张区间',
    '一季度国内生产总值同比增长5.3%，开局良好',
    '居民消费价格温和上涨，核心通胀保持平稳',
    '美国非农就业人数超预期，薪资增速放缓',
    '欧元区服务业景气度回升，经济韧性显现',
    '日本央行维持宽松政策，关注工资增长前景',
    '进出口数据好于预期，贸易顺差有所扩大',
    '地方专项债发行提速，基建投资有望加快',
  ]),
  stock: category('股票', 'stock', stock, [
    '沪指收涨逾1%，两市成交额突破万亿元',
    '恒生指数高开高走，科技板块领涨',
    '美股三大指数集体收高，纳指创阶段新高',
    '北向资金连续五日净流入，偏好消费与金融',
    '欧洲股市普遍上扬，银行股表现亮眼',
    '日经225指数震荡整理，出口股受汇率影响',
    '半导体板块大幅反弹，龙头股涨停',
    '上市公司年报密集披露，高分红个股受关注',
    '港股通南向资金持续加仓高股息板块',
  ]),
  commodity: category('商品', 'commodity', commodity, [
    '国际金价刷新纪录高位，避险买盘持续涌入',
    '原油期货震荡上行，库存下降支撑油价',
    '铜价受需求预期提振，伦铜升至三个月高点',
    '白银跟随黄金走强，工业需求前景向好',
    '天然气价格回落，欧洲库存处于高位',
    '大豆进口量同比增长，压榨利润有所改善',
    '铁矿石价格企稳，钢厂补库意愿增强',
    '农产品期货分化，玉米价格小幅走低',
  ]),
  wision: category('研究', 'wision', wision, [
    '研报：下半年人民币汇率有望保持双向波动',
    '机构展望：全球降息周期对新兴市场的影响',
    '专题研究：跨境资本流动与汇率预期管理',
    '策略周报：关注高股息资产的配置价值',
    '深度报告：黄金长期配置逻辑再梳理',
    '宏观点评：消费复苏的结构性特征',
    '外汇月报：美元周期见顶了吗',
    '行业研究：新能源产业链景气度跟踪',
    '量化观察：市场风格切换信号解读',
  ]),
};

/**
 * Derived from the object, so adding or removing a category changes this union with it, and code
 * that uses a key no longer present stops compiling.
 */
export type CurrencyInfoKey = keyof typeof CurrencyInfoData;
