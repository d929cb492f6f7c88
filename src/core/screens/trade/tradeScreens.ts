// The trade modals by screen id, for the trading edition's registry, and the trade tab that the registry
// puts into the detail screen as its page 4.
import { Enum } from '@lib/constants';
import type { ScreenComponent } from '@platform/navigation';
import { ConditionListModal } from './condition/ConditionListModal';
import { HistoryTradeModal } from './history/HistoryTradeModal';
import { StopLossListModal } from './stopLoss/StopLossListModal';
import { TradeTabPage } from './tab/TradeTabPage';

export const tradeScreens: Readonly<Record<string, ScreenComponent>> = {
  [Enum.screen.StopLossListModal]: StopLossListModal,
  [Enum.screen.ConditionListModal]: ConditionListModal,
  [Enum.screen.HistoryTradeModal]: HistoryTradeModal,
};

/** The detail screen's page 4. */
export const detailTradePage = TradeTabPage;
