// Supervises the two connections: the first market-data connection, heartbeats on both, reconnects of the
// market-data connection, restarts of the trade connection, and the network and foreground events. It reports
// only through the flags of ConnectionScreenStore and the log.
//
// Each connection has at most one pending reconnect timer and at most one attempt in flight: a new attempt
// cancels the pending timer and makes the earlier attempt's result count for nothing, so two restarts close
// together never leave two logged-in trade connections, and a network event during a market-data retry never
// starts a second retry chain.
import EventEmitter from 'eventemitter3';
import { Config, Enum, Variables } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { Logger } from '@lib/Logger';
import type { Toast } from '@core/environment';
import type { AppStateService, AppStateStatus, NetworkService } from '@platform/network';
import type { SocketLike } from '@platform/websocket';
import type { QuotationDetailStore } from '@core/stores/market/QuotationDetailStore';
import type { ConnectionScreenStore } from '@core/stores/shell/ConnectionScreenStore';
import type { TradeLoginModalStore } from '@core/stores/trade/TradeLoginModalStore';

/** What the supervisor uses of the market-data client. */
export interface SupervisedQuotationSocket {
  socket: SocketLike | null;
  isHeartBeating: boolean;
  connectSocket(): Promise<string>;
  sendQryCommodity(isHeartbeat: boolean): void;
}

/** The result of a trade connection: `msg` says how it ended, `param.account` names the account on success. */
export interface TradeConnectResult {
  msg?: string;
  param?: { account?: string | null } | null;
}

/** What the supervisor uses of the trade client. */
export interface SupervisedTradeSocket {
  socket: SocketLike | null;
  isHeartBeating: boolean;
  connectSocket(
    account: string,
    password: string,
    onSuccess?: (() => void) | null,
  ): Promise<TradeConnectResult>;
  setEventEmitter(eventEmitter: EventEmitter): void;
}

export interface LogoutSender {
  /** The `Logout` frame of a restart, which logs the same login in again. */
  sendLogout(account: string | null | undefined): void;
}

export interface SupervisorTimings {
  keepAliveTime: number;
  backForHeartbeatTime: number;
  socketReconnectTime: number;
  waitingTime: number;
  /** A connection attempt that neither logs in nor closes within this counts as failed. */
  connectTimeout: number;
}

export interface SocketManagerOptions {
  network: NetworkService;
  appState: AppStateService;
  /** The start-up's connectivity check (platform answer, then the HEAD probe). */
  isInternetConnection: () => Promise<boolean>;
  /** Shows a passing notice. */
  toast: Toast;
  timings?: Partial<SupervisorTimings>;
}

/** The two clients, the stores that raise events to the supervisor, the flags it sets, and its services. */
export interface SocketManagerCollaborators extends SocketManagerOptions {
  quotationSocket: SupervisedQuotationSocket;
  tradeSocket: SupervisedTradeSocket;
  quotationDetailStore: QuotationDetailStore;
  tradeLoginModalStore: TradeLoginModalStore;
  connectionScreenStore: ConnectionScreenStore;
  tradeSend: LogoutSender;
}

export interface TradeSocketEvent {
  type: string;
}

export interface TradeLoginEvent {
  account: string;
  password: string;
  onTradeLoginSuccess?: (() => void) | null;
}

type Timer = ReturnType<typeof setTimeout>;

const CONNECTING = 0;
const OPEN = 1;

function stateName(ws: SocketLike | null): string {
  if (!ws) return 'none';
  return Enum.socketState[ws.readyState] ?? String(ws.readyState);
}

function reasonOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (value && typeof value === 'object' && 'msg' in value) return String((value as TradeConnectResult).msg);
  return String(value);
}

export class SocketManager {
  readonly quotationSocket: SupervisedQuotationSocket;
  readonly tradeSocket: SupervisedTradeSocket;
  readonly quotationDetailStore: QuotationDetailStore;
  readonly tradeLoginModalStore: TradeLoginModalStore;
  readonly connectionScreenStore: ConnectionScreenStore;
  readonly tradeSend: LogoutSender;
  readonly eventEmitter = new EventEmitter();
  readonly logger = new Logger('SocketManager');

