// Small models of the observable-state facility and the scripts their sample views run: computed values over
// lists, reactions that run again after each change, boxed values, change guards and listeners, values added
// to a plain record, and computed values whose custom equality reports no change while their owner is
// inactive (the comparison of the chart view-models). Each script writes what its reactions see to `log`;
// each write is an action of its own, so the reactions run after every one.
import {
  action,
  autorun,
  compareDefault,
  computed,
  extendObservable,
  intercept,
  makeObservable,
  observable,
  observe,
  runInAction,
  toJS,
  type IObservableValue,
} from 'mobx';

export type Log = (...values: unknown[]) => void;

/**
 * A script given these timers starts and clears its intervals through the same object, so a caller
 * can pass hand-driven timers and decide when each tick happens.
 */
export interface SampleTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

/** A script's result: what its view shows, and how to stop what it started. */
export interface SampleRun<M> {
  model: M;
  text: () => string;
  dispose: () => void;
}

/**
 * Each call is one batch: the reactions run when the outermost action ends, before this returns.
 * Two assignments inside one callback reach the reactions as a single change, so scripts that want
 * both logged call it twice.
 */
const write = (fn: () => void) => runInAction(fn);

// ---- 1 ----

export const COLOUR_REFUSED = "This doesn't like a color at all: ";

/**
 * The guard judges a colour by its length alone and sits in front of every assignment to
 * backgroundColor until it is removed. Six characters get a leading #, so 'dddddd' is stored as
 * '#dddddd'; seven pass unchanged; an empty value is dropped; other lengths throw to the writer
 * and the old colour stays.
 */
export function colourGuard(theme: { backgroundColor: string }): () => void {
  const remove = intercept(theme, 'backgroundColor', (change) => {
    const value = String(change.newValue ?? '');
    // Returning null cancels the write, so the stored value is kept and no reaction runs. Null and
    // undefined land here too, because the line above turns them into an empty string.
    if (!value) return null;
    if (value.length === 6) {
      change.newValue = `#${value}`;
      return change;
    }
    if (value.length === 7) return change;
    // The order matters: the guard goes first, then the throw still refuses this write. With 11 or
    // more characters, later writes meet no check, while lengths 1 to 5 and 8 to 10 throw and
    // leave the guard in place.
    if (value.length > 10) remove();
    throw new Error(`${COLOUR_REFUSED}${value}`);
  });
  return remove;
}

export function runColourGuard(log: Log): SampleRun<{ backgroundColor: string }> {
  const theme = observable({ backgroundColor: '#ffffff' });
  const removeGuard = colourGuard(theme);
  // Logs '#ffffff' at once and '#dddddd' after the write below, since the reaction sees the value
  // the guard has rewritten.
  const stop = autorun(() => log(theme.backgroundColor));
  write(() => {
    theme.backgroundColor = 'dddddd';
  });
  return {
    model: theme,
    text: () => theme.backgroundColor,
    dispose: () => {
      stop();
      // The guard may already have removed itself after an overlong value; a second call of the
      // disposer does nothing.
      removeGuard();
    },
  };
}

// ---- 2 ----

export function runComputedSum(log: Log): SampleRun<{ numbers: number[]; sum: { get(): number } }> {
  const numbers = observable([1, 2, 3]);
  // The reduce reads the length and every element, so a push invalidates the sum. With [1, 2, 3]
  // it is 10 + 6 = 16, and after the push of 4 it is 20; those are the two logged values.
  const sum = computed(() => 10 + numbers.reduce((a, b) => a + b, 0));
  const stop = autorun(() => log(sum.get()));
  write(() => numbers.push(4));
  stop();
  // The reaction has been stopped, so this push logs nothing. The sum is no longer observed
  // either, and text() works it out afresh when asked: 10 + 15 = 25.
  write(() => numbers.push(5));
  return { model: { numbers, sum }, text: () => String(sum.get()), dispose: () => undefined };
}

// ---- 3 ----

