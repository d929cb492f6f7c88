// The latest quote of the detail contract, as texts and colours for the order-book pane (gated) and the
// trade overlay's last-price panel (always current).
import { action, computed, makeObservable, observable } from 'mobx';
import { Colors } from '@lib/constants';
import { GatedValues, gatedEquals } from '@lib/chartModels/chartSupport';
import type { QuotationProduct } from './QuotationProduct';
import type { Quote } from './QuoteTypes';
import { isNumber, toFixedText } from './quoteValues';

export interface PriceLevel {
  price: string;
  color: string;
  qty: unknown;
}

export interface ColoredContent {
  content: string;
  color: string;
}

type QuoteFields = Record<string, unknown>;

/** The trade overlay's last-price panel, made at once from one quote. */
interface LastPricePanel {
  buyPrices: string | number;
  buyPricesNumber: unknown;
  buyPricesColor: string;
  sellPrices: string | number;
  sellPricesNumber: unknown;
  sellPricesColor: string;
  volumePricesNumber: unknown;
  freshPrices: string | number;
  freshPricesColor: string;
  changeValue: ColoredContent;
  changeRate: ColoredContent;
}

function isEmptyRecord(data: QuoteFields): boolean {
  for (const key in data) if (Object.prototype.hasOwnProperty.call(data, key)) return false;
  return true;
}

/** Colour of a difference; neutral when an operand is missing. */
function colorOf(a: unknown, b: unknown): string {
  return Colors.getColorText(isNumber(a) && isNumber(b) ? a - b : 0);
}

/** A panel price: its value text, or 0 when the quote is empty or the field is not a number. */
function panelPrice(value: unknown, dotSize: number | null): string | number {
  return isNumber(value) ? toFixedText(value, dotSize) : 0;
}

/** A price's colour against the previous settlement; neutral for an empty quote. */
function panelColor(data: QuoteFields, empty: boolean, value: unknown): string {
  return empty ? Colors.getColorText(0) : colorOf(value, data.PreSettlePrice);
}

const GATED = [
  'pkLastPrice',
  'pkOpenPrice',
  'pkHightPrice',
  'pkLowPrice',
  'pkzd',
  'pktrademl',
  'pkccml',
  'pkzj',
  'bid1',
  'bid2',
  'bid3',
  'bid4',
  'bid5',
  'ask1',
  'ask2',
  'ask3',
  'ask4',
  'ask5',
] as const;

export class HandicapTradeStore {
  // Observable fields held in boxes rather than made observable in place, which would turn the store into a slow
  // dictionary-mode object: every quote of the detail contract reads and writes it.
  private readonly dataBox = observable.box<QuoteFields>({}, { deep: false });
  private readonly dotSizeBox = observable.box<number | null>(null);
  private readonly preSettleBox = observable.box<number | null>(null);
  private readonly productNameBox = observable.box<string | null>(null);
  private readonly gated: GatedValues;

  constructor() {
    const equals = gatedEquals(this);
    const annotations: Record<string, unknown> = {
      panel: computed,
      start: action,
      update: action,
      reset: action,
    };
    for (const key of GATED) annotations[key] = computed({ equals });
    makeObservable(this, annotations as never);
    this.gated = new GatedValues(this, GATED, this.touch);
  }

  get data(): QuoteFields {
    return this.dataBox.get();
  }

  set data(value: QuoteFields) {
    this.dataBox.set(value);
  }

  get dotSize(): number | null {
    return this.dotSizeBox.get();
  }

  set dotSize(value: number | null) {
    this.dotSizeBox.set(value);
  }

  get preSettlePrice(): number | null {
    return this.preSettleBox.get();
  }

  set preSettlePrice(value: number | null) {
    this.preSettleBox.set(value);
  }

  get productName(): string | null {
    return this.productNameBox.get();
  }

  set productName(value: string | null) {
    this.productNameBox.set(value);
  }

  /** The gating flag; set while the order-book tab is the current page. */
  get isActive(): boolean {
    return this.gated.active;
  }

  set isActive(flag: boolean) {
    this.gated.active = flag;
  }

  private readonly touch = (): void => {
    void this.data;
    void this.dotSize;
    void this.preSettlePrice;
  };

  private gate<T>(key: (typeof GATED)[number], compute: () => T): T {
    return this.gated.get(key, compute);
  }

  start(product: QuotationProduct): void {
    this.data = product as unknown as QuoteFields;
    this.productName = product.productName;
    this.dotSize = product.dotSize;
    this.preSettlePrice = isNumber(product.PreSettlePrice) ? product.PreSettlePrice : null;
  }

  update(quote: Quote, product: QuotationProduct | null): void {
    this.takeQuote(quote, product);
  }

  /** `update` for a caller already inside an action (the detail's chart update): no nested action per quote. */
  takeQuote(quote: Quote, product: QuotationProduct | null): void {
    this.data = quote;
    this.preSettlePrice = isNumber(quote.PreSettlePrice) ? quote.PreSettlePrice : null;
    if (this.dotSize == null && product) this.dotSize = product.dotSize;
    if (this.productName == null && product) this.productName = product.productName;
  }

  reset(): void {
    this.data = {};
    this.dotSize = null;
    this.preSettlePrice = null;
    this.productName = null;
  }

  setIsActive(flag: boolean): void {
    this.isActive = flag;
  }

  private get isEmpty(): boolean {
    return isEmptyRecord(this.data);
  }

  private valueText(value: number): string {
    return toFixedText(value, this.dotSize);
  }

  /** A price field: 0 when the quote is empty, missing or not a number. */
  private price(key: string): number {
    const v = this.data[key];
    return isNumber(v) ? v : 0;
  }

  private panelPrice(key: string): string | number {
    return panelPrice(this.data[key], this.dotSize);
  }

