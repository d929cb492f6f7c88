// Window metrics and build-time configuration. Kept free of 'react-native' and of the DOM at load,
// so that node-side code (servers, tests, benchmarks) may read BuildConfig too.

export interface WindowMetrics {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
}

// The phone-sized viewport the app is laid out for, used where there is no window.
const DEFAULT_WIDTH = 390;
const DEFAULT_HEIGHT = 844;

export function getWindowMetrics(): WindowMetrics {
  if (typeof window === 'undefined')
    return { width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT, scale: 1, fontScale: 1 };
  const vv = window.visualViewport;
  const width = vv?.width || window.innerWidth || document.documentElement?.clientWidth || DEFAULT_WIDTH;
  const height = vv?.height || window.innerHeight || document.documentElement?.clientHeight || DEFAULT_HEIGHT;
  return { width, height, scale: window.devicePixelRatio || 1, fontScale: 1 };
}

/**
 * The browser draws no status bar inside the page; screens still reserve the phone's 20-point strip
 * above the navigation bar so the layout matches the phone's.
 */
export function getStatusBarHeight(): number {
  return 20;
}

export interface BuildConfigValues {
  BUILD_VARIANT: string;
  APP_ID: string;
  APP_CHANNEL: string;
  APP_CHANNEL_ID: string;
  J_APP_KEY: string;
}

export const BUILD_CONFIG_DEFAULTS: BuildConfigValues = {
  BUILD_VARIANT: 'debug',
  APP_ID: 'com.futurestrader.app',
  APP_CHANNEL: 'official',
  APP_CHANNEL_ID: '1',
  J_APP_KEY: '',
};

type Env = Partial<Record<string, string | boolean | undefined>>;

/** Build-time values from VITE_* settings; an absent or empty setting takes its default. */
export function readBuildConfig(env: Env): BuildConfigValues {
  const pick = (name: keyof BuildConfigValues): string => {
    const v = env[`VITE_${name}`];
    return typeof v === 'string' && v !== '' ? v : BUILD_CONFIG_DEFAULTS[name];
  };
  return {
    BUILD_VARIANT: pick('BUILD_VARIANT'),
    APP_ID: pick('APP_ID'),
    APP_CHANNEL: pick('APP_CHANNEL'),
    APP_CHANNEL_ID: pick('APP_CHANNEL_ID'),
    J_APP_KEY: pick('J_APP_KEY'),
  };
}

/**
 * One build setting, read where it is used: `setting(() => import.meta.env.VITE_X)`. Vite writes the value in
 * place of that literal, so it lands only in the chunk that reads it; reading `import.meta.env` whole would write
 * every setting of the build into that chunk. Plain node (tsx) has no `import.meta.env`: the setting is absent.
 */
export function setting(read: () => unknown): string | undefined {
  try {
    const v = read();
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

export const BuildConfig: Readonly<BuildConfigValues> = Object.freeze(
  readBuildConfig({
    VITE_BUILD_VARIANT: setting(() => import.meta.env.VITE_BUILD_VARIANT),
    VITE_APP_ID: setting(() => import.meta.env.VITE_APP_ID),
    VITE_APP_CHANNEL: setting(() => import.meta.env.VITE_APP_CHANNEL),
    VITE_APP_CHANNEL_ID: setting(() => import.meta.env.VITE_APP_CHANNEL_ID),
    VITE_J_APP_KEY: setting(() => import.meta.env.VITE_J_APP_KEY),
  }),
);

/** A value of the page address's query (`?app=currency` gives "currency" for `app`), or null. */
export function pageQueryValue(name: string): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get(name);
}
