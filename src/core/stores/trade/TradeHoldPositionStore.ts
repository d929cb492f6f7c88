// What the user does with open positions: close one, close all, reverse one, and the cloud stop editor that
// places a stop-loss, trailing stop or take-profit on a position or changes a listed stop order.
import { action, computed, makeObservable, observable, observe, observableRef } from 'mobx';
import { Config, Enum, Variables, type DirectionRow } from '@lib/constants';
import { I18n } from '@lib/I18n';
import type { Toast } from '@core/environment';
import { TradeUtil } from '@lib/utils/TradeUtil';
import type { Navigator } from '@platform/navigation/types';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';
import type { QuotationStore } from '@core/stores/market/QuotationStore';
import type { TradeSend } from '@core/stores/socket/TradeSend';
import type { HoldPosition } from './rows/HoldPosition';
import { StopLoss } from './rows/StopLoss';
import type { TradeStore } from './TradeStore';

/**
 * The stop kinds are compared by their value throughout. Three are used here: stopLoss, the
 * trailing stopLossDynamic, and stopWin.
 */
const KIND = Enum.stopLossType;

/** The key of a position's close and reverse buttons among the requests on their way. */
export const closeKey = (productName: string): string => `close:${productName}`;

const closingText = (productName: string) => `【${productName}】的持仓已全部在平仓中`;
const ALL_CLOSING_TEXT = '持仓已全部在平仓中';

/**
 * The stop-loss inputs, kept as typed text until confirmStopLoss reads them as numbers.
 * stopLossPrice has two meanings: a price for the plain stop-loss, but a distance in price for the
 * trailing kind.
 */
export interface StopLossForm {
  stopLossType: number;
  stopLossPrice: string;
  stopLossNum: string;
}

export interface StopWinForm {
  stopWinPrice: string;
  stopWinNum: string;
}

/** A form text read as a number; the empty text reads as 0. */
function formNumber(text: string | undefined): number {
  // Number(undefined) would be NaN, so a missing text is caught here along with a blank one. Other
  // text that is no number, such as '12a', still comes out as NaN and is left to the caller's
  // checks.
  if (text === undefined || text.trim() === '') return 0;
  return Number(text);
}

/** The distance of two prices on the contract's grid, without the subtraction's binary noise. */
function priceDistance(a: number, b: number, dotSize: number): number {
  // Rounds to four decimals more than dotSize. For 0.3 and 0.1 with dotSize 1 the subtraction
  // gives 0.19999999999999998, toFixed(5) turns that into '0.20000', and the result is 0.2. A
  // negative dotSize counts as 0, which keeps the digit count valid for toFixed.
  return Number(Math.abs(a - b).toFixed(Math.max(dotSize, 0) + 4));
}

/**
 * A missing or zero base price makes the division NaN or Infinity; both come out as the number 0
 * instead of a text with two decimals.
 */
function percentText(value: number): string | number {
  return Number.isFinite(value) ? value.toFixed(2) : 0;
}

/** What the store works with. */
export interface TradeHoldPositionStoreServices {
  quotationStore: QuotationStore;
  tradeStore: TradeStore;
  tradeSend: TradeSend;
  toast: Toast;
}

/**
 * Closing and reversing take two steps: a dialog is shown, then its confirm method hides it and
 * sends through tradeSend. Both use one pending key per product, so either blocks the other while
 * its request is on the way. The stop editor has one step more: toStopLoss fills the forms,
 * confirmStopLoss checks them and stores stopPrice, stopNumber and stopLossDiff, and
 * confirmStopLossDialog sends those stored values. isStopLossList decides whether that last step
 * changes a listed order or inserts a new one.
 */
export class TradeHoldPositionStore {
  /**
   * Stays undefined until init; only the jump to the stop order list needs it.
   */
  navigator: Navigator | undefined = undefined;
  readonly quotationStore: QuotationStore;
  readonly tradeStore: TradeStore;
  readonly tradeSend: TradeSend;

