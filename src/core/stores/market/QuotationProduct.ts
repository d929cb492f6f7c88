// One contract (the main contract of a commodity). Only the five formatted fields are observable; the fields of
// the latest quote are copied on under their wire names as plain data, so a quote re-renders only what shows them.
import { action, makeObservable, observable } from 'mobx';
import type { CommodityItem, Quote } from './QuoteTypes';

export class QuotationProduct {
  readonly commodityName: string;
  readonly commodityNo: string;
  readonly contractNo: string;
  readonly productName: string;
  readonly dotSize: number;
  readonly exchangeNo: string;
  readonly miniTikeSize: number;
  readonly contractSize: number;
  readonly currencyNo: string;
  readonly sectionID: string;
  readonly rowID: number;

  lastPrice: string | undefined = undefined;
  lastPriceIsUp: boolean | undefined = undefined;
  totalVolume: number | undefined = undefined;
  changeRate: string | undefined = undefined;
  changeRateIsUp: boolean | undefined = undefined;
  /** The record has received a quote while its list was shown (the list shows only such records). */
  isQuoted = false;

  // Fields of the latest quote (plain).
  declare CommodityNo?: string;
  declare ContractNo?: string;
  declare ExchangeNo?: string;
  declare DateTimeStamp?: string;
  declare LastPrice?: number;
  declare TotalVolume?: number;
  declare PreSettlePrice?: number;
  declare ChangeValue?: number;
  declare ChangeRate?: number;
  declare OpenPrice?: number;
  declare HighPrice?: number;
  declare LowPrice?: number;
  declare Position?: number;
  declare AskPrice1?: number;
  declare AskQty1?: number;
  declare BidPrice1?: number;
  declare BidQty1?: number;

  constructor(item: CommodityItem, sectionID: string, rowID: number) {
    this.commodityName = item.CommodityName;
    this.commodityNo = item.CommodityNo;
    this.contractNo = item.MainContract;
    this.productName = `${item.CommodityNo}${item.MainContract}`;
    this.dotSize = item.DotSize;
    this.exchangeNo = item.ExchangeNo;
    this.miniTikeSize = item.MiniTikeSize;
    this.contractSize = item.ContractSize;
    this.currencyNo = item.CurrencyNo;
    this.sectionID = sectionID;
    this.rowID = rowID;
    makeObservable(this, {
      lastPrice: observable,
      lastPriceIsUp: observable,
      totalVolume: observable,
      changeRate: observable,
      changeRateIsUp: observable,
      isQuoted: observable,
      setLastPrice: action,
      setTotalVolume: action,
      setChangeRate: action,
    });
  }

  setLastPrice(text: string, isUp: boolean): void {
    this.lastPrice = text;
    this.lastPriceIsUp = isUp;
  }

  setTotalVolume(volume: number | undefined): void {
    this.totalVolume = volume;
  }

  setChangeRate(text: string, isUp: boolean): void {
    this.changeRate = text;
    this.changeRateIsUp = isUp;
    // a flag of its own, so the list's membership is not re-derived at every quote
    if (!this.isQuoted) this.isQuoted = true;
  }

  /** Reads a copied quote field by its wire name. */
  field(name: keyof Quote | string): unknown {
    return (this as unknown as Record<string, unknown>)[name];
  }
}

/** Names a quote must not overwrite on a record: its own members and prototype hooks. */
export const RESERVED_PRODUCT_FIELDS: ReadonlySet<string> = new Set([
  '__proto__',
  'constructor',
  'prototype',
  'commodityName',
  'commodityNo',
  'contractNo',
  'productName',
  'dotSize',
  'exchangeNo',
  'miniTikeSize',
  'contractSize',
  'currencyNo',
  'sectionID',
  'rowID',
  'lastPrice',
  'lastPriceIsUp',
  'totalVolume',
  'changeRate',
  'changeRateIsUp',
  'isQuoted',
  'setLastPrice',
  'setTotalVolume',
  'setChangeRate',
  'field',
]);
