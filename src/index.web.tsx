// The web entry: the error handlers first, then an installed over-the-air bundle if there is one (and this build
// may start it), else the navigator with the toast overlay and the trading edition's entry.
import { APP_VERSION } from './lib/constants/version';
import { Navigation } from './platform/navigation';
import { ToastHost } from './platform/toast';
import { bootInstalledBundle, setUpdateBuild, type UpdateBuild } from './platform/update';
import { startWeb } from './webStart';

// The code this build carries is labelled with its version; an update must be newer than that.
const build: UpdateBuild = { appVersion: APP_VERSION, builtInLabel: APP_VERSION };
setUpdateBuild(build);

void startWeb({
  bootInstalledBundle: () => bootInstalledBundle({ build }),
  loadApp: () => import('./core'),
  mount: () => Navigation.mount({ overlay: <ToastHost /> }),
});
