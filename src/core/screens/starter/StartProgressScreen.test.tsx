// What the start-progress screen shows for the start's states.
import { act, fireEvent, screen } from '@testing-library/react';
import { resetRunTime } from '@core/testing/environment';
import { createTestStores } from '@core/testing/testStores';
import { WebViewImages } from '@lib/img';
import { progressArc, StartProgressScreen } from './StartProgressScreen';

/**
 * Renders the screen on a fresh store set. The fake is handed out beside the set so that a test
 * can check which calls the screen caused.
 */
async function mount() {
  resetRunTime();
  const set = createTestStores();
  set.render(<StartProgressScreen />);
  return { fake: set.fake, set };
}

describe('StartProgressScreen', () => {
  it('draws the shared loading picture, scaled to cover the screen, under the progress', async () => {
    await mount();
    const picture = screen.getByTestId('start-progress-picture');
    // The picture is painted as a CSS background on some element inside the tagged one, so every
    // descendant is searched for an inline background image.
    const drawn = [...picture.querySelectorAll<HTMLElement>('*')].find((el) => el.style.backgroundImage);
    expect(drawn?.style.backgroundImage).toContain(WebViewImages.splashLoading);
    expect(getComputedStyle(drawn!).backgroundSize).toBe('cover');
    expect(screen.getByTestId('start-progress-circle')).toBeTruthy();
  });

  it('shows the progress circle counting the steps', async () => {
    const { set } = await mount();
    expect(screen.getByTestId('start-progress-circle').textContent).toBe('0%');
    // One act wraps the three flags, so the observer has rendered again before the text is read.
    // The circle rounds its share to a whole percent: 3/7 = 0.4286 gives 43%.
    act(() => {
      set.StartProgressStore.internetConnection = true;
      set.StartProgressStore.serverStatus = true;
      set.StartProgressStore.loadData = true;
    });
    expect(screen.getByTestId('start-progress-circle').textContent).toBe('43%');
    expect(screen.queryByTestId('start-progress-refresh')).toBeNull();
  });

  // A share of 0.75 is 270 degrees: the right half is full (180 - 180 = 0) and the left gets 270 -
  // 180 = 90. At exactly 0.5 the left stays null, because it needs more than 180 degrees. Shares
  // of -0.2 and 1.5 are clamped to 0 and 1.
  it.each([
    [-0.2, -180, null],
    [0, -180, null],
    [0.25, -90, null],
    [0.5, 0, null],
    [0.75, 0, 90],
    [1, 0, 180],
    [1.5, 0, 180],
  ])('the arc of %s: right half ring turned %s, left %s', (share, right, left) => {
    expect(progressArc(share)).toEqual({ right, left });
  });

  it('shows the download while an update downloads, in place of the circle', async () => {
    const { set } = await mount();
    // Any progress other than zero swaps the circle for the download view, whose text is the
    // status message.
    act(() => {
      set.CodePushStore.setStatus(7, '正在下载更新');
      set.CodePushStore.setProgress({ receivedBytes: 30, totalBytes: 100 });
    });
    expect(screen.getByTestId('start-progress-download').textContent).toContain('正在下载更新');
    expect(screen.queryByTestId('start-progress-circle')).toBeNull();
  });

  // The timeout is tested before the download progress, so both cases must end in the refresh,
  // with neither the bar nor the circle.
  it.each([['without'], ['after']])(
    'a failed start %s a download shows the refresh, which runs bootup',
    async (when) => {
      const { set, fake } = await mount();
      act(() => {
        if (when === 'after') set.CodePushStore.setProgress({ receivedBytes: 50, totalBytes: 100 });
        set.StartProgressStore.setIsTimeout(true);
      });
      expect(screen.queryByTestId('start-progress-download')).toBeNull();
      expect(screen.queryByTestId('start-progress-circle')).toBeNull();
      // The check follows the click with no wait, so the refresh has to reach bootup
      // synchronously.
      fireEvent.click(screen.getByTestId('start-progress-refresh'));
      expect(fake.bootup).toHaveBeenCalledOnce();
    },
  );
});
