// The navigator's state and rules, apart from drawing: roots, tab stacks, modals, the drawer, the screen
// handles, and the appear/disappear notifications. The view (NavigationHost) draws this state and tells the
// controller when a screen has mounted, so that a screen's own handler hears its first willAppear.
import { ScreenRegistry, type Registration } from './registry';
import { DEFAULT_DRAWER_WIDTH_PERCENT, DURATION } from './metrics';
import type { LazyScreen } from './lazyScreen';
import type {
  AppStyle,
  CommandType,
  DismissModalParams,
  DrawerParams,
  ModalAnimation,
  Navigator,
  NavigatorButton,
  NavigatorEvent,
  NavigatorEventHandler,
  NavigatorStyle,
  PassProps,
  PopParams,
  PushAnimation,
  PushParams,
  ScreenChangeId,
  ScreenParams,
  ScreenVisibilityListener,
  SetButtonsParams,
  ShowModalParams,
  SingleScreenAppParams,
  StartAnimation,
  SwitchToTabParams,
  TabBasedAppParams,
  TabParams,
  ToggleDrawerParams,
} from './types';

export type Motion = 'push-in' | 'pop-out' | 'fade-in' | 'fade-out' | 'modal-in' | 'modal-out' | 'none';

export interface ScreenNode {
  readonly key: string;
  readonly screen: string;
  readonly registration: Registration;
  readonly passProps: PassProps;
  readonly handle: Navigator;
  title?: string;
  subtitle?: string;
  style: NavigatorStyle;
  leftButtons?: NavigatorButton[];
  rightButtons?: NavigatorButton[];
  backButtonTitle?: string;
  backButtonHidden: boolean;
  overrideBackPress: boolean;
  handler: NavigatorEventHandler | null;
  readonly extraHandlers: Set<NavigatorEventHandler>;
  owner: Stack | DrawerState | null;
  mounted: boolean;
  /** willAppear sent and willDisappear not yet. */
  shown: boolean;
  /** Bumped by setButtons, setTitle and setStyle so that the bar redraws. */
  revision: number;
}

export interface Stack {
  readonly kind: 'stack';
  readonly id: string;
  readonly screens: ScreenNode[];
  /** Screens popped and still sliding out. */
  exiting: ScreenNode[];
}

export interface TabState {
  readonly index: number;
  readonly params: TabParams;
  readonly stack: Stack;
}

export interface DrawerState {
  readonly kind: 'drawer';
  readonly side: 'left' | 'right';
  readonly node: ScreenNode;
  readonly widthPercent: number;
  readonly backgroundColor?: string;
  readonly overlayColor?: string;
  readonly disableOpenGesture: boolean;
  open: boolean;
  /** Duration of the last open or close, for the view's slide. */
  lastMs: number;
}

export interface RootState {
  readonly id: string;
  readonly kind: 'single' | 'tabs';
  /** The single screen's stack, or one per tab. */
  readonly stacks: Stack[];
  readonly tabs: TabState[];
  selectedTab: number;
  readonly appStyle: AppStyle;
  readonly drawers: DrawerState[];
  readonly animation: StartAnimation;
  /** Handed to every tab's and drawer's screen that has none of its own. */
  readonly passProps: PassProps | undefined;
}

export interface ModalState {
  readonly id: string;
  readonly stack: Stack;
  /** Drawn over what is below, which stays on screen and stays "appeared". */
  readonly overContext: boolean;
  readonly animation: ModalAnimation;
}

interface Transition {
  command: CommandType;
  startTime: number;
  durationMs: number;
  leaving: ScreenNode[];
  entering: ScreenNode[];
  /** Entering screens whose willAppear waits for their mount. */
  waiting: Set<ScreenNode>;
  timer: ReturnType<typeof setTimeout> | null;
  cleanups: Array<() => void>;
}

export interface ControllerOptions {
  registry?: ScreenRegistry;
  now?: () => number;
  /** Transition lengths; tests may shorten them. */
  durations?: Partial<Record<keyof typeof DURATION, number>>;
}

function reportAsync(error: unknown): void {
  // A failing handler must not leave the navigator half-way through a change; let the global handler see it.
  setTimeout(() => {
    throw error;
  }, 0);
}

const OVER_CONTEXT = new Set(['overFullScreen', 'overCurrentContext']);

