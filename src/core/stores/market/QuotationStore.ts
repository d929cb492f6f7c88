// The product record of every offered contract, and the application of each live quote to it.
import { action, makeObservable, observable } from 'mobx';
import { QuotationProduct, RESERVED_PRODUCT_FIELDS } from './QuotationProduct';
import type { QuotationStoreProcess } from './QuotationStoreProcess';
import type { CommodityItem, Quote } from './QuoteTypes';
import { copyFields, isNumber, toFixedText } from './quoteValues';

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
    copyFields(record, quote, RESERVED_PRODUCT_FIELDS);
    const { LastPrice, ChangeRate } = quote;
    if (!isNumber(LastPrice)) throw new Error(`${key}: LastPrice is not a number`);
    if (!isNumber(ChangeRate)) throw new Error(`${key}: ChangeRate is not a number`);
    const lastPrice = toFixedText(LastPrice, record.dotSize);
    const isFall = LastPrice - Number(quote.PreSettlePrice) < 0;
    const changeRate = toFixedText(ChangeRate, 2);
    const isNegative = ChangeRate < 0;
    QuotationStore.apply(record, lastPrice, isFall, quote.TotalVolume, changeRate, isNegative);

    const process = this.quotationStoreProcess;
    if (!process.isActive) return;
    const copy = process.getProduct(key);
    if (!copy) return;
    copyFields(copy, quote, RESERVED_PRODUCT_FIELDS);
    QuotationStore.apply(copy, lastPrice, isFall, quote.TotalVolume, changeRate, isNegative);
  }

  private static apply(
    record: QuotationProduct,
    lastPrice: string,
    isFall: boolean,
    totalVolume: number | undefined,
    changeRate: string,
    isNegative: boolean,
  ): void {
    record.setLastPrice(lastPrice, isFall);
    record.setTotalVolume(totalVolume);
    record.setChangeRate(changeRate, isNegative);
  }
}