export function runBoxedAge(log: Log, alert: (text: string) => void): SampleRun<IObservableValue<number>> {
  const age = observable.box(10);
  const stop = autorun(
    () => {
      // The box is read before the throw, so the failed run still depends on it and the next
      // change runs the reaction again. The values 10, 18, -10, 5 give two logs, one alert through
      // onError, and then a log of 5.
      if (age.get() < 0) throw new Error('Age should not be negative');
      log('Age', age.get());
    },
    { onError: () => alert('Please enter a valid age') },
  );
  for (const value of [18, -10, 5]) write(() => age.set(value));
  return { model: age, text: () => String(age.get()), dispose: stop };
}

// ---- 4 ----

export interface ObservableKinds {
  map: Map<string, string>;
  list: number[];
  person: { firstName: string; lastName: string };
  temperature: IObservableValue<number>;
}

export function runObservableKinds(log: Log): SampleRun<ObservableKinds> & { texts: () => string[] } {
  const map = observable.map<string, string>();
  write(() => map.set('key', 'value'));
  write(() => map.set('key', 'new value'));
  const list = observable([1, 2, 4]);
  write(() => {
    // Assigning to an existing index replaces the element, so [1, 2, 4] becomes [1, 2, 3] and the
    // length stays at 3.
    list[2] = 3;
  });
  const person = observable({ firstName: 'Ada', lastName: 'Lovelace' });
  write(() => {
    // Both initials are read before the assignment: 'Ada' and 'Lovelace' give 'AL'.
    person.firstName = `${person.firstName[0]}${person.lastName[0]}`;
  });
  const temperature = observable.box(20);
  write(() => temperature.set(25));
  // Started after the earlier writes, so its first log is 'AL' and never 'Ada'; the next write
  // adds 'Tavik'.
  const stop = autorun(() => log(person.firstName));
  write(() => {
    person.firstName = 'Tavik';
  });
  const texts = () => [`Name: ${person.firstName}`, `Temperator: ${temperature.get()}`];
  return {
    model: { map, list, person, temperature },
    texts,
    text: () => texts().join('\n'),
    dispose: stop,
  };
}

// ---- 5 ----

export class TestComputedClass {
  price: number | undefined = 0;
  amount = 2;

  constructor(price?: number) {
    // The fields already hold their initial values when the constructor body starts, so
    // makeObservable finds them and can turn them into observable properties.
    makeObservable(this, { price: observable, amount: observable, total: computed });
    // Without an argument this replaces the initial 0 with undefined. The total then falls back to
    // 0 * 2 = 0, and the sample's text is empty.
    this.price = price;
  }

  get total(): number {
    return (this.price ?? 0) * this.amount;
  }
}

export function runComputedClass(log: Log): SampleRun<TestComputedClass> {
  const line = new TestComputedClass();
  // Tells an own property of the instance from one inherited through the prototype; makeObservable
  // defines the observable on the instance, so the answer is true before and after the write.
  const whereIsPrice = () => Object.prototype.hasOwnProperty.call(line, 'price');
  log('price' in line, whereIsPrice());
  write(() => {
    // Amount is already 2, so MobX sees no change and would notify no observer.
    line.amount = 2;
  });
  log(whereIsPrice());
  return {
    model: line,
    text: () => (line.price === undefined ? '' : String(line.price)),
    dispose: () => undefined,
  };
}

// ---- 6 ----

export function runComputedObserve(log: Log): SampleRun<IObservableValue<string>> {
  const name = observable.box('Ada');
  const upperCaseName = computed(() => name.get().toUpperCase());
  // Unlike autorun, observe does not report the starting value unless asked to, so 'ADA' is not
  // logged and the first entry is 'GRACE'. It also keeps the computed value observed until stop is
  // called.
  const stop = observe(upperCaseName, (change) => log(change.newValue));
  write(() => name.set('Grace'));
  return { model: name, text: () => upperCaseName.get(), dispose: stop };
}

// ---- 7 ----

export const CHILD_RENAME_MS = 5000;
export const NESTED_ADD_MS = 2000;

export class TestChildStore {
  name = 'tavik';
  readonly store: TestNestedStores;
  private readonly timers: SampleTimers;
  private readonly timer: unknown;

