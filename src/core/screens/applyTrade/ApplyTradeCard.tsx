// One plan of the user's list: its application time, variety, trade account, capital and loss line, and a
// picture of its state; a tap opens its detail. A settled plan is drawn grey.
import { observer } from 'mobx-react';
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import settleImage from '@core/img/applyTrade/settle.svg';
import tradingImage from '@core/img/applyTrade/trading.svg';
import { Colors, Enum, Layout } from '@lib/constants';
import type { Navigator } from '@platform/navigation/types';
import type { ApplyTrade } from '@core/stores/plans/planRecords';
import { pushParams } from '@core/stores/plans/planNavigation';
import { planStateRules } from '@core/stores/plans/planStates';

export interface ApplyTradeCardFieldProps {
  title: string;
  /**
   * A missing value is drawn as empty text, but 0 is kept and drawn as "0", because the fallback
   * applies only to null and undefined.
   */
  text: number | string | undefined;
  active: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Draws a title above its value. active changes colours only: the title turns from white to grey
 * and the value from the light text colour to the same grey.
 */
export function ApplyTradeCardField({ title, text, active, style }: ApplyTradeCardFieldProps) {
  return (
    <View style={[styles.field, style]}>
      <Text style={[styles.fieldTitle, { color: active ? Colors.white : Colors.greyText }]}>{title}</Text>
      <Text style={[styles.fieldText, { color: active ? Colors.lightTextColor : Colors.greyText }]}>
        {text ?? ''}
      </Text>
    </View>
  );
}

/**
 * An observer, so a change to an observable plan redraws this card alone. The plan's state is
 * turned into looks through planStateRules, so a new state is classified there and not here.
 */
export const ApplyTradeCard = observer(function ApplyTradeCard({
  data,
  navigator,
}: {
  data: ApplyTrade;
  navigator: Navigator;
}) {
  // The side of the square picture. It is 0 on the first draw, so the picture takes no room until
  // onLayout has measured the column.
  const [side, setSide] = useState(0);
  // This one flag sets the colours of all four fields, the picture and the picture's testID, so
  // they cannot disagree.
  const active = planStateRules(data.stateType).isCardActive;
  // Half the height of the right column: a column 90 high gives a picture of 45 by 45. The row
  // stretches this column to the height of the text beside it, and a picture of half that height
  // cannot make it taller, so measuring does not set off a new measurement in a loop. If the same
  // height is reported again, the state does not change and nothing is redrawn.
  const onLayout = (e: LayoutChangeEvent) => setSide(e.nativeEvent.layout.height / 2);
  // The plan's id travels as vid, the name under which ApplyDetail expects it. The whole card is
  // the touch area, the picture included.
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={() => navigator.push(pushParams(Enum.screen.ApplyDetail, '方案', { vid: data.id }))}
      testID={`apply-card-${data.id}`}
    >
      <View style={styles.left}>
        <Text style={styles.time}>{data.appTime}</Text>
        <View style={styles.columns}>
          <View style={styles.first}>
            <ApplyTradeCardField title="交易品种" text={data.businessTypeStr} active={active} />
            <ApplyTradeCardField title="操盘帐户" text={data.tranAccount} active={active} />
          </View>
          <View style={styles.second}>
            <ApplyTradeCardField title="总操盘资金" text={data.traderTotal} active={active} />
            <ApplyTradeCardField title="亏损平仓线" text={data.lineLoss} active={active} />
          </View>
        </View>
      </View>
      <View style={styles.right} onLayout={onLayout}>
        <Image
          source={{ uri: active ? tradingImage : settleImage }}
          style={{ width: side, height: side }}
          resizeMode="contain"
          testID={active ? 'apply-card-trading' : 'apply-card-settle'}
        />
      </View>
    </TouchableOpacity>
  );
});

/**
 * The text takes four fifths of the card's width and the picture one fifth; within the text the
 * two columns stand five to four. The right column has no alignItems stretch for its picture, so
 * the measured side alone sets the size. In fieldTitle, fontWeight follows the spread in order to
 * override the bold font's weight.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 5,
    backgroundColor: Colors.cardBackgroundColor,
    marginTop: Layout.cardMargin,
    marginHorizontal: Layout.cardMargin,
    paddingBottom: 10,
  },
  left: { flex: 4 },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 10 },
  time: { ...Layout.fontRegular, color: Colors.greyText, marginTop: 10, marginLeft: 10 },
  columns: { flexDirection: 'row' },
  first: { flex: 5 },
  second: { flex: 4 },
  field: { marginTop: 10, marginLeft: 10 },
  fieldTitle: { ...Layout.fontBold, fontWeight: 'normal' },
  fieldText: { ...Layout.fontNormal, marginTop: 4 },
});
