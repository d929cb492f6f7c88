// The K-line charts with their crosshair on the store set's K test store, which nothing here starts: the
// screen shows its loading indicator. It does not draw itself again when the loading state changes.
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { KChart, KChartMarkerHighlightIndicator, Loading } from '@lib/kit';
import type { TestKStore } from '@tester/stores/TestKStore';
import { inject } from '@tester/TesterStoreProvider';

class TestKViewView extends Component<{ TestKStore: TestKStore }> {
  override render(): ReactNode {
    const store = this.props.TestKStore;
    if (store.isLoading) return <Loading />;
    return (
      <KChartMarkerHighlightIndicator store={store} top={0}>
        <Text style={styles.count}>{store.data.volumns.length}</Text>
        <KChart store={store} />
      </KChartMarkerHighlightIndicator>
    );
  }
}

export const TestKView = inject('TestKStore')(TestKViewView);

const styles = StyleSheet.create({
  count: { color: '#fff' },
});
