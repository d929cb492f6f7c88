/*
 * Sets up the test run in jsdom with the build's module aliases, and gives fixed values to
 * constants that the build works out from its mode and settings.
 */
import { defineConfig } from 'vitest/config';
import { sharedResolve } from './vite.config';

export default defineConfig({
  resolve: sharedResolve,
  define: { __DEV__: 'true', __TESTER_INCLUDED__: 'true', __TESTER_DEMO_LOGIN__: 'null' },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'servers/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    server: { deps: { inline: ['react-native-web', 'react-native-svg'] } },
  },
});
