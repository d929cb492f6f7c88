// One contract (the main contract of a commodity). Only the five formatted fields are observable; the fields of
// the latest quote are copied on under their wire names as plain data, so a quote re-renders only what shows them.
import { action, createAtom, makeObservable } from 'mobx';
import {
  QUOTE_FIELDS,
  QUOTE_FIELD_NAMES,
  copyNamedQuoteFields,
  isWholeQuote,
  type QuoteFieldName,
  type WireFields,
} from './quoteFields';
import type { CommodityItem, Quote } from './QuoteTypes';
import { copyFields } from './quoteValues';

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

  // The five formatted fields share one observable notice: a quote changes several of them at once, and
  // many times a second, and telling their observers once costs it a fifth of telling them five times.
  private readonly figures = createAtom('QuotationProduct.figures');
  // Plain fields rather than one record per change: a quote changes them many times a second.
  private figLastPrice: string | undefined = undefined;
  private figLastPriceIsUp: boolean | undefined = undefined;
  private figTotalVolume: number | undefined = undefined;
  private figChangeRate: string | undefined = undefined;
  private figChangeRateIsUp: boolean | undefined = undefined;
  // The list's rows read the figures at their own clock: told plainly of each change, they need no reaction
  // of their own tracking the record (see `watchFigures`).
  private figureWatchers: (() => void)[] = [];
  /** `isQuoted`, with a notice of its own. */
  private quoted = false;
  private readonly quotedAtom = createAtom('QuotationProduct.isQuoted');
  /** The copied quote fields of the wire's own names, read and written through this record's members. */
  private wire: WireFields = {};
  /**
   * `wire` is a whole quote taken as it came (shared with the quote's other readers, among them the list
   * copy): it is copied before any write, so that a write reaches this record alone.
   */
  private wireShared = false;
  /**
   * A list copy shows the figures of its record while the list is shown, rather than keeping a second set
   * written at every quote: `leader` is that record (on the copy), `follower` the copy (on the record).
   */
  private leader: QuotationProduct | null = null;
  private follower: QuotationProduct | null = null;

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
      setLastPrice: action,
      setTotalVolume: action,
      setChangeRate: action,
    });
  }

  /**
   * Copies every field of a quote onto the record, overwriting fields of the same name. A field the wire
   * does not name in its usual set lands on the record itself, unless it would replace one of the record's
   * own members.
   */
  copyQuote(quote: Quote): void {
    if (isWholeQuote(quote)) {
      this.wire = quote as WireFields;
      this.wireShared = true;
      return;
    }
    const copied = copyNamedQuoteFields(this.ownWire(), quote);
    let own = 0;
    // a parsed quote has no inherited fields; an odd one only takes the slower way below
    for (const _key in quote) own += 1;
    if (own === copied) return;
    // an odd quote: fields beyond the usual set, or named ones given as undefined
    const wire = this.wire as Record<string, unknown>;
    const rest: Record<string, unknown> = {};
    for (const key of Object.keys(quote)) {
      if (QUOTE_FIELD_NAMES.has(key)) wire[key] = quote[key];
      else rest[key] = quote[key];
    }
    copyFields(this, rest, RESERVED_PRODUCT_FIELDS);
  }

  /** `copyQuote` of a quote just copied onto `source`: a whole quote it took is taken without a second look. */
  copyQuoteAfter(source: QuotationProduct, quote: Quote): void {
    if (source.wireShared && source.wire === quote) {
      this.wire = quote as WireFields;
      this.wireShared = true;
      return;
    }
    this.copyQuote(quote);
  }

  /** The record's fields, made its own first when they are a shared quote. */
  private ownWire(): WireFields {
    if (this.wireShared) {
      this.wire = { ...this.wire };
      this.wireShared = false;
    }
    return this.wire;
  }

  /** The three observable steps of a quote at once; inside an action only (`insertData`). */
  applyQuoteValues(
    lastPrice: string,
    lastPriceIsUp: boolean,
    totalVolume: number | undefined,
    changeRate: string,
    changeRateIsUp: boolean,
  ): void {
    this.setFigures(lastPrice, lastPriceIsUp, totalVolume, changeRate, changeRateIsUp);
    if (!this.quoted) this.markQuoted();
  }

  get lastPrice(): string | undefined {
    this.figures.reportObserved();
    return (this.leader ?? this).figLastPrice;
  }

  get lastPriceIsUp(): boolean | undefined {
    this.figures.reportObserved();
    return (this.leader ?? this).figLastPriceIsUp;
  }

  get totalVolume(): number | undefined {
    this.figures.reportObserved();
    return (this.leader ?? this).figTotalVolume;
  }

  get changeRate(): string | undefined {
    this.figures.reportObserved();
    return (this.leader ?? this).figChangeRate;
  }

  get changeRateIsUp(): boolean | undefined {
    this.figures.reportObserved();
    return (this.leader ?? this).figChangeRateIsUp;
  }

  private setFigures(
    lastPrice: string | undefined,
    lastPriceIsUp: boolean | undefined,
    totalVolume: number | undefined,
    changeRate: string | undefined,
    changeRateIsUp: boolean | undefined,
  ): void {
    // a figure set on a copy of its own stops it showing its record's
    if (this.leader) this.stopFollowing();
    if (
      this.figLastPrice === lastPrice &&
      this.figLastPriceIsUp === lastPriceIsUp &&
      this.figTotalVolume === totalVolume &&
      this.figChangeRate === changeRate &&
      this.figChangeRateIsUp === changeRateIsUp
    )
      return;
    this.figLastPrice = lastPrice;
    this.figLastPriceIsUp = lastPriceIsUp;
    this.figTotalVolume = totalVolume;
    this.figChangeRate = changeRate;
    this.figChangeRateIsUp = changeRateIsUp;
    this.figuresChanged();
    const follower = this.follower;
    if (follower) follower.figuresChanged();
  }

  /** Tells the figures' observers and watchers that they changed. */
  private figuresChanged(): void {
    this.figures.reportChanged();
    const watchers = this.figureWatchers;
    for (let i = 0; i < watchers.length; i += 1) watchers[i]();
  }

  /**
   * A list copy takes a quote just applied to its record: from then on it shows the record's figures, and
   * the quote's fields are copied on as `copyQuoteAfter` does. Inside an action only (`insertData`).
   */
  followQuote(record: QuotationProduct, quote: Quote): void {
    this.copyQuoteAfter(record, quote);
    if (this.leader !== record) {
      if (this.leader) this.stopFollowing();
      // one copy per record
      const other = record.follower;
      if (other) other.stopFollowing();
      this.leader = record;
      record.follower = this;
      if (
        this.figLastPrice !== record.figLastPrice ||
        this.figLastPriceIsUp !== record.figLastPriceIsUp ||
        this.figTotalVolume !== record.figTotalVolume ||
        this.figChangeRate !== record.figChangeRate ||
        this.figChangeRateIsUp !== record.figChangeRateIsUp
      )
        this.figuresChanged();
    }
    if (!this.quoted) this.markQuoted();
  }

  /** A list copy keeps the figures it shows now, and no longer shows its record's (the list is hidden). */
  stopFollowing(): void {
    const leader = this.leader;
    if (!leader) return;
    this.figLastPrice = leader.figLastPrice;
    this.figLastPriceIsUp = leader.figLastPriceIsUp;
    this.figTotalVolume = leader.figTotalVolume;
    this.figChangeRate = leader.figChangeRate;
    this.figChangeRateIsUp = leader.figChangeRateIsUp;
    if (leader.follower === this) leader.follower = null;
    this.leader = null;
  }

  /**
   * Calls `onChange` after each change of the five figures, until the returned function is called: for a reader
   * that reads them at a clock of its own, where a tracking reaction would cost more than the reading.
   */
  watchFigures(onChange: () => void): () => void {
    const watcher = () => onChange();
    this.figureWatchers = [...this.figureWatchers, watcher];
    return () => {
      this.figureWatchers = this.figureWatchers.filter((w) => w !== watcher);
    };
  }

  /** The record has received a quote while its list was shown (the list shows only such records). */
  get isQuoted(): boolean {
    this.quotedAtom.reportObserved();
    return this.quoted;
  }

  private markQuoted(): void {
    this.quoted = true;
    this.quotedAtom.reportChanged();
  }

  setLastPrice(text: string, isUp: boolean): void {
    this.setFigures(text, isUp, this.figTotalVolume, this.figChangeRate, this.figChangeRateIsUp);
  }

  setTotalVolume(volume: number | undefined): void {
    this.setFigures(
      this.figLastPrice,
      this.figLastPriceIsUp,
      volume,
      this.figChangeRate,
      this.figChangeRateIsUp,
    );
  }

  setChangeRate(text: string, isUp: boolean): void {
    this.setFigures(this.figLastPrice, this.figLastPriceIsUp, this.figTotalVolume, text, isUp);
    // a flag of its own, so the list's membership is not re-derived at every quote
    if (!this.quoted) this.markQuoted();
  }

  /** Reads a copied quote field by its wire name. */
  field(name: keyof Quote | string): unknown {
    if (typeof name === 'string' && QUOTE_FIELD_NAMES.has(name)) return this.wire[name as QuoteFieldName];
    return (this as unknown as Record<string, unknown>)[name];
  }
}

// The quote's named fields as members of the record, kept in its plain `wire` object.
for (const name of QUOTE_FIELDS) {
  Object.defineProperty(QuotationProduct.prototype, name, {
    configurable: true,
    enumerable: false,
    get(this: { wire: WireFields }) {
      return this.wire[name];
    },
    set(this: { ownWire(): WireFields }, value: unknown) {
      this.ownWire()[name] = value;
    },
  });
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
  'figures',
  'figLastPrice',
  'figLastPriceIsUp',
  'figTotalVolume',
  'figChangeRate',
  'figChangeRateIsUp',
  'figureWatchers',
  'figuresChanged',
  'leader',
  'follower',
  'followQuote',
  'stopFollowing',
  'watchFigures',
  'quoted',
  'quotedAtom',
  'setFigures',
  'markQuoted',
  'wire',
  'wireShared',
  'ownWire',
  'copyQuote',
  'copyQuoteAfter',
  'applyQuoteValues',
  'setLastPrice',
  'setTotalVolume',
  'setChangeRate',
  'field',
]);
