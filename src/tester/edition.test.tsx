/*
 * Checks the tester edition from its stores through registration and menu to the screens
 * themselves. Navigation, alerts and animations go to recording doubles, so a test presses or
 * mounts something and then compares what was recorded. The alert presenter and the animation
 * engine are set globally, and the tests that replace them put the former ones back in a
 * `finally`. Intervals that matter to a test come from `manualIntervals`, whose `live` list shows
 * which are still running.
 */
import { fireEvent, screen } from '@testing-library/react';
import { createRecordingAlertPresenter, setAlertPresenter } from '@platform/errorHooks';
import { createRecordingNavigation, createRecordingNavigator } from '@platform/navigation';
import { createRecordingAnimationEngine, setAnimationEngine } from '@platform/animationPlayer';
import { StoreProvider } from '@lib/store/StoreProvider';
import { AnimationPlayScreen } from './animations/AnimationPlayScreen';
import { ANIMATIONS, DotsAnimationData } from './animations/documents';
import { TestAnimations } from './animations/TestAnimations';
import { CounterView, CounterViewNumberOnly, CounterViewObserved } from './counter/TestCounterScreen';
import { registerTesterScreens } from './registry';
import { ANIMATION_PLAY_SCREEN, MENU_ROWS, TESTER_SCREEN_IDS, TEST_SCREEN } from './screenIds';
import { TestMenuRow } from './screens/TestMenuRow';
import { TestScreen } from './screens/TestScreen';
import { TestCounterStore } from './stores/TestCounterStore';
import { manualIntervals, renderProbe, testerEnvironment } from './testing';
import { TESTER_STORE_KEYS, TesterStoreManager } from './TesterStoreManager';

describe('TesterStoreManager', () => {
  it('resolves a new set of the five stores, in their order, at every call', async () => {
    const manager = new TesterStoreManager(testerEnvironment());
    const first = await manager.configureStore();
    const second = await manager.configureStore();
    expect(Object.keys(first)).toEqual([
      'TestCounterStore',
      'TestTimeLineStore',
      'TestKStore',
      'TestAsyncObservableStore',
      'TestTryCatchStore',
    ]);
    expect(Object.keys(first)).toEqual(TESTER_STORE_KEYS);
    // Compares by identity: equal contents would not do, each store of the second call has to be
    // another object.
    for (const key of TESTER_STORE_KEYS) expect(second[key]).not.toBe(first[key]);
  });

  it('stops the timers of the set it replaces', async () => {
    const timers = manualIntervals();
    const manager = new TesterStoreManager(testerEnvironment(timers));
    await manager.configureStore();
    expect(timers.live).toHaveLength(2);
    // Had the first set's two timers been left running, the count after this call would be 4, not
    // 2.
    await manager.configureStore();
    // only the new time-share store's reload and blink run
    expect(timers.live).toHaveLength(2);
  });
});

describe('the registry', () => {
  it('registers the 27 ids, each with the store set and the provider', async () => {
    const navigation = createRecordingNavigation();
    // One store is enough here, because registration only has to hand the same set object on to
    // each entry.
    const set = { TestCounterStore: new TestCounterStore() };
    await expect(registerTesterScreens(set, StoreProvider, navigation)).resolves.toBe(true);
    // A Map keeps its keys in the order of insertion, so this checks the order of registration as
    // well as the ids.
    expect([...navigation.registered.keys()]).toEqual(TESTER_SCREEN_IDS);
    expect(navigation.registered.size).toBe(27);
    for (const entry of navigation.registered.values()) {
      expect(entry.store).toBe(set);
      expect(entry.Provider).toBe(StoreProvider);
      expect(entry.generator()).toBeTruthy();
    }
  });

  // The 25 rows plus the player and the menu itself make up the 27 registered ids. The player is
  // opened from the animation list, which passes it a document.
  it('has 25 menu rows; neither the player nor the menu has a row', () => {
    expect(MENU_ROWS).toHaveLength(25);
    const rows = MENU_ROWS.map((r) => r.screenName);
    expect(rows).not.toContain(ANIMATION_PLAY_SCREEN);
    expect(rows).not.toContain(TEST_SCREEN);
    // A Set drops repeats, so a size of 25 means that no two rows open the same screen.
    expect(new Set(rows).size).toBe(25);
    expect(MENU_ROWS[1]).toEqual({ title: 'Counter', screenName: 'test.TestCounterScreen' });
  });
});

describe('the menu', () => {
  it('shows the 25 rows in order; a press pushes the screen under the row label, every time', () => {
    const navigator = createRecordingNavigator();
    renderProbe(<TestScreen navigator={navigator} />);
    const rows = screen.getAllByTestId(/^menu-/).map((el) => el.getAttribute('data-testid'));
    expect(rows).toEqual(MENU_ROWS.map((r) => `menu-${r.screenName}`));
    fireEvent.click(screen.getByText('Counter'));
    // The second press has to push a second, equal entry: the menu neither swallows a repeated
    // press nor remembers that the screen was opened.
    fireEvent.click(screen.getByText('Counter'));
    expect(navigator.pushed).toEqual([
      {
        screen: 'test.TestCounterScreen',
        title: 'Counter',
        backButtonTitle: '',
        animationType: 'slide-horizontal',
      },
      {
        screen: 'test.TestCounterScreen',
        title: 'Counter',
        backButtonTitle: '',
        animationType: 'slide-horizontal',
      },
    ]);
  });

  it('a row without a handler says "press"; one without a title shows "title"', () => {
    const presenter = createRecordingAlertPresenter();
    // The presenter is shared by the whole module graph, so it is put back even when an assertion
    // fails; otherwise later tests would write into this one's record.
    const restore = setAlertPresenter(presenter);
    try {
      renderProbe(<TestMenuRow screenName="test.TestPromise" />);
      fireEvent.click(screen.getByText('title'));
      expect(presenter.shown.map((a) => a.title)).toEqual(['press']);
    } finally {
      restore();
    }
  });
});