export class NavigationController {
  readonly registry: ScreenRegistry;
  root: RootState | null = null;
  /** The root being replaced, drawn under the new one while it fades in. */
  exitingRoot: RootState | null = null;
  readonly modals: ModalState[] = [];
  exitingModals: ModalState[] = [];
  /** How each screen, modal or root moves in the current transition (by key or id). */
  readonly motions = new Map<string, { motion: Motion; ms: number }>();

  private readonly now: () => number;
  private readonly durations: Record<keyof typeof DURATION, number>;
  private readonly listeners = new Set<() => void>();
  private readonly stepListeners = new Set<() => void>();
  private readonly visibilityListeners = new Set<ScreenVisibilityListener>();
  private transition: Transition | null = null;
  private hostCount = 0;
  private seq = 0;
  private version = 0;
  /** The last change the host draws at once, in the task that makes it. */
  private drawnAtOnce = 0;
  /** Set while a change drawn in steps is not on screen yet: the changes after it join it. */
  private inStepsUntil: number | null = null;

  constructor(options: ControllerOptions = {}) {
    this.registry = options.registry ?? new ScreenRegistry();
    this.now = options.now ?? Date.now;
    this.durations = { ...DURATION, ...options.durations };
  }

  // ---- view side ----------------------------------------------------------------------------------------

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  /** Changes the host draws at once. */
  getVersion = (): number => this.drawnAtOnce;

  /**
   * Changes the host draws in steps, in slices of work between which the page answers and paints: a new root,
   * the old one (if any) staying on screen meanwhile (a whole tab app is too much for one task on a phone).
   */
  subscribeSteps = (fn: () => void): (() => void) => {
    this.stepListeners.add(fn);
    return () => {
      this.stepListeners.delete(fn);
    };
  };

  /** Every change, as far as the view is concerned: what a drawing has taken in. */
  currentVersion(): number {
    return this.version;
  }

  /** The host has put on screen what it read at `version`. */
  hostDrew(version: number): void {
    if (this.inStepsUntil !== null && version >= this.inStepsUntil) this.inStepsUntil = null;
  }

  /** A host draws this controller: screens count as mounted only once the host has drawn them. */
  attachHost(): () => void {
    this.hostCount += 1;
    return () => {
      this.hostCount -= 1;
    };
  }

  hasHost(): boolean {
    return this.hostCount > 0;
  }

  screenMounted(node: ScreenNode): void {
    if (node.mounted) return;
    node.mounted = true;
    const t = this.transition;
    if (t && t.waiting.has(node)) {
      t.waiting.delete(node);
      this.changeScreen(node, 'willAppear', t);
      this.startTimerIfReady(t);
    }
  }

  screenUnmounted(node: ScreenNode): void {
    node.mounted = false;
  }

  // ---- app side ---------------------------------------------------------------------------------------

  registerScreenVisibilityListener(listener: ScreenVisibilityListener): () => void {
    this.visibilityListeners.add(listener);
    return () => {
      this.visibilityListeners.delete(listener);
    };
  }

  startSingleScreenApp(params: SingleScreenAppParams): void {
    const animation: StartAnimation = params.animationType ?? 'none';
    this.run('StartApp', animation === 'fade' ? this.durations.fade : 0, () => {
      const stack = this.newStack();
      const root: RootState = {
        id: this.nextId('root'),
        kind: 'single',
        stacks: [stack],
        tabs: [],
        selectedTab: 0,
        appStyle: {},
        drawers: this.makeDrawers(params.drawer, params.passProps),
        animation,
        passProps: params.passProps,
      };
      this.addNode(stack, { ...params.screen, passProps: params.passProps }, {});
      this.replaceRoot(root);
    });
  }

  startTabBasedApp(params: TabBasedAppParams): void {
    if (!params.tabs || params.tabs.length === 0)
      throw new Error('startTabBasedApp: at least one tab is required');
    const animation: StartAnimation = params.animationType ?? 'none';
    this.run('StartApp', animation === 'fade' ? this.durations.fade : 0, () => {
      const tabs = params.tabs.map((tab, index) => ({ index, params: tab, stack: this.newStack() }));
      const root: RootState = {
        id: this.nextId('root'),
        kind: 'tabs',
        stacks: tabs.map((t) => t.stack),
        tabs,
        selectedTab: 0,
        appStyle: { ...params.tabsStyle, ...params.appStyle },
        drawers: this.makeDrawers(params.drawer, params.passProps),
        animation,
        passProps: params.passProps,
      };
      // Tab screens are made when their tab is first selected.
      this.ensureTabScreen(root, 0);
      this.replaceRoot(root);
    });
  }

