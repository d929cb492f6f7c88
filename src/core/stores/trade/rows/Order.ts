// One order of the account, whatever its state. The trade store assigns the changing fields directly.
import { computed, makeObservable, observable } from 'mobx';
import type { DirectionRow } from '@lib/constants';

/**
 * The readonly fields fix which order this is, and the rest follow its progress. A different side
 * or id therefore needs a new Order.
 */
export class Order {
  readonly productName: string;
  orderStatus: string;
  readonly direction: DirectionRow;
  /**
   * Kept as display text, while the lot counts beside it are numbers.
   */
  orderPrice: string;
  orderNum: number;
  tradeNum: number;
  cdNum: number;
  readonly insertDateTime: string;
  readonly orderId: string;

  constructor(
    productName: string,
    orderStatus: string,
    direction: DirectionRow,
    orderPrice: string,
    orderNum: number,
    tradeNum: number,
    cdNum: number,
    insertDateTime: string,
    orderId: string,
  ) {
    this.productName = productName;
    this.orderStatus = orderStatus;
    this.direction = direction;
    this.orderPrice = orderPrice;
    this.orderNum = orderNum;
    this.tradeNum = tradeNum;
    this.cdNum = cdNum;
    this.insertDateTime = insertDateTime;
    this.orderId = orderId;
    // No action is declared here, so the code that assigns the fields must group its changes in
    // one action; otherwise an observer can run between two assignments and see, say, a new status
    // with the old traded lots.
    makeObservable(this, {
      orderStatus: observable,
      orderPrice: observable,
      orderNum: observable,
      tradeNum: observable,
      cdNum: observable,
      directionText: computed,
      directionColor: computed,
    });
  }

  get directionText(): string {
    return this.direction.text;
  }

  get directionColor(): string {
    return this.direction.color;
  }
}
