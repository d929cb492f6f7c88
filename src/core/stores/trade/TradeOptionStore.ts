// The order panel of the trade page: market or limit, lots, price, and the buy and sell buttons.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Enum, type DirectionRow } from '@lib/constants';
import { I18n } from '@lib/I18n';
import type { Toast } from '@core/environment';
import { TradeUtil } from '@lib/utils/TradeUtil';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';
import type { TradeSend } from '@core/stores/socket/TradeSend';

const { market, limit } = Enum.priceType;

export interface RadioOption {
  label: string;
  value: number;
}

/** The key of the order panel's buy and sell buttons among the requests on their way. */
export const ORDER_PANEL_KEY = 'order';

/**
 * Holds one order while the user builds it. toBuy validates and fixes its direction and price, and
 * confirmTradeSubmitDialog sends what was fixed.
 */
export class TradeOptionStore {
  readonly tradeSend: TradeSend;
  private readonly toast: Toast;
  product: QuotationProduct | undefined = undefined;
  num: string | undefined = undefined;
  direction: DirectionRow | undefined = undefined;
  /**
   * Set by toBuy and sent unchanged on confirm, so a quote arriving while the dialog is open
   * doesn't move the order's price.
   */
  buyOrderPrice: number | string | undefined = undefined;
  isTradeSubmitDialogVisible = false;
  price: string | undefined = undefined;
  /**
   * Kept in step with radioValue by reset and onRadioPress; toBuy and the sent order read this
   * field, not the radio.
   */
  priceType: number = market.value;
  readonly radioOptions: readonly RadioOption[] = [
    { label: market.text, value: market.value },
    { label: limit.text, value: limit.value },
  ];
  radioValue: number = market.value;
  radioIndex = 0;

  constructor(tradeSend: TradeSend, toast: Toast) {
    this.tradeSend = tradeSend;
    this.toast = toast;
    makeObservable(this, {
      num: observable,
      direction: observableRef,
      isTradeSubmitDialogVisible: observable,
      price: observable,
      radioValue: observable,
      radioIndex: observable,
      reset: action,
      onNumChange: action,
      onPriceChange: action,
      onRadioPress: action,
      toBuy: action,
      confirmTradeSubmitDialog: action,
      cancelTradeSubmitDialog: action,
      setIsTradeSubmitDialogVisbile: action,
    });
  }

  reset(product: QuotationProduct | undefined): void {
    this.product = product;
    this.num = '1';
    this.price = undefined;
    this.priceType = market.value;
    this.radioValue = market.value;
    this.radioIndex = 0;
  }

  onNumChange(text: string): void {
    // Stored as typed; validateNum checks it when a button is pressed.
    this.num = text;
  }

  onPriceChange(text: string): void {
    this.price = text;
  }

  onRadioPress(value: number, index: number): void {
    this.radioValue = value;
    this.radioIndex = index;
    if (value === market.value) {
      this.price = undefined;
      this.priceType = market.value;
    } else {
      // A one-time copy as a starting value: later quotes don't overwrite what the user edits.
      // Without a product it is undefined.
      this.price = this.product?.lastPrice;
      this.priceType = limit.value;
    }
  }

  /** The panel's order is on its way: its buttons wait for the answer. */
  get isPending(): boolean {
    // The same key goes with insertOrder, which ties this panel's wait to its own orders and not
    // to the quick bar's.
    return this.tradeSend.requests.isPending(ORDER_PANEL_KEY);
  }

  toBuy(direction: DirectionRow): void {
    if (this.isPending) return;
    this.direction = direction;
    // Lots are checked before the price, so an order wrong in both shows the lots message.
    if (!TradeUtil.validateNum(this.num, this.toast)) return;
    const product = this.product;
    // A limit order needs a valid last price too, although it is sent at the typed one.
    if (!product || !TradeUtil.isPriceValid(product.lastPrice)) {
      this.toast(I18n.message('trade_error'));
      return;
    }
    // A market order gets a computed price in the trade's direction: with last 350 and step 1 a
    // buy becomes 370. A limit order keeps the typed text.
    this.buyOrderPrice =
      this.priceType === market.value
        ? TradeUtil.getMarketPrice(product.lastPrice, product.miniTikeSize, direction.value, product.dotSize)
        : this.price;
    // Runs on the final price, so both order kinds must fit the step and the band before the
    // dialog opens.
    if (!TradeUtil.validatePrice(this.buyOrderPrice, product, this.toast)) return;
    this.setIsTradeSubmitDialogVisbile(true);
  }

  /** Acts only while the dialog shows, and hides it first: a second tap or a trailing call sends nothing. */
  confirmTradeSubmitDialog(): void {
    if (!this.isTradeSubmitDialogVisible) return;
    this.setIsTradeSubmitDialogVisbile(false);
    const product = this.product;
    if (!product || !this.direction) return;
    this.tradeSend.insertOrder(
      {
        contract: product,
        orderNum: this.num,
        direction: this.direction.value,
        priceType: this.priceType,
        limitPrice: this.buyOrderPrice,
        triggerPrice: 0,
        orderRef: TradeUtil.getOrderRef(),
      },
      ORDER_PANEL_KEY,
    );
  }

  cancelTradeSubmitDialog(): void {
    this.setIsTradeSubmitDialogVisbile(false);
  }

  setIsTradeSubmitDialogVisbile(visible: boolean): void {
    this.isTradeSubmitDialogVisible = visible;
  }
}
