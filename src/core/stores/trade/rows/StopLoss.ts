// One cloud stop order (stop-loss, take-profit or trailing stop) as the trade server reports it.
import { action, computed, makeObservable, observable } from 'mobx';
import { Enum } from '@lib/constants';
import { toFixedText } from '@core/stores/market/quoteValues';
import { shortNumber, stopLossTypeEntry } from './tradeTexts';
import { TriggerOrder, type TriggerOrderAttributes } from './TriggerOrder';

export interface StopLossAttributes extends TriggerOrderAttributes {
  stopLossType: number;
  stopLossPrice: number;
  stopLossDiff: number;
  /** The contract's decimals, in which its prices are written; absent: as short as the number. */
  dotSize?: number;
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
  dotSize: number | undefined = undefined;

  constructor(stopLossNo: string, productName: string, attributes: StopLossAttributes) {
    super(productName, attributes);
    this.stopLossNo = stopLossNo;
    this.assign(attributes);
    makeObservable(this, {
      stopLossType: observable,
      stopLossPrice: observable,
      stopLossDiff: observable,
      endReason: observable,
      dotSize: observable,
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
      return `${Enum.stopLossPriceType.dynamic}: ${this.priceText(this.stopLossDiff)}`;
    }
    return `${Enum.stopLossPriceType.trigger}: ${this.priceText(this.stopLossPrice)}`;
  }

  /** A price as the contract writes it: 70.70 on a two-decimal contract, not 70.7. */
  private priceText(value: number): string {
    const digits = this.dotSize;
    return digits !== undefined && digits >= 0 && Number.isFinite(value)
      ? toFixedText(value, digits)
      : shortNumber(value);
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
    if (attributes.dotSize !== undefined) this.dotSize = attributes.dotSize;
  }
}
