// The trading edition's screen registry, read from the screen table (src/lib/constants/screenTable.ts): every
// screen id with its component, the store set and the provider. The screens of the "first" chunk are in the
// edition's first load; every other chunk is code of its own, loaded when one of its screens is first shown, or
// ahead of that once the start is done (`preloadScreens`). A screen whose stores come with its area's code is
// drawn once those stores are in the set as well.
import {
  SCREEN_TABLE,
  screenId,
  type ScreenChunk,
  type ScreenName,
  type ScreenNameIn,
} from '@lib/constants/screenTable';
// the screen's own module: the wrappers' index would bring the keyboard-aware input along
import { NetworkStatusScreen, NETWORK_STATUS_SCREEN } from '@lib/kit/frames/ScreenNavigatorMonitor';
import {
  Navigation,
  lazyScreen,
  type LazyScreen,
  type NavigationApi,
  type ScreenComponent,
  type StoreProviderComponent,
} from '@platform/navigation';
import { QuotationScreen } from '@core/screens/quotation/QuotationScreen';
import { QuotationAboutModal } from '@core/screens/trade/about/QuotationAboutModal';
import { DrawerTrade } from '@core/screens/trade/drawer/DrawerTrade';
import { injectStart } from '@core/StoreProvider';
import type { AreaName, StoreAreaLoader } from '@core/StoreManager';
import { StartProgressScreen } from '@core/screens/starter/StartProgressScreen';
import { quietMoment } from '@platform/quietMoment';

export { NETWORK_STATUS_SCREEN };

/** Every id, in registration order. */
export const CORE_SCREEN_IDS: readonly string[] = SCREEN_TABLE.map(screenId);

/** The screens of the first load, by name. */
const FIRST: { readonly [N in ScreenNameIn<'first'>]: ScreenComponent } = {
  StartProgressScreen,
  NetworkStatusScreen: injectStart('ConnectionScreenStore')(NetworkStatusScreen),
  QuotationScreen,
  // its navigator style is read from the component as the modal opens
  QuotationAboutModal,
  // drawn, closed, from the start of the tab app
  DrawerTrade,
};

type LaterChunk = Exclude<ScreenChunk, 'first'>;

/**
 * `load` run once for every caller until it fails, after which the next caller tries again: every screen of a
 * chunk asks for the same code, and each asking would have the page look up each of the chunk's files anew.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

/** The later screens' modules, each loaded once, whichever chunk asks for it first. */
const CODE = {
  detailScreen: loadOnce(() => import('@core/screens/quotation/QuotationDetailScreen')),
  detailHeader: loadOnce(() => import('@core/screens/quotation/QuotationDetailHeader')),
  tradeScreens: loadOnce(() => import('@core/screens/trade/tradeScreens')),
  tradeLogin: loadOnce(() => import('@core/screens/trade/TradeLoginModal')),
  accountScreens: loadOnce(() => import('@core/screens/account/accountScreens')),
  loginScreens: loadOnce(() => import('@core/screens/account/loginScreens')),
  applyTrade: loadOnce(() => import('@core/screens/applyTrade')),
  information: loadOnce(() => import('@core/screens/information')),
};

/**
 * A later chunk: the area whose stores its screens need, its modules (`parts`, which a preload fetches one at a
 * time: each asks the page for the files below it) and its screens by name once they are all there.
 */
interface Chunk<C extends LaterChunk> {
  area: AreaName;
  parts: ReadonlyArray<() => Promise<unknown>>;
  load(): Promise<{ readonly [N in ScreenNameIn<C>]: ScreenComponent }>;
}

const CHUNKS: { readonly [C in LaterChunk]: Chunk<C> } = {
  // The detail takes the trade tab as its page 4, put in explicitly as its code arrives.
  detail: {
    area: 'trade',
    parts: [CODE.detailScreen, CODE.detailHeader, CODE.tradeScreens],
    load: () =>
      Promise.all([CODE.detailScreen(), CODE.detailHeader(), CODE.tradeScreens()]).then(([d, h, t]) => {
        d.setDetailTradePage(t.detailTradePage);
        return {
          QuotationDetailScreen: d.QuotationDetailScreen,
          QuotationDetailHeader: h.QuotationDetailHeader,
        };
      }),
  },
  trade: {
    area: 'trade',
    parts: [CODE.tradeScreens, CODE.tradeLogin],
    load: () =>
      Promise.all([CODE.tradeScreens(), CODE.tradeLogin()]).then(([t, l]) => ({
        ...t,
        TradeLoginModal: l.TradeLoginModal,
      })),
  },
  // The account screens show the plan store's tab too.
  account: {
    area: 'money',
    parts: [CODE.accountScreens, CODE.loginScreens],
    load: () => Promise.all([CODE.accountScreens(), CODE.loginScreens()]).then(([a, l]) => ({ ...a, ...l })),
  },
  applyTrade: { area: 'money', parts: [CODE.applyTrade], load: CODE.applyTrade },
  information: { area: 'news', parts: [CODE.information], load: CODE.information },
};

