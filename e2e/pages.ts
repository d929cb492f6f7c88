// The development pages (the navigator's demo, the kit page): each has its own index.html outside the app's
// build. A test builds the page it needs once per run, as production code, and serves it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { serveStatic, type StaticServer } from '../scripts/serve';
import { sharedResolve } from '../vite.config';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/** The kit page. */
export const KIT_PAGE = 'src/dev/kit';

const served = new Map<string, Promise<StaticServer>>();

/** The page whose index.html is in `dir` (relative to the repository), built and served. */
export function servePage(dir: string): Promise<StaticServer> {
  let page = served.get(dir);
  if (!page) {
    page = (async () => {
      const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-page-'));
      await build({
        configFile: false,
        root: path.join(root, dir),
        base: './',
        logLevel: 'error',
        resolve: sharedResolve,
        define: {
          __DEV__: 'false',
          'process.env.NODE_ENV': JSON.stringify('production'),
          global: 'globalThis',
        },
        build: {
          outDir,
          emptyOutDir: true,
          chunkSizeWarningLimit: 4000,
          rollupOptions: {
            // react-native-web marks its modules 'use client', which means nothing in a client-only bundle
            onwarn(warning, warn) {
              if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
            },
          },
        },
      });
      const server = await serveStatic({ dir: outDir, port: 0 });
      process.once('exit', () => fs.rmSync(outDir, { recursive: true, force: true }));
      return server;
    })();
    served.set(dir, page);
  }
  return page;
}
