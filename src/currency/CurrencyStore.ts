// The exchange-rate edition's one store: the rate table, the active currency with the typed amount, the
// conversion into the five currencies, the keypad, and the rate feed, which logs the rate account in to the
// trade server on a connection of its own and takes the rate of each of the account's money records. A feed
// that fails tries again, waiting longer each time, and says meanwhile that the rates shown are not live.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Config, Enum } from '@lib/constants';
import { Logger } from '@lib/Logger';
import { tradeAddressProblem, type TradeHostRule } from '@lib/utils/tradeHosts';
import { createWebSocket, type SocketLike, type WebSocketFactory } from '@platform/websocket';
import {
  DECIMAL_LIMIT,
  INTEGER_LIMIT,
  applyKey,
  convert,
  currencyCodeOf,
  isCurrencyCode,
  isUsableRate,
  rateTable,
  readAmount,
  withRate,
  type RateTable,
} from './currencyMath';
import { RateSend, type FeedLogger, type TradeLoginSettings } from './RateSend';
import { CurrencySettings, type RateAccount } from './settings';

/** The five currencies of the converter, in their order. */
export const CURRENCY_CODES = Enum.countries.map((c) => c.currency);
export type CurrencyCode = string;

/** Value of one unit in US dollars until the feed brings the trade server's rates. */
export const DEFAULT_RATES = { CNY: 0.145, EUR: 1.1772, HKD: 0.1281, JPY: 0.0089, USD: 1 } as const;

export interface ActiveCurrency {
  currencyNo: CurrencyCode;
  amountStr: string;
}

export interface CurrencyStoreOptions {
  createSocket?: WebSocketFactory;
  /** The trade server's address, read when the feed opens. */
  tradeUrl?: () => string;
  /** `IsMock`, `Version` and `Source` of the login. */
  loginSettings?: () => TradeLoginSettings;
  /** The rate account; without one the feed does not open. */
  rateAccount?: () => RateAccount | null;
  /** The trade hosts the rate account may log in to. */
  tradeHostRule?: () => TradeHostRule;
  logger?: FeedLogger;
  /** Waits before the feed tries again: the first, doubled at each failure up to the longest. */
  retry?: { firstMs: number; longestMs: number };
  timers?: FeedTimers;
}

export interface FeedTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const DEFAULT_RETRY = { firstMs: 2000, longestMs: 60_000 };
const globalTimers: FeedTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return null;
}

export class CurrencyStore {
  readonly logger: FeedLogger;
  latestCurrencies: RateTable = rateTable(DEFAULT_RATES);
  readonly decimalLimit = DECIMAL_LIMIT;
  readonly integerLimit = INTEGER_LIMIT;
  readonly defaultValue = 100;
  activeCurrency: ActiveCurrency = { currencyNo: 'CNY', amountStr: '' };
  activeRowID = 1;
  socket: SocketLike | null = null;
  /** True once the feed has failed, until the trade server's rates come again: the rows show older rates. */
  ratesStale = false;

  private readonly options: CurrencyStoreOptions;
  private readonly send: RateSend;
  private readonly timers: FeedTimers;
  private retryTimer: unknown = undefined;
  private failures = 0;

  constructor(options: CurrencyStoreOptions = {}) {
    this.options = options;
    this.logger = options.logger ?? new Logger('CurrencyStore');
    this.send = new RateSend(options.loginSettings ?? (() => Config.tradeSocket), this.logger);
    this.timers = options.timers ?? globalTimers;
    makeObservable(this, {
      // Replaced whole on each rate, so the rows follow a rate the moment it arrives.
      latestCurrencies: observableRef,
      activeCurrency: observable,
      activeRowID: observable,
      calculatedCurrencies: computed,
      isShowDefault: computed,
      selectActiveCurrency: action,
      numberUnitPress: action,
      swipeOpen: action,
      setRate: action,
      ratesStale: observable,
      setRatesStale: action,
    });
    this.getLatestCurrencies();
  }

  /** A base amount in the currency `code`. */
  convert(baseAmount: number, code: CurrencyCode): number {
    return convert(baseAmount, this.latestCurrencies[code] ?? NaN, this.decimalLimit);
  }

  /** True exactly while nothing is typed: the default amount is what is converted. */
  get isShowDefault(): boolean {
    return this.activeCurrency.amountStr === '';
  }

  /** The amount in each of the five currencies; a typed text without a digit gives no numbers. */
  get calculatedCurrencies(): Record<CurrencyCode, number> {
    const { amountStr, currencyNo } = this.activeCurrency;
    const amount = amountStr === '' ? this.defaultValue : readAmount(amountStr);
    const base = (this.latestCurrencies[currencyNo] ?? NaN) * amount;
    const out: Record<CurrencyCode, number> = {};
    for (const code of CURRENCY_CODES) out[code] = this.convert(base, code);
    return out;
  }

  selectActiveCurrency(currencyNo: CurrencyCode): void {
    this.activeCurrency.currencyNo = currencyNo;
  }

  numberUnitPress(key: string): void {
    this.activeCurrency.amountStr = applyKey(this.activeCurrency.amountStr, key, {
      integerLimit: this.integerLimit,
      decimalLimit: this.decimalLimit,
    });
  }

