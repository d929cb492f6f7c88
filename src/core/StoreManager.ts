// Builds the trading edition's store set: every store once, in a fixed order, each given its collaborators
// through its constructor. The phone's services come from the environment (the platform's by default; tests
// hand in doubles), never from imports inside the stores' wiring. Nothing else wires stores together.
import { Variables, type StorageBackends } from '@lib/constants';
import { debugOutput } from '@platform/debug';
import type { HttpTransport } from '@platform/http';
import type { AppStateService, NetworkService } from '@platform/network';
import type { UpdateService } from '@platform/update';
import type { WebSocketFactory } from '@platform/websocket';
import type {
  ImageVerificationOptions,
  ImageVerificationResult,
  ModalAnswer,
  ModalOptions,
} from '@lib/notices/modal';
import { CodePushStore } from './stores/shell/CodePushStore';
import { ConditionStore } from './stores/trade/ConditionStore';
import { ConnectionScreenStore } from './stores/shell/ConnectionScreenStore';
import { DrawerTradeStore } from './stores/trade/DrawerTradeStore';
import { HandicapTradeStore } from './stores/market/HandicapTradeStore';
import { HistoryTradeStore } from './stores/trade/HistoryTradeStore';
import { KStore } from './stores/market/KStore';
import { LightningStore } from './stores/market/LightningStore';
import { QuotationDetailStore } from './stores/market/QuotationDetailStore';
import { QuotationStore } from './stores/market/QuotationStore';
import { QuotationStoreProcess } from './stores/market/QuotationStoreProcess';
import { SocketManager, type SupervisorTimings } from './stores/socket/SocketManager';
import {
  StartProgressStore,
  createInternetCheck,
  type StartApi,
  type StartLauncher,
} from './stores/shell/StartProgressStore';
import { StopLossStore } from './stores/trade/StopLossStore';
import { TimeStore } from './stores/market/TimeStore';
import type { IntervalTimers } from '@lib/chartModels/TimeChartStore';
import { TradeDesignateStore } from './stores/trade/TradeDesignateStore';
import { TradeHoldPositionStore } from './stores/trade/TradeHoldPositionStore';
import { TradeLoginModalStore } from './stores/trade/TradeLoginModalStore';
import { TradeNumStore } from './stores/trade/TradeNumStore';
import { TradeOptionStore } from './stores/trade/TradeOptionStore';
import { TradeStore } from './stores/trade/TradeStore';
import { WorkbenchDetailStore } from './stores/trade/WorkbenchDetailStore';
import { QuotationSocket } from './stores/socket/QuotationSocket';
import { TradeSend } from './stores/socket/TradeSend';
import { TradeSocket } from './stores/socket/TradeSocket';
import { AccountStore, type AccountApi } from './stores/account/AccountStore';
import { AccountWithdrawPwdStore, type WithdrawPwdApi } from './stores/account/AccountWithdrawPwdStore';
import { RegisterStore, type RegisterApi } from './stores/account/RegisterStore';
import { ApplyTradeStore, type PlanApi } from './stores/plans/ApplyTradeStore';
import { InformationStoreList, type NewsApi } from './stores/news/InformationStoreList';

/**
 * What the stores are built from: the phone's services and the settings. Each service defaults to the
 * platform's; tests hand in doubles (src/core/testing/testStores.tsx).
 */
