// Where the tester edition comes from: its own area once it is built, else its stand-in. Either one is a
// chunk of its own, loaded only when the edition starts.
import type { NavigationApi, StoreProviderComponent } from '@platform/navigation';

export interface TesterEdition {
  TesterStoreManager: { configureStore(): Promise<object> };
  registerTesterScreens<S>(
    storeSet: S,
    Provider?: StoreProviderComponent<S>,
    navigation?: Pick<NavigationApi, 'registerComponent'>,
  ): Promise<unknown>;
  TEST_SCREEN: string;
}

const EDITION = '/src/tester/index.ts';
const STAND_IN = '/src/core/standins/tester.ts';

const modules = import.meta.glob<TesterEdition>(['/src/tester/index.ts', '/src/core/standins/tester.ts']);

export function loadTesterEdition(): Promise<TesterEdition> {
  const load = modules[EDITION] ?? modules[STAND_IN];
  if (!load) return Promise.reject(new Error('this build has no tester edition'));
  return load();
}