  showModal(params: ShowModalParams): void {
    const animation: ModalAnimation = params.animationType ?? 'slide-up';
    this.run('ShowModal', animation === 'none' ? 0 : this.durations.modal, () => {
      const stack = this.newStack();
      const node = this.addNode(stack, params, { overrideBackPress: params.overrideBackPress });
      const overContext =
        OVER_CONTEXT.has(String(node.style.modalPresentationStyle)) ||
        node.style.screenBackgroundColor === 'transparent';
      const modal: ModalState = { id: this.nextId('modal'), stack, overContext, animation };
      this.modals.push(modal);
      if (animation !== 'none')
        this.setMotion(modal.id, animation === 'fade' ? 'fade-in' : 'modal-in', this.durations.modal);
    });
  }

  dismissModal(params?: DismissModalParams): void {
    const top = this.modals[this.modals.length - 1];
    if (!top) return;
    const animation = params?.animationType ?? top.animation;
    this.run('DismissModal', animation === 'none' ? 0 : this.durations.modal, () => {
      this.modals.pop();
      this.exitModal(top, animation);
    });
  }

  dismissAllModals(params?: DismissModalParams): void {
    if (this.modals.length === 0) return;
    const animation = params?.animationType ?? this.modals[this.modals.length - 1].animation;
    this.run('DismissAllModals', animation === 'none' ? 0 : this.durations.modal, () => {
      const all = this.modals.splice(0, this.modals.length);
      for (const modal of all) this.exitModal(modal, animation);
    });
  }

  /** The hardware back key: the top screen first, then pop, dismiss or close the drawer. */
  handleBackKey(): boolean {
    const root = this.root;
    const topModal = this.modals[this.modals.length - 1];
    const drawer = topModal ? undefined : root?.drawers.find((d) => d.open);
    if (drawer) {
      this.setDrawer(drawer, false, true);
      return true;
    }
    const stack = topModal ? topModal.stack : root ? this.activeStack(root) : null;
    const top = stack?.screens[stack.screens.length - 1];
    if (!stack || !top) return false;
    if (top.overrideBackPress) {
      this.deliver(top, { type: 'NavBarButtonPress', id: 'backPress' });
      return true;
    }
    if (stack.screens.length > 1) {
      this.popStack(stack, 'Pop', { animated: true });
      return true;
    }
    if (topModal) {
      this.dismissModal();
      return true;
    }
    return false;
  }

  /** A press of a navigation-bar button of a screen. */
  pressButton(node: ScreenNode, id: string): void {
    this.deliver(node, { type: 'NavBarButtonPress', id });
  }

  /** The back button of the navigation bar. */
  pressBack(node: ScreenNode): void {
    const stack = this.stackOf(node);
    if (stack && stack.screens[stack.screens.length - 1] === node)
      this.popStack(stack, 'Pop', { animated: true });
  }

  selectTab(index: number): void {
    const root = this.root;
    if (!root || root.kind !== 'tabs' || index < 0 || index >= root.tabs.length || index === root.selectedTab)
      return;
    this.run('SwitchToTab', 0, () => {
      root.selectedTab = index;
      this.ensureTabScreen(root, index);
    });
  }

  /** A plain description of what is on screen, for tests and debugging. */
  describe(): {
    kind: 'single' | 'tabs' | null;
    selectedTab: number;
    tabs: Array<{ label?: string; screens: string[] }>;
    stack: string[];
    modals: string[][];
    drawerOpen: boolean;
  } {
    const root = this.root;
    const ids = (s: Stack) => s.screens.map((n) => n.screen);
    return {
      kind: root?.kind ?? null,
      selectedTab: root?.selectedTab ?? 0,
      tabs: root?.tabs.map((t) => ({ label: t.params.label, screens: ids(t.stack) })) ?? [],
      stack: root ? ids(this.activeStack(root)) : [],
      modals: this.modals.map((m) => ids(m.stack)),
      drawerOpen: root?.drawers.some((d) => d.open) ?? false,
    };
  }

