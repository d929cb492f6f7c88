// Ways to hand the main thread back between steps of the start, so that no single task runs them all and
// the page answers touches (and paints) in between.

interface IdleHost {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
}

/** Resolves in a task of its own, after whatever the page has waiting (input, a paint). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves once the page is idle, or after `timeoutMs` at the latest; a next task where idleness is not told. */
export function quietMoment(timeoutMs: number): Promise<void> {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback !== 'function') return nextTask();
  return new Promise((resolve) => host.requestIdleCallback!(() => resolve(), { timeout: timeoutMs }));
}
