// The observable-state semantics the engine relies on, pinned against the real facility.
import { runInAction } from 'mobx';
import { manualIntervals } from '@tester/testing';
import * as S from './samples';

/**
 * Collects each log call as one line: objects as JSON, other values as plain text, joined by a
 * space. A call with two booleans thus reads "true true".
 */
function recorder() {
  const lines: string[] = [];
  const log: S.Log = (...values) =>
    lines.push(values.map((v) => (typeof v === 'object' ? JSON.stringify(v) : String(v))).join(' '));
  return { lines, log };
}

describe('change guard', () => {
  it('logs the first and the stored colour, and shows the stored one', () => {
    const { lines, log } = recorder();
    const run = S.runColourGuard(log);
    expect(lines).toEqual(['#ffffff', '#dddddd']);
    expect(run.text()).toBe('#dddddd');
    run.dispose();
  });

  // Each case starts from a stored "#dddddd", so a refused value shows as that colour left in
  // place. "abcdef" is accepted and gains its "#"; "abc" throws and changes nothing.
  it.each([
    ['', '#dddddd', null],
    ['abcdef', '#abcdef', null],
    ['#abcdef', '#abcdef', null],
    ['abc', '#dddddd', "This doesn't like a color at all: abc"],
    ['#abcdefgh', '#dddddd', "This doesn't like a color at all: #abcdefgh"],
  ])('writing %j stores %j (error %j)', (value, stored, error) => {
    const run = S.runColourGuard(() => undefined);
    // The write is wrapped in a function because `toThrow` has to make the call itself, and in an
    // action because MobX by default warns of changes to observed state outside one.
    const write = () =>
      runInAction(() => {
        run.model.backgroundColor = value;
      });
    // `toThrow` with a string asks only that the message contain it.
    if (error) expect(write).toThrow(error);
    else expect(write).not.toThrow();
    expect(run.model.backgroundColor).toBe(stored);
    run.dispose();
  });

  it('a value of eleven characters or more is refused and removes the guard', () => {
    const run = S.runColourGuard(() => undefined);
    const write = (value: string) =>
      runInAction(() => {
        run.model.backgroundColor = value;
      });
    // This value has exactly eleven characters, the shortest that removes the guard.
    expect(() => write('abcdefghijk')).toThrow(S.COLOUR_REFUSED);
    // "abc" is refused in the table above; that it is now stored unchanged proves the guard is
    // gone.
    write('abc');
    expect(run.model.backgroundColor).toBe('abc');
  });
});

describe('reactions, boxed values, listeners', () => {
  it('a stopped reaction logs nothing more, while the computed sum still reads the last append', () => {
    const { lines, log } = recorder();
    // The reaction logged 16 and 20 and was then stopped. The append of 5 that followed is missing
    // from the log, yet reading the computed value gives 20 + 5 = 25.
    expect(S.runComputedSum(log).text()).toBe('25');
    expect(lines).toEqual(['16', '20']);
  });

  it('an error inside a reaction goes to its handler, and the reaction lives on', () => {
    const { lines, log } = recorder();
    const alerts: string[] = [];
    const run = S.runBoxedAge(log, (t) => alerts.push(t));
    // The invalid age leaves an alert but no line here, and the reaction still logs "Age 5", the
    // value the run ends on.
    expect(lines).toEqual(['Age 10', 'Age 18', 'Age 5']);
    expect(alerts).toEqual(['Please enter a valid age']);
    expect(run.text()).toBe('5');
    run.dispose();
  });

  it('maps, lists, objects and boxes all follow their writes', () => {
    const { lines, log } = recorder();
    const run = S.runObservableKinds(log);
    expect(lines).toEqual(['AL', 'Tavik']);
    expect(run.texts()).toEqual(['Name: Tavik', 'Temperator: 25']);
    expect(run.model.map.get('key')).toBe('new value');
    // Spreading makes a plain array of the observable list, so that only the contents are
    // compared.
    expect([...run.model.list]).toEqual([1, 2, 3]);
    run.dispose();
  });

  it('a class field made observable lives on the instance, even without a value', () => {
    const { lines, log } = recorder();
    const run = S.runComputedClass(log);
    expect(lines).toEqual(['true true', 'true']);
    expect(run.text()).toBe('');
  });

  it('a change listener on a computed value hears changes only, not the first value', () => {
    const { lines, log } = recorder();
    const run = S.runComputedObserve(log);
    // The listener is not called with the name the value had when it was attached; a reaction that
    // runs at once would have logged that too.
    expect(lines).toEqual(['GRACE']);
    expect(run.text()).toBe('GRACE');
    run.dispose();
  });

  it('members added to a plain record are observable, actions included', () => {
    const { lines, log } = recorder();
    const run = S.runAddedObservables(log);
    expect(lines[0]).toBe('setFirstName: Grace');
    // The lines are parsed back, so the order of the keys does not matter. The next check is
    // looser and allows further members beside the age.
    expect(JSON.parse(lines[1])).toEqual({ firstName: 'Grace', lastName: 'Lovelace' });
    expect(JSON.parse(lines[2])).toMatchObject({ age: 20 });
    expect(run.text()).toBe('Grace Lovelace');
  });

  it('a computed value and a plain getter both rerun on a change, and neither on an equal write', () => {
    const { lines, log } = recorder();
    const run = S.runComputedGetter(log);
    // Three rounds of two lines: the start, the new first name and the new last name, the computed
    // value ahead of the getter in each. A rerun on an equal write would add a seventh line.
    expect(lines).toEqual([
      'computed: first last',
      'getter: first last',
      'computed: salmon last',
      'getter: salmon last',
      'computed: salmon sushi',
      'getter: salmon sushi',
    ]);
    run.dispose();
  });

  it('a plain method changing a field reruns the computed value', () => {
    const { lines, log } = recorder();
    S.runObservablePrimitive(log).dispose();
    expect(lines).toEqual(['computed: first 18', 'computed: first 33']);
  });
});

