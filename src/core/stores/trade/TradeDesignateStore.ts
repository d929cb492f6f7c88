// What the user does with working orders: cancel one, cancel all, change price and lots (confirmed twice).
// A cancel or a modify is answered by the order's next state, or refused by a notice; until then its button
// is pending (TradeSend keeps the requests out). The order state returns update the rows (TradeStore).
import type { Toast } from '@core/environment';
import { action, makeObservable, observable } from 'mobx';
import { Logger } from '@lib/Logger';
import { TradeUtil } from '@lib/utils/TradeUtil';
import type { QuotationStore } from '@core/stores/market/QuotationStore';
import { cancelKey, modifyKey, type TradeSend } from '@core/stores/socket/TradeSend';
import type { Designate } from './rows/Designate';
import type { TradeStore } from './TradeStore';

/** What the store works with. */
export interface TradeDesignateStoreServices {
  quotationStore: QuotationStore;
  tradeStore: TradeStore;
  tradeSend: TradeSend;
  toast: Toast;
}

export class TradeDesignateStore {
  readonly quotationStore: QuotationStore;
  readonly tradeStore: TradeStore;
  readonly tradeSend: TradeSend;
  readonly logger = new Logger('TradeDesignateStore');
  isCancelDesignateDialogVisible = false;
  isAllCancelDesignateDialogVisible = false;
  isModifyDesignateDialogVisbile = false;
  orderPrice = '0';
  orderNum = '0';
  isModifyFinal = false;

  private readonly toast: Toast;

  constructor({ quotationStore, tradeStore, tradeSend, toast }: TradeDesignateStoreServices) {
    this.toast = toast;
    this.quotationStore = quotationStore;
    this.tradeStore = tradeStore;
    this.tradeSend = tradeSend;
    makeObservable(this, {
      isCancelDesignateDialogVisible: observable,
      isAllCancelDesignateDialogVisible: observable,
      isModifyDesignateDialogVisbile: observable,
      orderPrice: observable,
      orderNum: observable,
      isModifyFinal: observable,
      toCancel: action,
      toAllCancel: action,
      toModify: action,
      confirmCancelDesignateDialog: action,
      cancelCancelDesignateDialog: action,
      confirmAllCancelDesignateDialog: action,
      cancelAllCancelDesignateDialog: action,
      confirmModifyDesignateDialog: action,
      cancelModifyDesignateDialog: action,
      setIsCancelDesignateDialogVisbile: action,
      setIsAllCancelDesignateDialogVisbile: action,
      setIsModifyDesignateDialogVisbile: action,
      onOrderPriceChange: action,
      onOrderNumPrice: action,
    });
  }

  /** The decimals the order's price is typed with: its contract's. */
  priceDecimals(designate: Designate): number | undefined {
    return this.quotationStore.getProduct(designate.productName)?.dotSize;
  }

  /** Whether a cancel or a modify of the order is on its way. */
  isCancelPending(designate: Designate): boolean {
    return this.tradeSend.requests.isPending(cancelKey(designate.orderId));
  }

  isModifyPending(designate: Designate): boolean {
    return this.tradeSend.requests.isPending(modifyKey(designate.orderId));
  }

  toCancel(designate?: Designate): void {
    if (designate && this.isCancelPending(designate)) return;
    this.isCancelDesignateDialogVisible = true;
  }

  toAllCancel(): void {
    this.isAllCancelDesignateDialogVisible = true;
  }

  toModify(designate?: Designate): void {
    if (designate && this.isModifyPending(designate)) return;
    this.isModifyDesignateDialogVisbile = true;
  }

  /** Acts only while the dialog shows, and hides it first: a double tap cancels once. */
  confirmCancelDesignateDialog(designate: Designate): void {
    if (!this.isCancelDesignateDialogVisible) return;
    this.isCancelDesignateDialogVisible = false;
    this.sendCancel(designate);
  }

  cancelCancelDesignateDialog(): void {
    this.isCancelDesignateDialogVisible = false;
  }

  confirmAllCancelDesignateDialog(): void {
    if (!this.isAllCancelDesignateDialogVisible) return;
    this.isAllCancelDesignateDialogVisible = false;
    // the list as it stands at the press; it changes only with the state returns. An order whose cancel is
    // on its way already is not asked again.
    for (const designate of [...this.tradeStore.designates])
      if (!this.isCancelPending(designate)) this.sendCancel(designate);
  }

  cancelAllCancelDesignateDialog(): void {
    this.isAllCancelDesignateDialogVisible = false;
  }

  /** The server's numeric price goes out, also for a working market order whose row shows "市价". */
  private sendCancel(designate: Designate): void {
    const product = this.quotationStore.getProduct(designate.productName);
    if (!product) {
      this.logger.error(`cancel of ${designate.orderId}: no product ${designate.productName}`);
      return;
    }
    this.tradeSend.cancelOrder({
      orderSysID: designate.orderSysID,
      orderID: designate.orderId,
      contract: product,
      orderNum: designate.orderNum,
      direction: designate.direction.value,
      orderPrice: designate.orderPriceValue,
    });
  }

  confirmModifyDesignateDialog(designate: Designate): void {
    if (!this.isModifyDesignateDialogVisbile) return;
    const product = this.quotationStore.getProduct(designate.productName);
    if (!TradeUtil.validateNum(this.orderNum, this.toast)) return;
    if (!TradeUtil.validatePrice(this.orderPrice, product ?? {}, this.toast)) return;
    if (!this.isModifyFinal) {
      this.isModifyFinal = true;
      return;
    }
    this.isModifyDesignateDialogVisbile = false;
    this.isModifyFinal = false;
    if (!product) {
      this.logger.error(`modify of ${designate.orderId}: no product ${designate.productName}`);
      return;
    }
    this.tradeSend.modifyOrder({
      orderSysID: designate.orderSysID,
      orderID: designate.orderId,
      contract: product,
      orderNum: this.orderNum,
      direction: designate.direction.value,
      orderPrice: this.orderPrice,
      triggerPrice: designate.triggerPrice,
    });
  }

  cancelModifyDesignateDialog(): void {
    this.isModifyDesignateDialogVisbile = false;
    this.isModifyFinal = false;
  }

  setIsCancelDesignateDialogVisbile(visible: boolean): void {
    this.isCancelDesignateDialogVisible = visible;
  }

  setIsAllCancelDesignateDialogVisbile(visible: boolean): void {
    this.isAllCancelDesignateDialogVisible = visible;
  }

  setIsModifyDesignateDialogVisbile(visible: boolean): void {
    this.isModifyDesignateDialogVisbile = visible;
  }

  onOrderPriceChange(text: string): void {
    this.orderPrice = text;
  }

  onOrderNumPrice(text: string): void {
    this.orderNum = text;
  }
}
