// The app-wide navigator: screen registration, the roots, app-level modals, the visibility listener, the
// back key, and mounting the drawn navigator into the page.
import type { ReactNode } from 'react';
import { AppRegistry } from 'react-native';
import { NavigationController, type ControllerOptions } from './NavigationController';
import { NavigationHost } from './NavigationHost';
import { addBackKeyListener as platformBackKey } from '@platform/backKey';
import { getStatusBarHeight } from '@platform/device';
import type {
  DismissModalParams,
  NavigationApi,
  ScreenGenerator,
  ScreenVisibilityListener,
  ShowModalParams,
  SingleScreenAppParams,
  StoreProviderComponent,
  TabBasedAppParams,
} from './types';

export interface NavigationOptions extends ControllerOptions {
  /** Where the back key comes from; the platform's by default. */
  addBackKeyListener?: (fn: () => boolean) => () => void;
  statusBarHeight?: number;
  /** Mount into the page's `#root` at the first start when nothing is mounted yet. */
  autoMount?: boolean;
}

export interface MountOptions {
  rootTag?: Element | null;
  /** Drawn above every screen and modal (the toast overlay). */
  overlay?: ReactNode;
}

export interface NavigationInstance extends NavigationApi {
  readonly controller: NavigationController;
  readonly statusBarHeight: number;
  /** Draws the navigator into the page; returns its removal. */
  mount(options?: MountOptions): () => void;
  /** The hardware back key, as the platform delivers it; true when the navigator used it. */
  handleBackKey(): boolean;
  describe(): ReturnType<NavigationController['describe']>;
}

let mountSeq = 0;

export function createNavigation(options: NavigationOptions = {}): NavigationInstance {
  const controller = new NavigationController(options);
  const statusBarHeight = options.statusBarHeight ?? getStatusBarHeight();
  const backKey = options.addBackKeyListener ?? platformBackKey;
  let removeBackKey: (() => void) | null = null;

  const mount = ({ rootTag, overlay }: MountOptions = {}): (() => void) => {
    const tag = rootTag ?? (typeof document !== 'undefined' ? document.getElementById('root') : null);
    if (!tag) throw new Error('navigation: no element to mount into');
    // Counted before the first draw, so that screens made now wait for their mount before willAppear.
    const detach = controller.attachHost();
    mountSeq += 1;
    const appKey = `navigation-${mountSeq}`;
    const Root = () => (
      <NavigationHost controller={controller} statusBarHeight={statusBarHeight}>
        {overlay}
      </NavigationHost>
    );
    AppRegistry.registerComponent(appKey, () => Root);
    const app = AppRegistry.runApplication(appKey, { rootTag: tag }) as unknown as
      { unmount?: () => void } | undefined;
    return () => {
      app?.unmount?.();
      detach();
    };
  };

  const beforeStart = () => {
    // One back-key listener for the app's life, added when the first root starts.
    removeBackKey ??= backKey(() => controller.handleBackKey());
    if (
      options.autoMount &&
      !controller.hasHost() &&
      typeof document !== 'undefined' &&
      document.getElementById('root')
    )
      mount();
  };

  return {
    controller,
    statusBarHeight,
    mount,
    registerComponent<S>(
      screenId: string,
      generator: ScreenGenerator,
      store?: S,
      Provider?: StoreProviderComponent<S>,
    ) {
      controller.registry.register(screenId, generator, store, Provider);
    },
    isRegistered: (screenId: string) => controller.registry.has(screenId),
    startSingleScreenApp(params: SingleScreenAppParams) {
      beforeStart();
      controller.startSingleScreenApp(params);
    },
    startTabBasedApp(params: TabBasedAppParams) {
      beforeStart();
      controller.startTabBasedApp(params);
    },
    showModal: (params: ShowModalParams) => controller.showModal(params),
    dismissModal: (params?: DismissModalParams) => controller.dismissModal(params),
    dismissAllModals: (params?: DismissModalParams) => controller.dismissAllModals(params),
    registerScreenVisibilityListener: (listener: ScreenVisibilityListener) =>
      controller.registerScreenVisibilityListener(listener),
    handleBackKey: () => controller.handleBackKey(),
    describe: () => controller.describe(),
  };
}
