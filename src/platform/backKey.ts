// The hardware back key. Listeners are asked newest first; the first that returns true has handled
// the press. Web: the Escape key and the browser's back button.

export type BackKeyListener = () => boolean;

export interface BackKeyDispatcher {
  add(fn: BackKeyListener): () => void;
  /** Delivers one press; true when a listener handled it. */
  press(): boolean;
  readonly size: number;
}

export function createBackKeyDispatcher(): BackKeyDispatcher {
  const listeners: Array<{ fn: BackKeyListener }> = [];
  return {
    add(fn) {
      const entry = { fn };
      listeners.push(entry);
      return () => {
        const i = listeners.indexOf(entry);
        if (i >= 0) listeners.splice(i, 1);
      };
    },
    press() {
      // A listener may remove itself (or others) while handling: walk a copy.
      for (const entry of [...listeners].reverse()) {
        if (!listeners.includes(entry)) continue;
        try {
          if (entry.fn()) return true;
        } catch (e) {
          console.error('back key listener failed', e);
        }
      }
      return false;
    },
    get size() {
      return listeners.length;
    },
  };
}

const dispatcher = createBackKeyDispatcher();

// A guard entry in the page's history: the browser's back pops it (a popstate we turn into a press)
// instead of leaving the app, and it is pushed again after each handled press.
const GUARD = { appBackKeyGuard: true };
let installed = false;
let guarded = false;

function pushGuard(): void {
  if (guarded || typeof history === 'undefined') return;
  try {
    history.pushState(GUARD, '');
    guarded = true;
  } catch {
    // History may be unavailable (sandboxed frames); Escape still works.
  }
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || ev.repeat || ev.defaultPrevented) return;
    if (dispatcher.press()) ev.preventDefault();
  });
  window.addEventListener('popstate', () => {
    // Only a pop off our guard is a back press (others' entries above it pop back onto it).
    if (!guarded || (history.state as typeof GUARD | null)?.appBackKeyGuard) return;
    guarded = false;
    // Unhandled: leave the guard off, so the next back leaves the app as on the phone.
    if (dispatcher.press()) pushGuard();
  });
}

export function addBackKeyListener(fn: BackKeyListener): () => void {
  install();
  const remove = dispatcher.add(fn);
  pushGuard();
  return remove;
}

/** Delivers a back press as the key would (for the app's own back buttons and for tests). */
export function pressBackKey(): boolean {
  return dispatcher.press();
}

/** Leaves the app. A browser only lets a page close a window that a script opened; else nothing happens. */
export function exitApp(): void {
  if (typeof window !== 'undefined') window.close();
}
