// The app's own wiring: the environment the running app builds its stores from makes the whole set, and its
// services are the platform's.
import { Enum } from '@lib/constants';
import { ToastRoot } from '@lib/notices/ToastRoot';
import { createFakeToastHost } from '@platform/toast';
import { createAppEnvironment } from './appEnvironment';
import { StoreManager } from './StoreManager';
import { createFakeLauncher, resetRunTime } from './testing/environment';
import { ALL_AREAS } from './testing/testStores';

describe('createAppEnvironment', () => {
  it('builds the whole store set, and the stores toast through the app toast', () => {
    resetRunTime();
    const env = createAppEnvironment({
      launcher: createFakeLauncher(),
      appName: () => 'core',
      bootup: async () => undefined,
    });
    const manager = new StoreManager(env, { areas: ALL_AREAS });
    manager.createStores();
    const set = manager.completeSet();
    expect(Object.keys(set)).toHaveLength(32);

    const host = createFakeToastHost();
    const restore = ToastRoot.useHost(host);
    try {
      // an order of no lots is refused with a toast, before anything is sent
      set.TradeNumStore.onNumChange('0');
      set.TradeNumStore.toBuy(Enum.direction[0]!);
      expect(host.shown.map((t) => [t.text, t.position])).toEqual([['请输入正确的手数', -60]]);
    } finally {
      restore();
      set.TimeStore.timeChartStore.dispose();
    }
  });
});
