// The banner carousel: one slide per picture, as wide as the screen, turning by itself (the first turn after
// 1 000 ms, then every 3 000 ms) and looping from the last slide back to the first.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

export const FIRST_TURN_MS = 1000;
export const TURN_MS = 3000;

export interface BannerCarouselProps {
  uris: readonly string[];
  width: number;
  height: number;
  resizeMode: 'contain' | 'cover';
}

export function BannerCarousel({ uris, width, height, resizeMode }: BannerCarouselProps) {
  const [index, setIndex] = useState(0);
  const count = uris.length;
  useEffect(() => {
    if (count < 2) return;
    let timer: ReturnType<typeof setTimeout>;
    const turn = (ms: number) => {
      timer = setTimeout(() => {
        setIndex((i) => (i + 1) % count);
        turn(TURN_MS);
      }, ms);
    };
    turn(FIRST_TURN_MS);
    return () => clearTimeout(timer);
  }, [count]);
  const shown = count > 0 ? index % count : 0;
  return (
    <View style={[styles.frame, { width, height }]} testID="apply-banner">
      <View
        style={[
          styles.strip,
          { width: width * Math.max(count, 1), transform: [{ translateX: -shown * width }] },
        ]}
      >
        {uris.map((uri, i) => (
          <Image
            key={`${i}-${uri}`}
            source={{ uri }}
            style={{ width, height }}
            resizeMode={resizeMode}
            testID={`apply-banner-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  strip: { flexDirection: 'row', height: '100%' },
});
