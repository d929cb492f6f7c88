// Network connectivity and app foreground/background state. Web: the online/offline events and
// the page's visibility.

export interface NetworkState {
  isConnected: boolean;
}

export interface NetworkService {
  fetch(): Promise<NetworkState>;
  addListener(fn: (s: NetworkState) => void): () => void;
}

export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateService {
  currentState(): AppStateStatus;
  addListener(fn: (state: AppStateStatus) => void): () => void;
}

type Win = Pick<Window, 'addEventListener' | 'removeEventListener'>;
/**
 * Looked up at each call rather than on import. The typeof test avoids the ReferenceError that
 * reading an undeclared window would throw.
 */
const win = (): Win | undefined => (typeof window === 'undefined' ? undefined : window);

export const network: NetworkService = {
  async fetch() {
    // Without a navigator object the answer is connected.
    return { isConnected: typeof navigator === 'undefined' ? true : navigator.onLine };
  },
  addListener(fn) {
    const w = win();
    // Still returns a remover, so callers can clean up without checking where they run.
    if (!w) return () => {};
    // Kept in constants because removeEventListener needs the very function that was added.
    const online = () => fn({ isConnected: true });
    const offline = () => fn({ isConnected: false });
    w.addEventListener('online', online);
    w.addEventListener('offline', offline);
    return () => {
      w.removeEventListener('online', online);
      w.removeEventListener('offline', offline);
    };
  },
};

function visibleState(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  // Yields two of the three statuses; 'inactive' does not occur here.
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppStateService = {
  currentState: visibleState,
  addListener(fn) {
    if (typeof document === 'undefined') return () => {};
    // Each subscription tracks its own last state, starting from the one at subscription. The
    // listener is not called at once, only when a later event brings a different state.
    let last = visibleState();
    const onChange = () => {
      const next = visibleState();
      if (next === last) return;
      // Stored before fn runs, so the change counts as reported even if fn throws.
      last = next;
      fn(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

// ---- test doubles ----

class Listeners<T> {
  private readonly fns = new Set<(v: T) => void>();
  add(fn: (v: T) => void): () => void {
    // A wrapper per call, so adding one function twice gives two independent subscriptions.
    const entry = (v: T) => fn(v);
    this.fns.add(entry);
    return () => {
      this.fns.delete(entry);
    };
  }
  emit(v: T): void {
    // The copy fixes who hears this value: listeners added or removed meanwhile matter from the
    // next emit.
    [...this.fns].forEach((fn) => fn(v));
  }
  get size(): number {
    return this.fns.size;
  }
}

export interface FakeNetwork extends NetworkService {
  /** Sets the state and tells the listeners. */
  emit(s: NetworkState): void;
  /** Sets what fetch() answers, without an event. */
  setConnected(isConnected: boolean): void;
  /** While set, fetch() rejects with it. */
  failWith(error: Error | null): void;
  readonly fetchCount: number;
  readonly listenerCount: number;
}

export function createFakeNetwork(isConnected = true): FakeNetwork {
  let state: NetworkState = { isConnected };
  let failure: Error | null = null;
  let fetchCount = 0;
  const listeners = new Listeners<NetworkState>();
  return {
    async fetch() {
      // Counted before the failure check, so rejected calls are included.
      fetchCount++;
      if (failure) throw failure;
      // Callers get a copy, so changing the result does not alter the state held here.
      return { ...state };
    },
    addListener: (fn) => listeners.add(fn),
    emit(s) {
      // Set before the listeners run, so one that calls fetch() gets the new state.
      state = { ...s };
      listeners.emit({ ...s });
    },
    setConnected(c) {
      state = { isConnected: c };
    },
    failWith(error) {
      failure = error;
    },
    get fetchCount() {
      return fetchCount;
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

export interface FakeAppState extends AppStateService {
  emit(state: AppStateStatus): void;
  readonly listenerCount: number;
}

export function createFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  let current = initial;
  const listeners = new Listeners<AppStateStatus>();
  return {
    currentState: () => current,
    addListener: (fn) => listeners.add(fn),
    emit(state) {
      // Updated first, so a listener reading currentState() sees the new value. Unlike appState,
      // emitting the same state twice notifies twice.
      current = state;
      listeners.emit(state);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
