// The trading edition's screens, one row each, in the order they are registered: the id's prefix, the screen's
// name (its id is "prefix.Name", and its component is exported under that name), and the chunk its code comes
// in ("first": the first load). The ids (`Enum.screen`), the registry's list, its first load and its lazy
// groups are all read from here (src/core/registry/coreScreens.ts), so a new screen is one row and the screen.

export const SCREEN_TABLE = [
  ['starter', 'StartProgressScreen', 'first'],
  ['quotation', 'QuotationScreen', 'first'],
  ['quotation', 'QuotationDetailScreen', 'detail'],
  ['quotation', 'QuotationAboutModal', 'first'],
  ['quotation', 'TradeLoginModal', 'trade'],
  ['trade', 'DrawerTrade', 'first'],
  ['trade', 'StopLossListModal', 'trade'],
  ['trade', 'ConditionListModal', 'trade'],
  ['trade', 'HistoryTradeModal', 'trade'],
  ['applyTrade', 'ApplyTradeScreen', 'applyTrade'],
  ['applyTrade', 'ApplyDetail', 'applyTrade'],
  ['applyTrade', 'ApplyEnd', 'applyTrade'],
  ['applyTrade', 'ApplyConfirm', 'applyTrade'],
  ['applyTrade', 'ApplyResult', 'applyTrade'],
  ['applyTrade', 'AppendTraderBondModal', 'applyTrade'],
  ['information', 'InformationScreen', 'information'],
  ['account', 'AccountScreen', 'account'],
  ['account', 'AccountDeposit', 'account'],
  ['account', 'AccountDepositWebView', 'account'],
  ['account', 'AccountWithdraw', 'account'],
  ['account', 'AccountWithdrawPwd', 'account'],
  ['account', 'AccountFund', 'account'],
  ['account', 'AccountRealNameCertification', 'account'],
  ['account', 'AccountBankCard', 'account'],
  ['account', 'AccountAddBankCard', 'account'],
  ['account', 'AccountCellphone', 'account'],
  ['account', 'AccountLoginPwd', 'account'],
  ['account', 'CustomerServiceScreen', 'account'],
  ['account', 'LoginModal', 'account'],
  ['account', 'RegisterModal', 'account'],
  ['account', 'RegisterConfirmPwd', 'account'],
  ['quotation', 'QuotationDetailHeader', 'detail'],
  ['common', 'NetworkStatusScreen', 'first'],
] as const;

export type ScreenRow = (typeof SCREEN_TABLE)[number];
export type ScreenName = ScreenRow[1];
export type ScreenChunk = ScreenRow[2];
/** The names of the screens whose code comes in `C`. */
export type ScreenNameIn<C extends ScreenChunk> = Extract<ScreenRow, readonly [string, string, C]>[1];

export function screenId(row: ScreenRow): string {
  return `${row[0]}.${row[1]}`;
}

/** Every screen's id by its name. */
export const SCREEN_IDS = Object.fromEntries(SCREEN_TABLE.map((row) => [row[1], screenId(row)])) as {
  readonly [N in ScreenName]: string;
};
