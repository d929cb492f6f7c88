/*
 * Checks the two helpers behind the probe screens: the in-place list removals and the race of a
 * request against a time-out. The list cases replay a sequence of presses on a new probe and
 * compare what is left, so no case sees another's removals. The race cases give raceRequest
 * hand-made fetches under fake timers, so replies and time-outs fall due only as the test moves
 * the clock.
 */
import { ArrayProbe, REMOVED_CONDITION, type ArrayProbeAction } from './arrayProbe';
import { raceRequest, type FetchLike } from './asyncRace';

describe('the list-utility probe', () => {
  const numbersAfter = (...presses: ArrayProbeAction[]) => {
    const probe = new ArrayProbe();
    presses.forEach((p) => probe.press(p));
    return probe.numbers;
  };
  const conditionsAfter = (...presses: ArrayProbeAction[]) => {
    const probe = new ArrayProbe();
    presses.forEach((p) => probe.press(p));
    return probe.conditions.map((c) => c.conditionNo);
  };

  // Two `removeOne` presses take 130 and 44 and leave 25; a third takes 25 as well. After `remove`
  // nothing above 13 is left, so a following `removeOne` changes nothing.
  it.each<[ArrayProbeAction[], number[]]>([
    [['primitive remove'], [5, 12, 8]],
    [['primitive removeOne'], [5, 12, 8, 44, 25]],
    [
      ['primitive remove', 'primitive removeOne'],
      [5, 12, 8],
    ],
    [
      ['primitive removeOne', 'primitive removeOne', 'primitive removeOne'],
      [5, 12, 8],
    ],
    [
      ['primitive removeOne', 'primitive removeOne'],
      [5, 12, 8, 25],
    ],
  ])('numbers after %j: %j', (presses, expected) => {
    expect(numbersAfter(...presses)).toEqual(expected);
  });

  // The last row presses twice but still expects 2: the first press takes the one matching record
  // and the second finds none.
  it.each<[ArrayProbeAction[], number]>([
    [['object remove'], 2],
    [['object removeOne'], 2],
    [['object remove', 'object removeOne'], 2],
  ])('conditions after %j: %i, the named one gone', (presses, left) => {
    const names = conditionsAfter(...presses);
    expect(names).toHaveLength(left);
    expect(names).not.toContain(REMOVED_CONDITION);
  });

  it('parses the three condition records with their differing fields', () => {
    const { conditions } = new ArrayProbe();
    expect(conditions.map((c) => [c.triggerPrice, c.triggerTime, c.additionPrice])).toEqual([
      [67, '0000-00-00 00:00:00', 65.4],
      [70, '0000-00-00 00:00:00', 65.4],
      [69, '', 65.41],
    ]);
    // Three records collapse to a set of one only if product, addition type and status text are
    // the same in all of them.
    expect(new Set(conditions.map((c) => `${c.productName} ${c.additionType} ${c.statusMsg}`))).toEqual(
      new Set(['CL1803 99 运行中']),
    );
  });
});

describe('the request race', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-01T08:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Builds a fetch that answers after `afterMs` on the fake clock, with the same body whatever the
  // status.
  const answer =
    (status: number, afterMs: number, statusText = ''): FetchLike =>
    () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ status, statusText, text: async () => '{"id":1}' }), afterMs),
      );

  it.each([
    ['a quick 200', answer(200, 10), { ok: true, text: '{"id":1}' }],
    ['a quick 404', answer(404, 10, 'Not Found'), { ok: false, message: 'Not Found' }],
    ['a reply after the time-out', answer(200, 500), { ok: false, message: 'timeout' }],
    [
      'a refused connection',
      (() => Promise.reject(new TypeError('Failed to fetch'))) as FetchLike,
      { ok: false, message: 'Network Error' },
    ],
  ])('%s', async (_, fetchImpl, expected) => {
    const outcome = raceRequest(fetchImpl, 'http://127.0.0.1/sample/posts/1', 100);
    // The race is started without an await, since it could not settle while the clock stands
    // still. 600 ms passes both the 100 ms time-out and the slowest reply at 500 ms, so the late
    // reply also arrives and must not alter the outcome.
    await vi.advanceTimersByTimeAsync(600);
    const got = await outcome;
    expect(got.ok ? { ok: true, text: got.text } : { ok: false, message: got.error.message }).toEqual(
      expected,
    );
    // A count of zero shows that the time-out was cleared even where the request settled at 10 ms.
    expect(vi.getTimerCount()).toBe(0);
  });
});
