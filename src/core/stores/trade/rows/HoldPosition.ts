// One open position of the account in one contract.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { DirectionRow } from '@lib/constants';
import { roundTo, toFixedText } from '@core/stores/market/quoteValues';
import type { FloatProfit } from './FloatProfit';

/** What a figure that cannot be read shows. */
export const NO_FIGURE = '--';

/**
 * A whole record, used by the constructor and by update alike. There is no partial form, so a
 * caller must supply the unchanged values too.
 */
export interface HoldPositionFields {
  productName: string;
  direction: DirectionRow;
  holdNum: number;
  holdAvgPrice: number;
  floatProfit: FloatProfit;
  dotSize: number;
  currencyNo: string;
}

export class HoldPosition {
  productName: string;
  direction: DirectionRow;
  holdNum: number;
  holdAvgPrice: number;
  floatProfit: FloatProfit;
  dotSize: number;
  currencyNo: string;

  constructor(fields: HoldPositionFields) {
    this.productName = fields.productName;
    this.dotSize = fields.dotSize;
    this.currencyNo = fields.currencyNo;
    this.direction = fields.direction;
    this.holdNum = fields.holdNum;
    // Rounded once on the way in, so the number and its text agree: 351.456 becomes 351.46 with
    // two decimals and 351 with none.
    this.holdAvgPrice = roundTo(fields.holdAvgPrice, fields.dotSize);
    this.floatProfit = fields.floatProfit;
    // The product name, decimals and currency stay plain fields, so changing one of them alone
    // notifies no observer.
    makeObservable(this, {
      direction: observableRef,
      holdNum: observable,
      holdAvgPrice: observable,
      floatProfit: observableRef,
      holdAvgPriceText: computed,
      directionText: computed,
      directionColor: computed,
      floatProfitText: computed,
      floatProfitColor: computed,
      update: action,
      setFloatProfit: action,
    });
  }

  /** The average price with the contract's decimals; "--" while none could be read. */
  get holdAvgPriceText(): string {
    return Number.isFinite(this.holdAvgPrice) ? toFixedText(this.holdAvgPrice, this.dotSize) : NO_FIGURE;
  }

  get directionText(): string {
    return this.direction.text;
  }

  get directionColor(): string {
    return this.direction.color;
  }

  get floatProfitText(): string {
    return this.floatProfit.text;
  }

  get floatProfitColor(): string {
    return this.floatProfit.color;
  }

  /**
   * Runs as an action, so observers react once to the finished row and not to a half-copied one.
   */
  update(fields: HoldPositionFields): void {
    this.productName = fields.productName;
    this.dotSize = fields.dotSize;
    this.currencyNo = fields.currencyNo;
    this.direction = fields.direction;
    this.holdNum = fields.holdNum;
    // a record whose average price cannot be read leaves the last good one standing
    const average = roundTo(fields.holdAvgPrice, fields.dotSize);
    // With 70.86 held, a NaN is dropped and 70.86 stays; with NaN held, a following 70.5 is taken.
    if (Number.isFinite(average) || !Number.isFinite(this.holdAvgPrice)) this.holdAvgPrice = average;
    // Unlike the average, the profit is taken as it comes: an unreadable one shows "--" and its
    // currency.
    this.floatProfit = fields.floatProfit;
  }

  /**
   * Replaces the profit alone; its text and colour follow together because both are read from the
   * new object.
   */
  setFloatProfit(floatProfit: FloatProfit): void {
    this.floatProfit = floatProfit;
  }
}
