// The user's login with the operator's account server and the account data that goes with it: the saved
// login read at start, the login (with the picture code once the server counts too many failures, and the
// lock message when the account is frozen), the steps after it, the logout; the balance, the bank choices
// and cards, the fund movements, the account menu, and their loads and resets.
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import { isCode, NETWORK_FAILURE_TEXT, type Api, type ApiReply, type LoginData } from '@lib/api/Api';
import { Config, Enum, Variables } from '@lib/constants';
import type { StorageEntry } from '@lib/constants/Variables';
import { Logger } from '@lib/Logger';
import { newRequestId } from '@lib/api/requestId';
import { toNumber } from '@lib/utils/decimal';
import type { Navigator } from '@platform/navigation/types';
import { AccountImages } from '@core/img/account';
import type { AccountFundStoreList, AccountFundStoreListInstance } from './AccountFundStoreList';
import { BankCard } from './BankCard';
import { lockMessage } from './lockMessage';

/** The account-server calls the store makes. */
export type AccountApi = Pick<
  Api,
  | 'login'
  | 'logout'
  | 'getBalanceRate'
  | 'getBankCardOptions'
  | 'getBankList'
  | 'getFund'
  | 'setBankCardDefault'
  | 'deleteBankCard'
>;

import type { Toast } from '@core/environment';

export type { Toast };

export interface TradeLogoutSender {
  logout(account: string | null | undefined): void;
}

/** The emitter of `ApplyTradeStore`, on which logins and logouts are announced. */
export interface AccountEventEmitter {
  emit(event: string, ...args: unknown[]): unknown;
}

export type AccountEventType = 'loginSuccess' | 'logoutSuccess';

export interface AccountEvent {
  type: AccountEventType;
}

export const ACCOUNT_EVENT = 'accountStore';

export const ACCOUNT_MODAL = { login: 'login', register: 'register' } as const;
export type AccountModal = (typeof ACCOUNT_MODAL)[keyof typeof ACCOUNT_MODAL];

/** One row of the account menu; `text` "down" and `screen` "applyRecord" are markers the menu reads. */
export interface AccountMenuRow {
  icon: { uri: string };
  title: string;
  text?: string;
  screen: string;
}

export const BALANCE_BUSINESS_TYPE = 4;
export const LOGGED_OUT_NAME = '请您先登录';
const PICTURE_CODE_AFTER_FAILURES = 2;

const S = Enum.screen;

export function createContentRows(): AccountMenuRow[] {
  const row = (icon: keyof typeof AccountImages, title: string, screen: string, text?: string) =>
    text === undefined
      ? { icon: { uri: AccountImages[icon] }, title, screen }
      : { icon: { uri: AccountImages[icon] }, title, text, screen };
  return [
    row('deposit', '我要充值', S.AccountDeposit),
    row('withdraw', '我要提现', S.AccountWithdraw),
    row('moneyDetail', '资金明细', S.AccountFund),
    row('realNameCertification', '实名认证', S.AccountRealNameCertification, '未认证'),
    row('creditCard', '绑定银行卡', S.AccountBankCard),
    row('cellphone', '手机绑定', S.AccountCellphone),
    row('loginSecurity', '登录密码', S.AccountLoginPwd),
    row('tradeAccount', '交易账号', 'applyRecord', 'down'),
  ];
}

/** "138****5678": the first three characters, four asterisks, then the eighth to the eleventh. */
export function getPhoneSecret(mobile: string | null | undefined): string {
  const m = mobile ?? '';
  return `${m.slice(0, 3)}****${m.slice(7, 11)}`;
}

/** A flag the server may send as a boolean, a number or a text. */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface AccountStoreOptions {
  api: AccountApi;
  toast: Toast;
  trackLoginEvent: (mobile: string, success: boolean) => void;
}

export class AccountStore {
  readonly ACCOUNT_MODAL = ACCOUNT_MODAL;

  // ---- login side ----
  /** The account screen's navigator, through which a successful login closes the login modal. */
  navigator: Navigator | undefined = undefined;
  readonly tradeSend: TradeLogoutSender;
  eventEmitterBetweenApplyTradeStore: AccountEventEmitter | undefined = undefined;
  initModal: AccountModal | undefined = undefined;
  isLogged = false;
  isLoginImageDialogVisible = false;
  /** The id the dialog's picture is drawn for. */
  pictureChallenge = '';
  /** A login call is on its way; presses meanwhile are ignored, so one press is one failure at most. */
  isLoginPending = false;
  readonly logger = new Logger('AccountStore');

