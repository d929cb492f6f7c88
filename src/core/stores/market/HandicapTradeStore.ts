// The latest quote of the detail contract, as texts and colours for the order-book pane (gated) and the
// trade overlay's last-price panel (always current).
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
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
  data: QuoteFields = {};
  dotSize: number | null = null;
  preSettlePrice: number | null = null;
  productName: string | null = null;
  /** Plain: the gating flag; set while the order-book tab is the current page. */
  isActive = false;
  private readonly gated: GatedValues;

  constructor() {
    const equals = gatedEquals(this);
    const annotations: Record<string, unknown> = {
      data: observableRef,
      dotSize: observable,
      preSettlePrice: observable,
      productName: observable,
      buyPrices: computed,
      buyPricesNumber: computed,
      buyPricesColor: computed,
      sellPrices: computed,
      sellPricesNumber: computed,
      sellPricesColor: computed,
      volumePricesNumber: computed,
      freshPrices: computed,
      freshPricesColor: computed,
      changeValue: computed,
      changeRate: computed,
      start: action,
      update: action,
      reset: action,
    };
    for (const key of GATED) annotations[key] = computed({ equals });
    makeObservable(this, annotations as never);
    this.gated = new GatedValues(this, GATED, this.touch);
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
    for (const key in this.data) if (Object.prototype.hasOwnProperty.call(this.data, key)) return false;
    return true;
  }

  private valueText(value: number): string {
    return toFixedText(value, this.dotSize);
  }

  /** Colour of a difference; neutral when an operand is missing. */
  private colorOf(a: unknown, b: unknown): string {
    return Colors.getColorText(isNumber(a) && isNumber(b) ? a - b : 0);
  }

  /** A price field: 0 when the quote is empty, missing or not a number. */
  private price(key: string): number {
    const v = this.data[key];
    return isNumber(v) ? v : 0;
  }

  /** A panel price: its value text, or 0 when the quote is empty or the field is not a number. */
  private panelPrice(key: string): string | number {
    const v = this.data[key];
    return isNumber(v) ? this.valueText(v) : 0;
  }

  private field(key: string): unknown {
    return this.isEmpty ? 0 : this.data[key];
  }

  private priceColor(key: string): string {
    return this.isEmpty ? Colors.getColorText(0) : this.colorOf(this.data[key], this.data.PreSettlePrice);
  }

  getFiveMarket(priceKey: string, qtyKey: string): PriceLevel {
    const price = this.price(priceKey);
    return {
      price: this.valueText(price),
      color: this.colorOf(price, this.preSettlePrice),
      qty: this.data[qtyKey],
    };
  }

  getContentColor(key: string): ColoredContent {
    const price = this.price(key);
    return { content: this.valueText(price), color: this.colorOf(price, this.data.PreSettlePrice) };
  }

  // Trade overlay panel. The `buy` names hold the best ask, the price the user buys at.
  get buyPrices(): string | number {
    return this.panelPrice('AskPrice1');
  }

  get buyPricesNumber(): unknown {
    return this.field('AskQty1');
  }

  get buyPricesColor(): string {
    return this.priceColor('AskPrice1');
  }

  get sellPrices(): string | number {
    return this.panelPrice('BidPrice1');
  }

  get sellPricesNumber(): unknown {
    return this.field('BidQty1');
  }

  get sellPricesColor(): string {
    return this.priceColor('BidPrice1');
  }

  get volumePricesNumber(): unknown {
    return this.field('TotalVolume');
  }

  get freshPrices(): string | number {
    return this.panelPrice('LastPrice');
  }

  get freshPricesColor(): string {
    return this.priceColor('LastPrice');
  }

  get changeValue(): ColoredContent {
    const v = this.price('ChangeValue');
    return { content: this.valueText(v), color: Colors.getColorText(v) };
  }

  get changeRate(): ColoredContent {
    const v = this.price('ChangeRate');
    return { content: `${v.toFixed(2)}%`, color: Colors.getColorText(v) };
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
