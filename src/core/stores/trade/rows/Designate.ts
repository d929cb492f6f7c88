// One working order. Besides the price text the list shows ("市价" for a market order) it keeps the server's
// numeric price, which cancelling and modifying must send.
import { action, computed, makeObservable, observable } from 'mobx';
import type { DirectionRow } from '@lib/constants';

export class Designate {
  readonly productName: string;
  readonly direction: DirectionRow;
  orderPrice: string;
  orderNum: number;
  designateNum: number;
  readonly insertDateTime: string;
  readonly orderId: string;
  readonly orderSysID: string;
  readonly triggerPrice: number;
  /** The server's `OrderPrice`, a number even for a market order. */
  orderPriceValue: number;

  constructor(
    productName: string,
    direction: DirectionRow,
    orderPrice: string,
    orderNum: number,
    designateNum: number,
    insertDateTime: string,
    orderId: string,
    orderSysID: string,
    triggerPrice: number,
    orderPriceValue: number = Number(orderPrice),
  ) {
    this.productName = productName;
    this.direction = direction;
    this.orderPrice = orderPrice;
    this.orderNum = orderNum;
    this.designateNum = designateNum;
    this.insertDateTime = insertDateTime;
    this.orderId = orderId;
    this.orderSysID = orderSysID;
    this.triggerPrice = triggerPrice;
    this.orderPriceValue = orderPriceValue;
    makeObservable(this, {
      orderPrice: observable,
      orderNum: observable,
      designateNum: observable,
      directionText: computed,
      directionColor: computed,
      update: action,
    });
  }

  get directionText(): string {
    return this.direction.text;
  }

  get directionColor(): string {
    return this.direction.color;
  }

  update(orderPrice: string, orderNum: number, designateNum: number, orderPriceValue?: number): void {
    this.orderPrice = orderPrice;
    this.orderNum = orderNum;
    this.designateNum = designateNum;
    if (orderPriceValue !== undefined) this.orderPriceValue = orderPriceValue;
  }
}
