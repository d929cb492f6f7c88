// The toast overlay: one passing text at a time over the whole app. `toastHost` is the imperative
// handle; <ToastHost /> is mounted once at the app root and draws the current toast.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface ToastOptions {
  text: string;
  /** > 0: offset from the top edge; < 0: offset from the bottom edge; 0: centred. */
  position: number;
  /** ms; 0 or less: the short duration. */
  duration: number;
  onPress?: () => void;
  /** Called once when the toast goes: time up, tapped, hidden or replaced. */
  onHidden?: () => void;
  /** Default true. */
  hideOnPress?: boolean;
  /** Default true. */
  shadow?: boolean;
  backgroundColor?: string;
  textColor?: string;
}

export const TOAST_SHORT_MS = 2000;

export interface ShownToast extends ToastOptions {
  id: number;
}

export interface ToastController {
  show(opts: ToastOptions): number;
  /** Hides the toast with this id (if it is still shown), or whatever is shown. */
  hide(id?: number): void;
  /** The toast on screen, if any. */
  current(): ShownToast | null;
  subscribe(fn: () => void): () => void;
}

export function createToastController(): ToastController {
  let current: ShownToast | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => [...listeners].forEach((fn) => fn());

  function remove(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    const gone = current;
    current = null;
    if (gone) {
      notify();
      gone.onHidden?.();
    }
  }

  return {
    show(opts) {
      remove();
      const id = nextId++;
      current = { ...opts, id };
      const ms = opts.duration > 0 ? opts.duration : TOAST_SHORT_MS;
      timer = setTimeout(() => {
        timer = null;
        if (current?.id === id) remove();
      }, ms);
      notify();
      return id;
    },
    hide(id) {
      if (!current || (id !== undefined && current.id !== id)) return;
      remove();
    },
    current: () => current,
    subscribe(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}

export const toastHost: ToastController = createToastController();

export function ToastHost({ controller = toastHost }: { controller?: ToastController }) {
  const toast = useSyncExternalStore(controller.subscribe, controller.current, controller.current);
  if (!toast) return null;
  const place =
    toast.position > 0
      ? { justifyContent: 'flex-start' as const, paddingTop: toast.position }
      : toast.position < 0
        ? { justifyContent: 'flex-end' as const, paddingBottom: -toast.position }
        : { justifyContent: 'center' as const };
  const onPress = () => {
    toast.onPress?.();
    if (toast.hideOnPress !== false) controller.hide(toast.id);
  };
  return (
    <View style={[styles.overlay, place]} testID="toast-host">
      <Pressable
        role="alert"
        onPress={onPress}
        style={[
          styles.toast,
          toast.shadow !== false && styles.shadow,
          toast.backgroundColor ? { backgroundColor: toast.backgroundColor } : null,
        ]}
      >
        <Text style={[styles.text, toast.textColor ? { color: toast.textColor } : null]}>{toast.text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    zIndex: 9999,
    // Taps outside the toast reach the screen below.
    pointerEvents: 'box-none',
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.4,
    shadowRadius: 6,
  },
  text: { color: '#fff', fontSize: 16, textAlign: 'center' },
});

// ---- test double ----

export interface FakeToastHost extends ToastController {
  /** Every toast shown, in order. */
  readonly shown: ShownToast[];
}

/** A controller that keeps the history; no timers are armed, so a toast stays until hidden or replaced. */
export function createFakeToastHost(): FakeToastHost {
  const shown: ShownToast[] = [];
  let current: ShownToast | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => [...listeners].forEach((fn) => fn());
  const remove = () => {
    const gone = current;
    current = null;
    if (gone) {
      notify();
      gone.onHidden?.();
    }
  };
  return {
    shown,
    show(opts) {
      remove();
      current = { ...opts, id: nextId++ };
      shown.push(current);
      notify();
      return current.id;
    },
    hide(id) {
      if (current && (id === undefined || id === current.id)) remove();
    },
    current: () => current,
    subscribe(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
  };
}
