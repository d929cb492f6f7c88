// How the plan screens lay a list out in side-by-side tables.

/** Two tables: the first holds the first half (rounded down), the second the rest. */
export function splitInTwo<T>(items: readonly T[]): [T[], T[]] {
  const first = Math.floor(items.length / 2);
  return [items.slice(0, first), items.slice(first)];
}

/** Three tables: ⌊n/3⌋, then ⌊(n - ⌊n/3⌋)/2⌋, then the rest (17 give 5, 6 and 6). */
export function splitInThree<T>(items: readonly T[]): [T[], T[], T[]] {
  const n = items.length;
  const first = Math.floor(n / 3);
  const second = Math.floor((n - first) / 2);
  return [items.slice(0, first), items.slice(first, first + second), items.slice(first + second)];
}
