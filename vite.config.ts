import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import { glyphMapModule } from './scripts/glyphMaps';
import { preconnectHints, startModuleHints } from './scripts/pageHints';
import { precompress } from './scripts/precompress';
import { reactDomErrorsAhead } from './scripts/reactDomErrors';
import { guardedStyleResets } from './scripts/styleResets';
import { demoRateAccount } from './servers/trade/rateAccount';

const root = path.dirname(new URL(import.meta.url).pathname);

export const sharedResolve = {
  alias: [
    { find: /^react-native$/, replacement: path.join(root, 'src/platform/react-native-shim.ts') },
    // one alias per area of src, so no import climbs far (tsconfig.json names the same paths)
    ...['platform', 'lib', 'core', 'currency', 'tester', 'webviewstatic', 'dev'].map((area) => ({
      find: new RegExp(`^@${area}/`),
      replacement: path.join(root, `src/${area}/`),
    })),
    // the local servers, which the integration tests start
    { find: /^@servers\//, replacement: path.join(root, 'servers/') },
  ],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  mainFields: ['module', 'browser', 'main'],
};

/** The local account server's seeded user (servers/account/demoUser.ts); its settings override it. */
export const LOCAL_DEMO_USER = { mobile: '13812345678', password: 'demo1234' };

/**
 * The tester edition's build values: whether it is in the build at all (debug builds, or any build with
 * VITE_INCLUDE_TESTER=true), and in a debug build without a test login of its own, the local account server's
 * demo user.
 */
export function testerDefines(
  mode: string,
  processEnv: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const env = { ...loadEnv(mode, root, 'VITE_'), ...processEnv };
  const debug = (env.VITE_BUILD_VARIANT || 'debug') === 'debug';
  const defines: Record<string, string> = {
    __TESTER_INCLUDED__: JSON.stringify(debug || env.VITE_INCLUDE_TESTER === 'true'),
  };
  // kept out of `import.meta.env`, so that it stays in the tester's own chunk
  const demoLogin = debug
    ? {
        mobile: env.DEMO_USER_MOBILE || LOCAL_DEMO_USER.mobile,
        password: env.DEMO_USER_PASSWORD || LOCAL_DEMO_USER.password,
      }
    : null;
  defines.__TESTER_DEMO_LOGIN__ = JSON.stringify(demoLogin);
  return defines;
}

/**
 * A debug build talks to the local servers, so it logs the exchange-rate edition in with the local trade
 * server's rate account unless the build is given one. Deployed builds take theirs from their settings.
 */
function debugBuildSettings(env: NodeJS.ProcessEnv): void {
  if ((env.VITE_BUILD_VARIANT || 'debug') !== 'debug') return;
  const demo = demoRateAccount(env);
  env.VITE_RATE_ACCOUNT ||= demo.account;
  env.VITE_RATE_PASSWORD ||= demo.password;
  env.VITE_CURRENCY_SERVICE_TEL ||= '400-000-0000';
}

const GLYPH_MAP = /^react-native-vector-icons\/glyphmaps\/[A-Za-z]+\.json$/;
const GLYPH_MAP_ID = '\0glyph-map:';

/** The icon fonts' glyph maps, which the first screens draw their icons by, in a compact form (scripts/glyphMaps.ts). */
function compactGlyphMaps(): Plugin {
  // by family; the ids do not end in .json, which the JSON plugin would take for its own
  const files = new Map<string, string>();
  return {
    name: 'compact-glyph-maps',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!GLYPH_MAP.test(source)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      if (!resolved) return null;
      const family = path.basename(resolved.id, '.json');
      files.set(family, resolved.id);
      return GLYPH_MAP_ID + family;
    },
    load(id) {
      if (!id.startsWith(GLYPH_MAP_ID)) return null;
      const file = files.get(id.slice(GLYPH_MAP_ID.length));
      if (!file) return null;
      return glyphMapModule(JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>);
    },
  };
}

const SHIM = path.join(root, 'src/platform/react-native-shim.ts');
const NATIVE_SPECS = path.join(root, 'src/platform/react-native-specs.ts');
const SVG_NATIVE_SPECS = `${path.sep}react-native-svg${path.sep}lib${path.sep}module${path.sep}fabric${path.sep}`;

/**
 * react-native-svg `require`s its native specs, and a required module's imports are bundled in the lazy form
 * that runs every module below them: through the shim, all of react-native-web (lists, animation, modals),
 * in the entry, at start. Those specs take the few native-only names from a module of their own instead.
 */
function svgSpecsWithoutReactNativeWeb(): Plugin {
  return {
    name: 'svg-native-specs',
    enforce: 'pre',
    resolveId(source, importer) {
      if ((source === 'react-native' || source === SHIM) && importer?.includes(SVG_NATIVE_SPECS))
        return NATIVE_SPECS;
      return null;
    },
  };
}

const STYLES = path.join(root, 'src/platform/react-native-styles.ts');
const LAZY_STYLE_SHEET_ID = '\0lazy-style-sheet';
const WEB_STYLE_SHEET = `${path.sep}react-native-web${path.sep}dist${path.sep}exports${path.sep}StyleSheet${path.sep}index.js`;

/**
 * react-native-web's components make their sheets at load as well: they take the StyleSheet whose `create`
 * compiles a style when it is first drawn (src/platform/react-native-styles.ts), which alone reads the original.
 */
function lazyStyleSheets(): Plugin {
  return {
    name: 'lazy-style-sheets',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer?.includes(`${path.sep}react-native-web${path.sep}`) || !source.includes('StyleSheet'))
        return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id.endsWith(WEB_STYLE_SHEET) ? LAZY_STYLE_SHEET_ID : null;
    },
    // react-native-web imports its StyleSheet as the default export
    load(id) {
      return id === LAZY_STYLE_SHEET_ID
        ? `export { StyleSheet as default } from ${JSON.stringify(STYLES)};`
        : null;
    },
  };
}

export default defineConfig(({ mode }) => {
  debugBuildSettings(process.env);
  return config(mode);
});

const config = (mode: string): UserConfig => ({
  root,
  plugins: [
    svgSpecsWithoutReactNativeWeb(),
    lazyStyleSheets(),
    compactGlyphMaps(),
    // react-dom's load-time errors made ahead of it (scripts/reactDomErrors.ts)
    reactDomErrorsAhead(),
    // react-native-web's Firefox-only reset rule put in without an exception elsewhere (scripts/styleResets.ts)
    guardedStyleResets(),
    preconnectHints(() => ({ ...loadEnv(mode, root, 'VITE_'), ...process.env })),
    // what src/index.web.tsx loads at every start
    startModuleHints(
      path.join(root, 'src/index.web.tsx'),
      [
        'src/webRenderer.ts',
        'src/platform/react-native-styles.ts',
        'src/webViews.ts',
        'src/webLibraries.ts',
        'src/webLists.ts',
        'src/lib/constants/index.ts',
        'src/core/StoreManager.ts',
        'src/webNavigator.tsx',
        'src/core/index.ts',
      ].map((m) => path.join(root, m)),
    ),
    // after every other step, so that the variants are of the files as written
    precompress(),
  ],
  resolve: sharedResolve,
  define: {
    ...testerDefines(mode),
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's Animated reaches the host through `global`, which a browser does not have
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  envPrefix: 'VITE_',
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
    // Pictures stay files of their own, fetched when shown: inlined, every one would ride in the scripts of
    // the first load whether or not its screen is ever opened.
    assetsInlineLimit: 0,
    rollupOptions: {
      // react-native-web marks its modules 'use client', which means nothing in a client-only bundle
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1', port: 8080 },
});
