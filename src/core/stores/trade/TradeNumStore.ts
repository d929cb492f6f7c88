// The quick order bar of the detail screen: lots and a buy and a sell button, always at the market.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Enum, type DirectionRow } from '@lib/constants';
import { I18n } from '@lib/I18n';
import type { Toast } from '@core/environment';
import { FieldUtil } from '@lib/utils/FieldUtil';
import { TradeUtil } from '@lib/utils/TradeUtil';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';
import type { TradeSend } from '@core/stores/socket/TradeSend';

/** The key of the quick order bar's buttons among the requests on their way. */
export const QUICK_ORDER_KEY = 'quick';

export class TradeNumStore {
  readonly tradeSend: TradeSend;
  private readonly toast: Toast;
  product: QuotationProduct | undefined = undefined;
  num: string | undefined = undefined;
  direction: DirectionRow | undefined = undefined;
  buyOrderPrice: number | string | undefined = undefined;
  isTradeSubmitDialogVisible = false;

  constructor(tradeSend: TradeSend, toast: Toast) {
    this.tradeSend = tradeSend;
    this.toast = toast;
    makeObservable(this, {
      num: observable,
      direction: observableRef,
      isTradeSubmitDialogVisible: observable,
      reset: action,
      onNumChange: action,
      toBuy: action,
      confirmTradeSubmitDialog: action,
      cancelTradeSubmitDialog: action,
      setIsTradeSubmitDialogVisbile: action,
    });
  }

  reset(product: QuotationProduct | undefined): void {
    this.num = '1';
    this.product = product;
  }

  onNumChange(text: string): void {
    this.num = FieldUtil.getInt(text, this.num ?? '');
  }

  /** The bar's order is on its way: its buttons wait for the answer. */
  get isPending(): boolean {
    return this.tradeSend.requests.isPending(QUICK_ORDER_KEY);
  }

  toBuy(direction: DirectionRow): void {
    if (this.isPending) return;
    this.direction = direction;
    if (!TradeUtil.validateNum(this.num, this.toast)) return;
    const product = this.product;
    if (!product || !TradeUtil.isPriceValid(product.lastPrice)) {
      this.toast(I18n.message('trade_error'));
      return;
    }
    this.buyOrderPrice = TradeUtil.getMarketPrice(
      product.lastPrice,
      product.miniTikeSize,
      direction.value,
      product.dotSize,
    );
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
        priceType: Enum.priceType.market.value,
        limitPrice: this.buyOrderPrice,
        triggerPrice: 0,
        orderRef: TradeUtil.getOrderRef(),
      },
      QUICK_ORDER_KEY,
    );
  }

  cancelTradeSubmitDialog(): void {
    this.setIsTradeSubmitDialogVisbile(false);
  }

  setIsTradeSubmitDialogVisbile(visible: boolean): void {
    this.isTradeSubmitDialogVisible = visible;
  }
}
