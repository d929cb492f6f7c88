// The trade screens' stores of the positions and the working orders. Their code comes with the detail and the
// trade screens, and they are built into the store set when one of those screens is first needed
// (`StoreManager.loadArea`); the trade link's replies go to the stores built at start.
import type { StartStores, StoreEnvironment } from '../StoreManager';
import { TradeDesignateStore } from '../stores/trade/TradeDesignateStore';
import { TradeHoldPositionStore } from '../stores/trade/TradeHoldPositionStore';

export function buildTradeStores(_env: StoreEnvironment, stores: StartStores) {
  const { QuotationStore: quotationStore, TradeStore: tradeStore, TradeSend: tradeSend } = stores;
  return {
    TradeHoldPositionStore: new TradeHoldPositionStore(quotationStore, tradeStore, tradeSend),
    TradeDesignateStore: new TradeDesignateStore(quotationStore, tradeStore, tradeSend),
  };
}

export type TradeStores = ReturnType<typeof buildTradeStores>;
