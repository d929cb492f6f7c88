// How the plan screens open one another: pushed with the caller's title, an empty back title and the
// horizontal slide; modals with a close button of the icon table at the left of their title bar.
import { Variables, type IconName } from '@lib/constants';
import type { NavigatorButtons, PassProps, PushParams, ShowModalParams } from '@platform/navigation/types';

export function closeButton(name: IconName): NavigatorButtons {
  const icon = Variables.icon[name];
  return { leftButtons: [{ id: icon.id ?? name, icon: icon.source }] };
}

export function pushParams(screen: string, title: string, passProps?: PassProps): PushParams {
  return { screen, title, backButtonTitle: '', animationType: 'slide-horizontal', passProps };
}

export function modalParams(
  screen: string,
  title: string,
  close: IconName,
  passProps?: PassProps,
): ShowModalParams {
  return { screen, title, navigatorButtons: closeButton(close), passProps };
}
