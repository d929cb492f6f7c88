// One gesture area over two touchables. The area claims every touch, in the capture phase too, so neither
// touchable ever sees a press: a tap logs the area's grant and release and no press line.
import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { useClickGuard } from '@platform/clickGuard';
import { useTesterServices } from '@tester/services';
import { gestureResponder } from './gestureLog';

export function TestEventTouchable() {
  const { debug, screen } = useTesterServices();
  // the click that ends a gesture the area holds is the area's too
  const held = useRef(false);
  const guard = useClickGuard(
    () => held.current,
    () => {
      held.current = false;
    },
  );
  const [responder] = useState(() =>
    gestureResponder({
      claims: true,
      captures: true,
      log: debug,
      onGrant: () => {
        held.current = true;
      },
    }),
  );
  const { width, height } = screen();
  return (
    <View ref={guard} style={styles.area} {...responder.panHandlers} testID="event-area">
      <TouchableHighlight
        style={[styles.fill, styles.blue]}
        underlayColor="#3366cc"
        onPress={() => debug('_onPress1')}
      >
        <View style={styles.centre}>
          <TouchableHighlight
            style={[styles.inner, { width: width / 2, height: height / 2 }]}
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
  // sized by its width and height alone: a zero flex on the web would also make its basis zero
  inner: { justifyContent: 'center', alignItems: 'center', backgroundColor: 'green' },
});
