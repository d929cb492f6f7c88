// The gesture responders of the touch probes: each logs its grant (with the start point), moves (with the
// offsets from the start), release and termination.
import { PanResponder, type PanResponderInstance } from 'react-native';

export interface GestureArea {
  /** The area's number in the log; none for a single area. */
  name?: number;
  /** Claims a touch at its start and at each move. */
  claims: boolean;
  /** Claims it ahead of the views inside, in the capture phase. */
  captures: boolean;
  log: (line: string) => void;
  /** Told when the area is granted a gesture. */
  onGrant?: () => void;
}

export function gestureResponder({
  name,
  claims,
  captures,
  log,
  onGrant,
}: GestureArea): PanResponderInstance {
  const who = name === undefined ? 'area' : `area ${name}`;
  return PanResponder.create({
    onStartShouldSetPanResponder: () => claims,
    onMoveShouldSetPanResponder: () => claims,
    onStartShouldSetPanResponderCapture: () => captures,
    onMoveShouldSetPanResponderCapture: () => captures,
    onPanResponderGrant: (_e, g) => {
      log(`${who} grant x0: ${g.x0}, y0: ${g.y0}`);
      onGrant?.();
    },
    onPanResponderMove: (_e, g) => log(`${who} move dx: ${g.dx}, dy: ${g.dy}`),
    onPanResponderRelease: () => log(`${who} release`),
    onPanResponderTerminate: () => log(`${who} terminate`),
    onPanResponderTerminationRequest: () => true,
  });
}
