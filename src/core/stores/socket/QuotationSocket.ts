// The market-data client: one connection to the market-data server, the login, the contract list and its
// subscriptions, the history requests of the open detail, and the hand-over of every reply and live quote.
import { action, makeObservable } from 'mobx';
import { Enum, Variables } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { Logger } from '@lib/Logger';
import type { SocketLike, WebSocketFactory } from '@platform/websocket';
import type { QuotationDetailStore } from '@core/stores/market/QuotationDetailStore';
import type { QuotationStore } from '@core/stores/market/QuotationStore';
import type { QuotationStoreProcess } from '@core/stores/market/QuotationStoreProcess';
import type { CommodityItem, Quote, QuoteHistoryMessage } from '@core/stores/market/QuoteTypes';
import { SocketMessage, readFrame } from './SocketMessage';

/** What the market-data client needs of the trade account state. */
export interface QuoteTradeListener {
  updateFloatProfitAndRisk(quote: Quote): void;
  updateTradeQuotation(quote: Quote): void;
  setCurrentProduct(productName: string): void;
}

export interface QuotationSocketOptions {
  /** Opens a connection (in the app, the browser WebSocket held in a worker that batches the quotes). */
  socketFactory: WebSocketFactory;
  /** The server address, read at each connect. */
  url: () => string;
  /** Shows a passing notice. */
  toast: (text: string) => void;
}

/** The stores the client feeds, and its transport and notices. */
export interface QuotationSocketCollaborators extends QuotationSocketOptions {
  quotationStore: QuotationStore;
  quotationDetailStore: QuotationDetailStore;
  /** Told of each quote of the contract it trades; none while no trade stores exist. */
  tradeStore: QuoteTradeListener | null;
  quotationStoreProcess: QuotationStoreProcess;
}

export const LOGIN_SUCCESS = 'QuotationSocket Login Success';
export const LOGIN_FAIL = 'QuotationSocket Login Fail';
const OPEN = 1;

interface Connection {
  ws: SocketLike;
  settled: boolean;
  resolve(text: string): void;
  reject(error: Error): void;
}

function hasPrice(value: unknown): boolean {
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value);
}

const READS_RECORD = new Set(['OnRspSubscribe', 'OnRspQryHistory', 'OnRtnQuote']);
export class QuotationSocket {
  socket: SocketLike | null = null;
  isHeartBeating = false;
  isQryCommodityForheartBeat = false;
  readonly quotationStore: QuotationStore;
  readonly quotationDetailStore: QuotationDetailStore;
  readonly tradeStore: QuoteTradeListener | null;
  readonly quotationStoreProcess: QuotationStoreProcess;
  readonly logger = new Logger('QuotationSocket');

  private readonly socketFactory: WebSocketFactory;
  private readonly url: () => string;
  private readonly toast: (text: string) => void;
  private connection: Connection | null = null;

  constructor({
    quotationStore,
    quotationDetailStore,
    tradeStore,
    quotationStoreProcess,
    socketFactory,
    url,
    toast,
  }: QuotationSocketCollaborators) {
    this.quotationStore = quotationStore;
    this.quotationDetailStore = quotationDetailStore;
    this.tradeStore = tradeStore;
    this.quotationStoreProcess = quotationStoreProcess;
    this.socketFactory = socketFactory;
    this.url = url;
    this.toast = toast;
    // Each handler is one action, so observers see a quote or a contract list applied whole.
    makeObservable<QuotationSocket, 'dispatch'>(this, {
      dispatch: action,
      startDetail: action,
      resetDetail: action,
      changeDetail: action,
    });
  }

