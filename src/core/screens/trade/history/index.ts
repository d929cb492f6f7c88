export { HistoryTradeModal, HISTORY_TRADE_HELP } from './HistoryTradeModal';
export { HistoryTradeTable } from './HistoryTradeTable';
export { HistoryTradeStatus } from './HistoryTradeStatus';
