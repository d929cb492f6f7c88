// The funded plans: the banners and deposit options of a new plan with its tradable contracts, the balance
// check before paying, the payment, the user's plans, and the open plan's detail, settlement and deals.
// It owns the emitter on which the account store announces logins and logouts.
import dayjs from 'dayjs';
import EventEmitter from 'eventemitter3';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isCode, type Api, type ApiReply, type PaidPlanData } from '@lib/api/Api';
import { PressIds } from '@lib/api/requestId';
import { Config, Enum, Variables } from '@lib/constants';
import { multiplyExact } from '@lib/utils/decimal';
import { TradeUtil } from '@lib/utils/TradeUtil';
import type { Navigator } from '@platform/navigation/types';
import {
  ApplyTrade,
  ContractDetail,
  ContractEnd,
  ContractHistory,
  ContractInfo,
  DepositParam,
  toAmount,
  toText,
  type Amount,
} from './planRecords';
import { modalParams, pushParams } from './planNavigation';
import { planStateRules, type PlanStateRules } from './planStates';

export type PlanApi = Pick<
  Api,
  | 'getTradeAccountList'
  | 'getTradeAccountDetail'
  | 'getFstTradeDetail'
  | 'getBannerList'
  | 'getTradeParams'
  | 'getApplyTradeInfo'
  | 'payApplyTrade'
>;

/** What the plan screens use of the account store. */
export interface PlanAccountStore {
  readonly isLogged: boolean;
  readonly ACCOUNT_MODAL: { readonly login: string; readonly register: string };
  setInitModal(value: string | undefined): void;
  /** Reloads the balance and the cards (after a plan end). */
  initData(): unknown;
  /** Reloads the balance the balance cards show (after money left the account). */
  getBalance(): Promise<unknown>;
  setEventEmitterbetweenApplyTradeStore(eventEmitter: EventEmitter): void;
}

/** The plan screen's two-page tab view. */
export interface TabViewHandle {
  goToPage(index: number): void;
}

export interface BannerItem {
  imageUri: string;
}

export interface OutDiskVo {
  mainContract: string;
  commodityName: string;
}

/** A product a settled plan traded: its name, its last contract code seen in this run and the lots. */
export interface SettledProduct {
  commodityName: string;
  productName: string;
  lots: number;
}

export interface ApplyTradeStoreOptions {
  api: PlanApi;
  toast: (text: string) => void;
}

export const ACCOUNT_STORE_EVENT = 'accountStore';
/** The business type of the funded plans this app sells. */
export const PLAN_BUSINESS_TYPE = 8;

const STATE = Enum.applyTradeStateType;
const SCREEN = Enum.screen;
const TAB = Enum.screen.tabBased;
const TIME_FORMAT = 'YYYY-MM-DD HH:mm';

type Data = Readonly<Record<string, unknown>>;

function rows(value: unknown): Data[] {
  if (!Array.isArray(value)) throw new Error('a reply without its list');
  return value as Data[];
}

function localTime(seconds: Amount): string {
  return seconds === undefined ? '' : dayjs.unix(seconds).format(TIME_FORMAT);
}

/** The product letters of a contract code: the first run of Latin letters followed by digits (CL1812: CL). */
export function productLetters(contract: string): string | undefined {
  return /([A-Za-z]+)(?=\d)/.exec(contract)?.[1];
}

export class ApplyTradeStore {
  tabView: TabViewHandle | undefined = undefined;
  readonly eventEmitter = new EventEmitter();
  readonly accountStore: PlanAccountStore;
  /** The plan whose detail was asked for last; the plan end and the top-up act on it. */
  vid: string | undefined = undefined;

  balance: number | string | undefined = undefined;
  bannerList: BannerItem[] = [];
  contractList: ContractInfo[] = [];
  depositParams: DepositParam[] = [];
  chooseDeposit: number | undefined = undefined;
  tradeList: ApplyTrade[] | undefined = undefined;
  outDiskVoList: OutDiskVo[] = [];
  contractDetail: ContractDetail | undefined = undefined;
  contractEnd: ContractEnd | undefined = undefined;
  contractHistorys: ContractHistory[] = [];
  /** A payment is out: money is at stake, so it is sent once. */
  isPaying = false;

  private readonly api: PlanApi;
  private readonly toast: (text: string) => void;
  /** The plan the detail screen shows now; replies of any other are late and dropped. */
  private shownVid: string | undefined = undefined;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly payIds = new PressIds();

