// Fixed tables of the operator: supported banks, the 17 plan products with their contracts, deposit options and the
// news feed's texts.

export interface Bank {
  /**
   * The key of the table, matched with its exact case by bankByAbbreviation. A card bound in
   * handlers.ts stores it, and a withdrawal has to send the same text to find that card again.
   */
  abbreviation: string;
  bankName: string;
}

/**
 * The bank list sent to the app keeps this order. A bank taken out can no longer be bound, while
 * cards already bound carry their own copy of its name and abbreviation.
 */
export const BANKS: readonly Bank[] = [
  { abbreviation: 'icbc', bankName: '中国工商银行' },
  { abbreviation: 'abc', bankName: '中国农业银行' },
  { abbreviation: 'boc', bankName: '中国银行' },
  { abbreviation: 'ccb', bankName: '中国建设银行' },
  { abbreviation: 'comm', bankName: '交通银行' },
  { abbreviation: 'cmb', bankName: '招商银行' },
  { abbreviation: 'psbc', bankName: '中国邮政储蓄银行' },
  { abbreviation: 'citic', bankName: '中信银行' },
  { abbreviation: 'ceb', bankName: '中国光大银行' },
  { abbreviation: 'cmbc', bankName: '中国民生银行' },
  { abbreviation: 'cib', bankName: '兴业银行' },
  { abbreviation: 'spdb', bankName: '浦发银行' },
  { abbreviation: 'gdb', bankName: '广发银行' },
  { abbreviation: 'hxb', bankName: '华夏银行' },
  { abbreviation: 'spab', bankName: '平安银行' },
];

/**
 * Gives undefined for an unknown or empty abbreviation, which addBank turns into a refusal. The
 * result is the table's own row, so callers must only read it.
 */
export function bankByAbbreviation(abbreviation: string): Bank | undefined {
  return BANKS.find((b) => b.abbreviation === abbreviation);
}

/** How a product's main contract month rolls. */
type MonthRule = 'current' | 'next' | 'quarterly' | 'evenMonths' | 'metals';

/**
 * One row feeds several replies: the contract terms and lot limits of ftrade/params, and the field
 * names under which lots appear. A new product needs a limitKey of its own, or lotLimits would
 * overwrite another product's limit.
 */
export interface Product {
  tradeType: number;
  /**
   * The first part of the contract code that mainContractOf builds: "NQ" leads to "NQ2603".
   */
  commodityNo: string;
  commodityName: string;
  exchangeNo: string;
  currencyNo: string;
  /** fee per lot in dollars, shown in the fee column */
  fee: number;
  /**
   * Plain display text, passed on as it stands. 次日 marks a closing time on the following day, as
   * in 17:00-次日05:15.
   */
  tradTime: string;
  /**
   * Smallest price step, sent to the app as `dosize`.
   */
  tick: number;
  /** yuan of deposit that one lot of this product needs */
  depositPerLot: number;
  /** field of a deposit option holding the product's limit of lots */
  limitKey: string;
  /** field of a settled plan holding the product's traded lots */
  actualKey: string;
  /**
   * Picks the row of MONTHS_OF; 'next' also makes mainContractOf start its search one month later.
   */
  months: MonthRule;
  /** a plausible price level, for the settled plans' trade rows */
  price: number;
}

/**
 * The contract list sent to the app keeps this order. Some rows use one name for limitKey and
 * actualKey (lhsiTranActualLever), others two that do not follow from each other (smaActualLever,
 * smallCrudeOilMarketLever), so both have to be written out.
 */