  constructor(store: TestNestedStores, timers: SampleTimers) {
    this.store = store;
    this.timers = timers;
    makeObservable(this, { name: observable, data: computed, dataTwo: computed, rename: action });
    // Constructing the store already starts the interval, so whoever creates it must call dispose,
    // or the renaming goes on. From the second tick on, the name is already 'Mew' and nothing
    // changes.
    this.timer = timers.setInterval(() => this.rename(), CHILD_RENAME_MS);
  }

  rename(): void {
    this.name = 'Mew';
  }

  get data(): number {
    return this.store.result;
  }

  get dataTwo(): string {
    // Depends on this store's name and on the parent's computed result. It starts as 'tavik -
    // 200'; after 5000 ms two additions have run and it reads 'Mew - 204'.
    return `${this.name} - ${this.store.result * 2}`;
  }

  dispose(): void {
    this.timers.clearInterval(this.timer);
  }
}

export class TestNestedStores {
  count = 0;
  readonly storeChild1: TestChildStore;

  constructor(timers: SampleTimers) {
    makeObservable(this, { count: observable, result: computed, add: action });
    // The two stores refer to each other. The child only keeps the reference while it is being
    // built and reads result later, when one of its computed values is asked for.
    this.storeChild1 = new TestChildStore(this, timers);
  }

  get result(): number {
    return this.count + 100;
  }

  add(): void {
    this.count += 1;
  }
}

export function runNestedStores(log: Log, timers: SampleTimers): SampleRun<TestNestedStores> {
  const store = new TestNestedStores(timers);
  const timer = timers.setInterval(() => store.add(), NESTED_ADD_MS);
  const stop = autorun(() => log(store.result));
  return {
    model: store,
    text: () => store.storeChild1.dataTwo,
    // Two intervals are running, the one started here and the one the child started itself; both
    // must be cleared along with the reaction.
    dispose: () => {
      timers.clearInterval(timer);
      store.storeChild1.dispose();
      stop();
    },
  };
}

// ---- 8 ----

export interface AddedPerson {
  firstName: string;
  lastName: string;
  readonly fullName: string;
  setFirstName(name: string): void;
  age?: number;
}

export function createAddedPerson(firstName: string, lastName: string, log: Log): AddedPerson {
  // The record exists before its members so that the getter and the action can close over it.
  // Reading or writing through members instead would bypass the observable properties and leave
  // fullName stale.
  const person = {} as AddedPerson;
  const members = {
    firstName,
    lastName,
    get fullName(): string {
      return `${person.firstName} ${person.lastName}`;
    },
    setFirstName(name: string): void {
      log(`setFirstName: ${name}`);
      person.firstName = name;
    },
  };
  // The getter is taken over as a computed value rather than evaluated once, and setFirstName
  // becomes an action, so callers need no write around it.
  extendObservable(person, members, { setFirstName: action });
  return person;
}

export function runAddedObservables(log: Log): SampleRun<AddedPerson> {
  const person = createAddedPerson('Ada', 'Lovelace', log);
  person.setFirstName('Grace');
  // toJS makes a plain copy, so this entry stays without age even though the record gains it on
  // the next line.
  log(toJS(person));
  write(() => extendObservable(person, { age: 20 }));
  log(toJS(person));
  return { model: person, text: () => person.fullName, dispose: () => undefined };
}

// ---- 9 ----

export class TestComputedGetter {
  firstName = 'first';
  lastName = 'last';

  constructor() {
    makeObservable(this, { firstName: observable, lastName: observable, fullName: computed });
  }

  getFullName(): string {
    // Nothing is cached here: the reads are tracked by whichever reaction calls the method, so
    // that reaction depends on both names directly.
    return `${this.firstName} ${this.lastName}`;
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }
}

