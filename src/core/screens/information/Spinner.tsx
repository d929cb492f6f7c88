// An indeterminate circular progress indicator: a quarter arc with square ends turning once a second.
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface SpinnerProps {
  size: number;
  color: string;
  testID?: string;
}

export function Spinner({ size, color, testID }: SpinnerProps) {
  // One value for the life of the component, so a new render doesn't restart the turn.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear easing and the equal look of 0 and 360 degrees hide the seam between two rounds.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A size of 200 gives a stroke of 8 and a radius of 96, so the outer edge, 96 + 4, just touches
  // the box. The gap is a full circumference long, which leaves room for one dash only.
  const stroke = Math.max(2, Math.round(size / 25));
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }} testID={testID}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="square"
          strokeDasharray={`${length / 4} ${length}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
