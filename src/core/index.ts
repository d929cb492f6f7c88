// The app's entry: installs the global error handlers, fixes the edition name and runs `bootup`,
// which builds a store set, registers the screens with it, starts the visibility hooks, shows the
// start-progress screen and starts the start-up on its own.
import { ErrorExceptionUtil, handleJSException } from '@lib/ErrorHandler';
import { registerScreens as registerModalScreens } from '@lib/notices/registerScreens';
import { debugOutput } from '@platform/debug';
import { BuildConfig, pageQueryValue, setting } from '@platform/device';
import { loadIconFonts } from '@platform/icons';
import { prepareBatchedWebSocket } from '@platform/websocketInWorker';
import { Navigation, type NavigationApi } from '@platform/navigation';
import { appType, launcher as appLauncher, type Launcher } from './launcher';
import { selectEdition } from './launcher/edition';
import { registerScreens as registerCoreScreens, schedulePreloadScreens } from './registry/coreScreens';
import { nextTask } from '@platform/quietMoment';
import { screenVisibilityService, type ScreenVisibilityService } from './registry/ScreenVisibilityService';
import { createAppEnvironment, type ShellServices } from './appEnvironment';
import { StoreManager, type StoreEnvironment, type StoreManagerOptions, type StoreSet } from './StoreManager';
import { StoreProvider } from './StoreProvider';

const CORE_EDITION = appType[0];

/** The edition launched after start-up; fixed at load. */
export let appName = 'core';

/** The edition this load starts: the page's `app` query value in a debug build, else `VITE_APP_NAME`. */
export function editionAtLoad(): string {
  const { name, refused } = selectEdition({
    variant: BuildConfig.BUILD_VARIANT,
    query: pageQueryValue('app'),
    setting: setting(() => import.meta.env.VITE_APP_NAME),
  });
  if (refused !== undefined) debugOutput(`no edition "${refused}" in this build; starting "${name}"`);
  return name;
}

export interface Shell {
  readonly storeManager: StoreManager;
  readonly visibility: ScreenVisibilityService;
  readonly launcher: Launcher;
  readonly navigation: NavigationApi;
  /** Builds a new store set and starts the app on it; resolves once the start-up has been started. */
  bootup(): Promise<void>;
}

export interface ShellOptions {
  navigation?: NavigationApi;
  visibility?: ScreenVisibilityService;
  launcher?: Launcher;
  /** Makes the stores' environment around the shell's own services; the app's (`createAppEnvironment`) by default. */
  environment?: (shell: ShellServices) => StoreEnvironment;
  /** Where the store manager takes each area's code from (tests hand every area's builder in). */
  stores?: StoreManagerOptions;
  appName?: () => string;
  /** Loads the screens outside the first load this long after each bootup (none: when first shown). */
  preloadScreensAfterMs?: number;
}

/**
 * The screens outside the first load are the trading edition's: their code is fetched a while after that
 * edition starts, and never for a side edition (nor for the web-view edition of the review switch).
 */
function preloadingScreensWithCore(base: Launcher, afterMs: number | undefined): Launcher {
  if (afterMs === undefined) return base;
  const launchCoreApp = () => {
    base.launchCoreApp();
    schedulePreloadScreens(afterMs);
  };
  return {
    ...base,
    launchCoreApp,
    async launchEdition(name) {
      await base.launchEdition(name);
      if (name === CORE_EDITION) schedulePreloadScreens(afterMs);
    },
  };
}

export function createShell(options: ShellOptions = {}): Shell {
  const navigation = options.navigation ?? Navigation;
  const visibility = options.visibility ?? screenVisibilityService;
  const launcher = preloadingScreensWithCore(options.launcher ?? appLauncher, options.preloadScreensAfterMs);
  const services: ShellServices = {
    launcher,
    appName: options.appName ?? (() => appName),
    bootup: () => shell.bootup(),
  };
  const storeManager = new StoreManager(
    (options.environment ?? createAppEnvironment)(services),
    options.stores,
  );
  const shell: Shell = {
    storeManager,
    visibility,
    launcher,
    navigation,
    async bootup() {
      // The start-up's icons wait for the icon fonts: fetched now, alongside its first requests, rather than
      // one font after the other once the icons are drawn. The market feed's worker, too, loads meanwhile, so
      // the market-data connection opens at once when its step comes.
      void loadIconFonts();
      prepareBatchedWebSocket();
      // The manager's own set: the stores of an area built later go into it, where the screens find them.
      const storeSet = await storeManager.configureStore();
      // building the set is a long step of its own; the registries and the start screen come in later tasks
      await nextTask();
      // Both registries together, the modal one first; each id now shows the new set's stores.
      await Promise.all([
        registerModalScreens(storeSet, StoreProvider, navigation),
        registerCoreScreens(storeSet, StoreProvider, navigation, storeManager),
      ]);
      await visibility.start(storeSet);
      await nextTask();
      launcher.launchStartProgressApp();
      await nextTask();
      storeManager.start();
    },
  };
  return shell;
}

/** Long enough for the start-up and the first list to be drawn before the other screens' code is fetched. */
const PRELOAD_SCREENS_AFTER_MS = 3000;

const shell = createShell({ preloadScreensAfterMs: PRELOAD_SCREENS_AFTER_MS });

export function bootup(): Promise<void> {
  return shell.bootup();
}

/** What runs at load; `start` is the first bootup. */
export async function main(start: () => Promise<void> = bootup): Promise<void> {
  ErrorExceptionUtil.jsNativeHandler();
  appName = editionAtLoad();
  try {
    await start();
  } catch (e) {
    // Without a store set no screen can show it: the fatal alert, rather than a blank page.
    handleJSException(e, true);
  }
}

export { StoreManager, StoreProvider };
export type { StoreSet, StoreEnvironment };
