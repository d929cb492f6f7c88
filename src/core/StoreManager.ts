// Builds the trading edition's store set: every store once, in a fixed order, each given its collaborators
// through its constructor. The phone's services come from the environment (the app's is made by
// `createAppEnvironment`; tests hand in doubles), never from imports inside the stores. Nothing else wires
// stores together.
// The stores the start, the list, the detail's market data, the trade link and the drawer use are built at once;
// those of an area whose screens load later (the trade screens' lists, the money account's, the news list) come
// with that area's code and are built into the same set when one of its screens is first needed, and at once in
// every set built after that. The detail screen's chart and book stores are built when first asked for, each
// once per set, so the start does not pay for them.
import { debugOutput } from '@platform/debug';
import type { IntervalTimers } from '@lib/chartModels/TimeChartStore';
import { nextTask } from '@platform/quietMoment';
import type { StoreEnvironment } from './environment';
import { CodePushStore } from './stores/shell/CodePushStore';
import { ConnectionScreenStore } from './stores/shell/ConnectionScreenStore';
import { DrawerTradeStore } from './stores/trade/DrawerTradeStore';
import { HandicapTradeStore } from './stores/market/HandicapTradeStore';
import { KStore } from './stores/market/KStore';
import { LightningStore } from './stores/market/LightningStore';
import { QuotationDetailStore, type DetailChartStores } from './stores/market/QuotationDetailStore';
import { QuotationStore } from './stores/market/QuotationStore';
import { QuotationStoreProcess } from './stores/market/QuotationStoreProcess';
import { SocketManager } from './stores/socket/SocketManager';
import { StartProgressStore, createInternetCheck } from './stores/shell/StartProgressStore';
import { TimeStore } from './stores/market/TimeStore';
import { TradeLoginModalStore } from './stores/trade/TradeLoginModalStore';
import { TradeNumStore } from './stores/trade/TradeNumStore';
import { TradeOptionStore } from './stores/trade/TradeOptionStore';
import { TradeStore } from './stores/trade/TradeStore';
import { WorkbenchDetailStore } from './stores/trade/WorkbenchDetailStore';
import { QuotationSocket } from './stores/socket/QuotationSocket';
import { TradeSend } from './stores/socket/TradeSend';
import {
  TradeSocket,
  type ConditionReplies,
  type HistoryReplies,
  type StopLossReplies,
} from './stores/socket/TradeSocket';
import { AccountStore } from './stores/account/AccountStore';
import type { MoneyStores } from './areas/moneyStores';
import type { NewsStores } from './areas/newsStores';
import type { TradeStores } from './areas/tradeStores';

/**
 * The detail screen's chart and book stores: each built when it is first asked for, then the same one every
 * time. The start and the quotation list never read them, and the K and time-share ones are the dearest to build.
 */
export class DetailCharts implements DetailChartStores {
  private time: TimeStore | undefined;
  private k: KStore | undefined;
  private lightning: LightningStore | undefined;
  private handicap: HandicapTradeStore | undefined;

  constructor(private readonly timers: IntervalTimers) {}

  get timeStore(): TimeStore {
    return (this.time ??= new TimeStore(this.timers));
  }

  get kStore(): KStore {
    return (this.k ??= new KStore());
  }

  get lightningStore(): LightningStore {
    return (this.lightning ??= new LightningStore());
  }

  get handicapTradeStore(): HandicapTradeStore {
    return (this.handicap ??= new HandicapTradeStore());
  }

  /** The keys of those built so far (none until the detail or a trade screen asks). */
  built(): Array<keyof DetailChartStores> {
    const made = {
      timeStore: this.time,
      kStore: this.k,
      lightningStore: this.lightning,
      handicapTradeStore: this.handicap,
    };
    return (Object.keys(made) as Array<keyof DetailChartStores>).filter((key) => made[key] !== undefined);
  }

  /** Stops the one timer the time-share store runs by itself, when it was built. */
  dispose(): void {
    this.time?.timeChartStore.dispose();
  }
}

