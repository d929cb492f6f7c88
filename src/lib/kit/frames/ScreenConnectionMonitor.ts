// Whether a screen should be covered by the reconnecting overlay, and whether the network-status
// title view should say it is reconnecting.
import { computed, makeObservable } from 'mobx';
import { Variables } from '@lib/constants';

/** What the monitors read of the app's connection-state store. */
export interface ConnectionFlags {
  isInternetConnection: boolean;
  isQuotationSocketConnection: boolean;
  isTradeSocketConnection: boolean;
  activeScreenName: string | null | undefined;
  setActiveScreenName(screenName: string | null): void;
}

export interface TradeLoginFlag {
  readonly isLogged: boolean;
}

export class ScreenConnectionMonitor {
  constructor(
    readonly connectionScreenStore: ConnectionFlags,
    readonly screenName: string | undefined,
    readonly isMonitorAll: boolean,
    private readonly tradeLogin: TradeLoginFlag = Variables.trade,
  ) {
    makeObservable(this, { isReconnecting: computed });
  }

  /** Only the active screen is covered: by a lost network or market data, or (monitoring all) a lost trade link. */
  get isReconnecting(): boolean {
    const s = this.connectionScreenStore;
    if (this.screenName === undefined || this.screenName !== s.activeScreenName) return false;
    if (!s.isInternetConnection || !s.isQuotationSocketConnection) return true;
    return this.isMonitorAll && this.tradeLogin.isLogged && !s.isTradeSocketConnection;
  }
}

export class NetworkStatusStore {
  constructor(
    readonly connectionScreenStore: ConnectionFlags,
    private readonly tradeLogin: TradeLoginFlag = Variables.trade,
  ) {
    makeObservable(this, { isReconnecting: computed });
  }

  get isReconnecting(): boolean {
    const s = this.connectionScreenStore;
    return (
      !s.isInternetConnection ||
      !s.isQuotationSocketConnection ||
      (this.tradeLogin.isLogged && !s.isTradeSocketConnection)
    );
  }
}
