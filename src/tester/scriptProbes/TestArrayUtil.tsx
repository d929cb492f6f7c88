// The list removal utilities: four rows, each one removal on the probe's lists, logged after.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { TestMenuRow } from '@tester/screens/TestMenuRow';
import { useTesterServices } from '@tester/services';
import { ARRAY_PROBE_ACTIONS, ArrayProbe, type ArrayProbeAction } from './arrayProbe';

export function TestArrayUtil() {
  const { debug } = useTesterServices();
  // The lazy initialiser builds one probe per mounted screen, so removals add up across presses
  // and a remount starts again from the full lists.
  const [probe] = useState(() => new ArrayProbe());
  useEffect(() => {
    debug(JSON.stringify(probe.conditions));
  }, [debug, probe]);
  // The cast holds as long as a row passes back its own title, taken from ARRAY_PROBE_ACTIONS.
  // Stringifying at once fixes the list as this press left it, since later presses change the same
  // array.
  const press = (title: string) => debug(title, JSON.stringify(probe.press(title as ArrayProbeAction)));
  return (
    <ScrollView style={styles.screen}>
      {ARRAY_PROBE_ACTIONS.map((action) => (
        <TestMenuRow key={action} title={action} onPress={press} testID={`array-${action}`} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
