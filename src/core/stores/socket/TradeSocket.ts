// The client of the trade server: opens a trade connection for an account, logs in, keeps the login, resets
// and reloads the trade stores, and hands every reply and push to the store that owns it.
//
// Each connection is tagged. Only the current one is listened to: frames and the close of a connection that
// was replaced (an account switch, two restarts close together) are ignored, and the replaced one is closed,
// so an earlier account's money and orders never land in the current account's stores.
import { runInAction } from 'mobx';
import { Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { Logger } from '@lib/Logger';
import type { Toast } from '@core/environment';
import { isWireTimeText } from '@lib/wire/wireTime';
import type { SocketLike, WebSocketFactory } from '@platform/websocket';
import type { ConditionStore } from '@core/stores/trade/ConditionStore';
import type { HistoryTradeStore } from '@core/stores/trade/HistoryTradeStore';
import type { StopLossStore } from '@core/stores/trade/StopLossStore';
import type { TradeLoginModalStore } from '@core/stores/trade/TradeLoginModalStore';
import { PASSWORD_CHARACTERS_MESSAGE } from '@core/stores/trade/TradeLoginModalStore';
import type { TradeStore } from '@core/stores/trade/TradeStore';
import {
  NOTICE_ERROR_CODE,
  type AccountMoney,
  type ConditionInfo,
  type HisTradeInfo,
  type HoldTotal,
  type OrderInfo,
  type StopLossInfo,
  type TradeErrorInfo,
  type TradeInfo,
  type TradeLoginReply,
} from '@core/stores/trade/rows/TradeRecords';
import type { TradeVariables } from '@lib/constants/Variables';
import { readFrame } from './SocketMessage';
import { encodeTradePassword } from './TradeRequests';
import type { TradeSend } from './TradeSend';

const isText = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';
const numberOf = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;

/** Why a fill record cannot be taken, or null when it can. */
export function fillProblem(info: unknown): string | null {
  if (info === null || typeof info !== 'object') return 'has no content';
  const t = info as Record<string, unknown>;
  for (const key of ['CommodityNo', 'ContractNo', 'ContractCode'] as const) {
    if (!isText(t[key])) return `has no ${key}`;
  }
  if (!isWireTimeText(t.TradeDateTime)) return 'has no TradeDateTime';
  if (!isText(t.OrderID) && typeof t.OrderID !== 'number') return 'has no OrderID';
  const lots = numberOf(t.TradeNum);
  if (!Number.isInteger(lots) || lots <= 0) return 'has no lots';
  const price = numberOf(t.TradePrice);
  // nothing trades at no price or below it
  if (!Number.isFinite(price) || price <= 0) return 'has no price';
  if (t.Drection !== 0 && t.Drection !== 1) return 'has no direction';
  return null;
}

const { loginSuccess: LOGIN_SUCCESS, loginError: LOGIN_ERROR, close: CLOSE } = Enum.tradeSocketConnectionMode;

export interface TradeConnectResult {
  msg: string;
  param: { account: string };
}

/** A connect that did not end in a login: refused ("TradeSocket Login Error") or closed first. */
export class TradeConnectError extends Error {
  readonly msg: string;

  constructor(msg: string) {
    super(msg);
    this.name = 'TradeConnectError';
    this.msg = msg;
  }
}

export interface TradeSocketEmitter {
  emit(event: string, ...args: unknown[]): unknown;
}

/** What the client needs of the detail workbench and the detail: leave the trade page at logout. */
export interface TradePageLeaver {
  goToPage(index: number): void;
}

export interface DetailMountState {
  readonly isDetailMounted: boolean;
}

export interface TradeSocketOptions {
  /** Opens a connection. */
  socketFactory: WebSocketFactory;
  /** The server address, read at each connect. */
  url: () => string;
  /** The trade login of the run. */
  variables: TradeVariables;
  /** Shows a passing notice. */
  toast: Toast;
}

/** What the client asks of the stop-loss, conditional-order and history lists: resets and their replies. */
export type StopLossReplies = Pick<StopLossStore, 'reset' | 'manageStopLoss' | 'updateStopLoss'>;
export type ConditionReplies = Pick<ConditionStore, 'reset' | 'manageCondition' | 'updateCondition'>;
export type HistoryReplies = Pick<HistoryTradeStore, 'manageHistoryTrade' | 'endOfAnswer'>;

/** The stores the client resets, reloads and hands replies to, and its transport. */
export interface TradeSocketCollaborators extends TradeSocketOptions {
  tradeStore: TradeStore;
  tradeSend: TradeSend;
  workbenchDetailStore: TradePageLeaver;
  quotationDetailStore: DetailMountState;
  stopLossStore: StopLossReplies;
  historyTradeStore: HistoryReplies;
  conditionStore: ConditionReplies;
  tradeLoginModalStore: TradeLoginModalStore;
}

interface Connection {
  readonly id: number;
  readonly ws: SocketLike;
  readonly account: string;
  readonly password: string;
  readonly onSuccess: (() => void) | null | undefined;
  settled: boolean;
  resolve(result: TradeConnectResult): void;
  reject(error: TradeConnectError): void;
}

type Handler = (params: never) => void;

/**
 * The messages whose handling reads nothing of their content (the logout's code is only logged). A login
 * reply of a bare "ok", 1 or true is an accepted login with no figures, as the heartbeats take such content.
 */
const READS_NO_FIELDS = new Set(['OnRtnHeartBeat', 'OnRspLogout', 'OnRspLogin']);

export class TradeSocket {
  socket: SocketLike | null = null;
  isHeartBeating = false;
  eventEmitter: TradeSocketEmitter | undefined = undefined;
  readonly tradeStore: TradeStore;
  readonly tradeSend: TradeSend;
  readonly workbenchDetailStore: TradePageLeaver;
  readonly quotationDetailStore: DetailMountState;
  readonly stopLossStore: StopLossReplies;
  readonly historyTradeStore: HistoryReplies;
  readonly conditionStore: ConditionReplies;
  readonly tradeLoginModalStore: TradeLoginModalStore;
  readonly logger = new Logger('TradeSocket');

  private readonly socketFactory: WebSocketFactory;
  private readonly url: () => string;
  private readonly variables: TradeVariables;
  private readonly toast: Toast;
  private connection: Connection | null = null;
  private nextConnectionId = 1;

  constructor({
    tradeStore,
    tradeSend,
    workbenchDetailStore,
    quotationDetailStore,
    stopLossStore,
    historyTradeStore,
    conditionStore,
    tradeLoginModalStore,
    socketFactory,
    url,
    variables,
    toast,
  }: TradeSocketCollaborators) {
    this.tradeStore = tradeStore;
    this.tradeSend = tradeSend;
    this.workbenchDetailStore = workbenchDetailStore;
    this.quotationDetailStore = quotationDetailStore;
    this.stopLossStore = stopLossStore;
    this.historyTradeStore = historyTradeStore;
    this.conditionStore = conditionStore;
    this.tradeLoginModalStore = tradeLoginModalStore;
    tradeSend.setLoginEndedListener(() => this.endLogin());
    this.socketFactory = socketFactory;
    this.url = url;
    this.variables = variables;
    this.toast = toast;
  }

  setEventEmitter(eventEmitter: TradeSocketEmitter): void {
    this.eventEmitter = eventEmitter;
  }

  /** The tag of the current connection (0 before the first); tests and logs tell connections apart by it. */
  get connectionId(): number {
    return this.connection?.id ?? 0;
  }

  /**
   * Opens a new connection for the account and makes it the current one, closing the one it replaces.
   * Resolves on an accepted login; rejects on a refused one, or with the close reason ("TradeSocket Close"
   * without one) when the connection closes first. A replaced connection's attempt is never reported.
   */
  connectSocket(
    account: string,
    password: string,
    onSuccess?: (() => void) | null,
  ): Promise<TradeConnectResult> {
    let ws: SocketLike;
    try {
      ws = this.socketFactory(this.url());
    } catch (e) {
      this.logger.error('connectSocket: ', e);
      return Promise.reject(new TradeConnectError(e instanceof Error && e.message ? e.message : CLOSE));
    }
    const previous = this.connection;
    return new Promise<TradeConnectResult>((resolve, reject) => {
      const conn: Connection = {
        id: this.nextConnectionId++,
        ws,
        account,
        password,
        onSuccess,
        settled: false,
        resolve,
        reject,
      };
      this.connection = conn;
      this.socket = ws;
      this.tradeSend.setSocket(ws);
      if (previous) this.retire(previous);
      ws.onopen = () => {
        if (conn !== this.connection) return;
        this.logger.trace('onopen');
        this.login(conn);
      };
      ws.onmessage = (ev) => {
        if (conn !== this.connection) return;
        this.onFrame(conn, ev.data);
      };
      ws.onclose = (ev) => {
        if (conn !== this.connection) return;
        this.onClose(conn, ev);
      };
      ws.onerror = (ev) => {
        if (conn !== this.connection) return;
        this.logger.warn('onerror: ', ev);
      };
    });
  }

  private retire(conn: Connection): void {
    const { ws } = conn;
    ws.onopen = null;
    ws.onmessage = null;
    ws.onclose = null;
    ws.onerror = null;
    try {
      ws.close();
    } catch (e) {
      this.logger.warn('close of the replaced connection: ', e);
    }
  }

  private onClose(conn: Connection, ev: { code?: number; reason?: string }): void {
    const state = Enum.socketState[conn.ws.readyState] ?? String(conn.ws.readyState);
    this.logger.warn(`onclose - code: ${ev?.code ?? ''}, reason: ${ev?.reason ?? ''}, readyState: ${state}`);
    if (conn.settled) return;
    conn.settled = true;
    // No login reply is coming: the login button must not stay busy.
    this.tradeLoginModalStore.setIsSubmitted(false);
    conn.reject(new TradeConnectError(ev?.reason || CLOSE));
  }

  private login(conn: Connection): void {
    let encoded: string;
    try {
      encoded = encodeTradePassword(conn.password);
    } catch (e) {
      // A saved password from before the form refused such characters: it cannot go out, treat it as refused.
      this.logger.error(
        'login: the trade password cannot be encoded: ',
        e instanceof Error ? e.name : 'error',
      );
      this.finishLogin(
        conn,
        () => this.onLoginError(conn.account, conn.password, PASSWORD_CHARACTERS_MESSAGE),
        false,
      );
      return;
    }
    this.tradeSend.login(conn.account, encoded);
  }

  /** Handles one frame of the current connection; a frame that is not JSON is logged and dropped. */
  private onFrame(conn: Connection, data: unknown): void {
    const message = readFrame(data, this.logger, 'onmessage');
    if (!message) return;
    const params = message.Parameters as never;
    runInAction(() => this.dispatch(conn, message.Method, params));
  }

  private readonly handlers: Record<string, Handler> = {
    OnRspQryOrder: (p: OrderInfo) => this.onRspQryOrder(p),
    OnRspQryTrade: (p: TradeInfo) => this.onRspQryTrade(p),
    OnRspQryHisTrade: (p: HisTradeInfo) => this.onRspQryHisTrade(p),
    OnRspQryHisTradeEnd: () => this.historyTradeStore.endOfAnswer(),
    OnRspQryAccount: (p: AccountMoney) => this.onRspQryAccount(p),
    OnRspQryHoldTotal: (p: HoldTotal) => this.onRspQryHoldTotal(p),
    OnRspOrderInsert: (p: OrderInfo) => this.onRspOrderInsert(p),
    OnRtnOrderTraded: (p: TradeInfo) => this.onRtnOrderTraded(p),
    OnRtnOrderState: (p: OrderInfo) => this.onRtnOrderState(p),
    OnRtnMoney: (p: AccountMoney) => this.onRtnMoney(p),
    OnRtnHoldTotal: (p: HoldTotal) => this.onRtnHoldTotal(p),
    OnRspInsertStopLoss: (p: StopLossInfo) => this.onRspInsertStopLoss(p),
    OnRspQryStopLoss: (p: StopLossInfo) => this.onRspQryStopLoss(p),
    OnRtnStopLossState: (p: StopLossInfo) => this.onRtnStopLossState(p),
    OnRspQryCondition: (p: ConditionInfo) => this.onRspQryCondition(p),
    OnRspInsertCondition: (p: ConditionInfo) => this.onRspInsertCondition(p),
    OnRtnConditionState: (p: ConditionInfo) => this.onRtnConditionState(p),
    OnRspLogout: (p: { Code?: number }) => this.onRspLogout(p),
    OnError: (p: TradeErrorInfo) => this.onError(p),
    OnRtnHeartBeat: () => this.onRtnHeartBeat(),
  };

  private dispatch(conn: Connection, method: string, params: never): void {
    // no record in the content (a number, a boolean or a text): only a handler that reads no fields can act
    if (params === null && !READS_NO_FIELDS.has(method)) {
      this.logger.error(`onmessage: ${method} without a record`);
      return;
    }
    if (method === 'OnRspLogin') {
      this.onRspLogin(conn, params === null ? { Code: 0 } : (params as TradeLoginReply));
      return;
    }
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, method)
      ? this.handlers[method]
      : undefined;
    handler?.(params);
  }

  private onRspLogin(conn: Connection, reply: TradeLoginReply): void {
    if (reply.Code === 0) {
      this.finishLogin(
        conn,
        () => this.onLoginSuccess(conn.account, conn.password, reply, conn.onSuccess),
        true,
      );
    } else {
      this.finishLogin(
        conn,
        () => this.onLoginError(conn.account, conn.password, reply.Message ?? ''),
        false,
      );
    }
  }

  private finishLogin(conn: Connection, step: () => void, accepted: boolean): void {
    try {
      step();
    } finally {
      if (!conn.settled) {
        conn.settled = true;
        if (accepted) conn.resolve({ msg: LOGIN_SUCCESS, param: { account: conn.account } });
        else conn.reject(new TradeConnectError(LOGIN_ERROR));
      }
    }
  }

  setIsLogged(isLogged: boolean): void {
    runInAction(() => {
      this.variables.isLogged = isLogged;
    });
  }

  onLoginSuccess(
    account: string,
    password: string,
    reply: TradeLoginReply,
    onSuccess?: (() => void) | null,
  ): void {
    this.setIsLogged(true);
    this.toast(I18n.message('trade_login_success'));
    this.tradeLoginModalStore.setIsSubmitted(false);
    this.logger.info(`Trade login Success: isLogged: ${this.variables.isLogged}`);
    this.loginSuccessSave(account, password, onSuccess);
    this.initData(account, reply);
  }

  onLoginError(account: string, _password: string, message: string): void {
    this.toast(message);
    this.tradeLoginModalStore.setIsSubmitted(false);
    this.logger.warn(`login Failed: ${message}, account: ${account}`);
    this.setIsLogged(false);
    // the saved login is the last one that succeeded: a refusal of another account leaves it
    if (account === this.variables.account.value) this.clearLogged();
    else this.tradeLoginModalStore.clear();
  }

  /** Keeps the login for the run and saves it; the password never reaches the log. */
  loginSuccessSave(account: string, password: string, onSuccess?: (() => void) | null): void {
    const { account: accountEntry, password: passwordEntry } = this.variables;
    accountEntry.setCached(account);
    passwordEntry.setCached(password);
    if (onSuccess) {
      try {
        onSuccess();
      } catch (e) {
        this.logger.error('onTradeLoginSuccess: ', e);
      }
    }
    this.variables
      .save(account, password)
      .catch((e: unknown) => this.logger.error('save of the trade login: ', e));
  }

  initData(account: string, reply: TradeLoginReply): void {
    this.tradeStore.reset();
    this.stopLossStore.reset();
    this.conditionStore.reset();
    this.tradeStore.initData(reply);
    const send = this.tradeSend;
    send.qryAccount(account);
    send.qryOrder(account);
    send.qryTrade(account);
    send.qryHold(account);
    send.qryStopLoss(account);
    send.qryCondition(account);
  }

  logoutSuccess(): void {
    this.logger.trace('logout');
    this.setIsLogged(false);
    this.tradeSend.requests.clear();
    this.tradeLeave();
    this.toast(I18n.message('trade_logout_success'));
    this.emit('logout');
    this.clearLogged();
  }

  clearLogged(): void {
    this.variables.clear().catch((e: unknown) => this.logger.error('removal of the trade login: ', e));
    this.tradeLoginModalStore.clear();
  }

  tradeLeave(): void {
    if (this.quotationDetailStore.isDetailMounted) {
      this.workbenchDetailStore.goToPage(Enum.detail.pageIndex.timePage);
    }
  }

  emit(type: string): void {
    this.eventEmitter?.emit('tradeSocket', { type });
  }

  // ---- handlers ----

  private guarded(name: string, step: () => void): void {
    try {
      step();
    } catch (e) {
      this.logger.error(`${name}: `, e);
      this.toast(I18n.message(`data_dirty_tradeSocket_${name}`));
    }
  }

  onRspLogout(params: { Code?: number }): void {
    this.logger.warn(`OnRspLogout - code: ${params?.Code}`);
    // the answer to a logout that has ended the login already says nothing more
    if (!this.variables.isLogged) return;
    this.logoutSuccess();
  }

  /** A logout of the user's: the login ends here and now, and its saved copy with it. */
  endLogin(): void {
    if (this.variables.isLogged) this.logoutSuccess();
    else this.clearLogged();
  }

  onRspQryOrder(info: OrderInfo): void {
    this.guarded('onRspQryOrder', () => this.tradeStore.addDesignateAndOrder(info, false));
  }

  onRspQryTrade(info: TradeInfo): void {
    const problem = fillProblem(info);
    if (problem) {
      this.logger.warn(`onRspQryTrade: dropped a fill that ${problem}`);
      return;
    }
    this.guarded('onRspQryTrade', () => void this.tradeStore.addDeal(info));
  }

  onRspQryHisTrade(info: HisTradeInfo): void {
    this.guarded('onRspQryHisTrade', () => this.historyTradeStore.manageHistoryTrade(info));
  }

  onRspQryAccount(money: AccountMoney): void {
    this.guarded('onRspQryAccount', () => this.tradeStore.updateAccountMoney(money));
  }

  onRspQryHoldTotal(hold: HoldTotal): void {
    this.guarded('onRspQryHoldTotal', () => this.tradeStore.manageHold(hold));
  }

  onRspOrderInsert(info: OrderInfo): void {
    this.tradeSend.requests.answerInsert(info?.OrderRef);
    this.guarded('onRspOrderInsert', () => {
      this.tradeStore.addDesignateAndOrder(info, true);
      this.tradeStore.addDesignateAndOrderMessage(info);
    });
  }

  onRtnOrderTraded(info: TradeInfo): void {
    // A fill the app cannot read is no fill to report: a success notice with empty fields would be a lie.
    const problem = fillProblem(info);
    if (problem) {
      this.logger.warn(`onRtnOrderTraded: dropped a fill that ${problem}`);
      return;
    }
    this.guarded('onRtnOrderTraded', () => {
      // a fill pushed again is no new trade to report
      if (!this.tradeStore.addDeal(info)) return;
      this.toast(I18n.message('trade_success_info', info.ContractCode, info.TradeNum, info.TradePrice));
    });
  }

  onRtnOrderState(info: OrderInfo): void {
    // only the state that carries what a modify asked for is its success
    const answer = this.tradeSend.requests.answerState(info);
    this.guarded('onRtnOrderState', () =>
      this.tradeStore.manageDesignateAndOrder(info, answer === 'modified'),
    );
  }

  onRtnMoney(money: AccountMoney): void {
    this.guarded('onRtnMoney', () => this.tradeStore.updateAccountMoney(money));
  }

  onRtnHoldTotal(hold: HoldTotal): void {
    this.guarded('onRtnHoldTotal', () => this.tradeStore.manageHold(hold));
  }

  onRspInsertStopLoss(info: StopLossInfo): void {
    this.guarded('onRspInsertStopLoss', () => {
      this.toast(info.Status === 4 ? '添加止损单失败' : `提交成功,单号:【 ${info.StopLossNo} 】`);
      this.stopLossStore.manageStopLoss(info);
    });
  }

  onRspQryStopLoss(info: StopLossInfo): void {
    this.guarded('onRspQryStopLoss', () => this.stopLossStore.manageStopLoss(info));
  }

  onRtnStopLossState(info: StopLossInfo): void {
    this.guarded('onRtnStopLossState', () => this.stopLossStore.updateStopLoss(info));
  }

  onRspQryCondition(info: ConditionInfo): void {
    this.guarded('onRspQryCondition', () => this.conditionStore.manageCondition(info));
  }

  onRspInsertCondition(info: ConditionInfo): void {
    this.guarded('onRspInsertCondition', () => this.conditionStore.manageCondition(info));
  }

  onRtnConditionState(info: ConditionInfo): void {
    this.guarded('onRtnConditionState', () => this.conditionStore.updateCondition(info));
  }

  onError(error: TradeErrorInfo): void {
    if (error?.Code === NOTICE_ERROR_CODE) {
      const text = String(error.Message ?? '');
      this.tradeSend.requests.answerNotice(text);
      this.toast(text);
      return;
    }
    this.logger.error(`OnError: ${error?.Message}`);
    this.emit('error');
  }

  onRtnHeartBeat(): void {
    this.isHeartBeating = true;
    this.logger.info(`OnRtnHeartBeat - isHeartBeating: ${this.isHeartBeating}`);
  }
}