  constructor(accountStore: PlanAccountStore, options: ApplyTradeStoreOptions) {
    this.accountStore = accountStore;
    this.api = options.api;
    this.toast = options.toast;
    makeObservable<ApplyTradeStore, 'getTradeAccountDetailAll' | 'getFstTradeDetailSuccess'>(this, {
      balance: observable,
      bannerList: observableRef,
      contractList: observableRef,
      depositParams: observableRef,
      chooseDeposit: observable,
      tradeList: observableRef,
      outDiskVoList: observableRef,
      contractDetail: observableRef,
      contractEnd: observableRef,
      contractHistorys: observableRef,
      isPaying: observable,
      depositInfo: computed,
      contractListWithParam: computed,
      compared: computed,
      appTimeString: computed,
      endTimeString: computed,
      profitLossString: computed,
      isProfit: computed,
      parity: computed,
      detailRules: computed,
      settledProducts: computed,
      isApplyEnabled: computed,
      applyButtonText: computed,
      setChooseDeposit: action,
      getTradeAccountList: action,
      getTradeAccountListSuccess: action,
      getBannerListSuccess: action,
      getTradeParamsSuccess: action,
      getApplyTradeInfoSuccess: action,
      getTradeAccountDetail: action,
      getTradeAccountDetailAll: action,
      setContractDetail: action,
      setOutDiskVoList: action,
      setContractEnd: action,
      getFstTradeDetailSuccess: action,
      resetTradeAccountDetail: action,
      resetFstTradeDetail: action,
      payApplyTrade: action,
    });
    this.eventEmitter.addListener(ACCOUNT_STORE_EVENT, this.handleAccountStore);
    accountStore.setEventEmitterbetweenApplyTradeStore(this.eventEmitter);
  }

  // ---- computed ----

  get depositInfo(): DepositParam | undefined {
    return this.depositParams.find((d) => d.traderBond === this.chooseDeposit);
  }

  /** The contracts, each with the lots its product may hold for the chosen deposit. */
  get contractListWithParam(): ContractInfo[] {
    const deposit = this.depositInfo;
    return this.contractList.map((contract) => {
      contract.setTradeNum(deposit);
      return contract;
    });
  }

  /** The balance covers the deposit; the balance may arrive as a number or as a digit text. */
  get compared(): boolean {
    const balance = toAmount(this.balance);
    const deposit = this.chooseDeposit;
    if (!balance || !deposit) return false;
    return balance >= deposit;
  }

  get appTimeString(): string {
    return localTime(this.contractDetail?.appTime);
  }

  get endTimeString(): string {
    return localTime(this.contractEnd?.endTime);
  }

  /** "¥ " yuan " ($ " dollars ")", the yuan figure taken exactly as dollars times the settlement rate. */
  get profitLossString(): string {
    const end = this.contractEnd;
    if (!end || end.tranProfitLoss === undefined) return '';
    const yuan = multiplyExact(end.tranProfitLoss, end.endParities);
    return `¥ ${yuan === undefined ? '' : TradeUtil.formatCurrency(yuan)} ($ ${TradeUtil.formatCurrency(end.tranProfitLoss)})`;
  }

  /** A profit (or nothing lost): drawn in the rise colour. */
  get isProfit(): boolean {
    return (this.contractEnd?.tranProfitLoss ?? 0) >= 0;
  }

  get parity(): string {
    return `$ 1 = ¥ ${this.contractEnd?.endParities ?? ''}`;
  }

  /** The products of the settlement with traded lots, in the product table's order. */
  get settledProducts(): SettledProduct[] {
    const end = this.contractEnd;
    if (!end) return [];
    const out: SettledProduct[] = [];
    for (const product of Enum.productTradeType) {
      const lots = end.lotsOf(product.actual);
      if (lots)
        out.push({ commodityName: product.commodityName, productName: product.productName ?? '', lots });
    }
    return out;
  }

  /** What the open plan's state shows and allows. */
  get detailRules(): PlanStateRules {
    return planStateRules(this.contractDetail?.stateType);
  }

  /** A logged-in user submits only a chosen deposit; a visitor's button leads to the login. */
  get isApplyEnabled(): boolean {
    return !this.accountStore.isLogged || this.chooseDeposit !== undefined;
  }

  get applyButtonText(): string {
    return this.accountStore.isLogged ? `总计: ¥ ${this.chooseDeposit ?? ''} - 提交` : '请先登录平台帐户';
  }

  // ---- actions ----

