import { TOAST_SHORT_MS, toastHost } from '@platform/toast';
import type { ToastController } from '@platform/toast';

// The one passing notice of the app: a new toast takes the place of the one on screen at once.

export interface ToastRootOptions {
  /** ms; absent or 0: the short duration (2 000 ms). */
  duration?: number;
  /** > 0 from the top edge, < 0 from the bottom edge; absent or 0: the centre. */
  position?: number;
}

let host: ToastController = toastHost;
let shownId: number | null = null;

export const ToastRoot = {
  show(message: string, options: ToastRootOptions = {}): void {
    if (shownId !== null) {
      host.hide(shownId);
      shownId = null;
    }
    const id = host.show({
      text: message,
      duration: options.duration || TOAST_SHORT_MS,
      position: options.position || 0,
      shadow: true,
      animation: true,
      hideOnPress: true,
      onHidden: () => {
        if (shownId === id) shownId = null;
      },
    });
    shownId = id;
  },

  /** Takes the toast on screen away at once: a notice that now stands for nothing on screen. */
  hide(): void {
    if (shownId === null) return;
    host.hide(shownId);
    shownId = null;
  },

  /** Shows the toasts on another host (tests); returns the function that puts the previous one back. */
  useHost(next: ToastController): () => void {
    const previous = host;
    host = next;
    shownId = null;
    return () => {
      host = previous;
      shownId = null;
    };
  },
};
