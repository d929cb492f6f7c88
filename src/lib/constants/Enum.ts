// The app's fixed vocabularies: screen ids, codes shared with the servers, display texts and their colours.
// Colours are taken from the palette here, so the palette must be built first.
import { Colors } from './Colors';
import { SCREEN_IDS } from './screenTable';

/**
 * V is number for code tables and string where the value is itself a text, as in the bank list.
 */
export interface ValueText<V = number> {
  value: V;
  text: string;
}

/**
 * tabBased comes after the spread, so it would replace a screen id of the same name. Its indexes
 * run from 0 to 4 in the order written.
 */
const screen = {
  // the ids, one per row of the screen table
  ...SCREEN_IDS,
  tabBased: {
    quotation: { index: 0, title: '行情' },
    applyTrade: { index: 1, title: '操盘申请' },
    information: { index: 2, title: '资讯直播' },
    account: { index: 3, title: '帐户' },
    support: { index: 4, title: '幫助' },
  },
};

/**
 * The const assertion keeps each value a literal, so DeviceSize becomes the union of the four
 * names and grows when a size is added here.
 */
const deviceSize = { small: 'small', medium: 'medium', large: 'large', pad: 'pad' } as const;
export type DeviceSize = (typeof deviceSize)[keyof typeof deviceSize];

export interface DirectionRow {
  /**
   * Equals the row's position in the direction table, so value and order must change together.
   */
  value: number;
  /**
   * The side of the position, 多 or 空; display holds the matching order word, 买 or 卖.
   */
  text: string;
  display: string;
  /**
   * Red goes with 多 and green with 空, both taken from the palette when this module loads.
   */
  color: string;
}

export interface StopLossTypeRow {
  value: number;
  /**
   * Names the price being entered, while display names the whole kind of order.
   */
  text: string;
  display: string;
  /**
   * Not unique: the fixed stop loss and the dynamic one both carry 止损, so rows must be told apart
   * by value.
   */
  name: string;
}

export interface LegendRow {
  text: string;
  color: string;
  /**
   * The period of a moving average, such as 5 for MA5. The MACD, KDJ and RSI rows leave it out,
   * and for RSI the period appears only inside the text.
   */
  value?: number;
}

export interface ProductTradeTypeRow {
  /**
   * Not the position in the table: the rows go 0, 6, 7, 9, so the second row has index 6. Find a
   * row by comparing this field, never by subscript.
   */
  index: number;
  commodityName: string;
  /**
   * Different in each row, so it can serve to look a product up.
   */
  commodityNo: string;
  /**
   * Equal to actual in some rows, such as MHI and GC, and different in others, such as CN and HG.
   * The spellings follow no common pattern, so neither name can be derived from the other.
   */
  key: string;
  actual: string;
  /** The product's current contract code; set at run time from the plan's contract list. */
  productName?: string;
}

function product(
  index: number,
  commodityName: string,
  commodityNo: string,
  key: string,
  actual: string,
): ProductTradeTypeRow {
  // productName is written out as undefined so that each row has the property from the start,
  // before a contract code is set.
  return { index, commodityName, commodityNo, key, actual, productName: undefined };
}

/**
 * Makes the rows of one time wheel, from 0 to count - 1, with the text padded to two digits. For
 * 24 hours, value 0 shows as '00', 9 as '09' and 23 as '23'; a count of 0 gives no rows.
 */
function wheel(label: string, count: number): { label: string; rows: ValueText[] } {
  const rows: ValueText[] = [];
  for (let i = 0; i < count; i++) rows.push({ value: i, text: String(i).padStart(2, '0') });
  return { label, rows };
}

/**
 * One object is shared by each importer and is not frozen, because parts of it are filled while
 * the app runs: chartDataColumns, bankOptions and the productName of each product row. Before the
 * first history reply all six column positions are 0, so a row read that early would yield its
 * first column for each field. Values are not always consecutive: accordionItemButtonType goes
 * from 2 to 4 and compareType ends with 99, so compare values instead of counting entries.
 * socketState, startProgress and triggerStatus hold bare texts, where position is the only number
 * an entry has. A kTypes value is in minutes, so the day is 24 * 60 = 1440.
 */
