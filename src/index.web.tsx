// The web entry: the error handlers first, then an installed over-the-air bundle if there is one (and this build
// may start it), else the navigator with the toast overlay and the trading edition's entry. The entry itself
// holds only what runs before them. The rest is fetched with it (the page's module preload hints) and evaluated
// in parts, one after the other, each in a task of its own: the renderer, the style sheet, the views, the
// libraries, the lists, the settings and tables, the stores, the navigator and the app.
import { APP_VERSION } from './lib/constants/version';
import { bootInstalledBundle, setUpdateBuild, type UpdateBuild } from './platform/update';
import { startWeb } from './webStart';

// The code this build carries is labelled with its version; an update must be newer than that.
const build: UpdateBuild = { appVersion: APP_VERSION, builtInLabel: APP_VERSION };
setUpdateBuild(build);

void startWeb({
  bootInstalledBundle: () => bootInstalledBundle({ build }),
  loadBelow: [
    () => import('./webRenderer'),
    () => import('./platform/react-native-styles'),
    () => import('./webViews'),
    () => import('./webLibraries'),
    () => import('./webLists'),
    () => import('./lib/constants'),
    () => import('./core/StoreManager'),
  ],
  loadNavigator: () => import('./webNavigator').then((m) => m.mountNavigator),
  loadApp: () => import('./core'),
});