  /** Ends the running transition at once (tests, and before every new command). */
  finishTransition(): void {
    const t = this.transition;
    if (!t) return;
    this.transition = null;
    if (t.timer) clearTimeout(t.timer);
    for (const node of t.waiting) this.changeScreen(node, 'willAppear', t);
    t.waiting.clear();
    for (const node of t.leaving) this.changeScreen(node, 'didDisappear', t);
    for (const node of t.entering) this.changeScreen(node, 'didAppear', t);
    for (const cleanup of t.cleanups) cleanup();
    this.motions.clear();
    this.bump();
  }

  // ---- handle -----------------------------------------------------------------------------------------

  private makeHandle(key: string, getNode: () => ScreenNode): Navigator {
    return {
      screenInstanceID: key,
      push: (params) => this.push(getNode(), params),
      pop: (params) => {
        const stack = this.liveStack(getNode(), 'pop');
        if (stack) this.popStack(stack, 'Pop', params);
      },
      popToRoot: (params) => {
        const stack = this.liveStack(getNode(), 'popToRoot');
        if (stack) this.popStack(stack, 'PopToRoot', params);
      },
      resetTo: (params) => this.resetTo(getNode(), params),
      showModal: (params) => this.showModal(params),
      dismissModal: (params) => this.dismissModal(params),
      dismissAllModals: (params) => this.dismissAllModals(params),
      toggleDrawer: (params) => this.toggleDrawer(params),
      switchToTab: (params) => this.switchToTab(getNode(), params),
      setButtons: (params) => this.setButtons(getNode(), params),
      setTitle: ({ title }) => {
        const node = getNode();
        node.title = title;
        this.touch(node);
      },
      setStyle: (style) => {
        const node = getNode();
        node.style = { ...node.style, ...style };
        this.touch(node);
      },
      setOnNavigatorEvent: (handler) => {
        getNode().handler = handler;
      },
      addOnNavigatorEvent: (handler) => {
        const node = getNode();
        node.extraHandlers.add(handler);
        return () => {
          node.extraHandlers.delete(handler);
        };
      },
    };
  }

  private push(from: ScreenNode, params: PushParams): void {
    const stack = this.liveStack(from, 'push');
    if (!stack) return;
    const animation = pushAnimation(params.animated, params.animationType);
    this.registry.get(params.screen); // fail before anything changes
    this.run('Push', animation === 'none' ? 0 : this.pushMs(animation), () => {
      const node = this.addNode(stack, params, {
        backButtonTitle: params.backButtonTitle,
        backButtonHidden: params.backButtonHidden,
        overrideBackPress: params.overrideBackPress,
      });
      if (animation !== 'none')
        this.setMotion(node.key, animation === 'fade' ? 'fade-in' : 'push-in', this.pushMs(animation));
    });
  }

  private resetTo(from: ScreenNode, params: PushParams): void {
    const stack = this.liveStack(from, 'resetTo');
    if (!stack) return;
    const animation = pushAnimation(params.animated, params.animationType ?? 'fade');
    this.registry.get(params.screen);
    this.run('ResetTo', animation === 'none' ? 0 : this.pushMs(animation), () => {
      const removed = stack.screens.splice(0, stack.screens.length);
      const top = removed[removed.length - 1];
      for (const node of removed) if (node !== top) this.dropNode(node);
      const node = this.addNode(stack, params, {
        backButtonTitle: params.backButtonTitle,
        overrideBackPress: params.overrideBackPress,
      });
      if (top) this.exitScreen(stack, top, 'none', 0);
      if (animation !== 'none')
        this.setMotion(node.key, animation === 'fade' ? 'fade-in' : 'push-in', this.pushMs(animation));
    });
  }

  private popStack(stack: Stack, command: 'Pop' | 'PopToRoot', params?: PopParams): void {
    if (stack.screens.length <= 1) return;
    const animation = pushAnimation(params?.animated, params?.animationType);
    this.run(command, animation === 'none' ? 0 : this.pushMs(animation), () => {
      const removed = command === 'Pop' ? stack.screens.splice(-1, 1) : stack.screens.splice(1);
      const top = removed[removed.length - 1];
      for (const node of removed) if (node !== top) this.dropNode(node);
      const motion: Motion = animation === 'fade' ? 'fade-out' : animation === 'none' ? 'none' : 'pop-out';
      this.exitScreen(stack, top, motion, animation === 'none' ? 0 : this.pushMs(animation));
    });
  }

