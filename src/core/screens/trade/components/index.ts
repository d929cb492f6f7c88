// The trade components index: the workbench parts of the quotation detail (and, beside them, the trade tab's
// and the tables' parts, added by their own modules).
export { Marker, markerSide } from './Marker';
export type { MarkerProps, MarkerRow } from './Marker';
export { PickerProduct } from './PickerProduct';
export { TradeLastView } from './TradeLastView';
export { TradeNum, orderDialogLines } from './TradeNum';
export type { TradeNumProps } from './TradeNum';
export { WorkbenchDetail } from './WorkbenchDetail';
export type { WorkbenchDetailProps } from './WorkbenchDetail';
