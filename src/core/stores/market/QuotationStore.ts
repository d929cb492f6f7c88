// The product record of every offered contract, and the application of each live quote to it.
import { action, makeObservable, observable } from 'mobx';
import { QuotationProduct } from './QuotationProduct';
import type { QuotationStoreProcess } from './QuotationStoreProcess';
import type { CommodityItem, Quote } from './QuoteTypes';
import { isNumber, toFixedText } from './quoteValues';

const SECTION_ID = 'section1';

/** A record, its list copy, and the texts of the last prices formatted for them. */
interface Entry {
  readonly record: QuotationProduct;
  readonly copy: QuotationProduct | undefined;
  lastPrice: number;
  lastPriceText: string;
  changeRate: number;
  changeRateText: string;
}

export class QuotationStore {
  readonly products = observable.array<QuotationProduct>([], { deep: false });
  readonly quotationStoreProcess: QuotationStoreProcess;

  // Quotes arrive many times a second: one look-up by key, not a walk of the list.
  private readonly byName = new Map<string, Entry>();
  // A quote names its contract in two fields: looked up as given, the key text is not built per quote.
  private readonly byContract = new Map<string, Map<string, Entry>>();
  // A commodity's first contract, in one look-up: most commodities offer only their main contract.
  private readonly byCommodity = new Map<string, Entry>();

  constructor(quotationStoreProcess: QuotationStoreProcess) {
    this.quotationStoreProcess = quotationStoreProcess;
    makeObservable(this, { addProduct: action, insertData: action });
  }

  addProduct(item: CommodityItem): void {
    const key = `${item.CommodityNo}${item.MainContract}`;
    if (this.byName.has(key)) return;
    const record = new QuotationProduct(item, SECTION_ID, this.products.length);
    this.products.push(record);
    const process = this.quotationStoreProcess;
    process.addProduct(new QuotationProduct(item, SECTION_ID, process.products.length));
    const entry: Entry = {
      record,
      copy: process.getProduct(key),
      lastPrice: NaN,
      lastPriceText: '',
      changeRate: NaN,
      changeRateText: '',
    };
    this.byName.set(key, entry);
    let contracts = this.byContract.get(item.CommodityNo);
    if (!contracts) {
      contracts = new Map();
      this.byContract.set(item.CommodityNo, contracts);
    }
    contracts.set(item.MainContract, entry);
    if (!this.byCommodity.has(item.CommodityNo)) this.byCommodity.set(item.CommodityNo, entry);
  }

  getProduct(productName: string): QuotationProduct | undefined {
    return this.byName.get(productName)?.record;
  }

  /** Applies a quote; throws (after copying its fields) when the record is missing or a price is unreadable. */
  insertData(quote: Quote): void {
    this.applyQuote(quote);
  }

  /**
   * `insertData` for a caller already inside an action (the market-data client's handler): a quote arrives
   * many times a second, and a nested action would cost it a good part of its own work.
   */
  applyQuote(quote: Quote): void {
    const entry = this.entryOf(quote);
    const record = entry.record;
    const copy = entry.copy;
    const listShown = this.quotationStoreProcess.isActive;
    // while the list is hidden its copy keeps what it showed
    if (copy && !listShown) copy.stopFollowing();
    record.copyQuote(quote);
    const { LastPrice, ChangeRate } = quote;
    if (!isNumber(LastPrice)) throw new Error(`${record.productName}: LastPrice is not a number`);
    if (!isNumber(ChangeRate)) throw new Error(`${record.productName}: ChangeRate is not a number`);
    // a price that did not move keeps its text
    if (LastPrice !== entry.lastPrice) {
      entry.lastPrice = LastPrice;
      entry.lastPriceText = toFixedText(LastPrice, record.dotSize);
    }
    if (ChangeRate !== entry.changeRate) {
      entry.changeRate = ChangeRate;
      entry.changeRateText = toFixedText(ChangeRate, 2);
    }
    const lastPrice = entry.lastPriceText;
    const isFall = LastPrice - Number(quote.PreSettlePrice) < 0;
    const changeRate = entry.changeRateText;
    const isNegative = ChangeRate < 0;
    // the record's setters in one step: this action already holds the changes until it ends
    record.applyQuoteValues(lastPrice, isFall, quote.TotalVolume, changeRate, isNegative);
    if (copy && listShown) copy.followQuote(record, quote);
  }

  private entryOf(quote: Quote): Entry {
    const first = this.byCommodity.get(quote.CommodityNo);
    if (first !== undefined && first.record.contractNo === quote.ContractNo) return first;
    const entry = this.byContract.get(quote.CommodityNo)?.get(quote.ContractNo);
    if (entry) return entry;
    // the key text of another split of the same letters ("AB" "1" for "A" "B1") names the same record
    const key = `${quote.CommodityNo}${quote.ContractNo}`;
    const found = this.byName.get(key);
    if (!found) throw new Error(`no product ${key}`);
    return found;
  }
}
