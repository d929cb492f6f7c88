// The product record of every offered contract, and the application of each live quote to it.
import { action, makeObservable, observable } from 'mobx';
import { QuotationProduct } from './QuotationProduct';
import type { QuotationStoreProcess } from './QuotationStoreProcess';
import type { CommodityItem, Quote } from './QuoteTypes';
import { isNumber, toFixedText } from './quoteValues';

const SECTION_ID = 'section1';

export class QuotationStore {
  readonly products = observable.array<QuotationProduct>([], { deep: false });
  readonly quotationStoreProcess: QuotationStoreProcess;

  // Quotes arrive many times a second: one look-up by key, not a walk of the list.
  private readonly byName = new Map<string, QuotationProduct>();

  constructor(quotationStoreProcess: QuotationStoreProcess) {
    this.quotationStoreProcess = quotationStoreProcess;
    makeObservable(this, { addProduct: action, insertData: action });
  }

  addProduct(item: CommodityItem): void {
    const key = `${item.CommodityNo}${item.MainContract}`;
    if (this.byName.has(key)) return;
    const record = new QuotationProduct(item, SECTION_ID, this.products.length);
    this.byName.set(key, record);
    this.products.push(record);
    const process = this.quotationStoreProcess;
    process.addProduct(new QuotationProduct(item, SECTION_ID, process.products.length));
  }

  getProduct(productName: string): QuotationProduct | undefined {
    return this.byName.get(productName);
  }

  /** Applies a quote; throws (after copying its fields) when the record is missing or a price is unreadable. */
  insertData(quote: Quote): void {
    const key = `${quote.CommodityNo}${quote.ContractNo}`;
    const record = this.byName.get(key);
    if (!record) throw new Error(`no product ${key}`);
    record.copyQuote(quote);
    const { LastPrice, ChangeRate } = quote;
    if (!isNumber(LastPrice)) throw new Error(`${key}: LastPrice is not a number`);
    if (!isNumber(ChangeRate)) throw new Error(`${key}: ChangeRate is not a number`);
    const lastPrice = toFixedText(LastPrice, record.dotSize);
    const isFall = LastPrice - Number(quote.PreSettlePrice) < 0;
    const changeRate = toFixedText(ChangeRate, 2);
    const isNegative = ChangeRate < 0;
    // the record's setters in one step: this action already holds the changes until it ends
    record.applyQuoteValues(lastPrice, isFall, quote.TotalVolume, changeRate, isNegative);

    const process = this.quotationStoreProcess;
    if (!process.isActive) return;
    const copy = process.getProduct(key);
    if (!copy) return;
    copy.copyQuote(quote);
    copy.applyQuoteValues(lastPrice, isFall, quote.TotalVolume, changeRate, isNegative);
  }
}
