// The counter: "-", the count and "+". The row comes in three wirings to the store that draw the same; the
// screen shows the third.
import { Component, type ReactNode } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';
import { Observer, observer } from 'mobx-react';
import type { TestCounterStore } from '@tester/stores/TestCounterStore';
import { inject, useStore } from '@tester/TesterStoreProvider';

interface CounterRowProps {
  count: ReactNode;
  onPlus: () => void;
  onMinus: () => void;
}

/** The plain row. */
function CounterRow({ count, onPlus, onMinus }: CounterRowProps) {
  return (
    <View style={styles.row} testID="counter-row">
      <Button title="-" onPress={onMinus} testID="counter-minus" />
      <Text style={styles.count} testID="counter-value">
        {count}
      </Text>
      <Button title="+" onPress={onPlus} testID="counter-plus" />
    </View>
  );
}

/** Wiring 1: the store by key, the whole class view observing it. */
export const CounterViewObserved = inject('TestCounterStore')(
  observer(
    class CounterViewObserved extends Component<{ TestCounterStore: TestCounterStore }> {
      override render(): ReactNode {
        const store = this.props.TestCounterStore;
        return <CounterRow count={store.count} onPlus={store.onPlus} onMinus={store.onMinus} />;
      }
    },
  ),
);

/** Wiring 2: the store by key without observing; only the number redraws. */
export function CounterViewNumberOnly() {
  const store = useStore('TestCounterStore');
  return (
    <CounterRow
      count={<Observer>{() => <>{store.count}</>}</Observer>}
      onPlus={store.onPlus}
      onMinus={store.onMinus}
    />
  );
}

/** Wiring 3: the store and the observation wrapped around the plain row. */
export const CounterView = observer(function CounterView() {
  const store = useStore('TestCounterStore');
  return <CounterRow count={store.count} onPlus={store.onPlus} onMinus={store.onMinus} />;
});

export function TestCounterScreen() {
  return (
    <View style={styles.screen}>
      <CounterView />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { minWidth: 60, textAlign: 'center', fontSize: 20, color: '#fff' },
});
