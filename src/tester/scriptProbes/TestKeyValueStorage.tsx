// One write to the key-value storage: 123 under "test", then the alert "setData"; a failed write says nothing.
import { StyleSheet, Text, View } from 'react-native';
import { useTesterServices } from '@tester/services';

export const STORAGE_PROBE_KEY = 'test';

export function TestKeyValueStorage() {
  const { storage, alert } = useTesterServices();
  // The alert stands after the awaited write, so it appears once the write has succeeded. A
  // rejected write ends in the early return, which lets the row discard the promise with `void`.
  const setData = async () => {
    try {
      // The number is stored as the text "123"; pressing again writes the same value under the
      // same key.
      await storage.setItem(STORAGE_PROBE_KEY, String(123));
    } catch {
      return;
    }
    alert('setData');
  };
  return (
    <View style={styles.screen}>
      <Text style={styles.text} onPress={() => undefined} testID="storage-get">
        onGetData
      </Text>
      <Text style={styles.text} onPress={() => void setData()} testID="storage-set">
        onSetData
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#fff', fontSize: 18, margin: 20 },
});