  // ---- data side ----
  contentRows: AccountMenuRow[] = createContentRows();
  username = LOGGED_OUT_NAME;
  balance = '0.00';
  isSetWithdrawPwd: boolean | undefined = undefined;
  withdrawHandleFee: number | string | undefined = undefined;
  operateMoney: number | string | undefined = undefined;
  isCertification = false;
  bankCards: BankCard[] = [];
  /**
   * The fund list's model. Its code comes with the account screens, whose loading hands it over
   * (`attachFundList`) before any of them draws; the list itself is made when first read.
   */
  private fundListModel: Pick<typeof AccountFundStoreList, 'create'> | undefined = undefined;
  private fundList: AccountFundStoreListInstance | undefined = undefined;

  /** Settles once the saved login has been read and, with one, its data loaded; never fails. */
  readonly startup: Promise<void>;

  private readonly api: AccountApi;
  private readonly toast: Toast;
  private readonly trackLoginEvent: (mobile: string, success: boolean) => void;
  /** The navigator of the last login modal shown, for when no account screen has handed one over. */
  private loginModalNavigator: Navigator | undefined = undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(tradeSend: TradeLogoutSender, options: AccountStoreOptions) {
    this.tradeSend = tradeSend;
    this.api = options.api;
    this.toast = options.toast;
    this.trackLoginEvent = options.trackLoginEvent;
    makeObservable<this, 'setIsLoginPending'>(this, {
      isLogged: observable,
      isLoginImageDialogVisible: observable,
      pictureChallenge: observable,
      isLoginPending: observable,
      contentRows: observableRef,
      username: observable,
      balance: observable,
      isSetWithdrawPwd: observable,
      withdrawHandleFee: observable,
      operateMoney: observable,
      isCertification: observable,
      bankCards: observableShallow,
      isCertificationText: computed,
      setIsLogged: action,
      setIsLoginImageDialogVisible: action,
      setIsLoginPending: action,
      loginSuccess: action,
      loginError: action,
      loginErrorImageVerify: action,
      onCatch: action,
      logout: action,
      reset: action,
      resetInfo: action,
      resetFund: action,
      resetBankCard: action,
    });
    this.reset();
    this.startup = this.start();
  }

  /** Takes the fund list's model; the first one handed over stays. */
  attachFundList(model: Pick<typeof AccountFundStoreList, 'create'>): void {
    this.fundListModel ??= model;
  }

  /**
   * The fund movements, made from the attached model on this store's account-server client when first read
   * (only the fund screen reads them; a state tree is dear to make), then the same list; none before the
   * model is attached.
   */
  get accountFundStoreList(): AccountFundStoreListInstance | undefined {
    if (!this.fundList && this.fundListModel)
      this.fundList = this.fundListModel.create({}, { api: this.api, logger: this.logger });
    return this.fundList;
  }

  get isCertificationText(): string {
    return this.isCertification ? '已认证' : '未认证';
  }

  // ---- login side ----

  async start(): Promise<void> {
    await this.getLoggedInfo();
    if (this.isLogged) await this.initData();
  }

  /** Reads the saved login, item after item; a failed read leaves nothing of it in the cache. */
  async getLoggedInfo(): Promise<void> {
    const account = Variables.account;
    try {
      const token = await account.token.load();
      if (token === undefined || token === '') {
        account.token.setCached(undefined);
        return;
      }
      await account.secret.load();
      await account.password.load();
      await account.mobile.load();
      this.setIsLogged(true);
    } catch {
      // a half-read login must not go out as headers while the user counts as logged out
      for (const entry of account.persisted) entry.setCached(undefined);
      this.logger.warn('getLoggedInfo failed');
    }
  }

  init(navigator: Navigator): void {
    this.navigator = navigator;
  }

  /** The login modal hands over its navigator while it shows. */
  setLoginModalNavigator(navigator: Navigator | undefined): void {
    this.loginModalNavigator = navigator;
  }

  setIsLogged(isLogged: boolean): void {
    this.isLogged = isLogged;
    Variables.account.setIsLogged(isLogged);
  }

  setInitModal(value: AccountModal | undefined): void {
    this.initModal = value;
  }

  setIsLoginImageDialogVisible(visible: boolean): void {
    // Each showing draws a picture of its own: its code goes back with this id, and nobody else's picture of
    // the number can replace it.
    if (visible && !this.isLoginImageDialogVisible) this.pictureChallenge = newRequestId();
    this.isLoginImageDialogVisible = visible;
  }

