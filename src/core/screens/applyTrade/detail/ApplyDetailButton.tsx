// The detail's bottom button: its text and whether it leads to the plan end follow the plan's state.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import { ButtonCommon } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { pushParams } from '@core/stores/plans/planNavigation';
import { useStore } from '@core/StoreProvider';

/**
 * Pressing pushes the plan end screen without passing the plan's id.
 */
export const ApplyDetailButton = observer(function ApplyDetailButton({
  navigator,
}: {
  navigator: Navigator;
}) {
  // Text and enabled state come from the same rules object, so they change together when the
  // plan's state does. In state 4 the button is enabled with "申请终结方案"; in state 1 it is disabled
  // with "开户中". The handler is set in every state and relies on isValid to block it.
  const rules = useStore('ApplyTradeStore').detailRules;
  return (
    <View style={styles.frame}>
      <ButtonCommon
        text={rules.buttonText}
        isValid={rules.isButtonEnabled}
        backgroundColor={Colors.submitActiveBackgroundCoor}
        textStyle={Layout.fontNormal}
        onPress={() => navigator.push(pushParams(Enum.screen.ApplyEnd, '终结方案'))}
        testID="apply-detail-button"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { height: Layout.buttonLargeHeight, marginHorizontal: 10, marginVertical: 10 },
});
