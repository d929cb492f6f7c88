// Hints written into the page: the account server's origin, which the start-up asks first, is connected to while
// the scripts still load.
import type { Plugin } from 'vite';

/** The local account server of a debug build (src/lib/constants/Config.ts). */
const LOCAL_ACCOUNT_SERVER = 'http://127.0.0.1:8086';

/** The origin the start-up's first requests go to, from the build's settings; none when it cannot be read. */
export function accountOrigin(env: Record<string, string | undefined>): string | null {
  const variant = env.VITE_BUILD_VARIANT || 'debug';
  const address = variant === 'debug' ? LOCAL_ACCOUNT_SERVER : env.VITE_API_DOMAIN;
  try {
    return address ? new URL(address).origin : null;
  } catch {
    return null;
  }
}

/** `<link rel="preconnect">` to the account server; its fetches carry no credentials, hence `crossorigin`. */
export function preconnectHints(env: () => Record<string, string | undefined>): Plugin {
  return {
    name: 'preconnect-hints',
    apply: 'build',
    transformIndexHtml() {
      const origin = accountOrigin(env());
      if (!origin) return [];
      return [
        {
          tag: 'link',
          attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  moduleIds: string[];
  imports: string[];
}

/**
 * The files of the chunks that hold `modules`, with every chunk they import statically, in the order found; the
 * files of `skip` left out.
 */
export function chunkFilesOf(
  bundle: Record<string, BundleChunk | { type: 'asset' }>,
  modules: readonly string[],
  skip: ReadonlySet<string> = new Set(),
): string[] {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk');
  const out: string[] = [];
  const visit = (fileName: string) => {
    if (skip.has(fileName) || out.includes(fileName)) return;
    out.push(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  for (const module of modules) {
    const holder = chunks.find((c) => c.moduleIds.includes(module));
    if (!holder) throw new Error(`module preload hints: no chunk holds ${module}`);
    visit(holder.fileName);
  }
  return out;
}

/**
 * `<link rel="modulepreload">` for the code the entry loads at every start (`modules`, absolute paths) and the
 * chunks below it: the browser fetches and compiles them while the entry runs, instead of one round trip after
 * the other as each import is reached.
 */
export function startModuleHints(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'start-module-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as unknown as Record<string, BundleChunk | { type: 'asset' }> | undefined;
        if (!bundle || !ctx.chunk) return [];
        return chunkFilesOf(bundle, modules, new Set([ctx.chunk.fileName])).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
