// One menu row of the account page: an icon and a title on the left, a text or a chevron on the right.
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Layout, normalize } from '@lib/constants';
import { Icon } from '@platform/icons';
import { Colors } from '@currency/theme/CurrencyTheme';

/**
 * `name` identifies the row: it is passed back to `press`, so one handler can serve several rows,
 * and it is the suffix of the test IDs, so it should be unique on a page.
 */
export interface CurrencyAccountRowProps {
  name: string;
  icon: ImageSourcePropType;
  title: string;
  /**
   * Leaving this out selects the chevron.
   */
  text?: string;
  press: (name: string) => void;
}

/**
 * Holds no state and decides nothing about navigation; a tap anywhere on the row, including the
 * text or chevron, calls `press` with the row's name.
 */
export function CurrencyAccountRow({ name, icon, title, text, press }: CurrencyAccountRowProps) {
  return (
    <Pressable style={styles.row} onPress={() => press(name)} testID={`currency-account-row-${name}`}>
      <View style={styles.left}>
        <View style={styles.iconBox}>
          <Image source={icon} style={styles.icon} resizeMode="contain" />
        </View>
        <Text style={styles.title}>{title}</Text>
      </View>
      {/* An unset service number leaves an empty text, not a chevron. */}
      {text !== undefined ? (
        <Text testID={`currency-account-text-${name}`}>{text}</Text>
      ) : (
        <Icon
          name="chevron-right"
          size={normalize(15)}
          color="rgb(118, 118, 118)"
          testID={`currency-account-chevron-${name}`}
        />
      )}
    </Pressable>
  );
}

/**
 * The icon fills a fixed square box and is scaled to fit inside it, so images of different
 * proportions still leave the titles aligned.
 */
const styles = StyleSheet.create({
  row: {
    height: Layout.accountListRowHeight,
    paddingHorizontal: normalize(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(226, 226, 226)',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: normalize(20), height: normalize(20) },
  icon: { width: '100%', height: '100%' },
  title: { ...Layout.fontRegular, marginLeft: normalize(20), color: Colors.greyText },
});
