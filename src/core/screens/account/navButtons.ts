// Navigation-bar buttons and pushes of the account screens.
import { Enum, Variables } from '@lib/constants';
import { NavigatorStyle } from '@lib/kit';
import type { Navigator } from '@platform/navigation/types';
import { navButton, pushAccountScreen } from '@core/stores/account/accountNavigation';

/**
 * Defined beside the account store and passed on here, so screens can take all their navigation
 * helpers from one module.
 */
export { navButton, pushAccountScreen };

export function openLoginModal(
  navigator: Pick<Navigator, 'showModal'>,
  passProps?: Record<string, unknown>,
): void {
  // `passProps` stays undefined when the caller gives none. The press is known by the id
  // closeLogin, so renaming it means changing whatever listens for it.
  navigator.showModal({
    screen: Enum.screen.LoginModal,
    title: '登录',
    passProps,
    navigatorButtons: { leftButtons: [navButton(Variables.icon.closeLogin, 'closeLogin', '关闭')] },
  });
}

export function openRegisterModal(navigator: Pick<Navigator, 'showModal'>): void {
  // Takes no props for the screen, unlike the login modal.
  navigator.showModal({
    screen: Enum.screen.RegisterModal,
    title: '注册',
    navigatorButtons: { leftButtons: [navButton(Variables.icon.closeRegister, 'closeRegister', '关闭')] },
  });
}

/** The customer-service page on the account tab's stack, closed by its own left button. */
export function pushCustomerService(navigator: Pick<Navigator, 'push'>): void {
  // The stack's back button is hidden in favour of the close button. `isPushed` tells the screen
  // that it sits on a stack, where its close button and the back key pop it.
  pushAccountScreen(navigator, Enum.screen.CustomerServiceScreen, '在线客服', {
    backButtonHidden: true,
    passProps: { isPushed: true },
    navigatorButtons: {
      leftButtons: [
        navButton(Variables.icon.closeAccountCustomerService, 'closeAccountCustomerService', '关闭'),
      ],
    },
  });
}

export const innerScreenStyle = NavigatorStyle.screenInnerStyle;
