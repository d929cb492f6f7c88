// The web entry: the error handlers first, then an installed over-the-air bundle if there is one (and this build
// may start it), else the navigator with the toast overlay and the trading edition's entry. The entry itself
// holds only what runs before them. The rest is fetched with it (the page's module preload hints) and evaluated
// in parts, one after the other, each in a task of its own: the renderer (and a first drawing of it, off the
// page), the style sheet, the views, the libraries, the lists, the settings and tables, the stores, the navigator
// and the app. Meanwhile, once the start picture is drawn, the first screens' type faces are laid out.
import { FONT_FAMILY as APP_FACE } from './lib/constants/fontFamily';
import { APP_VERSION } from './lib/constants/version';
import { bootInstalledBundle, setUpdateBuild, type UpdateBuild } from './platform/update';
import { afterPictures, warmFaces } from './webFaces';
import { startWeb } from './webStart';

/** The views' own face (react-native-web's "System"), beside the app's. */
const SYSTEM_FACE = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const LETTERS = '行情合约名称最新价成交量涨跌幅帐户资讯 0123456789.%-';

// The code this build carries is labelled with its version; an update must be newer than that.
const build: UpdateBuild = { appVersion: APP_VERSION, builtInLabel: APP_VERSION };
setUpdateBuild(build);

void startWeb({
  bootInstalledBundle: () => bootInstalledBundle({ build }),
  loadBelow: [
    () => import('./webRenderer'),
    () => import('./webRenderer').then((m) => m.warmRenderer.elements()),
    () => import('./webRenderer').then((m) => m.warmRenderer.components()),
    () => import('./platform/react-native-styles'),
    () => import('./webViews'),
    () => import('./webViews').then((m) => m.warmViews()),
    () => import('./webRenderer').then((m) => m.warmRenderer.done()),
    () => import('./webLibraries'),
    () => import('./webLists'),
    () => import('./lib/constants'),
    () => import('./core/StoreManager'),
  ],
  loadNavigator: () => import('./webNavigator').then((m) => m.mountNavigator),
  loadApp: () => import('./core'),
});
void afterPictures().then(() =>
  warmFaces([
    { family: SYSTEM_FACE, text: LETTERS },
    { family: APP_FACE, text: LETTERS },
    { family: `${APP_FACE}, sans-serif`, weight: '600', text: LETTERS },
  ]),
);
