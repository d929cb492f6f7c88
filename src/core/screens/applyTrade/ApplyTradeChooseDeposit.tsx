// The deposit buttons of a new plan, four to a row; the chosen one is marked.
import { observer } from 'mobx-react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { useStore } from '@core/StoreProvider';

/**
 * Used both around the group and around each button; the width formula below counts on both.
 */
const MARGIN = Layout.applyTradeChooseDepositMargin;

export interface ToggleDepositProps {
  /**
   * The deposit itself and not just a caption: the same number is shown, handed to the store on a
   * press and put into the testID.
   */
  text: number | undefined;
  isToggle: boolean;
  width?: number;
  height?: number;
}

/**
 * The default width makes four buttons fill a row exactly. With a screen of 360 and a margin of 5,
 * it is (360 - 10) / 4 - 10 = 77.5; with its own margins a button takes 87.5, four take 350, and
 * the group's margins make up the 360.
 */
export const ToggleDeposit = observer(function ToggleDeposit({
  text,
  isToggle,
  width = (Layout.screenWidth - 2 * MARGIN) / 4 - 2 * MARGIN,
  height = Layout.buttonLargeHeight,
}: ToggleDepositProps) {
  const store = useStore('ApplyTradeStore');
  return (
    <TouchableOpacity
      style={[
        styles.toggle,
        { width, height, backgroundColor: isToggle ? Colors.boxActiveBlue : Colors.boxBlue },
      ]}
      onPress={() => store.setChooseDeposit(text)}
      accessibilityRole="button"
      // a toggle button: pressed or not (selected is for options and tabs, not buttons)
      aria-pressed={isToggle}
      testID={`deposit-${text}`}
    >
      <Text style={styles.text}>{`¥ ${text ?? ''}`}</Text>
    </TouchableOpacity>
  );
});

/**
 * The choice is kept in the store and not in the buttons, so marking one unmarks the other.
 * Options with an equal traderBond would be marked together; the index in the key keeps even those
 * apart.
 */
export const ApplyTradeChooseDeposit = observer(function ApplyTradeChooseDeposit() {
  const store = useStore('ApplyTradeStore');
  return (
    <View style={styles.group} testID="apply-deposits">
      {store.depositParams.map((option, i) => (
        <ToggleDeposit
          key={`${i}-${option.traderBond}`}
          text={option.traderBond}
          isToggle={option.traderBond === store.chooseDeposit}
        />
      ))}
    </View>
  );
});

/**
 * flexWrap starts a new row after the fourth button. Changing a margin here without the width
 * formula breaks the four to a row.
 */
const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', margin: MARGIN },
  toggle: { margin: MARGIN, borderRadius: 5, justifyContent: 'center', alignItems: 'center' },
  text: { ...Layout.fontRegular, color: Colors.white },
});
