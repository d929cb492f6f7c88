// The input field in its labelled row.
import { Enum } from '@lib/constants';
import { fieldWrapper } from './fieldWrapper';
import { InputField } from './InputField';

export const InputFieldEnhanced = fieldWrapper(InputField, Enum.fieldType.input);
