/*
 * Checks that the detail page starts its animation on mount and destroys it on unmount. The real
 * player is replaced by a hoisted mock whose single item records the calls made on it, so nothing
 * is drawn. The article address is passed in and must not appear as text.
 */
import { act, render, screen } from '@testing-library/react';
import { CurrencyInfoDetailScreen } from './CurrencyInfoDetailScreen';
import rateAnimation from './rateAnimation.json';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted too.
 */
const player = vi.hoisted(() => ({
  loadAnimation: vi.fn(),
  item: { play: vi.fn(), pause: vi.fn(), goToAndStop: vi.fn(), destroy: vi.fn() },
}));

// The page's contract with the player; drawing the animation is the browser test's.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: player.loadAnimation.mockImplementation(() => player.item) },
}));

describe('CurrencyInfoDetailScreen', () => {
  it('plays the edition animation, looping, as soon as it shows, and lets it go when it leaves', async () => {
    const { unmount } = render(<CurrencyInfoDetailScreen uri="https://news.example.com/a.html" />);
    // Lets pending promises and effects settle, so the calls checked next have been made.
    await act(async () => {});
    expect(player.loadAnimation).toHaveBeenCalledOnce();
    const options = player.loadAnimation.mock.calls[0]![0];
    expect(options).toMatchObject({ renderer: 'svg', loop: true, animationData: rateAnimation });
    expect(options.container).toBe(screen.getByTestId('currency-info-animation').firstChild);
    expect(player.item.play).toHaveBeenCalled();
    // the article address is not shown
    expect(screen.queryByText(/news\.example\.com/)).toBeNull();
    unmount();
    expect(player.item.destroy).toHaveBeenCalledOnce();
  });
});
