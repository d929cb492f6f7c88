// Runs the login-token probe once, after the first drawing, and shows `weatherData` as a tree.
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { observer } from 'mobx-react';
import { JsonTree } from '@tester/components/JsonTree';
import { useStore } from '@tester/TesterStoreProvider';

export const TestAsyncObservables = observer(function TestAsyncObservables() {
  const store = useStore('TestAsyncObservableStore');
  useEffect(() => {
    void store.testLoginToken();
  }, [store]);
  return (
    <ScrollView style={styles.screen} testID="async-observables">
      <JsonTree data={store.weatherData} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 10 },
});