  swipeOpen(_sectionID: unknown, rowID: number): void {
    this.activeRowID = rowID;
  }

  /** Takes a rate when its code is three capital letters and the rate a number above 0; else keeps the last. */
  setRate(currencyNo: unknown, rate: unknown): void {
    if (typeof currencyNo !== 'string') {
      this.logger.warn('rate without CurrencyNo dropped');
      return;
    }
    const code = currencyCodeOf(currencyNo);
    if (!isCurrencyCode(code)) {
      this.logger.warn(`rate of an unknown code dropped: ${JSON.stringify(currencyNo).slice(0, 40)}`);
      return;
    }
    if (!isUsableRate(rate)) {
      this.logger.warn(`unusable rate of ${code} dropped: ${String(rate).slice(0, 40)}`);
      return;
    }
    this.latestCurrencies = withRate(this.latestCurrencies, code, rate);
  }

  setRatesStale(stale: boolean): void {
    this.ratesStale = stale;
  }

  /**
   * Opens the rate feed: one connection, the login of the rate account, then one money query. When the
   * connection fails or closes, or the login is refused, the table keeps the rates it has, the store says they
   * are not live, and the feed tries again later. A missing account or a refused address is not retried.
   */
  getLatestCurrencies(): void {
    this.retryTimer = undefined;
    const account = (this.options.rateAccount ?? CurrencySettings.rateAccount)();
    if (!account) {
      this.logger.warn('rate feed: no rate account is set (VITE_RATE_ACCOUNT, VITE_RATE_PASSWORD)');
      this.setRatesStale(true);
      return;
    }
    const url = (this.options.tradeUrl ?? CurrencySettings.tradeUrl)();
    const problem = tradeAddressProblem(
      url,
      (this.options.tradeHostRule ?? CurrencySettings.tradeHostRule)(),
    );
    if (problem) {
      this.logger.warn(`rate feed: the trade address ${url} ${problem}; the rate account is not sent there`);
      this.setRatesStale(true);
      return;
    }
    let socket: SocketLike;
    try {
      socket = (this.options.createSocket ?? createWebSocket)(url);
    } catch (e) {
      this.logger.warn(`rate feed: no connection (${e instanceof Error ? e.message : String(e)})`);
      this.failed();
      return;
    }
    this.socket = socket;
    this.send.setSocket(socket);
    socket.onopen = () => {
      this.logger.trace('onopen');
      let password: string;
      try {
        password = account.encodedPassword();
      } catch {
        // Base64 takes one byte per character; the password itself stays out of the log.
        this.logger.warn('rate feed: the rate password cannot be encoded; no login is sent');
        return;
      }
      this.send.login(account.id, password);
    };
    socket.onmessage = (ev) => this.onFrame(socket, ev.data, account);
    socket.onclose = (ev) => {
      this.logger.info(`rate feed closed (${ev.code ?? ''})`);
      if (this.socket === socket) this.failed();
    };
    socket.onerror = () => this.logger.info('rate feed: connection error');
  }

  /** The feed failed: the rates shown are not live, and it tries again after a wait that doubles each time. */
  private failed(): void {
    this.socket = null;
    this.setRatesStale(true);
    if (this.retryTimer !== undefined) this.timers.clearTimeout(this.retryTimer);
    const { firstMs, longestMs } = this.options.retry ?? DEFAULT_RETRY;
    const wait = Math.min(longestMs, firstMs * 2 ** Math.min(this.failures, 30));
    this.failures += 1;
    this.logger.info(`rate feed: trying again in ${Math.round(wait / 1000)} s`);
    this.retryTimer = this.timers.setTimeout(() => this.getLatestCurrencies(), wait);
  }

  private onFrame(socket: SocketLike, data: unknown, account: RateAccount): void {
    const text = frameText(data);
    let frame: unknown;
    try {
      if (text === null) throw new Error('not text');
      frame = JSON.parse(text);
    } catch {
      this.logger.warn('rate feed: a frame that is not JSON was dropped');
      return;
    }
    if (frame === null || typeof frame !== 'object') {
      this.logger.warn('rate feed: a frame that is not an object was dropped');
      return;
    }
    const { Method, Parameters } = frame as { Method?: unknown; Parameters?: unknown };
    if (Parameters === undefined || Parameters === null) return;
    if (Method === 'OnRspLogin') {
      // A refused login still asks, and gets nothing; the feed then tries again later.
      this.send.qryAccount(account.id);
      if ((Parameters as { Code?: unknown }).Code !== 0) {
        this.logger.warn('rate feed: the rate account login was refused');
        this.failed();
        socket.close(1000, 'login refused');
      }
    } else if (Method === 'OnRspQryAccount') {
      const money = Parameters as { CurrencyNo?: unknown; CurrencyRate?: unknown };
      const before = this.latestCurrencies;
      this.setRate(money.CurrencyNo, money.CurrencyRate);
      if (this.latestCurrencies !== before) {
        this.failures = 0;
        this.setRatesStale(false);
      }
    }
  }
}
