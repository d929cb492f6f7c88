// How the account flows open their modals: the login modal prefilled after a registration or a password
// reset, with its close button from the icon table.
import { Enum, Variables } from '@lib/constants';
import type { NavigatorButton, ShowModalParams } from '@platform/navigation/types';

export type CloseButtonName = 'closeLogin' | 'closeRegister';

/** The close button at the left of a modal's title bar. */
export function closeButton(name: CloseButtonName): NavigatorButton {
  const entry = Variables.icon[name];
  return entry.source ? { id: entry.id ?? name, icon: entry.source } : { id: entry.id ?? name };
}

/** The login modal with a number and, when given, a password filled in. */
export function loginModalParams(mobileFromStore?: string, pwdFromStore?: string): ShowModalParams {
  const passProps: Record<string, unknown> = {};
  if (mobileFromStore !== undefined) passProps.mobileFromStore = mobileFromStore;
  if (pwdFromStore !== undefined) passProps.pwdFromStore = pwdFromStore;
  return {
    screen: Enum.screen.LoginModal,
    title: '登录',
    passProps,
    navigatorButtons: { leftButtons: [closeButton('closeLogin')] },
  };
}
