// The stores the trade tab, the tables and the trade modals take from the store set, typed by key.
import { useStore } from '@core/StoreProvider';
import type { ConditionStore } from '@core/stores/trade/ConditionStore';
import type { HistoryTradeStore } from '@core/stores/trade/HistoryTradeStore';
import type { StopLossStore } from '@core/stores/trade/StopLossStore';
import type { TradeDesignateStore } from '@core/stores/trade/TradeDesignateStore';
import type { TradeHoldPositionStore } from '@core/stores/trade/TradeHoldPositionStore';
import type { TradeOptionStore } from '@core/stores/trade/TradeOptionStore';
import type { TradeStore } from '@core/stores/trade/TradeStore';

/**
 * Each property name is also the run-time key in the store set, so renaming one here means
 * renaming it there.
 */
export interface TradeStores {
  TradeStore: TradeStore;
  TradeOptionStore: TradeOptionStore;
  TradeHoldPositionStore: TradeHoldPositionStore;
  TradeDesignateStore: TradeDesignateStore;
  StopLossStore: StopLossStore;
  ConditionStore: ConditionStore;
  HistoryTradeStore: HistoryTradeStore;
}

/**
 * K is inferred from the literal, so useTradeStore('StopLossStore') is typed as StopLossStore and
 * a key outside the interface does not compile.
 */
export function useTradeStore<K extends keyof TradeStores>(key: K): TradeStores[K] {
  // The cast is not checked at run time: a wrong type in TradeStores would show up only when a
  // member is used.
  return useStore(key) as TradeStores[K];
}
