// The funded-plan records kept from the account server's replies: a plan of the user's list, a deposit
// option, a tradable contract, the open plan, its settlement and one of its deals. Fields take the reply
// fields of the same names; amounts arrive as numbers or digit texts and are kept as numbers (none when absent).
import { makeObservable, observable } from 'mobx';
import { Enum } from '@lib/constants';
import { toNumber } from '@lib/utils/decimal';

export type Amount = number | undefined;
type Row = Readonly<Record<string, unknown>>;

/** A number, or a decimal text read as one; none for anything else. */
export function toAmount(value: unknown): Amount {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

export function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The fields of a reply row named by the product table's key (or actual) column, as numbers. */
function productFields(row: Row, column: 'key' | 'actual'): Map<string, Amount> {
  const out = new Map<string, Amount>();
  for (const product of Enum.productTradeType) out.set(product[column], toAmount(row[product[column]]));
  return out;
}

/** One plan of the user's list. */
export class ApplyTrade {
  readonly id: string;
  tranAccount: string;
  traderTotal: Amount;
  lineLoss: Amount;
  /** Already local "YYYY-MM-DD HH:mm". */
  appTime: string;
  stateType: number;
  businessTypeStr: string;

  constructor(
    id: string,
    tranAccount: string,
    traderTotal: Amount,
    lineLoss: Amount,
    appTime: string,
    stateType: number,
    businessTypeStr: string,
  ) {
    this.id = id;
    this.tranAccount = tranAccount;
    this.traderTotal = traderTotal;
    this.lineLoss = lineLoss;
    this.appTime = appTime;
    this.stateType = stateType;
    this.businessTypeStr = businessTypeStr;
    makeObservable(this, {
      tranAccount: observable,
      traderTotal: observable,
      lineLoss: observable,
      appTime: observable,
      stateType: observable,
      businessTypeStr: observable,
    });
  }
}

/** One deposit option of a new plan, with the most lots of each product for it. */
export class DepositParam {
  readonly traderBond: Amount;
  readonly traderTotal: Amount;
  readonly lineLoss: Amount;
  private readonly limits: Map<string, Amount>;

  constructor(row: Row) {
    this.traderBond = toAmount(row.traderBond);
    this.traderTotal = toAmount(row.traderTotal);
    this.lineLoss = toAmount(row.lineLoss);
    this.limits = productFields(row, 'key');
  }

  /** The limit of lots under a product's key name. */
  limitOf(key: string): Amount {
    return this.limits.get(key);
  }
}

/** One tradable contract of a new plan. */
export class ContractInfo {
  tradeType: Amount;
  mainContract: string;
  price: number | string;
  tradTime: string;
  dosize: Amount;
  commodityName: string;
  /** The most lots for the chosen deposit; plain, set by `setTradeNum`. */
  tradeNum: Amount = undefined;

  constructor(row: Row, commodityName: string) {
    this.tradeType = toAmount(row.tradeType);
    this.mainContract = toText(row.mainContract);
    this.price = typeof row.price === 'number' ? row.price : toText(row.price);
    this.tradTime = toText(row.tradTime);
    this.dosize = toAmount(row.dosize);
    this.commodityName = commodityName;
    makeObservable(this, {
      tradeType: observable,
      mainContract: observable,
      price: observable,
      tradTime: observable,
      dosize: observable,
      commodityName: observable,
    });
  }

  /** The deposit's limit for this contract's product; none for no deposit or a product outside the table. */
  setTradeNum(deposit: DepositParam | undefined): void {
    const product = Enum.productTradeType.find((p) => p.index === this.tradeType);
    this.tradeNum = deposit && product ? deposit.limitOf(product.key) : undefined;
  }
}

/** The open plan. */
export class ContractDetail {
  stateType: number;
  tranAccount: string;
  /** A secret: masked on screen, handed on in memory only. */
  tranPassword: string;
  appTime: Amount;
  traderBond: Amount;
  appendTraderBond: number;
  traderTotal: Amount;
  lineLoss: Amount;

  constructor(details: Row) {
    this.stateType = toAmount(details.stateType) ?? Enum.applyTradeStateType.none.value;
    this.tranAccount = toText(details.tranAccount);
    this.tranPassword = toText(details.tranPassword);
    this.appTime = toAmount(details.appTime);
    this.traderBond = toAmount(details.traderBond);
    this.appendTraderBond = toAmount(details.appendTraderBond) ?? 0;
    this.traderTotal = toAmount(details.traderTotal);
    this.lineLoss = toAmount(details.lineLoss);
    makeObservable(this, {
      stateType: observable,
      tranAccount: observable,
      tranPassword: observable,
      appTime: observable,
      traderBond: observable,
      appendTraderBond: observable,
      traderTotal: observable,
      lineLoss: observable,
    });
  }
}

/** The settlement of a settled plan, with the lots traded of each product. */
export class ContractEnd {
  readonly endTime: Amount;
  readonly tranProfitLoss: Amount;
  readonly endParities: Amount;
  readonly tranFeesTotal: Amount;
  readonly endAmount: Amount;
  private readonly lots: Map<string, Amount>;

  constructor(details: Row) {
    this.endTime = toAmount(details.endTime);
    this.tranProfitLoss = toAmount(details.tranProfitLoss);
    this.endParities = toAmount(details.endParities);
    this.tranFeesTotal = toAmount(details.tranFeesTotal);
    this.endAmount = toAmount(details.endAmount);
    this.lots = productFields(details, 'actual');
  }

  /** The lots traded under a product's actual name. */
  lotsOf(actual: string): Amount {
    return this.lots.get(actual);
  }
}

/** One deal of a settled plan. */
export class ContractHistory {
  readonly index: number;
  readonly tradeDate: string;
  readonly userNo: string;
  readonly currencyNo: string;
  readonly exchangeNo: string;
  readonly commodityNo: string;
  readonly buyNum: Amount;
  readonly sellNum: Amount;
  readonly tradePrice: Amount;
  readonly free: Amount;

  constructor(row: Row, index: number) {
    this.index = index;
    this.tradeDate = toText(row.tradeDate);
    this.userNo = toText(row.userNo);
    this.currencyNo = toText(row.currencyNo);
    this.exchangeNo = toText(row.exchangeNo);
    this.commodityNo = toText(row.commodityNo);
    this.buyNum = toAmount(row.buyNum);
    this.sellNum = toAmount(row.sellNum);
    this.tradePrice = toAmount(row.tradePrice);
    this.free = toAmount(row.free);
  }
}
