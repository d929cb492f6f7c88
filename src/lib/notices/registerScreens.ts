import { Navigation, lazyScreen } from '@platform/navigation';
import type { NavigationApi, StoreProviderComponent } from '@platform/navigation';
import { ModalScreen } from './ModalScreen';
import { IMAGE_VERIFICATION_SCREEN, MODAL_SCREEN } from './modalTypes';

/** The modal registry: the two prompt screens of the notices, with the edition's store set. */
export async function registerScreens<S>(
  storeSet: S,
  Provider?: StoreProviderComponent<S>,
  navigation: Pick<NavigationApi, 'registerComponent'> = Navigation,
): Promise<true> {
  navigation.registerComponent(MODAL_SCREEN, () => ModalScreen, storeSet, Provider);
  // shown only after failed logins: its code (and the picture-code field's) is not part of the first load
  const imageVerification = lazyScreen(IMAGE_VERIFICATION_SCREEN, () =>
    import('./ModalImageVerificationScreen').then((m) => m.ModalImageVerificationScreen),
  );
  navigation.registerComponent(IMAGE_VERIFICATION_SCREEN, () => imageVerification, storeSet, Provider);
  return true;
}

export const registerModalScreens = registerScreens;
