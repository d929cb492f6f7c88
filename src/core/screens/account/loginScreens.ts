// The login, registration and password screens by screen id, for the trading edition's registry.
import { Enum } from '@lib/constants';
import type { ScreenComponent } from '@platform/navigation';
import { AccountLoginPwd } from './AccountLoginPwd';
import { AccountWithdrawPwd } from './AccountWithdrawPwd';
import { LoginModal } from './LoginModal';
import { RegisterConfirmPwd } from './RegisterConfirmPwd';
import { RegisterModal } from './RegisterModal';

export const accountLoginScreens: Readonly<Record<string, ScreenComponent>> = {
  [Enum.screen.LoginModal]: LoginModal,
  [Enum.screen.RegisterModal]: RegisterModal,
  [Enum.screen.RegisterConfirmPwd]: RegisterConfirmPwd,
  [Enum.screen.AccountLoginPwd]: AccountLoginPwd,
  [Enum.screen.AccountWithdrawPwd]: AccountWithdrawPwd,
};
