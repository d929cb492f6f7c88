/*
 * Sends the app's calls to the account server and turns each answer into either a handler run or a
 * settled promise. Both forms pass through one private send step, which builds the query, reads
 * the credentials and rejects a body that is not a reply envelope; they differ in how a refusal or
 * a transport failure reaches the caller. The endpoint methods mostly fix a path and its parameter
 * names, and some write a log line with codes and card numbers masked. With the mock setting on,
 * some of them answer locally instead, and the bank card ones then share one list held on the
 * client instance.
 */
import { Config, Enum, Variables } from '@lib/constants';
import { Logger } from '@lib/Logger';
import { ToastRoot } from '@lib/notices/ToastRoot';
import { showModal } from '@lib/notices/modal';
import type { ModalOptions } from '@lib/notices/modal';
import { debugOutput } from '@platform/debug';
import { http } from '@platform/http';
import type { HttpParams, HttpTransport } from '@platform/http';
import { maskCode, maskNumber } from './mask';
import type {
  AccountReplies,
  AccountReply,
  BalanceRateData,
  BankCard,
  DrawFeeData,
  FundData,
  HotlineData,
  LiveData,
  LoginData,
  PaidPlanData,
  SocketInfoData,
  SupportedBank,
} from '@lib/wire/account';

export type {
  BalanceRateData,
  BankCard,
  DrawFeeData,
  FundData,
  FundRow,
  LiveItem,
  LoginData,
  PaidPlanData,
  SupportedBank,
} from '@lib/wire/account';

/** The account server's reply envelope (the wire's own record). */
export type ApiReply<T = unknown> = AccountReply<T>;

// The one client of the account server. Every call is a POST of a path with its parameters in the
// query string; a call either hands the whole reply to the caller's handlers (`request`) or yields
// the reply's data and fails with `ApiError` (`requestPromise`).

/** Whether a reply code (number or digit text) has the given numeric value. */
export function isCode(code: unknown, value: number): boolean {
  if (typeof code === 'number') return code === value;
  // The blank test matters because Number('') is 0, so an empty code would otherwise match 0.
  // Digit text compares by value: '0', '00' and ' 0 ' all match 0, while 'abc' becomes NaN and
  // matches nothing.
  if (typeof code === 'string' && code.trim() !== '') return Number(code) === value;
  return false;
}

/** A result-form call that the server refused: the reply's message and code. */
export class ApiError extends Error {
  /**
   * Kept as it was received, number or text, so compare it through hasCode: a strict comparison
   * with a number misses the same code sent as text.
   */
  readonly code: number | string | undefined;
  readonly reply: ApiReply | undefined;

  constructor(reply: ApiReply) {
    // Without this test a missing message would turn into the text "undefined" or "null".
    super(reply.message === undefined || reply.message === null ? '' : String(reply.message));
    this.name = 'ApiError';
    this.code = reply.code;
    this.reply = reply;
  }

  /** Whether the refusal code has the given numeric value. */
  hasCode(value: number): boolean {
    return isCode(this.code, value);
  }
}

/**
 * The returned value is awaited by request, so an async handler delays the call's promise and its
 * rejection is caught there.
 */
export type OnSuccess<T = unknown> = (reply: ApiReply<T>) => unknown;
export type OnError = (reply: ApiReply) => unknown;
export type OnCatch = (error: Error) => unknown;

export type ApiParams = HttpParams;

/** The settings the client reads, each time it sends. */
export interface ApiConfig {
  /**
   * The client puts the slash between this and the path itself.
   */
  api_domain: string;
  mock: boolean;
  judgeShow: { appVersion: string; appChannelId: string };
  tradeSocket: { version: string | number };
}

/**
 * A null or missing value means there is none to send; send turns null into undefined before it
 * fills the headers.
 */
export interface ApiCredentials {
  token?: string | null;
  secret?: string | null;
}

