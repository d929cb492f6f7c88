// Elsewhere the renderer commits the state change on its own schedule.
export function commitNow(fn: () => void): void {
  fn();
}
