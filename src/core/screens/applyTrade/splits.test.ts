/*
 * Checks the table sizes for a range of lengths and, by joining the parts again, that no item is
 * lost, repeated or moved.
 */
import { splitInThree, splitInTwo } from './splits';

/**
 * Each item is its own index, from 0 to n - 1, so two swapped items fail the comparison as surely
 * as a lost one.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => i);
const sizes = (parts: number[][]) => parts.map((p) => p.length);

describe('side-by-side tables', () => {
  it.each<[number, number[]]>([
    [17, [5, 6, 6]],
    [3, [1, 1, 1]],
    [0, [0, 0, 0]],
    [1, [0, 0, 1]],
    [2, [0, 1, 1]],
    [4, [1, 1, 2]],
    [5, [1, 2, 2]],
    [6, [2, 2, 2]],
  ])('%j contracts in three tables: %j', (n, expected) => {
    const parts = splitInThree(list(n));
    expect(sizes(parts)).toEqual(expected);
    expect(parts.flat()).toEqual(list(n));
  });

  it.each<[number, number[]]>([
    [17, [8, 9]],
    [2, [1, 1]],
    [1, [0, 1]],
    [0, [0, 0]],
  ])('%j contracts in two tables: %j', (n, expected) => {
    const parts = splitInTwo(list(n));
    expect(sizes(parts)).toEqual(expected);
    expect(parts.flat()).toEqual(list(n));
  });
});
