// Last-resort error hooks and the system alert.
// Web: an uncaught script error ('error' event) counts as fatal, an unhandled promise rejection as
// not fatal. There are no native crashes in a browser, so the native handler is only kept.

export type JSExceptionHandler = (error: unknown, isFatal: boolean) => void;

let removeJsHandler: (() => void) | null = null;

/** Installs `fn` in place of any handler installed before; returns a function that removes it. */
export function setJSExceptionHandler(fn: JSExceptionHandler): () => void {
  removeJsHandler?.();
  if (typeof window === 'undefined') return () => {};
  let running = false;
  const call = (error: unknown, fatal: boolean) => {
    // A handler that throws must not feed itself through the error event again.
    if (running) return;
    running = true;
    try {
      fn(error, fatal);
    } catch (e) {
      console.error('exception handler failed', e);
    } finally {
      running = false;
    }
  };
  const onError = (ev: ErrorEvent) => call(ev.error ?? new Error(ev.message), true);
  const onRejection = (ev: PromiseRejectionEvent) => call(ev.reason, false);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  const remove = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    if (removeJsHandler === remove) removeJsHandler = null;
  };
  removeJsHandler = remove;
  return remove;
}

let nativeHandler: ((text: string) => void) | null = null;

export function setNativeExceptionHandler(fn: (text: string) => void): void {
  nativeHandler = fn;
}

/** For hosts that do report crashes of their own (and for tests): hands `text` to the native handler. */
export function reportNativeException(text: string): void {
  nativeHandler?.(text);
}

// ---- system alert ----

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export type AlertPresenter = (title: string, message: string, buttons: AlertButton[]) => void;

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** A dialog in the page itself: the browser's own dialogs block the page and cannot be styled. */
export const domAlertPresenter: AlertPresenter = (title, message, buttons) => {
  if (typeof document === 'undefined') return;
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'alertdialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.dataset.systemAlert = '';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.4)',
    fontFamily: 'system-ui, sans-serif',
  });
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: '270px',
    maxWidth: '80%',
    background: '#fff',
    color: '#000',
    borderRadius: '12px',
    overflow: 'hidden',
    textAlign: 'center',
  });
  const head = document.createElement('div');
  Object.assign(head.style, { padding: '16px 16px 4px', fontWeight: 'bold', fontSize: '17px' });
  head.textContent = title;
  const body = document.createElement('div');
  Object.assign(body.style, { padding: '0 16px 16px', fontSize: '13px', whiteSpace: 'pre-wrap' });
  body.textContent = message;
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', borderTop: '1px solid #ddd' });
  buttons.forEach((b, i) => {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.textContent = b.text;
    Object.assign(btn.style, {
      flex: '1',
      padding: '12px',
      border: 'none',
      borderLeft: i > 0 ? '1px solid #ddd' : 'none',
      background: 'transparent',
      color: b.style === 'destructive' ? '#ff3b30' : '#007aff',
      fontSize: '17px',
      fontWeight: b.style === 'cancel' ? 'bold' : 'normal',
      cursor: 'pointer',
    });
    btn.addEventListener('click', () => {
      overlay.remove();
      b.onPress?.();
    });
    row.appendChild(btn);
  });
  box.append(head, body, row);
  overlay.appendChild(box);
  document.body.appendChild(overlay);
};

let presenter: AlertPresenter = domAlertPresenter;

/** Replaces the presenter (tests install a recording one); returns a function that restores the previous. */
export function setAlertPresenter(next: AlertPresenter): () => void {
  const previous = presenter;
  presenter = next;
  return () => {
    presenter = previous;
  };
}

/** An alert that only its buttons close; with no buttons given, one "OK" button. */
export function systemAlert(title: string, message: string, buttons?: AlertButton[]): void {
  presenter(title, message, buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS);
}

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Presses the button with this text (throws if there is none). */
  press(text: string): void;
}

export function createRecordingAlertPresenter(): AlertPresenter & { shown: RecordedAlert[] } {
  const shown: RecordedAlert[] = [];
  const fn = ((title: string, message: string, buttons: AlertButton[]) => {
    shown.push({
      title,
      message,
      buttons,
      press(text) {
        const b = buttons.find((x) => x.text === text);
        if (!b) throw new Error(`no alert button "${text}"`);
        b.onPress?.();
      },
    });
  }) as AlertPresenter & { shown: RecordedAlert[] };
  fn.shown = shown;
  return fn;
}
