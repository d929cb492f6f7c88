// The web-view edition's registry: its one screen. The launcher hands it an empty store set.
import { Navigation, type NavigationApi, type StoreProviderComponent } from '@platform/navigation';
import { WEBVIEW_STATIC_SCREEN, WebviewStaticScreen } from './WebviewStaticScreen';

export { WEBVIEW_STATIC_SCREEN };

export async function registerScreens<S>(
  storeSet: S,
  Provider?: StoreProviderComponent<S>,
  navigation: Pick<NavigationApi, 'registerComponent'> = Navigation,
): Promise<true> {
  navigation.registerComponent(WEBVIEW_STATIC_SCREEN, () => WebviewStaticScreen, storeSet, Provider);
  return true;
}
