// Opening a contract's detail: the price rule that guards it and the push the list, the grid and the picker share.
import { Enum, Variables } from '@lib/constants';
import type { Navigator, NavigatorButton } from '@platform/navigation/types';

export interface QuotedPrices {
  LastPrice?: unknown;
  AskPrice1?: unknown;
  BidPrice1?: unknown;
}

const nonZero = (v: unknown): boolean => typeof v === 'number' && v !== 0 && !Number.isNaN(v);

/** A contract opens only when its latest quote carries a last, best ask or best bid price. */
export function hasUsablePrice(product: QuotedPrices | null | undefined): boolean {
  return (
    !!product && (nonZero(product.LastPrice) || nonZero(product.AskPrice1) || nonZero(product.BidPrice1))
  );
}

/** The detail's right bar: the drawer button, except in review mode. */
export function detailRightButtons(): NavigatorButton[] {
  if (Variables.isJudgeShow) return [];
  const bars = Variables.icon.bars;
  return [{ id: bars.id ?? 'bars', icon: bars.source, title: bars.source ? undefined : '≡' }];
}

export function pushDetail(
  navigator: Pick<Navigator, 'push'>,
  commodityNo: string,
  contractNo: string,
  rightButtons: NavigatorButton[],
): void {
  navigator.push({
    screen: Enum.screen.QuotationDetailScreen,
    title: '',
    backButtonTitle: '',
    animationType: 'slide-horizontal',
    passProps: { commodityNo, contractNo },
    navigatorButtons: { rightButtons },
  });
}
