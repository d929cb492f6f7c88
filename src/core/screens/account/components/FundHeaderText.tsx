// One half of the fund header: a title with its count, and the sum in the half's colour.
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Layout, normalize } from '@lib/constants';

export interface FundHeaderTextProps {
  title: string;
  num: number;
  /**
   * Printed with `String`, neither rounded nor padded: 1500.5 stays 1500.5 and -100 keeps its
   * minus sign.
   */
  money: number;
  /**
   * Applied after the `money` style, so it wins over a colour set there.
   */
  moneyColor: string;
  testID?: string;
}

export function FundHeaderText({ title, num, money, moneyColor, testID }: FundHeaderTextProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.title}>
        {title}
        <Text style={styles.count}>{` - ${num} 笔`}</Text>
      </Text>
      <Text style={[styles.money, { color: moneyColor }]}>{String(money)}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the box gives two of them equal widths when they stand side by side in a row.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...Layout.fontBold, color: Colors.white },
  count: { ...Layout.fontRegular, color: Colors.greyTextLight },
  money: { ...Layout.fontBold, fontSize: normalize(22), fontWeight: '600', marginTop: 6 },
});