  isCloseHoldDialogVisible = false;
  isAllCloseHoldDialogVisible = false;
  isReverseHoldDialogVisible = false;
  isStopLossVisible = false;
  isStopLossDialogVisible = false;
  isStopLossTabVisible = true;
  isStopWinTabVisible = true;
  stopHoldPosition: HoldPosition | undefined = undefined;
  /**
   * The kind that will be sent. It can differ from stopLossForm.stopLossType, because that form
   * never takes the take-profit kind: stopWin comes from the tab or from a listed order.
   */
  stopLossType: number = KIND.stopLoss.value;
  readonly stopLossForm: StopLossForm;
  readonly stopWinForm: StopWinForm;
  /**
   * This and the next two fields carry the checked input from confirmStopLoss to
   * confirmStopLossDialog. They are not among the observables below, so a view does not redraw
   * when they change.
   */
  stopLossDiff = 0;
  stopPrice = 0;
  stopNumber = 0;
  stopLossTabIndex = 0;
  isStopLossList = false;
  stopLossSelected: StopLoss | undefined = undefined;

  private readonly toast: Toast;

  constructor({ quotationStore, tradeStore, tradeSend, toast }: TradeHoldPositionStoreServices) {
    this.toast = toast;
    this.quotationStore = quotationStore;
    this.tradeStore = tradeStore;
    this.tradeSend = tradeSend;
    // The forms are observable objects of their own: writing to one of their fields is enough to
    // refresh the percentages, and the kind can be observed at the end of the constructor.
    this.stopLossForm = observable({
      stopLossType: KIND.stopLoss.value,
      stopLossPrice: '1',
      stopLossNum: '1',
    });
    this.stopWinForm = observable({ stopWinPrice: '1', stopWinNum: '1' });
    // The second type argument lets the private onStopLossKindChange be named among the
    // annotations.
    makeObservable<TradeHoldPositionStore, 'onStopLossKindChange'>(this, {
      isCloseHoldDialogVisible: observable,
      isAllCloseHoldDialogVisible: observable,
      isReverseHoldDialogVisible: observable,
      isStopLossVisible: observable,
      isStopLossDialogVisible: observable,
      isStopLossTabVisible: observable,
      isStopWinTabVisible: observable,
      stopHoldPosition: observableRef,
      stopLossType: observable,
      onStopLossKindChange: action,
      lastPrice: computed,
      lossPercentage: computed,
      winPercentage: computed,
      stopLossText: computed,
      toClose: action,
      toAllClose: action,
      toReverse: action,
      confirmCloseHoldDialog: action,
      cancelCloseHoldDialog: action,
      confirmAllCLoseHoldDialog: action,
      cancelAllCloseHoldDialog: action,
      confirmReverseHoldDialog: action,
      cancelReverseHoldDialog: action,
      setIsCloseHoldDialogVisbile: action,
      setIsAllCloseHoldDialogVisbile: action,
      setIsReverseHoldDialogVisbile: action,
      setIsStopLossVisbile: action,
      setIsStopLossDialogVisbile: action,
      toStopLoss: action,
      setStopLossCurrentTab: action,
      confirmStopLoss: action,
      cancelStopLoss: action,
      confirmStopLossDialog: action,
      cancelStopLossDialog: action,
    });
    // Synchronous, so that an author who sets the kind and then the price (a change from the list) keeps
    // the price it set.
    observe(this.stopLossForm, 'stopLossType', (change) =>
      this.onStopLossKindChange(change.newValue as number),
    );
  }

  /**
   * Gives the price field a start that fits the new kind: the last price where a price is
   * expected, '0' where a distance is. MobX reports only real changes, so assigning the same kind
   * again does not come through here, and toStopLoss cannot rely on it to reset the form.
   */
  private onStopLossKindChange(kind: number): void {
    this.stopLossType = kind;
    if (kind === KIND.stopLoss.value) this.stopLossForm.stopLossPrice = this.lastPrice ?? '';
    else if (kind === KIND.stopLossDynamic.value) this.stopLossForm.stopLossPrice = '0';
  }

