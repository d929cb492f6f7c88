// Wires the trade stores and the trade client in the store manager's order, for tests: the same
// collaborators, with the transport and the detail screen's state handed in.
import type { WebSocketFactory } from '@platform/websocket';
import { ConditionStore } from '../ConditionStore';
import { DrawerTradeStore } from '../DrawerTradeStore';
import { HistoryTradeStore } from '../HistoryTradeStore';
import type { QuotationStore } from '../../market/QuotationStore';
import { TradeSend } from '../../socket/TradeSend';
import { TradeSocket, type DetailMountState } from '../../socket/TradeSocket';
import { StopLossStore } from '../StopLossStore';
import { TradeDesignateStore } from '../TradeDesignateStore';
import { TradeHoldPositionStore } from '../TradeHoldPositionStore';
import { TradeLoginModalStore } from '../TradeLoginModalStore';
import { TradeNumStore } from '../TradeNumStore';
import { TradeOptionStore } from '../TradeOptionStore';
import { TradeStore } from '../TradeStore';
import { WorkbenchDetailStore } from '../WorkbenchDetailStore';

/**
 * Holds every object made by the function below, so a test can reach any one of them without
 * building a second, unconnected copy.
 */
export interface TradeStores {
  tradeSend: TradeSend;
  workbenchDetailStore: WorkbenchDetailStore;
  tradeNumStore: TradeNumStore;
  tradeOptionStore: TradeOptionStore;
  tradeStore: TradeStore;
  tradeHoldPositionStore: TradeHoldPositionStore;
  tradeDesignateStore: TradeDesignateStore;
  drawerTradeStore: DrawerTradeStore;
  stopLossStore: StopLossStore;
  historyTradeStore: HistoryTradeStore;
  conditionStore: ConditionStore;
  tradeLoginModalStore: TradeLoginModalStore;
  tradeSocket: TradeSocket;
}

/**
 * The quotation store and the detail state come from the caller and are not returned. The url is
 * passed on as a function, so no address is read here.
 */
export function createTradeStores(
  quotationStore: QuotationStore,
  quotationDetailStore: DetailMountState,
  options: { socketFactory: WebSocketFactory; url: () => string },
): TradeStores {
  // One sender is shared by the stores that send and by the socket. A second instance would cut a
  // store off from the client the socket works with.
  const tradeSend = new TradeSend();
  const workbenchDetailStore = new WorkbenchDetailStore();
  const tradeNumStore = new TradeNumStore(tradeSend);
  const tradeOptionStore = new TradeOptionStore(tradeSend);
  // Gets no sender of its own; it takes the lot and option stores, which must therefore exist
  // first.
  const tradeStore = new TradeStore(quotationStore, tradeNumStore, tradeOptionStore);
  const tradeHoldPositionStore = new TradeHoldPositionStore(quotationStore, tradeStore, tradeSend);
  const tradeDesignateStore = new TradeDesignateStore(quotationStore, tradeStore, tradeSend);
  const drawerTradeStore = new DrawerTradeStore(tradeSend, workbenchDetailStore);
  // Needs the position store, so it cannot be moved above it.
  const stopLossStore = new StopLossStore(quotationStore, tradeSend, tradeHoldPositionStore);
  const historyTradeStore = new HistoryTradeStore(tradeSend);
  const conditionStore = new ConditionStore(quotationStore, tradeSend);
  const tradeLoginModalStore = new TradeLoginModalStore();
  // Made last because it takes finished stores. The lot and option stores are not passed to it
  // directly, nor are the position, working order and drawer stores.
  const tradeSocket = new TradeSocket(
    tradeStore,
    tradeSend,
    workbenchDetailStore,
    quotationDetailStore,
    stopLossStore,
    historyTradeStore,
    conditionStore,
    tradeLoginModalStore,
    options,
  );
  // These are the same instances that were wired together above, so a change made through the
  // socket can be checked on the returned stores.
  return {
    tradeSend,
    workbenchDetailStore,
    tradeNumStore,
    tradeOptionStore,
    tradeStore,
    tradeHoldPositionStore,
    tradeDesignateStore,
    drawerTradeStore,
    stopLossStore,
    historyTradeStore,
    conditionStore,
    tradeLoginModalStore,
    tradeSocket,
  };
}