export const PRODUCTS: readonly Product[] = [
  {
    tradeType: 0,
    commodityNo: 'CN',
    commodityName: '富时A50',
    exchangeNo: 'SGX',
    currencyNo: 'USD',
    fee: 12,
    tradTime: '09:00-16:35, 17:00-次日05:15',
    tick: 2.5,
    depositPerLot: 1500,
    limitKey: 'tranLever',
    actualKey: 'tranActualLever',
    months: 'current',
    price: 13250,
  },
  {
    tradeType: 6,
    commodityNo: 'CL',
    commodityName: '国际原油',
    exchangeNo: 'NYMEX',
    currencyNo: 'USD',
    fee: 19,
    tradTime: '06:00-次日05:00',
    tick: 0.01,
    depositPerLot: 3000,
    limitKey: 'crudeTranLever',
    actualKey: 'crudeTranActualLever',
    months: 'next',
    price: 71.35,
  },
  {
    tradeType: 7,
    commodityNo: 'HSI',
    commodityName: '恒指期货',
    exchangeNo: 'HKEX',
    currencyNo: 'HKD',
    fee: 16,
    tradTime: '09:15-12:00, 13:00-16:30, 17:15-次日03:00',
    tick: 1,
    depositPerLot: 5000,
    limitKey: 'hsiTranLever',
    actualKey: 'hsiTranActualLever',
    months: 'current',
    price: 19860,
  },
  {
    tradeType: 9,
    commodityNo: 'YM',
    commodityName: '迷你道指',
    exchangeNo: 'CBOT',
    currencyNo: 'USD',
    fee: 15,
    tradTime: '06:00-次日05:00',
    tick: 1,
    depositPerLot: 3000,
    limitKey: 'mdtranLever',
    actualKey: 'mdtranActualLever',
    months: 'quarterly',
    price: 42810,
  },
  {
    tradeType: 10,
    commodityNo: 'NQ',
    commodityName: '迷你纳指',
    exchangeNo: 'CME',
    currencyNo: 'USD',
    fee: 15,
    tradTime: '06:00-次日05:00',
    tick: 0.25,
    depositPerLot: 3000,
    limitKey: 'mntranLever',
    actualKey: 'mntranActualLever',
    months: 'quarterly',
    price: 20950.25,
  },
  {
    tradeType: 11,
    commodityNo: 'ES',
    commodityName: '迷你标普',
    exchangeNo: 'CME',
    currencyNo: 'USD',
    fee: 15,
    tradTime: '06:00-次日05:00',
    tick: 0.25,
    depositPerLot: 3000,
    limitKey: 'mbtranLever',
    actualKey: 'mbtranActualLever',
    months: 'quarterly',
    price: 5930.5,
  },
  {
    tradeType: 12,
    commodityNo: 'FDAX',
    commodityName: '德国DAX',
    exchangeNo: 'EUREX',
    currencyNo: 'EUR',
    fee: 25,
    tradTime: '08:00-次日04:00',
    tick: 0.5,
    depositPerLot: 6000,
    limitKey: 'daxtranLever',
    actualKey: 'daxtranActualLever',
    months: 'quarterly',
    price: 19420.5,
  },
  {
    tradeType: 13,
    commodityNo: 'NK',
    commodityName: '日经225',
    exchangeNo: 'SGX',
    currencyNo: 'JPY',
    fee: 12,
    tradTime: '07:30-14:25, 14:55-次日05:15',
    tick: 5,
    depositPerLot: 3000,
    limitKey: 'nikkeiTranLever',
    actualKey: 'nikkeiTranActualLever',
    months: 'quarterly',
    price: 38950,
  },
  {
    tradeType: 14,
    commodityNo: 'MHI',
    commodityName: '小恒指',
    exchangeNo: 'HKEX',
    currencyNo: 'HKD',
    fee: 8,
    tradTime: '09:15-12:00, 13:00-16:30, 17:15-次日03:00',
    tick: 1,
    depositPerLot: 1500,
    limitKey: 'lhsiTranActualLever',
    actualKey: 'lhsiTranActualLever',
    months: 'current',
    price: 19860,
  },
  {
    tradeType: 15,
    commodityNo: 'GC',
    commodityName: '美黄金',
    exchangeNo: 'COMEX',
    currencyNo: 'USD',
    fee: 19,
    tradTime: '06:00-次日05:00',
    tick: 0.1,
    depositPerLot: 3000,
    limitKey: 'agTranActualLever',
    actualKey: 'agTranActualLever',
    months: 'evenMonths',
    price: 2655.4,
  },
  {
    tradeType: 16,
    commodityNo: 'HHI',
    commodityName: 'H股指数',
    exchangeNo: 'HKEX',
    currencyNo: 'HKD',
    fee: 12,
    tradTime: '09:15-12:00, 13:00-16:30, 17:15-次日03:00',
    tick: 1,
    depositPerLot: 3000,
    limitKey: 'hIndexActualLever',
    actualKey: 'hIndexActualLever',
    months: 'current',
    price: 7180,
  },
  {
    tradeType: 17,
    commodityNo: 'MCH',
    commodityName: '小H股指数',
    exchangeNo: 'HKEX',
    currencyNo: 'HKD',
    fee: 6,
    tradTime: '09:15-12:00, 13:00-16:30, 17:15-次日03:00',
    tick: 1,
    depositPerLot: 1500,
    limitKey: 'xhIndexActualLever',
    actualKey: 'xHStockMarketLever',
    months: 'current',
    price: 7180,
  },
  {
    tradeType: 18,
    commodityNo: 'HG',
    commodityName: '美铜',
    exchangeNo: 'COMEX',
    currencyNo: 'USD',
    fee: 19,
    tradTime: '06:00-次日05:00',
    tick: 0.0005,
    depositPerLot: 3000,
    limitKey: 'aCopperActualLever',
    actualKey: 'ameCopperMarketLever',
    months: 'metals',
    price: 4.1235,
  },
  {
    tradeType: 19,
    commodityNo: 'SI',
    commodityName: '美白银',
    exchangeNo: 'COMEX',
    currencyNo: 'USD',
    fee: 19,
    tradTime: '06:00-次日05:00',
    tick: 0.005,
    depositPerLot: 3000,
    limitKey: 'aSilverActualLever',
    actualKey: 'aSilverActualLever',
    months: 'metals',
    price: 30.615,
  },
  {
    tradeType: 20,
    commodityNo: 'QM',
    commodityName: '小原油',
    exchangeNo: 'NYMEX',
    currencyNo: 'USD',
    fee: 12,
    tradTime: '06:00-次日05:00',
    tick: 0.025,
    depositPerLot: 1500,
    limitKey: 'smaActualLever',
    actualKey: 'smallCrudeOilMarketLever',
    months: 'next',
    price: 71.35,
  },
  {
    tradeType: 21,
    commodityNo: 'FDXM',
    commodityName: '迷你德国DAX指数',
    exchangeNo: 'EUREX',
    currencyNo: 'EUR',
    fee: 12,
    tradTime: '08:00-次日04:00',
    tick: 1,
    depositPerLot: 1500,
    limitKey: 'daxtranMinActualLever',
    actualKey: 'daxtranMinActualLever',
    months: 'quarterly',
    price: 19421,
  },
  {
    tradeType: 22,
    commodityNo: 'NG',
    commodityName: '天然气指数',
    exchangeNo: 'NYMEX',
    currencyNo: 'USD',
    fee: 19,
    tradTime: '06:00-次日05:00',
    tick: 0.001,
    depositPerLot: 3000,
    limitKey: 'naturalGasActualLever',
    actualKey: 'naturalGasActualLever',
    months: 'next',
    price: 3.214,
  },
];

