// Doubles for the tester's tests: interval timers that run only when a test ticks them, the edition's
// environment built on doubles, and a render helper that puts screens under the store set and the services.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { StoreProvider } from '@lib/store/StoreProvider';
import { createVariables } from '@lib/constants/Variables';
import { createMemoryStorage } from '@platform/storage';
import { createFakeHttp } from '@platform/http';
import { createFakeLinks } from '@platform/links';
import { createMemoryPhotoLibrary } from '@platform/photoLibrary';
import { TesterServicesProvider, type TesterServices } from './services';
import type { TesterEnvironment, TesterStoreSet } from './TesterStoreManager';
import type { TestAsyncEnvironment } from './stores/TestAsyncObservableStore';
import type { IntervalTimers } from './timers';

export interface ManualIntervals extends IntervalTimers {
  /** Runs every live timer of that period (all periods when none is given) once. */
  tick(ms?: number): void;
  /** Live timers by period. */
  readonly live: Array<{ ms: number }>;
}

/**
 * Pass the result to a store as its timers and keep it in the test to tick them. Ids count up from
 * 1 and are not reused, so clearing an old id cannot hit a newer timer.
 */
export function manualIntervals(): ManualIntervals {
  const timers = new Map<number, { fn: () => void; ms: number }>();
  let next = 1;
  return {
    setInterval(fn, ms) {
      const id = next++;
      timers.set(id, { fn, ms });
      return id;
    },
    clearInterval(id) {
      timers.delete(id as number);
    },
    tick(ms) {
      // The timers to run are picked before the first callback. One added by a callback waits for
      // the next tick, and one cleared by a callback still runs in this tick if it was already
      // picked.
      [...timers.values()].filter((t) => ms === undefined || t.ms === ms).forEach((t) => t.fn());
    },
    // A getter, so `timers.live` shows the state at the time it is read.
    get live() {
      return [...timers.values()].map(({ ms }) => ({ ms }));
    },
  };
}

/** The asynchronous probes' services as doubles; `overrides` replaces any of them. */
export function asyncProbeDoubles(overrides: Partial<TestAsyncEnvironment> = {}) {
  // Two storages, so that a test can tell which of them received a value.
  const keyValue = createMemoryStorage();
  const protectedStore = createMemoryStorage();
  const variables = createVariables({ keyValue, protected: protectedStore });
  const toasts: string[] = [];
  const prompts: unknown[] = [];
  const debug: unknown[] = [];
  const env: TestAsyncEnvironment = {
    api: {
      loginPromise: async () => ({ token: 'tok', secret: 'sec' }),
      getBalanceRate: async () => ({ balance: 1 }),
    },
    http: createFakeHttp(() => ({ status: 200, data: {} })),
    fetch: async () => ({ json: async () => ({}) }),
    account: variables.account,
    toast: (t) => toasts.push(t),
    prompt: (o) => prompts.push(o),
    debug: (v) => debug.push(v),
    // Resolves at once, so a probe's pauses cost no real time.
    delay: async () => undefined,
    settings: {
      testLogin: { mobile: '13900000000', password: 'pw123456' },
      weatherUrl: 'http://127.0.0.1:1/sample',
    },
    ...overrides,
  };
  // The arrays fill through the doubles above; an override of `toast`, `prompt` or `debug` leaves
  // its array empty.
  return { env, keyValue, protectedStore, variables, toasts, prompts, debug };
}

/**
 * Without an argument the timers come back typed as plain IntervalTimers, without `tick`, so a
 * test that drives them passes its own.
 */
export function testerEnvironment(timers: IntervalTimers = manualIntervals()): TesterEnvironment {
  return { timers, storage: createMemoryStorage(), asyncProbes: asyncProbeDoubles().env };
}

/** The probe screens' services as doubles; `overrides` replaces any of them. */
export function serviceDoubles(overrides: Partial<TesterServices> = {}) {
  const debug: unknown[][] = [];
  const alerts: string[] = [];
  const services: TesterServices = {
    api: { getBannerList: async () => undefined },
    links: createFakeLinks(),
    photoLibrary: createMemoryPhotoLibrary(),
    storage: createMemoryStorage(),
    // A new Response per call, since a body can be read once.
    fetch: async () => new Response('{}'),
    showModal: async () => 'ok',
    alert: (title) => alerts.push(title),
    debug: (...values) => debug.push(values),
    settings: {
      testLogin: null,
      payFunction: '10000007',
      payeeCode: 'https://qr.example/payee',
      weatherUrl: null,
      sampleUrl: 'http://127.0.0.1:1/sample',
    },
    imagesUrl: () => 'http://127.0.0.1:1',
    screen: () => ({ width: 390, height: 844 }),
    ...overrides,
  };
  return { services, debug, alerts };
}

/**
 * A screen that looks up a store needs it in `stores`, which may hold just those it uses. Pass
 * `services` from `serviceDoubles` to inspect the alerts and debug values; the ones made here are
 * out of the test's reach.
 */
export function renderProbe(
  ui: ReactElement,
  stores: Partial<TesterStoreSet> = {},
  services?: TesterServices,
) {
  const given = services ?? serviceDoubles().services;
  return render(
    <StoreProvider store={stores}>
      <TesterServicesProvider services={given}>{ui}</TesterServicesProvider>
    </StoreProvider>,
  );
}
