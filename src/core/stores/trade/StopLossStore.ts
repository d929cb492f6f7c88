// The account's cloud stop orders, as the trade server reports them: pending ones and finished ones, and the
// confirm dialog of the pending rows' pause, start, modify and delete.
import { action, makeObservable, observable } from 'mobx';
import { Config, Enum } from '@lib/constants';
import type { Toast } from '@core/environment';
import type { QuotationStore } from '@core/stores/market/QuotationStore';
import { roundTo } from '@core/stores/market/quoteValues';
import type { TradeSend } from '@core/stores/socket/TradeSend';
import { ENDED_TEXT, StopLoss, type StopLossAttributes } from './rows/StopLoss';
import { productNameOf, type StopLossInfo } from './rows/TradeRecords';
import { stopLossTypeEntry, triggerStatusText } from './rows/tradeTexts';

/**
 * The operation codes of the row buttons. The same number chooses the dialog text and is passed on
 * to the server request.
 */
const BUTTON = Enum.accordionItemButtonType;
const RUNNING = 0;
const PAUSED = 1;

/** What the stop-loss list needs of the position actions: the editor, opened on a listed order. */
export interface StopLossEditorOpener {
  toStopLoss(stopLoss: StopLoss): void;
}

/**
 * Decides the list in manageStopLoss: 0 and 1 are pending, any other status is filed as finished.
 */
function isPending(status: number): boolean {
  return status === RUNNING || status === PAUSED;
}

/**
 * Decides whether a push moves an order to the finished list. Status 6 lies outside both this
 * range and isPending, so such a push updates the pending row and leaves it there.
 */
function isFinishing(status: number): boolean {
  return status >= 2 && status <= 5;
}

/**
 * Gives an empty text for a code that no button has.
 */
function operationText(value: number): string {
  return Object.values(BUTTON).find((b) => b.value === value)?.text ?? '';
}

/** What the stop-loss store works with. */
export interface StopLossStoreServices {
  quotationStore: QuotationStore;
  tradeSend: TradeSend;
  /** Opens the stop-loss editor of a position. */
  tradeHoldPositionStore: StopLossEditorOpener;
  toast: Toast;
}

export class StopLossStore {
  readonly quotationStore: QuotationStore;
  readonly tradeSend: TradeSend;
  readonly tradeHoldPositionStore: StopLossEditorOpener;
  /**
   * With `deep: false` MobX tracks adding, removing and replacing rows but does not convert the
   * rows themselves, so the array holds the very StopLoss objects that were pushed.
   */
  readonly stopLossYets = observable.array<StopLoss>([], { deep: false });
  readonly stopLossDones = observable.array<StopLoss>([], { deep: false });
  isDialogVisible = false;
  dialogContent = '';
  /**
   * This field and operationType are not registered with makeObservable, so a change to them alone
   * redraws nothing; the dialog's visibility and text are what views can follow.
   */
  operatingStopLoss: StopLoss | undefined = undefined;
  operationType: number | undefined = undefined;

  private readonly toast: Toast;

  constructor({ quotationStore, tradeSend, tradeHoldPositionStore, toast }: StopLossStoreServices) {
    this.toast = toast;
    this.quotationStore = quotationStore;
    this.tradeSend = tradeSend;
    this.tradeHoldPositionStore = tradeHoldPositionStore;
    makeObservable(this, {
      isDialogVisible: observable,
      dialogContent: observable,
      reset: action,
      manageStopLoss: action,
      updateStopLoss: action,
      toDialog: action,
      confirmDialog: action,
      cancelDialog: action,
      resetDialog: action,
      setIsDialogVisbile: action,
    });
  }

  reset(): void {
    this.stopLossYets.clear();
    this.stopLossDones.clear();
    this.resetDialog();
  }

  /** Throws for a contract that is not in the contract list: its prices cannot be rounded. */
  getStopLossAttributes(info: StopLossInfo): StopLossAttributes {
    const productName = productNameOf(info);
    const product = this.quotationStore.getProduct(productName);
    if (!product) throw new Error(`stop order ${info.StopLossNo} of an unknown contract ${productName}`);
    return {
      status: info.Status,
      direction: info.HoldDrection,
      stopLossType: info.StopLossType,
      num: info.Num,
      stopLossPrice: roundTo(info.StopLossPrice, product.dotSize),
      stopLossDiff: roundTo(info.StopLossDiff, product.dotSize),
      dotSize: product.dotSize,
      orderType: info.OrderType,
      insertTime: info.InsertDateTime,
      endReason: typeof info.StatusMsg === 'string' ? info.StatusMsg : '',
    };
  }

