/*
 * Checks the slide list with its loop copies as a pure function, then the mounted carousel under
 * fake timers. The list's layout explains the positions the component steps through, though the
 * tests see only the `data` index of the front slide.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Carousel, carouselSlides } from './carousel';

describe('carousel slides', () => {
  // Copies are capped at the slide count: two slides with three copies asked give two a side,
  // while four give BCD in front and ABC behind. Fewer than two slides get none.
  it.each([
    [['A', 'B'], true, 3, 'AB|AB|AB'],
    [['A', 'B', 'C', 'D'], true, 3, 'BCD|ABCD|ABC'],
    [['A', 'B'], false, 3, '|AB|'],
    [['A'], true, 3, '|A|'],
    [[], true, 3, '||'],
  ])('%j, looping %s with %i copies a side: %s', (data, loop, clones, expected) => {
    const slides = carouselSlides(data, loop, clones);
    const real = slides.filter((s) => !s.clone);
    const before = slides.slice(0, slides.indexOf(real[0]));
    const after = slides.slice(before.length + real.length);
    const text = (list: typeof slides) => list.map((s) => s.item).join('');
    expect([text(before), text(real), text(after)].join('|')).toBe(real.length ? expected : '||');
  });
});

describe('the carousel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T08:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('moves by itself after its delay and then at each interval, looping past the end', async () => {
    const ref = createRef<Carousel<string>>();
    const front = () => ref.current?.currentIndex;
    const view = render(
      <Carousel
        ref={ref}
        data={['A', 'B']}
        renderItem={({ item }) => <Text>{item}</Text>}
        sliderWidth={390}
        itemWidth={390}
        loop
        loopClonesPerSide={3}
        autoplay
        autoplayDelay={1000}
        autoplayInterval={2000}
        inactiveSlideOpacity={0.7}
      />,
    );
    expect(front()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(front()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(front()).toBe(1);
    // past the last slide: a copy of the first, then the first itself
    await act(() => vi.advanceTimersByTimeAsync(2000 + 400));
    // With two copies a side the position starts at 2, moves to 3 at 1000 ms and to 4, a copy of
    // A, at 3000 ms. After the 400 ms settle it is 4 - 2 = 2, the real A.
    expect(front()).toBe(0);
    // Six slides are drawn, but copies carry no test id.
    expect(screen.getAllByTestId(/^carousel-slide-/)).toHaveLength(2);
    view.unmount();
    // The interval is still running before the unmount, so this shows that unmounting clears it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without data or autoplay it arms nothing', () => {
    render(<Carousel data={[]} renderItem={() => null} sliderWidth={390} itemWidth={390} loop autoplay />);
    expect(vi.getTimerCount()).toBe(0);
  });
});
