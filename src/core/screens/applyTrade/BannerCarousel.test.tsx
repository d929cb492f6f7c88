/*
 * Runs the rendered carousel on fake timers and reads back which slide is marked as the front one,
 * so the turn times are checked to the millisecond. The hook after each test puts the real timers
 * back, which keeps a fake clock from leaking into the next test.
 */
import { act, render, screen } from '@testing-library/react';
import { BannerCarousel } from './BannerCarousel';

const WIDTH = 300;
/** The picture index of the slide in front. */
const front = () =>
  screen
    .getAllByTestId(/^carousel-slide-/)
    .find((s) => s.dataset.front === 'yes')
    ?.getAttribute('data-testid');

afterEach(() => {
  vi.useRealTimers();
});

describe('BannerCarousel', () => {
  it('turns first after 1 000 ms, then every 3 000 ms, and loops on to the first slide', async () => {
    vi.useFakeTimers();
    const view = render(
      <BannerCarousel uris={['a', 'b', 'c']} width={WIDTH} height={60} resizeMode="cover" />,
    );
    const at = async (ms: number) => {
      // Steps add up: 999 and then 1 lands on exactly 1 000 ms. The async advance within act lets
      // promises and React updates settle before the slide is read.
      await act(() => vi.advanceTimersByTimeAsync(ms));
      return front();
    };
    expect(front()).toBe('carousel-slide-0');
    expect(await at(999)).toBe('carousel-slide-0');
    expect(await at(1)).toBe('carousel-slide-1');
    expect(await at(2999)).toBe('carousel-slide-1');
    expect(await at(1)).toBe('carousel-slide-2');
    // on to the copy of the first slide, then onto the first itself once the move has ended
    await at(3000);
    expect(await at(400)).toBe('carousel-slide-0');
    view.unmount();
    // Unmounting has to clear the autoplay timer too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still with one slide', async () => {
    vi.useFakeTimers();
    render(<BannerCarousel uris={['a']} width={WIDTH} height={60} resizeMode="contain" />);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(front()).toBe('carousel-slide-0');
    expect(vi.getTimerCount()).toBe(0);
  });
});