  init(navigator: Navigator): void {
    this.navigator = navigator;
  }

  /**
   * Reads through stopHoldPosition, so the position has to be set before anything that fills in
   * the last price.
   */
  get lastPrice(): string | undefined {
    const position = this.stopHoldPosition;
    return position ? this.quotationStore.getProduct(position.productName)?.lastPrice : undefined;
  }

  get lossPercentage(): string | number {
    const text = this.stopLossForm.stopLossPrice;
    if (!text) return 0;
    const value = Number(text);
    // A trailing stop is a distance from the market, so its base is the last price and not the
    // average price: 20 at a last price of 4000 gives '0.50'.
    if (this.stopLossForm.stopLossType === KIND.stopLossDynamic.value) {
      return percentText(Math.abs(value / Number(this.lastPrice)) * 100);
    }
    // With an average price of 4000 and a stop at 3900 this is 100 / 4000, shown as '2.50'. The
    // distance has no sign, so a stop at 4100 gives the same text. Without a position the NaN ends
    // as 0.
    const avg = this.stopHoldPosition?.holdAvgPrice ?? Number.NaN;
    return percentText((Math.abs(value - avg) / avg) * 100);
  }

  get winPercentage(): string | number {
    const text = this.stopWinForm.stopWinPrice;
    if (!text) return 0;
    const avg = this.stopHoldPosition?.holdAvgPrice ?? Number.NaN;
    return percentText((Math.abs(Number(text) - avg) / avg) * 100);
  }

  get stopLossText(): string {
    return Object.values(KIND).find((k) => k.value === this.stopLossType)?.display ?? '';
  }

  /**
   * Without a position the pending check is skipped here and left to confirmCloseHoldDialog, which
   * makes it again in any case.
   */
  toClose(position?: HoldPosition): void {
    if (position && this.isClosePending(position)) return;
    this.isCloseHoldDialogVisible = true;
  }

  toAllClose(): void {
    this.isAllCloseHoldDialogVisible = true;
  }

  toReverse(position?: HoldPosition): void {
    if (position && this.isClosePending(position)) return;
    this.isReverseHoldDialogVisible = true;
  }

  /**
   * Direction 0 is the long side and gives 1; any other value gives 0.
   */
  getReverseDirection(direction: DirectionRow): number {
    return direction.value === 0 ? 1 : 0;
  }

  /**
   * A market order against the position, priced 20 steps through the last price. Without a last price there
   * is no price to send: the order entry's notice shows and nothing goes out.
   */
  private sendCloseOrder(position: HoldPosition, lots: number): boolean {
    if (this.isClosePending(position)) return false;
    const product: QuotationProduct | undefined = this.quotationStore.getProduct(position.productName);
    if (!product || !TradeUtil.isPriceValid(product.lastPrice)) {
      this.toast(I18n.message('trade_error'));
      return false;
    }
    // The order's side, not the position's, must go into getMarketPrice as well as into the order,
    // so it is worked out first.
    const side = this.getReverseDirection(position.direction);
    const price = TradeUtil.getMarketPrice(product.lastPrice, product.miniTikeSize, side, product.dotSize);
    this.tradeSend.insertOrder(
      {
        contract: product,
        orderNum: lots,
        direction: side,
        priceType: Enum.priceType.market.value,
        limitPrice: price,
        triggerPrice: 0,
        orderRef: TradeUtil.getOrderRef(),
      },
      closeKey(position.productName),
    );
    // True means the order was handed to tradeSend, not that it was accepted or filled.
    return true;
  }

  /** A close or reverse of the position is on its way: its buttons wait for the answer. */
  isClosePending(position: HoldPosition): boolean {
    return this.tradeSend.requests.isPending(closeKey(position.productName));
  }

