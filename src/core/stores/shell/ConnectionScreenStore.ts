// The connection flags that the screens show: network, market data, trade, and the trade account of the
// last good trade login. Only the supervisor (and the start-up, once) writes the connection flags.
import { action, makeObservable, observable } from 'mobx';

export class ConnectionScreenStore {
  activeScreenName: string | null = null;
  isInternetConnection = false;
  isQuotationSocketConnection = false;
  isTradeSocketConnection = false;
  /** Kept after the trade login ends, so the drawer can still name the last account. */
  tradeAccount: string | null = null;

  constructor() {
    makeObservable(this, {
      activeScreenName: observable,
      isInternetConnection: observable,
      isQuotationSocketConnection: observable,
      isTradeSocketConnection: observable,
      tradeAccount: observable,
      setActiveScreenName: action,
      setIsInternetConnection: action,
      setIsQuotationSocketConnection: action,
      setIsTradeSocketConnection: action,
      setTradeSocketAccount: action,
    });
  }

  setActiveScreenName(screenName: string | null): void {
    this.activeScreenName = screenName;
  }

  setIsInternetConnection(flag: boolean): void {
    this.isInternetConnection = flag;
  }

  setIsQuotationSocketConnection(flag: boolean): void {
    this.isQuotationSocketConnection = flag;
  }

  setIsTradeSocketConnection(flag: boolean): void {
    this.isTradeSocketConnection = flag;
  }

  setTradeSocketAccount(account: string | null): void {
    this.tradeAccount = account;
  }
}
