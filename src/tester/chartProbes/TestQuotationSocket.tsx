// A status page for the market-data socket that opens no connection: it always reads "connecting".
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export function TestQuotationSocket() {
  const [status] = useState('connecting');
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>TestQuotationSocket</Text>
      <Text style={styles.text} testID="socket-status">
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#fff', fontSize: 16 },
});
