// The hub of the quotation detail: the contract shown, the current page and K period, and the routing of
// history replies and live quotes to the four chart stores.
import { action, computed, makeObservable, observable } from 'mobx';
import { Enum, Variables } from '@lib/constants';
import type { HandicapTradeStore } from './HandicapTradeStore';
import type { KStore } from './KStore';
import type { LightningStore } from './LightningStore';
import type { QuotationProduct } from './QuotationProduct';
import type { QuotationStore } from './QuotationStore';
import type { TimeStore } from './TimeStore';
import type { Quote, QuoteHistoryMessage } from './QuoteTypes';

export interface DetailEventEmitter {
  emit(event: string, ...args: unknown[]): unknown;
}

/** The detail's chart and book stores; read at each use, so the set may build them when they are first needed. */
export interface DetailChartStores {
  readonly timeStore: TimeStore;
  readonly kStore: KStore;
  readonly lightningStore: LightningStore;
  readonly handicapTradeStore: HandicapTradeStore;
}

/** The stores the detail routes to. */
export interface QuotationDetailCollaborators {
  quotationStore: QuotationStore;
  charts: DetailChartStores;
}

const COLUMN_INDEX: Record<string, keyof typeof Enum.chartDataColumns> = {
  DateTimeStamp: 'DateTimeStampIndex',
  LastPrice: 'LastPriceIndex',
  OpenPrice: 'OpenPriceIndex',
  LowPrice: 'LowPriceIndex',
  HighPrice: 'HighPriceIndex',
  Volume: 'VolumeIndex',
};

const K_PERIODS = new Set<number>(Object.values(Enum.kTypes).map((k) => k.value));
/** Requests kept for matching replies that do not name their contract; older ones are never answered. */
const HISTORY_ASKED_LIMIT = 16;

interface HistoryAsked {
  readonly productName: string;
  readonly type: number;
}
function checkHistory(message: QuoteHistoryMessage): void {
  const params = message.Parameters;
  if (!Array.isArray(params.ColumNames) || !Array.isArray(params.Data))
    throw new Error('history reply without columns or rows');
  // a period the K series does not know would break every later candle: keep the last good series
  if (params.HisQuoteType !== 0 && !K_PERIODS.has(params.HisQuoteType))
    throw new Error(`history reply of an unknown period ${String(params.HisQuoteType)}`);
}

export class QuotationDetailStore {
  // Observable fields held in boxes, so that the object stays a fast one: every quote reads its plain fields.
  private readonly productBox = observable.box<QuotationProduct | null>(null, { deep: false });
  private readonly pickerBox = observable.box(false);
  /** Plain: a detail screen is open. */
  isDetailMounted = false;
  /** Plain: the current page index; kept when the detail closes. */
  detailCurrentTab: number = Enum.detail.startPageIndex;
  /** Plain: the K period last asked for; the K-period bar writes it, the closing detail screen clears it. */
  currentKType: number | null | undefined = undefined;
  /** Plain: the history column positions have been taken from a reply (once per run). */
  isChartDataConfig = false;
  /** Plain: no detail opening has yet asked for the trade connection. */
  isFirst = true;
  eventEmitter: DetailEventEmitter | null = null;
  /** History requests not yet answered, oldest first, and the K period last asked for. */
  private historyAsked: HistoryAsked[] = [];
  /** Plain mirror of `product`, for the test of every quote: it is not read through the observable. */
  private shown: QuotationProduct | null = null;
  private kTypeAsked: number | undefined = undefined;

  readonly quotationStore: QuotationStore;
  private readonly charts: DetailChartStores;

  constructor({ quotationStore, charts }: QuotationDetailCollaborators) {
    this.quotationStore = quotationStore;
    this.charts = charts;
    makeObservable(this, {
      productName: computed,
      start: action,
      reset: action,
      setDetailCurrentTab: action,
      toggleIsPickerVisible: action,
      updateChart: action,
      setChartHistory: action,
      takeHistoryReply: action,
    });
  }

  get product(): QuotationProduct | null {
    return this.productBox.get();
  }
  set product(product: QuotationProduct | null) {
    this.productBox.set(product);
  }

  get isPickerVisible(): boolean {
    return this.pickerBox.get();
  }
  set isPickerVisible(flag: boolean) {
    this.pickerBox.set(flag);
  }

  get timeStore(): TimeStore {
    return this.charts.timeStore;
  }

  get kStore(): KStore {
    return this.charts.kStore;
  }

  get lightningStore(): LightningStore {
    return this.charts.lightningStore;
  }

  get handicapTradeStore(): HandicapTradeStore {
    return this.charts.handicapTradeStore;
  }

  get productName(): string {
    return this.product?.productName ?? '';
  }

  /** The detail shows the contract of these codes. */
  isShowing(commodityNo: unknown, contractNo: unknown): boolean {
    const shown = this.shown;
    return shown !== null && commodityNo === shown.commodityNo && contractNo === shown.contractNo;
  }

