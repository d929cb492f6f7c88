// The tester edition's start screen: the menu of probe screens. A press pushes the row's screen under the row's
// label; every press pushes, without a throttle.
import { ScrollView, StyleSheet } from 'react-native';
import type { Navigator } from '@platform/navigation';
import { MENU_ROWS } from '@tester/screenIds';
import { TestMenuRow } from './TestMenuRow';

export function TestScreen({ navigator }: { navigator: Navigator }) {
  const push = (title: string, screen: string) => {
    navigator.push({ screen, title, backButtonTitle: '', animationType: 'slide-horizontal' });
  };
  return (
    <ScrollView style={styles.container} testID="test-menu">
      {MENU_ROWS.map((row) => (
        <TestMenuRow
          key={row.screenName}
          title={row.title}
          screenName={row.screenName}
          onPress={push}
          testID={`menu-${row.screenName}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
