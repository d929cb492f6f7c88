export { PickerModal } from './PickerModal';
export type { PickerModalProps } from './PickerModal';
export { PickerDateTimeModal, dateTimeParts, dateTimeText } from './PickerDateTimeModal';
export type { PickerDateTimeModalProps, DateTimeParts } from './PickerDateTimeModal';
export { PickerAddressModal } from './PickerAddressModal';
export type { PickerAddressModalProps } from './PickerAddressModal';
export { Wheel } from './Wheel';
export type { WheelItem, WheelProps } from './Wheel';