type Group = () => Promise<Readonly<Record<string, ScreenComponent>>>;

/** Builds the stores of areas into the registered set; the shell's store manager. */
let areaLoader: StoreAreaLoader | null = null;

/** The chunk's screens by name once their code is there and the area's stores are in the set. */
function group(chunk: LaterChunk): Group {
  const { area, load } = CHUNKS[chunk] as Chunk<LaterChunk>;
  const code = loadOnce(load);
  return () => Promise.all([code(), areaLoader?.loadArea(area)]).then(([screens]) => screens);
}

const GROUPS = Object.fromEntries(
  (Object.keys(CHUNKS) as LaterChunk[]).map((chunk) => [chunk, group(chunk)]),
) as Record<LaterChunk, Group>;

/** Each screen's row by id. */
const ROWS = new Map(SCREEN_TABLE.map((row) => [screenId(row), row]));

/** The screens outside the first load: id, name and the group of their chunk. */
const LATER = SCREEN_TABLE.flatMap((row) =>
  row[2] === 'first'
    ? []
    : [{ id: screenId(row), name: row[1] as ScreenName, chunk: row[2], group: GROUPS[row[2]] }],
);

const lazyScreens = new Map<string, LazyScreen>();

function laterScreen(id: string, name: ScreenName, group: Group): LazyScreen {
  let screen = lazyScreens.get(id);
  if (!screen) {
    screen = lazyScreen(id, () =>
      group().then((screens) => {
        const component = screens[name];
        if (!component) throw new Error(`screen ${id} is not in its chunk`);
        return component;
      }),
    );
    lazyScreens.set(id, screen);
  }
  return screen;
}

export function screenComponent(id: string): ScreenComponent {
  const row = ROWS.get(id);
  if (!row) throw new Error(`no screen ${id} in the trading edition`);
  const [, name, chunk] = row;
  return chunk === 'first' ? FIRST[name as ScreenNameIn<'first'>] : laterScreen(id, name, GROUPS[chunk]);
}

/** The longest a preload step waits for the page to be idle: quotes keep it busy, never for long. */
const PRELOAD_IDLE_TIMEOUT_MS = 2000;

/**
 * Loads the code of every screen not in the first load; resolves once all of it is there. One chunk at a time,
 * its area's stores first and its screens' modules after, one by one, each step in an idle moment of its own,
 * so that the preload never holds the page for long.
 */
export async function preloadScreens(): Promise<void> {
  for (const chunk of Object.keys(CHUNKS) as LaterChunk[]) {
    await quietMoment(PRELOAD_IDLE_TIMEOUT_MS);
    await areaLoader?.loadArea(CHUNKS[chunk].area);
    for (const part of CHUNKS[chunk].parts) {
      await quietMoment(PRELOAD_IDLE_TIMEOUT_MS);
      await part();
    }
    await Promise.all(
      LATER.filter((s) => s.chunk === chunk).map(({ id, name, group }) =>
        laterScreen(id, name, group).preload(),
      ),
    );
  }
}

let preloadTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Loads the other screens' code `afterMs` from now, once the first screen is up, so that each opens at once
 * when first asked for. Asking again moves the time.
 */
export function schedulePreloadScreens(afterMs: number): void {
  clearTimeout(preloadTimer);
  preloadTimer = setTimeout(() => {
    preloadTimer = undefined;
    preloadScreens().catch((e: unknown) => console.warn('screens not preloaded', e));
  }, afterMs);
}

/**
 * Registers every id with the set; `areas` builds the stores of a later screen's area into that set before the
 * screen draws.
 */
export async function registerScreens<S>(
  storeSet: S,
  Provider?: StoreProviderComponent<S>,
  navigation: Pick<NavigationApi, 'registerComponent'> = Navigation,
  areas: StoreAreaLoader | null = null,
): Promise<true> {
  areaLoader = areas;
  for (const screenId of CORE_SCREEN_IDS) {
    const Component = screenComponent(screenId);
    navigation.registerComponent(screenId, () => Component, storeSet, Provider);
  }
  return true;
}
