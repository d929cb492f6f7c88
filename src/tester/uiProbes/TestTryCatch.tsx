// Runs the test store's three operations once per building of the screen and shows what they left.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react';
import { useTesterServices } from '@tester/services';
import { useStore } from '@tester/TesterStoreProvider';
import { runTryCatchSequence } from './tryCatchSequence';

/**
 * Has no way to reject, so an error caught in the sequence comes from the operations.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const TestTryCatch = observer(function TestTryCatch() {
  const store = useStore('TestTryCatchStore');
  const { debug } = useTesterServices();
  // Starts the sequence after the first drawing. The promise can be dropped because the sequence
  // catches the operations' errors and passes them to `debug`; the observer redraws as the store's
  // texts change.
  useEffect(() => {
    void runTryCatchSequence(store, wait, debug);
  }, [store, debug]);
  return (
    <View style={styles.screen}>
      <Text style={styles.text} testID="try-input-number">
        {store.inputNumber}
      </Text>
      <Text style={styles.text} testID="try-calculation-error">
        {store.calculationError}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20 },
  text: { color: '#fff', fontSize: 16, marginBottom: 10 },
});
