// Form objects and the fields bound to them.
export { addValidation, createForm, passes, rule, setFormValue, validationKey } from './validation';
export type {
  FormObject,
  ValidationKey,
  ValidationMembers,
  ValidationRule,
  ValidationRules,
} from './validation';
export { FieldProvider, useForm, useOptionalForm } from './FieldProvider';
export type { FieldProviderProps } from './FieldProvider';
export { InputField, filterInput } from './InputField';
export type { InputFieldProps, InputFieldType } from './InputField';
export { fieldWrapper, verificationButtonState } from './fieldWrapper';
export type { FieldKind, FieldWrapperProps } from './fieldWrapper';
export { InputFieldEnhanced } from './InputFieldEnhanced';
export { SelectField, selectDisplayText } from './SelectField';
export type { DisplayDateTimeType, PickerOption, SelectFieldProps, SelectFieldType } from './SelectField';
export { SelectFieldEnhanced } from './SelectFieldEnhanced';
export { Submit } from './Submit';
export type { SubmitProps } from './Submit';
export { DisplayInputButton, DisplayUnderline, DisplayWithButtonApply } from './DisplayRows';
export type {
  DisplayInputButtonProps,
  DisplayUnderlineProps,
  DisplayWithButtonApplyProps,
} from './DisplayRows';
export { ImageVerification, imageCodeUrl } from './ImageVerification';
export { SearchInputField } from './SearchInputField';
export type { SearchInputFieldProps } from './SearchInputField';
