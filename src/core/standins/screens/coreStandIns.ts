// Stand-ins for the trading edition's screens that have not landed (the account screens). Titles are what
// each screen is for; an id without one shows the id.
import { Enum } from '@lib/constants';
import type { ScreenComponent } from '@platform/navigation';
import { createStandInScreen } from './StandInScreen';

const S = Enum.screen;
const tab = Enum.screen.tabBased;

const TITLES: Record<string, string> = {
  [S.AccountScreen]: tab.account.title,
  [S.AccountDeposit]: '充值',
  [S.AccountDepositWebView]: '支付',
  [S.AccountWithdraw]: '提现',
  [S.AccountWithdrawPwd]: '提现密码',
  [S.AccountFund]: '资金明细',
  [S.AccountRealNameCertification]: '实名认证',
  [S.AccountBankCard]: '银行卡',
  [S.AccountAddBankCard]: '添加银行卡',
  [S.AccountCellphone]: '手机号码',
  [S.AccountLoginPwd]: '登录密码',
  [S.CustomerServiceScreen]: tab.support.title,
  [S.LoginModal]: '登录',
  [S.RegisterModal]: '注册',
  [S.RegisterConfirmPwd]: '设置密码',
};

const made = new Map<string, ScreenComponent>();

/** The stand-in of a screen id (one component per id, so registering again keeps the same type). */
export function standInScreen(screenId: string): ScreenComponent {
  let screen = made.get(screenId);
  if (!screen) {
    screen = createStandInScreen(screenId, TITLES[screenId] ?? screenId);
    made.set(screenId, screen);
  }
  return screen;
}
