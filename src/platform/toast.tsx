// The toast overlay: one passing text at a time over the whole app. `toastHost` is the imperative
// handle; <ToastHost /> is mounted once at the app root and draws the current toast.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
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
  /** Fades in when shown and out when its time is up or it is tapped. Default false. */
  animation?: boolean;
  backgroundColor?: string;
  textColor?: string;
}

export const TOAST_SHORT_MS = 2000;
/** How long an animated toast takes to fade in, and out at the end of its time. */
export const TOAST_FADE_MS = 250;

export interface ShownToast extends ToastOptions {
  id: number;
  /** An animated toast on its way out. */
  leaving?: boolean;
}

export interface ToastController {
  show(opts: ToastOptions): number;
  /**
   * Hides the toast with this id (if it is still shown), or whatever is shown: at once, or for an animated
   * toast with `fade`, after it has faded out.
   */
  hide(id?: number, fade?: boolean): void;
  /** The toast on screen, if any. */
  current(): ShownToast | null;
  subscribe(fn: () => void): () => void;
}

export function createToastController(): ToastController {
  let current: ShownToast | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let fadeTimer: ReturnType<typeof setTimeout> | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => [...listeners].forEach((fn) => fn());

  function remove(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    if (fadeTimer) clearTimeout(fadeTimer);
    fadeTimer = null;
    const gone = current;
    current = null;
    if (gone) {
      notify();
      gone.onHidden?.();
    }
  }

  /** Fades the shown toast out, then removes it. */
  function leave(): void {
    if (!current || current.leaving) return;
    const id = current.id;
    current = { ...current, leaving: true };
    notify();
    fadeTimer = setTimeout(() => {
      fadeTimer = null;
      if (current?.id === id) remove();
    }, TOAST_FADE_MS);
  }

  return {
    show(opts) {
      remove();
      const id = nextId++;
      current = { ...opts, id };
      const ms = opts.duration > 0 ? opts.duration : TOAST_SHORT_MS;
      // an animated toast fades out within its time, so it is gone when its time is up
      const fades = opts.animation === true && ms > 2 * TOAST_FADE_MS;
      timer = setTimeout(
        () => {
          timer = null;
          if (current?.id !== id) return;
          if (fades) leave();
          else remove();
        },
        fades ? ms - TOAST_FADE_MS : ms,
      );
      notify();
      return id;
    },
    hide(id, fade = false) {
      if (!current || (id !== undefined && current.id !== id)) return;
      if (fade && current.animation) {
        if (timer) clearTimeout(timer);
        timer = null;
        leave();
      } else {
        remove();
      }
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

/**
 * The layer the toast is drawn in: an element of its own at the end of the page, above everything,
 * the kit's modal layers included. Those are drawn outside the app's root, so no stacking order
 * inside the root could lift the toast over their dimmed backdrops.
 */
function TopLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  useEffect(() => {
    if (!layer) return undefined;
    layer.dataset.layer = 'toast';
    layer.style.position = 'fixed';
    layer.style.inset = '0';
    layer.style.zIndex = String(TOAST_LAYER_Z);
    layer.style.pointerEvents = 'none';
    layer.style.display = 'flex';
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return layer ? createPortal(children, layer) : <>{children}</>;
}

/** Above the modal layers (which stand at 9999). */
const TOAST_LAYER_Z = 100_000;

export function ToastHost({ controller = toastHost }: { controller?: ToastController }) {
  const toast = useSyncExternalStore(controller.subscribe, controller.current, controller.current);
  if (!toast) return null;
  return (
    <TopLayer>
      <ToastView toast={toast} controller={controller} />
    </TopLayer>
  );
}

function ToastView({ toast, controller }: { toast: ShownToast; controller: ToastController }) {
  const place =
    toast.position > 0
      ? { justifyContent: 'flex-start' as const, paddingTop: toast.position }
      : toast.position < 0
        ? { justifyContent: 'flex-end' as const, paddingBottom: -toast.position }
        : { justifyContent: 'center' as const };
  const onPress = () => {
    toast.onPress?.();
    if (toast.hideOnPress !== false) controller.hide(toast.id, true);
  };
  return (
    <View style={[styles.overlay, place]} testID="toast-host">
      <Pressable
        // a new toast is a new view, which fades in afresh
        key={toast.id}
        role="alert"
        onPress={onPress}
        dataSet={toast.animation ? { fade: toast.leaving ? 'out' : 'in' } : undefined}
        style={[
          styles.toast,
          toast.animation && (toast.leaving ? styles.fadeOut : styles.fadeIn),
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
  fadeIn: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${TOAST_FADE_MS}ms`,
    animationTimingFunction: 'ease-out',
  },
  fadeOut: {
    animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }],
    animationDuration: `${TOAST_FADE_MS}ms`,
    animationTimingFunction: 'ease-in',
    animationFillMode: 'forwards',
  },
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
