// Fields of one record read together for the screen, in batches at animation frames. Quotes change them many
// times a second: one reaction reads them all and keeps what the last batch saw; each part of the screen takes
// the fields it shows and re-renders, once per batch, only when those changed. For small, often-changing
// figures (the quotation list's prices); the screens themselves stay `observer` components.
import { reaction, untracked } from 'mobx';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { beforeNextFrame, type DisplayScheduler } from '@platform/displayFrames';

/** The same values in the same places (a cheaper test than a general shallow comparison). */
export function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * A plain notice of the record's changes to the fields `read` reads: calls `onChange` after each (it may call it
 * for changes that leave them as they were) and gives the function that stops it.
 */
export type ChangeWatch = (onChange: () => void) => () => void;

export class FrameFields<T extends readonly unknown[]> {
  private value: T;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | null = null;
  private readonly read: () => T;
  private readonly clock: DisplayScheduler;
  private readonly watch: ChangeWatch | undefined;

  /**
   * `clock` batches the changes (every frame by default). With `watch`, the record's own notice stands in for a
   * reaction: a record changed many times a second is then read once per batch with no tracking of its reads.
   */
  constructor(read: () => T, clock: DisplayScheduler = beforeNextFrame, watch?: ChangeWatch) {
    this.read = read;
    this.clock = clock;
    this.watch = watch;
    this.value = untracked(read);
  }

  /**
   * The fields as the last batch saw them; read afresh while nobody listens. Never observed by the component
   * reading them: an `observer` drawing a part would otherwise re-render for every quote.
   */
  get current(): T {
    if (!this.stop) this.value = untracked(this.read);
    return this.value;
  }

  /** Tells `listener` of each batch that changed a field; the first listener starts the reading. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.stop) {
      const notify = () => this.listeners.forEach((l) => l());
      this.stop = this.watch
        ? this.watchChanges(notify)
        : reaction(
            this.read,
            (value) => {
              this.value = value;
              notify();
            },
            { equals: sameValues, scheduler: this.clock, name: 'FrameFields' },
          );
      // a change made while nobody listened
      const now = untracked(this.read);
      if (!sameValues(now, this.value)) {
        this.value = now;
        notify();
      }
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || !this.stop) return;
      this.stop();
      this.stop = null;
    };
  }

  /** The reading at the clock's batches, started by the record's notice; gives the function that stops it. */
  private watchChanges(notify: () => void): () => void {
    let live = true;
    let scheduled = false;
    const run = () => {
      scheduled = false;
      if (!live) return;
      const next = untracked(this.read);
      if (sameValues(next, this.value)) return;
      this.value = next;
      notify();
    };
    const unwatch = this.watch!(() => {
      if (scheduled) return;
      scheduled = true;
      this.clock(run);
    });
    return () => {
      live = false;
      unwatch();
    };
  }
}

/** The fields `pick` takes of `fields`, as last drawn: the component re-renders only when they change. */
export function useFrameField<T extends readonly unknown[], R extends readonly unknown[]>(
  fields: FrameFields<T>,
  pick: (values: T) => R,
): R {
  const last = useRef<R | null>(null);
  const subscribe = useCallback((listener: () => void) => fields.subscribe(listener), [fields]);
  const snapshot = () => {
    const next = pick(fields.current);
    if (last.current && sameValues(last.current, next)) return last.current;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot);
}
