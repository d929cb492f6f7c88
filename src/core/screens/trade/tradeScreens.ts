// The trade modals, each under its screen name (a chunk of the trading edition's registry), and the trade tab
// that the registry puts into the detail screen as its page 4.
import { TradeTabPage } from './tab/TradeTabPage';

export { ConditionListModal } from './condition/ConditionListModal';
export { HistoryTradeModal } from './history/HistoryTradeModal';
export { StopLossListModal } from './stopLoss/StopLossListModal';

/** The detail screen's page 4. */
export const detailTradePage = TradeTabPage;
