// Keyboard show/hide events and dismissal. Web: a text field taking the focus counts as the keyboard
// showing (its height is what the on-screen keyboard takes from the visual viewport, 0 with a
// hardware keyboard), and losing it as hiding. There is no advance notice, so each "will" event
// comes right before its "did" event.

export type KeyboardEventName =
  'keyboardDidShow' | 'keyboardDidHide' | 'keyboardWillShow' | 'keyboardWillHide';

export interface KeyboardEventInfo {
  duration: number;
  easing: string;
  endCoordinates: { screenX: number; screenY: number; width: number; height: number };
}

export interface KeyboardService {
  addListener(event: KeyboardEventName, fn: (e: KeyboardEventInfo) => void): () => void;
  dismiss(): void;
}

const ANIMATION_MS = 250;

type Listener = (e: KeyboardEventInfo) => void;

function createListenerTable() {
  const table = new Map<KeyboardEventName, Set<Listener>>();
  return {
    add(event: KeyboardEventName, fn: Listener): () => void {
      const entry: Listener = (e) => fn(e);
      let set = table.get(event);
      if (!set) table.set(event, (set = new Set()));
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    emit(event: KeyboardEventName, info: KeyboardEventInfo): void {
      [...(table.get(event) ?? [])].forEach((fn) => fn(info));
    },
    count(event?: KeyboardEventName): number {
      if (event) return table.get(event)?.size ?? 0;
      let n = 0;
      table.forEach((s) => (n += s.size));
      return n;
    },
  };
}

function isTextField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement) {
    return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'image', 'color'].includes(
      el.type,
    );
  }
  return (el as HTMLElement).isContentEditable === true;
}

function info(height: number): KeyboardEventInfo {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const screenY = typeof window === 'undefined' ? 0 : window.innerHeight - height;
  return {
    duration: ANIMATION_MS,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY, width, height },
  };
}

function keyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  return Math.max(
    0,
    Math.round(window.innerHeight - window.visualViewport.height - window.visualViewport.offsetTop),
  );
}

function createWebKeyboard(): KeyboardService {
  const listeners = createListenerTable();
  let shown = false;
  let lastHeight = -1;
  let installed = false;

  const show = () => {
    const h = keyboardInset();
    if (shown && h === lastHeight) return;
    shown = true;
    lastHeight = h;
    listeners.emit('keyboardWillShow', info(h));
    listeners.emit('keyboardDidShow', info(h));
  };
  const hide = () => {
    if (!shown) return;
    shown = false;
    lastHeight = -1;
    listeners.emit('keyboardWillHide', info(0));
    listeners.emit('keyboardDidHide', info(0));
  };

  function install(): void {
    if (installed || typeof document === 'undefined') return;
    installed = true;
    document.addEventListener('focusin', (ev) => {
      if (isTextField(ev.target as Element)) show();
    });
    document.addEventListener('focusout', () => {
      // Moving from one field to the next is not a hide: look once the focus has settled.
      setTimeout(() => {
        if (!isTextField(document.activeElement)) hide();
      }, 0);
    });
    window.visualViewport?.addEventListener('resize', () => {
      if (shown) show();
    });
  }

  return {
    addListener(event, fn) {
      install();
      return listeners.add(event, fn);
    },
    dismiss() {
      if (typeof document === 'undefined') return;
      const el = document.activeElement;
      if (isTextField(el)) el.blur();
      // A field removed with its screen leaves no focus-out behind: the keyboard is gone all the same.
      hide();
    },
  };
}

export const keyboard: KeyboardService = createWebKeyboard();

// ---- test double ----

export interface FakeKeyboard extends KeyboardService {
  /** Fires one event, with this keyboard height and animation duration. */
  emit(event: KeyboardEventName, height?: number, duration?: number): void;
  readonly dismissCount: number;
  listenerCount(event?: KeyboardEventName): number;
}

export function createFakeKeyboard(): FakeKeyboard {
  const listeners = createListenerTable();
  let dismissCount = 0;
  return {
    addListener: (event, fn) => listeners.add(event, fn),
    dismiss() {
      dismissCount++;
    },
    emit(event, height = 0, duration = ANIMATION_MS) {
      listeners.emit(event, { ...info(height), duration });
    },
    get dismissCount() {
      return dismissCount;
    },
    listenerCount: (event) => listeners.count(event),
  };
}
