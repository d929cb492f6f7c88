// Doubles for tests of stores and launchers: they draw nothing and keep what they were asked to do.
import type {
  DismissModalParams,
  NavigationApi,
  Navigator,
  NavigatorEvent,
  NavigatorEventHandler,
  NavigatorStyle,
  PopParams,
  PushParams,
  ScreenChangeId,
  ScreenGenerator,
  ScreenVisibilityListener,
  SetButtonsParams,
  ShowModalParams,
  SingleScreenAppParams,
  StoreProviderComponent,
  SwitchToTabParams,
  TabBasedAppParams,
  ToggleDrawerParams,
} from './types';

/**
 * Leaves out the one data property of Navigator, so record() accepts its method names and nothing
 * else.
 */
type Method = Exclude<keyof Navigator, 'screenInstanceID'>;

export interface RecordingNavigator extends Navigator {
  /** Every call in order, with its argument. */
  readonly calls: Array<{ method: Method; params: unknown }>;
  /**
   * Holds push() arguments only; a resetTo() takes the same parameter type but shows up in calls
   * alone.
   */
  readonly pushed: PushParams[];
  /**
   * Both ways of going back share this list, so the method name tells them apart and their
   * relative order is kept.
   */
  readonly popped: Array<{ method: 'pop' | 'popToRoot'; params?: PopParams }>;
  readonly shown: ShowModalParams[];
  /**
   * Filled by dismissModal() alone; dismissAllModals() has to be looked up in calls.
   */
  readonly dismissed: DismissModalParams[];
  readonly drawerToggles: ToggleDrawerParams[];
  readonly tabSwitches: SwitchToTabParams[];
  readonly buttons: SetButtonsParams[];
  /** The handlers' view of an event from the navigator. */
  fire(event: NavigatorEvent): void;
  pressButton(id: string): void;
  screenChanged(id: ScreenChangeId): void;
  /** Forgets every recorded call (handlers stay). */
  clear(): void;
}

export function createRecordingNavigator(screenInstanceID = 'recording'): RecordingNavigator {
  const calls: RecordingNavigator['calls'] = [];
  const pushed: PushParams[] = [];
  const popped: RecordingNavigator['popped'] = [];
  const shown: ShowModalParams[] = [];
  const dismissed: DismissModalParams[] = [];
  const drawerToggles: ToggleDrawerParams[] = [];
  const tabSwitches: SwitchToTabParams[] = [];
  const buttons: SetButtonsParams[] = [];
  let handler: NavigatorEventHandler | null = null;
  // A Set, so adding the same function twice keeps one entry, and either returned remover takes it
  // out.
  const extra = new Set<NavigatorEventHandler>();

  // Arguments are kept by reference, not copied: an object changed after the call also changes in
  // the record.
  const record = (method: Method, params: unknown) => calls.push({ method, params });
  // The screen's own handler runs first, then the further ones in the order they were added, as
  // the Navigator contract asks. Without handlers the event goes nowhere, and events are not
  // recorded in calls.
  const fire = (event: NavigatorEvent) => {
    handler?.(event);
    // Loops over a copy, so handlers may add or remove others while an event is under way. Such a
    // change takes effect from the next event on.
    for (const h of [...extra]) h(event);
  };

  return {
    screenInstanceID,
    calls,
    pushed,
    popped,
    shown,
    dismissed,
    drawerToggles,
    tabSwitches,
    buttons,
    push(params) {
      record('push', params);
      pushed.push(params);
    },
    pop(params) {
      record('pop', params);
      popped.push({ method: 'pop', params });
    },
    popToRoot(params) {
      record('popToRoot', params);
      popped.push({ method: 'popToRoot', params });
    },
    resetTo(params) {
      record('resetTo', params);
    },
    showModal(params) {
      record('showModal', params);
      shown.push(params);
    },
    dismissModal(params) {
      record('dismissModal', params);
      // An omitted argument becomes an empty object here but stays undefined in calls:
      // dismissModal() adds {} to dismissed and { method: 'dismissModal', params: undefined } to
      // calls.
      dismissed.push(params ?? {});
    },
    dismissAllModals(params) {
      record('dismissAllModals', params);
    },
    toggleDrawer(params) {
      record('toggleDrawer', params);
      drawerToggles.push(params ?? {});
    },
    switchToTab(params) {
      record('switchToTab', params);
      tabSwitches.push(params ?? {});
    },
    setButtons(params) {
      record('setButtons', params);
      buttons.push(params);
    },
    setTitle(params) {
      record('setTitle', params);
    },
    setStyle(style: NavigatorStyle) {
      record('setStyle', style);
    },
    setOnNavigatorEvent(h) {
      record('setOnNavigatorEvent', h);
      // Replaces the previous handler, and null takes it away; the handlers in extra are not
      // touched.
      handler = h;
    },
    addOnNavigatorEvent(h) {
      record('addOnNavigatorEvent', h);
      extra.add(h);
      return () => {
        extra.delete(h);
      };
    },
    fire,
    pressButton: (id) => fire({ type: 'NavBarButtonPress', id }),
    screenChanged: (id) => fire({ type: 'ScreenChangedEvent', id }),
    clear() {
      // Empties the arrays in place because the returned object and the methods above share them;
      // new arrays would cut that link. A list that a test took out earlier is therefore emptied
      // too.
      for (const list of [calls, pushed, popped, shown, dismissed, drawerToggles, tabSwitches, buttons])
        list.length = 0;
    },
  };
}

