// The app's ordinary button. A press acts at once; further presses within the throttle window are
// dropped, never replayed later, so a quick double tap on an order button sends one order.
import { Component, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors, Config, Layout } from '@lib/constants';

export interface ButtonCommonProps {
  text?: string;
  onPress?: (param?: unknown) => void;
  /**
   * Passed to onPress unless undefined; null, 0 and false do get through.
   */
  param?: unknown;
  isValid?: boolean;
  backgroundColor?: string;
  inActiveBackgroundColor?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  isBorderRadius?: boolean;
  testID?: string;
}

export class ButtonCommon extends Component<ButtonCommonProps> {
  static defaultProps = {
    isValid: true,
    inActiveBackgroundColor: Colors.submitBackgroundColor,
    color: Colors.white,
    isBorderRadius: true,
  };

  /**
   * Read once when the button is created, so a later change of the setting reaches only buttons
   * created after it.
   */
  private readonly throttleTime: number = Config.throttleTime;
  /**
   * Doubles as the flag for the window: not null means presses are being dropped.
   */
  private throttleTimer: ReturnType<typeof setTimeout> | null = null;

  override componentWillUnmount(): void {
    // Leaves no timer pending for a button that is gone.
    if (this.throttleTimer !== null) clearTimeout(this.throttleTimer);
    this.throttleTimer = null;
  }

  private handlePress = (): void => {
    const { onPress, isValid, param } = this.props;
    // An inactive button does nothing, so it opens no window either.
    if (this.throttleTimer !== null || !onPress || isValid === false) return;
    // Started before onPress runs, so the window is open even if the callback throws or leads to
    // another press. Dropped presses don't restart it: it is counted from the press that acted.
    this.throttleTimer = setTimeout(() => {
      this.throttleTimer = null;
    }, this.throttleTime);
    if (param !== undefined) onPress(param);
    else onPress();
  };

  override render(): ReactNode {
    const {
      text,
      isValid,
      backgroundColor,
      inActiveBackgroundColor,
      color,
      style,
      textStyle,
      isBorderRadius,
      testID,
    } = this.props;
    // The same test as in handlePress: only false makes the button inactive.
    const active = isValid !== false;
    // The touchable itself stays enabled and handlePress drops the press. The caller's style comes
    // last and can replace background and corners, while for the text the color prop comes last
    // and beats textStyle.
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !active }}
        activeOpacity={active ? 0.2 : 1}
        onPress={this.handlePress}
        style={[
          styles.button,
          { borderRadius: isBorderRadius === false ? 0 : 5 },
          { backgroundColor: active ? backgroundColor : inActiveBackgroundColor },
          style,
        ]}
      >
        <Text style={[Layout.fontRegular, textStyle, { color }]}>{text}</Text>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  button: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
