// One cloud stop order (stop-loss, take-profit or trailing stop) as the trade server reports it.
import { action, computed, makeObservable, observable } from 'mobx';
import { Enum } from '@lib/constants';
import { directionColor, directionText } from './direction';
import { orderTypeText, shortNumber, stopLossTypeEntry, triggerStatusText } from './tradeTexts';

export interface StopLossAttributes {
  status: number;
  direction: number;
  stopLossType: number;
  num: number;
  stopLossPrice: number;
  stopLossDiff: number;
  orderType: number;
  insertTime: string;
}

export class StopLoss {
  readonly stopLossNo: string;
  readonly productName: string;
  status: number;
  direction: number;
  stopLossType: number;
  num: number;
  stopLossPrice: number;
  stopLossDiff: number;
  orderType: number;
  readonly expiration: string = Enum.stopLossExpiration;
  insertTime: string;

  constructor(stopLossNo: string, productName: string, attributes: StopLossAttributes) {
    this.stopLossNo = stopLossNo;
    this.productName = productName;
    this.status = attributes.status;
    this.direction = attributes.direction;
    this.stopLossType = attributes.stopLossType;
    this.num = attributes.num;
    this.stopLossPrice = attributes.stopLossPrice;
    this.stopLossDiff = attributes.stopLossDiff;
    this.orderType = attributes.orderType;
    this.insertTime = attributes.insertTime;
    makeObservable(this, {
      status: observable,
      direction: observable,
      stopLossType: observable,
      // the editor changes the lots of a listed order, and the list shows it at once
      num: observable,
      stopLossPrice: observable,
      stopLossDiff: observable,
      orderType: observable,
      statusText: computed,
      directionText: computed,
      directionColor: computed,
      stopLossTypeText: computed,
      stopLossPriceText: computed,
      orderTypeText: computed,
      update: action,
      edit: action,
    });
  }

  get statusText(): string {
    return triggerStatusText(this.status);
  }

  get directionText(): string {
    return directionText(this.direction);
  }

  get directionColor(): string {
    return directionColor(this.direction);
  }

  get stopLossTypeText(): string {
    return stopLossTypeEntry(this.stopLossType)?.display ?? '';
  }

  get stopLossPriceText(): string {
    if (this.stopLossType === Enum.stopLossType.stopLossDynamic.value) {
      return `${Enum.stopLossPriceType.dynamic}: ${shortNumber(this.stopLossDiff)}`;
    }
    return `${Enum.stopLossPriceType.trigger}: ${shortNumber(this.stopLossPrice)}`;
  }

  get orderTypeText(): string {
    return orderTypeText(this.orderType);
  }

  update(attributes: StopLossAttributes): void {
    this.status = attributes.status;
    this.direction = attributes.direction;
    this.stopLossType = attributes.stopLossType;
    this.num = attributes.num;
    this.stopLossPrice = attributes.stopLossPrice;
    this.stopLossDiff = attributes.stopLossDiff;
    this.orderType = attributes.orderType;
    this.insertTime = attributes.insertTime;
  }

  /** The stop-loss editor's change, shown before the server answers. */
  edit(stopLossType: number, num: number, stopLossDiff: number, stopLossPrice: number): void {
    this.stopLossType = stopLossType;
    this.num = num;
    this.stopLossDiff = stopLossDiff;
    this.stopLossPrice = stopLossPrice;
  }
}
