export { StopLossModal } from './StopLossModal';
export type { StopLossModalProps } from './StopLossModal';
export { StopLossHeader } from './StopLossHeader';
export { StopFormPanel } from './StopFormPanel';
export type { StopFormPanelProps } from './StopFormPanel';
export { StopLossList } from './StopLossList';
export { StopLossItemButtons, stopLossOperations } from './StopLossItemButtons';
export { StopLossListModal, STOP_LOSS_HELP } from './StopLossListModal';
