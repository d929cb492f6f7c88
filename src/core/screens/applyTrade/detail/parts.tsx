// Small pieces the detail's parts share: captions and the table column helper.
import type { ReactNode } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import type { AccordionColumn } from '@lib/kit';

export function Caption({ children, top = 20 }: { children: ReactNode; top?: number }) {
  return <Text style={[styles.caption, { marginTop: top }]}>{children}</Text>;
}

export function column(text: string, width: number, extra: ViewStyle = {}): AccordionColumn {
  return { text, style: { width, backgroundColor: Colors.applyTradeAccordionColor, ...extra } };
}

/** Rows on the ground colour; the header colour stays with the headers. */
export const ROW_STYLE = { backgroundColor: Colors.bg };

const styles = StyleSheet.create({
  caption: { ...Layout.fontRegular, color: Colors.titleTextColor, marginHorizontal: 10 },
});