  init(tabView: TabViewHandle | undefined): void {
    this.tabView = tabView;
  }

  /** Any login or logout turns the plan tab back to its first page. */
  readonly handleAccountStore = (): void => {
    this.tabView?.goToPage(Enum.applyTradeTabView.applyNew.index);
  };

  setChooseDeposit(traderBond: Amount): void {
    this.chooseDeposit = traderBond;
  }

  getTradeAccountList(): void {
    if (!Variables.account.isLogged) {
      this.tradeList = [];
      return;
    }
    void this.api.getTradeAccountList((reply) => this.getTradeAccountListSuccess(reply));
  }

  getTradeAccountListSuccess(reply: ApiReply): void {
    const data = reply.data as Data;
    this.tradeList = rows(data.tradeList).map(
      (row) =>
        new ApplyTrade(
          toText(row.id),
          toText(row.tranAccount),
          toAmount(row.traderTotal),
          toAmount(row.lineLoss),
          localTime(toAmount(row.appTime)),
          toAmount(row.stateType) ?? STATE.none.value,
          toText(row.businessTypeStr),
        ),
    );
  }

  getBannerList(): void {
    void this.api.getBannerList((reply) => this.getBannerListSuccess(reply));
  }

  getBannerListSuccess(reply: ApiReply): void {
    const data = reply.data as Data;
    this.bannerList = rows(data.bannerList).map((row) => ({ imageUri: toText(row.imgPath) }));
  }

  getTradeParams(): void {
    void this.api.getTradeParams((reply) => this.getTradeParamsSuccess(reply));
  }

  getTradeParamsSuccess(reply: ApiReply): void {
    const data = reply.data as Data;
    this.depositParams = rows(data.paramList).map((row) => new DepositParam(row));
    if (this.depositParams.length > 0) this.chooseDeposit = this.depositParams[0].traderBond;
    this.contractList = rows(data.contractList).map(
      (row) => new ContractInfo(row, this.getCommodityNameAndSetProductName(toText(row.mainContract))),
    );
  }

  /** Records the contract code as its product's current one and gives the product's name ('' if unknown). */
  getCommodityNameAndSetProductName(contract: string): string {
    const letters = productLetters(contract);
    const product = Enum.productTradeType.find((p) => p.commodityNo === letters);
    if (!product) return '';
    product.productName = contract;
    return product.commodityName;
  }

  getApplyTradeInfo(): void {
    void this.api.getApplyTradeInfo(this.chooseDeposit ?? '', (reply) =>
      this.getApplyTradeInfoSuccess(reply),
    );
  }

  getApplyTradeInfoSuccess(reply: ApiReply): void {
    const confirmInfo = (reply.data as Data).confirmInfo as Data;
    this.balance = confirmInfo.balance as number | string | undefined;
  }

  getTradeAccountDetail(vid: string): void {
    this.vid = vid;
    this.shownVid = vid;
    void this.api.getTradeAccountDetail(vid, (reply) => this.getTradeAccountDetailAll(reply, vid));
  }

  private getTradeAccountDetailAll(reply: ApiReply, vid: string): void {
    if (vid !== this.shownVid) return;
    const details = (reply.data as Data).details as Data;
    this.setContractDetail(details);
    this.setOutDiskVoList(details);
    if (toAmount(details.stateType) === STATE.end.value) {
      this.setContractEnd(details);
      this.getFstTradeDetail();
    }
  }

  setContractDetail(details: Data): void {
    this.contractDetail = new ContractDetail(details);
  }

  /** The plan's contracts, filled once per opening of the detail. */
  setOutDiskVoList(details: Data): void {
    if (this.outDiskVoList.length > 0) return;
    this.outDiskVoList = rows(details.outDiskVoList).map((row) => ({
      mainContract: toText(row.mainContract),
      commodityName:
        Enum.productTradeType.find((p) => p.index === toAmount(row.tradeType))?.commodityName ?? '',
    }));
  }

  setContractEnd(details: Data): void {
    this.contractEnd = new ContractEnd(details);
  }

  getFstTradeDetail(): void {
    const vid = this.vid;
    if (vid === undefined) return;
    void this.api.getFstTradeDetail(vid, (reply) => this.getFstTradeDetailSuccess(reply, vid));
  }

  /** The settled plan's deals; a later reply replaces the list rather than adding to it. */
  private getFstTradeDetailSuccess(reply: ApiReply, vid: string): void {
    if (vid !== this.shownVid) return;
    this.contractHistorys = rows(reply.data).map((row, i) => new ContractHistory(row, i + 1));
  }

