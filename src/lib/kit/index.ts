// The kit's one entry point: every control, style table and form object the screens and stores use.
export { Dialog, Loading, LoadingModal, TabBarModal, tabBarModalTop } from './Dialog';
export type { DialogProps, LoadingModalProps, TabBarModalProps } from './Dialog';
export { ToastRoot } from '@lib/notices/ToastRoot';
export { ButtonCommon } from './ButtonCommon';
export type { ButtonCommonProps } from './ButtonCommon';
export { TextCenter, TradeInfoRow } from './TradeInfoRow';
export type { TradeInfoRowProps } from './TradeInfoRow';
export {
  DropdownTabLabel,
  TabBarDropdown,
  TabBarTrade,
  TabDropdownMenu,
  dropdownAnchor,
  kTypeOf,
} from './TabBars';
export type {
  DropdownTabLabelProps,
  LayoutDropdown,
  TabBarBaseProps,
  TabBarDropdownProps,
  TabBarTradeProps,
  TabDropdownMenuProps,
} from './TabBars';
export { PickerAddressModal, PickerDateTimeModal, PickerModal } from './pickers';
export type { PickerAddressModalProps, PickerDateTimeModalProps, PickerModalProps } from './pickers';
export { DoneButtonDetail, DoneKeyboard, TradeTextInput, composeKeyboard } from './TradeTextInput';
export type { DoneButtonDetailProps, DoneKeyboardProps, TradeTextInputProps } from './TradeTextInput';
export { Accordion, AccordionFooter, AccordionItem, AccordionItemButton, accordionWidth } from './Accordion';
export type {
  AccordionCellKey,
  AccordionColumn,
  AccordionFooterRenderProps,
  AccordionItemButtonProps,
  AccordionItemProps,
  AccordionProps,
} from './Accordion';
export {
  DisplayInputButton,
  DisplayUnderline,
  DisplayWithButtonApply,
  FieldProvider,
  ImageVerification,
  InputField,
  InputFieldEnhanced,
  SearchInputField,
  SelectField,
  SelectFieldEnhanced,
  Submit,
  addValidation,
  createForm,
  fieldWrapper,
  rule,
  setFormValue,
  useForm,
  validationKey,
} from './forms';
export type {
  FormObject,
  InputFieldProps,
  InputFieldType,
  PickerOption,
  SelectFieldProps,
  SelectFieldType,
  SubmitProps,
  ValidationMembers,
  ValidationRule,
} from './forms';
export { ConnectionStatus, IndicatorPullToRefresh, TouchableSort } from './StatusControls';
export type {
  ConnectionStatusProps,
  IndicatorPullToRefreshProps,
  ScrollStatus,
  TouchableSortProps,
} from './StatusControls';
export {
  ChartMarker,
  KChart,
  KChartMarkerHighlightIndicator,
  Legend,
  TimeChart,
  TimeChartMarkerHighlightIndicator,
} from './charts';
export type { LegendData, MarkerRow } from './charts';
export { WebViewTavik, alertPressed, showAlert } from './WebViewTavik';
export type { AlertAnswer, ShowAlertOptions, WebViewTavikProps } from './WebViewTavik';
export { SafeAreaView } from './frames';
export {
  NETWORK_STATUS_SCREEN,
  NetworkStatusScreen,
  ScreenNavigatorMonitor,
  ScreenWrappers,
} from './wrappers';
export {
  FieldUnderlineStyle,
  NavigatorStyle,
  QuotationStyles,
  StopLossConditionStyle,
  TabScreenStyle,
} from './styles/SharedStyles';
export { SharedStyles } from './styles/SharedStyles';