  /**
   * The lots of the position that orders against it will take already: its contract's working orders on the
   * other side, and those on their way.
   */
  closingLots(position: HoldPosition): number {
    // Only orders on the opposite side reduce the position. Those on its own side would add to it
    // and are not counted.
    const side = this.getReverseDirection(position.direction);
    let lots = 0;
    for (const d of this.tradeStore.designates)
      if (d.productName === position.productName && d.direction.value === side) lots += d.designateNum;
    // Covers orders sent but not yet answered, which a count of the working orders alone could
    // miss. A request without a lot count adds 0.
    for (const r of this.tradeSend.requests.list)
      if (r.kind === 'insert' && r.productName === position.productName && r.direction === side)
        lots += r.lots ?? 0;
    return lots;
  }

  /** The lots a close may still ask for; when none, the user is told that the position is being closed. */
  private freeLots(position: HoldPosition, quiet = false): number {
    // With 5 lots held, 2 in working orders against them and 1 on its way, 2 are free. If the
    // orders against the position exceed it, the difference is negative and the method returns 0.
    const free = position.holdNum - this.closingLots(position);
    if (free <= 0 && !quiet) this.toast(closingText(position.productName));
    return Math.max(free, 0);
  }

  /** Acts only while the dialog shows, and hides it first: a double tap closes once. */
  confirmCloseHoldDialog(position: HoldPosition): void {
    if (!this.isCloseHoldDialogVisible) return;
    this.isCloseHoldDialogVisible = false;
    // A request may have started after the dialog was opened, so the check made on opening is not
    // enough.
    if (this.isClosePending(position)) return;
    const free = this.freeLots(position);
    if (free > 0) this.sendCloseOrder(position, free);
  }

  cancelCloseHoldDialog(): void {
    this.isCloseHoldDialogVisible = false;
  }

  confirmAllCLoseHoldDialog(): void {
    if (!this.isAllCloseHoldDialogVisible) return;
    this.isAllCloseHoldDialogVisible = false;
    let sent = 0;
    let left = 0;
    // Loops over a copy, so a change to the map while orders are being sent cannot disturb the
    // loop.
    for (const position of [...this.tradeStore.holdPositions.values()]) {
      // Quiet, because one summary after the loop replaces a notice for every position. A position
      // with a pending request is counted as left without working out its lots.
      const free = this.isClosePending(position) ? 0 : this.freeLots(position, true);
      if (free > 0 && this.sendCloseOrder(position, free)) sent += 1;
      else left += 1;
    }
    // Without positions both counts are 0 and nothing is shown. One order sent is enough to leave
    // the notice out.
    if (sent === 0 && left > 0) this.toast(ALL_CLOSING_TEXT);
  }

  cancelAllCloseHoldDialog(): void {
    this.isAllCloseHoldDialogVisible = false;
  }

  confirmReverseHoldDialog(position: HoldPosition): void {
    if (!this.isReverseHoldDialogVisible) return;
    this.isReverseHoldDialogVisible = false;
    if (this.isClosePending(position)) return;
    // the lots already being closed are not closed twice; the new side is the whole position's
    const free = this.freeLots(position);
    // One order closes the free lots and opens the new side. For 5 long lots with 3 already being
    // closed, free is 2 and the order is for 7; once all 10 are filled the position is 5 short.
    // With no free lots nothing is sent.
    if (free > 0) this.sendCloseOrder(position, free + position.holdNum);
  }

  cancelReverseHoldDialog(): void {
    this.isReverseHoldDialogVisible = false;
  }

  setIsCloseHoldDialogVisbile(visible: boolean): void {
    this.isCloseHoldDialogVisible = visible;
  }

  setIsAllCloseHoldDialogVisbile(visible: boolean): void {
    this.isAllCloseHoldDialogVisible = visible;
  }

  setIsReverseHoldDialogVisbile(visible: boolean): void {
    this.isReverseHoldDialogVisible = visible;
  }

  setIsStopLossVisbile(visible: boolean): void {
    this.isStopLossVisible = visible;
  }

  setIsStopLossDialogVisbile(visible: boolean): void {
    this.isStopLossDialogVisible = visible;
  }

