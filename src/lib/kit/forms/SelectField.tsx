// A value box bound to a form member that opens a picker and writes the picked value back.
import { Component, type ContextType, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react';
import dayjs from 'dayjs';
import { Colors } from '@lib/constants';
import { cityData } from '@lib/constants/regions';
import { Icon } from '@platform/icons';
import { PickerAddressModal } from '@lib/kit/pickers/PickerAddressModal';
import { PickerDateTimeModal } from '@lib/kit/pickers/PickerDateTimeModal';
import { PickerModal } from '@lib/kit/pickers/PickerModal';
import { FormContext } from './FieldProvider';
import { setFormValue, type FormObject } from './validation';

/**
 * `renderPicker` passes the names `text` and `value` to the picker as strings, so renaming a
 * member here means changing them there too.
 */
export interface PickerOption {
  text: string;
  value: string | number;
}

export type SelectFieldType = 'normal' | 'time' | 'date' | 'dateTime' | 'address';
/**
 * Sets only the format of the shown text. Which picker opens depends on `type`, so a `dateTime`
 * field can show just its date.
 */
export type DisplayDateTimeType = 'time' | 'date' | 'dateTime';

export interface SelectFieldProps {
  name: string;
  type?: SelectFieldType;
  options?: readonly PickerOption[];
  /**
   * Where the picker starts when given, in place of the form's value. It is neither shown in the
   * box nor written to the form.
   */
  initValue?: string | number;
  displayDateTimeType?: DisplayDateTimeType;
  disable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DATE_TIME_FORMATS: Record<DisplayDateTimeType, string> = {
  time: 'HH:mm:ss',
  date: 'YYYY-MM-DD',
  dateTime: 'YYYY-MM-DD HH:mm:ss',
};

/** The text a select field shows for a form value. */
export function selectDisplayText(
  value: unknown,
  type: SelectFieldType = 'normal',
  options: readonly PickerOption[] = [],
  displayDateTimeType: DisplayDateTimeType = 'dateTime',
): string {
  // Zero passes this check, so an option whose value is 0 still shows its text.
  if (value === undefined || value === null || value === '') return '';
  if (type === 'address') {
    // The value holds two codes joined by one space, province first. Without a space `cityCode` is
    // undefined, no city is found and the box stays blank.
    const [provinceCode, cityCode] = String(value).split(' ');
    const province = cityData.find((p) => p.value === provinceCode);
    const city = province?.children.find((c) => c.value === cityCode);
    // a value outside the table shows nothing rather than half a place
    return province && city ? `${province.text} ${city.text}` : '';
  }
  if (type === 'normal') {
    // The comparison is strict: a form value of '1' does not find an option whose value is the
    // number 1. An unmatched value shows as blank.
    return options.find((o) => o.value === value)?.text ?? '';
  }
  const at = dayjs(String(value));
  // For '2019-01-01 09:30:00', `date` gives '2019-01-01' and `time` gives '09:30:00'. Text that
  // dayjs cannot parse gives a blank box.
  return at.isValid() ? at.format(DATE_TIME_FORMATS[displayDateTimeType]) : '';
}

interface State {
  width: number;
  height: number;
  pickerVisible: boolean;
}

class SelectFieldView extends Component<SelectFieldProps, State> {
  static override contextType = FormContext;
  /**
   * `declare` emits no class field, which could otherwise overwrite the context React sets on the
   * instance.
   */
  declare context: ContextType<typeof FormContext>;
  static defaultProps = {
    type: 'normal' as SelectFieldType,
    displayDateTimeType: 'dateTime' as DisplayDateTimeType,
    disable: false,
  };

  /**
   * The 50 by 50 size holds until the frame's first usable layout event brings the measured one.
   */
  override state: State = { width: 50, height: 50, pickerVisible: false };

  private get form(): FormObject {
    // `render` reads the form, so a field without a provider fails at its first drawing, with its
    // name in the message.
    if (!this.context) throw new Error(`SelectField "${this.props.name}" must stand below a FieldProvider`);
    return this.context;
  }

  private handleLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // A hidden frame (a tab page off screen) measures nothing; taking that size would leave the field
    // collapsed, and untappable, once its page shows again.
    if (width === 0 || height === 0) return;
    if (width !== this.state.width || height !== this.state.height) this.setState({ width, height });
  };

  private open = (): void => {
    // A disabled box still receives presses and merely loses its fade, so this check is what keeps
    // the picker shut.
    if (!this.props.disable) this.setState({ pickerVisible: true });
  };

  private cancel = (): void => {
    this.setState({ pickerVisible: false });
  };

  /**
   * Closes the picker, then writes the value exactly as the picker gave it; `cancel` closes it
   * without touching the form.
   */
  private done = (value: unknown): void => {
    this.setState({ pickerVisible: false });
    setFormValue(this.form, this.props.name, value);
  };

  /**
   * The chosen picker is rendered even while closed, with `visible` false; `open`, `cancel` and
   * `done` only flip that flag.
   */
  private renderPicker(startValue: unknown): ReactNode {
    const { type = 'normal', options = [], testID = this.props.name } = this.props;
    const common = {
      visible: this.state.pickerVisible,
      onBlockPress: this.cancel,
      testID: `${testID}-picker`,
    };
    if (type === 'address') {
      return (
        <PickerAddressModal {...common} type={type} initValue={startValue as string} onDone={this.done} />
      );
    }
    if (type === 'normal') {
      return (
        <PickerModal
          {...common}
          options={options}
          labelKey="text"
          valueKey="value"
          initValue={startValue}
          onDone={this.done}
        />
      );
    }
    return (
      <PickerDateTimeModal {...common} type={type} initValue={startValue as string} onDone={this.done} />
    );
  }

  override render(): ReactNode {
    const { name, type, options, displayDateTimeType, disable, style, initValue, testID = name } = this.props;
    const value = this.form[name];
    // An `initValue` of 0 or an empty string still counts as given; only undefined falls back to
    // the form's value.
    const startValue = initValue !== undefined ? initValue : value;
    return (
      <View style={[styles.frame, style]} onLayout={this.handleLayout}>
        <TouchableOpacity
          testID={testID}
          activeOpacity={disable ? 1 : 0.2}
          onPress={this.open}
          style={[
            styles.box,
            { width: this.state.width, height: this.state.height },
            {
              backgroundColor: disable
                ? Colors.tabBarFieldDisableBackgroundColor
                : Colors.tabBarFieldBackgroundColor,
            },
          ]}
        >
          <Text style={styles.text}>{selectDisplayText(value, type, options, displayDateTimeType)}</Text>
          <View style={styles.caret} pointerEvents="none">
            <Icon name="caret-down" size={16} color={Colors.kCaretColor} style={styles.caretIcon} />
          </View>
        </TouchableOpacity>
        {this.renderPicker(startValue)}
      </View>
    );
  }
}

/**
 * `observer` makes `render` follow the form: a write to the observable member, by the picker or by
 * the form's owner, redraws the box.
 */
export const SelectField = observer(SelectFieldView);

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  box: { justifyContent: 'center', alignItems: 'center' },
  text: { color: Colors.quotationDetailHeaderTextColor, textAlign: 'center' },
  caret: { position: 'absolute', right: -2, bottom: -5 },
  caretIcon: { transform: [{ rotate: '-45deg' }] },
});
