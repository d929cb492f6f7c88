import { defineConfig } from 'vite';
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

export default defineConfig(({ mode }) => ({
  root,
  resolve: sharedResolve,
  define: {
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
