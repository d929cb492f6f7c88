// The trading edition's screen registry: every screen id with its component, the store set and the provider.
// Screens whose area has not landed are registered as stand-ins (src/core/standins) under their real ids.
import { Enum } from '@lib/constants';
import { NetworkStatusScreen, NETWORK_STATUS_SCREEN } from '@lib/kit/wrappers';
import {
  Navigation,
  type NavigationApi,
  type ScreenComponent,
  type StoreProviderComponent,
} from '@platform/navigation';
import { accountLoginScreens } from '../screens/account/loginScreens';
import { accountScreens } from '../screens/account/accountScreens';
import { applyTradeScreens } from '../screens/applyTrade';
import { informationScreens } from '../screens/information';
import { quotationScreens, setDetailTradePage } from '../screens/quotation';
import { inject } from '../StoreProvider';
import { StartProgressScreen, START_PROGRESS_SCREEN } from '../screens/starter/StartProgressScreen';
import { detailTradePage, tradeScreens } from '../screens/trade/tradeScreens';
import { standInScreen } from '../standins/screens/coreStandIns';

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

/** The landed screens by id; every other id gets its stand-in. */
const SCREENS: Record<string, ScreenComponent> = {
  [START_PROGRESS_SCREEN]: StartProgressScreen,
  [NETWORK_STATUS_SCREEN]: inject('ConnectionScreenStore')(NetworkStatusScreen),
  ...quotationScreens,
  ...tradeScreens,
  ...accountLoginScreens,
  ...accountScreens,
  ...applyTradeScreens,
  ...informationScreens,
};

export function screenComponent(screenId: string): ScreenComponent {
  return SCREENS[screenId] ?? standInScreen(screenId);
}

export async function registerScreens<S>(
  storeSet: S,
  Provider?: StoreProviderComponent<S>,
  navigation: Pick<NavigationApi, 'registerComponent'> = Navigation,
): Promise<true> {
  // explicitly, so the detail's trade page never depends on which module happened to load first
  setDetailTradePage(detailTradePage);
  for (const screenId of CORE_SCREEN_IDS) {
    const Component = screenComponent(screenId);
    navigation.registerComponent(screenId, () => Component, storeSet, Provider);
  }
  return true;
}
