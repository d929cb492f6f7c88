// One cloud stop order (stop-loss, take-profit or trailing stop) as the trade server reports it.
import { action, computed, makeObservable, observable } from 'mobx';
import { Enum } from '@lib/constants';
import { shortNumber, stopLossTypeEntry } from './tradeTexts';
import { TriggerOrder, type TriggerOrderAttributes } from './TriggerOrder';

export interface StopLossAttributes extends TriggerOrderAttributes {
  stopLossType: number;
  stopLossPrice: number;
  stopLossDiff: number;
  /** Why the server ended the order without placing one (its position was closed); '' otherwise. */
  endReason?: string;
}

/** Shown for an order that ended with its position rather than by the user or a trigger. */
export const ENDED_TEXT = '已结束';

export class StopLoss extends TriggerOrder<StopLossAttributes> {
  readonly stopLossNo: string;
  stopLossType = 0;
  stopLossPrice = 0;
  stopLossDiff = 0;
  endReason = '';

  constructor(stopLossNo: string, productName: string, attributes: StopLossAttributes) {
    super(productName, attributes);
    this.stopLossNo = stopLossNo;
    this.assign(attributes);
    makeObservable(this, {
      stopLossType: observable,
      stopLossPrice: observable,
      stopLossDiff: observable,
      endReason: observable,
      stopLossTypeText: computed,
      stopLossPriceText: computed,
      edit: action,
    });
  }

  override get statusText(): string {
    return this.endReason !== '' ? ENDED_TEXT : super.statusText;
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

  /** The stop-loss editor's change, shown before the server answers. */
  edit(stopLossType: number, num: number, stopLossDiff: number, stopLossPrice: number): void {
    this.stopLossType = stopLossType;
    this.num = num;
    this.stopLossDiff = stopLossDiff;
    this.stopLossPrice = stopLossPrice;
  }

  protected assign(attributes: StopLossAttributes): void {
    this.stopLossType = attributes.stopLossType;
    this.stopLossPrice = attributes.stopLossPrice;
    this.stopLossDiff = attributes.stopLossDiff;
    this.endReason = attributes.endReason ?? '';
  }
}
