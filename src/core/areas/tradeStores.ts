// The trade screens' stores: the positions, the working orders, the stop-loss, conditional-order and history
// lists. Their code comes with the detail and the trade screens, and they are built into the store set when one
// of those screens is first needed (`StoreManager.loadArea`), before any trade login can start; the trade link
// hands its replies to them through the stand-ins it was built with.
import type { StartStores, StoreEnvironment } from '@core/StoreManager';
import { ConditionStore } from '@core/stores/trade/ConditionStore';
import { HistoryTradeStore } from '@core/stores/trade/HistoryTradeStore';
import { StopLossStore } from '@core/stores/trade/StopLossStore';
import { TradeDesignateStore } from '@core/stores/trade/TradeDesignateStore';
import { TradeHoldPositionStore } from '@core/stores/trade/TradeHoldPositionStore';

export function buildTradeStores(env: StoreEnvironment, stores: StartStores) {
  const { QuotationStore: quotationStore, TradeStore: tradeStore, TradeSend: tradeSend } = stores;
  const { toast } = env;
  const tradeHoldPositionStore = new TradeHoldPositionStore({ quotationStore, tradeStore, tradeSend, toast });
  return {
    TradeHoldPositionStore: tradeHoldPositionStore,
    TradeDesignateStore: new TradeDesignateStore({ quotationStore, tradeStore, tradeSend, toast }),
    StopLossStore: new StopLossStore({ quotationStore, tradeSend, tradeHoldPositionStore, toast }),
    HistoryTradeStore: new HistoryTradeStore(tradeSend),
    ConditionStore: new ConditionStore(quotationStore, tradeSend, toast),
  };
}

export type TradeStores = ReturnType<typeof buildTradeStores>;
