// Writes the trade requests to the latest trade connection. It keeps no account state; a request that cannot
// be written (no connection yet, or not open) is logged and dropped, never queued: an order sent later, on a
// connection the user no longer sees, could be one they no longer want. The user is told of a dropped order.
import { Config, Enum } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { Logger } from '@lib/Logger';
import type { SocketLike } from '@platform/websocket';
import {
  cancelOrderRequest,
  clientRequest,
  insertConditionRequest,
  insertOrderRequest,
  insertStopLossRequest,
  loginRequest,
  modifyConditionRequest,
  modifyOrderRequest,
  modifyStopLossRequest,
  qryHisTradeRequest,
  unreadableKeys,
  type CancelOrderFields,
  type InsertConditionFields,
  type InsertOrderFields,
  type InsertStopLossFields,
  type ModifyConditionFields,
  type ModifyOrderFields,
  type NumberLike,
  type StopLossFields,
  type TradeLoginSettings,
  type TradeRequest,
} from './TradeRequests';
import { SocketMessage } from './SocketMessage';
import { OrderRequests } from './OrderRequests';

const OPEN = 1;

/** Requests a user makes by hand: when one cannot go out, they must know it did not. */
const ORDER_METHODS: ReadonlySet<string> = new Set([
  'InsertOrder',
  'CancelOrder',
  'ModifyOrder',
  'InsertStopLoss',
  'ModifyStopLoss',
  'InsertCondition',
  'ModifyCondition',
]);

export interface TradeSendOptions {
  /** The login's `IsMock`, `Version` and `Source`; the `tradeSocket` settings by default. */
  settings?: () => TradeLoginSettings;
  /** Shows a notice. */
  toast: (text: string) => void;
  /** How long an order, cancel or modify waits for its answer before its control is freed. */
  requestTimeoutMs?: number;
}

/** The keys of the controls whose requests are tracked. */
export const cancelKey = (orderId: string): string => `cancel:${orderId}`;
export const modifyKey = (orderId: string): string => `modify:${orderId}`;

export class TradeSend {
  socket: SocketLike | null = null;
  readonly logger = new Logger('TradeSend');
  private readonly settings: () => TradeLoginSettings;
  private readonly toast: (text: string) => void;
  /** Orders, cancels and modifies sent and not yet answered. */
  readonly requests: OrderRequests;

  constructor(options: TradeSendOptions) {
    this.settings = options.settings ?? (() => Config.tradeSocket);
    this.toast = options.toast;
    this.requests = new OrderRequests({
      toast: (text) => this.toast(text),
      timeoutMs: options.requestTimeoutMs,
    });
  }

  setSocket(socket: SocketLike | null): void {
    this.socket = socket;
  }

  /** Writes one frame of the given name and content (a JSON text) to the kept connection; false when it could not. */
  sendMessage(method: string, parametersJson: string): boolean {
    try {
      const ws = this.socket;
      if (!ws) throw new Error('no trade connection');
      if (ws.readyState !== OPEN) {
        throw new Error(`trade connection is ${Enum.socketState[ws.readyState] ?? ws.readyState}`);
      }
      ws.send(SocketMessage.frame(method, parametersJson));
      return true;
    } catch (e) {
      // The method name only: a login frame carries the encoded password.
      this.logger.error(`sendMessage ${method} dropped: `, e);
      if (ORDER_METHODS.has(method)) this.toast(I18n.message('trade_not_sent'));
      return false;
    }
  }

  private write(req: TradeRequest): boolean {
    const unreadable = unreadableKeys(req);
    if (unreadable.length > 0) {
      // the names only: what was typed stays out of the log
      this.logger.error(`${req.Method} not sent: ${unreadable.join(', ')} not a number`);
      this.toast(I18n.message('trade_error'));
      return false;
    }
    return this.sendMessage(req.Method, JSON.stringify(req.Parameters));
  }

  login(account: string, encodedPassword: string): void {
    this.write(loginRequest(account, encodedPassword, this.settings()));
  }

