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

/** How many hints the page's script puts in per task: each costs the page a few milliseconds at phone speed. */
export const HINTS_PER_TASK = 4;

/**
 * The page's script that puts in a `<link rel="modulepreload">` for each of `hrefs` (one the page holds already
 * is left alone) once the pictures of the page itself have arrived: the start picture is the first paint, and
 * at phone speed it would otherwise share the line with the whole first load's code. A few per task, in order,
 * so that the page answers in between.
 */
export function preloadScript(hrefs: readonly string[]): string {
  return `(function(){var hrefs=${JSON.stringify(hrefs)};function go(){hrefs.splice(0,${HINTS_PER_TASK}).forEach(function(h){if(document.querySelector('link[href="'+h+'"]'))return;var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)});if(hrefs.length)setTimeout(go,0)}var waiting=[].filter.call(document.images,function(i){return !i.complete});var left=waiting.length;if(!left)return go();waiting.forEach(function(i){function done(){i.removeEventListener('load',done);i.removeEventListener('error',done);if(--left===0)go()}i.addEventListener('load',done);i.addEventListener('error',done)})})()`;
}

/**
 * Module preload hints for the code the page's `entry` loads at every start (`modules`; absolute paths) and the
 * chunks below it: the browser fetches and compiles them all while the entry runs, instead of one round trip
 * after the other as each import is reached. A page of another entry (a bench's) gets none.
 */
export function startModuleHints(entry: string, modules: readonly string[]): Plugin {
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
        if (!bundle || !ctx.chunk?.moduleIds.includes(entry)) return [];
        const files = chunkFilesOf(bundle, modules, new Set([ctx.chunk.fileName]));
        // after the page's own pictures, so that the script finds them
        return [
          { tag: 'script', children: preloadScript(files.map((f) => base + f)), injectTo: 'body' as const },
        ];
      },
    },
  };
}