/**
 * Contract months of each rule, counted from 1. A row must not be empty, since mainContractOf
 * steps forward until it meets a listed month. 'current' and 'next' list the same months and
 * differ only in the month that mainContractOf adds. Each row contains 12, so a search that starts
 * inside a year also ends in it.
 */
const MONTHS_OF: Record<MonthRule, number[]> = {
  current: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  next: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  quarterly: [3, 6, 9, 12],
  evenMonths: [2, 4, 6, 8, 10, 12],
  metals: [3, 5, 7, 9, 12],
};

/** The main contract of a product in the month of `date` (local time), e.g. "CL2602". */
export function mainContractOf(product: Product, date: Date): string {
  // Year and month both come from local time, so around midnight at the end of a month the result
  // depends on the machine's time zone.
  let year = date.getFullYear();
  let month = date.getMonth() + 1;
  // January becomes 2; December becomes 13, which the loop below turns into January of the
  // following year.
  if (product.months === 'next') month += 1;
  const months = MONTHS_OF[product.months];
  // Walks to the first listed month at or after the start. A quarterly product in January 2026
  // tries 1 and 2 and stops at 3, giving NQ2603; 'metals' in October 2025 passes 10 and 11 and
  // stops at 12, giving HG2512.
  for (;;) {
    // Has to come before the lookup: no row lists 13, so without the wrap the loop would count up
    // for ever. December 2025 under 'next' starts at 13 and becomes month 1 of 2026, hence CL2601.
    if (month > 12) {
      month -= 12;
      year += 1;
    }
    if (months.includes(month)) break;
    month += 1;
  }
  // Two digits each, padded with a zero: 2026 gives 26 and month 3 gives 03.
  return `${product.commodityNo}${String(year % 100).padStart(2, '0')}${String(month).padStart(2, '0')}`;
}

