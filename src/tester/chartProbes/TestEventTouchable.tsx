// One gesture area over two touchables. The area claims every touch, in the capture phase too, so neither
// touchable ever sees a press: a tap logs the area's grant and release and no press line.
import { useState } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { useTesterServices } from '@tester/services';
import { gestureResponder } from './gestureLog';

export function TestEventTouchable() {
  const { debug, screen } = useTesterServices();
  const [responder] = useState(() => gestureResponder({ claims: true, captures: true, log: debug }));
  const { width, height } = screen();
  return (
    <View style={styles.area} {...responder.panHandlers} testID="event-area">
      <TouchableHighlight
        style={[styles.fill, styles.blue]}
        underlayColor="#3366cc"
        onPress={() => debug('_onPress1')}
      >
        <View style={styles.centre}>
          <TouchableHighlight
            style={[styles.centre, styles.green, { width: width / 2, height: height / 2 }]}
            underlayColor="#339933"
            onPress={() => debug('_onPress2')}
            testID="event-inner"
          >
            <Text>Press or LongPress me</Text>
          </TouchableHighlight>
        </View>
      </TouchableHighlight>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  blue: { backgroundColor: 'blue' },
  green: { backgroundColor: 'green', flex: 0 },
});