const Enum = {
  screen,
  deviceSize,

  socketState: ['connecting', 'open', 'closing', 'closed'] as readonly string[],
  tradeSocketConnectionMode: {
    close: 'TradeSocket Close',
    loginSuccess: 'TradeSocket Login Success',
    loginError: 'TradeSocket Login Error',
  },
  connectionStatus: {
    type: { internet: '网路', quotation: '行情', trade: '交易' },
  },

  startProgress: [
    'internetConnection',
    'serverStatus',
    'loadData',
    'loadAssets',
    'loadExchange',
    'exchangeConnection',
    'quotationConnection',
  ] as readonly string[],

  fieldType: { input: 'input', select: 'select' },
  sort: { init: 0, ascending: 1, descending: 2 },
  quotationHeader: { latest: 'lastPrice', total: 'totalVolume', raise: 'changeRate' },

  detail: {
    pageIndex: { lightningPage: 0, hanidcapPage: 1, timePage: 2, kPage: 3, tradePage: 4 },
    startPageIndex: 2,
  },

  /** Column positions of a history reply's rows; filled from the first reply's column names. */
  chartDataColumns: {
    DateTimeStampIndex: 0,
    LastPriceIndex: 0,
    OpenPriceIndex: 0,
    LowPriceIndex: 0,
    HighPriceIndex: 0,
    VolumeIndex: 0,
  },

  kTypes: {
    one: { text: '1分', value: 1 },
    five: { text: '5分', value: 5 },
    fifteen: { text: '15分', value: 15 },
    thirty: { text: '30分', value: 30 },
    day: { text: '日K', value: 1440 },
  },

  ma: {
    ma5: { text: 'MA5', value: 5, color: Colors.ma.fiveColor },
    ma10: { text: 'MA10', value: 10, color: Colors.ma.tenColor },
    ma20: { text: 'MA20', value: 20, color: Colors.ma.twentyColor },
    ma30: { text: 'MA30', value: 30, color: Colors.ma.thirtyColor },
  },
  maVol: {
    maVol5: { text: 'MAVOL5', value: 5, color: Colors.maVol.fiveColor },
    maVol10: { text: 'MAVOL10', value: 10, color: Colors.maVol.tenColor },
  },
  macd: {
    stick: { text: 'STICK', color: Colors.macd.stickColor },
    dif: { text: 'DIF', color: Colors.macd.difColor },
    dea: { text: 'DEA', color: Colors.macd.deaColor },
  },
  kdj: {
    k: { text: 'K', color: Colors.kdj.kColor },
    d: { text: 'D', color: Colors.kdj.dColor },
    j: { text: 'J', color: Colors.kdj.jColor },
  },
  rsi: {
    rsi6: { text: 'RSI6', color: Colors.rsi.sixColor },
    rsi12: { text: 'RSI12', color: Colors.rsi.twelveColor },
    rsi24: { text: 'RSI24', color: Colors.rsi.twentyFourColor },
  },

  direction: [
    { value: 0, text: '多', display: '买', color: Colors.redText },
    { value: 1, text: '空', display: '卖', color: Colors.greenText },
  ] as readonly DirectionRow[],

  priceType: {
    limit: { value: 0, text: '限价' },
    market: { value: 1, text: '市价' },
    stopLoss: { value: 2, text: '止损' },
  },

  stopLossType: {
    stopLoss: { value: 0, text: '止损价', display: '限价止损', name: '止损' },
    stopWin: { value: 1, text: '止盈价', display: '限价止盈', name: '止盈' },
    stopLossDynamic: { value: 2, text: '动态价', display: '动态止损', name: '止损' },
  } satisfies Record<string, StopLossTypeRow>,
  stopLossPriceType: { trigger: '触发价', dynamic: '追踪价差' },
  stopLossExpiration: '当日有效',

  conditionType: {
    price: { value: 0, text: '价格条件' },
    time: { value: 1, text: '时间条件' },
    ab: { value: 2, text: '(双向价格)AB单' },
  },
  compareType: {
    greater: { value: 0, text: '>' },
    less: { value: 1, text: '<' },
    greaterThanEqual: { value: 2, text: '>=' },
    lessThanEqual: { value: 3, text: '<=' },
    addition: { value: 99, text: '附加' },
  },
  triggerStatus: [
    '运行中',
    '暂停',
    '已触发',
    '已取消',
    '插入失败',
    '触发失败',
    '更新成功',
  ] as readonly string[],
  accordionItemButtonType: {
    modify: { value: 0, text: '修改' },
    delete: { value: 1, text: '删除' },
    pause: { value: 2, text: '暂停' },
    start: { value: 4, text: '启动' },
  },
  orderType: {
    market: { value: 1, text: '市价' },
    opponent: { value: 2, text: '对手价' },
  },
  historyTradeType: {
    day: { value: 1, text: 'T+1天内' },
    week: { value: 7, text: '一周内' },
    month: { value: 30, text: '一月内' },
  },

  applyTradeStateType: {
    none: { value: 0, text: 'none', userText: 'none' },
    opening: { value: 1, text: '开户中', userText: '开户中' },
    applying: { value: 2, text: '申请结算', userText: '方案终结处理中' },
    waiting: { value: 3, text: '待结算', userText: '方案终结处理中' },
    using: { value: 4, text: '操盘中', userText: '申请终结方案' },
    fail: { value: 5, text: '审核不通过', userText: '开户失败' },
    end: { value: 6, text: '已结算', userText: '方案已结算' },
  },
  applyTradeTabView: {
    applyNew: { index: 0, text: '开户申请' },
    applyRecord: { index: 1, text: '开户记录' },
  },
  productTradeType: [
    product(0, '富时A50', 'CN', 'tranLever', 'tranActualLever'),
    product(6, '国际原油', 'CL', 'crudeTranLever', 'crudeTranActualLever'),
    product(7, '恒指期货', 'HSI', 'hsiTranLever', 'hsiTranActualLever'),
    product(9, '迷你道指', 'YM', 'mdtranLever', 'mdtranActualLever'),
    product(10, '迷你纳指', 'NQ', 'mntranLever', 'mntranActualLever'),
    product(11, '迷你标普', 'ES', 'mbtranLever', 'mbtranActualLever'),
    product(12, '德国DAX', 'FDAX', 'daxtranLever', 'daxtranActualLever'),
    product(13, '日经225', 'NK', 'nikkeiTranLever', 'nikkeiTranActualLever'),
    product(14, '小恒指', 'MHI', 'lhsiTranActualLever', 'lhsiTranActualLever'),
    product(15, '美黄金', 'GC', 'agTranActualLever', 'agTranActualLever'),
    product(16, 'H股指数', 'HHI', 'hIndexActualLever', 'hIndexActualLever'),
    product(17, '小H股指数', 'MCH', 'xhIndexActualLever', 'xHStockMarketLever'),
    product(18, '美铜', 'HG', 'aCopperActualLever', 'ameCopperMarketLever'),
    product(19, '美白银', 'SI', 'aSilverActualLever', 'aSilverActualLever'),
    product(20, '小原油', 'QM', 'smaActualLever', 'smallCrudeOilMarketLever'),
    product(21, '迷你德国DAX指数', 'FDXM', 'daxtranMinActualLever', 'daxtranMinActualLever'),
    product(22, '天然气指数', 'NG', 'naturalGasActualLever', 'naturalGasActualLever'),
  ],

  // Whole-text patterns; '.' never matches a line break, so no pattern accepts one.
  validateReg: {
    required: /^.+$/,
    mobile: /^(?:13\d|14[57]|15[0-35-9]|166|17[01356-8]|18\d|19[89])+\d{8}$/,
    cnName: /^[\u4e00-\u9fa5].{1,3}$/,
    cnId: /^(?=.*\d).{17}[\dX]$/,
    password: /^(?=.*[A-Za-z])(?=.*\d).{6,16}$/,
  },
  imageCodeCount: 60,

  /** Supported banks; filled once from the account server after login. */
  bankOptions: [] as ValueText<string>[],

  time: {
    hour: wheel('时', 24),
    minute: wheel('分', 60),
    second: wheel('秒', 60),
  },

  countries: [
    { name: 'China', code: 'cn', currency: 'CNY' },
    { name: 'Europe', code: 'eu', currency: 'EUR' },
    { name: 'Hong Kong', code: 'hk', currency: 'HKD' },
    { name: 'Japan', code: 'jp', currency: 'JPY' },
    { name: 'USA', code: 'us', currency: 'USD' },
  ],
  calculatorUnits: [
    ['7', '8', '9'],
    ['4', '5', '6'],
    ['1', '2', '3'],
    ['.', '0', 'x'],
  ],
  calculatorRatio: { currencyDisplay: 6, keyboard: 4 },
};

/**
 * Derived from the object, so the type follows each change to the table. Numbers and texts without
 * a const assertion are widened: kTypes.one.value is typed number, not 1.
 */
export type EnumTable = typeof Enum;

export { Enum };