export interface StoreEnvironment {
  /** Opens the market-data connection. */
  quotationSocketFactory?: WebSocketFactory;
  /** Opens the trade connection. */
  tradeSocketFactory?: WebSocketFactory;
  /** Market-data address, read at each connect. */
  quotationUrl?: () => string;
  /** Trade address, read at each connect. */
  tradeUrl?: () => string;
  /** The key-value and protected storage behind the saved logins and settings of the run. */
  storage?: StorageBackends;
  network?: NetworkService;
  appState?: AppStateService;
  http?: HttpTransport;
  /** The address the start-up's connectivity probe asks. */
  probeUrl?: string;
  /** The account server's calls the start-up and the account stores make. */
  api?: StartApi & AccountApi & RegisterApi & WithdrawPwdApi;
  /** The news calls; the account-server client by default. */
  newsApi?: NewsApi;
  /** The funded-plan calls; the account-server client by default. */
  planApi?: PlanApi;
  updateService?: UpdateService;
  launcher?: StartLauncher;
  /** The interval timers of the time-share blink. */
  timers?: IntervalTimers;
  /** Shows a passing notice. */
  toast?: (text: string) => void;
  /** Shows a modal question. */
  prompt?: (options: ModalOptions) => Promise<ModalAnswer>;
  /** Asks for the picture code before an SMS code is sent. */
  pictureCode?: (options: ImageVerificationOptions) => Promise<ImageVerificationResult>;
  /** The edition launched after the start, read when the start completes. */
  appName?: () => string;
  /** Runs the whole start again on a new store set (the start screen's refresh). */
  bootup?: () => Promise<void>;
  buildVariant?: string;
  timings?: Partial<SupervisorTimings>;
  updateTimeoutMs?: number;
  quotationTimeoutMs?: number;
}

/**
 * Every store of the trading edition, built in this order, each given its collaborators through its
 * constructor. The set's keys are the names views reach the stores by.
 */
function buildStoreSet(env: StoreEnvironment) {
  const quotationStoreProcess = new QuotationStoreProcess();
  const quotationStore = new QuotationStore(quotationStoreProcess);
  const timeStore = new TimeStore(env.timers);
  const kStore = new KStore();
  const lightningStore = new LightningStore();
  const handicapTradeStore = new HandicapTradeStore();
  const quotationDetailStore = new QuotationDetailStore({
    quotationStore,
    timeStore,
    kStore,
    lightningStore,
    handicapTradeStore,
  });
  const tradeSend = new TradeSend();
  const workbenchDetailStore = new WorkbenchDetailStore();
  const tradeNumStore = new TradeNumStore(tradeSend);
  const tradeOptionStore = new TradeOptionStore(tradeSend);
  const tradeStore = new TradeStore(quotationStore, tradeNumStore, tradeOptionStore);
  const tradeHoldPositionStore = new TradeHoldPositionStore(quotationStore, tradeStore, tradeSend);
  const tradeDesignateStore = new TradeDesignateStore(quotationStore, tradeStore, tradeSend);
  const drawerTradeStore = new DrawerTradeStore(tradeSend, workbenchDetailStore);
  const registerStore = new RegisterStore({
    api: env.api,
    toast: env.toast,
    showImageVerification: env.pictureCode,
    showModal: env.prompt,
  });
  const stopLossStore = new StopLossStore(quotationStore, tradeSend, tradeHoldPositionStore);
  const historyTradeStore = new HistoryTradeStore(tradeSend);
  const conditionStore = new ConditionStore(quotationStore, tradeSend);
  const informationStoreList = InformationStoreList.create({}, { api: env.newsApi });
  const accountStore = new AccountStore(tradeSend, { api: env.api, toast: env.toast });
  const applyTradeStore = new ApplyTradeStore(accountStore, {
    api: env.planApi,
    toast: env.toast,
  });
  const accountWithdrawPwdStore = new AccountWithdrawPwdStore(accountStore, {
    api: env.api,
    toast: env.toast,
  });
  const tradeLoginModalStore = new TradeLoginModalStore();
  const quotationSocket = new QuotationSocket({
    quotationStore,
    quotationDetailStore,
    tradeStore,
    quotationStoreProcess,
    socketFactory: env.quotationSocketFactory,
    url: env.quotationUrl,
    toast: env.toast,
  });
  const tradeSocket = new TradeSocket({
    tradeStore,
    tradeSend,
    workbenchDetailStore,
    quotationDetailStore,
    stopLossStore,
    historyTradeStore,
    conditionStore,
    tradeLoginModalStore,
    socketFactory: env.tradeSocketFactory,
    url: env.tradeUrl,
  });
  const connectionScreenStore = new ConnectionScreenStore();
  const internetCheck = createInternetCheck({
    network: env.network,
    http: env.http,
    probeUrl: env.probeUrl,
  });
  const socketManager = new SocketManager({
    quotationSocket,
    tradeSocket,
    quotationDetailStore,
    tradeLoginModalStore,
    connectionScreenStore,
    tradeSend,
    network: env.network,
    appState: env.appState,
    isInternetConnection: () => internetCheck.getIsInternetConnection(),
    timings: env.timings,
  });
  const codePushStore = new CodePushStore({ updateService: env.updateService });
  const startProgressStore = new StartProgressStore({
    socketManager,
    connectionScreenStore,
    codePushStore,
    internetCheck,
    api: env.api,
    launcher: env.launcher,
    appName: env.appName,
    toast: env.toast,
    prompt: env.prompt,
    bootup: env.bootup,
    buildVariant: env.buildVariant,
    updateTimeoutMs: env.updateTimeoutMs,
    quotationTimeoutMs: env.quotationTimeoutMs,
  });

  return {
    QuotationStoreProcess: quotationStoreProcess,
    QuotationStore: quotationStore,
    TimeStore: timeStore,
    KStore: kStore,
    LightningStore: lightningStore,
    HandicapTradeStore: handicapTradeStore,
    QuotationDetailStore: quotationDetailStore,
    TradeSend: tradeSend,
    WorkbenchDetailStore: workbenchDetailStore,
    TradeNumStore: tradeNumStore,
    TradeOptionStore: tradeOptionStore,
    TradeStore: tradeStore,
    TradeHoldPositionStore: tradeHoldPositionStore,
    TradeDesignateStore: tradeDesignateStore,
    DrawerTradeStore: drawerTradeStore,
    RegisterStore: registerStore,
    StopLossStore: stopLossStore,
    HistoryTradeStore: historyTradeStore,
    ConditionStore: conditionStore,
    informationStoreList,
    AccountStore: accountStore,
    ApplyTradeStore: applyTradeStore,
    AccountWithdrawPwdStore: accountWithdrawPwdStore,
    TradeLoginModalStore: tradeLoginModalStore,
    QuotationSocket: quotationSocket,
    TradeSocket: tradeSocket,
    ConnectionScreenStore: connectionScreenStore,
    SocketManager: socketManager,
    CodePushStore: codePushStore,
    StartProgressStore: startProgressStore,
  };
}