  quotationHeartBeatTimeoutId: Timer | null = null;
  tradeHeartBeatTimeoutId: Timer | null = null;
  quotationReconnectTimeoutId: Timer | null = null;
  tradeReconnectTimeoutId: Timer | null = null;
  isInternetConnected = false;

  private readonly network: NetworkService;
  private readonly appState: AppStateService;
  private readonly checkInternet: () => Promise<boolean>;
  private readonly toast: Toast;
  private readonly timings: SupervisorTimings;
  private eventsInstalled = false;
  /** Bumped by each network check, so only the latest check's answer is kept. */
  private networkCheck = 0;
  /** Bumped by each attempt; the result of an attempt that is no longer the latest is dropped. */
  private quotationAttempt = 0;
  private tradeAttempt = 0;
  private quotationConnecting = false;
  private tradeConnecting = false;
  private quotationConnectTimeoutId: Timer | null = null;
  private tradeConnectTimeoutId: Timer | null = null;
  /** The next trade start or restart is a login the user asked for in the form. */
  private loginAsked = false;

  constructor({
    quotationSocket,
    tradeSocket,
    quotationDetailStore,
    tradeLoginModalStore,
    connectionScreenStore,
    tradeSend,
    ...options
  }: SocketManagerCollaborators) {
    this.quotationSocket = quotationSocket;
    this.tradeSocket = tradeSocket;
    this.quotationDetailStore = quotationDetailStore;
    this.tradeLoginModalStore = tradeLoginModalStore;
    this.connectionScreenStore = connectionScreenStore;
    this.tradeSend = tradeSend;
    this.network = options.network;
    this.appState = options.appState;
    this.checkInternet = options.isInternetConnection;
    this.toast = options.toast;
    this.timings = {
      keepAliveTime: Config.keepAliveTime,
      backForHeartbeatTime: Config.backForHeartbeatTime,
      socketReconnectTime: Config.socketReconnectTime,
      waitingTime: Config.waitingTime,
      connectTimeout: Config.keepAliveTime,
      ...options.timings,
    };

    tradeSocket.setEventEmitter(this.eventEmitter);
    quotationDetailStore.setEventEmitter(this.eventEmitter);
    tradeLoginModalStore.setEventEmitter(this.eventEmitter);
    this.eventEmitter.on('tradeSocket', (event: TradeSocketEvent) => this.onTradeSocketEvent(event));
    this.eventEmitter.on('quotationDetailStore', () => this.onQuotationDetailEvent());
    this.eventEmitter.on('tradeLoginModalStore', (event: TradeLoginEvent) => this.onTradeLoginEvent(event));
  }

  // ---- start-up ----

  /** The first market-data connection; no heartbeat is armed by it. */
  start(): Promise<string> {
    return this.quotationSocket.connectSocket();
  }

  /** Drops the start-up's market-data attempt after the start-up gave up waiting for it. */
  abandonStart(): void {
    this.quotationAttempt += 1;
    this.closeQuietly(this.quotationSocket.socket, 'quotation');
  }

  /** Subscribes to network and foreground changes, once, and seeds the network flag from one check. */
  setEvents(): void {
    if (this.eventsInstalled) return;
    this.eventsInstalled = true;
    this.network.addListener(() => {
      void this.onNetworkChange();
    });
    this.appState.addListener((state) => this.onAppStateChange(state));
    // The platform need not report the current state on subscription; without this the retry rules,
    // which look at the network flag, would wait for a change that may never come.
    void this.seedNetwork();
  }

  /**
   * One check when the listeners go in: it sets the network flags and, when online, starts the heartbeats
   * `backForHeartbeatTime` later, as a network event would. Not at once: the start-up's contract-list
   * request may still be unanswered, and its reply would be taken for the probe's.
   */
  private async seedNetwork(): Promise<void> {
    const check = ++this.networkCheck;
    let reachable: boolean;
    try {
      reachable = await this.checkInternet();
    } catch {
      reachable = false;
    }
    if (check !== this.networkCheck) return; // a real event came meanwhile and decides
    this.isInternetConnected = reachable;
    this.logStates(`NetInfo (first check) - isInternetConnected ${reachable}`);
    this.connectionScreenStore.setIsInternetConnection(reachable);
    if (!reachable || this.quotationHeartBeatTimeoutId !== null || this.isQuotationReconnecting) return;
    this.quotationHeartBeatTimeoutId = setTimeout(() => {
      this.quotationHeartBeatTimeoutId = null;
      this.backForHeartbeat();
    }, this.timings.backForHeartbeatTime);
  }

