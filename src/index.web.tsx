// The web entry: the error handlers first, then an installed over-the-air bundle if there is one, else the
// navigator with the toast overlay and the trading edition's entry.
import { Navigation } from '@platform/navigation';
import { ToastHost } from '@platform/toast';
import { bootInstalledBundle } from '@platform/update';
import { startWeb } from './webStart';

if (window.location.hash === '#kit') {
  // The kit page of the browser tests, in place of the app.
  void import('@lib/kit/demo').then((kit) => kit.mountKitDemo(document.getElementById('root')));
} else {
  void startWeb({
    bootInstalledBundle,
    loadApp: () => import('./core'),
    mount: () => Navigation.mount({ overlay: <ToastHost /> }),
  });
}
