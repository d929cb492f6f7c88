// Display rows: a label with a text, a password input or a button.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { ButtonCommon } from '@lib/kit/ButtonCommon';
import { FieldUnderlineStyle } from '@lib/kit/styles/SharedStyles';
import { InputField } from './InputField';

/**
 * The settings shared by the framed rows. Each one is optional, and the frame fills in its
 * defaults.
 */
export interface DisplayInputButtonProps {
  label?: string;
  buttonText?: string;
  onButtonPress?: () => void;
  /** The button's text colour (`displayRowButtonTextColor` by default). */
  buttonColor?: string;
  isButtomBorder?: boolean;
  /**
   * Keeps a blank strip of `Layout.fieldErrorHeight` below the row. It comes on top of
   * `wrapperHeight`, so a row with the strip is taller than that height by this amount.
   */
  isBottomMargin?: boolean;
  wrapperHeight?: number;
  style?: StyleProp<ViewStyle>;
}

export interface DisplayUnderlineProps extends DisplayInputButtonProps {
  text?: number | string;
  /**
   * Chooses what stands at the right: when true the button is drawn and `text` is ignored,
   * otherwise the text is drawn and the button settings are ignored.
   */
  isButton?: boolean;
}

/**
 * The common frame: caption at the left, the children at the right end. Callers spread all their
 * props into it; it picks out the ones named here and drops the rest, so nothing like `buttonText`
 * reaches a View. The defaults apply only to undefined, so an explicit `wrapperHeight` of 0 is
 * kept.
 */
function DisplayFrame({
  label,
  isButtomBorder = true,
  isBottomMargin = true,
  wrapperHeight = Layout.buttonLargeHeight,
  style,
  children,
}: DisplayInputButtonProps & { children: ReactNode }) {
  return (
    <View style={style}>
      <View
        style={[
          styles.row,
          { height: wrapperHeight },
          isButtomBorder && FieldUnderlineStyle.containerUnderline,
        ]}
      >
        <View style={FieldUnderlineStyle.labelDisplayContainer}>
          <Text style={FieldUnderlineStyle.labelStyle}>{label}</Text>
        </View>
        <View style={styles.right}>{children}</View>
      </View>
      {isBottomMargin && <View style={{ height: Layout.fieldErrorHeight }} />}
    </View>
  );
}

/**
 * The fallback colour replaces only a missing `color`. The button is sized by its own text, as its
 * style neither grows nor shrinks.
 */
function RowButton({ text, onPress, color }: { text?: string; onPress?: () => void; color?: string }) {
  return (
    <ButtonCommon
      text={text}
      onPress={onPress}
      color={color ?? Colors.displayRowButtonTextColor}
      textStyle={Layout.fontNormal}
      style={styles.rowButton}
    />
  );
}

/** A label, a masked input bound to the form's `withdrawPwd`, and a button. */
export function DisplayInputButton(props: DisplayInputButtonProps) {
  // The member name is fixed, so two of these rows under one form would edit the same password.
  // The caption is drawn by the frame, apart from the input, and is therefore passed again as its
  // `aria-label`.
  return (
    <DisplayFrame {...props}>
      <InputField
        name="withdrawPwd"
        aria-label={props.label}
        type="string"
        textAlign="left"
        secureTextEntry
        style={styles.outlined}
        testID="withdrawPwd"
      />
      <RowButton text={props.buttonText} onPress={props.onButtonPress} color={props.buttonColor} />
    </DisplayFrame>
  );
}

export function DisplayUnderline(props: DisplayUnderlineProps) {
  const { isButton = false, text, buttonText, onButtonPress, buttonColor } = props;
  // A `text` of 0 is shown as "0", because the choice depends on `isButton` and not on whether
  // there is a text.
  return (
    <DisplayFrame {...props}>
      {isButton ? (
        <RowButton text={buttonText} onPress={onButtonPress} color={buttonColor} />
      ) : (
        <Text style={styles.text}>{text}</Text>
      )}
    </DisplayFrame>
  );
}

export interface DisplayWithButtonApplyProps {
  label?: string;
  text?: number | string;
  buttonText?: string;
  onButtonPress?: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * Stands apart from the frame above: a row of fixed height with its own hairline, where the text
 * follows the caption and the optional button is pushed to the right end. The caller's styles come
 * last in their arrays and so override the defaults, for instance the caption's grey.
 */
export function DisplayWithButtonApply({
  label,
  text,
  buttonText,
  onButtonPress,
  style,
  labelStyle,
  textStyle,
}: DisplayWithButtonApplyProps) {
  // The button depends on `buttonText` alone: an empty string still draws one, while an
  // `onButtonPress` given without a text has no effect.
  return (
    <View style={[styles.applyRow, style]}>
      <View style={FieldUnderlineStyle.labelDisplayContainer}>
        <Text style={[Layout.fontRegular, { color: Colors.greyText }, labelStyle]}>{label}</Text>
      </View>
      <Text style={[Layout.fontRegular, { color: Colors.lightBlue }, textStyle]}>{text}</Text>
      {buttonText !== undefined && (
        <View style={styles.applyButton}>
          <ButtonCommon
            text={buttonText}
            onPress={onButtonPress}
            backgroundColor={Colors.buttonCommonTinyOnTheRightBackgroundColor}
            color={Colors.buttonCommonTinyOnTheRightTextColor}
            style={styles.tinyButton}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Both button styles use an automatic basis without growing or shrinking, so a button keeps the
 * width of its content; the space around it belongs to `right` or `applyButton`, which take the
 * rest of the row and align to its end.
 */
const styles = StyleSheet.create({
  // indented as the input rows are, so that the captions of a form stand in one column
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: FieldUnderlineStyle.inputWrapper.paddingLeft,
  },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', height: '100%' },
  // the password has no box of its own on the screen's ground: an outline shows where to type
  outlined: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: Colors.fieldOutlineColor,
    borderRadius: 4,
    height: '70%',
    marginRight: 5,
  },
  rowButton: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 5 },
  text: { ...Layout.fontNormal, color: Colors.greyText },
  applyRow: {
    height: Layout.displayWithButtonApplyHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
    marginHorizontal: Layout.applyTradeChooseDepositInfoRowPadding,
  },
  applyButton: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  tinyButton: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', padding: 10 },
});
