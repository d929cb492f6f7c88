// How the account screens are opened: pushed with the caller's title, an empty back-button title and the
// horizontal slide; bar buttons from the icon table.
import type { Navigator, NavigatorButton, PushParams } from '@platform/navigation/types';

type IconEntry = { id?: string; source?: { uri: string } };

/** A bar button from the icon table; its title stands in while the icon image is not made. */
export function navButton(entry: IconEntry, fallbackId: string, title: string): NavigatorButton {
  return { id: entry.id ?? fallbackId, icon: entry.source, title: entry.source ? undefined : title };
}

/** Pushes an account screen with the caller's title, an empty back-button title and the horizontal slide. */
export function pushAccountScreen(
  navigator: Pick<Navigator, 'push'>,
  screen: string,
  title: string,
  extra: Partial<PushParams> = {},
): void {
  navigator.push({ screen, title, backButtonTitle: '', animationType: 'slide-horizontal', ...extra });
}