export interface BankOption {
  /**
   * Matched against the bank argument of addBankCard in mock mode; the text then becomes the new
   * card's bank name.
   */
  value: string;
  text: string;
}

/** What the client writes its lines through (a `Logger`). */
export interface ApiLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, ...values: unknown[]): void;
}

export interface ApiOptions {
  config?: ApiConfig;
  /** The token and secret sent as headers; read when each request is sent. */
  credentials?: () => ApiCredentials;
  /** The bank options that mock mode names its cards from. */
  bankOptions?: () => BankOption[];
  toast?: (text: string) => void;
  /** Opens the modal prompt; not waited for. */
  prompt?: (options: ModalOptions) => unknown;
  logger?: ApiLogger;
}

export const REQUEST_TIMEOUT_MS = 10000;
export const API_VERSION = '1.1';
/**
 * Shown for a failed send when the caller gave no handler of its own, which includes a body that
 * came back but was not a reply envelope.
 */
export const NETWORK_FAILURE_TEXT = '当前网络不给力，请稍后再试';

const MOCK_PLAN_ID = '7c4a8d09ca3762af61e59520943dc264';

/**
 * Anything can be thrown in JavaScript; wrapping other values lets later code read message without
 * checking.
 */
function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function errorText(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  return String(value);
}

/**
 * Tests that a success key is present, not what it holds. A page of HTML, null or an array fails
 * here, while { success: 'true' } passes and is then handled as a refusal, because both forms
 * compare with true strictly.
 */
function isReply(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'success' in value;
}

/**
 * Digits are joined as text, which keeps leading zeros and avoids the rounding that a 16-digit
 * number could suffer. A count of 0 gives an empty string.
 */
function randomDigits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i += 1) text += Math.floor(Math.random() * 10);
  return text;
}

const defaultCredentials = (): ApiCredentials => ({
  token: Variables.account.token.value,
  secret: Variables.account.secret.value,
});

export class Api {
  private readonly http: HttpTransport;
  private readonly config: ApiConfig;
  private readonly credentials: () => ApiCredentials;
  private readonly bankOptions: () => BankOption[];
  private readonly toast: (text: string) => void;
  private readonly prompt: (options: ModalOptions) => unknown;
  private readonly logger: ApiLogger;
  /**
   * Filled on first use by getMockBankList and changed in place by the mock add, default and
   * delete calls, so those changes last as long as this instance.
   */
  private mockBankList: BankCard[] | undefined;

  constructor(transport: HttpTransport, options: ApiOptions = {}) {
    this.http = transport;
    // The object is kept by reference, so a setting changed later applies to the next call. The
    // double cast switches off the compiler's check of Config against ApiConfig: a field missing
    // there would show up at run time, not at build time.
    this.config = options.config ?? (Config as unknown as ApiConfig);
    this.credentials = options.credentials ?? defaultCredentials;
    this.bankOptions = options.bankOptions ?? (() => Enum.bankOptions as BankOption[]);
    this.toast = options.toast ?? ((text) => ToastRoot.show(text));
    this.prompt = options.prompt ?? ((modalOptions) => showModal(modalOptions));
    this.logger = options.logger ?? new Logger('Api');
  }

  // ---- the two forms ----

  /**
   * Handler form. The promise settles once the handlers have run and never rejects; callers may
   * ignore it.
   */
  async request<T = unknown>(
    path: string,
    params: ApiParams | undefined,
    onSuccess: OnSuccess<T>,
    onError?: OnError,
    onCatch?: OnCatch,
  ): Promise<void> {
    let reply: ApiReply;
    // This try covers the send alone, so what goes to the catch handler from here is a failed
    // request or a malformed body, not a fault in onSuccess.
    try {
      reply = await this.send(path, params);
    } catch (e) {
      await this.handleCatch(path, toError(e), onCatch);
      return;
    }
    if (reply.success === true) {
      try {
        await onSuccess(reply as ApiReply<T>);
      } catch (e) {
        // a fault of the caller's handler is not a failure of the call
        this.logger.error('request onSuccess catch error', e);
        debugOutput(errorText(e));
      }
      return;
    }
    // A refusal handler that throws or rejects is passed on to the catch handler, so both can run
    // for one call. This differs from onSuccess, whose faults are just logged.
    try {
      await (onError ? onError(reply) : this._onError(path, reply));
    } catch (e) {
      await this.handleCatch(path, toError(e), onCatch);
    }
  }