  /**
   * The number is turned into a string here because updateStopLoss compares it as a string. An
   * unknown contract throws out of this method, before the caller has changed a list.
   */
  private build(info: StopLossInfo): StopLoss {
    return new StopLoss(String(info.StopLossNo), productNameOf(info), this.getStopLossAttributes(info));
  }

  /**
   * Appends without looking for the same number, so a repeated query needs a reset first or its
   * orders are listed twice.
   */
  manageStopLoss(info: StopLossInfo): void {
    const stopLoss = this.build(info);
    if (isPending(info.Status)) this.stopLossYets.push(stopLoss);
    else this.stopLossDones.push(stopLoss);
  }

  updateStopLoss(info: StopLossInfo): void {
    const name = stopLossTypeEntry(info.StopLossType)?.name ?? Enum.stopLossType.stopWin.name;
    // An order ended with its position says so, so that nobody waits for it to fire.
    const reason = typeof info.StatusMsg === 'string' && info.StatusMsg !== '' ? info.StatusMsg : '';
    // A message from the server wins over the status: 持仓已平 gives 已结束:持仓已平 whatever the status
    // number is.
    const state = reason ? `${ENDED_TEXT}:${reason}` : triggerStatusText(info.Status);
    this.toast(`${name}单【${info.StopLossNo}】,${state}`);
    // With no pending order the push ends at its toast; even a finishing one is not filed.
    if (this.stopLossYets.length === 0) return;
    const no = String(info.StopLossNo);
    if (isFinishing(info.Status)) {
      // Built before the lists are touched, since it throws for an unknown contract; the pending
      // row would otherwise be gone with no finished row in its place.
      const done = this.build(info);
      // Drops every row with this number, including one listed twice. The observable array is
      // replaced only when something was dropped, and the finished row is added either way.
      const rest = this.stopLossYets.filter((s) => s.stopLossNo !== no);
      if (rest.length !== this.stopLossYets.length) this.stopLossYets.replace(rest);
      this.stopLossDones.push(done);
      return;
    }
    // Changes the row object in place, so a dialog opened on it sees the new status. A number that
    // is not pending is ignored.
    const pending = this.stopLossYets.find((s) => s.stopLossNo === no);
    if (pending) pending.update(this.getStopLossAttributes(info));
  }

  toDialog(operation: number, stopLoss: StopLoss): void {
    this.operationType = operation;
    this.operatingStopLoss = stopLoss;
    // Pausing an order of type 2 asks 是否暂停止损单; an unknown type just leaves its name out of the
    // question.
    const typeName = stopLossTypeEntry(stopLoss.stopLossType)?.name ?? '';
    this.dialogContent = `是否${operationText(operation)}${typeName}单`;
    this.isDialogVisible = true;
  }

  /** Acts only while the dialog shows, and hides it first: a double tap sends once. */
  confirmDialog(): void {
    if (!this.isDialogVisible) return;
    const stopLoss = this.operatingStopLoss;
    const operation = this.operationType;
    this.isDialogVisible = false;
    if (!stopLoss || operation === undefined) return;
    if (operation === BUTTON.modify.value) {
      // The status is read at the confirmation, not when the dialog opened, because a push may
      // have changed the row in between.
      if (stopLoss.status === RUNNING) {
        this.toast('运行中的止损/止盈单不能修改,请先暂停');
        return;
      }
      // The order was copied to a local above, so resetting the dialog during the wait does not
      // change which one the editor opens.
      setTimeout(() => this.tradeHoldPositionStore.toStopLoss(stopLoss), Config.waitingTime);
      return;
    }
    // Pause, start and delete leave the lists alone; the row changes when the server pushes the
    // new state.
    this.tradeSend.modifyStopLoss(operation, stopLoss);
  }

  cancelDialog(): void {
    this.resetDialog();
  }

  /**
   * Unlike a confirmation, this also forgets the text, the order and the operation.
   */
  resetDialog(): void {
    this.isDialogVisible = false;
    this.dialogContent = '';
    this.operatingStopLoss = undefined;
    this.operationType = undefined;
  }

  setIsDialogVisbile(visible: boolean): void {
    this.isDialogVisible = visible;
  }
}