/** The trading edition's store set: every store by the key views reach it by. */
export type StoreSet = ReturnType<typeof buildStoreSet>;

export class StoreManager {
  /** The start-up store of the set built last; none before the first. */
  startProgressStore: StartProgressStore | null = null;
  /** The set built last. */
  storeSet: StoreSet | null = null;
  environment: StoreEnvironment;

  constructor(environment: StoreEnvironment = {}) {
    this.environment = environment;
  }

  async configureStore(): Promise<StoreSet> {
    try {
      return this.createStores();
    } catch (e) {
      debugOutput(e);
      throw e;
    }
  }

  /** Builds a new set from the environment; the one it replaces is left to go. */
  createStores(): StoreSet {
    const env = this.environment;
    // The set a refresh replaces is used by nothing any more; stop the one timer its stores run by themselves.
    this.storeSet?.TimeStore.timeChartStore.dispose();
    if (env.storage) Variables.setStorage(env.storage);
    const storeSet = buildStoreSet(env);
    this.storeSet = storeSet;
    this.startProgressStore = storeSet.StartProgressStore;
    return storeSet;
  }

  /** Starts the start-up of the set built last, without waiting for it. */
  start(): void {
    const store = this.startProgressStore;
    if (!store) return;
    void store.start().catch((e: unknown) => {
      store.logger.warn('start failed: ', e);
      store.setIsTimeout(true);
    });
  }
}

/** The trading edition's one store manager. */
const storeManager = new StoreManager();

export { storeManager };