  /** The `Logout` frame alone, as a restart sends it before it logs the same account in again. */
  sendLogout(account: string | null | undefined): void {
    this.write(clientRequest('Logout', account));
  }

  /**
   * The user ends the trade login: the server is told, and the login ends on the phone at once, whether or not
   * an answer comes (a login left saved would be logged back in by the next reconnect).
   */
  logout(account: string | null | undefined): void {
    this.sendLogout(account);
    this.loginEnded?.();
  }

  /** Who ends the login on the phone when the user logs out (the trade client). */
  setLoginEndedListener(listener: (() => void) | null): void {
    this.loginEnded = listener ?? undefined;
  }

  private loginEnded: (() => void) | undefined = undefined;

  qryAccount(account: string | null | undefined): void {
    this.write(clientRequest('QryAccount', account));
  }

  qryOrder(account: string | null | undefined): void {
    this.write(clientRequest('QryOrder', account));
  }

  qryTrade(account: string | null | undefined): void {
    this.write(clientRequest('QryTrade', account));
  }

  qryHold(account: string | null | undefined): void {
    this.write(clientRequest('QryHoldTotal', account));
  }

  qryStopLoss(account: string | null | undefined): void {
    this.write(clientRequest('QryStopLoss', account));
  }

  qryCondition(account: string | null | undefined): void {
    this.write(clientRequest('QryCondition', account));
  }

  qryHistoryTrade(account: string | null | undefined, beginTime: string, endTime: string): void {
    const req = qryHisTradeRequest(account, beginTime, endTime);
    this.logger.warn(() => `qryHistoryTrade: ${JSON.stringify(req.Parameters)}`);
    this.write(req);
  }

  /**
   * Sends an order; with the key of the control it came from, that control is pending until the answer. False
   * when nothing went out: the control's earlier order is still unanswered, or the order could not be written.
   */
  insertOrder(order: InsertOrderFields, key?: string): boolean {
    if (key !== undefined && this.requests.isPending(key)) return false;
    if (!this.write(insertOrderRequest(order))) return false;
    if (key !== undefined) {
      const c = order.contract;
      this.requests.add({
        key,
        kind: 'insert',
        orderRef: String(order.orderRef),
        productName: `${c.commodityNo}${c.contractNo}`,
        direction: Number(order.direction),
        lots: Number(order.orderNum),
      });
    }
    return true;
  }

  /** Cancels a working order, once: a second cancel of it waits for the answer to the first. */
  cancelOrder(order: CancelOrderFields): boolean {
    const key = cancelKey(String(order.orderID));
    if (this.requests.isPending(key)) return false;
    if (!this.write(cancelOrderRequest(order))) return false;
    this.requests.add({ key, kind: 'cancel', orderId: String(order.orderID) });
    return true;
  }

  /** Changes a working order, once at a time: the answer is its next state with the asked lots and price. */
  modifyOrder(order: ModifyOrderFields): boolean {
    const key = modifyKey(String(order.orderID));
    if (this.requests.isPending(key)) return false;
    if (!this.write(modifyOrderRequest(order))) return false;
    const price = Number(order.orderPrice);
    this.requests.add({
      key,
      kind: 'modify',
      orderId: String(order.orderID),
      lots: Number(order.orderNum),
      ...(Number.isFinite(price) ? { price } : {}),
    });
    return true;
  }

  insertStopLoss(stopLoss: InsertStopLossFields): void {
    this.write(insertStopLossRequest(stopLoss));
  }

  modifyStopLoss(modifyFlag: NumberLike, stopLoss: StopLossFields): void {
    this.write(modifyStopLossRequest(modifyFlag, stopLoss));
  }

  insertCondition(condition: InsertConditionFields): void {
    this.write(insertConditionRequest(condition));
  }

  modifyCondition(condition: ModifyConditionFields): void {
    this.write(modifyConditionRequest(condition));
  }
}