/**
 * The stores built with every set, in this order, each given its collaborators through its constructor. The
 * set's keys are the names views reach the stores by. Built in a few groups: between two the builder may hand
 * the thread back (`configureStore` does; at phone speed the whole set is too long a task).
 */
function* buildStartStores(env: StoreEnvironment, tradeReplies: TradeReplyStores, charts: DetailCharts) {
  const quotationStoreProcess = new QuotationStoreProcess();
  const quotationStore = new QuotationStore(quotationStoreProcess);
  const quotationDetailStore = new QuotationDetailStore({ quotationStore, charts });
  yield;
  const { toast } = env;
  const tradeSend = new TradeSend({ toast });
  const workbenchDetailStore = new WorkbenchDetailStore();
  const tradeNumStore = new TradeNumStore(tradeSend, toast);
  const tradeOptionStore = new TradeOptionStore(tradeSend, toast);
  const tradeStore = new TradeStore({ quotationStore, tradeNumStore, tradeOptionStore, toast });
  const drawerTradeStore = new DrawerTradeStore(tradeSend, workbenchDetailStore);
  yield;
  // the saved login is read as it is made, before the start-up's first account-server call
  const accountStore = new AccountStore(tradeSend, {
    api: env.api,
    toast,
    trackLoginEvent: env.analytics.trackLoginEvent,
  });
  const tradeLoginModalStore = new TradeLoginModalStore(toast);
  yield;
  const quotationSocket = new QuotationSocket({
    quotationStore,
    quotationDetailStore,
    tradeStore,
    quotationStoreProcess,
    socketFactory: env.quotationSocketFactory,
    url: env.quotationUrl,
    toast,
  });
  const tradeSocket = new TradeSocket({
    tradeStore,
    tradeSend,
    workbenchDetailStore,
    quotationDetailStore,
    ...tradeReplies,
    tradeLoginModalStore,
    socketFactory: env.tradeSocketFactory,
    url: env.tradeUrl,
    variables: env.variables.trade,
    toast,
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
    toast,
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
    toast,
    prompt: env.prompt,
    bootup: env.bootup,
    buildVariant: env.buildVariant,
    updateTimeoutMs: env.updateTimeoutMs,
    quotationTimeoutMs: env.quotationTimeoutMs,
    nextTask: env.nextTask,
  });

  return {
    QuotationStoreProcess: quotationStoreProcess,
    QuotationStore: quotationStore,
    get TimeStore(): TimeStore {
      return charts.timeStore;
    },
    get KStore(): KStore {
      return charts.kStore;
    },
    get LightningStore(): LightningStore {
      return charts.lightningStore;
    },
    get HandicapTradeStore(): HandicapTradeStore {
      return charts.handicapTradeStore;
    },
    QuotationDetailStore: quotationDetailStore,
    TradeSend: tradeSend,
    WorkbenchDetailStore: workbenchDetailStore,
    TradeNumStore: tradeNumStore,
    TradeOptionStore: tradeOptionStore,
    TradeStore: tradeStore,
    DrawerTradeStore: drawerTradeStore,
    AccountStore: accountStore,
    TradeLoginModalStore: tradeLoginModalStore,
    QuotationSocket: quotationSocket,
    TradeSocket: tradeSocket,
    ConnectionScreenStore: connectionScreenStore,
    SocketManager: socketManager,
    CodePushStore: codePushStore,
    StartProgressStore: startProgressStore,
  };
}

/** What the trade link hands its replies to: stores of the trade screens' area. */
interface TradeReplyStores {
  stopLossStore: StopLossReplies;
  historyTradeStore: HistoryReplies;
  conditionStore: ConditionReplies;
}

/**
 * Stands in, in the stores built at start, for the trade area's stores that the trade link hands its replies
 * to. Those replies come after a trade login, which only the screens that build the area can start; a call that
 * comes sooner all the same waits, in order, asks for the area, and reaches its store once the area is built.
 */
class TradeReplyStandIns {
  private readonly waiting: Array<(stores: TradeStores) => void> = [];
  private asked = false;

