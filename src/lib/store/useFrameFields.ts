// Store fields read for the screen in batches at animation frames. Quotes change a field many times a
// second; the component using them re-renders once per batch with the latest values, and not at all while
// nothing it reads has changed. For small, often-changing figures (the quotation list's prices); the
// screens themselves stay `observer` components.
import { compareShallow, reaction } from 'mobx';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { beforeNextFrame, type DisplayScheduler } from '@platform/displayFrames';

interface Box<T> {
  source: object;
  read: () => T;
  value: T;
}

/**
 * The values `read` gives, as last drawn. `source` is the object read (a product record, say): another one
 * starts a new subscription. `clock` batches the re-renders (every frame by default).
 */
export function useFrameFields<T extends readonly unknown[]>(
  source: object,
  read: () => T,
  clock: DisplayScheduler = beforeNextFrame,
): T {
  const box = useRef<Box<T> | null>(null);
  if (box.current === null || box.current.source !== source) box.current = { source, read, value: read() };
  box.current.read = read;
  const subscribe = useCallback(
    (notify: () => void) => {
      const b = box.current!;
      const dispose = reaction(
        () => b.read(),
        (value) => {
          b.value = value;
          notify();
        },
        { equals: compareShallow, scheduler: clock },
      );
      // a change between the first drawing and this subscription
      const now = b.read();
      if (!compareShallow(now, b.value)) {
        b.value = now;
        notify();
      }
      return dispose;
    },
    // a new source is a new subscription
    [source, clock],
  );
  return useSyncExternalStore(subscribe, () => box.current!.value);
}
