/*
 * Loads the edition through its public entry, which imports the real chunk on demand, then builds
 * the stores and registers the screens with them. It needs a build flag that includes the tester;
 * without it the store set would be empty and only one screen registered.
 */
import { createRecordingNavigation } from '@platform/navigation';
import { StoreProvider } from '@lib/store/StoreProvider';
import { registerTesterScreens, TEST_SCREEN, TesterStoreManager } from './index';
import { TESTER_STORE_KEYS } from './TesterStoreManager';

describe('the edition entry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T08:00:00Z'));
  });
  afterEach(() => {
    // Pending timers are cleared first, since this call needs the fake clock still in place.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('loads the edition: its five stores and its 27 screens, the menu among them', async () => {
    const set = await TesterStoreManager.configureStore();
    expect(Object.keys(set)).toEqual(TESTER_STORE_KEYS);
    const navigation = createRecordingNavigation();
    await expect(registerTesterScreens(set, StoreProvider, navigation)).resolves.toBe(true);
    expect(navigation.registered.size).toBe(27);
    expect(navigation.registered.has(TEST_SCREEN)).toBe(true);
    // a trading-edition store is not in the set the screens get
    expect(navigation.registered.get(TEST_SCREEN)?.store).not.toHaveProperty('QuotationStore');
  });
});
