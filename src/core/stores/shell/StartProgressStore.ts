// The start-up: network check, the over-the-air update, the account server's three start-up values, the icon
// images, the saved trade login and the market-data connection. Seven step flags count the progress; the first
// failure raises `isTimeout` and the start-progress screen offers a refresh (a new store set).
import { action, computed, makeObservable, observable, runInAction, when } from 'mobx';
import { Config, Enum, Variables } from '@lib/constants';
import { tradeAddressProblem, tradeHostRuleOf } from '@lib/utils/tradeHosts';
import { I18n } from '@lib/I18n';
import { Logger } from '@lib/Logger';
import { handleJSException } from '@lib/ErrorHandler';
import type { ModalOptions } from '@lib/notices/modal';
import { setting } from '@platform/device';
import type { HttpTransport } from '@platform/http';
import type { NetworkService } from '@platform/network';
import type { CodePushStore } from './CodePushStore';
import type { ConnectionScreenStore } from './ConnectionScreenStore';
import type { SocketManager } from '@core/stores/socket/SocketManager';
import { nextTask } from '@platform/quietMoment';

// ---- network check, shared with the connection supervisor ----

export interface InternetCheck {
  /** The platform's answer; asked twice, the second answer counts (the first can be stale right after start). */
  getIsInternetConnectionFirst(): Promise<boolean>;
  /** Online by the platform, or else by a HEAD probe answered with 200; never fails. */
  getIsInternetConnection(): Promise<boolean>;
}

export interface InternetCheckOptions {
  network: NetworkService;
  http: HttpTransport;
  /** The probe address; a setting (`defaultProbeUrl` in the app). */
  probeUrl: string;
  probeTimeoutMs?: number;
}

export const PROBE_TIMEOUT_MS = 10000;

/**
 * The probe address: the VITE_NETWORK_PROBE_URL setting, else the page's own root. A page cannot read the
 * status of another site's reply (cross-origin), so on the web the app's own server is the one that answers.
 */
export function defaultProbeUrl(): string {
  const probe = setting(() => import.meta.env.VITE_NETWORK_PROBE_URL);
  if (probe) return probe;
  const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : '';
  return origin ? `${origin}/` : 'http://127.0.0.1:8080/';
}

export function createInternetCheck(options: InternetCheckOptions): InternetCheck {
  const { network, http } = options;
  const { probeUrl } = options;
  const timeoutMs = options.probeTimeoutMs ?? PROBE_TIMEOUT_MS;
  const first = async () => {
    await network.fetch();
    return (await network.fetch()).isConnected;
  };
  return {
    getIsInternetConnectionFirst: first,
    async getIsInternetConnection() {
      try {
        if (await first()) return true;
        const res = await http.request({ method: 'HEAD', url: probeUrl, timeoutMs });
        return res.status === 200;
      } catch {
        return false;
      }
    },
  };
}

// ---- the store ----

/** What the start-up needs of the edition launcher. */
export interface StartLauncher {
  populateIcons(): Promise<boolean>;
  /** Launches the edition of the edition table with this name; a name outside the table launches nothing. */
  launchEdition(name: string): unknown;
  launchWebviewStaticApp(): Promise<void>;
}

export interface StartApi {
  getJudgeShow(): Promise<unknown>;
  getHotline(): Promise<{ hotline?: string } | null | undefined>;
  getTradeSocketInfo(): Promise<{ socketUrl?: string } | null | undefined>;
}

export interface StartProgressStoreOptions {
  internetCheck: InternetCheck;
  api: StartApi;
  launcher: StartLauncher;
  /** The edition to launch; read when the start completes. */
  appName: () => string;
  toast: (text: string) => void;
  prompt: (options: ModalOptions) => unknown;
  /** Reports a failure no refresh can mend (the fatal alert). */
  fatal?: (error: unknown) => void;
  /** Runs the whole start again on a new store set (the refresh icon). */
  bootup: () => Promise<void>;
  buildVariant: string;
  /** The update fails the start once its service has reported nothing for this long. */
  updateTimeoutMs?: number;
  /** The market-data login fails the start when it has not come within this. */
  quotationTimeoutMs?: number;
  /** Resolves in a later task, between two steps; a zero timeout unless a test hands its own in. */
  nextTask?: () => Promise<void>;
}

