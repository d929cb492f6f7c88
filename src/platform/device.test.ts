/*
 * Checks the fallback of build settings to their defaults, and window metrics against the browser
 * window.
 */
import { BuildConfig, getWindowMetrics, readBuildConfig } from './device';

describe('build config', () => {
  it('takes VITE_* settings and defaults what is absent or empty', () => {
    expect(readBuildConfig({})).toEqual({
      BUILD_VARIANT: 'debug',
      APP_ID: 'com.futurestrader.app',
      APP_CHANNEL: 'official',
      APP_CHANNEL_ID: '1',
      J_APP_KEY: '',
    });
    // The empty channel counts as absent; `toMatchObject` leaves unlisted keys unchecked.
    expect(
      readBuildConfig({
        VITE_BUILD_VARIANT: 'production',
        VITE_APP_ID: 'com.pilofuture',
        VITE_APP_CHANNEL: '',
      }),
    ).toMatchObject({
      BUILD_VARIANT: 'production',
      APP_ID: 'com.pilofuture',
      APP_CHANNEL: 'official',
    });
    expect(Object.isFrozen(BuildConfig)).toBe(true);
  });

  it('reads the window size', () => {
    const m = getWindowMetrics();
    // Equality needs a visual viewport that is absent or as large as the window, because
    // `getWindowMetrics` prefers it.
    expect(m.width).toBe(window.innerWidth);
    expect(m.height).toBe(window.innerHeight);
    expect(m.scale).toBeGreaterThan(0);
  });
});
