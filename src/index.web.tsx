// The web entry: mounts the app into the page.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function FirstScreen() {
  return (
    <View style={styles.screen} testID="first-screen">
      <Text style={styles.title}>期货交易</Text>
      <Text style={styles.text}>正在启动…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1b1b21' },
  title: { color: '#ffffff', fontSize: 24, marginBottom: 12 },
  text: { color: '#9a9aa5', fontSize: 14 },
});

AppRegistry.registerComponent('app', () => FirstScreen);
AppRegistry.runApplication('app', { rootTag: document.getElementById('root') });
