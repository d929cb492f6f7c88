/*
 * Checks the list's order in two ways. The first test drives it beside a plain array that is fully
 * sorted again after each insert, so the binary search is measured against a simple model. The
 * second uses a few hand-made rows to pin down ties, unreadable times and removal.
 */
import { TimeOrderedList, timeKey } from './TimeOrderedList';

interface Row {
  id: number;
  time: string;
}

const stamp = (minute: number) => `2019-06-03 10:${String(minute).padStart(2, '0')}:00`;

/** The order the lists must match: the row put first or last, then a stable newest-first sort. */
function stableSorted(rows: Row[], row: Row, first: boolean): Row[] {
  const next = first ? [row, ...rows] : [...rows, row];
  // Two unreadable times give -Infinity minus -Infinity, which is NaN; "|| 0" turns that into a
  // tie.
  return next.sort((a, b) => timeKey(b.time) - timeKey(a.time) || 0);
}

describe('TimeOrderedList', () => {
  it('gives the order of a stable sort after every insert, ties included', () => {
    // a small deterministic generator: many equal times, both insert sides
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const list = new TimeOrderedList<Row>((r) => r.time);
    let expected: Row[] = [];
    for (let id = 0; id < 400; id += 1) {
      // Only twelve different minutes for 400 rows, so ties are frequent.
      const row = { id, time: stamp(next() % 12) };
      const first = next() % 2 === 0;
      list.insert(row, first);
      expected = stableSorted(expected, row, first);
      expect(list.items.map((r) => r.id)).toEqual(expected.map((r) => r.id));
    }
  });

  it('keeps arrival order for equal times and puts unreadable times last', () => {
    const list = new TimeOrderedList<Row>((r) => r.time);
    list.insert({ id: 1, time: stamp(5) }, false);
    list.insert({ id: 2, time: 'not a time' }, true);
    list.insert({ id: 3, time: stamp(5) }, false);
    list.insert({ id: 4, time: stamp(5) }, true);
    list.insert({ id: 5, time: stamp(9) }, false);
    list.insert({ id: 6, time: '' }, false);
    // Row 4 was put first and so precedes its equals 1 and 3; row 2 was also put first, yet its
    // unreadable time keeps it behind them.
    expect(list.items.map((r) => r.id)).toEqual([5, 4, 1, 3, 2, 6]);

    list.removeAll((r) => r.time === stamp(5));
    // 10:07 lands between the remaining 10:09 and the unreadable times.
    list.insert({ id: 7, time: stamp(7) }, false);
    expect(list.items.map((r) => r.id)).toEqual([5, 7, 2, 6]);
    expect(list.removeFirst((r) => r.id === 2)).toBe(true);
    expect(list.removeFirst((r) => r.id === 2)).toBe(false);
    expect(list.items.map((r) => r.id)).toEqual([5, 7, 6]);
  });
});