  // ---- platform events ----

  async onNetworkChange(): Promise<void> {
    const check = ++this.networkCheck;
    let reachable: boolean;
    try {
      reachable = await this.checkInternet();
    } catch {
      reachable = false;
    }
    // A later event's answer wins over an earlier check that settled late.
    if (check !== this.networkCheck) return;
    this.isInternetConnected = reachable;
    this.logStates(`NetInfo - isInternetConnected ${reachable}`);
    const flags = this.connectionScreenStore;
    if (reachable) {
      flags.setIsInternetConnection(true);
      this.backForHeartbeat();
      return;
    }
    flags.setIsInternetConnection(false);
    flags.setIsQuotationSocketConnection(false);
    flags.setIsTradeSocketConnection(false);
    setTimeout(() => this.logger.warn(I18n.message('internet_Problem')), this.timings.waitingTime);
  }

  onAppStateChange(state: AppStateStatus): void {
    this.logStates(`AppState: ${state}`);
    if (state === 'active') this.backForHeartbeat();
  }

  backForHeartbeat(): void {
    this.quotationHeartbeat(true);
    this.tradeHeartbeat(true);
  }

  // ---- market data ----

  /** True while a market-data reconnection is under way (waiting to retry, or connecting). */
  get isQuotationReconnecting(): boolean {
    return this.quotationConnecting || this.quotationReconnectTimeoutId !== null;
  }

  quotationHeartbeat(isShort: boolean): void {
    const qs = this.quotationSocket;
    if (!qs.socket) return;
    // The pending reconnection decides; a heartbeat now would start a second one.
    if (this.isQuotationReconnecting) return;
    this.logger.info(`quotationHeartbeat - socket state: ${stateName(qs.socket)}`);
    qs.isHeartBeating = false;
    qs.sendQryCommodity(true);
    this.clearQuotationHeartbeat();
    const wait = isShort ? this.timings.backForHeartbeatTime : this.timings.keepAliveTime;
    this.quotationHeartBeatTimeoutId = setTimeout(() => {
      this.quotationHeartBeatTimeoutId = null;
      if (qs.isHeartBeating) {
        this.connectionScreenStore.setIsQuotationSocketConnection(true);
        this.quotationHeartbeat(false);
      } else {
        this.connectionScreenStore.setIsQuotationSocketConnection(false);
        this.startQuotationSocket();
      }
    }, wait);
  }

  startQuotationSocket(): void {
    this.clearQuotationReconnect();
    this.clearQuotationHeartbeat();
    const attempt = ++this.quotationAttempt;
    this.quotationConnecting = true;
    let settled = false;
    const done = (ok: boolean, reason?: unknown) => {
      if (settled || attempt !== this.quotationAttempt) return;
      settled = true;
      this.quotationConnecting = false;
      this.clearTimer('quotationConnectTimeoutId');
      if (ok) this.onQuotationConnected();
      else this.onQuotationFailed(reason);
    };
    this.quotationConnectTimeoutId = setTimeout(() => {
      this.quotationConnectTimeoutId = null;
      if (settled || attempt !== this.quotationAttempt) return;
      // Neither a login nor a close: a silent server. Drop the attempt and treat it as a failure.
      done(false, new Error('QuotationSocket connect timeout'));
      this.closeQuietly(this.quotationSocket.socket, 'quotation');
    }, this.timings.connectTimeout);
    let pending: Promise<string>;
    try {
      pending = this.quotationSocket.connectSocket();
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      () => done(true),
      (e: unknown) => done(false, e),
    );
  }

  private onQuotationConnected(): void {
    this.logger.info('connectQuotationSocket - success');
    this.connectionScreenStore.setIsQuotationSocketConnection(true);
    this.quotationHeartbeat(false);
  }

  private onQuotationFailed(reason: unknown): void {
    this.logger.warn(`connectQuotationSocketError - ${reasonOf(reason)}`);
    this.connectionScreenStore.setIsQuotationSocketConnection(false);
    if (!this.isInternetConnected) {
      this.logger.warn('connectQuotationSocketError - 目前無網路連線 不重連');
      return;
    }
    this.quotationReconnectTimeoutId = setTimeout(() => {
      this.quotationReconnectTimeoutId = null;
      this.startQuotationSocket();
    }, this.timings.socketReconnectTime);
  }