  /** Result form: the reply's data; a refusal fails with `ApiError`, a transport failure with its own error. */
  async requestPromise<T = unknown>(path: string, params?: ApiParams): Promise<T> {
    try {
      const reply = await this.send(path, params);
      // The cast is not checked: a successful reply without data yields undefined, whatever T
      // says.
      if (reply.success === true) return reply.data as T;
      this.logger.error(`requestPromise error - url: ${path}, message: ${reply.message}`);
      // Thrown inside the try, so the catch below sees it too: a refusal writes two log lines
      // before it reaches the caller.
      throw new ApiError(reply);
    } catch (e) {
      const error = toError(e);
      this.logger.error(`requestPromise catch - url: ${path}, message: ${error.message}`);
      // the prompt is not waited for: the caller gets the failure at once
      if (error.message.includes('timeout')) {
        this.openPrompt({ type: 'confirm', header: '請求失敗', content: '請重試' });
      } else if (error.message.includes('Network Error')) {
        this.openPrompt({ type: 'confirm', header: '網路連線失敗', content: '請確認連線' });
      }
      // An Error is rethrown as the same object, so callers can still test for ApiError and use
      // hasCode.
      throw error;
    }
  }

  /** Default refusal handler: the server's message as a toast. */
  _onError(path: string, reply: ApiReply): void {
    this.toast(reply.message === undefined || reply.message === null ? '' : String(reply.message));
    this.logger.warn(`onError - url: ${path}, message: ${reply.message}`);
  }

  /** Default transport-failure handler. */
  _onCatch(path: string, error: Error): void {
    this.toast(NETWORK_FAILURE_TEXT);
    this.logger.warn(`onCatch - url: ${path}, message: ${error.message}`);
  }

  /**
   * The last stop for failures in handler form: whatever the catch handler throws is logged and
   * swallowed here, which is what keeps request from rejecting.
   */
  private async handleCatch(path: string, error: Error, onCatch?: OnCatch): Promise<void> {
    try {
      await (onCatch ? onCatch(error) : this._onCatch(path, error));
    } catch (e) {
      this.logger.error('request onCatch catch error', e);
      debugOutput(errorText(e));
    }
  }

  private openPrompt(options: ModalOptions): void {
    try {
      // Two kinds of failure are absorbed: Promise.resolve accepts a plain value or a promise and
      // the catch takes a later rejection, while the surrounding try takes a synchronous throw.
      void Promise.resolve(this.prompt(options)).catch(() => undefined);
    } catch {
      // a notice that cannot open must not hide the failure from the caller
    }
  }

