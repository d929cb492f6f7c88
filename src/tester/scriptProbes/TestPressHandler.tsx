// One pressable text; a press writes its name to the developer output.
import { StyleSheet, Text, View } from 'react-native';
import { useTesterServices } from '@tester/services';

export function TestPressHandler() {
  const { debug } = useTesterServices();
  return (
    <View style={styles.screen}>
      <Text style={styles.text} onPress={() => debug('TestPressHandler')} testID="press-handler">
        TestPressHandler
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#fff', fontSize: 18 },
});