/** The stores the start drives and reports to, and its services and settings. */
export interface StartProgressCollaborators extends StartProgressStoreOptions {
  socketManager: SocketManager;
  connectionScreenStore: ConnectionScreenStore;
  codePushStore: CodePushStore;
}

export const UPDATE_TIMEOUT_MS = 30000;
export const QUOTATION_TIMEOUT_MS = 15000;
export const JUDGE_SHOW_DELAY_MS = 300;

/** The phone's storage could not be read: a refresh reads it again and fails again. */
export class StorageUnusableError extends Error {
  constructor(cause: unknown) {
    super(`storage cannot be used: ${messageOf(cause)}`);
    this.name = 'StorageUnusableError';
  }
}

export class StartTimeoutError extends Error {
  constructor(step: string, ms: number) {
    super(`${step} timeout after ${ms} ms`);
    this.name = 'StartTimeoutError';
  }
}

type StepFlag =
  | 'internetConnection'
  | 'serverStatus'
  | 'loadData'
  | 'loadAssets'
  | 'loadExchange'
  | 'exchangeConnection'
  | 'quotationConnection';

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return e === undefined ? '' : String(e);
}

export class StartProgressStore {
  isTimeout = false;
  internetConnection = false;
  serverStatus = false;
  loadData = false;
  loadAssets = false;
  loadExchange = false;
  exchangeConnection = false;
  quotationConnection = false;

  readonly socketManager: SocketManager;
  readonly connectionScreenStore: ConnectionScreenStore;
  readonly codePushStore: CodePushStore;
  readonly logger = new Logger('StartProgressStore');

  private readonly internetCheck: InternetCheck;
  private readonly options: StartProgressStoreOptions;
  private hasRun = false;

  constructor({
    socketManager,
    connectionScreenStore,
    codePushStore,
    ...options
  }: StartProgressCollaborators) {
    this.socketManager = socketManager;
    this.connectionScreenStore = connectionScreenStore;
    this.codePushStore = codePushStore;
    this.options = options;
    this.internetCheck = options.internetCheck;
    makeObservable<StartProgressStore, 'setFlag'>(this, {
      isTimeout: observable,
      internetConnection: observable,
      serverStatus: observable,
      loadData: observable,
      loadAssets: observable,
      loadExchange: observable,
      exchangeConnection: observable,
      quotationConnection: observable,
      loadingPercentage: computed,
      setFlag: action,
      setIsTimeout: action,
    });
    // The completion watcher: the first time every step is done, launch, and stop watching.
    when(
      () => this.loadingPercentage === 1,
      () => {
        void this.run();
      },
    );
  }

  get loadingPercentage(): number {
    const names = Enum.startProgress;
    const done = names.filter((name) => this[name as StepFlag] === true).length;
    return done / names.length;
  }

  private setFlag(name: StepFlag): void {
    this[name] = true;
  }

  /**
   * Sets a step's flag and hands the thread back before the next step: the progress screen draws the flag at
   * once, and at phone speed a reply, its drawing and the next request in one task hold the page too long.
   */
  private async stepDone(name: StepFlag): Promise<void> {
    this.setFlag(name);
    await this.handBack();
  }

  /** Resolves in a later task. */
  private handBack(): Promise<void> {
    return (this.options.nextTask ?? nextTask)();
  }

  setIsTimeout(flag: boolean): void {
    this.isTimeout = flag;
  }

  getIsInternetConnection(): Promise<boolean> {
    return this.internetCheck.getIsInternetConnection();
  }

