// Names shared by the prompt functions and the prompt screens.

/** The answers of the modal prompt. */
export const modalPressed = { ok: 'ok', cancel: 'cancel' } as const;

export type ModalAnswer = (typeof modalPressed)[keyof typeof modalPressed];

export const MODAL_SCREEN = 'tavik.orsel.ModalScreen';
export const IMAGE_VERIFICATION_SCREEN = 'tavik.orsel.ModalImageVerificationScreen';

export interface ModalOptions {
  /** "ok" (one button, also any other value such as "confirm"), "cancel" (two buttons) or "indicator". */
  type?: 'ok' | 'cancel' | 'confirm' | 'indicator' | (string & {});
  header?: string;
  content?: string;
  height?: number;
  width?: number;
  /** false: the back key closes the prompt through the navigator instead of the prompt itself. */
  overrideBackPress?: boolean;
}

export interface ImageVerificationOptions {
  mobile: string;
  header?: string;
  height?: number;
  width?: number;
}

export interface ImageVerificationResult {
  res: ModalAnswer;
  imageCode: string;
  /** The id the picture was drawn for, sent back with its code; "" when no picture was shown. */
  challenge: string;
}

/** No navigation bar, transparent, over the whole display: the screen below stays visible. */
export const promptNavigatorStyle = {
  navBarHidden: true,
  screenBackgroundColor: 'transparent',
  modalPresentationStyle: 'overFullScreen',
} as const;
