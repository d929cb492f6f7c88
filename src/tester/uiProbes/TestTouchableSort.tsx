// One sort toggle of the kit; each press logs its name and the new state.
import { StyleSheet, View } from 'react-native';
import { TouchableSort } from '@lib/kit';
import { useTesterServices } from '@tester/services';

export function TestTouchableSort() {
  const { debug } = useTesterServices();
  return (
    <View style={styles.screen}>
      <TouchableSort
        name="Sort"
        text="Sort"
        textStyle={styles.text}
        onPress={(name, count) => debug(`text: ${name}, count: ${count}`)}
        testID="touchable-sort"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: 'red', fontSize: 16 },
});
