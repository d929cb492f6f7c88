// The tick chart over canned ticks that change every second; the ticks stop with the screen.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react';
import { Colors } from '@lib/constants';
import { TickLineChart } from '@lib/kit/charts/TickLineChart';
import { TestLightningStore } from '@tester/stores/TestLightningStore';

export const TestLightning = observer(function TestLightning() {
  const [store] = useState(() => new TestLightningStore());
  useEffect(() => () => store.dispose(), [store]);
  return (
    <View style={styles.screen} testID="test-lightning">
      <TickLineChart store={store} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.chartBackgroundColor },
});