  setEventEmitter(eventEmitter: DetailEventEmitter): void {
    this.eventEmitter = eventEmitter;
  }

  start(productName: string): void {
    this.isDetailMounted = true;
    this.product = this.quotationStore.getProduct(productName) ?? null;
    this.shown = this.product;
    if (this.product) {
      this.handicapTradeStore.start(this.product);
      this.lightningStore.start(this.product);
    }
    // The first opening of the run without a trade login asks the supervisor for the saved trade login.
    if (this.isFirst && !Variables.trade.isLogged && this.eventEmitter) {
      this.eventEmitter.emit('quotationDetailStore');
      this.isFirst = false;
    }
  }

  reset(): void {
    this.isDetailMounted = false;
    this.product = null;
    this.shown = null;
    this.timeStore.reset();
    this.kStore.reset();
    this.lightningStore.reset();
    this.handicapTradeStore.reset();
  }

  setDetailCurrentTab(index: number): void {
    this.detailCurrentTab = index;
    this.lightningStore.setIsActive(false);
    this.handicapTradeStore.setIsActive(false);
    this.timeStore.setIsActive(false);
    this.kStore.setIsActive(false);
    const page = Enum.detail.pageIndex;
    if (index === page.lightningPage) this.lightningStore.setIsActive(true);
    else if (index === page.hanidcapPage) this.handicapTradeStore.setIsActive(true);
    else if (index === page.timePage) this.timeStore.setIsActive(true);
    else if (index === page.kPage) this.kStore.setIsActive(true);
  }

  toggleIsPickerVisible(): void {
    this.isPickerVisible = !this.isPickerVisible;
  }

  /** A live quote of the shown contract; withheld from the charts until the first history reply of the run. */
  updateChart(quote: Quote): void {
    this.takeQuote(quote);
  }

  /** `updateChart` for a caller already inside an action (the market-data client's handler). */
  takeQuote(quote: Quote): void {
    if (!this.isChartDataConfig) return;
    const product = this.shown;
    // one action for the four charts: their own would each start and end a nested one per quote
    this.handicapTradeStore.takeQuote(quote, product);
    this.lightningStore.takeQuote(quote, product);
    this.timeStore.takeQuote(quote);
    this.kStore.takeQuote(quote);
  }

  setActiveFalse(): void {
    this.isDetailMounted = false;
  }

  /** Takes the column positions from the first history reply of the run; later replies keep them. */
  setChartDataConfig(columnNames: readonly string[]): void {
    if (this.isChartDataConfig) return;
    const columns = Enum.chartDataColumns as Record<string, number>;
    columnNames.forEach((name, position) => {
      const index = COLUMN_INDEX[name];
      if (index) columns[index] = position;
    });
    this.isChartDataConfig = true;
  }

  /** Notes a history request of the shown contract, so that its reply can be told from an earlier one's. */
  noteHistoryAsked(type: number): void {
    if (!this.product) return;
    if (type !== 0) this.kTypeAsked = type;
    this.historyAsked.push({ productName: this.product.productName, type });
    if (this.historyAsked.length > HISTORY_ASKED_LIMIT) this.historyAsked.shift();
  }

  /** A new connection answers none of the requests of the one before. */
  forgetHistoryAsked(): void {
    this.historyAsked = [];
  }

  /**
   * Whether a reply is the one for the contract and period shown now. A reply that names its contract is
   * judged by that; one that does not answers the oldest open request of its period, as replies come in order.
   */
  private isHistoryWanted(params: QuoteHistoryMessage['Parameters']): boolean {
    const type = params.HisQuoteType;
    const named = typeof params.CommodityNo === 'string' && typeof params.ContractNo === 'string';
    const productName = named ? `${params.CommodityNo}${params.ContractNo}` : undefined;
    const index = this.historyAsked.findIndex(
      (a) => a.type === type && (productName === undefined || a.productName === productName),
    );
    const asked = index >= 0 ? this.historyAsked[index] : undefined;
    if (asked) this.historyAsked.splice(index, 1);
    const forName = productName ?? asked?.productName;
    if (forName === undefined || forName !== this.productName) return false;
    return type === 0 || type === this.kTypeAsked;
  }

  /** A history reply from the server: drawn only when it is the one asked for the contract and period shown. */
  takeHistoryReply(message: QuoteHistoryMessage): void {
    checkHistory(message);
    if (this.isHistoryWanted(message.Parameters)) this.drawHistory(message);
  }

  setChartHistory(message: QuoteHistoryMessage): void {
    checkHistory(message);
    this.drawHistory(message);
  }

  private drawHistory(message: QuoteHistoryMessage): void {
    const params = message.Parameters;
    this.setChartDataConfig(params.ColumNames);
    const dotSize = this.product ? this.product.dotSize : 2;
    if (params.HisQuoteType === 0) this.timeStore.start(message, dotSize);
    else this.kStore.start(message, dotSize);
  }
}
