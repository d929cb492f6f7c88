// One conditional order as the trade server reports it.
import { action, computed, makeObservable, observable } from 'mobx';
import { Enum } from '@lib/constants';
import { directionColor, directionText } from './direction';
import {
  additionTypeText,
  compareTypeText,
  conditionTypeText,
  orderTypeText,
  shortNumber,
  triggerStatusText,
} from './tradeTexts';

export interface ConditionAttributes {
  conditionNo: string;
  status: number;
  conditionType: number;
  compareType: number;
  triggerPrice: number;
  triggerTime: string;
  additionFlag: number;
  additionType: number;
  additionPrice: number;
  direction: number;
  orderType: number;
  num: number;
  insertTime: string;
  statusMsg: string;
}

function clockPart(dateTime: string): string {
  const text = dateTime ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(blank + 1);
}

export class Condition {
  readonly productName: string;
  readonly conditionNo: string;
  status: number;
  conditionType: number;
  compareType: number;
  triggerPrice: number;
  triggerTime: string;
  additionFlag: number;
  additionType: number;
  additionPrice: number;
  direction: number;
  orderType: number;
  num: number;
  insertTime: string;
  statusMsg: string;
  readonly expiration: string = Enum.stopLossExpiration;

  constructor(productName: string, attributes: ConditionAttributes) {
    this.productName = productName;
    this.conditionNo = attributes.conditionNo;
    this.status = attributes.status;
    this.conditionType = attributes.conditionType;
    this.compareType = attributes.compareType;
    this.triggerPrice = attributes.triggerPrice;
    this.triggerTime = attributes.triggerTime;
    this.additionFlag = attributes.additionFlag;
    this.additionType = attributes.additionType;
    this.additionPrice = attributes.additionPrice;
    this.direction = attributes.direction;
    this.orderType = attributes.orderType;
    this.num = attributes.num;
    this.insertTime = attributes.insertTime;
    this.statusMsg = attributes.statusMsg;
    makeObservable(this, {
      status: observable,
      conditionType: observable,
      compareType: observable,
      triggerPrice: observable,
      triggerTime: observable,
      additionFlag: observable,
      additionType: observable,
      additionPrice: observable,
      direction: observable,
      orderType: observable,
      num: observable,
      insertTime: observable,
      statusMsg: observable,
      statusText: computed,
      directionText: computed,
      directionColor: computed,
      conditionTypeText: computed,
      compareTypeText: computed,
      insertOrderText: computed,
      insertTimeText: computed,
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

  get conditionTypeText(): string {
    return conditionTypeText(this.conditionType);
  }

  get compareTypeText(): string {
    const first =
      this.conditionType === Enum.conditionType.time.value
        ? clockPart(this.triggerTime)
        : `${this.getCompareTypeText(this.compareType)} ${shortNumber(this.triggerPrice)}`;
    if (this.additionFlag !== 1) return first;
    return `${first} ${this.getAdditionalTypeText(this.additionType)}  ${shortNumber(this.additionPrice)}`;
  }

  get insertOrderText(): string {
    return `${orderTypeText(this.orderType)}, ${shortNumber(this.num)}手`;
  }

  get insertTimeText(): string {
    return this.insertTime ? this.insertTime : this.statusMsg;
  }

  getCompareTypeText(code: number): string {
    return compareTypeText(code);
  }

  getAdditionalTypeText(code: number): string {
    return additionTypeText(code);
  }

  update(attributes: ConditionAttributes): void {
    this.status = attributes.status;
    this.conditionType = attributes.conditionType;
    this.compareType = attributes.compareType;
    this.triggerPrice = attributes.triggerPrice;
    this.triggerTime = attributes.triggerTime;
    this.additionFlag = attributes.additionFlag;
    this.additionType = attributes.additionType;
    this.additionPrice = attributes.additionPrice;
    this.direction = attributes.direction;
    this.orderType = attributes.orderType;
    this.num = attributes.num;
    this.insertTime = attributes.insertTime;
    this.statusMsg = attributes.statusMsg;
  }
}
