// The order-entry input rows of the detail workbench and the keyboard Done bars.
import { Component, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react';
import { Colors, Layout } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { FieldUtil } from '@lib/utils/FieldUtil';
import { CaretKeeper, type Caret } from './forms/caret';
import { keyboard, type KeyboardEventInfo, type KeyboardService } from '@platform/keyboard';

/** A focusable field as the Done bar restores it. */
export interface FocusableInput {
  focus?(): void;
}

/** The workbench's registry of its input fields and the state of its Done bar. */
export interface TradeTextInputRegistry {
  tradeTextInputs: Record<string, unknown>;
  tradeTextInputFirstFocus: string | undefined;
  // Animated values (or plain numbers) for the Done bar
  doneButtonOpacity: unknown;
  doneButtonHeight: unknown;
}

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number> | number;

export interface TradeTextInputProps {
  type?: 'int' | 'float';
  /** The most decimals a "float" field takes (the contract's `dotSize`); `maxFractionLength` of `Config` by default. */
  decimals?: number;
  label?: string;
  /** Absent: the field is read-only and shows its placeholder. */
  value?: string | null;
  name?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  labelColor?: string;
  valueColor?: string;
  /** The workbench the field registers with, for the Done bar; none for a field outside one. */
  workbenchDetailStore?: TradeTextInputRegistry;
  testID?: string;
}

export const TradeTextInput = function TradeTextInput({
  type = 'int',
  decimals,
  label = '手数',
  value,
  name,
  placeholder = '',
  onChangeText,
  style,
  labelColor = Colors.black,
  valueColor = Colors.white,
  workbenchDetailStore: store,
  testID,
}: TradeTextInputProps) {
  const input = useRef<TextInput>(null);
  const [caret] = useState(() => new CaretKeeper());
  const [selection, setSelection] = useState<Caret | undefined>(undefined);

  useEffect(() => {
    if (!store || name === undefined) return;
    const field: FocusableInput = { focus: () => input.current?.focus() };
    store.tradeTextInputs[name] = field;
    return () => {
      // a re-created field of the same name has already taken the entry
      if (store.tradeTextInputs[name] === field) delete store.tradeTextInputs[name];
    };
  }, [store, name]);

  const readOnly = value === undefined || value === null;
  return (
    <View style={[styles.row, style]}>
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      <TextInput
        ref={input}
        testID={testID ?? (name !== undefined ? `tradeTextInput-${name}` : undefined)}
        style={[styles.input, { color: valueColor }]}
        // a price needs its point: many phones' plain number pad has none
        keyboardType={type === 'float' ? 'decimal-pad' : 'number-pad'}
        aria-label={label}
        underlineColorAndroid="transparent"
        editable={!readOnly}
        value={readOnly ? '' : value}
        placeholder={placeholder}
        placeholderTextColor={Colors.white}
        onFocus={() => {
          if (store && name !== undefined && !store.tradeTextInputFirstFocus)
            store.tradeTextInputFirstFocus = name;
        }}
        selection={selection}
        onSelectionChange={caret.track}
        onChangeText={(text) => {
          // a refused keystroke gives back the shown text, and the caret goes back where it stood
          const previous = value ?? '';
          const kept =
            type === 'int' ? FieldUtil.getInt(text, previous) : FieldUtil.getFloat(text, previous, decimals);
          setSelection(caret.afterRefusal(previous, text, kept));
          onChangeText?.(kept);
        }}
      />
    </View>
  );
};

export interface DoneBarProps {
  title?: string;
  style?: StyleProp<ViewStyle>;
  doneStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** Whether an animated (or plain) opacity is above nothing, followed as it moves. */
function useShown(opacity: AnimatedNumber): boolean {
  const read = (): boolean => {
    if (typeof opacity === 'number') return opacity > 0.01;
    // an animated value's current figure, which the toolkit reads the same way when it draws
    const current = (opacity as unknown as { __getValue?: () => number }).__getValue?.();
    return current === undefined || current > 0.01;
  };
  const [shown, setShown] = useState(read);
  useEffect(() => {
    if (typeof opacity === 'number') {
      setShown(opacity > 0.01);
      return undefined;
    }
    if (!(opacity instanceof Animated.Value)) return undefined;
    const id = opacity.addListener(({ value }) => setShown(value > 0.01));
    return () => opacity.removeListener(id);
  }, [opacity]);
  return shown;
}

function DoneBar({
  opacity,
  top,
  title = I18n.term('done'),
  style,
  doneStyle,
  onPress,
  testID = 'doneBar',
}: DoneBarProps & { opacity: AnimatedNumber; top: AnimatedNumber; onPress: () => void }) {
  const shown = useShown(opacity);
  // Only "完成" takes a touch, and only while the bar shows: the rest of the bar lets a tap through to
  // what lies under it (the buy and sell buttons, where no keyboard covers them), so one tap buys.
  return (
    <Animated.View
      testID={testID}
      pointerEvents={shown ? 'box-none' : 'none'}
      style={[styles.doneBar, { opacity, top }, style]}
    >
      <TouchableOpacity testID={`${testID}-press`} onPress={onPress} disabled={!shown}>
        <Text style={[styles.doneText, doneStyle]}>{title}</Text>
      </TouchableOpacity>
    </Animated.View>
  );
}

export interface DoneButtonDetailProps extends DoneBarProps {
  workbenchDetailStore: TradeTextInputRegistry;
  keyboardService?: KeyboardService;
}

/** The Done bar of the detail workbench: driven by the store, and gives the focus back to the first field. */
export const DoneButtonDetail = observer(function DoneButtonDetail({
  workbenchDetailStore: store,
  keyboardService = keyboard,
  ...bar
}: DoneButtonDetailProps) {
  const press = () => {
    const first = store.tradeTextInputFirstFocus;
    const field =
      first !== undefined ? (store.tradeTextInputs[first] as FocusableInput | undefined) : undefined;
    field?.focus?.();
    keyboardService.dismiss();
    store.tradeTextInputFirstFocus = undefined;
  };
  return (
    <DoneBar
      testID="doneButtonDetail"
      {...bar}
      opacity={store.doneButtonOpacity as AnimatedNumber}
      top={store.doneButtonHeight as AnimatedNumber}
      onPress={press}
    />
  );
});

export interface DoneKeyboardProps extends DoneBarProps {
  opacity: AnimatedNumber;
  height: AnimatedNumber;
  keyboardService?: KeyboardService;
}

export function DoneKeyboard({ opacity, height, keyboardService = keyboard, ...bar }: DoneKeyboardProps) {
  return (
    <DoneBar
      testID="doneKeyboard"
      {...bar}
      opacity={opacity}
      top={height}
      onPress={() => keyboardService.dismiss()}
    />
  );
}

function isTextFieldTarget(e: GestureResponderEvent | undefined): boolean {
  const target = (e?.target ?? e?.nativeEvent?.target) as unknown;
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable;
}

/**
 * A screen that hides the keyboard on a tap outside its fields and shows a Done bar over the keyboard.
 * The screen's class values (navigator style and buttons, ids) stay readable on the result.
 */
export function composeKeyboard<P extends object>(
  Screen: ComponentType<P>,
  keyboardService: KeyboardService = keyboard,
): ComponentType<P> {
  class KeyboardScreen extends Component<P> {
    static displayName = `composeKeyboard(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
    private readonly height = new Animated.Value(Layout.contentWithBottomHeight);
    private readonly opacity = new Animated.Value(0);
    private removers: Array<() => void> = [];

    override componentDidMount(): void {
      this.removers = [
        keyboardService.addListener('keyboardWillShow', this.willShow),
        keyboardService.addListener('keyboardWillHide', this.willHide),
      ];
    }

    override componentWillUnmount(): void {
      this.removers.forEach((remove) => remove());
      this.removers = [];
    }

    private animate(opacity: number, top: number, duration: number): void {
      Animated.parallel([
        Animated.timing(this.opacity, { toValue: opacity, duration, useNativeDriver: false }),
        Animated.timing(this.height, { toValue: top, duration, useNativeDriver: false }),
      ]).start();
    }

    private willShow = (e: KeyboardEventInfo): void => {
      const top = Layout.contentWithBottomHeight - e.endCoordinates.height - Layout.doneButtonHeight;
      this.animate(1, top, e.duration);
    };

    private willHide = (e: KeyboardEventInfo): void => {
      this.animate(0, Layout.contentWithBottomHeight, e.duration);
    };

    private handleTap = (e: GestureResponderEvent): void => {
      if (!isTextFieldTarget(e)) keyboardService.dismiss();
    };

    override render(): ReactNode {
      return (
        <TouchableWithoutFeedback testID="composeKeyboard" onPress={this.handleTap} accessible={false}>
          <View style={styles.fill}>
            <Screen {...this.props} />
            <DoneKeyboard opacity={this.opacity} height={this.height} keyboardService={keyboardService} />
          </View>
        </TouchableWithoutFeedback>
      );
    }
  }
  for (const [key, value] of Object.entries(Screen as unknown as Record<string, unknown>)) {
    if (!(key in KeyboardScreen)) (KeyboardScreen as unknown as Record<string, unknown>)[key] = value;
  }
  return KeyboardScreen as unknown as ComponentType<P>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', margin: 2 },
  label: { ...Layout.fontNormal, width: 50, textAlign: 'center' },
  input: {
    ...Layout.fontNormal,
    flex: 1,
    minWidth: 0,
    padding: 0,
    borderWidth: 0,
    textAlign: 'center',
    height: '100%',
  },
  doneBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: Layout.doneButtonHeight,
    backgroundColor: Colors.doneButtonBackgroundColor,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  doneText: {
    fontSize: 17,
    color: Colors.doneButtonTextColor,
    backgroundColor: 'transparent',
    padding: 10,
    textAlign: 'center',
  },
});