  setEventEmitterbetweenApplyTradeStore(emitter: AccountEventEmitter): void {
    this.eventEmitterBetweenApplyTradeStore = emitter;
  }

  private setIsLoginPending(pending: boolean): void {
    this.isLoginPending = pending;
  }

  /** The plain login; ignored while a login is on its way. */
  login(mobile: string, password: string): Promise<void> {
    if (this.isLoginPending) return Promise.resolve();
    Variables.account.mobile.setCached(mobile);
    Variables.account.password.setCached(password);
    return this.sendLogin(mobile, password, undefined, (reply) => this.loginError(reply));
  }

  /** The login with the picture code; the cached mobile and password are those of the plain login. */
  loginImageVerify(mobile: string, password: string, imageCode: string): Promise<void> {
    if (this.isLoginPending) return Promise.resolve();
    return this.sendLogin(mobile, password, imageCode, (reply) => this.loginErrorImageVerify(reply));
  }

  private sendLogin(
    mobile: string,
    password: string,
    imageCode: string | undefined,
    onError: (reply: ApiReply) => void,
  ): Promise<void> {
    this.setIsLoginPending(true);
    return this.api
      .login(
        mobile,
        password,
        (reply) => this.loginSuccess(reply),
        onError,
        (error) => this.onCatch(error),
        imageCode ? imageCode : undefined,
        imageCode ? this.pictureChallenge : undefined,
      )
      .finally(() => this.setIsLoginPending(false));
  }

  loginSuccess(reply: ApiReply<LoginData>): void {
    const account = Variables.account;
    const token = text(reply.data?.token);
    const secret = text(reply.data?.secret);
    // Issued in this order and not waited for; the run holds the token and secret at once, for the calls that
    // follow, whether or not storage keeps them.
    this.save(account.token, token);
    this.save(account.secret, secret);
    this.save(account.password, text(account.password.value));
    this.save(account.mobile, text(account.mobile.value));
    account.token.setCached(token);
    account.secret.setCached(secret);
    this.setIsLogged(true);
    this.trackLoginEvent(text(account.mobile.value), true);
    // no trade login of an earlier user stays open
    this.tradeSend.logout(Variables.trade.account.value);
    void this.initData();
    this.setIsLoginImageDialogVisible(false);
    this.armClose();
    this.announce('loginSuccess');
    this.toast('登录成功');
  }

  loginError(reply: ApiReply): void {
    this.logger.warn(`login refused: ${text(reply.message)}`);
    const failures = toNumber((reply.data as LoginData | null | undefined)?.num);
    if (Number.isFinite(failures) && failures > PICTURE_CODE_AFTER_FAILURES) {
      this.setIsLoginImageDialogVisible(true);
    }
    this.setIsLogged(false);
    this.trackLoginEvent(text(Variables.account.mobile.value), false);
    this.toast(text(reply.message));
  }

  loginErrorImageVerify(reply: ApiReply): void {
    this.setIsLoginImageDialogVisible(false);
    if (isCode(reply.code, 6)) {
      this.toast(lockMessage((reply.data as LoginData | null | undefined)?.date));
    } else if (isCode(reply.code, 2) || isCode(reply.code, 4)) {
      this.toast(text(reply.message));
    }
  }

  onCatch(_error: Error): void {
    this.setIsLogged(false);
    this.toast(NETWORK_FAILURE_TEXT);
  }

  /** Ends the login on the phone only; the account server is not called. */
  logout(): void {
    const account = Variables.account;
    // The server ends the token (sent with it now, before it is cleared); the phone logs out whatever it says.
    void this.api.logout();
    for (const entry of account.persisted) entry.setCached(undefined);
    for (const entry of account.persisted) {
      entry.clear().catch(() => this.logger.warn(`removal of ${entry.key} failed`));
    }
    this.setIsLogged(false);
    this.tradeSend.logout(Variables.trade.account.value);
    this.reset();
    this.announce('logoutSuccess');
    this.toast('退出成功');
  }

  /**
   * The account moved to a new number: the number the login goes by follows at once, in the run and in the
   * saved login (the token stays the account's), and the greeting is loaded again with it.
   */
  changeMobile(mobile: string): void {
    const entry = Variables.account.mobile;
    entry.setCached(mobile);
    if (!this.isLogged) return;
    this.save(entry, mobile);
    this.getBalance().catch((e: unknown) =>
      this.logger.warn('getBalance failed', e instanceof Error ? e.message : e),
    );
  }

