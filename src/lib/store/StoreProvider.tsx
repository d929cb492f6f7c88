// Hands a store set to the screens below it. A provider inside another one sees the outer stores too, its own
// taking precedence; views reach a store only by its key, through the typed `useStore` and `inject` an edition
// makes with `storeAccess` from its own store set.
import { createContext, forwardRef, useContext, useMemo, type ComponentType, type ReactNode } from 'react';

/**
 * Finds a store by its key in the providers above: the nearest set first, then the enclosing ones. The sets
 * are read at each use, not copied, so a store added to a set after its provider was drawn (the stores of an
 * area built when its screens are first needed) is found.
 */
export type StoreLookup = (key: string) => { store: unknown } | undefined;

const EXCLUDED = new Set(['children', 'key', 'ref']);

const noStores: StoreLookup = () => undefined;

const StoreContext = createContext<StoreLookup>(noStores);

export interface StoreProviderProps<S extends object = object> {
  store: S;
  children?: ReactNode;
}

/** The lookup a provider makes available: the store set's own entries, then the enclosing lookup's. */
export function overlayStores(outer: StoreLookup, store: object | null | undefined): StoreLookup {
  if (!store) return outer;
  return (key) =>
    !EXCLUDED.has(key) && Object.hasOwn(store, key)
      ? { store: (store as Record<string, unknown>)[key] }
      : outer(key);
}

export function StoreProvider<S extends object>({ store, children }: StoreProviderProps<S>) {
  const outer = useContext(StoreContext);
  const value = useMemo(() => overlayStores(outer, store), [outer, store]);
  return <StoreContext.Provider value={value}>{children}</StoreContext.Provider>;
}

/** The store of a key; a missing store is a wiring fault. */
function provided(lookup: StoreLookup, key: string): unknown {
  const found = lookup(key);
  if (!found) throw new Error(`store ${key} is not provided`);
  return found.store;
}

/** The injected keys whose store the component's property of that name cannot take. */
type Mismatched<S, K extends keyof S, P> = {
  [Q in K]: Q extends keyof P ? (S[Q] extends P[Q] ? never : Q) : never;
}[K];

/** A component property named after a store must take that store: otherwise the wrapping fails the type check. */
type TakesStores<S, K extends keyof S, P> = [Mismatched<S, K, P>] extends [never]
  ? unknown
  : { 'property type does not take the store': Mismatched<S, K, P> };

/**
 * The typed ways an edition's views reach its stores: `useStore(key)` for function components and
 * `inject(...keys)` for class screens, both typed from the edition's store set, so a wrong key fails the type check.
 */
export function storeAccess<S extends object>() {
  /** One store of the set by its key; a missing store is a wiring fault. */
  function useStore<K extends keyof S & string>(key: K): S[K] {
    return provided(useContext(StoreContext), key) as S[K];
  }

  /**
   * Wraps a component so that it receives the named stores as properties of the same names (explicit
   * properties win). Wrap the component in `observer` yourself where it reads observable fields.
   */
  function inject<K extends keyof S & string>(...keys: K[]) {
    return function wrap<P extends object>(Component: ComponentType<P> & TakesStores<S, K, P>) {
      const Injected = forwardRef<unknown, Omit<P, never>>(function Injected(props, ref) {
        const lookup = useContext(StoreContext);
        const picked: Record<string, unknown> = {};
        for (const key of keys) picked[key] = provided(lookup, key);
        const C = Component as ComponentType<Record<string, unknown>>;
        return <C {...picked} {...(props as Record<string, unknown>)} ref={ref} />;
      });
      Injected.displayName = `inject(${Component.displayName ?? Component.name ?? 'Component'})`;
      // Navigator statics (navigatorStyle, navigatorButtons) stay readable on the wrapper.
      for (const name of ['navigatorStyle', 'navigatorButtons', 'screenName', 'isMonitorAll'] as const) {
        const v = (Component as unknown as Record<string, unknown>)[name];
        if (v !== undefined) (Injected as unknown as Record<string, unknown>)[name] = v;
      }
      return Injected as unknown as ComponentType<Partial<P>>;
    };
  }

  return { useStore, inject };
}
