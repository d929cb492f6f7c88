// What a cloud stop order and a conditional order share: a trigger state, a side, lots, the type of the order it
// places, the time it was put in, and the texts of those for the lists.
import { action, computed, makeObservable, observable } from 'mobx';
import { Enum } from '@lib/constants';
import { directionColor, directionText } from './direction';
import { orderTypeText, triggerStatusText } from './tradeTexts';

export interface TriggerOrderAttributes {
  status: number;
  direction: number;
  num: number;
  orderType: number;
  insertTime: string;
}

export abstract class TriggerOrder<A extends TriggerOrderAttributes> {
  readonly productName: string;
  status = 0;
  direction = 0;
  num = 0;
  orderType = 0;
  insertTime = '';
  readonly expiration: string = Enum.stopLossExpiration;

  constructor(productName: string, attributes: A) {
    this.productName = productName;
    this.assignShared(attributes);
    makeObservable(this, {
      status: observable,
      direction: observable,
      // the stop editor changes the lots of a listed order, and the list shows it at once
      num: observable,
      orderType: observable,
      insertTime: observable,
      statusText: computed,
      directionText: computed,
      directionColor: computed,
      orderTypeText: computed,
      update: action,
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

  get orderTypeText(): string {
    return orderTypeText(this.orderType);
  }

  /** A report of the server on this order. */
  update(attributes: A): void {
    this.assignShared(attributes);
    this.assign(attributes);
  }

  /** Takes the kind's own values of a report; a subclass's constructor calls it once too. */
  protected abstract assign(attributes: A): void;

  private assignShared(attributes: TriggerOrderAttributes): void {
    this.status = attributes.status;
    this.direction = attributes.direction;
    this.num = attributes.num;
    this.orderType = attributes.orderType;
    this.insertTime = attributes.insertTime;
  }
}