  /** Opens the editor on a position (a new stop order) or on a listed stop order (a change). */
  toStopLoss(target: HoldPosition | StopLoss): void {
    // Cleared first, so that a listed order whose position is gone does not leave the previous
    // position in the editor.
    this.stopHoldPosition = undefined;
    if (target instanceof StopLoss) {
      this.isStopLossList = true;
      this.stopLossSelected = target;
      this.stopLossType = target.stopLossType;
      this.stopLossDiff = target.stopLossDiff;
      const position = this.tradeStore.holdPositions.get(target.productName);
      if (!position) {
        this.toast('无效的合约');
        return;
      }
      // Must come before the form's kind is set below, because the kind's observer reads the last
      // price of this position.
      this.stopHoldPosition = position;
      if (target.stopLossType === KIND.stopWin.value) {
        this.isStopLossTabVisible = false;
        this.isStopWinTabVisible = true;
        this.stopWinForm.stopWinPrice = String(target.stopLossPrice);
        this.stopWinForm.stopWinNum = String(target.num);
      } else {
        this.isStopLossTabVisible = true;
        this.isStopWinTabVisible = false;
        // If this changes the kind, the observer immediately overwrites the price field. The
        // order's own price or distance is therefore written after it; the other way round it
        // would be lost.
        this.stopLossForm.stopLossType = target.stopLossType;
        this.stopLossForm.stopLossNum = String(target.num);
        this.stopLossForm.stopLossPrice = String(
          target.stopLossType === KIND.stopLossDynamic.value ? target.stopLossDiff : target.stopLossPrice,
        );
      }
    } else {
      this.isStopLossList = false;
      this.stopHoldPosition = target;
      this.isStopLossTabVisible = true;
      this.isStopWinTabVisible = true;
      // Set directly, because the observer stays silent when the form already holds the plain
      // stop-loss, for instance after the take-profit tab was used.
      this.stopLossType = KIND.stopLoss.value;
      this.stopLossDiff = 0;
      this.stopLossForm.stopLossType = KIND.stopLoss.value;
      const last = this.lastPrice ?? '';
      // Written even though the observer may just have done so: with an unchanged kind the field
      // would keep the text of the previous edit.
      this.stopLossForm.stopLossPrice = last;
      this.stopWinForm.stopWinPrice = last;
      this.stopLossForm.stopLossNum = '1';
      this.stopWinForm.stopWinNum = '1';
    }
    this.isStopLossVisible = true;
    this.stopLossTabIndex = 0;
  }

  setStopLossCurrentTab(index: number): void {
    this.stopLossTabIndex = index;
    // A listed order keeps its kind, whichever tab index is reported.
    if (this.isStopLossList) return;
    // Leaving the take-profit tab brings back the kind chosen in the stop-loss form, a trailing
    // stop included.
    this.stopLossType = index === 1 ? KIND.stopWin.value : this.stopLossForm.stopLossType;
  }

  showToastRootStopLoss(text: string): void {
    this.toast(text, { position: Config.toastRoot.position.bottom });
  }

