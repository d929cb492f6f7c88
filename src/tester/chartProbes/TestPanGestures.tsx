// Three nested areas: 0 fills the screen, 1 (green) half of it, 2 (red) a quarter. Areas 0 and 1 claim touches
// that start or move on them, never in the capture phase; area 2 claims nothing, so its touches go to area 1.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTesterServices } from '@tester/services';
import { gestureResponder } from './gestureLog';

export function TestPanGestures() {
  const { debug, screen } = useTesterServices();
  const [responders] = useState(() =>
    [0, 1].map((name) => gestureResponder({ name, claims: true, captures: false, log: debug })),
  );
  const { width, height } = screen();
  return (
    <View style={styles.area0} {...responders[0].panHandlers} testID="pan-area-0">
      <View
        style={[styles.centre, styles.area1, { width: width / 2, height: height / 2 }]}
        {...responders[1].panHandlers}
        testID="pan-area-1"
      >
        <View style={[styles.area2, { width: width / 4, height: height / 4 }]} testID="pan-area-2" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area0: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  area1: { backgroundColor: 'green' },
  area2: { backgroundColor: 'red' },
});