  private save(entry: StorageEntry, value: string): void {
    entry.save(value).catch(() => this.logger.warn(`saving ${entry.key} failed`));
  }

  private announce(type: AccountEventType): void {
    try {
      this.eventEmitterBetweenApplyTradeStore?.emit(ACCOUNT_EVENT, { type } satisfies AccountEvent);
    } catch (e) {
      this.logger.warn(`a listener of ${type} failed`, e);
    }
  }

  /**
   * After the shared wait the login modal goes, and with it any login modal beneath it: a password reset
   * started from the login modal opens a second one over the first.
   */
  private armClose(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      (this.navigator ?? this.loginModalNavigator)?.dismissAllModals();
    }, Config.waitingTime);
  }

  // ---- data side ----

  /** The balance information; a failure goes to the caller and leaves the fields as they were. */
  async getBalance(): Promise<void> {
    const data = (await this.api.getBalanceRate(BALANCE_BUSINESS_TYPE)) ?? {};
    runInAction(() => {
      const name = typeof data.username === 'string' ? data.username : '';
      this.username = name !== '' ? name : `欢迎您，${this.getPhoneSecret(Variables.account.mobile.value)}`;
      this.balance = text(data.balance);
      this.isSetWithdrawPwd = flag(data.isSetDrawPwd);
      this.withdrawHandleFee = data.drawHandleFee;
      this.operateMoney = data.operateMoney;
      this.isCertification = flag(data.isCertification);
    });
  }

  async getBankCardOptions(): Promise<void> {
    const banks = await this.api.getBankCardOptions();
    const options = (Array.isArray(banks) ? banks : []).map((bank) => ({
      value: text(bank.abbreviation),
      text: text(bank.bankName),
    }));
    runInAction(() => {
      Enum.bankOptions.splice(0, Enum.bankOptions.length, ...options);
    });
  }

  async getBankList(): Promise<void> {
    const rows = await this.api.getBankList();
    const cards = (Array.isArray(rows) ? rows : []).map(
      (row) =>
        new BankCard(
          text(row.bankId),
          text(row.bankName),
          text(row.card),
          text(row.uid),
          text(row.abbreviation),
          flag(row.default),
        ),
    );
    runInAction(() => {
      this.bankCards = cards;
    });
  }

  /**
   * Starts the loads side by side. A failure of any marks the user logged out and clears the data (the
   * saved login stays); once all are done the data is cleared again, so no late load leaves its part behind.
   */
  initData(): Promise<void> {
    const loads: Array<Promise<void>> = [this.getBalance()];
    if (Enum.bankOptions.length === 0) loads.push(this.getBankCardOptions());
    loads.push(this.getBankList());
    const loggedOut = () => {
      this.setIsLogged(false);
      this.reset();
    };
    const watched = loads.map((load) =>
      load.then(
        () => true,
        (e: unknown) => {
          this.logger.warn('initData load failed', e instanceof Error ? e.message : e);
          loggedOut();
          return false;
        },
      ),
    );
    return Promise.all(watched).then((done) => {
      if (done.includes(false)) loggedOut();
    });
  }

  reset(): void {
    this.resetInfo();
    this.resetFund();
    this.resetBankCard();
  }

  resetInfo(): void {
    this.username = LOGGED_OUT_NAME;
    this.balance = '0.00';
    this.isCertification = false;
  }

  resetFund(): void {
    // a list not made yet has nothing to reset
    this.fundList?.reset();
  }

  resetBankCard(): void {
    this.bankCards = [];
  }

  setBankCardDefault(cardId: string): Promise<void> {
    return this.api.setBankCardDefault(
      cardId,
      () => this.setBankCardDefaultSuccess(),
      (reply) => this.setBankCardDefaultError(reply),
    );
  }

  setBankCardDefaultSuccess(): void {
    this.toast('设置成功');
    this.reloadBankList();
  }

  setBankCardDefaultError(reply: ApiReply): void {
    this.toast(isCode(reply.code, 3) ? '银行卡不存在' : '设置失败');
  }

  deleteBankCard(cardId: string): Promise<void> {
    return this.api.deleteBankCard(cardId, () => this.deleteBankCardSuccess());
  }

  deleteBankCardSuccess(): void {
    this.toast('删除成功');
    this.reloadBankList();
  }

  getPhoneSecret(mobile: string | null | undefined): string {
    return getPhoneSecret(mobile);
  }

  private reloadBankList(): void {
    this.getBankList().catch((e: unknown) =>
      this.logger.warn('getBankList failed', e instanceof Error ? e.message : e),
    );
  }
}
