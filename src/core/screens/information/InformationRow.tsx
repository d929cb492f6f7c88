// One news item: its date and time, a dot on a vertical line, and its text, cut with a detail dialog when long.
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors, Layout, normalize } from '@lib/constants';
import { Dialog } from '@lib/kit';
import { Icon } from '@platform/icons';

export interface InformationRowProps {
  dateString: string;
  timeString: string;
  /**
   * The whole text; the row does the cutting itself.
   */
  text: string;
}

/** A text longer than the limit: cut to it, without its line breaks, and followed by five points. */
export function informationText(text: string, limit: number): { shown: string; isCut: boolean } {
  // The limit counts line breaks too, and a text of exactly that length stays whole, breaks
  // included.
  if (text.length <= limit) return { shown: text, isCut: false };
  // The cut comes before the breaks are removed, so fewer characters than the limit may remain:
  // with a limit of 10, 'ab\r\ncd\nef\rgh-more' is cut after the '\r' and reads 'abcdef.....'.
  return { shown: `${text.slice(0, limit).replace(/\r\n|\n|\r/g, '')}.....`, isCut: true };
}

/**
 * The row has a fixed height, so a long text can't stretch it; the button opens a dialog that gets
 * the uncut `text` and scrolls.
 */
export function InformationRow({ dateString, timeString, text }: InformationRowProps) {
  // Each row has its own flag. Only the detail button sets it, so the dialog of an uncut text
  // never opens.
  const [isDetailVisible, setIsDetailVisible] = useState(false);
  const { shown, isCut } = informationText(text, Layout.informationTextLength);
  return (
    <View style={styles.row} testID="information-row">
      <View style={styles.when}>
        <Text style={styles.date}>{dateString}</Text>
        <Text style={styles.time}>{timeString}</Text>
      </View>
      <View style={styles.separator}>
        <Icon name="circle" size={10} color={Colors.informationSeparator} />
        <View style={styles.line} />
      </View>
      <View style={styles.content}>
        <Text style={styles.text} testID="information-text">
          {shown}
        </Text>
        {isCut && (
          <TouchableOpacity
            style={styles.detailButton}
            onPress={() => setIsDetailVisible(true)}
            accessibilityRole="button"
            testID="information-detail"
          >
            <Text style={styles.detailText}>详情</Text>
          </TouchableOpacity>
        )}
      </View>
      <Dialog
        visible={isDetailVisible}
        header="详情"
        content={text}
        isContentScrollable
        isCancel={false}
        height={Layout.screenHeight / 2}
        onConfirm={() => setIsDetailVisible(false)}
        testID="information-detail-dialog"
      />
    </View>
  );
}

/**
 * The separator is as high as the row, and its line takes what the dot leaves, so it runs down to
 * the bottom edge towards the dot of the next row.
 */
const styles = StyleSheet.create({
  row: {
    height: Layout.informationHeight,
    marginHorizontal: Layout.inset,
    flexDirection: 'row',
  },
  when: { paddingTop: 2 },
  date: { ...Layout.fontRegular, color: Colors.greyIcon },
  time: { ...Layout.fontRegular, color: Colors.greyText, textAlign: 'center' },
  separator: { width: Layout.informationSeparatorWidth, alignItems: 'center', paddingTop: 4 },
  line: { flex: 1, width: 1, backgroundColor: Colors.informationSeparator },
  content: { flex: 1, paddingBottom: 10 },
  text: { ...Layout.fontRegular, color: Colors.greyText },
  detailButton: { alignSelf: 'flex-end', width: normalize(50), alignItems: 'center', paddingVertical: 4 },
  detailText: { ...Layout.fontRegular, color: Colors.informationSeparator },
});