  private field(key: string): unknown {
    return this.isEmpty ? 0 : this.data[key];
  }

  getFiveMarket(priceKey: string, qtyKey: string): PriceLevel {
    const price = this.price(priceKey);
    return {
      price: this.valueText(price),
      color: colorOf(price, this.preSettlePrice),
      qty: this.data[qtyKey],
    };
  }

  getContentColor(key: string): ColoredContent {
    const price = this.price(key);
    return { content: this.valueText(price), color: colorOf(price, this.data.PreSettlePrice) };
  }

  /**
   * The trade overlay's panel, read from the quote in one go: each quote changes it, and its members are then
   * taken from it rather than each reading the quote again.
   */
  private get panel(): LastPricePanel {
    const data = this.data;
    const dotSize = this.dotSize;
    const empty = isEmptyRecord(data);
    const change = isNumber(data.ChangeValue) ? data.ChangeValue : 0;
    const rate = isNumber(data.ChangeRate) ? data.ChangeRate : 0;
    return {
      buyPrices: panelPrice(data.AskPrice1, dotSize),
      buyPricesNumber: empty ? 0 : data.AskQty1,
      buyPricesColor: panelColor(data, empty, data.AskPrice1),
      sellPrices: panelPrice(data.BidPrice1, dotSize),
      sellPricesNumber: empty ? 0 : data.BidQty1,
      sellPricesColor: panelColor(data, empty, data.BidPrice1),
      volumePricesNumber: empty ? 0 : data.TotalVolume,
      freshPrices: panelPrice(data.LastPrice, dotSize),
      freshPricesColor: panelColor(data, empty, data.LastPrice),
      changeValue: { content: toFixedText(change, dotSize), color: Colors.getColorText(change) },
      changeRate: { content: `${rate.toFixed(2)}%`, color: Colors.getColorText(rate) },
    };
  }

  // Trade overlay panel. The `buy` names hold the best ask, the price the user buys at.
  get buyPrices(): string | number {
    return this.panel.buyPrices;
  }

  get buyPricesNumber(): unknown {
    return this.panel.buyPricesNumber;
  }

  get buyPricesColor(): string {
    return this.panel.buyPricesColor;
  }

  get sellPrices(): string | number {
    return this.panel.sellPrices;
  }

  get sellPricesNumber(): unknown {
    return this.panel.sellPricesNumber;
  }

  get sellPricesColor(): string {
    return this.panel.sellPricesColor;
  }

  get volumePricesNumber(): unknown {
    return this.panel.volumePricesNumber;
  }

  get freshPrices(): string | number {
    return this.panel.freshPrices;
  }

  get freshPricesColor(): string {
    return this.panel.freshPricesColor;
  }

  get changeValue(): ColoredContent {
    return this.panel.changeValue;
  }

  get changeRate(): ColoredContent {
    return this.panel.changeRate;
  }

  // Order-book pane (gated).
  get pkLastPrice(): ColoredContent {
    return this.gate('pkLastPrice', () => this.getContentColor('LastPrice'));
  }

  get pkOpenPrice(): ColoredContent {
    return this.gate('pkOpenPrice', () => this.getContentColor('OpenPrice'));
  }

  get pkHightPrice(): ColoredContent {
    return this.gate('pkHightPrice', () => this.getContentColor('HighPrice'));
  }

  get pkLowPrice(): ColoredContent {
    return this.gate('pkLowPrice', () => this.getContentColor('LowPrice'));
  }

  get pkzd(): ColoredContent {
    return this.gate('pkzd', () => {
      const { ChangeValue, ChangeRate } = this.data;
      if (this.isEmpty || !isNumber(ChangeValue) || !isNumber(ChangeRate)) {
        return { content: '', color: Colors.getColorText(0) };
      }
      return {
        content: `${this.valueText(ChangeValue)}/${ChangeRate.toFixed(2)}%`,
        color: Colors.getColorText(ChangeValue),
      };
    });
  }

  get pktrademl(): unknown {
    return this.gate('pktrademl', () => this.field('TotalVolume'));
  }

  get pkccml(): unknown {
    return this.gate('pkccml', () => this.field('Position'));
  }

  get pkzj(): string | number {
    return this.gate('pkzj', () => this.panelPrice('PreSettlePrice'));
  }

  get bid1(): PriceLevel {
    return this.gate('bid1', () => this.getFiveMarket('BidPrice1', 'BidQty1'));
  }
  get bid2(): PriceLevel {
    return this.gate('bid2', () => this.getFiveMarket('BidPrice2', 'BidQty2'));
  }
  get bid3(): PriceLevel {
    return this.gate('bid3', () => this.getFiveMarket('BidPrice3', 'BidQty3'));
  }
  get bid4(): PriceLevel {
    return this.gate('bid4', () => this.getFiveMarket('BidPrice4', 'BidQty4'));
  }
  get bid5(): PriceLevel {
    return this.gate('bid5', () => this.getFiveMarket('BidPrice5', 'BidQty5'));
  }
  get ask1(): PriceLevel {
    return this.gate('ask1', () => this.getFiveMarket('AskPrice1', 'AskQty1'));
  }
  get ask2(): PriceLevel {
    return this.gate('ask2', () => this.getFiveMarket('AskPrice2', 'AskQty2'));
  }
  get ask3(): PriceLevel {
    return this.gate('ask3', () => this.getFiveMarket('AskPrice3', 'AskQty3'));
  }
  get ask4(): PriceLevel {
    return this.gate('ask4', () => this.getFiveMarket('AskPrice4', 'AskQty4'));
  }
  get ask5(): PriceLevel {
    return this.gate('ask5', () => this.getFiveMarket('AskPrice5', 'AskQty5'));
  }
}
