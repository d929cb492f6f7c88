// Puts a form field in a labelled row with a clear button (or the SMS-code button) and an error line.
import { Component, createRef, type ComponentType, type ContextType, type ReactNode } from 'react';
import {
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react';
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Colors, Enum, Layout, Variables } from '@lib/constants';
import { Icon } from '@platform/icons';
import { ButtonCommon } from '@lib/kit/ButtonCommon';
import { FieldUnderlineStyle } from '@lib/kit/styles/SharedStyles';
import { FormContext } from './FieldProvider';
import { passes, setFormValue, validationKey, type FormObject } from './validation';

export type FieldKind = (typeof Enum.fieldType)[keyof typeof Enum.fieldType];

export interface FieldWrapperProps {
  name: string;
  skin?: 'circle' | 'underline';
  label?: string;
  icon?: string;
  isErrorMsg?: boolean;
  isErrorMsgSpace?: boolean;
  isVerification?: boolean;
  onVerificationPress?: () => void;
  wrapperHeight?: number;
  /** The width of the caption (or icon) column; `labelContainer`'s by default. */
  labelWidth?: number;
  textInputSizeExpandToParentView?: boolean;
  wrappedComponentBackgroundColor?: string;
  wrappedComponentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** What the wrapper needs of an input field's instance. */
interface FocusableField {
  focus?(): void;
  clear?(): void;
}

/**
 * Caption of the SMS-code button while no countdown runs.
 */
const VERIFICATION_TEXT = '获取验证码';
const COUNTDOWN_TEXT = '倒计时: ';
const COUNTDOWN_TICK_MS = 1000;

/** The SMS-code button's caption and whether it may be pressed, for a form's state. */
export function verificationButtonState(form: FormObject): { text: string; isValid: boolean } {
  // A count of 45 gives '倒计时: 45' and a blocked button, whatever the mobile number. At 0, or
  // before the member exists, the caption is the normal one and the form's `mobile` must match the
  // mobile pattern.
  const count = form.imageCodeCount;
  if (typeof count === 'number' && count !== 0) return { text: `${COUNTDOWN_TEXT}${count}`, isValid: false };
  return {
    text: VERIFICATION_TEXT,
    isValid: passes({ pattern: Enum.validateReg.mobile, message: '' }, form.mobile),
  };
}

/**
 * Builds a new component class around `Field`. `fieldType` decides what the row offers: only an
 * input gets a right-hand button and takes the focus on a label tap. The wrapper reaches the field
 * through a ref, so `Field` must be a component that can hold one.
 */
export function fieldWrapper<P extends object>(
  Field: ComponentType<P>,
  fieldType: FieldKind,
): ComponentType<P & FieldWrapperProps> {
  type Props = P & FieldWrapperProps;

  class Wrapped extends Component<Props, { focused: boolean }> {
    static override contextType = FormContext;
    declare context: ContextType<typeof FormContext>;
    static displayName = `fieldWrapper(${Field.displayName ?? Field.name ?? 'Field'})`;

    /**
     * Set by the first focus and not reset afterwards; `renderError` shows no message before that.
     */
    override state = { focused: false };

    /** Defaults combined with the given properties once, at creation. */
    private readonly merged: Props;
    /**
     * `focus` and `clear` are optional on the instance, so a field that lacks them is simply left
     * alone.
     */
    private readonly field = createRef<FocusableField>();
    private disposeWatch: IReactionDisposer | null = null;
    private countdown: ReturnType<typeof setInterval> | null = null;
    private focusTimer: ReturnType<typeof setTimeout> | null = null;

    /**
     * The handlers are class fields, set up right after `super`, so they exist when `merged` takes
     * them. Given properties are spread last: a caller's `onFocus` replaces `handleFocus`, which
     * leaves `focused` false and the error line blank. A property passed as undefined also
     * replaces its default.
     */
    constructor(props: Props) {
      super(props);
      this.merged = {
        skin: 'circle',
        isErrorMsg: true,
        isErrorMsgSpace: true,
        isVerification: false,
        wrapperHeight: Layout.buttonLargeHeight,
        textInputSizeExpandToParentView: true,
        wrappedComponentBackgroundColor: Colors.bg,
        onFocus: this.handleFocus,
        onBlur: this.handleBlur,
        ...props,
      };
    }

    private get form(): FormObject {
      // The name comes from `merged`, so it must be set before the form is first read.
      if (!this.context) throw new Error(`field "${this.merged.name}" must stand below a FieldProvider`);
      return this.context;
    }

    private get isCodeField(): boolean {
      return fieldType === Enum.fieldType.input && this.merged.isVerification === true;
    }

    /**
     * Gives the form its two code members and resets them, so a count left by an earlier field
     * does not carry over. The reset comes before the reaction, which runs on later changes and
     * not at creation.
     */
    override componentDidMount(): void {
      if (!this.isCodeField) return;
      const form = this.form;
      setFormValue(form, 'imageCode', '');
      setFormValue(form, 'imageCodeCount', 0);
      this.disposeWatch = reaction(
        () => form.imageCodeCount,
        (count) => {
          // Only the full count starts the clock. The countdown's own writes, such as 59 or 58,
          // also reach this effect but do not match, so they do not restart it.
          if (count === Enum.imageCodeCount) this.startCountdown(form);
        },
      );
    }

    /**
     * The form can outlive the field, so the timers and the reaction must end here; otherwise they
     * would go on changing the form after the field has gone. The count itself stays where it
     * stood.
     */
    override componentWillUnmount(): void {
      if (this.focusTimer !== null) clearTimeout(this.focusTimer);
      this.focusTimer = null;
      this.disposeWatch?.();
      this.disposeWatch = null;
      this.stopCountdown();
    }

    private startCountdown(form: FormObject): void {
      // Writing the full count during a countdown lands here again; without this stop two
      // intervals would each take one off per tick.
      this.stopCountdown();
      this.countdown = setInterval(() => {
        // From 60, the sixtieth tick writes 0 and the next one finds 0 and clears the interval.
        // The timer thus outlives the visible countdown by one tick.
        if (form.imageCodeCount !== 0) {
          runInAction(() => {
            form.imageCodeCount -= 1;
          });
        } else {
          this.stopCountdown();
        }
      }, COUNTDOWN_TICK_MS);
    }

    /**
     * Can be called when no countdown runs, as on unmounting a plain field.
     */
    private stopCountdown(): void {
      if (this.countdown !== null) clearInterval(this.countdown);
      this.countdown = null;
    }

    private handleFocus = (): void => {
      if (!this.state.focused) this.setState({ focused: true });
    };

    /**
     * Leaves `focused` as it is, so the message keeps following the value after the input loses
     * the focus.
     */
    private handleBlur = (): void => {};

    private handleLabelPress = (): void => {
      if (fieldType !== Enum.fieldType.input) return;
      // after the press has ended: the touch's own end would otherwise take the focus back from the input
      if (this.focusTimer !== null) clearTimeout(this.focusTimer);
      // A second tap before the timer fires replaces the first, so a single focus call is pending
      // at a time. The field is looked up when the timer fires, not at the tap.
      this.focusTimer = setTimeout(() => {
        this.focusTimer = null;
        this.field.current?.focus?.();
      }, 0);
    };

    private handleClear = (): void => {
      // The input's own `clear` writes an empty text straight to the form, without passing the
      // keystroke filter.
      this.field.current?.clear?.();
    };

    private handleVerificationPress = (): void => {
      // The handler gets no arguments. Pressing does not start the countdown: that begins when the
      // form's `imageCodeCount` is set to the full count.
      this.merged.onVerificationPress?.();
    };

    private renderRight(): ReactNode {
      if (fieldType !== Enum.fieldType.input) return null;
      const { name } = this.merged;
      // An input has either the code button or the clear button, never both.
      if (this.merged.isVerification) {
        const { text, isValid } = verificationButtonState(this.form);
        return (
          <ButtonCommon
            testID={`${name}-verification`}
            text={text}
            isValid={isValid}
            onPress={this.handleVerificationPress}
            backgroundColor={Colors.buttonCommonTinyOnTheRightBackgroundColor}
            color={Colors.buttonCommonTinyOnTheRightTextColor}
            style={{
              flexGrow: 0,
              flexShrink: 0,
              flexBasis: 'auto',
              padding: Layout.fieldGetVerificationCodeButtonPadding,
              marginRight: 5,
            }}
            textStyle={{ fontSize: Layout.fieldGetVerificationCodeButtonFontSize }}
          />
        );
      }
      return (
        <TouchableOpacity
          testID={`${name}-clear`}
          accessibilityLabel="clear"
          style={FieldUnderlineStyle.clear}
          onPress={this.handleClear}
        >
          <Icon name="close" size={20} color={Colors.fieldClearIconColor} />
        </TouchableOpacity>
      );
    }

    private renderError(): ReactNode {
      const { name, isErrorMsg, isErrorMsgSpace } = this.merged;
      // False drops the row altogether, so the field takes less height. With `isErrorMsg` false
      // the row keeps its height and stays blank.
      if (!isErrorMsgSpace) return null;
      const message = isErrorMsg && this.state.focused ? this.form[validationKey(name)] : undefined;
      return (
        <View style={{ height: Layout.fieldErrorHeight, justifyContent: 'center' }}>
          <Text testID={`${name}-error`} style={FieldUnderlineStyle.error}>
            {typeof message === 'string' ? message : ''}
          </Text>
        </View>
      );
    }

    override render(): ReactNode {
      const m = this.merged;
      // Members picked out here stay with the wrapper; the rest, such as `name`, `type` and the
      // focus handlers, go on to the field. `wrapperHeight` has a second default because an
      // explicit undefined survives in `merged`.
      const {
        skin,
        label,
        icon,
        isErrorMsg: _isErrorMsg,
        isErrorMsgSpace: _isErrorMsgSpace,
        isVerification: _isVerification,
        onVerificationPress: _onVerificationPress,
        wrapperHeight = Layout.buttonLargeHeight,
        labelWidth,
        wrappedComponentBackgroundColor,
        wrappedComponentStyle,
        style,
        ...fieldProps
      } = m;
      // The generic `P` cannot be shown to accept the extra `ref`, `style` and `textAlign`, so the
      // field is treated as taking any properties.
      const FieldComponent = Field as ComponentType<Record<string, unknown>>;
      return (
        <View style={style}>
          <View
            style={[
              { height: wrapperHeight },
              skin === 'underline'
                ? FieldUnderlineStyle.containerUnderline
                : FieldUnderlineStyle.containerCircle,
            ]}
          >
            <View style={[FieldUnderlineStyle.inputWrapper, { height: wrapperHeight - 2 }]}>
              <TouchableWithoutFeedback testID={`${m.name}-label`} onPress={this.handleLabelPress}>
                <View
                  style={[
                    FieldUnderlineStyle.labelContainer,
                    labelWidth !== undefined && { width: labelWidth },
                  ]}
                >
                  {label !== undefined && <Text style={FieldUnderlineStyle.labelStyle}>{label}</Text>}
                  {icon !== undefined && (
                    <Icon name={icon} size={Variables.icon.size} color={Colors.kCaretColor} />
                  )}
                </View>
              </TouchableWithoutFeedback>
              <FieldComponent
                // the input is named by the caption beside it, for screen readers
                {...(label ? { 'aria-label': label } : null)}
                {...fieldProps}
                ref={this.field}
                textAlign="left"
                // never taller than its row, which a short wrapper (a search bar's) makes lower than the input
                style={[
                  { backgroundColor: wrappedComponentBackgroundColor, maxHeight: wrapperHeight - 2 },
                  wrappedComponentStyle,
                ]}
              />
              {this.renderRight()}
            </View>
          </View>
          {this.renderError()}
        </View>
      );
    }
  }

  // `render` reads the error message and the countdown from the form, so the wrapper must observe
  // it as well as the field inside.
  return observer(Wrapped) as unknown as ComponentType<P & FieldWrapperProps>;
}
