import { defineConfig, loadEnv, type UserConfig } from 'vite';
import path from 'node:path';

const root = path.dirname(new URL(import.meta.url).pathname);

export const sharedResolve = {
  alias: [
    { find: /^react-native$/, replacement: path.join(root, 'src/platform/react-native-shim.ts') },
    // one alias per area of src, so no import climbs far (tsconfig.json names the same paths)
    ...['platform', 'lib', 'core', 'currency', 'tester', 'webviewstatic'].map((area) => ({
      find: new RegExp(`^@${area}/`),
      replacement: path.join(root, `src/${area}/`),
    })),
  ],
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  mainFields: ['module', 'browser', 'main'],
};

/**
 * The tester edition's build values: whether it is in the build at all (debug builds, or any build with
 * VITE_INCLUDE_TESTER=true), and in a debug build without a test login of its own, the local account server's
 * demo user.
 */
async function testerDefines(mode: string): Promise<Record<string, string>> {
  const env = { ...loadEnv(mode, root, 'VITE_'), ...process.env };
  const debug = (env.VITE_BUILD_VARIANT || 'debug') === 'debug';
  const defines: Record<string, string> = {
    __TESTER_INCLUDED__: JSON.stringify(debug || env.VITE_INCLUDE_TESTER === 'true'),
  };
  if (debug && !env.VITE_TESTER_MOBILE && !env.VITE_TESTER_PASSWORD) {
    const demo = await import('./servers/account/server');
    defines['import.meta.env.VITE_TESTER_MOBILE'] = JSON.stringify(
      env.DEMO_USER_MOBILE || demo.DEFAULT_DEMO_USER_MOBILE,
    );
    defines['import.meta.env.VITE_TESTER_PASSWORD'] = JSON.stringify(
      env.DEMO_USER_PASSWORD || demo.DEFAULT_DEMO_USER_PASSWORD,
    );
  }
  return defines;
}

export default defineConfig(async ({ mode }): Promise<UserConfig> => ({
  root,
  resolve: sharedResolve,
  define: {
    ...(await testerDefines(mode)),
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
    rollupOptions: {
      // react-native-web marks its modules 'use client', which means nothing in a client-only bundle
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1', port: 8080 },
}));
