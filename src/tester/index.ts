// The tester edition's entry points. The edition is a chunk of its own, loaded when it starts; a build that
// leaves it out (a staging or production build without VITE_INCLUDE_TESTER=true, see vite.config.ts) has no
// such chunk at all and registers, in place of the menu, one screen that says so.
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Navigation, type NavigationApi, type StoreProviderComponent } from '@platform/navigation';
import { TEST_SCREEN } from './testScreenId';
import type { TesterStoreSet } from './TesterStoreManager';

export type { TesterStoreSet };
export { TEST_SCREEN };

const loadEdition = __TESTER_INCLUDED__ ? () => import('./edition') : null;

function NotInThisBuild() {
  return createElement(
    View,
    { style: styles.screen },
    createElement(Text, { style: styles.text }, 'The tester edition is not part of this build.'),
  );
}

export const TesterStoreManager = {
  /** A new tester store set (an empty one in a build without the edition). */
  async configureStore(): Promise<TesterStoreSet | Record<string, never>> {
    if (!loadEdition) return {};
    const edition = await loadEdition();
    return edition.TesterStoreManager.configureStore();
  },
};

export async function registerTesterScreens<S>(
  storeSet: S,
  Provider?: StoreProviderComponent<S>,
  navigation: Pick<NavigationApi, 'registerComponent'> = Navigation,
): Promise<true> {
  if (!loadEdition) {
    navigation.registerComponent(TEST_SCREEN, () => NotInThisBuild, storeSet, Provider);
    return true;
  }
  const edition = await loadEdition();
  return edition.registerTesterScreens(storeSet, Provider, navigation);
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  text: { color: '#fff' },
});
