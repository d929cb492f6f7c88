// The trade drawer's switch of trade account: log the current account out and open the trade login modal.
import { action, makeObservable, observable } from 'mobx';
import { Config, Variables } from '@lib/constants';
import type { TradeSend } from '@core/stores/socket/TradeSend';

export interface TradeLoginOpener {
  toTradeLogin(): void;
}

export class DrawerTradeStore {
  isSwitchDialogVisible = false;
  readonly tradeSend: TradeSend;
  readonly workbenchDetailStore: TradeLoginOpener;

  constructor(tradeSend: TradeSend, workbenchDetailStore: TradeLoginOpener) {
    this.tradeSend = tradeSend;
    this.workbenchDetailStore = workbenchDetailStore;
    makeObservable(this, {
      isSwitchDialogVisible: observable,
      setIsSwitchDialogVisbile: action,
      confirmSwitchDialog: action,
      cancelSwitchSubmitDialog: action,
    });
  }

  setIsSwitchDialogVisbile(visible: boolean): void {
    this.isSwitchDialogVisible = visible;
  }

  /** Acts only while the dialog shows, and hides it first: a double tap logs out once. */
  confirmSwitchDialog(): void {
    if (!this.isSwitchDialogVisible) return;
    this.isSwitchDialogVisible = false;
    setTimeout(() => {
      this.tradeSend.logout(Variables.trade.account.value);
      this.workbenchDetailStore.toTradeLogin();
    }, Config.waitingTime);
  }

  cancelSwitchSubmitDialog(): void {
    this.isSwitchDialogVisible = false;
  }
}
