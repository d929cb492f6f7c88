// A titled placeholder for a screen whose area has not landed yet. It is registered under the real screen's
// id with the store set, so navigation to it works; each is replaced by the real screen when its area lands.
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@lib/constants';
import type { ScreenComponent } from '@platform/navigation';

export function createStandInScreen(screenId: string, title: string): ScreenComponent {
  function StandInScreen() {
    return (
      <View style={styles.screen} testID={`standin-${screenId}`}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  StandInScreen.displayName = `StandIn(${screenId})`;
  return StandInScreen;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.screenBackgroundColor,
  },
  title: { fontSize: 18, color: Colors.white },
});
