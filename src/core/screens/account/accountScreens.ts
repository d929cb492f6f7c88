// The account home and money screens by screen id, for the trading edition's registry.
import { Enum } from '@lib/constants';
import type { ScreenComponent } from '@platform/navigation';
import { AccountAddBankCard } from './AccountAddBankCard';
import { AccountBankCard } from './AccountBankCard';
import { AccountCellphone } from './AccountCellphone';
import { AccountDeposit } from './AccountDeposit';
import { AccountDepositWebView } from './AccountDepositWebView';
import { AccountFund } from './AccountFund';
import { AccountRealNameCertification } from './AccountRealNameCertification';
import { AccountScreen } from './AccountScreen';
import { AccountWithdraw } from './AccountWithdraw';
import { CustomerServiceScreen } from './CustomerServiceScreen';

const S = Enum.screen;

export const accountScreens: Readonly<Record<string, ScreenComponent>> = {
  [S.AccountScreen]: AccountScreen,
  [S.AccountDeposit]: AccountDeposit,
  [S.AccountDepositWebView]: AccountDepositWebView,
  [S.AccountWithdraw]: AccountWithdraw,
  [S.AccountFund]: AccountFund,
  [S.AccountRealNameCertification]: AccountRealNameCertification,
  [S.AccountBankCard]: AccountBankCard,
  [S.AccountAddBankCard]: AccountAddBankCard,
  [S.AccountCellphone]: AccountCellphone,
  [S.CustomerServiceScreen]: CustomerServiceScreen,
};