export interface RecordingNavigation extends NavigationApi {
  /**
   * Keeps the generator itself without calling it, whereas ScreenRegistry calls it on registration
   * and stores the component.
   */
  readonly registered: Map<string, { generator: ScreenGenerator; store: unknown; Provider: unknown }>;
  readonly apps: Array<
    { kind: 'single'; params: SingleScreenAppParams } | { kind: 'tabs'; params: TabBasedAppParams }
  >;
  readonly shown: ShowModalParams[];
  /**
   * Takes the arguments of both dismissModal() and dismissAllModals(), so an entry does not tell
   * which of the two was called.
   */
  readonly dismissed: DismissModalParams[];
  readonly visibilityListeners: ReadonlySet<ScreenVisibilityListener>;
  /** Tells every registered visibility listener of a screen change. */
  emitVisibility(id: ScreenChangeId, screen: string): void;
}

/** A double of the app-wide `Navigation` for registries, launchers and visibility hooks. */
export function createRecordingNavigation(): RecordingNavigation {
  const registered: RecordingNavigation['registered'] = new Map();
  const apps: RecordingNavigation['apps'] = [];
  const shown: ShowModalParams[] = [];
  const dismissed: DismissModalParams[] = [];
  const visibilityListeners = new Set<ScreenVisibilityListener>();
  return {
    registered,
    apps,
    shown,
    dismissed,
    visibilityListeners,
    registerComponent<S>(
      screenId: string,
      generator: ScreenGenerator,
      store?: S,
      Provider?: StoreProviderComponent<S>,
    ) {
      // Registering an id again replaces its entry. Nothing is checked here, so an empty id is
      // accepted as well.
      registered.set(screenId, { generator, store, Provider });
    },
    isRegistered: (screenId) => registered.has(screenId),
    // The kind tag keeps both sorts of start in one list, in call order, and lets a test narrow
    // params to the right type.
    startSingleScreenApp: (params) => apps.push({ kind: 'single', params }),
    startTabBasedApp: (params) => apps.push({ kind: 'tabs', params }),
    showModal: (params) => shown.push(params),
    dismissModal: (params) => dismissed.push(params ?? {}),
    dismissAllModals: (params) => dismissed.push(params ?? {}),
    registerScreenVisibilityListener(listener) {
      visibilityListeners.add(listener);
      return () => {
        visibilityListeners.delete(listener);
      };
    },
    emitVisibility(id, screen) {
      // Instance id and command type are fixed, so listeners under test see 'Push' whatever led to
      // the change.
      const base = { screen, screenInstanceID: 'recording', commandType: 'Push' as const };
      for (const l of [...visibilityListeners]) {
        // didAppear is handled apart because its event type also requires the two times, given as
        // 0 to keep results repeatable. The other three ids double as method names on the
        // listener, and a listener lacking the method is skipped.
        if (id === 'didAppear') l.didAppear?.({ ...base, startTime: 0, endTime: 0 });
        else l[id]?.(base);
      }
    },
  };
}