  getIsInternetConnectionFirst(): Promise<boolean> {
    return this.internetCheck.getIsInternetConnectionFirst();
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  async start(): Promise<void> {
    const isConnected = await this.getIsInternetConnection();
    this.logger.info(`isConnected: ${isConnected}`);
    if (!isConnected) {
      const { prompt } = this.options;
      try {
        void Promise.resolve(prompt({ content: I18n.term('internetConnection') })).catch(() => undefined);
      } catch {
        // the refresh icon still shows
      }
      this.setIsTimeout(true);
      return;
    }
    this.setFlag('internetConnection');
    try {
      await this.codePushStore.sync(this.options.updateTimeoutMs ?? UPDATE_TIMEOUT_MS);
    } catch (e) {
      if (e instanceof Error && e.name === 'UpdateTimeoutError') {
        // An update that never settles would leave the user with neither an app nor a refresh.
        this.logger.warn(messageOf(e));
        this.setIsTimeout(true);
        return;
      }
      this.options.toast(I18n.message('codepush_fail'));
    }
    void this.loading();
  }

  async loading(): Promise<void> {
    const { api } = this.options;
    try {
      const judge = await api.getJudgeShow();
      runInAction(() => {
        Variables.isJudgeShow = judge === 'true';
      });
      this.logger.info(`isJudgeShow - ${String(judge)}`);
      await this.stepDone('serverStatus');

      const hotlineData = await api.getHotline();
      runInAction(() => {
        Variables.hotline = hotlineData?.hotline;
      });
      this.logger.info(`hotline: ${hotlineData?.hotline}`);
      await this.stepDone('loadData');

      await this.options.launcher.populateIcons();
      await this.stepDone('loadAssets');

      const socketInfo = await api.getTradeSocketInfo();
      this.applyTradeSocketUrl(socketInfo?.socketUrl);
      await this.stepDone('loadExchange');

      try {
        await Variables.trade.account.load();
        await Variables.trade.password.load();
      } catch (e) {
        throw new StorageUnusableError(e);
      }
      this.logger.info(`account: ${Variables.trade.account.value}`);
      await this.stepDone('exchangeConnection');

      if (!Variables.isJudgeShow) {
        await this.connectQuotation();
        this.socketManager.setEvents();
        this.connectionScreenStore.setIsQuotationSocketConnection(true);
        await this.handBack();
      }
      this.setFlag('quotationConnection');
    } catch (e) {
      this.logger.warn(messageOf(e));
      this.setIsTimeout(true);
      if (e instanceof StorageUnusableError)
        (this.options.fatal ?? ((error) => handleJSException(error, true)))(e);
    }
  }

  /** The market-data login, bounded: a server that neither answers nor closes must not hold the start. */
  private connectQuotation(): Promise<unknown> {
    const ms = this.options.quotationTimeoutMs ?? QUOTATION_TIMEOUT_MS;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.socketManager.abandonStart();
        reject(new StartTimeoutError('quotationSocket login', ms));
      }, ms);
      this.socketManager.start().then(
        (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(messageOf(e)));
        },
      );
    });
  }

  /** Takes the reported address only when trade logins may go there; else keeps the build's. */
  private applyTradeSocketUrl(address: unknown): void {
    const problem = tradeAddressProblem(
      address,
      tradeHostRuleOf(
        this.options.buildVariant,
        setting(() => import.meta.env.VITE_TRADE_HOSTS),
        setting(() => import.meta.env.VITE_TRADE_SOCKET_URL),
      ),
    );
    if (problem) {
      this.logger.warn(`tradeSocket url ${String(address)} ${problem}; keeping ${Config.tradeSocket.url}`);
      return;
    }
    Config.tradeSocket.url = String(address).trim();
    this.logger.info(`tradeSocket url: ${Config.tradeSocket.url}`);
  }

  async run(): Promise<void> {
    if (this.hasRun) return;
    this.hasRun = true;
    if (Variables.isJudgeShow) {
      await this.delay(JUDGE_SHOW_DELAY_MS);
      await this.options.launcher.launchWebviewStaticApp();
      return;
    }
    await this.options.launcher.launchEdition(this.options.appName());
  }

  /** The refresh icon: the whole start again, on a new store set. */
  async refresh(): Promise<void> {
    try {
      await this.options.bootup();
    } catch (e) {
      // the store manager has already reported it
      this.logger.warn(`refresh failed: ${messageOf(e)}`);
    }
  }
}
