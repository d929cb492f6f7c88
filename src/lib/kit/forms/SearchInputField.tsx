// A search box over a store's `search` member.
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { FieldProvider } from './FieldProvider';
import { InputFieldEnhanced } from './InputFieldEnhanced';
import type { FormObject } from './validation';

export interface SearchInputFieldProps {
  store: FormObject;
  placeholder?: string;
  iconName?: string;
  height?: number;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SearchInputField({
  store,
  placeholder,
  iconName = 'search',
  height = 30,
  onSubmitEditing,
  style,
  testID = 'search',
}: SearchInputFieldProps) {
  return (
    <FieldProvider form={store}>
      <View style={style}>
        <InputFieldEnhanced
          name="search"
          type="string"
          icon={iconName}
          isErrorMsgSpace={false}
          wrapperHeight={height}
          // the icon needs its own width only: the field takes the rest of the row
          labelWidth={height}
          aria-label={placeholder}
          textInputSizeExpandToParentView={false}
          placeholder={placeholder}
          onSubmitEditing={onSubmitEditing}
          testID={testID}
        />
      </View>
    </FieldProvider>
  );
}
