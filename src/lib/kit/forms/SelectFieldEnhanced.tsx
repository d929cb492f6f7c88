// The select field in its labelled row (no right-hand button; a label tap does nothing).
import { Enum } from '@lib/constants';
import { fieldWrapper } from './fieldWrapper';
import { SelectField } from './SelectField';

export const SelectFieldEnhanced = fieldWrapper(SelectField, Enum.fieldType.select);