export function runComputedGetter(log: Log): SampleRun<TestComputedGetter> {
  const record = new TestComputedGetter();
  const stops = [
    autorun(() => log('computed:', record.fullName)),
    autorun(() => log('getter:', record.getFullName())),
  ];
  write(() => {
    record.firstName = 'salmon';
  });
  write(() => {
    record.lastName = 'sushi';
  });
  // The first name is already 'salmon', so this write triggers neither reaction. Each has logged
  // three times by then: 'first last', 'salmon last' and 'salmon sushi'.
  write(() => {
    record.firstName = 'salmon';
  });
  return { model: record, text: () => 'TestComputedGetter', dispose: () => stops.forEach((s) => s()) };
}

// ---- 10 and 11 ----

export const EQUAL_TICK_MS = 1000;
export const INACTIVE_FROM = 3;

export class TestComputedEqual {
  num = 0;
  /** Plain: read by the equality, never observed. */
  isActive = true;

  constructor() {
    makeObservable(this, {
      num: observable,
      mutiplyTen: computed({ equals: (a: number, b: number) => !this.isActive || compareDefault(a, b) }),
    });
  }

  setIsActive(flag: boolean): void {
    // The flag is not observable, so changing it runs no reaction; it takes effect the next time
    // the equality is asked.
    this.isActive = flag;
  }

  get mutiplyTen(): number {
    return this.num * 10;
  }
}

export function runComputedEqual(log: Log, timers: SampleTimers): SampleRun<TestComputedEqual> {
  const store = new TestComputedEqual();
  // Ticks 1 to 3 log 10, 20, 30 and 1, 2, 3. On tick 4 the product is recomputed as 40, but the
  // equality calls it unchanged, so only the 'observable:' line appears and the observed computed
  // value keeps its cached 30.
  const stops = [
    autorun(() => log('computed:', store.mutiplyTen)),
    autorun(() => log('observable:', store.num)),
  ];
  const timer = timers.setInterval(() => {
    write(() => {
      store.num += 1;
    });
    // after the change: the change that reaches the limit still counts
    if (store.num >= INACTIVE_FROM) store.setIsActive(false);
  }, EQUAL_TICK_MS);
  return {
    model: store,
    text: () => 'TestComputedEqual',
    dispose: () => {
      timers.clearInterval(timer);
      stops.forEach((s) => s());
    },
  };
}

export function runComputedEqual2(
  log: Log,
  timers: SampleTimers,
): SampleRun<{ num: IObservableValue<number>; flag: { isActive: boolean } }> {
  const num = observable.box(0);
  // A plain object read through the closure, which plays the part isActive has in the class
  // version; the model exposes the same object.
  const flag = { isActive: true };
  const mutiplyTen = computed(() => num.get() * 10, {
    equals: (a: number, b: number) => !flag.isActive || compareDefault(a, b),
  });
  const stops = [
    autorun(() => log('observable:', num.get())),
    autorun(() => log('computed:', mutiplyTen.get())),
  ];
  const timer = timers.setInterval(() => {
    write(() => num.set(num.get() + 1));
    // Checked after the write has run its reactions, so the third tick still logs 30 and the
    // fourth is the first one held back.
    if (num.get() >= INACTIVE_FROM) flag.isActive = false;
  }, EQUAL_TICK_MS);
  return {
    model: { num, flag },
    text: () => 'TestComputedEqual2',
    dispose: () => {
      timers.clearInterval(timer);
      stops.forEach((s) => s());
    },
  };
}

// ---- 12 ----

export class TestObservablePrimitive {
  firstName = 'first';
  age = 18;

  constructor() {
    makeObservable(this, { firstName: observable, age: observable, fullName: computed });
  }

  /** A plain method: its write is not an action of its own. */
  sync(): void {
    // The caller supplies the action: the sample wraps the call in write, and the reaction logs
    // 'first 18' and then 'first 33'.
    this.age = 33;
  }

  get fullName(): string {
    return `${this.firstName} ${this.age}`;
  }
}

export function runObservablePrimitive(log: Log): SampleRun<TestObservablePrimitive> {
  const record = new TestObservablePrimitive();
  const stop = autorun(() => log('computed:', record.fullName));
  write(() => record.sync());
  return { model: record, text: () => 'TestObservablePrimitive', dispose: stop };
}