  confirmStopLoss(): void {
    // Goes by the kind and not by the tab index, since a listed take-profit is opened with index
    // 0.
    const isWin = this.stopLossType === KIND.stopWin.value;
    this.stopPrice = formNumber(isWin ? this.stopWinForm.stopWinPrice : this.stopLossForm.stopLossPrice);
    this.stopNumber = formNumber(isWin ? this.stopWinForm.stopWinNum : this.stopLossForm.stopLossNum);
    const position = this.stopHoldPosition;
    const product = position ? this.quotationStore.getProduct(position.productName) : undefined;
    if (!position || !product) {
      this.showToastRootStopLoss('无效的合约');
      return;
    }
    if (!TradeUtil.isPriceValid(this.stopPrice)) {
      this.showToastRootStopLoss('请输入正确的回撤价');
      return;
    }
    if (!TradeUtil.validateNum(this.stopNumber, this.toast)) return;
    const last = Number(product.lastPrice);
    const isLong = position.direction.value === 0;
    if (!isWin) {
      if (this.stopLossForm.stopLossType === KIND.stopLoss.value) {
        if (!TradeUtil.validatePrice(this.stopPrice, product, this.toast)) return;
        // A stop-loss on a long position lies below the market: at a last price of 4000, 3990
        // passes with a distance of 10, and 4000 itself is refused. The negated comparison also
        // refuses when the last price is NaN.
        if (isLong && !(this.stopPrice < last)) {
          this.showToastRootStopLoss('输入价格应小于最新价');
          return;
        }
        if (!isLong && !(this.stopPrice > last)) {
          this.showToastRootStopLoss('输入价格应大于最新价');
          return;
        }
        this.stopLossDiff = priceDistance(last, this.stopPrice, product.dotSize);
      } else {
        // The trailing input is already a distance, so it is taken as it is and not compared with
        // the last price.
        this.stopLossDiff = this.stopPrice;
      }
    } else {
      if (!TradeUtil.validatePrice(this.stopPrice, product, this.toast)) return;
      // The sides are the reverse of the stop-loss: a long position takes profit above the last
      // price, a short one below it.
      if (isLong && !(this.stopPrice > last)) {
        this.showToastRootStopLoss('输入价格应大于最新价');
        return;
      }
      if (!isLong && !(this.stopPrice < last)) {
        this.showToastRootStopLoss('输入价格应小于最新价');
        return;
      }
      this.stopLossDiff = priceDistance(this.stopPrice, last, product.dotSize);
    }
    if (this.stopLossDiff !== 0) this.isStopLossDialogVisible = true;
    else this.showToastRootStopLoss('此价差会导致立即触发,请重新设置');
  }

  cancelStopLoss(): void {
    this.isStopLossVisible = false;
  }

  /** Acts only while the dialog shows, and hides it first: a double tap sends one stop order. */
  confirmStopLossDialog(): void {
    if (!this.isStopLossDialogVisible) return;
    this.isStopLossDialogVisible = false;
    // The timer fires after this action has ended, so the field is changed through a setter that
    // is an action itself.
    const closeEditor = () => this.setIsStopLossVisbile(false);
    if (this.isStopLossList) {
      const selected = this.stopLossSelected;
      if (selected) {
        // modifyStopLoss receives the row and no separate values, so the row has to hold the new
        // ones before the call.
        selected.edit(this.stopLossType, this.stopNumber, this.stopLossDiff, this.stopPrice);
        this.tradeSend.modifyStopLoss(Enum.accordionItemButtonType.modify.value, selected);
      }
      this.stopLossSelected = undefined;
      setTimeout(closeEditor, Config.waitingTime);
      return;
    }
    const position = this.stopHoldPosition;
    const product = position ? this.quotationStore.getProduct(position.productName) : undefined;
    if (position && product) {
      this.tradeSend.insertStopLoss({
        contract: product,
        num: this.stopNumber,
        stopLossType: this.stopLossType,
        stopLossDiff: this.stopLossDiff,
        holdAvgPrice: position.holdAvgPrice,
        holdDirection: position.direction.value,
        orderType: Enum.orderType.market.value,
        stopLossPrice: this.stopPrice,
      });
    }
    setTimeout(closeEditor, Config.waitingTime);
    // Twice the delay, so the list opens one waiting time after the editor was hidden.
    setTimeout(() => this._toStopLossList(), 2 * Config.waitingTime);
  }

  cancelStopLossDialog(): void {
    this.isStopLossDialogVisible = false;
  }

  /**
   * Does nothing before init has supplied a navigator.
   */
  _toStopLossList(): void {
    const navigator = this.navigator;
    if (!navigator) return;
    const { closeStopLoss, exclamationStopLoss } = Variables.icon;
    navigator.showModal({
      screen: Enum.screen.StopLossListModal,
      title: '止损单',
      navigatorButtons: {
        leftButtons: [
          { id: closeStopLoss.id ?? 'closeStopLoss', icon: closeStopLoss.source },
          { id: exclamationStopLoss.id ?? 'exclamationStopLoss', icon: exclamationStopLoss.source },
        ],
      },
    });
  }
}
