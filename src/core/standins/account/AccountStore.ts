// Stand-in for the account store until the account area lands: it keeps the store-set key, takes the
// trade sender, and does what the store does at creation (resets the user fields, restores the saved user
// login and then loads the balance, the bank options and the bank cards), plus the two loads that the
// shell calls. Login, logout and the account screens' operations belong to the real store.
import type EventEmitter from 'eventemitter3';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { api as defaultApi, type BalanceRateData, type BankCard, type SupportedBank } from '@lib/api/Api';
import { Enum, Variables } from '@lib/constants';
import { Logger } from '@lib/Logger';

export interface AccountApi {
  getBalanceRate(businessType: number | string): Promise<BalanceRateData>;
  getBankCardOptions(): Promise<SupportedBank[]>;
  getBankList(): Promise<BankCard[]>;
}

export interface AccountStoreOptions {
  api?: AccountApi;
}

export interface TradeLogoutSender {
  logout(account: string | null | undefined): void;
}

const BALANCE_BUSINESS_TYPE = 4;

function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** "138****5678": the fourth to seventh digits hidden. */
export function maskMobile(mobile: string | undefined): string {
  const m = mobile ?? '';
  return m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(7)}` : m;
}

export class AccountStore {
  username = '请您先登录';
  balance = '0.00';
  isCertification = false;
  isSetWithdrawPwd = false;
  withdrawHandleFee = '0';
  operateMoney = '0';
  fundList: unknown[] = [];
  bankCards: BankCard[] = [];
  isLogged = false;

  readonly tradeSend: TradeLogoutSender;
  readonly logger = new Logger('AccountStore');
  eventEmitter: EventEmitter | null = null;
  /** Settles once the saved login has been read (and its loads started); for the start and for tests. */
  readonly restored: Promise<void>;
  private readonly api: AccountApi;

  constructor(tradeSend: TradeLogoutSender, options: AccountStoreOptions = {}) {
    this.tradeSend = tradeSend;
    this.api = options.api ?? defaultApi;
    makeObservable(this, {
      username: observable,
      balance: observable,
      isCertification: observable,
      isSetWithdrawPwd: observable,
      withdrawHandleFee: observable,
      operateMoney: observable,
      fundList: observable,
      bankCards: observable,
      isLogged: observable,
      resetUser: action,
      setIsLogged: action,
    });
    this.resetUser();
    this.restored = this.restoreLogin();
  }

  resetUser(): void {
    this.username = '请您先登录';
    this.balance = '0.00';
    this.isCertification = false;
    this.isSetWithdrawPwd = false;
    this.fundList = [];
    this.bankCards = [];
  }

  setIsLogged(isLogged: boolean): void {
    this.isLogged = isLogged;
    Variables.account.setIsLogged(isLogged);
  }

  setEventEmitterbetweenApplyTradeStore(eventEmitter: EventEmitter): void {
    this.eventEmitter = eventEmitter;
  }

  private async restoreLogin(): Promise<void> {
    try {
      if (!(await Variables.account.restore())) return;
    } catch (e) {
      this.logger.warn('restore of the saved login failed: ', e);
      return;
    }
    this.setIsLogged(true);
    const loads: Array<Promise<unknown>> = [this.getBalance()];
    if (Enum.bankOptions.length === 0) loads.push(this.getBankCardOptions());
    loads.push(this.getBankList());
    // Each load reports its own failure; the store keeps what it could load.
    for (const load of loads) load.catch((e: unknown) => this.logger.warn('load after restore failed: ', e));
  }

  async getBalance(): Promise<void> {
    const data = await this.api.getBalanceRate(BALANCE_BUSINESS_TYPE);
    runInAction(() => {
      this.username = data?.username
        ? String(data.username)
        : `欢迎您，${maskMobile(Variables.account.mobile.value)}`;
      this.balance = data?.balance === undefined ? '0.00' : String(data.balance);
      this.isSetWithdrawPwd = flag(data?.isSetDrawPwd);
      this.withdrawHandleFee = data?.drawHandleFee === undefined ? '0' : String(data.drawHandleFee);
      this.operateMoney = data?.operateMoney === undefined ? '0' : String(data.operateMoney);
      this.isCertification = flag(data?.isCertification);
    });
  }

  async getBankCardOptions(): Promise<void> {
    const banks = await this.api.getBankCardOptions();
    const rows = (Array.isArray(banks) ? banks : []).map((b) => ({
      value: b.abbreviation,
      text: b.bankName,
    }));
    runInAction(() => {
      Enum.bankOptions.splice(0, Enum.bankOptions.length, ...rows);
    });
  }

  async getBankList(): Promise<void> {
    const cards = await this.api.getBankList();
    runInAction(() => {
      this.bankCards = Array.isArray(cards) ? cards : [];
    });
  }
}
