// How these screens take their stores: by key from the store set that the screen's provider hands down.
import type { ComponentType } from 'react';
import { useStore as useProvidedStore, useStores } from '../../StoreProvider';
import type { ConnectionScreenStore } from '../../stores/shell/ConnectionScreenStore';
import type { DrawerTradeStore } from '../../stores/trade/DrawerTradeStore';
import type { HandicapTradeStore } from '../../stores/market/HandicapTradeStore';
import type { KStore } from '../../stores/market/KStore';
import type { LightningStore } from '../../stores/market/LightningStore';
import type { QuotationDetailStore } from '../../stores/market/QuotationDetailStore';
import type { QuotationStore } from '../../stores/market/QuotationStore';
import type { QuotationStoreProcess } from '../../stores/market/QuotationStoreProcess';
import type { QuotationSocket } from '../../stores/socket/QuotationSocket';
import type { TimeStore } from '../../stores/market/TimeStore';
import type { TradeHoldPositionStore } from '../../stores/trade/TradeHoldPositionStore';
import type { TradeLoginModalStore } from '../../stores/trade/TradeLoginModalStore';
import type { TradeNumStore } from '../../stores/trade/TradeNumStore';
import type { WorkbenchDetailStore } from '../../stores/trade/WorkbenchDetailStore';

/**
 * Maps each store key to its type. The keys are looked up as they stand in the provided store set,
 * so they must match its names exactly.
 */
export interface ScreenStores {
  QuotationStoreProcess: QuotationStoreProcess;
  QuotationStore: QuotationStore;
  TimeStore: TimeStore;
  KStore: KStore;
  LightningStore: LightningStore;
  HandicapTradeStore: HandicapTradeStore;
  QuotationDetailStore: QuotationDetailStore;
  QuotationSocket: QuotationSocket;
  WorkbenchDetailStore: WorkbenchDetailStore;
  TradeNumStore: TradeNumStore;
  TradeHoldPositionStore: TradeHoldPositionStore;
  DrawerTradeStore: DrawerTradeStore;
  TradeLoginModalStore: TradeLoginModalStore;
  ConnectionScreenStore: ConnectionScreenStore;
}

export type StoreKey = keyof ScreenStores;

/** One store of the set, typed by its key. */
export function useStore<K extends StoreKey>(key: K): ScreenStores[K] {
  // The cast ties the result to the key, so useStore('KStore') is typed as KStore with no
  // annotation at the call.
  return useProvidedStore(key) as ScreenStores[K];
}

/**
 * Statics that sit on the screen class and would be lost on the function component wrapped around
 * it.
 */
const STATICS = ['navigatorStyle', 'navigatorButtons', 'screenName', 'isMonitorAll'] as const;

/** Hands the named stores to a class screen as properties of the same names, keeping its navigator statics. */
export function withStores<K extends StoreKey, P extends Pick<ScreenStores, K>>(
  keys: readonly K[],
  Screen: ComponentType<P>,
): ComponentType<Omit<P, K>> {
  function WithStores(props: Omit<P, K>) {
    // Typed as partial because a provider may hand down a set without some of these stores; the
    // loop below checks each one asked for.
    const stores = useStores<Partial<ScreenStores>>();
    const picked = {} as Pick<ScreenStores, K>;
    for (const key of keys) {
      const store = stores[key];
      // Fails at render with the missing key's name, before the screen could receive an undefined
      // store.
      if (store === undefined) throw new Error(`store ${key} is not provided`);
      picked[key] = store as ScreenStores[K];
    }
    // The stores are spread last, so they win over a passed prop of the same name. The cast is
    // needed because TypeScript cannot prove that Omit<P, K> and the picked stores add up to P.
    return <Screen {...(props as P)} {...picked} />;
  }
  // Falls back to the class or function name when the screen sets no displayName, so the wrapper
  // can be told apart in developer tools.
  WithStores.displayName = `withStores(${Screen.displayName ?? Screen.name})`;
  // Copied once, when the screen is wrapped; a static assigned to the screen later does not reach
  // the wrapper.
  for (const name of STATICS) {
    const v = (Screen as unknown as Record<string, unknown>)[name];
    // The test is against undefined, so a static set to false, such as isMonitorAll, is still
    // carried over.
    if (v !== undefined) (WithStores as unknown as Record<string, unknown>)[name] = v;
  }
  return WithStores;
}