/**
 * A deposit the user can choose and the terms it buys. traderBond is both the key the app sends
 * back and the sum that applyHandle charges. The other two are handed to the plan as numbers, so
 * an edit here does not reach plans already made.
 */
export interface DepositOption {
  /** yuan */
  traderBond: number;
  /** dollars */
  traderTotal: number;
  /** dollars */
  lineLoss: number;
}

/**
 * traderBond must stay unique, as depositOption takes the first match. lineLoss lies below
 * traderTotal in each row: 1500 yuan buys a plan of 2000 dollars with its loss line at 1850.
 */
export const DEPOSIT_OPTIONS: readonly DepositOption[] = [
  { traderBond: 1500, traderTotal: 2000, lineLoss: 1850 },
  { traderBond: 3000, traderTotal: 4000, lineLoss: 3700 },
  { traderBond: 6000, traderTotal: 8000, lineLoss: 7400 },
  { traderBond: 10000, traderTotal: 13500, lineLoss: 12500 },
  { traderBond: 15000, traderTotal: 20000, lineLoss: 18500 },
  { traderBond: 30000, traderTotal: 40000, lineLoss: 37000 },
  { traderBond: 50000, traderTotal: 67000, lineLoss: 62000 },
  { traderBond: 100000, traderTotal: 135000, lineLoss: 125000 },
];

/**
 * Only the exact amount counts: 3000 finds the second row, 2000 finds nothing and gives undefined.
 */
export function depositOption(traderBond: number): DepositOption | undefined {
  return DEPOSIT_OPTIONS.find((o) => o.traderBond === traderBond);
}

/** The most lots of each product that a deposit allows, under the products' limit field names. */
export function lotLimits(traderBond: number): Record<string, number> {
  const limits: Record<string, number> = {};
  // Part lots are dropped, but no product falls below one lot. 10000 yuan allows 2 lots of HSI
  // (5000 each) and 1 of FDAX (10000 / 6000 = 1.67); 1500 yuan makes 0.5 for CL, rounded down to 0
  // and raised to 1.
  for (const p of PRODUCTS) limits[p.limitKey] = Math.max(1, Math.floor(traderBond / p.depositPerLot));
  return limits;
}

/**
 * A text may hold a line break, as the copper one does, so code that shows them must not count on
 * a single line. The figures are fixed and do not follow the prices in PRODUCTS.
 */
export const NEWS_TITLES: readonly string[] = [
  '【美国EIA原油库存】上周减少312.4万桶，预期减少150万桶，国际油价短线拉升。',
  '港股恒生指数午盘涨0.85%，科技指数涨1.2%，南向资金净买入逾40亿港元。',
  '美联储官员：通胀仍高于目标，降息需保持耐心。',
  '现货黄金日内走高，重回2650美元/盎司上方。',
  '德国DAX指数开盘涨0.4%，欧洲斯托克50指数涨0.3%。',
  '日经225指数收涨1.1%，日元兑美元小幅走弱。',
  '富时中国A50指数期货夜盘涨0.6%。',
  '【美国初请失业金人数】公布值21.9万人，预期22.5万人。',
  'COMEX铜期货跌1.3%，报4.12美元/磅。\n市场关注下游需求复苏节奏。',
  'OPEC+会议维持减产安排不变，布伦特原油涨超1%。',
  '美国三大股指期货集体走高，纳指期货涨0.7%。',
  '天然气期货大跌4%，气象预报显示未来两周气温偏暖。',
  '白银期货突破31美元/盎司，创近两周新高。',
  '恒指期货夜盘收报19860点，较日盘升42点。',
  '【中国官方制造业PMI】公布值50.2，前值49.8，重回扩张区间。',
  '美元指数跌0.3%，报106.2，非美货币普遍走强。',
  '欧洲央行维持利率不变，符合市场预期。',
  '小型原油期货成交放量，主力合约持仓增加1.2万手。',
  '日本央行行长：将继续密切关注汇率对经济的影响。',
  'H股指数期货午后拉升，收涨1.4%。',
];
