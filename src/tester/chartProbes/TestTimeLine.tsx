// The time-share chart with its crosshair over the canned morning of the store set.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loading, TimeChart, TimeChartMarkerHighlightIndicator } from '@lib/kit';
import type { TestTimeLineStore } from '@tester/stores/TestTimeLineStore';
import { inject } from '@tester/TesterStoreProvider';

/**
 * The store belongs to the store set and not to this screen, so there is no clean-up on unmount:
 * `TesterStoreManager` disposes of it when it makes the next set.
 */
class TestTimeLineView extends Component<{ TestTimeLineStore: TestTimeLineStore }> {
  override render(): ReactNode {
    const store = this.props.TestTimeLineStore;
    if (store.isLoading) return <Loading />;
    return (
      <TimeChartMarkerHighlightIndicator store={store} top={0}>
        <View style={styles.frame} testID="test-time-line">
          <TimeChart store={store} style={styles.chart} />
        </View>
      </TimeChartMarkerHighlightIndicator>
    );
  }
}

/**
 * The key must be a property name of `TesterStoreSet`, and the view receives the store under that
 * same name.
 */
export const TestTimeLine = inject('TestTimeLineStore')(TestTimeLineView);

const styles = StyleSheet.create({
  frame: { flex: 1, position: 'relative' },
  chart: { flex: 1 },
});
