// The detail screen's workbench: the tab view, and under it the last-quote bar, the quick order bar, the
// keyboard's Done bar, the trade-login prompt and the product picker.
import { observer } from 'mobx-react';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors, Variables } from '@lib/constants';
import { Dialog, DoneButtonDetail } from '@lib/kit';
import { keyboard } from '@platform/keyboard';
import { useStore } from '@core/StoreProvider';
import { PickerProduct } from './PickerProduct';
import { TradeLastView } from './TradeLastView';
import { TradeNum } from './TradeNum';

export interface WorkbenchDetailProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A tap on a text field must keep its focus; any other tap that no child takes closes the keyboard. */
function claimsTap(e: GestureResponderEvent): boolean {
  const target = e.target as unknown as { tagName?: string } | null;
  const tag = target?.tagName;
  return tag !== 'INPUT' && tag !== 'TEXTAREA';
}

function WorkbenchDetailView({ style, children }: WorkbenchDetailProps) {
  const store = useStore('WorkbenchDetailStore');

  // The Done bar rests faded out over the bottom of the screen: only while the keyboard shows may it take taps,
  // and it is never drawn without a keyboard, whatever point its animation stopped at.
  const [keyboardShown, setKeyboardShown] = useState(false);
  useEffect(() => {
    const offShow = keyboard.addListener('keyboardWillShow', (e) => {
      setKeyboardShown(true);
      store.showKeyboard(e);
    });
    const offHide = keyboard.addListener('keyboardWillHide', (e) => {
      setKeyboardShown(false);
      store.hideKeyboard(e);
    });
    return () => {
      offShow();
      offHide();
    };
  }, [store]);

  // A keyboard lower than the Done bar would give a negative space.
  const keyboardSpace = store.keyboardHeight.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolateLeft: 'clamp',
  });

  return (
    <View
      style={[styles.container, style]}
      onStartShouldSetResponder={claimsTap}
      onResponderRelease={() => keyboard.dismiss()}
      testID="workbench-detail"
    >
      <View style={styles.content}>{children}</View>
      {store.isTradeLastVisible && <TradeLastView />}
      {store.isTradeNumVisible && !Variables.isJudgeShow && (
        <TradeNum showModal={() => store.showTradeLoginDialog()} />
      )}
      {store.isTradeNumVisible && <Animated.View style={{ height: keyboardSpace }} />}
      <View
        style={[StyleSheet.absoluteFill, !keyboardShown && styles.gone]}
        pointerEvents={keyboardShown ? 'box-none' : 'none'}
      >
        <DoneButtonDetail workbenchDetailStore={store} />
      </View>
      <Dialog
        visible={store.isTradeLoginDialogVisible}
        content="请先登录操盘子账户"
        testID="trade-login-dialog"
        onConfirm={() => store.onConfirmTradeLoginDialog()}
        onCancel={() => store.onCancelTradeLoginDialog()}
      />
      <PickerProduct />
    </View>
  );
}

export const WorkbenchDetail = observer(WorkbenchDetailView);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.bg },
  content: { flex: 1 },
  gone: { opacity: 0 },
});
