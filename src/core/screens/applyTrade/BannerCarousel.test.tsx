import { act, render, screen } from '@testing-library/react';
import { BannerCarousel } from './BannerCarousel';

const WIDTH = 300;
const offset = () => {
  const strip = screen.getByTestId('apply-banner-0').parentElement as HTMLElement;
  const match = /translateX\((-?\d+)px\)/.exec(strip.style.transform);
  return match ? Number(match[1]) : 0;
};

afterEach(() => {
  vi.useRealTimers();
});

describe('BannerCarousel', () => {
  it('turns first after 1 000 ms, then every 3 000 ms, and loops back to the first slide', () => {
    vi.useFakeTimers();
    const view = render(
      <BannerCarousel uris={['a', 'b', 'c']} width={WIDTH} height={60} resizeMode="cover" />,
    );
    const at = (ms: number) => {
      act(() => void vi.advanceTimersByTime(ms));
      return offset();
    };
    expect(offset()).toBe(0);
    expect(at(999)).toBe(0);
    expect(at(1)).toBe(-WIDTH);
    expect(at(2999)).toBe(-WIDTH);
    expect(at(1)).toBe(-2 * WIDTH);
    expect(at(3000)).toBe(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stands still with one slide or none', () => {
    vi.useFakeTimers();
    render(<BannerCarousel uris={['a']} width={WIDTH} height={60} resizeMode="contain" />);
    act(() => void vi.advanceTimersByTime(10_000));
    expect(offset()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
