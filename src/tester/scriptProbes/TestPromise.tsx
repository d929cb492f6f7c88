// Sequential and parallel waits of the screen's own timing helper; each press starts a run of its own.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PromiseTestUtil } from '@lib/utils/PromiseTestUtil';
import { useTesterServices } from '@tester/services';

export function TestPromise() {
  const { alert } = useTesterServices();
  const [util] = useState(() => new PromiseTestUtil());
  // A plain holder whose identity stays the same for the life of the screen. Writing `current`
  // causes no render, and a run started in an earlier render still sees the change.
  const [alive] = useState(() => ({ current: true }));
  useEffect(
    () => () => {
      alive.current = false;
    },
    [alive],
  );
  // Both rows pass 5 through here, each wrapping its method in an arrow so that `this` stays the
  // util. The flag is read after the await because the screen may close during the wait; the
  // result is then dropped.
  const run = async (sum: (x: number) => Promise<number>) => {
    const result = await sum(5);
    if (alive.current) alert(String(result));
  };
  return (
    <View style={styles.screen}>
      <Text style={styles.text} onPress={() => void run((x) => util.addAsync(x))} testID="promise-addAsync">
        addAsync
      </Text>
      <Text
        style={styles.text}
        onPress={() => void run((x) => util.addPromise(x))}
        testID="promise-addPromise"
      >
        addPromise
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#fff', fontSize: 18, margin: 20 },
});