  // ---- trade ----

  tradeHeartbeat(isShort: boolean): void {
    const ts = this.tradeSocket;
    if (!ts.socket) return;
    // A restart is under way; its success step starts the heartbeat again.
    if (this.tradeConnecting || this.tradeReconnectTimeoutId !== null) return;
    this.logger.info(`tradeHeartbeat - socket state: ${stateName(ts.socket)}`);
    ts.isHeartBeating = false;
    this.clearTradeHeartbeat();
    const wait = isShort ? this.timings.backForHeartbeatTime : this.timings.keepAliveTime;
    this.tradeHeartBeatTimeoutId = setTimeout(() => {
      this.tradeHeartBeatTimeoutId = null;
      const state = ts.socket?.readyState;
      if (ts.isHeartBeating && (state === CONNECTING || state === OPEN)) {
        this.connectionScreenStore.setIsTradeSocketConnection(true);
        this.tradeHeartbeat(false);
      } else {
        this.connectionScreenStore.setIsTradeSocketConnection(false);
        // no trade login is held (logged out, or left for a switch that failed): there is none to bring back
        if (Variables.trade.isLogged) this.restartTradeSocket(savedAccount(), savedPassword());
      }
    }, wait);
  }

  startTradeSocket(
    account: string | null | undefined,
    password: string | null | undefined,
    onSuccess?: (() => void) | null,
  ): void {
    const asked = this.takeLoginAsked();
    if (!account) return;
    this.clearTradeReconnect();
    // A connection left from an earlier attempt (refused, or closed) is replaced, not kept beside the new one.
    this.tradeAttempt += 1;
    this.closeQuietly(this.tradeSocket.socket, 'trade');
    this.connectTrade(account, password ?? '', onSuccess, asked);
  }

  restartTradeSocket(
    account: string | null | undefined,
    password: string | null | undefined,
    onSuccess?: (() => void) | null,
  ): void {
    const asked = this.takeLoginAsked();
    this.tradeSend.sendLogout(savedAccount());
    this.clearTradeHeartbeat();
    this.clearTradeReconnect();
    // The attempt on the connection being closed is over; its close must not start another restart.
    this.tradeAttempt += 1;
    this.tradeConnecting = false;
    this.clearTimer('tradeConnectTimeoutId');
    this.closeQuietly(this.tradeSocket.socket, 'trade');
    if (!account) return;
    const pw = password ?? '';
    this.tradeReconnectTimeoutId = setTimeout(() => {
      this.tradeReconnectTimeoutId = null;
      this.connectTrade(account, pw, onSuccess, asked);
    }, this.timings.socketReconnectTime);
  }

  private takeLoginAsked(): boolean {
    const asked = this.loginAsked;
    this.loginAsked = false;
    return asked;
  }

  private connectTrade(
    account: string,
    password: string,
    onSuccess: (() => void) | null | undefined,
    asked: boolean,
  ): void {
    const attempt = ++this.tradeAttempt;
    this.tradeConnecting = true;
    let settled = false;
    const done = (result: TradeConnectResult | unknown, ok: boolean) => {
      if (settled || attempt !== this.tradeAttempt) return;
      settled = true;
      this.tradeConnecting = false;
      this.clearTimer('tradeConnectTimeoutId');
      if (ok) this.onTradeSuccess(result as TradeConnectResult, account);
      else this.onTradeFailure(result, account, asked);
    };
    this.tradeConnectTimeoutId = setTimeout(() => {
      this.tradeConnectTimeoutId = null;
      if (settled || attempt !== this.tradeAttempt) return;
      // the silent connection is given up; its close frees the login form's button
      this.closeQuietly(this.tradeSocket.socket, 'trade');
      done({ msg: 'TradeSocket connect timeout' }, false);
    }, this.timings.connectTimeout);
    let pending: Promise<TradeConnectResult>;
    try {
      pending = this.tradeSocket.connectSocket(account, password, onSuccess);
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (result) =>
        done(result, result?.msg === undefined || result.msg === Enum.tradeSocketConnectionMode.loginSuccess),
      (e: unknown) => done(e, false),
    );
  }

