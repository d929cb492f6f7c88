// One fill. It never changes after it is made.
import type { DirectionRow } from '@lib/constants';

/**
 * No MobX registration is needed because no field is ever reassigned. A field made mutable would
 * need one before observers could follow it.
 */
export class Deal {
  readonly productName: string;
  readonly direction: DirectionRow;
  readonly tradePrice: string;
  readonly tradeNum: number;
  readonly tradeTime: string;
  readonly orderId: string;

  constructor(
    productName: string,
    direction: DirectionRow,
    tradePrice: string,
    tradeNum: number,
    tradeTime: string,
    orderId: string,
  ) {
    this.productName = productName;
    this.direction = direction;
    this.tradePrice = tradePrice;
    this.tradeNum = tradeNum;
    this.tradeTime = tradeTime;
    this.orderId = orderId;
  }

  /**
   * Text and colour come from the same direction entry, so they cannot disagree.
   */
  get directionText(): string {
    return this.direction.text;
  }

  get directionColor(): string {
    return this.direction.color;
  }
}
