import { PlanState, type UserRecord } from './AccountState';
import { NEWS_TITLES, depositOption } from './catalogue';
import { type HandlerContext, type NewsItem, idDigest } from './handlers';
import { BANNER_COUNT } from './pages';
import { hashPassword, randomTradePassword } from './secrets';

const DAY = 86_400;

export interface DemoSettings {
  mobile: string;
  password: string;
  withdrawPassword: string;
  tradeAccount: { account: string; password: string };
}

/** The demo user's legal name and ID number (a well-formed number, not a real person's). */
export const DEMO_REAL_NAME = '王小明';
export const DEMO_ID_NUMBER = '11010519491231002X';

/**
 * Seeds the demo user with a history that adds up: deposits, plans in every state with their payments, a refund,
 * a settlement and a withdrawal. The balance is the sum of the fund rows.
 */
export async function seedDemoUser(ctx: HandlerContext, demo: DemoSettings): Promise<UserRecord> {
  const state = ctx.state;
  const now = state.nowSeconds();
  const user = state.createUser(demo.mobile, await hashPassword(demo.password), 'demo');
  user.withdrawHash = await hashPassword(demo.withdrawPassword);
  user.certified = true;
  user.realName = DEMO_REAL_NAME;
  user.idDigest = idDigest(ctx, DEMO_ID_NUMBER);
  user.cards.push(
    {
      bankId: 'b3f1c2a4d5e6f70812a3b4c5d6e7f801',
      abbreviation: 'icbc',
      bankName: '中国工商银行',
      card: '6222021234567890128',
      prov: '广东省',
      city: '深圳市',
      address: '福田区深南大道1001号',
      isDefault: true,
    },
    {
      bankId: 'c4a2d3b5e6f708192a3b4c5d6e7f8012',
      abbreviation: 'cmb',
      bankName: '招商银行',
      card: '6225881234567890',
      prov: '上海市',
      city: '浦东新区',
      address: '陆家嘴环路1000号',
      isDefault: false,
    },
  );

  const at = (daysAgo: number, hour = 10, minute = 0) =>
    now - daysAgo * DAY + (hour - 10) * 3600 + minute * 60;
  const plan = (bond: number, appTime: number) => {
    const option = depositOption(bond);
    if (!option) throw new Error(`no deposit option ${bond}`);
    state.addFund(user, -bond * 100, '操盘保证金', appTime);
    return state.createPlan(user, bond * 100, option.traderTotal, option.lineLoss, appTime);
  };

  state.addFund(user, 2_000_000, '在线充值', at(40, 9, 12));

  const settled = plan(3000, at(38, 10, 5));
  state.openPlan(settled, { account: '800091', password: randomTradePassword() });
  state.addFund(user, -50_000, '追加保证金', at(36, 14, 30));
  settled.appendTraderBondFen = 50_000;
  state.settlePlan(
    settled,
    { profitLoss: 85.5, rate: 6.85, fees: 38, lots: { CL: 2, GC: 1, HSI: 1 } },
    at(30, 9, 0),
  );

  const failed = plan(10000, at(28, 15, 20));
  state.rejectPlan(failed, at(27, 9, 30));

  state.addFund(user, 1_500_000, '在线充值', at(21, 20, 45));
  state.addFund(user, -100_000, '提现至尾号0128', at(20, 11, 2));
  user.operateFen = Math.max(0, user.operateFen - 100_000);

  const waiting = plan(1500, at(14, 10, 40));
  state.openPlan(waiting, { account: '800092', password: randomTradePassword() });
  waiting.stateType = PlanState.waiting;

  const applying = plan(3000, at(10, 13, 15));
  state.openPlan(applying, { account: '800093', password: randomTradePassword() });
  applying.stateType = PlanState.applying;

  const using = plan(6000, at(5, 9, 50));
  state.openPlan(using, demo.tradeAccount);
  state.addFund(user, -50_000, '追加保证金', at(3, 16, 10));
  using.appendTraderBondFen = 50_000;

  state.addFund(user, 500_000, '在线充值', at(1, 19, 30));

  plan(1500, now - 2 * 3600);
  return user;
}

export function seedNews(nowSeconds: number, count = 60): NewsItem[] {
  const items: NewsItem[] = [];
  let t = nowSeconds - 90;
  for (let i = 0; i < count; i += 1) {
    items.push({ id: count - i, createdAt: t, liveTitle: NEWS_TITLES[i % NEWS_TITLES.length] });
    t -= 300 + ((i * 137) % 900);
  }
  return items;
}

export function seedBanners(): HandlerContext['banners'] {
  return Array.from({ length: BANNER_COUNT }, (_, i) => ({
    id: i + 1,
    imgPath: `images/banner/${i + 1}.svg`,
    title: `banner ${i + 1}`,
  }));
}
