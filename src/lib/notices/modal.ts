import { Navigation } from '@platform/navigation';
import type { NavigationApi } from '@platform/navigation';
import { ToastRoot } from './ToastRoot';
import { IMAGE_VERIFICATION_SCREEN, MODAL_SCREEN, modalPressed, promptNavigatorStyle } from './modalTypes';
import type {
  ImageVerificationOptions,
  ImageVerificationResult,
  ModalAnswer,
  ModalOptions,
} from './modalTypes';

// The modal prompts: each opens its prompt screen over everything, without animation, and answers
// once the prompt has closed. Prompts do not wait for one another.

export { modalPressed, MODAL_SCREEN, IMAGE_VERIFICATION_SCREEN } from './modalTypes';
export type {
  ImageVerificationOptions,
  ImageVerificationResult,
  ModalAnswer,
  ModalOptions,
} from './modalTypes';

type ModalNavigation = Pick<NavigationApi, 'showModal'>;

let navigation: ModalNavigation = Navigation;

/** Opens the prompts on another navigator (tests); returns the function that puts the previous one back. */
export function useModalNavigation(next: ModalNavigation): () => void {
  const previous = navigation;
  navigation = next;
  return () => {
    navigation = previous;
  };
}

/** The pressed button, "ok" or "cancel" (also for the back key); never fails. */
export function showModal(options: ModalOptions = {}): Promise<ModalAnswer> {
  const { overrideBackPress = true, ...props } = options;
  // a toast left by the screen below (a form's last refusal) says nothing about the prompt over it
  ToastRoot.hide();
  return new Promise<ModalAnswer>((resolve) => {
    try {
      navigation.showModal({
        screen: MODAL_SCREEN,
        passProps: { ...props, onSelect: resolve },
        navigatorStyle: { ...promptNavigatorStyle },
        animationType: 'none',
        overrideBackPress,
      });
    } catch {
      // a prompt that cannot open counts as dismissed
      resolve(modalPressed.cancel);
    }
  });
}

/** The pressed button and the typed picture code; the back key does not close this prompt. */
export function showImageVerification(options: ImageVerificationOptions): Promise<ImageVerificationResult> {
  return new Promise<ImageVerificationResult>((resolve) => {
    try {
      navigation.showModal({
        screen: IMAGE_VERIFICATION_SCREEN,
        passProps: { ...options, onSelect: resolve },
        navigatorStyle: { ...promptNavigatorStyle },
        animationType: 'none',
        overrideBackPress: true,
      });
    } catch {
      resolve({ res: modalPressed.cancel, imageCode: '', challenge: '' });
    }
  });
}