  resetTradeAccountDetail(): void {
    this.shownVid = undefined;
    this.contractDetail = undefined;
    this.contractEnd = undefined;
    this.outDiskVoList = [];
    this.contractHistorys = [];
  }

  resetFstTradeDetail(): void {
    this.contractHistorys = [];
  }

  // ---- the flows the plan screens start ----

  /** The apply-new page's button: on to the payment confirmation, or for a visitor the login. */
  submitApply(navigator: Navigator): void {
    if (!this.accountStore.isLogged) {
      this.openLogin(navigator);
      this.arm(
        'accountTab',
        () => navigator.switchToTab({ tabIndex: TAB.account.index }),
        Config.waitingTime,
      );
      return;
    }
    if (this.chooseDeposit === undefined) return;
    this.getApplyTradeInfo();
    navigator.push(pushParams(SCREEN.ApplyConfirm, '支付确认'));
  }

  /** The login modal, told that it was opened first. */
  openLogin(navigator: Navigator): void {
    navigator.showModal(modalParams(SCREEN.LoginModal, '登录', 'closeLogin'));
    this.accountStore.setInitModal(this.accountStore.ACCOUNT_MODAL.login);
  }

  /** The registration modal, told that it was opened first. */
  openRegister(navigator: Navigator): void {
    navigator.showModal(modalParams(SCREEN.RegisterModal, '注册', 'closeRegister'));
    this.accountStore.setInitModal(this.accountStore.ACCOUNT_MODAL.register);
  }

  /** Pays for the chosen deposit; a second press while the first payment is out sends nothing. */
  payApplyTrade(navigator: Navigator): void {
    if (this.isPaying || this.chooseDeposit === undefined) return;
    this.isPaying = true;
    // A press after one that went unanswered pays for the same deposit under the same id: booked once.
    const requestId = this.payIds.forPress(String(this.chooseDeposit));
    void this.api
      .payApplyTrade(
        this.chooseDeposit,
        requestId,
        (reply) => {
          this.payIds.answered();
          this.payApplyTradeSuccess(reply, navigator);
        },
        (reply) => {
          this.payIds.answered();
          this.payApplyTradeError(reply);
        },
      )
      .finally(() =>
        runInAction(() => {
          this.isPaying = false;
        }),
      );
  }

  payApplyTradeSuccess(reply: ApiReply<PaidPlanData>, navigator: Navigator): void {
    // the deposit left the account: the balance cards must not offer it again
    this.reloadAccountBalance();
    navigator.push(
      pushParams(SCREEN.ApplyResult, '申请成功', {
        businessType: PLAN_BUSINESS_TYPE,
        vid: toText(reply.data.id),
        stateType: toAmount(reply.data.stateType),
      }),
    );
  }

  /** The account's balance, loaded again after a payment or a top-up; a failure has had its prompt. */
  reloadAccountBalance(): void {
    this.accountStore.getBalance().catch(() => undefined);
  }

  payApplyTradeError(reply: ApiReply): void {
    if (isCode(reply.code, 2)) this.toast('支付确认失败');
    else if (isCode(reply.code, 3)) this.toast('余额不足');
  }

  /** "立即操盘": the trade login modal with the plan's account and password, handed over in memory only. */
  openPlanTrade(navigator: Navigator): void {
    const detail = this.contractDetail;
    if (!detail || !this.detailRules.showsTradeAccount) return;
    navigator.showModal(
      modalParams(SCREEN.TradeLoginModal, TAB.applyTrade.title, 'closeTradeLogin', {
        account: detail.tranAccount,
        pwd: detail.tranPassword,
        onTradeLoginSuccess: () => this.planTradeLoginSuccess(navigator),
      }),
    );
  }

  /** On to the quotations at once; then the login modal closes and the plan tab returns to its root. */
  planTradeLoginSuccess(navigator: Navigator): void {
    navigator.switchToTab({ tabIndex: TAB.quotation.index });
    this.arm(
      'planTrade',
      () => {
        navigator.dismissModal();
        navigator.popToRoot({ animated: false });
      },
      Config.waitingTime,
    );
  }

  private arm(name: string, run: () => void, ms: number): void {
    const old = this.timers.get(name);
    if (old !== undefined) clearTimeout(old);
    this.timers.set(
      name,
      setTimeout(() => {
        this.timers.delete(name);
        run();
      }, ms),
    );
  }
}