  constructor(
    private readonly built: () => TradeStores | undefined,
    private readonly askForArea: () => void,
  ) {}

  stores(): TradeReplyStores {
    return {
      stopLossStore: this.standIn('StopLossStore', ['reset', 'manageStopLoss', 'updateStopLoss']),
      historyTradeStore: this.standIn('HistoryTradeStore', ['manageHistoryTrade', 'endOfAnswer']),
      conditionStore: this.standIn('ConditionStore', ['reset', 'manageCondition', 'updateCondition']),
    };
  }

  /** Hands the waiting calls to the area's stores, in order, once they are built. */
  flush(): void {
    const stores = this.built();
    if (!stores) return;
    for (const call of this.waiting.splice(0)) {
      try {
        call(stores);
      } catch (e) {
        debugOutput(e);
      }
    }
  }

  private standIn<K extends keyof TradeStores, M extends keyof TradeStores[K]>(
    key: K,
    methods: readonly M[],
  ): Pick<TradeStores[K], M> {
    const standIn: Partial<Record<M, (...args: unknown[]) => void>> = {};
    for (const method of methods) {
      standIn[method] = (...args: unknown[]) => {
        const call = (stores: TradeStores) => {
          const store = stores[key];
          (store[method] as (...a: unknown[]) => unknown).apply(store, args);
        };
        const stores = this.built();
        if (stores) {
          call(stores);
          return;
        }
        this.waiting.push(call);
        if (!this.asked) {
          this.asked = true;
          this.askForArea();
        }
      };
    }
    return standIn as Pick<TradeStores[K], M>;
  }
}

/** The stores built with every set. */
export type StartStores = ReturnType<typeof buildStartStores> extends Generator<unknown, infer S> ? S : never;

/** The stores of each area whose code loads with its screens, by area. */
export interface AreaStores {
  trade: TradeStores;
  money: MoneyStores;
  news: NewsStores;
}

export type AreaName = keyof AreaStores;

/** The areas, in the order a set built with all of them at hand builds them. */
export const AREA_NAMES: readonly AreaName[] = ['trade', 'money', 'news'];

/** Builds an area's stores from the environment and the stores of the start. */
export type AreaBuilder<A extends AreaName> = (env: StoreEnvironment, stores: StartStores) => AreaStores[A];

export type AreaBuilders = { [A in AreaName]: AreaBuilder<A> };

/** Loads the code of each area's stores. */
export type AreaCode = { [A in AreaName]: () => Promise<AreaBuilder<A>> };

/** The app's: each area is a chunk of its own. */
const AREA_CODE: AreaCode = {
  trade: () => import('./areas/tradeStores').then((m) => m.buildTradeStores),
  money: () => import('./areas/moneyStores').then((m) => m.buildMoneyStores),
  news: () => import('./areas/newsStores').then((m) => m.buildNewsStores),
};

/** One type of all the union's members at once. */
type AllOf<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** The trading edition's store set: every store by the key views reach it by, the start's and every area's. */
export type StoreSet = StartStores & AllOf<AreaStores[AreaName]>;

/** A set as it stands: the stores of the start, and those of each area built into it so far. */
export type PartialStoreSet = StartStores & Partial<AllOf<AreaStores[AreaName]>>;

/** Builds the stores of areas into the set built last, loading their code first where need be. */
export interface StoreAreaLoader {
  loadArea(name: AreaName): Promise<void>;
}

export interface StoreManagerOptions {
  /** Builders at hand from the first set on (tests pass every area's, so each set is whole at once). */
  areas?: Partial<AreaBuilders>;
  /** Where each area's code is loaded from; the app's chunks by default. */
  areaCode?: AreaCode;
}

