// The tester edition's store manager: five stores, made in their fixed order for each new set.
import { api } from '@lib/api/Api';
import { Variables } from '@lib/constants';
import { showModal } from '@lib/notices/modal';
import { ToastRoot } from '@lib/notices/ToastRoot';
import { debugOutput } from '@platform/debug';
import { http } from '@platform/http';
import { storage, type KeyValueStorage } from '@platform/storage';
import { testerSettings } from './settings';
import { TestAsyncObservableStore, type TestAsyncEnvironment } from './stores/TestAsyncObservableStore';
import { TestCounterStore } from './stores/TestCounterStore';
import { TestKStore } from './stores/TestKStore';
import { TestTimeLineStore } from './stores/TestTimeLineStore';
import { TestTryCatchStore } from './stores/TestTryCatchStore';
import { browserTimers, type IntervalTimers } from './timers';

/**
 * Each property name doubles as the key by which screens ask for the store, as in
 * `inject('TestKStore')`. A store added here also needs its entry in `TESTER_STORE_KEYS` and its
 * line in `configureStore`.
 */
export interface TesterStoreSet {
  TestCounterStore: TestCounterStore;
  TestTimeLineStore: TestTimeLineStore;
  TestKStore: TestKStore;
  TestAsyncObservableStore: TestAsyncObservableStore;
  TestTryCatchStore: TestTryCatchStore;
}

/** The keys of the set, in the order the stores are made. */
export const TESTER_STORE_KEYS: readonly (keyof TesterStoreSet)[] = [
  'TestCounterStore',
  'TestTimeLineStore',
  'TestKStore',
  'TestAsyncObservableStore',
  'TestTryCatchStore',
];

/**
 * What the stores need from outside, passed in so that a caller can supply its own timers, storage
 * and services.
 */
export interface TesterEnvironment {
  timers: IntervalTimers;
  storage: KeyValueStorage;
  asyncProbes: TestAsyncEnvironment;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app's services. */
export function defaultTesterEnvironment(): TesterEnvironment {
  return {
    timers: browserTimers,
    storage,
    asyncProbes: {
      api,
      http,
      // Wrapped in an arrow function because a browser's `fetch` throws when it is called as a
      // method of another object.
      fetch: (url) => fetch(url),
      account: Variables.account,
      toast: (text) => ToastRoot.show(text),
      prompt: (options) => showModal(options),
      debug: (value) => debugOutput(value),
      delay,
      settings: testerSettings(),
    },
  };
}

export class TesterStoreManager {
  private readonly environment: TesterEnvironment;
  /**
   * Null until the first `configureStore`; afterwards the set whose timers the next call has to
   * stop.
   */
  private current: TesterStoreSet | null = null;

  constructor(environment: TesterEnvironment) {
    this.environment = environment;
  }

  /** A new set; the stores of the previous one stop their timers. */
  async configureStore(): Promise<TesterStoreSet> {
    // Runs before the new set is made, so the old time line's timers do not run on beside the new
    // ones. On the first call there is nothing to dispose.
    this.current?.TestTimeLineStore.dispose();
    const env = this.environment;
    const set: Partial<TesterStoreSet> = {};
    set.TestCounterStore = new TestCounterStore();
    set.TestTimeLineStore = new TestTimeLineStore(env.timers);
    set.TestKStore = new TestKStore({ storage: env.storage });
    set.TestAsyncObservableStore = new TestAsyncObservableStore(env.asyncProbes);
    set.TestTryCatchStore = new TestTryCatchStore();
    // The cast tells the compiler that the partial set is complete, so it will not notice a store
    // left out above. Nothing is awaited on the way, so the set is already in place when the
    // caller receives the promise.
    this.current = set as TesterStoreSet;
    return this.current;
  }
}