  /**
   * Opens a new connection and makes it the current one. The replaced connection is closed, and its frames and
   * close event are ignored from then on (a half-dead socket coming back would otherwise deliver every quote
   * twice). Resolves on the login reply; rejects when the connection closes first. A replaced attempt is not
   * reported: the current one decides.
   */
  connectSocket(): Promise<string> {
    let ws: SocketLike;
    try {
      ws = this.socketFactory(this.url());
    } catch (e) {
      this.logger.error('quotationSocket connectSocket: ', e);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const previous = this.socket;
    this.socket = ws;
    if (previous) this.retire(previous);
    return new Promise<string>((resolve, reject) => {
      const conn: Connection = { ws, settled: false, resolve, reject };
      this.connection = conn;
      ws.onopen = () => {
        if (ws !== this.socket) return;
        this.sendLogin();
      };
      ws.onmessage = (ev) => {
        if (ws !== this.socket) return;
        this.onFrame(ev.data);
      };
      ws.onclose = (ev) => {
        if (ws !== this.socket) return;
        this.logger.warn(`quotationSocket closed: ${ev?.code ?? ''} ${ev?.reason ?? ''}`);
        if (conn.settled) return;
        conn.settled = true;
        conn.reject(new Error(ev?.reason || LOGIN_FAIL));
      };
      ws.onerror = (ev) => {
        if (ws !== this.socket) return;
        this.logger.warn('quotationSocket error: ', ev);
      };
    });
  }

  private retire(ws: SocketLike): void {
    ws.onopen = null;
    ws.onmessage = null;
    ws.onclose = null;
    ws.onerror = null;
    try {
      ws.close();
    } catch (e) {
      this.logger.warn('quotationSocket close of the replaced connection: ', e);
    }
  }

  /** Sends one frame; false when it could not go. */
  sendMessage(method: string, parametersJson: string): boolean {
    try {
      const ws = this.socket;
      if (!ws) throw new Error('no connection');
      if (ws.readyState !== OPEN)
        throw new Error(`connection is ${Enum.socketState[ws.readyState] ?? ws.readyState}`);
      ws.send(SocketMessage.frame(method, parametersJson));
      return true;
    } catch (e) {
      this.logger.error('quotationSocket sendMessage: ', e);
      return false;
    }
  }

  sendLogin(): void {
    this.sendMessage('Login', JSON.stringify({ UserName: Variables.user, PassWord: ` ${Variables.pwd}` }));
  }

  sendQryCommodity(isHeartbeat: boolean): void {
    this.isQryCommodityForheartBeat = isHeartbeat;
    this.sendMessage('QryCommodity', 'null');
  }

  sendSubscribe(item: CommodityItem): void {
    this.sendMessage(
      'Subscribe',
      JSON.stringify({
        ExchangeNo: item.ExchangeNo,
        CommodityNo: item.CommodityNo,
        ContractNo: item.MainContract,
      }),
    );
  }

  sendHistoryMessage(type: number | null | undefined): void {
    const product = this.quotationDetailStore.product;
    if (!product) return;
    const sent = this.sendMessage(
      'QryHistory',
      JSON.stringify({
        ExchangeNo: product.exchangeNo,
        CommodityNo: product.commodityNo,
        ContractNo: product.contractNo,
        HisQuoteType: type ?? null,
      }),
    );
    if (sent && typeof type === 'number') this.quotationDetailStore.noteHistoryAsked(type);
  }

  /** Handles one incoming frame of the current connection. */
  onFrame(data: unknown): void {
    const message = readFrame(data, this.logger, 'quotationSocket onmessage');
    if (message) this.dispatch(message);
  }

  private dispatch(message: SocketMessage): void {
    const params = message.Parameters;
    // no record in the content (a number, a boolean or a text): a handler that reads one has nothing to read
    if (params === null && READS_RECORD.has(message.Method)) {
      this.logger.error(`quotationSocket onmessage: ${message.Method} without a record`);
      return;
    }
    switch (message.Method) {
      // the frame of nearly every message: tested first
      case 'OnRtnQuote':
        this.onRtnQuote(params as unknown as Quote);
        break;
      case 'OnRspLogin': {
        // Any reply counts as a login, as it always has; a refusal in it is kept in the log.
        const code = (params as { Code?: unknown } | null)?.Code;
        if (code !== undefined && code !== 0)
          this.logger.warn('quotationSocket OnRspLogin refused: ', params);
        this.sendQryCommodity(false);
        this.quotationDetailStore.forgetHistoryAsked();
        this.reconnectStartDetail();
        const conn = this.connection;
        if (conn && conn.ws === this.socket && !conn.settled) {
          conn.settled = true;
          conn.resolve(LOGIN_SUCCESS);
        }
        break;
      }
      case 'OnRspQryCommodity':
        if (this.isQryCommodityForheartBeat) {
          this.isQryCommodityForheartBeat = false;
          this.isHeartBeating = true;
          break;
        }
        this.onRspQryCommodity(params);
        break;
      case 'OnRspSubscribe':
        this.onRspSubscribe(params as { LastQuotation?: Quote });
        break;
      case 'OnRspQryHistory':
        this.onRspQryHistory(message as unknown as QuoteHistoryMessage);
        break;
      default:
        break;
    }
  }

  onRspQryCommodity(items: unknown): void {
    if (!Array.isArray(items)) {
      this.logger.error('quotationSocket onRspQryCommodity: the contract list is not a list');
      return;
    }
    for (const item of items as CommodityItem[]) {
      if (
        !item ||
        typeof item !== 'object' ||
        typeof item.CommodityNo !== 'string' ||
        typeof item.MainContract !== 'string'
      ) {
        this.logger.error('quotationSocket onRspQryCommodity: unreadable item ', item);
        continue;
      }
      if (item.IsUsed === 0) continue;
      this.quotationStore.addProduct(item);
      this.sendSubscribe(item);
    }
    this.quotationStoreProcess.setLoading(false);
  }

  onRspSubscribe(params: { LastQuotation?: Quote } | null): void {
    try {
      this.quotationStore.insertData(params?.LastQuotation as Quote);
    } catch (e) {
      this.fail('data_dirty_quotationSocket_onRspSubscribe', 'onRspSubscribe', e);
    }
  }

  onRtnQuote(quote: Quote): void {
    try {
      this.isHeartBeating = true;
      // inside `dispatch`, an action already
      this.quotationStore.applyQuote(quote);
      const detail = this.quotationDetailStore;
      if (!detail.isDetailMounted) return;
      const logged = Variables.trade.isLoggedNow;
      if (logged) this.tradeStore?.updateFloatProfitAndRisk(quote);
      if (this.isQuotationEqual(quote)) {
        detail.takeQuote(quote);
        if (logged) this.tradeStore?.updateTradeQuotation(quote);
      }
    } catch (e) {
      this.fail('data_dirty_quotationSocket_onRtnQuote', 'onRtnQuote', e);
    }
  }

  onRspQryHistory(message: QuoteHistoryMessage): void {
    try {
      this.quotationDetailStore.takeHistoryReply(message);
    } catch (e) {
      this.fail('data_dirty_quotationSocket_onRspQryHistory', 'onRspQryHistory', e);
    }
  }

  isQuotationEqual(quote: Quote): boolean {
    return this.quotationDetailStore.isShowing(quote.CommodityNo, quote.ContractNo);
  }

  /** Opens the detail on a contract (when given) and asks for its history. */
  startDetail(commodityNo?: string, contractNo?: string): void {
    try {
      const detail = this.quotationDetailStore;
      if (commodityNo) {
        const productName = `${commodityNo}${contractNo ?? ''}`;
        detail.start(productName);
        this.tradeStore?.setCurrentProduct(productName);
      }
      this.sendHistoryMessage(0);
      if (detail.detailCurrentTab === Enum.detail.pageIndex.kPage) {
        // A detail reopened on the K tab has no period yet: ask for the one KStore starts with.
        this.sendHistoryMessage(detail.currentKType ?? Enum.kTypes.one.value);
      }
    } catch (e) {
      this.fail('data_dirty_quotationSocket_startDetail', 'startDetail', e);
    }
  }

  /** After a new login the open detail asks for its history again, keeping its product. */
  reconnectStartDetail(): void {
    if (this.quotationDetailStore.isDetailMounted) this.startDetail();
  }

  resetDetail(): void {
    this.quotationDetailStore.reset();
  }

  changeDetail(productName: string): void {
    const product = this.quotationStore.getProduct(productName);
    if (
      product &&
      (hasPrice(product.LastPrice) || hasPrice(product.AskPrice1) || hasPrice(product.BidPrice1))
    ) {
      this.resetDetail();
      this.startDetail(product.commodityNo, product.contractNo);
      return;
    }
    this.toast(`${product?.productName ?? productName}無行情`);
  }

  private fail(messageKey: string, step: string, error: unknown): void {
    this.logger.error(`quotationSocket ${step}: `, error);
    this.toast(I18n.message(messageKey));
  }
}
