// One conditional order as the trade server reports it.
import { computed, makeObservable, observable } from 'mobx';
import { Enum } from '@lib/constants';
import { additionTypeText, compareTypeText, conditionTypeText, shortNumber } from './tradeTexts';
import { TriggerOrder, type TriggerOrderAttributes } from './TriggerOrder';

export interface ConditionAttributes extends TriggerOrderAttributes {
  conditionNo: string;
  conditionType: number;
  compareType: number;
  triggerPrice: number;
  triggerTime: string;
  /**
   * The second clause of the condition is shown only when this is exactly 1; `additionType` and
   * `additionPrice` are otherwise left out of the text.
   */
  additionFlag: number;
  additionType: number;
  additionPrice: number;
  statusMsg: string;
}

/**
 * Keeps what follows the first blank: "day 09:30:00" gives "09:30:00". A text without a blank
 * comes back whole, and a missing one gives an empty text.
 */
function clockPart(dateTime: string): string {
  const text = dateTime ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(blank + 1);
}

export class Condition extends TriggerOrder<ConditionAttributes> {
  readonly conditionNo: string;
  conditionType = 0;
  compareType = 0;
  triggerPrice = 0;
  triggerTime = '';
  additionFlag = 0;
  additionType = 0;
  additionPrice = 0;
  statusMsg = '';

  constructor(productName: string, attributes: ConditionAttributes) {
    super(productName, attributes);
    this.conditionNo = attributes.conditionNo;
    // Has to follow `super`: this class's field initializers run once the base constructor
    // returns, and would put 0 and '' over anything assigned before that.
    this.assign(attributes);
    makeObservable(this, {
      conditionType: observable,
      compareType: observable,
      triggerPrice: observable,
      triggerTime: observable,
      additionFlag: observable,
      additionType: observable,
      additionPrice: observable,
      statusMsg: observable,
      conditionTypeText: computed,
      compareTypeText: computed,
      insertOrderText: computed,
      insertTimeText: computed,
    });
  }

  get conditionTypeText(): string {
    // The bare name is the imported function, not this getter, so there is no recursion.
    return conditionTypeText(this.conditionType);
  }

  /**
   * A time condition shows only the clock part of its trigger time; other types show the
   * comparison and the trigger price. With `additionFlag` 1, the second comparison and its price
   * follow.
   */
  get compareTypeText(): string {
    const first =
      this.conditionType === Enum.conditionType.time.value
        ? clockPart(this.triggerTime)
        : `${this.getCompareTypeText(this.compareType)} ${shortNumber(this.triggerPrice)}`;
    if (this.additionFlag !== 1) return first;
    return `${first} ${this.getAdditionalTypeText(this.additionType)}  ${shortNumber(this.additionPrice)}`;
  }

  get insertOrderText(): string {
    return `${this.orderTypeText}, ${shortNumber(this.num)}手`;
  }

  get insertTimeText(): string {
    // An order with an empty insert time shows its status message in that place.
    return this.insertTime ? this.insertTime : this.statusMsg;
  }

  getCompareTypeText(code: number): string {
    return compareTypeText(code);
  }

  getAdditionalTypeText(code: number): string {
    return additionTypeText(code);
  }

  /**
   * Copies the fields that can change; `conditionNo` is set once in the constructor. A new
   * changeable attribute must be added here too, or it keeps its initial value.
   */
  protected assign(attributes: ConditionAttributes): void {
    this.conditionType = attributes.conditionType;
    this.compareType = attributes.compareType;
    this.triggerPrice = attributes.triggerPrice;
    this.triggerTime = attributes.triggerTime;
    this.additionFlag = attributes.additionFlag;
    this.additionType = attributes.additionType;
    this.additionPrice = attributes.additionPrice;
    this.statusMsg = attributes.statusMsg;
  }
}
