// Where the tester edition comes from: a chunk of its own, loaded only when the edition starts (and, in a build
// that leaves the edition out, a small entry that says so).
export type TesterEdition = typeof import('@tester/index');

export function loadTesterEdition(): Promise<TesterEdition> {
  return import('@tester/index');
}
