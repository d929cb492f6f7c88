// What a row of the account menu does when pressed and what it shows at its right: the certification row and
// the card row are gated on the certification, the trade-account row turns the plan tab to its records and
// switches to it, the withdrawal opens with its help button, and every other row opens its screen.
import { Enum, Variables } from '@lib/constants';
import type { Navigator } from '@platform/navigation/types';
import type { Toast } from '@core/environment';
import type { TabViewHandle } from '@core/stores/plans/ApplyTradeStore';
import type { AccountMenuRow } from './AccountStore';
import { navButton, pushAccountScreen } from './accountNavigation';

/** The row text that draws a chevron pointing down, and the target that is the plan tab's record page. */
export const ROW_TEXT_DOWN = 'down';
export const ROW_SCREEN_APPLY_RECORD = 'applyRecord';

export const CERTIFIED_ALREADY = '已完成实名认证';
export const CERTIFY_FIRST = '请先完成实名认证';

/** The right-hand sign of a row: a chevron or a text. */
export type RowSign = { icon: 'chevron-down' | 'chevron-right' } | { text: string };

export interface MenuAccount {
  readonly isCertification: boolean;
  readonly isCertificationText: string;
}

/** The plan tab's page turner, once the plan screen has made it. */
export interface MenuPlans {
  readonly tabView?: TabViewHandle | null;
}

const S = Enum.screen;

export class AccountMenuStore {
  constructor(
    private readonly account: MenuAccount,
    private readonly plans: MenuPlans,
    private readonly toast: Toast,
  ) {}

  sign(row: AccountMenuRow): RowSign {
    if (row.text === ROW_TEXT_DOWN) return { icon: 'chevron-down' };
    if (row.screen === S.AccountRealNameCertification) return { text: this.account.isCertificationText };
    if (row.text) return { text: row.text };
    return { icon: 'chevron-right' };
  }

  open(row: AccountMenuRow, navigator: Pick<Navigator, 'push' | 'switchToTab'>): void {
    const { screen, title } = row;
    if (screen === ROW_SCREEN_APPLY_RECORD) {
      this.plans.tabView?.goToPage(Enum.applyTradeTabView.applyRecord.index);
      navigator.switchToTab({ tabIndex: S.tabBased.applyTrade.index });
    } else if (screen === S.AccountRealNameCertification && this.account.isCertification) {
      this.toast(CERTIFIED_ALREADY);
    } else if (screen === S.AccountBankCard && !this.account.isCertification) {
      this.toast(CERTIFY_FIRST);
    } else if (screen === S.AccountWithdraw) {
      pushAccountScreen(navigator, screen, title, {
        navigatorButtons: {
          rightButtons: [
            navButton(Variables.icon.exclamationAccountWithDraw, 'exclamationAccountWithDraw', '说明'),
          ],
        },
      });
    } else {
      pushAccountScreen(navigator, screen, title);
    }
  }
}