  private toggleDrawer(params?: ToggleDrawerParams): void {
    const root = this.root;
    if (!root || root.drawers.length === 0) return;
    const drawer = root.drawers.find((d) => d.side === (params?.side ?? d.side)) ?? root.drawers[0];
    const open = params?.to === 'open' ? true : params?.to === 'closed' ? false : !drawer.open;
    if (open === drawer.open) return;
    this.setDrawer(drawer, open, params?.animated !== false);
  }

  private setDrawer(drawer: DrawerState, open: boolean, animated: boolean): void {
    const ms = animated ? this.durations.drawer : 0;
    this.run('ToggleDrawer', ms, () => {
      drawer.open = open;
      drawer.lastMs = ms;
    });
  }

  private switchToTab(from: ScreenNode, params?: SwitchToTabParams): void {
    const root = this.root;
    if (!root || root.kind !== 'tabs') return;
    let index = params?.tabIndex;
    if (index === undefined) {
      const stack = this.stackOf(from);
      index = root.tabs.findIndex((t) => t.stack === stack);
    }
    if (index >= 0) this.selectTab(index);
  }

  private setButtons(node: ScreenNode, params: SetButtonsParams): void {
    if (params.leftButtons !== undefined) node.leftButtons = params.leftButtons;
    if (params.rightButtons !== undefined) node.rightButtons = params.rightButtons;
    this.touch(node);
  }

  // ---- state helpers ------------------------------------------------------------------------------------

  private makeDrawers(drawer: DrawerParams | undefined, passProps: PassProps | undefined): DrawerState[] {
    const out: DrawerState[] = [];
    for (const side of ['left', 'right'] as const) {
      const params = drawer?.[side];
      if (!params) continue;
      const node = this.createNode({ screen: params.screen, passProps: params.passProps ?? passProps }, {});
      const width = side === 'left' ? drawer?.style?.leftDrawerWidth : drawer?.style?.rightDrawerWidth;
      const state: DrawerState = {
        kind: 'drawer',
        side,
        node,
        widthPercent: width ?? DEFAULT_DRAWER_WIDTH_PERCENT,
        backgroundColor: drawer?.style?.drawerBackgroundColor,
        overlayColor: drawer?.style?.contentOverlayColor,
        // The web draws no edge-swipe; the drawer opens when a screen toggles it.
        disableOpenGesture: params.disableOpenGesture ?? drawer?.disableOpenGesture ?? false,
        open: false,
        lastMs: 0,
      };
      node.owner = state;
      out.push(state);
    }
    return out;
  }

  private replaceRoot(root: RootState): void {
    const old = this.root;
    // A new root ends everything that was shown on the old one.
    const modals = this.modals.splice(0, this.modals.length);
    for (const modal of modals) this.exitModal(modal, 'none');
    if (old) {
      this.exitingRoot = old;
      this.transition?.cleanups.push(() => {
        if (this.exitingRoot === old) this.exitingRoot = null;
        this.dropRoot(old);
      });
    }
    this.root = root;
    if (root.animation === 'fade') this.setMotion(root.id, 'fade-in', this.durations.fade);
  }

  private ensureTabScreen(root: RootState, index: number): void {
    const tab = root.tabs[index];
    if (tab.stack.screens.length > 0) return;
    const p = tab.params;
    this.addNode(
      tab.stack,
      {
        screen: p.screen,
        title: p.title,
        passProps: p.passProps ?? root.passProps,
        navigatorStyle: p.navigatorStyle,
        navigatorButtons: p.navigatorButtons,
      },
      {},
    );
  }

  activeStack(root: RootState): Stack {
    return root.kind === 'tabs' ? root.tabs[root.selectedTab].stack : root.stacks[0];
  }

  /** The stack a screen lives in; a drawer's screen acts on the stack that is on screen. */
  private stackOf(node: ScreenNode): Stack | null {
    const owner = node.owner;
    if (!owner) return null;
    if (owner.kind === 'drawer') return this.root ? this.activeStack(this.root) : null;
    return owner;
  }