export class StoreManager implements StoreAreaLoader {
  /** The start-up store of the set built last; none before the first. */
  startProgressStore: StartProgressStore | null = null;
  /** The set built last. */
  storeSet: PartialStoreSet | null = null;
  /** The detail screen's stores of the set built last, each built when first asked for. */
  detailCharts: DetailCharts | null = null;
  environment: StoreEnvironment;
  private readonly builders: Partial<Record<AreaName, AreaBuilder<AreaName>>>;
  private readonly areaCode: AreaCode;
  private readonly codeLoads = new Map<AreaName, Promise<void>>();
  /** The areas built into the set built last. */
  private builtAreas = new Set<AreaName>();
  /** The trade link's stand-ins in the set built last. */
  private tradeReplies: TradeReplyStandIns | null = null;

  constructor(environment: StoreEnvironment, options: StoreManagerOptions = {}) {
    this.environment = environment;
    this.builders = { ...options.areas };
    this.areaCode = options.areaCode ?? AREA_CODE;
  }

  /**
   * Builds a new set as `createStores` does, handing the thread back before each group of its stores, so that
   * the page paints and answers in between.
   */
  async configureStore(): Promise<PartialStoreSet> {
    try {
      const build = this.beginStores();
      for (;;) {
        await nextTask();
        const step = build.next();
        if (step.done) return step.value;
      }
    } catch (e) {
      debugOutput(e);
      throw e;
    }
  }

  /**
   * Builds a new set from the environment, with the stores of every area whose code is at hand; the set it
   * replaces is left to go.
   */
  createStores(): PartialStoreSet {
    const build = this.beginStores();
    for (;;) {
      const step = build.next();
      if (step.done) return step.value;
    }
  }

  /** The one build of a set, in steps; the set becomes the manager's once the last step is done. */
  private *beginStores(): Generator<void, PartialStoreSet> {
    const env = this.environment;
    // The set a refresh replaces is used by nothing any more; stop the one timer its stores run by themselves.
    this.detailCharts?.dispose();
    env.variables.setStorage(env.storage);
    // the trade link's stand-ins reach the trade area of their own set, once it is built
    const own: { set?: PartialStoreSet } = {};
    const standIns = new TradeReplyStandIns(
      () => (own.set?.ConditionStore ? (own.set as StoreSet) : undefined),
      () => this.loadArea('trade').catch((e: unknown) => debugOutput(e)),
    );
    const charts = new DetailCharts(env.timers);
    const storeSet: PartialStoreSet = yield* buildStartStores(env, standIns.stores(), charts);
    this.detailCharts = charts;
    own.set = storeSet;
    this.tradeReplies = standIns;
    this.storeSet = storeSet;
    this.builtAreas = new Set();
    this.startProgressStore = storeSet.StartProgressStore;
    for (const name of AREA_NAMES) this.buildArea(name);
    return storeSet;
  }

  /** Whether the set built last holds the area's stores. */
  hasArea(name: AreaName): boolean {
    return this.builtAreas.has(name);
  }

  /**
   * Builds the area's stores into the set built last, its code loaded first when it is not at hand; resolves
   * once they are in. A failed load fails the call, and the next call tries again.
   */
  loadArea(name: AreaName): Promise<void> {
    if (this.builders[name]) {
      this.buildArea(name);
      return Promise.resolve();
    }
    let load = this.codeLoads.get(name);
    if (!load) {
      load = this.areaCode[name]().then((builder: AreaBuilder<AreaName>) => {
        this.builders[name] = builder;
      });
      this.codeLoads.set(name, load);
      load.catch(() => this.codeLoads.delete(name));
    }
    return load.then(() => this.buildArea(name));
  }

  /** The set built last, whole; an area not built into it is a wiring fault. */
  completeSet(): StoreSet {
    const missing = AREA_NAMES.filter((name) => !this.builtAreas.has(name));
    if (!this.storeSet || missing.length > 0) {
      throw new Error(`the store set has no ${missing.join(', ') || 'stores'} yet`);
    }
    return this.storeSet as StoreSet;
  }

  private buildArea(name: AreaName): void {
    const builder = this.builders[name];
    const set = this.storeSet;
    if (!builder || !set || this.builtAreas.has(name)) return;
    Object.assign(set, builder(this.environment, set));
    this.builtAreas.add(name);
    if (name === 'trade') this.tradeReplies?.flush();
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

export type { StoreEnvironment };
