// A text input bound to one member of the form above it. Every change runs through the keystroke
// filter of the field's type and only the filtered text reaches the form, which the input shows.
import { Component, createRef, type ContextType, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react';
import { Colors, Config } from '@lib/constants';
import { FieldUtil } from '@lib/utils/FieldUtil';
import { FormContext } from './FieldProvider';
import { setFormValue, type FormObject } from './validation';
import { CaretKeeper, type Caret } from './caret';

export type InputFieldType = 'string' | 'stringNumber' | 'int' | 'float';

type PassThrough = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'onFocus' | 'onBlur' | 'onSubmitEditing' | 'textAlign'
>;

export interface InputFieldProps extends PassThrough {
  name: string;
  type?: InputFieldType;
  length?: number;
  /** The most decimals a "float" field takes (a contract's `dotSize`); `maxFractionLength` of `Config` by default. */
  decimals?: number;
  textAlign?: 'left' | 'center' | 'right';
  valueColor?: string;
  textInputSizeExpandToParentView?: boolean;
  style?: StyleProp<ViewStyle>;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
}

/** The keystroke filter of a field type; a refused keystroke gives back `previous`, the text before it. */
export function filterInput(
  type: InputFieldType,
  text: string,
  length: number,
  previous?: string,
  decimals?: number,
): string {
  switch (type) {
    case 'stringNumber':
      return FieldUtil.getStringNumber(text, length, previous);
    case 'int':
      return FieldUtil.getInt(text, previous);
    case 'float':
      return FieldUtil.getFloat(text, previous, decimals);
    default:
      return FieldUtil.getString(text, length, previous);
  }
}

/** The keypad of a field type: a decimal keypad for decimals, whose point a plain number pad may lack. */
export function keyboardOf(type: InputFieldType | undefined): TextInputProps['keyboardType'] {
  if (type === 'float') return 'decimal-pad';
  if (type === 'int' || type === 'stringNumber') return 'number-pad';
  return 'default';
}

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

interface FrameSize {
  width: number;
  height: number;
  /** Set for the one drawing after a refused keystroke: the caret goes back where it stood. */
  selection?: Caret;
}

class InputFieldView extends Component<InputFieldProps, FrameSize> {
  static override contextType = FormContext;
  declare context: ContextType<typeof FormContext>;

  static defaultProps = {
    type: 'string' as InputFieldType,
    length: Config.maxStringLength,
    textAlign: 'center' as const,
    valueColor: Colors.white,
    textInputSizeExpandToParentView: true,
  };

  override state: FrameSize = { width: 50, height: 50 };

  /** The platform input; the wrapper focuses it on a label tap. */
  readonly textInput = createRef<TextInput>();

  private get form(): FormObject {
    if (!this.context) throw new Error(`InputField "${this.props.name}" must stand below a FieldProvider`);
    return this.context;
  }

  /** Empties the field's form member. */
  clear = (): void => {
    setFormValue(this.form, this.props.name, '');
  };

  focus(): void {
    this.textInput.current?.focus();
  }

  private readonly caret = new CaretKeeper();

  private handleChangeText = (text: string): void => {
    const { type = 'string', length = Config.maxStringLength, decimals, name } = this.props;
    const form = this.form;
    const before = shown(form[name]);
    const kept = filterInput(type, text, length, before, decimals);
    setFormValue(form, name, kept);
    const selection = this.caret.afterRefusal(before, text, kept);
    if (selection) this.setState({ selection });
    else if (this.state.selection) this.setState({ selection: undefined });
  };

  private handleLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // A hidden frame (a tab page off screen) measures nothing; taking that size would leave the field
    // collapsed, and untappable, once its page shows again.
    if (width === 0 || height === 0) return;
    if (width !== this.state.width || height !== this.state.height) this.setState({ width, height });
  };

  override render(): ReactNode {
    const {
      name,
      type,
      length: _length,
      decimals: _decimals,
      textAlign,
      valueColor,
      textInputSizeExpandToParentView,
      style,
      onFocus,
      onBlur,
      onSubmitEditing,
      ...rest
    } = this.props;
    const value = this.form[name];
    const sizeStyle = textInputSizeExpandToParentView
      ? { width: this.state.width, height: this.state.height }
      : { width: this.state.width };
    return (
      <View style={[styles.frame, style]} onLayout={this.handleLayout}>
        <TextInput
          ref={this.textInput}
          underlineColorAndroid="transparent"
          placeholderTextColor={Colors.greyTextLight}
          keyboardType={keyboardOf(type)}
          {...rest}
          value={shown(value)}
          onChangeText={this.handleChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          onSubmitEditing={onSubmitEditing}
          selection={this.state.selection}
          onSelectionChange={this.caret.track}
          style={[styles.input, sizeStyle, { textAlign, color: valueColor }]}
        />
      </View>
    );
  }
}

export const InputField = observer(InputFieldView);
export type InputFieldInstance = InputFieldView;

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.tabBarFieldBackgroundColor,
  },
  input: { padding: 0, borderWidth: 0 },
});