  /** A screen that has gone no longer moves any stack: it would move one it does not belong to. */
  private liveStack(node: ScreenNode, what: string): Stack | null {
    const stack = this.stackOf(node);
    if (!stack && __DEV__)
      console.warn(`navigator: ${what} from ${node.screen}, which is no longer shown, is ignored`);
    return stack;
  }

  private newStack(): Stack {
    return { kind: 'stack', id: this.nextId('stack'), screens: [], exiting: [] };
  }

  private createNode(
    params: ScreenParams,
    extra: { backButtonTitle?: string; backButtonHidden?: boolean; overrideBackPress?: boolean },
  ): ScreenNode {
    const registration = this.registry.get(params.screen);
    const statics = registration.Component;
    const key = this.nextId('screen');
    const buttons = { ...statics.navigatorButtons, ...params.navigatorButtons };
    let node: ScreenNode | null = null;
    const handle = this.makeHandle(key, () => node as ScreenNode);
    node = {
      key,
      screen: params.screen,
      registration,
      // By reference: operations and secrets in here never leave memory.
      passProps: params.passProps ?? {},
      handle,
      title: params.title,
      subtitle: params.subtitle,
      style: { ...statics.navigatorStyle, ...params.navigatorStyle },
      leftButtons: buttons.leftButtons,
      rightButtons: buttons.rightButtons,
      backButtonTitle: extra.backButtonTitle,
      backButtonHidden: extra.backButtonHidden ?? false,
      overrideBackPress: extra.overrideBackPress ?? false,
      handler: null,
      extraHandlers: new Set(),
      owner: null,
      mounted: this.hostCount === 0,
      shown: false,
      revision: 0,
    };
    const made = node;
    // A screen whose code is still loading takes the style of its component once it is there, and shows its
    // bar buttons only then, when it can answer them.
    const later = statics as Partial<Pick<LazyScreen, 'loaded' | 'preload'>>;
    if (typeof later.preload === 'function' && later.loaded === null) {
      const waiting = { left: made.leftButtons, right: made.rightButtons };
      made.leftButtons = undefined;
      made.rightButtons = undefined;
      void later.preload().then(
        () => {
          const b = { ...statics.navigatorButtons, ...params.navigatorButtons };
          made.style = { ...statics.navigatorStyle, ...made.style };
          made.leftButtons ??= waiting.left ?? b.leftButtons;
          made.rightButtons ??= waiting.right ?? b.rightButtons;
          made.revision += 1;
          this.bump();
        },
        () => undefined,
      );
    }
    return node;
  }

  private addNode(
    stack: Stack,
    params: ScreenParams,
    extra: { backButtonTitle?: string; backButtonHidden?: boolean; overrideBackPress?: boolean },
  ): ScreenNode {
    const node = this.createNode(params, extra);
    node.owner = stack;
    stack.screens.push(node);
    return node;
  }

  private dropNode(node: ScreenNode): void {
    node.owner = null;
    node.handler = null;
    node.extraHandlers.clear();
  }

  private dropRoot(root: RootState): void {
    for (const stack of root.stacks) for (const node of stack.screens) this.dropNode(node);
    for (const drawer of root.drawers) this.dropNode(drawer.node);
  }

  private exitScreen(stack: Stack, node: ScreenNode, motion: Motion, ms: number): void {
    // Sliding out, it is drawn still but belongs to no stack: its handle moves nothing any more.
    node.owner = null;
    stack.exiting = [...stack.exiting, node];
    this.setMotion(node.key, motion, ms);
    this.transition?.cleanups.push(() => {
      stack.exiting = stack.exiting.filter((n) => n !== node);
      this.dropNode(node);
    });
  }

  private exitModal(modal: ModalState, animation: ModalAnimation): void {
    for (const node of modal.stack.screens) node.owner = null;
    this.exitingModals = [...this.exitingModals, modal];
    if (animation !== 'none')
      this.setMotion(modal.id, animation === 'fade' ? 'fade-out' : 'modal-out', this.durations.modal);
    this.transition?.cleanups.push(() => {
      this.exitingModals = this.exitingModals.filter((m) => m !== modal);
      for (const node of modal.stack.screens) this.dropNode(node);
    });
  }

  private setMotion(id: string, motion: Motion, ms: number): void {
    if (motion !== 'none' && ms > 0) this.motions.set(id, { motion, ms });
  }

