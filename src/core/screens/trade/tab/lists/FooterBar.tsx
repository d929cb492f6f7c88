// The total bar under a table and, below it, a screen-wide strip with the table's bulk action; the total
// bar keeps itself in view while the table scrolls sideways, the strip is shifted the same way here.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Layout } from '@lib/constants';
import { AccordionFooter } from '@lib/kit';

export interface FooterBarProps {
  count: number;
  scrollX: number;
  children?: ReactNode;
  testID?: string;
}

export function FooterBar({ count, scrollX, children, testID }: FooterBarProps) {
  return (
    <View testID={testID}>
      <AccordionFooter count={count} scrollX={scrollX} />
      <View style={[styles.strip, { transform: [{ translateX: scrollX }] }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: Layout.screenWidth, flexDirection: 'row', justifyContent: 'flex-end' },
});
