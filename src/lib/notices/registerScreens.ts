import { Navigation } from '@platform/navigation';
import type { NavigationApi, StoreProviderComponent } from '@platform/navigation';
import { ModalImageVerificationScreen } from './ModalImageVerificationScreen';
import { ModalScreen } from './ModalScreen';
import { IMAGE_VERIFICATION_SCREEN, MODAL_SCREEN } from './modalTypes';

/** The modal registry: the two prompt screens of the notices, with the edition's store set. */
export async function registerScreens<S>(
  storeSet: S,
  Provider?: StoreProviderComponent<S>,
  navigation: Pick<NavigationApi, 'registerComponent'> = Navigation,
): Promise<true> {
  navigation.registerComponent(MODAL_SCREEN, () => ModalScreen, storeSet, Provider);
  navigation.registerComponent(
    IMAGE_VERIFICATION_SCREEN,
    () => ModalImageVerificationScreen,
    storeSet,
    Provider,
  );
  return true;
}

export const registerModalScreens = registerScreens;