describe('nested stores on timers', () => {
  it('the child follows the parent and renames itself; after 6 s the text reads "Mew - 206"', () => {
    const timers = manualIntervals();
    const { lines, log } = recorder();
    const run = S.runNestedStores(log, timers);
    // The text shows twice the child's number, 2 × 100 = 200 at the start; after three adds of one
    // it is 2 × 103 = 206.
    expect(run.text()).toBe('tavik - 200');
    // 6 s: three adds at 2, 4 and 6 s, one rename at 5 s
    timers.tick(S.NESTED_ADD_MS);
    timers.tick(S.NESTED_ADD_MS);
    // The rename goes between the second and third add because 5 s falls between 4 s and 6 s. The
    // argument picks the interval by its period; it is not time added up, which would come to 11 s
    // and more adds.
    timers.tick(S.CHILD_RENAME_MS);
    timers.tick(S.NESTED_ADD_MS);
    expect(run.text()).toBe('Mew - 206');
    expect(lines).toEqual(['100', '101', '102', '103']);
    expect(run.model.storeChild1.data).toBe(103);
    run.dispose();
    // Both intervals have to be gone after the disposal, the adding one and the renaming one.
    expect(timers.live).toEqual([]);
  });
});

describe('computed values with an equality that ignores changes while inactive', () => {
  it.each([
    ['on a store', S.runComputedEqual],
    ['on a boxed value and a flag', S.runComputedEqual2],
  ])('%s: "computed:" stops after 30, "observable:" goes on', (_, runSample) => {
    const timers = manualIntervals();
    const { lines, log } = recorder();
    const run = runSample(log, timers);
    // Five ticks after the first run take the observable from 0 to 5, which makes six
    // "observable:" lines.
    for (let i = 0; i < 5; i += 1) timers.tick(S.EQUAL_TICK_MS);
    // The computed value is ten times the observable, so its lines match 0 to 3; the changes to 40
    // and 50 are ignored. The lines are filtered by prefix because both reactions write to one
    // log, in an order that differs between the two samples.
    expect(lines.filter((l) => l.startsWith('computed:'))).toEqual([
      'computed: 0',
      'computed: 10',
      'computed: 20',
      'computed: 30',
    ]);
    expect(lines.filter((l) => l.startsWith('observable:'))).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => `observable: ${n}`),
    );
    run.dispose();
    expect(timers.live).toEqual([]);
  });

  it('the reaction created first logs first', () => {
    // The run is disposed without a tick, so its first line comes from the reactions' first runs
    // while the sample is being set up.
    const first = (runSample: (log: S.Log, timers: S.SampleTimers) => S.SampleRun<unknown>) => {
      const { lines, log } = recorder();
      runSample(log, manualIntervals()).dispose();
      return lines[0];
    };
    expect(first(S.runComputedEqual)).toBe('computed: 0');
    expect(first(S.runComputedEqual2)).toBe('observable: 0');
  });
});