  private pushMs(animation: PushAnimation): number {
    return animation === 'fade' ? this.durations.fade : this.durations.push;
  }

  /** Screens on view now: the top of each layer down to the first opaque one, and an open drawer. */
  private shownScreens(): ScreenNode[] {
    const out: ScreenNode[] = [];
    for (let i = this.modals.length - 1; i >= 0; i -= 1) {
      const modal = this.modals[i];
      const top = modal.stack.screens[modal.stack.screens.length - 1];
      if (top) out.push(top);
      if (!modal.overContext) return out;
    }
    const root = this.root;
    if (!root) return out;
    for (const drawer of root.drawers) if (drawer.open) out.push(drawer.node);
    const stack = this.activeStack(root);
    const top = stack.screens[stack.screens.length - 1];
    if (top) out.push(top);
    return out;
  }

  /** Whether the view should draw a screen (on view, or moving in the current transition). */
  isOnView(node: ScreenNode): boolean {
    if (node.shown) return true;
    const t = this.transition;
    return !!t && (t.entering.includes(node) || t.leaving.includes(node));
  }

  private run(command: CommandType, durationMs: number, change: () => void): void {
    this.finishTransition();
    const newRoot = command === 'StartApp' && this.hostCount > 0;
    const before = this.shownScreens();
    const t: Transition = {
      command,
      startTime: this.now(),
      durationMs,
      leaving: [],
      entering: [],
      waiting: new Set(),
      timer: null,
      cleanups: [],
    };
    this.transition = t;
    try {
      change();
    } catch (error) {
      this.transition = null;
      throw error;
    }
    const after = this.shownScreens();
    t.leaving = before.filter((n) => !after.includes(n));
    t.entering = after.filter((n) => !before.includes(n));
    for (const node of t.leaving) this.changeScreen(node, 'willDisappear', t);
    for (const node of t.entering) {
      if (node.mounted) this.changeScreen(node, 'willAppear', t);
      else t.waiting.add(node);
    }
    this.bump(newRoot);
    this.startTimerIfReady(t);
  }

  private startTimerIfReady(t: Transition): void {
    if (this.transition !== t || t.waiting.size > 0 || t.timer) return;
    // Durations count from the moment every entering screen is drawn.
    t.timer = setTimeout(() => {
      if (this.transition === t) this.finishTransition();
    }, t.durationMs);
  }

  private changeScreen(node: ScreenNode, id: ScreenChangeId, t: Transition): void {
    // Keep each screen's own order: willAppear, didAppear, willDisappear, didDisappear.
    if (id === 'willAppear') {
      if (node.shown) return;
      node.shown = true;
    } else if (id === 'willDisappear') {
      if (!node.shown) return;
      node.shown = false;
    } else if (id === 'didAppear' && !node.shown) return;
    else if (id === 'didDisappear' && node.shown) return;

    this.deliver(node, { type: 'ScreenChangedEvent', id });
    const base = { screen: node.screen, screenInstanceID: node.key, commandType: t.command };
    for (const listener of [...this.visibilityListeners]) {
      try {
        if (id === 'didAppear')
          listener.didAppear?.({ ...base, startTime: t.startTime, endTime: this.now() });
        else listener[id]?.(base);
      } catch (error) {
        reportAsync(error);
      }
    }
  }

  private deliver(node: ScreenNode, event: NavigatorEvent): void {
    const handlers = [node.handler, ...node.extraHandlers];
    for (const handler of handlers) {
      if (!handler) continue;
      try {
        handler(event);
      } catch (error) {
        reportAsync(error);
      }
    }
  }

  private touch(node: ScreenNode): void {
    node.revision += 1;
    this.bump();
  }

  private bump(inSteps = false): void {
    this.version += 1;
    if (inSteps || this.inStepsUntil !== null) {
      this.inStepsUntil = this.version;
      for (const fn of [...this.stepListeners]) fn();
    } else this.drawnAtOnce = this.version;
    for (const fn of [...this.listeners]) fn();
  }

  private nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}${this.seq}`;
  }
}

function pushAnimation(animated: boolean | undefined, type: PushAnimation | undefined): PushAnimation {
  if (animated === false) return 'none';
  return type ?? 'slide-horizontal';
}
