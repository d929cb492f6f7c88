// Stand-in entry points of the tester edition until it lands: a store manager resolving an empty set and a
// registry holding its start screen.
import { Navigation, type NavigationApi, type StoreProviderComponent } from '@platform/navigation';
import { createStandInScreen } from './screens/StandInScreen';

export type TesterStoreSet = Record<string, never>;

export const TesterStoreManager = {
  async configureStore(): Promise<TesterStoreSet> {
    return {};
  },
};

export const TEST_SCREEN = 'test.TestScreen';

export async function registerTesterScreens<S>(
  storeSet: S,
  Provider?: StoreProviderComponent<S>,
  navigation: Pick<NavigationApi, 'registerComponent'> = Navigation,
): Promise<true> {
  const screen = createStandInScreen(TEST_SCREEN, 'Test');
  navigation.registerComponent(TEST_SCREEN, () => screen, storeSet, Provider);
  return true;
}
