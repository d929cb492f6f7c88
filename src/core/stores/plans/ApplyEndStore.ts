// The plan end screen's own store: the current dollar rate, and the end request after a confirmation.
// The request is sent once: a second press while the prompt is open or the request is out does nothing.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { ApiError, type Api } from '@lib/api/Api';
import { PressIds } from '@lib/api/requestId';
import { Enum } from '@lib/constants';
import { Logger } from '@lib/Logger';
import { modalPressed, type ModalAnswer, type ModalOptions } from '@lib/notices/modal';
import type { Navigator } from '@platform/navigation/types';
import { PLAN_BUSINESS_TYPE, type TabViewHandle } from './ApplyTradeStore';

export type EndApi = Pick<Api, 'getBalanceRate' | 'endApplyTrade'>;

export interface EndAccountStore {
  initData(): void;
}

/**
 * The two fields are read at different times: vid once in the constructor of ApplyEndStore,
 * tabView after the end was accepted.
 */
export interface EndPlanStore {
  readonly vid: string | undefined;
  readonly tabView: TabViewHandle | undefined;
}

export interface ApplyEndStoreOptions {
  api: EndApi;
  toast: (text: string) => void;
  prompt: (options: ModalOptions) => Promise<ModalAnswer>;
}

/** The rate request's business type and coupon type of a plan end. */
const RATE_BUSINESS_TYPE = 2;

export class ApplyEndStore {
  readonly accountStore: EndAccountStore;
  readonly applyTradeStore: EndPlanStore;
  readonly navigator: Navigator;
  /**
   * A copy taken at construction, so opening another plan later cannot change which plan is ended.
   * When undefined, toEndTrade does nothing.
   */
  readonly vid: string | undefined;
  rate: number | string | undefined = undefined;
  /**
   * Covers the open prompt as well as the request, since both lie between the set and the reset in
   * toEndTrade.
   */
  isEnding = false;

  private readonly api: EndApi;
  private readonly toast: (text: string) => void;
  private readonly prompt: (options: ModalOptions) => Promise<ModalAnswer>;
  private readonly logger = new Logger('ApplyEndStore');
  private readonly pressIds = new PressIds();

  constructor(
    accountStore: EndAccountStore,
    applyTradeStore: EndPlanStore,
    navigator: Navigator,
    options: ApplyEndStoreOptions,
  ) {
    this.accountStore = accountStore;
    this.applyTradeStore = applyTradeStore;
    this.navigator = navigator;
    this.vid = applyTradeStore.vid;
    this.api = options.api;
    this.toast = options.toast;
    this.prompt = options.prompt;
    makeObservable(this, {
      rate: observable,
      isEnding: observable,
      parity: computed,
      setIsEnding: action,
    });
  }

  /**
   * Nullish, not falsy, values become blank, so a rate of 0 would still be printed.
   */
  get parity(): string {
    return `$ 1 = ¥ ${this.rate ?? ''}`;
  }

  initData(): void {
    void this.getBalance();
  }

  /**
   * A failure is only logged: the promise still resolves and the previous rate stays on show.
   */
  async getBalance(): Promise<void> {
    try {
      const data = await this.api.getBalanceRate(RATE_BUSINESS_TYPE, PLAN_BUSINESS_TYPE);
      // Code after an await no longer runs inside an action, so the observable write needs its
      // own.
      runInAction(() => {
        this.rate = data.rate;
      });
    } catch {
      this.logger.warn('ApplyEndStore - getBalance fail');
    }
  }

  setIsEnding(isEnding: boolean): void {
    this.isEnding = isEnding;
  }

  async toEndTrade(): Promise<void> {
    const vid = this.vid;
    if (this.isEnding || vid === undefined) return;
    // Must come before the first await; otherwise a second press could pass the guard while the
    // prompt is open.
    this.setIsEnding(true);
    try {
      const answer = await this.prompt({ type: 'cancel', content: '是否终结该方案' });
      // The finally block still runs on this return and frees the button.
      if (answer !== modalPressed.ok) return;
      // A press after one that went unanswered ends the plan under the same id.
      const requestId = this.pressIds.forPress(vid);
      try {
        await this.api.endApplyTrade(vid, requestId, undefined, PLAN_BUSINESS_TYPE);
        this.pressIds.answered();
      } catch (e) {
        // An ApiError is a reply from the server, so the id is used up. Any other error leaves the
        // outcome unknown and keeps the id for the next press. Both are thrown on to the toast
        // below.
        if (e instanceof ApiError) this.pressIds.answered();
        throw e;
      }
      // Reached only once the request has resolved; a refusal or a lost request skips the
      // navigation and the account reload.
      this.toast('申请成功，系统会尽快处理');
      this.applyTradeStore.tabView?.goToPage(Enum.applyTradeTabView.applyNew.index);
      this.navigator.popToRoot({ animated: false });
      this.accountStore.initData();
    } catch (e) {
      this.toast(e instanceof Error ? e.message : String(e));
    } finally {
      this.setIsEnding(false);
    }
  }
}
