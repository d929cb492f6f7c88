// The edition's screen registry: its four screens, each with the edition's store set and provider.
import { Navigation, type NavigationApi, type StoreProviderComponent } from '@platform/navigation';
import { CurrencyAccountScreen } from './account/CurrencyAccountScreen';
import { CurrencyScreen } from './converter/CurrencyScreen';
import type { CurrencyStoreSet } from './CurrencyStoreManager';
import { CurrencyInfoDetailScreen } from './info/CurrencyInfoDetailScreen';
import { CurrencyInfoScreen } from './info/CurrencyInfoScreen';
import { CURRENCY_SCREENS } from './screenIds';

/**
 * Registers each screen as a function returning its class, with the same store set and provider.
 * `navigation` can be replaced by any object that has `registerComponent`. Nothing is awaited, but
 * because the function is async, an error thrown while registering reaches the caller as a
 * rejected promise.
 */
export async function registerScreens(
  storeSet: CurrencyStoreSet,
  Provider?: StoreProviderComponent<CurrencyStoreSet>,
  navigation: Pick<NavigationApi, 'registerComponent'> = Navigation,
): Promise<true> {
  navigation.registerComponent(CURRENCY_SCREENS.CurrencyScreen, () => CurrencyScreen, storeSet, Provider);
  navigation.registerComponent(
    CURRENCY_SCREENS.CurrencyAccountScreen,
    () => CurrencyAccountScreen,
    storeSet,
    Provider,
  );
  navigation.registerComponent(
    CURRENCY_SCREENS.CurrencyInfoScreen,
    () => CurrencyInfoScreen,
    storeSet,
    Provider,
  );
  // `CurrencyInfoScreen` pushes this same id when a headline is pressed, so both must keep using
  // the shared constant.
  navigation.registerComponent(
    CURRENCY_SCREENS.CurrencyInfoDetailScreen,
    () => CurrencyInfoDetailScreen,
    storeSet,
    Provider,
  );
  return true;
}
