/*
 * Checks that both removals work on the very array passed in, including when it is empty or
 * nothing matches.
 */
import { ArrayUtil } from './ArrayUtil';

describe('ArrayUtil', () => {
  const isEven = (n: number) => n % 2 === 0;

  it('removeOne removes only the first accepted element, in place', () => {
    const list = [1, 2, 3, 4];
    expect(ArrayUtil.removeOne(list, isEven)).toBe(true);
    // 2 and 4 are both even, but the search stops at 2, so 4 stays.
    expect(list).toEqual([1, 3, 4]);
  });

  it('removeOne leaves the list unchanged when nothing is accepted', () => {
    const list = [1, 3];
    expect(ArrayUtil.removeOne(list, isEven)).toBe(false);
    expect(list).toEqual([1, 3]);
    const empty: number[] = [];
    expect(ArrayUtil.removeOne(empty, isEven)).toBe(false);
    expect(empty).toEqual([]);
  });

  it('remove removes every accepted element and keeps the order of the rest', () => {
    const list = [2, 1, 4, 3, 6, 5];
    ArrayUtil.remove(list, isEven);
    // Three passes take out 2, 4 and 6; a fourth finds nothing and ends the loop.
    expect(list).toEqual([1, 3, 5]);
    const empty: number[] = [];
    ArrayUtil.remove(empty, isEven);
    expect(empty).toEqual([]);
  });
});
