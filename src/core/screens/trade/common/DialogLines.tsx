// The body of a trade confirmation: one fact per line, centred.
import { StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';

export interface DialogLinesProps {
  lines: readonly string[];
  testID?: string;
}

/**
 * Rows are keyed by position, so two equal lines in one dialog can both be drawn without clashing
 * keys. An empty array leaves just the centred box, and a string too long for the width wraps.
 */
export function DialogLines({ lines, testID }: DialogLinesProps) {
  return (
    <View style={styles.box} testID={testID}>
      {lines.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  line: {
    ...Layout.fontRegular,
    color: Colors.lightTextColor,
    textAlign: 'center',
    lineHeight: Layout.fontRegular.fontSize * 1.6,
  },
});
