// The stores the trade tab, the tables and the trade modals take from the store set, typed by key.
import { useStore } from '../../../StoreProvider';
import type ConditionStore from '../../../stores/ConditionStore';
import type HistoryTradeStore from '../../../stores/HistoryTradeStore';
import type StopLossStore from '../../../stores/StopLossStore';
import type TradeDesignateStore from '../../../stores/TradeDesignateStore';
import type TradeHoldPositionStore from '../../../stores/TradeHoldPositionStore';
import type TradeOptionStore from '../../../stores/TradeOptionStore';
import type TradeStore from '../../../stores/TradeStore';

export interface TradeStores {
  TradeStore: TradeStore;
  TradeOptionStore: TradeOptionStore;
  TradeHoldPositionStore: TradeHoldPositionStore;
  TradeDesignateStore: TradeDesignateStore;
  StopLossStore: StopLossStore;
  ConditionStore: ConditionStore;
  HistoryTradeStore: HistoryTradeStore;
}

export function useTradeStore<K extends keyof TradeStores>(key: K): TradeStores[K] {
  return useStore<TradeStores[K]>(key);
}
