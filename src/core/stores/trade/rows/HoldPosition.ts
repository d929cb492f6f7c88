// One open position of the account in one contract.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { DirectionRow } from '@lib/constants';
import { roundTo, toFixedText } from '@core/stores/market/quoteValues';
import type { FloatProfit } from './FloatProfit';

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
    this.holdAvgPrice = roundTo(fields.holdAvgPrice, fields.dotSize);
    this.floatProfit = fields.floatProfit;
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

  get holdAvgPriceText(): string {
    return toFixedText(this.holdAvgPrice, this.dotSize);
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

  update(fields: HoldPositionFields): void {
    this.productName = fields.productName;
    this.dotSize = fields.dotSize;
    this.currencyNo = fields.currencyNo;
    this.direction = fields.direction;
    this.holdNum = fields.holdNum;
    this.holdAvgPrice = roundTo(fields.holdAvgPrice, fields.dotSize);
    this.floatProfit = fields.floatProfit;
  }

  setFloatProfit(floatProfit: FloatProfit): void {
    this.floatProfit = floatProfit;
  }
}