  private onTradeSuccess(result: TradeConnectResult, account: string): void {
    this.logger.info(`connectTradeSocket - ${result?.msg ?? 'success'}`);
    this.connectionScreenStore.setIsTradeSocketConnection(true);
    this.connectionScreenStore.setTradeSocketAccount(result?.param?.account ?? account);
    this.tradeHeartbeat(false);
  }

  /**
   * A login the user asked for ends here, with a message: retrying it with the saved login would log a user who
   * switches accounts back into the old one. Only the login that was last successful, while it is active, is
   * restarted.
   */
  private onTradeFailure(result: unknown, account: string, asked: boolean): void {
    this.connectionScreenStore.setIsTradeSocketConnection(false);
    const msg = reasonOf(result);
    const refused = msg === Enum.tradeSocketConnectionMode.loginError;
    // a login the user asked for replaced the one held (it was logged out first): none is held now
    if (asked) Variables.trade.setIsLogged(false);
    // the trade client has shown a refusal's reason already
    if (asked && !refused) this.toast(I18n.message('trade_login_fail'));
    if (!this.isInternetConnected) {
      this.logger.warn('connectTradeSocketError - 目前無網路連線 不重連');
      return;
    }
    if (refused) {
      // A refused login is the user's to fix: asking again with the same password would be refused again.
      this.logger.warn(`connectTradeSocketError - ${msg}`);
      return;
    }
    if (asked || !Variables.trade.isLogged || account !== savedAccount()) {
      this.logger.warn(`connectTradeSocketError - ${msg}, not retried`);
      return;
    }
    this.logger.warn(`connectTradeSocketError - ${msg}, restart`);
    this.restartTradeSocket(savedAccount(), savedPassword());
  }

  // ---- emitter events ----

  private onTradeSocketEvent(event: TradeSocketEvent | undefined): void {
    if (event?.type === 'logout') {
      this.clearTradeHeartbeat();
      this.connectionScreenStore.setIsTradeSocketConnection(false);
      return;
    }
    this.restartTradeSocket(savedAccount(), savedPassword());
  }

  private onQuotationDetailEvent(): void {
    const account = savedAccount();
    if (account) this.startTradeSocket(account, savedPassword());
  }

  private onTradeLoginEvent(event: TradeLoginEvent): void {
    this.loginAsked = true;
    if (Variables.trade.isLogged)
      this.restartTradeSocket(event.account, event.password, event.onTradeLoginSuccess);
    else this.startTradeSocket(event.account, event.password, event.onTradeLoginSuccess);
  }

  // ---- helpers ----

  private logStates(text: string): void {
    this.logger.warn(text);
    if (this.quotationSocket.socket)
      this.logger.warn(`${text}, quotationSocket socket state: ${stateName(this.quotationSocket.socket)}`);
    if (this.tradeSocket.socket)
      this.logger.warn(`${text}, trade socket state: ${stateName(this.tradeSocket.socket)}`);
  }

  private closeQuietly(ws: SocketLike | null, which: string): void {
    if (!ws || ws.readyState > OPEN) return;
    try {
      ws.close();
    } catch (e) {
      this.logger.warn(`close of the ${which} connection: `, e);
    }
  }

  private clearTimer(
    name:
      | 'quotationHeartBeatTimeoutId'
      | 'tradeHeartBeatTimeoutId'
      | 'quotationReconnectTimeoutId'
      | 'tradeReconnectTimeoutId'
      | 'quotationConnectTimeoutId'
      | 'tradeConnectTimeoutId',
  ): void {
    const id = this[name];
    if (id !== null) clearTimeout(id);
    this[name] = null;
  }

  private clearQuotationHeartbeat(): void {
    this.clearTimer('quotationHeartBeatTimeoutId');
  }

  private clearTradeHeartbeat(): void {
    this.clearTimer('tradeHeartBeatTimeoutId');
  }

  private clearQuotationReconnect(): void {
    this.clearTimer('quotationReconnectTimeoutId');
  }

  private clearTradeReconnect(): void {
    this.clearTimer('tradeReconnectTimeoutId');
  }
}

function savedAccount(): string | undefined {
  return Variables.trade.account.value;
}

function savedPassword(): string | undefined {
  return Variables.trade.password.value;
}
