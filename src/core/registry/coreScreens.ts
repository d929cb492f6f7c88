// The trading edition's screen registry: every screen id with its component, the store set and the provider.
// Only the screens the edition starts with are in its first load; every other one is a chunk of its own,
// loaded when first shown, or ahead of that once the start is done (`preloadScreens`). A screen whose stores
// come with its area's code is drawn once those stores are in the set as well.
import { Enum } from '@lib/constants';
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
import { inject } from '@core/StoreProvider';
import type { AreaName, StoreAreaLoader } from '@core/StoreManager';
import { StartProgressScreen, START_PROGRESS_SCREEN } from '@core/screens/starter/StartProgressScreen';

const S = Enum.screen;

export { NETWORK_STATUS_SCREEN };

/** The 33 ids, in registration order. */
export const CORE_SCREEN_IDS: readonly string[] = [
  START_PROGRESS_SCREEN,
  S.QuotationScreen,
  S.QuotationDetailScreen,
  S.QuotationAboutModal,
  S.TradeLoginModal,
  S.DrawerTrade,
  S.StopLossListModal,
  S.ConditionListModal,
  S.HistoryTradeModal,
  S.ApplyTradeScreen,
  S.ApplyDetail,
  S.ApplyEnd,
  S.ApplyConfirm,
  S.ApplyResult,
  S.AppendTraderBondModal,
  S.InformationScreen,
  S.AccountScreen,
  S.AccountDeposit,
  S.AccountDepositWebView,
  S.AccountWithdraw,
  S.AccountWithdrawPwd,
  S.AccountFund,
  S.AccountRealNameCertification,
  S.AccountBankCard,
  S.AccountAddBankCard,
  S.AccountCellphone,
  S.AccountLoginPwd,
  S.CustomerServiceScreen,
  S.LoginModal,
  S.RegisterModal,
  S.RegisterConfirmPwd,
  S.QuotationDetailHeader,
  NETWORK_STATUS_SCREEN,
];

type Group = () => Promise<Readonly<Record<string, ScreenComponent>>>;

/** Builds the stores of areas into the registered set; the shell's store manager. */
let areaLoader: StoreAreaLoader | null = null;

/** The group's screens once their code is there and the area's stores are in the set. */
function withArea(area: AreaName, group: Group): Group {
  return () => Promise.all([group(), areaLoader?.loadArea(area)]).then(([screens]) => screens);
}

// The detail takes the trade tab as its page 4, put in explicitly as its code arrives.
const detail: Group = withArea('trade', () =>
  Promise.all([
    import('@core/screens/quotation/QuotationDetailScreen'),
    import('@core/screens/quotation/QuotationDetailHeader'),
    import('@core/screens/trade/tradeScreens'),
  ]).then(([d, h, t]) => {
    d.setDetailTradePage(t.detailTradePage);
    return {
      [S.QuotationDetailScreen]: d.QuotationDetailScreen,
      [S.QuotationDetailHeader]: h.QuotationDetailHeader,
    };
  }),
);
const trade: Group = withArea('trade', () =>
  Promise.all([
    import('@core/screens/trade/tradeScreens'),
    import('@core/screens/trade/TradeLoginModal'),
  ]).then(([t, l]) => ({ ...t.tradeScreens, [S.TradeLoginModal]: l.TradeLoginModal })),
);
// The account screens show the plan store's tab too.
const account: Group = withArea('money', () =>
  Promise.all([
    import('@core/screens/account/accountScreens'),
    import('@core/screens/account/loginScreens'),
  ]).then(([a, l]) => ({ ...a.accountScreens, ...l.accountLoginScreens })),
);
const applyTrade: Group = withArea('money', () =>
  import('@core/screens/applyTrade').then((m) => m.applyTradeScreens),
);
const information: Group = withArea('news', () =>
  import('@core/screens/information').then((m) => m.informationScreens),
);

/** The screens of the first load, by id. */
const FIRST: Record<string, ScreenComponent> = {
  [START_PROGRESS_SCREEN]: StartProgressScreen,
  [NETWORK_STATUS_SCREEN]: inject('ConnectionScreenStore')(NetworkStatusScreen),
  [S.QuotationScreen]: QuotationScreen,
  // its navigator style is read from the component as the modal opens
  [S.QuotationAboutModal]: QuotationAboutModal,
  // drawn, closed, from the start of the tab app
  [S.DrawerTrade]: DrawerTrade,
};

/** The other landed screens by id, with the chunk each is in. */
const LATER: Record<string, Group> = {
  [S.QuotationDetailScreen]: detail,
  [S.QuotationDetailHeader]: detail,
  [S.TradeLoginModal]: trade,
  [S.StopLossListModal]: trade,
  [S.ConditionListModal]: trade,
  [S.HistoryTradeModal]: trade,
  [S.ApplyTradeScreen]: applyTrade,
  [S.ApplyDetail]: applyTrade,
  [S.ApplyEnd]: applyTrade,
  [S.ApplyConfirm]: applyTrade,
  [S.ApplyResult]: applyTrade,
  [S.AppendTraderBondModal]: applyTrade,
  [S.InformationScreen]: information,
  [S.AccountScreen]: account,
  [S.AccountDeposit]: account,
  [S.AccountDepositWebView]: account,
  [S.AccountWithdraw]: account,
  [S.AccountWithdrawPwd]: account,
  [S.AccountFund]: account,
  [S.AccountRealNameCertification]: account,
  [S.AccountBankCard]: account,
  [S.AccountAddBankCard]: account,
  [S.AccountCellphone]: account,
  [S.AccountLoginPwd]: account,
  [S.CustomerServiceScreen]: account,
  [S.LoginModal]: account,
  [S.RegisterModal]: account,
  [S.RegisterConfirmPwd]: account,
};

const lazyScreens = new Map<string, LazyScreen>();

function laterScreen(screenId: string, group: Group): LazyScreen {
  let screen = lazyScreens.get(screenId);
  if (!screen) {
    screen = lazyScreen(screenId, () =>
      group().then((screens) => {
        const component = screens[screenId];
        if (!component) throw new Error(`screen ${screenId} is not in its chunk`);
        return component;
      }),
    );
    lazyScreens.set(screenId, screen);
  }
  return screen;
}

export function screenComponent(screenId: string): ScreenComponent {
  const group = LATER[screenId];
  if (group) return laterScreen(screenId, group);
  const screen = FIRST[screenId];
  if (!screen) throw new Error(`no screen ${screenId} in the trading edition`);
  return screen;
}

/** Loads the code of every screen not in the first load; resolves once all of it is there. */
export function preloadScreens(): Promise<void> {
  return Promise.all(Object.keys(LATER).map((id) => laterScreen(id, LATER[id]).preload())).then(
    () => undefined,
  );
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