  /**
   * Runs synchronously up to the transport call, so the credentials are taken at the moment an
   * endpoint method is called. A caller that starts logout and clears the token on its next line
   * still sends the old token.
   */
  private async send(path: string, params?: ApiParams): Promise<ApiReply> {
    // A fresh object leaves the caller's params untouched. Null and undefined are dropped, so a
    // method omits a parameter by passing undefined; 0, false and empty text stay. For example {
    // tranLever: 0, code: undefined } is sent as tranLever=0 alone.
    const query: ApiParams = {};
    for (const [name, value] of Object.entries(params ?? {})) {
      if (value !== undefined && value !== null) query[name] = value;
    }
    // read now, so a call sent after a login carries the new token and secret
    const { token, secret } = this.credentials();
    const response = await this.http.request({
      method: 'POST',
      url: `${this.config.api_domain}/${path}`,
      params: query,
      headers: { token: token ?? undefined, secret: secret ?? undefined, version: API_VERSION },
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    // Raised as a plain Error rather than ApiError, so request treats it like a transport failure
    // and the refusal handler is not called.
    if (!isReply(response.data)) throw new Error(`invalid reply of ${path}`);
    return response.data;
  }

  /** Mock mode: an answer made on the phone, delivered like a reply, after the caller's code has run. */
  private mockSuccess<T>(onSuccess: OnSuccess<T>, data: T): Promise<void> {
    // Starting from a resolved promise puts the handler in a later microtask. Its faults are
    // caught as in request, so this promise does not reject either.
    return Promise.resolve().then(async () => {
      try {
        await onSuccess({ success: true, message: '', code: 0, data });
      } catch (e) {
        this.logger.error('request onSuccess catch error', e);
        debugOutput(errorText(e));
      }
    });
  }

  private get isMock(): boolean {
    return this.config.mock === true;
  }

  /**
   * Returns the live array, not a copy, because the mock calls edit it in place. Code that hands
   * cards to callers must copy them, as getBankList does.
   */
  private getMockBankList(): BankCard[] {
    if (!this.mockBankList) {
      this.mockBankList = [
        {
          bankId: '5f2b4c8e9a1d3f6b7c0e2a4d6f8b1c3e',
          bankName: '中国工商银行',
          card: '62220212345',
          uid: 'a1c3e5f7b9d2f4a6c8e0b2d4f6a8c0e2',
          abbreviation: 'icbc',
          default: true,
        },
        {
          bankId: '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b',
          bankName: '中国工商银行',
          card: '62220298765',
          uid: 'b2d4f6a8c0e2b4d6f8a0c2e4b6d8f0a2',
          abbreviation: 'icbc',
          default: false,
        },
      ];
    }
    return this.mockBankList;
  }

  // ---- the calls ----

  /** `code` and `challenge`: the picture code and the id its picture was drawn for. */
  login(
    loginName: string,
    password: string,
    onSuccess: OnSuccess<LoginData>,
    onError?: OnError,
    onCatch?: OnCatch,
    code?: string,
    challenge?: string,
  ): Promise<void> {
    this.logger.info(`login 使用者登入 - loginName: ${loginName}, imageCode: ${maskCode(code)}`);
    // Empty text counts as no picture code, and the challenge goes out only along with a code:
    // with code '' both are left out of the query, with '4821' both are sent.
    return this.request(
      'login',
      { loginName, password, code: code ? code : undefined, challenge: code ? challenge : undefined },
      onSuccess,
      onError,
      onCatch,
    );
  }

  /**
   * Ends the login's token on the server. Best effort: the phone logs out whatever the answer, so nothing of
   * it is shown.
   */
  logout(): Promise<void> {
    this.logger.info('logout 使用者登出');
    // Passed for success and refusal alike. Leaving out the refusal or failure handler would bring
    // back the default toasts.
    const quiet = () => undefined;
    return this.request('user/logout', {}, quiet, quiet, (e) =>
      this.logger.warn(`logout - message: ${e.message}`),
    );
  }

  /**
   * Takes no error handlers, so a refusal or a lost connection ends in the default toasts; the
   * same holds for the read calls down to getApplyTradeInfo.
   */
  getTradeAccountList(onSuccess: OnSuccess<AccountReplies['user/ftrade/list']>): Promise<void> {
    return this.request('user/ftrade/list', {}, onSuccess);
  }

  getTradeAccountDetail(
    id: string | number,
    onSuccess: OnSuccess<AccountReplies['user/ftrade/details']>,
  ): Promise<void> {
    return this.request('user/ftrade/details', { id }, onSuccess);
  }

  getFstTradeDetail(
    id: string | number,
    onSuccess: OnSuccess<AccountReplies['user/ftrade/getFstTradeDetail']>,
  ): Promise<void> {
    return this.request('user/ftrade/getFstTradeDetail', { id }, onSuccess);
  }

  getBannerList(onSuccess: OnSuccess<AccountReplies['banner/list']>): Promise<void> {
    return this.request('banner/list', { type: 9 }, onSuccess);
  }

  getTradeParams(onSuccess: OnSuccess<AccountReplies['ftrade/params']>): Promise<void> {
    return this.request('ftrade/params', { businessType: 8 }, onSuccess);
  }

  getApplyTradeInfo(
    traderBond: string | number,
    onSuccess: OnSuccess<AccountReplies['user/ftrade/apply']>,
  ): Promise<void> {
    return this.request('user/ftrade/apply', { traderBond, businessType: 8, tranLever: 0 }, onSuccess);
  }

  /** `requestId`: the press's id (a money request; see `PressIds`). */
  payApplyTrade(
    traderBond: string | number,
    requestId: string,
    onSuccess: OnSuccess<PaidPlanData>,
    onError?: OnError,
  ): Promise<void> {
    // Every mock payment returns the same plan id, and requestId is not used.
    if (this.isMock) return this.mockSuccess(onSuccess, { id: MOCK_PLAN_ID, stateType: 4 });
    return this.request(
      'user/ftrade/handle',
      { traderBond, vid: -1, businessType: 8, tranLever: 0, requestId },
      onSuccess,
      onError,
    );
  }

  addBond(
    id: string | number,
    addBond: string | number,
    requestId: string,
    onSuccess: OnSuccess,
    onError?: OnError,
  ): Promise<void> {
    // The handler gets a successful reply whose data is undefined, so it must not rely on data
    // here.
    if (this.isMock) return this.mockSuccess(onSuccess, undefined);
    return this.request('user/ftrade/addbond', { id, addBond, requestId }, onSuccess, onError);
  }

  sendSms(
    mobile: string,
    type: number | string,
    yzm: string | undefined,
    onSuccess: OnSuccess,
    onError?: OnError,
  ): Promise<void> {
    this.logger.info(`sendSms 等待獲取簡訊驗證碼 - mobile: ${mobile}, type: ${type}, yzm: ${maskCode(yzm)}`);
    if (this.isMock) return this.mockSuccess(onSuccess, undefined);
    return this.request('sms', { mobile, type, yzm: yzm ? yzm : undefined }, onSuccess, onError);
  }

  sendSecuritySms(
    mobile: string,
    type: number | string,
    onSuccess: OnSuccess,
    onError?: OnError,
  ): Promise<void> {
    this.logger.info(`sendSecuritySms 等待獲取簡訊驗證碼 - mobile: ${mobile}, type: ${type}`);
    if (this.isMock) return this.mockSuccess(onSuccess, undefined);
    return this.request('user/security/send_sms', { mobile, type }, onSuccess, onError);
  }

  upPhone(
    mobile: string,
    newCode: string,
    oldCode: string,
    onSuccess: OnSuccess,
    onError?: OnError,
  ): Promise<void> {
    // the new number only: nothing of the two codes, not even whether they were given
    this.logger.info(`user/security/upphone 修改号码 - mobile: ${mobile}`);
    if (this.isMock) return this.mockSuccess(onSuccess, undefined);
    return this.request('user/security/upphone', { mobile, newCode, oldCode }, onSuccess, onError);
  }

  /**
   * The password is deliberately absent from the log line and the code is masked; keep both out of
   * any new logging.
   */
  setWithdrawPwd(code: string, password: string, onSuccess: OnSuccess, onError?: OnError): Promise<void> {
    this.logger.info(`user/security/set_withdraw_pwd 设置提现密码 - code: ${maskCode(code)}`);
    if (this.isMock) return this.mockSuccess(onSuccess, undefined);
    return this.request('user/security/set_withdraw_pwd', { code, password }, onSuccess, onError);
  }

  resetPassword(
    mobile: string,
    password: string,
    code: string,
    onSuccess: OnSuccess,
    onError?: OnError,
  ): Promise<void> {
    // Has no mock branch, so it reaches the server even with mock mode on.
    return this.request('reset_password', { mobile, password, code }, onSuccess, onError);
  }

  addBankCard(
    bank: string,
    prov: string,
    city: string,
    address: string,
    card: string,
    onSuccess: OnSuccess,
    onError?: OnError,
  ): Promise<void> {
    this.logger.info(
      `addBankCard 增加銀行卡 - bank: ${bank}, province: ${prov}, city: ${city}, address: ${address}, card: ${maskNumber(card)}`,
    );
    if (this.isMock) {
      // An unknown bank value still adds the card, with an empty bank name.
      const option = this.bankOptions().find((o) => o.value === bank);
      // The new card is not made the default, so adding one to an emptied list leaves no default
      // until setBankCardDefault is called.
      this.getMockBankList().push({
        bankId: randomDigits(16),
        uid: randomDigits(16),
        bankName: option ? option.text : '',
        card,
        abbreviation: bank,
        default: false,
      });
      return this.mockSuccess(onSuccess, undefined);
    }
    return this.request('user/withdraw/add_bank', { bank, prov, city, address, card }, onSuccess, onError);
  }

  setBankCardDefault(bankId: string, onSuccess: OnSuccess, onError?: OnError): Promise<void> {
    this.logger.info(`setBankCardDefault 設定當前使用銀行卡 - bankId: ${bankId}`);
    if (this.isMock) {
      // Rewriting the flag on every card clears the old default in the same pass. An id that is
      // not in the list leaves no card as default.
      for (const card of this.getMockBankList()) card.default = card.bankId === bankId;
      return this.mockSuccess(onSuccess, undefined);
    }
    return this.request('user/withdraw/set_default_bank', { bankId }, onSuccess, onError);
  }

  deleteBankCard(bankId: string, onSuccess: OnSuccess): Promise<void> {
    this.logger.info(`deleteBankCard 刪除銀行卡 - bankId: ${bankId}`);
    if (this.isMock) {
      const list = this.getMockBankList();
      const index = list.findIndex((card) => card.bankId === bankId);
      // The guard is needed because findIndex gives -1 for an unknown id, and splice(-1, 1) would
      // remove the last card. Deleting the default card promotes no other.
      if (index >= 0) list.splice(index, 1);
      return this.mockSuccess(onSuccess, undefined);
    }
    return this.request('user/withdraw/del_bank', { bankId }, onSuccess);
  }

  withdraw(
    bank: string,
    card: string,
    money: string | number,
    withdrawPwd: string,
    requestId: string,
  ): Promise<unknown> {
    this.logger.info(`withdraw 提现 - bankAbbreviation: ${bank}, card: ${maskNumber(card)}, money: ${money}`);
    if (this.isMock) return Promise.resolve(undefined);
    // The caller's requestId is passed on unchanged and none is made here, so whether two sends
    // share an id is up to the caller.
    return this.requestPromise('user/withdraw/handle', { bank, card, money, withdrawPwd, requestId });
  }

  getDrawFee(money: string | number): Promise<DrawFeeData> {
    return this.requestPromise('user/withdraw/drawFee', { money });
  }

  getLiveInformation(params?: ApiParams): Promise<LiveData> {
    return this.requestPromise('crawler/getCrawler', params ?? {});
  }

  validateRealName(name: string, card: string): Promise<unknown> {
    this.logger.info(`validateRealName - name: ${name}, id: ${maskNumber(card)}`);
    return this.requestPromise('user/security/validatecard', { name, card });
  }

  loginPromise(loginName: string, password: string, code?: string): Promise<LoginData> {
    this.logger.info(`login 使用者登入 - loginName: ${loginName}, imageCode: ${maskCode(code)}`);
    // Unlike login, this form sends no challenge, and a refusal arrives as a rejection instead of
    // a toast.
    return this.requestPromise('login', { loginName, password, code: code ? code : undefined });
  }

  getBalanceRate(
    businessType: number | string,
    couponBusinessType?: number | string | null,
  ): Promise<BalanceRateData> {
    this.logger.info(
      `getBalanceRate - businessType: ${businessType}, couponBusinessType: ${couponBusinessType}`,
    );
    // A null or missing coupon type is dropped from the query by send, although the log line still
    // prints it.
    return this.requestPromise('user/getbalancerate', { businessType, couponBusinessType });
  }

  endApplyTrade(
    id: string | number,
    requestId: string,
    cId?: string | number | null,
    businessType: number | string = 8,
  ): Promise<unknown> {
    // Returns before the log line, so mock mode leaves no trace of this call, whereas withdraw
    // logs first.
    if (this.isMock) return Promise.resolve(undefined);
    this.logger.info(`申请终结方案 - endApplyTrade - 方案编号 id: ${id}`);
    // A missing cId is left out of the query. Since it comes before businessType, a caller that
    // wants a type other than 8 must pass undefined or null for it.
    return this.requestPromise('user/ftrade/endtrade', { id, cId, businessType, requestId });
  }

  /** The review switch: the data is the text "true" while it is on. */
  getJudgeShow(): Promise<unknown> {
    const { appVersion, appChannelId } = this.config.judgeShow;
    // The answer is text, so compare it with "true": the string "false" would also pass a plain
    // truthiness test.
    return this.requestPromise('judgeShow', { appVersion, parms: appChannelId });
  }

  getHotline(): Promise<HotlineData> {
    return this.requestPromise('hotline', {});
  }

  getTradeSocketInfo(): Promise<SocketInfoData> {
    // The appVersions key carries the trade socket's version, not the appVersion that getJudgeShow
    // sends.
    return this.requestPromise('socket/config/getVersions', { appVersions: this.config.tradeSocket.version });
  }

  getFund(params?: ApiParams): Promise<FundData> {
    return this.requestPromise('user/fund/list', params ?? {});
  }

  getBankCardOptions(): Promise<SupportedBank[]> {
    return this.requestPromise('user/withdraw/support_banks', {});
  }

  getBankList(): Promise<BankCard[]> {
    // Each card is copied, so a caller's edits do not reach the mock list and later mock changes
    // do not appear in a list already returned; ask again after a change. A shallow copy is enough
    // because the fields are plain text and booleans.
    if (this.isMock) return Promise.resolve(this.getMockBankList().map((card) => ({ ...card })));
    return this.requestPromise('user/withdraw/bank_list', {});
  }

  validateVerification(mobile: string, code: string): Promise<unknown> {
    this.logger.info(
      `validate/sms 確認簡訊驗證碼是否正確 - mobile: ${mobile}, verification: ${maskCode(code)}`,
    );
    return this.requestPromise('validate/sms', { mobile, code });
  }

  regist(mobile: string, password: string, code: string): Promise<unknown> {
    this.logger.info(`regist 註冊 - mobile: ${mobile}, verification: ${maskCode(code)}`);
    // The single space for parentGeneralizeId does go out, as send drops only null and undefined.
    // The channel is the same id that getJudgeShow sends.
    return this.requestPromise('regist', {
      parentGeneralizeId: ' ',
      channel: this.config.judgeShow.appChannelId,
      mobile,
      password,
      code,
    });
  }

  sendSmsPromise(mobile: string, type: number | string, yzm?: string, challenge?: string): Promise<unknown> {
    this.logger.info(`sendSms 等待獲取簡訊驗證碼 - mobile: ${mobile}, type: ${type}, yzm: ${maskCode(yzm)}`);
    // Has no mock branch, unlike sendSms, so it contacts the server in mock mode too. The
    // challenge is sent only with a non-empty yzm.
    return this.requestPromise('sms', {
      mobile,
      type,
      yzm: yzm ? yzm : undefined,
      challenge: yzm ? challenge : undefined,
    });
  }
}

/** The app's one account-server client. */
export const api = new Api(http);
