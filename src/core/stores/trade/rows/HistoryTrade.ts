// One deal of the deal-history query, numbered by its place in the result.
import { computed, makeObservable, observable } from 'mobx';
import { directionColor, directionText } from './direction';

export class HistoryTrade {
  readonly productName: string;
  readonly exchangeNo: string;
  readonly currencyNo: string;
  /**
   * A bare code, not a checked entry: the constructor accepts a number that the direction table
   * lacks, and the row then shows an empty text in the colour of zero.
   */
  direction: number;
  readonly tradePrice: number;
  readonly tradeNum: number;
  readonly tradeFee: number;
  readonly tradeDateTime: string;
  /**
   * Stays 0 until setSerialNo is called. It is not observable, so a row has to be numbered before
   * it is shown, or observers will not notice the number.
   */
  serialNo = 0;

  constructor(
    productName: string,
    exchangeNo: string,
    currencyNo: string,
    direction: number,
    tradePrice: number,
    tradeNum: number,
    tradeFee: number,
    tradeDateTime: string,
  ) {
    this.productName = productName;
    this.exchangeNo = exchangeNo;
    this.currencyNo = currencyNo;
    this.direction = direction;
    this.tradePrice = tradePrice;
    this.tradeNum = tradeNum;
    this.tradeFee = tradeFee;
    this.tradeDateTime = tradeDateTime;
    makeObservable(this, { direction: observable, directionText: computed, directionColor: computed });
  }

  get directionText(): string {
    return directionText(this.direction);
  }

  get directionColor(): string {
    return directionColor(this.direction);
  }

  /**
   * Touches nothing else, so rows can be numbered once the result's order is known.
   */
  setSerialNo(serialNo: number): void {
    this.serialNo = serialNo;
  }
}
