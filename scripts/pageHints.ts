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
