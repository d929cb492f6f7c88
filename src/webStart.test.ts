/*
 * Runs startWeb with recorded steps and checks which of them ran, in what order, and what reached
 * the fatal alert. The helper's steps all push to one list, so the order of loads, task breaks,
 * mount and main can be compared as a whole. A new recording alert presenter is put in before each
 * test and the restore function is called after it, so each test sees only its own alerts.
 */
import { createRecordingAlertPresenter, setAlertPresenter } from './platform/errorHooks';
import { startWeb, type WebApp } from './webStart';

let alerts: ReturnType<typeof createRecordingAlertPresenter>;
let restore: () => void;
beforeEach(() => {
  alerts = createRecordingAlertPresenter();
  restore = setAlertPresenter(alerts);
});
afterEach(() => {
  restore();
  vi.unstubAllEnvs();
  vi.resetModules();
});

function steps(loadApp: () => Promise<WebApp>, installed = false) {
  const done: string[] = [];
  return {
    done,
    run: () =>
      startWeb({
        bootInstalledBundle: async () => installed,
        loadBelow: [
          async () => void done.push('load renderer'),
          async () => void done.push('load libraries'),
        ],
        loadNavigator: async () => {
          done.push('load navigator');
          return () => void done.push('mount');
        },
        loadApp: async () => {
          done.push('load');
          return loadApp();
        },
        nextTask: async () => void done.push('next task'),
      }),
  };
}

describe('startWeb', () => {
  it('loads, mounts and runs the app, each in a task of its own', async () => {
    const s = steps(async () => ({ main: async () => void s.done.push('main') }));
    await s.run();
    expect([s.done, alerts.shown]).toEqual([
      [
        'next task',
        'load renderer',
        'next task',
        'load libraries',
        'next task',
        'load navigator',
        'next task',
        'load',
        'next task',
        'mount',
        'next task',
        'main',
      ],
      [],
    ]);
  });

  it('shows the fatal alert when the storage cannot be read, and loads nothing', async () => {
    const done: string[] = [];
    // No nextTask is handed in, and none is needed: the rejected boot makes startWeb return before
    // its first wait.
    await startWeb({
      bootInstalledBundle: async () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      loadBelow: [],
      loadNavigator: async () => {
        done.push('load navigator');
        return () => void done.push('mount');
      },
      loadApp: async () => {
        done.push('load');
        return { main: async () => undefined };
      },
    });
    expect(done).toEqual([]);
    expect(alerts.shown.map((a) => [a.title, a.message.includes('SecurityError')])).toEqual([
      ['出現錯誤', true],
    ]);
  });

  it('leaves the page to an installed update', async () => {
    const s = steps(async () => ({ main: async () => undefined }), true);
    await s.run();
    // Not even 'next task' is recorded, because a true from bootInstalledBundle makes startWeb
    // return before its first wait.
    expect(s.done).toEqual([]);
  });

  it.each([
    ['a wrong build variant', { VITE_BUILD_VARIANT: 'nightly' }, /unknown build variant "nightly"/],
    ['a deployed build without its settings', { VITE_BUILD_VARIANT: 'production' }, /needs the setting/],
  ])('shows the fatal alert for %s, which fails as the settings load', async (_name, env, text) => {
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
    // Config reads its settings as it is evaluated, so a cached copy would miss the stubbed
    // values. Only later imports are fresh: startWeb stays the one imported at the top, so its
    // alert still reaches the recorder.
    vi.resetModules();
    const s = steps(async () => {
      const { Config } = await import('./lib/constants/Config');
      return { main: async () => void Config };
    });
    await s.run();
    // The list ends at 'load' because the rejected loadApp sends startWeb to its catch, which
    // returns before the next wait, the mount and main.
    expect(s.done).toEqual([
      'next task',
      'load renderer',
      'next task',
      'load libraries',
      'next task',
      'load navigator',
      'next task',
      'load',
    ]);
    expect(alerts.shown.map((a) => a.title)).toEqual(['出現錯誤']);
    expect(alerts.shown[0]!.message).toMatch(text);
    expect(alerts.shown[0]!.buttons.map((b) => b.text)).toEqual(['取消']);
  });
});
