// The plan end: the current dollar rate, the coupon row and two tips, and "确认终结", which asks once more
// and then sends the end request. The screen makes its own store for its lifetime.
import { observer } from 'mobx-react';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { ButtonCommon, DisplayWithButtonApply, NavigatorStyle, SafeAreaView } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { useStore } from '@core/StoreProvider';

/**
 * AccountForms comes from the provider and only builds the store; what this screen shows and sends
 * goes through the store it gets back.
 */
export const ApplyEnd = Object.assign(
  observer(function ApplyEnd({ navigator }: { navigator: Navigator }) {
    const forms = useStore('AccountForms');
    // The initialiser function runs on mount and not on redraws, and the setter is left out, so
    // the store stays the same while the screen is open. Calling forms.applyEnd directly in the
    // body would make a new store on each redraw and lose the isEnding state.
    const [store] = useState(() => {
      const made = forms.applyEnd(navigator);
      // Started while the store is being made, so it has been called before the first draw. If the
      // rate arrives later, the observer redraws the row that shows parity.
      made.initData();
      return made;
    });
    // The button is invalid while isEnding is true, which guards against a second end request. The
    // press does not wait for the promise of toEndTrade; the screen learns of the progress only
    // through isEnding. The coupon row is fixed text and does not depend on the store.
    return (
      <SafeAreaView styles={styles.screen} testID="apply-end">
        <Text style={styles.caption}>方案终结</Text>
        <DisplayWithButtonApply label="当前汇率  " text={store.parity} />
        <DisplayWithButtonApply label="折扣券  " text="无折扣券" />
        <Text style={styles.caption}>提示</Text>
        <Text style={styles.tip}>{'1. 系统将在下个交易日开盘终结。'}</Text>
        <Text style={styles.tip}>2. 折扣券一般由澄岚期货交易平台活动发放，请大家多多关注。</Text>
        <View style={styles.space} />
        <View style={styles.button}>
          <ButtonCommon
            text="确认终结"
            isValid={!store.isEnding}
            backgroundColor={Colors.submitActiveBackgroundCoor}
            textStyle={Layout.fontNormal}
            onPress={() => void store.toEndTrade()}
            testID="apply-end-button"
          />
        </View>
      </SafeAreaView>
    );
  }),
  { navigatorStyle: NavigatorStyle.screenInnerStyle },
);

/**
 * The empty view with flex 1 takes up the free height and so pushes the button to the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.bg },
  caption: { ...Layout.fontRegular, color: Colors.titleTextColor, marginHorizontal: 10, marginTop: 20 },
  tip: { ...Layout.fontRegular, color: Colors.greyText, marginHorizontal: 10, marginTop: 10 },
  space: { flex: 1 },
  button: { height: Layout.buttonLargeHeight, margin: 10 },
});
