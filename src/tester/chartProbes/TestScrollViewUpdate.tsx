// A horizontal paging view of three pages that is drawn once: it logs each drawing, the properties it receives
// and each question whether to draw again, which it answers no.
import { Component, type ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { debugOutput } from '@platform/debug';

const PAGES: ReadonlyArray<{ label: string; color: string }> = [
  { label: '1', color: 'blue' },
  { label: '2', color: 'red' },
  { label: '3', color: 'yellow' },
];

/**
 * After the first drawing, new properties pass through the two logging hooks in turn and stop at
 * the second. The pages on screen therefore stay as they were first drawn, whatever the parent
 * passes.
 */
export class TestScrollViewUpdate extends Component<Record<string, unknown>, { page: number }> {
  override state = { page: 0 };

  /**
   * React calls this before `shouldComponentUpdate`, so one change of properties logs two entries
   * in that order.
   */
  override UNSAFE_componentWillReceiveProps(nextProps: Record<string, unknown>): void {
    debugOutput(['new properties', nextProps]);
  }

  override shouldComponentUpdate(nextProps: Record<string, unknown>, nextState: { page: number }): boolean {
    debugOutput(['shouldComponentUpdate', nextProps, nextState]);
    return false;
  }

  override render(): ReactNode {
    debugOutput('render');
    // Read once, at the only drawing: a later change of window size, such as a rotation, leaves
    // the pages at their old width.
    const width = Dimensions.get('window').width;
    return (
      <View style={styles.screen}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={10}
          style={styles.scroll}
          testID="paging-view"
        >
          {PAGES.map((p) => (
            <View key={p.label} style={[styles.page, { width, backgroundColor: p.color }]}>
              <Text style={styles.number}>{p.label}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * `flexGrow: 0` stops the scroll view from filling the column, so it keeps the pages' height of
 * 200 and can be centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  scroll: { flexGrow: 0 },
  page: { height: 200, justifyContent: 'center', alignItems: 'center' },
  number: { fontSize: 36, fontWeight: 'bold' },
});
