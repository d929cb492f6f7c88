// The web entry: starts an installed over-the-air bundle if there is one, mounts the navigator with the toast
// overlay into the page, and runs the trading edition's entry.
import { main } from './core';
import { Navigation } from '@platform/navigation';
import { ToastHost } from '@platform/toast';
import { bootInstalledBundle } from '@platform/update';

async function start(): Promise<void> {
  // An installed update runs in place of this code.
  if (await bootInstalledBundle()) return;
  Navigation.mount({ overlay: <ToastHost /> });
  await main();
}

if (window.location.hash === '#kit') {
  // The kit page of the browser tests, in place of the app.
  void import('@lib/kit/demo').then((kit) => kit.mountKitDemo(document.getElementById('root')));
} else {
  void start();
}