describe('the animation screens', () => {
  it('lists 31 animations, the sixth "dots"; a press opens the player with its document', () => {
    const navigator = createRecordingNavigator();
    renderProbe(<TestAnimations navigator={navigator} />);
    // The lookahead leaves out test ids that go on with "list" after the prefix, so that only the
    // rows are counted.
    const rows = screen.getAllByTestId(/^animation-(?!list)/);
    expect(rows).toHaveLength(31);
    expect(rows[5].getAttribute('data-testid')).toBe('animation-dots');
    fireEvent.click(screen.getByText('PinJump'));
    expect(navigator.pushed).toEqual([
      {
        screen: ANIMATION_PLAY_SCREEN,
        title: 'PinJump',
        backButtonTitle: '',
        animationType: 'slide-horizontal',
        passProps: { data: ANIMATIONS.find((a) => a.name === 'PinJump')?.data },
      },
    ]);
  });

  it('the player plays at once, without a tap, and is taken down with the screen', async () => {
    const engine = createRecordingAnimationEngine();
    const restore = setAnimationEngine(engine);
    try {
      const view = renderProbe(<AnimationPlayScreen data={DotsAnimationData} />);
      // The document is loaded some time after the render, so the check is repeated until it
      // passes; until then `loaded[0]` may be undefined, hence the `?.`.
      await vi.waitFor(() => expect(engine.loaded[0]?.calls).toEqual(['play']));
      expect(engine.loaded[0].document).toBe(DotsAnimationData);
      view.unmount();
      // The whole call list is compared, so a second play, or a destroy before the unmount, would
      // fail here.
      expect(engine.loaded[0].calls).toEqual(['play', 'destroy']);
    } finally {
      restore();
    }
  });

  // Frames 0 to 90 at 60 per second make a loop of 1.5 s.
  it('"dots" lasts 90 frames at 60 per second and bounces three dots in turn', () => {
    const d = DotsAnimationData;
    expect([d.v, d.fr, d.ip, d.op, d.w, d.h, d.nm]).toEqual(['5.1.3', 60, 0, 90, 150, 150, 'Dots']);
    expect([d.assets, d.markers]).toEqual([[], []]);
    const dots = d.layers.map((layer) => {
      const keys = layer.ks.p.k as Array<{ t: number; s?: number[] }>;
      // Gives the layer's name, the x of its first keyframe, the frame it starts on and the frames
      // up to the second keyframe. "Dot 3" has keyframes at 28 and 43, which gives 28 and 15.
      return [layer.nm, keys[0].s?.[0], keys[0].t, keys[1].t - keys[0].t];
    });
    // The layers are listed from right to left, while the leftmost dot moves first: x 30 starts at
    // frame 20, x 75 at 24 and x 120 at 28, four frames apart.
    expect(dots).toEqual([
      ['Dot 3', 120, 28, 15],
      ['Dot 2', 75, 24, 15],
      ['Dot', 30, 20, 15],
    ]);
    // A keyframe may come without a start value; `flatMap` drops such a one instead of putting
    // undefined in the list. What remains is the y of the leftmost dot, swinging by 20 between 85
    // and 65.
    const ys = d.layers[2].ks.p.k.flatMap((k: { s?: number[] }) => (k.s ? [k.s[1]] : []));
    expect(ys).toEqual([85, 65, 85, 65]);
  });

  it('every other entry is a document of its own', () => {
    const others = ANIMATIONS.filter((a) => a.name !== 'dots');
    // The Set compares the documents by identity, so two names sharing one object would bring the
    // size below 30, which is the 31 entries less "dots".
    expect(new Set(others.map((a) => a.data)).size).toBe(30);
    for (const a of others) expect(a.data).toMatchObject({ nm: a.name, fr: 60, w: 150, h: 150 });
  });
});

describe('the counter', () => {
  // One test body runs over the three wirings, so they have to behave alike to a user, however
  // much of the row each redraws.
  it.each([
    ['observing the whole class view', CounterViewObserved],
    ['observing the number only', CounterViewNumberOnly],
    ['wrapped around the plain row', CounterView],
  ])('%s: "-" on a fresh counter shows -1, then "+" 0', (_, View) => {
    // A store of its own for each case starts the count at 0, so the presses give 0 - 1 = -1 and
    // then -1 + 1 = 0.
    const store = new TestCounterStore();
    renderProbe(<View />, { TestCounterStore: store });
    fireEvent.click(screen.getByText('-'));
    // `textContent` takes in nested elements too, so it reads the count whether it is plain text
    // or comes from an inner observer.
    expect(screen.getByTestId('counter-value').textContent).toBe('-1');
    fireEvent.click(screen.getByText('+'));
    expect(screen.getByTestId('counter-value').textContent).toBe('0');
    expect(store.count).toBe(0);
  });
});
