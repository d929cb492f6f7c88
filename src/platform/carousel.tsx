// A horizontal carousel of slides: one slide in front, its neighbours drawn smaller and fainter, optional
// looping (copies of the slides at each end, so it runs on without a jump back) and automatic play.
import { Component, createRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  sliderWidth: number;
  itemWidth: number;
  loop?: boolean;
  /** Copies of the slides at each end while looping. */
  loopClonesPerSide?: number;
  autoplay?: boolean;
  /** Before the first automatic move. */
  autoplayDelay?: number;
  /** Between automatic moves. */
  autoplayInterval?: number;
  inactiveSlideScale?: number;
  inactiveSlideOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Slide<T> {
  item: T;
  /** The index in `data`. */
  index: number;
  clone: boolean;
}

/** The slides in order, with the loop's copies: the last `clones` in front, the first `clones` behind. */
export function carouselSlides<T>(data: readonly T[], loop: boolean, clones: number): Slide<T>[] {
  const real = data.map((item, index) => ({ item, index, clone: false }));
  if (!loop || data.length < 2 || clones <= 0) return real;
  const n = Math.min(clones, data.length);
  const copy = (s: Slide<T>) => ({ ...s, clone: true });
  return [...real.slice(-n).map(copy), ...real, ...real.slice(0, n).map(copy)];
}

/** Longer than the scroll view's animated move. */
const SETTLE_MS = 400;

interface State {
  /** Position among the drawn slides (copies included). */
  position: number;
}

export class Carousel<T> extends Component<CarouselProps<T>, State> {
  private readonly scroll = createRef<ScrollView>();
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private intervalTimer: ReturnType<typeof setInterval> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: CarouselProps<T>) {
    super(props);
    this.state = { position: this.firstPosition() };
  }

  private get clones(): number {
    const { loop = false, loopClonesPerSide = 3, data } = this.props;
    return loop && data.length >= 2 ? Math.min(loopClonesPerSide, data.length) : 0;
  }

  private firstPosition(): number {
    return this.clones;
  }

  override componentDidMount(): void {
    this.jumpTo(this.state.position);
    this.startAutoplay();
  }

  override componentDidUpdate(prev: CarouselProps<T>): void {
    if (prev.data !== this.props.data) {
      const position = this.firstPosition();
      this.setState({ position }, () => this.jumpTo(position));
      this.startAutoplay();
    }
  }

  override componentWillUnmount(): void {
    this.stopAutoplay();
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private startAutoplay(): void {
    this.stopAutoplay();
    const { autoplay = false, autoplayDelay = 1000, autoplayInterval = 3000, data } = this.props;
    if (!autoplay || data.length < 2) return;
    this.delayTimer = setTimeout(() => {
      this.delayTimer = null;
      this.snapToNext();
      this.intervalTimer = setInterval(() => this.snapToNext(), autoplayInterval);
    }, autoplayDelay);
  }

  private stopAutoplay(): void {
    if (this.delayTimer) clearTimeout(this.delayTimer);
    if (this.intervalTimer) clearInterval(this.intervalTimer);
    this.delayTimer = null;
    this.intervalTimer = null;
  }

  /** The next slide; past the last real one a loop goes on into the copies and then back to the real start. */
  snapToNext(): void {
    const count = this.props.data.length;
    if (count < 2) return;
    const clones = this.clones;
    let next = this.state.position + 1;
    if (clones === 0 && next >= count) next = 0;
    this.setState({ position: next }, () => {
      this.jumpTo(next, true);
      // on a copy: once the move has ended, stand on the real slide it copies, without a visible move
      if (clones > 0 && next >= clones + count) {
        if (this.settleTimer) clearTimeout(this.settleTimer);
        this.settleTimer = setTimeout(() => {
          this.settleTimer = null;
          const real = next - count;
          this.setState({ position: real }, () => this.jumpTo(real));
        }, SETTLE_MS);
      }
    });
  }

  private jumpTo(position: number, animated = false): void {
    this.scroll.current?.scrollTo({ x: position * this.props.itemWidth, y: 0, animated });
  }

  private onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { itemWidth, data } = this.props;
    let position = Math.round(e.nativeEvent.contentOffset.x / itemWidth);
    const clones = this.clones;
    if (clones > 0) {
      if (position < clones) position += data.length;
      else if (position >= clones + data.length) position -= data.length;
      this.jumpTo(position);
    }
    if (position !== this.state.position) this.setState({ position });
    // a swipe restarts the automatic play's count
    this.startAutoplay();
  };

  /** The `data` index of the slide in front. */
  get currentIndex(): number {
    const slides = carouselSlides(this.props.data, this.clones > 0, this.clones);
    return slides[this.state.position]?.index ?? 0;
  }

  override render(): ReactNode {
    const {
      data,
      renderItem,
      sliderWidth,
      itemWidth,
      inactiveSlideScale = 0.9,
      inactiveSlideOpacity = 0.7,
      style,
      testID,
    } = this.props;
    const slides = carouselSlides(data, this.clones > 0, this.clones);
    return (
      <View style={[{ width: sliderWidth }, style]} testID={testID}>
        <ScrollView
          ref={this.scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={this.onMomentumEnd}
          scrollEventThrottle={16}
        >
          {slides.map((slide, position) => {
            const active = position === this.state.position;
            return (
              <View
                key={`${slide.clone ? 'c' : 'r'}${position}`}
                testID={slide.clone ? undefined : `carousel-slide-${slide.index}`}
                dataSet={{ front: active ? 'yes' : 'no' }}
                style={[
                  styles.slide,
                  {
                    width: itemWidth,
                    opacity: active ? 1 : inactiveSlideOpacity,
                    transform: [{ scale: active ? 1 : inactiveSlideScale }],
                  },
                ]}
              >
                {renderItem({ item: slide.item, index: slide.index })}
              </View>
            );
          })}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  slide: { overflow: 'hidden' },
});
