// Three product records as the quotation list holds them: static fields, the list's formatted fields and the
// latest quote under its wire names.

/** The fields the list shows. */
export interface ProductFields {
  productName: string;
  commodityName: string;
  commodityNo: string;
  contractNo: string;
  exchangeNo: string;
  /**
   * Decimals passed to `toFixed` for the change and the ten book prices.
   */
  dotSize: number;
  miniTikeSize: number;
  contractSize: number;
  currencyNo: string;
  lastPrice: string;
  lastPriceIsUp: boolean;
  totalVolume: number;
  /**
   * Text for the list, but `quoteFields` converts it with `Number`, so it must stay plain numeric
   * text without a percent sign.
   */
  changeRate: string;
  changeRateIsUp: boolean;
}

export interface CannedProduct extends ProductFields {
  /**
   * Left unset by `createCannedProducts`; such optional members are why the index signature below
   * has to admit undefined.
   */
  sectionID?: string;
  rowID?: number;
  /** The latest quote under its wire names. */
  [wireField: string]: string | number | boolean | undefined;
}

interface Seed {
  product: ProductFields;
  /**
   * Repeats the product's `lastPrice` as a number. The quote is computed from this one, so the two
   * must be changed together, along with `changeRate`: (30777 - 32039) / 32039 gives the first
   * record's -3.94 percent.
   */
  last: number;
  preSettle: number;
  tick: number;
}

/**
 * Derives the wire quote from a seed. For the first record the high is 32039 + 5 = 32044, the low
 * 30777 - 5 = 30772 and the change -1262.
 */
function quoteFields({ product, last, preSettle, tick }: Seed): Record<string, number | string> {
  const fields: Record<string, number | string> = {
    CommodityNo: product.commodityNo,
    ContractNo: product.contractNo,
    ExchangeNo: product.exchangeNo,
    DateTimeStamp: '2018-02-06 11:33:30',
    LastPrice: last,
    PreSettlePrice: preSettle,
    OpenPrice: preSettle,
    HighPrice: Math.max(last, preSettle) + 5 * tick,
    LowPrice: Math.min(last, preSettle) - 5 * tick,
    ChangeValue: Number((last - preSettle).toFixed(product.dotSize)),
    ChangeRate: Number(product.changeRate),
    TotalVolume: product.totalVolume,
    Position: product.totalVolume * 2,
  };
  // Asks climb and bids fall one tick per level: for the second record, level 2 asks 2558.5 for 20
  // and bids 2557.5 for 24.
  for (let level = 1; level <= 5; level += 1) {
    // Rounding through text removes binary fraction noise from the sum, and `Number` keeps the
    // field numeric.
    fields[`AskPrice${level}`] = Number((last + level * tick).toFixed(product.dotSize));
    fields[`AskQty${level}`] = 10 * level;
    fields[`BidPrice${level}`] = Number((last - level * tick).toFixed(product.dotSize));
    fields[`BidQty${level}`] = 12 * level;
  }
  return fields;
}

const SEEDS: Seed[] = [
  {
    product: {
      productName: 'HSI1802',
      commodityName: '恒指期货',
      commodityNo: 'HSI',
      contractNo: '1802',
      exchangeNo: 'HKEX',
      dotSize: 0,
      miniTikeSize: 1,
      contractSize: 50,
      currencyNo: 'HKD-HKFE',
      lastPrice: '30777',
      lastPriceIsUp: true,
      totalVolume: 177995,
      changeRate: '-3.94',
      changeRateIsUp: true,
    },
    last: 30777,
    preSettle: 32039,
    tick: 1,
  },
  {
    product: {
      productName: 'ES1803',
      commodityName: '迷你标准普尔',
      commodityNo: 'ES',
      contractNo: '1803',
      exchangeNo: 'CME',
      dotSize: 2,
      miniTikeSize: 0.25,
      contractSize: 12.5,
      currencyNo: 'USD',
      lastPrice: '2558.00',
      lastPriceIsUp: true,
      totalVolume: 371481,
      changeRate: '-1.91',
      changeRateIsUp: true,
    },
    last: 2558,
    preSettle: 2607.75,
    tick: 0.25,
  },
  {
    product: {
      productName: 'NG1803',
      commodityName: '天然气',
      commodityNo: 'NG',
      contractNo: '1803',
      exchangeNo: 'NYMEX',
      dotSize: 3,
      miniTikeSize: 0.001,
      contractSize: 10,
      currencyNo: 'USD',
      lastPrice: '2.767',
      lastPriceIsUp: false,
      totalVolume: 4457,
      changeRate: '0.73',
      changeRateIsUp: false,
    },
    last: 2.767,
    preSettle: 2.747,
    tick: 0.001,
  },
];

/** Fresh copies of the three records. */
export function createCannedProducts(): CannedProduct[] {
  // The product's fields are spread last and would win over a wire field of the same name; today
  // the names differ by their capital first letter. Every value is a primitive, so this shallow
  // copy is enough to keep changes to a record out of the seeds.
  return SEEDS.map((seed): CannedProduct => ({ ...quoteFields(seed), ...seed.product }));
}
