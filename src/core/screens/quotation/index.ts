// The screens of the main road, by screen id, for the trading edition's registry.
import { Enum } from '@lib/constants';
import type { ScreenComponent } from '@platform/navigation/types';
import { QuotationAboutModal } from '@core/screens/trade/about/QuotationAboutModal';
import { DrawerTrade } from '@core/screens/trade/drawer/DrawerTrade';
import { TradeLoginModal } from '@core/screens/trade/TradeLoginModal';
import { QuotationDetailHeader } from './QuotationDetailHeader';
import { QuotationDetailScreen } from './QuotationDetailScreen';
import { QuotationScreen } from './QuotationScreen';

const S = Enum.screen;

export const quotationScreens: Readonly<Record<string, ScreenComponent>> = {
  [S.QuotationScreen]: QuotationScreen,
  [S.QuotationDetailScreen]: QuotationDetailScreen,
  [S.QuotationAboutModal]: QuotationAboutModal,
  [S.TradeLoginModal]: TradeLoginModal,
  [S.DrawerTrade]: DrawerTrade,
  [S.QuotationDetailHeader]: QuotationDetailHeader,
};

/** Registers each of these screens through `register` (the registry's own registration with its store set). */
export function registerQuotationScreens(
  register: (screenId: string, component: ScreenComponent) => void,
): void {
  for (const [screenId, component] of Object.entries(quotationScreens)) register(screenId, component);
}

export {
  QuotationScreen,
  QuotationDetailScreen,
  QuotationDetailHeader,
  QuotationAboutModal,
  TradeLoginModal,
  DrawerTrade,
};
export { getDetailTradePage, setDetailTradePage } from './QuotationDetailScreen';
export { hasUsablePrice, pushDetail, detailRightButtons } from './detailRoute';
