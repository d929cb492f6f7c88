// The vector-animation player (Lottie). Web: the SVG renderer of lottie-web, in its light build, which has no
// expression engine, so an animation file can never run code. The player is loaded with the first animation.
import type { AnimationItem } from 'lottie-web';
import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { debugOutput } from './debug';

export interface LottieViewHandle {
  play(): void;
  pause(): void;
  reset(): void;
}

export interface LottieViewProps {
  /** The animation as its JSON object. */
  source: object;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<LottieViewHandle>;
}

export function LottieView({ source, loop = true, autoPlay = false, style, testID, ref }: LottieViewProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const animation = useRef<AnimationItem | null>(null);
  // What was asked before the player had loaded.
  const wanted = useRef<'play' | 'pause' | 'reset' | null>(autoPlay ? 'play' : null);

  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return undefined;
    let item: AnimationItem | null = null;
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone) return;
        item = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop,
          autoplay: false,
          // The player writes into the data it is given.
          animationData: structuredClone(source),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.current = item;
        if (wanted.current === 'play') item.play();
      })
      .catch((e: unknown) => debugOutput(e));
    return () => {
      gone = true;
      item?.destroy();
      animation.current = null;
    };
  }, [source, loop]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        wanted.current = 'play';
        animation.current?.play();
      },
      pause: () => {
        wanted.current = 'pause';
        animation.current?.pause();
      },
      reset: () => {
        wanted.current = 'reset';
        animation.current?.goToAndStop(0, true);
      },
    }),
    [],
  );

  return (
    <View style={[styles.container, style]} testID={testID}>
      <div ref={container} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({ container: { overflow: 'hidden' } });
