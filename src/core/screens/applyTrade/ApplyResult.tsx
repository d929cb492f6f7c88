// After the payment: the plan was created, with its trade account assigned or queued, and the way to its
// detail.
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Enum, Layout, normalize } from '@lib/constants';
import { ButtonCommon, NavigatorStyle, SafeAreaView } from '@lib/kit';
import { Icon } from '@platform/icons';
import type { Navigator } from '@platform/navigation/types';
import { pushParams } from '@core/stores/plans/planNavigation';

export interface ApplyResultProps {
  navigator: Navigator;
  businessType?: number;
  /**
   * The id of the new plan, needed to open its detail from here.
   */
  vid: string;
  /**
   * May be missing; the plan then counts as queued, because undefined does not equal the state
   * compared below.
   */
  stateType?: number;
}

/**
 * Each line is also its own React key, so the texts must differ from one another.
 */
const QUEUED_LINES = [
  '交易时间：系统将在30分钟内处理',
  '非交易时间：系统将在下个交易日开盘前处理',
  '开户成功系统将短信通知您',
];

/**
 * A plain function without observer, because it reads only its props. The result is therefore
 * fixed at opening: an account assigned while the screen is shown does not change the text, and
 * the user sees the newer state in the plan's detail.
 */
export const ApplyResult = Object.assign(
  function ApplyResult({ navigator, vid, stateType }: ApplyResultProps) {
    // Only the one state "using" counts as assigned; any other state gets the queue texts. The
    // comparison is strict, so the state must arrive as a number and not as a string.
    const assigned = stateType === Enum.applyTradeStateType.using.value;
    // Both button texts lead to the same detail screen, which loads the plan by this vid.
    const open = () => navigator.push(pushParams(Enum.screen.ApplyDetail, '方案', { vid }));
    // The four rows share the height equally, 200 each on a screen 800 high. The third row stays
    // in place, though empty, when the account is assigned, so the other rows do not move.
    return (
      <SafeAreaView styles={styles.screen} testID="apply-result">
        <View style={styles.row}>
          <Icon name="check-circle" size={normalize(80)} color={Colors.green} />
        </View>
        <View style={styles.row}>
          <Text style={[styles.title, { marginBottom: normalize(20) }]}>操盘方案申请成功！</Text>
          <Text style={styles.line}>{assigned ? '交易账户已经分配！' : '交易账户正在排队开户中...'}</Text>
        </View>
        <View style={styles.row}>
          {!assigned &&
            QUEUED_LINES.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
        </View>
        <View style={styles.row}>
          <View style={styles.button}>
            <ButtonCommon
              text={assigned ? '立即去操盘' : '进入方案详情'}
              backgroundColor={Colors.red}
              textStyle={Layout.fontNormal}
              onPress={open}
              testID="apply-result-button"
            />
          </View>
        </View>
      </SafeAreaView>
    );
  },
  { navigatorStyle: NavigatorStyle.screenInnerStyle },
);

/**
 * In line, fontSize comes after the spread and so replaces the size that fontBolder brings. The
 * button needs alignSelf stretch, because its row centres its children and would otherwise shrink
 * it to its content.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.bg },
  row: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: { ...Layout.fontBolder, color: Colors.lightTextColor },
  line: {
    ...Layout.fontBolder,
    fontSize: Layout.fontBold.fontSize,
    color: Colors.greyText,
    textAlign: 'center',
  },
  button: { height: Layout.buttonLargeHeight, alignSelf: 'stretch', marginHorizontal: 10 },
});
