// Awaits the modal prompt; its answer is not used.
import { Button, StyleSheet, View } from 'react-native';
import { useTesterServices } from '@tester/services';

export function TestModalAsync() {
  const { showModal } = useTesterServices();
  const ask = async () => {
    // The function stays pending until the prompt settles, and whichever button was pressed,
    // nothing further happens. The press handler itself does not wait for it.
    await showModal({ type: 'confirm', header: '大標題', content: '實際內容' });
  };
  return (
    <View style={styles.screen}>
      <Button title="+" onPress={() => void ask()} testID="modal-async-plus" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
