// The app's one settings record: defaults, version, review-switch block and the server addresses of the
// build variant. Built once at load; only start-up rewrites tradeSocket.url.
import { BuildConfig, setting, type BuildConfigValues } from '@platform/device';
import { APP_VERSION } from './version';

export interface TradeSocketSettings {
  url: string;
  isMock: number;
  version: number;
  source: string;
}

/** Addresses of one build variant; every one of them is a deployment setting. */
export interface ServerTable {
  marketSocketUrl: string;
  tradeSocket: TradeSocketSettings;
  api_domain: string;
  base_images_url: string;
  customer_service_url: string;
  api_recharge_url: string;
}

/**
 * 99 writes nothing. A debug build takes the level the browser tests put on the page before it loads
 * (`__APP_LOG_LEVEL__`), so that everything the app would log can be checked for secrets.
 */
function startLogLevel(): number {
  const set = (globalThis as { __APP_LOG_LEVEL__?: unknown }).__APP_LOG_LEVEL__;
  return BuildConfig.BUILD_VARIANT === 'debug' && typeof set === 'number' && Number.isInteger(set) ? set : 99;
}

const defaults = {
  theme: 'DarkBlue',
  locale: 'zh-cn',
  logLevel: startLogLevel(),
  logShowTime: true,
  mock: false,

  waitingTime: 700,
  socketReconnectTime: 1500,
  keepAliveTime: 10000,
  backForHeartbeatTime: 5000,
  throttleTime: 1000,

  maxStringLength: 20,
  mobileLength: 11,
  maxFractionLength: 4,
  maxIntegerLength: 8,

  chartDataLimited: 40,
  TimeChartPortion: 5,
  chartLastestLine: 15,
  observableArrLimited: 1000,
  countOnRtnQuote: 5,

  toastRoot: {
    position: { top: 50, bottom: -60, center: 0 },
    duration: { short: 2000, long: 3500 },
  },
};

export type ConfigDefaults = typeof defaults & {
  appVersion: string;
  judgeShow: { appVersion: string; appChannelId: string };
};

/** What the builder yields: without server keys when the build variant has no table. */
export type ConfigRecord = ConfigDefaults & Partial<ServerTable>;

/** The settings record the app runs with: always with its servers. */
export type AppConfig = ConfigDefaults & ServerTable;

export { APP_VERSION };

export type ConfigEnv = Partial<Record<string, string | boolean | undefined>>;

export const BUILD_VARIANTS = ['debug', 'staging', 'production'] as const;
export type BuildVariant = (typeof BUILD_VARIANTS)[number];

const LOCAL_HOST = '127.0.0.1';

function tradeSocket(url: string): TradeSocketSettings {
  return { url, isMock: 1, version: 3.3, source: 'kv_app' };
}

/** The local servers that ship with the project (servers/). */
function debugServers(): ServerTable {
  const account = `http://${LOCAL_HOST}:8086`;
  return {
    marketSocketUrl: `ws://${LOCAL_HOST}:9002`,
    tradeSocket: tradeSocket(`ws://${LOCAL_HOST}:6102`),
    api_domain: account,
    base_images_url: account,
    customer_service_url: `${account}/customerService`,
    api_recharge_url: account,
  };
}

/** Environment settings of a deployed build, by server key. */
export const SERVER_ENV_KEYS = {
  marketSocketUrl: 'VITE_MARKET_SOCKET_URL',
  tradeSocketUrl: 'VITE_TRADE_SOCKET_URL',
  api_domain: 'VITE_API_DOMAIN',
  base_images_url: 'VITE_IMAGES_URL',
  customer_service_url: 'VITE_CUSTOMER_SERVICE_URL',
  api_recharge_url: 'VITE_RECHARGE_URL',
} as const;

function envServers(variant: BuildVariant, env: ConfigEnv): ServerTable {
  const read = (name: string): string => {
    const v = env[name];
    if (typeof v !== 'string' || v.trim() === '') {
      throw new Error(`Config: the ${variant} build needs the setting ${name}`);
    }
    return v.trim();
  };
  return {
    marketSocketUrl: read(SERVER_ENV_KEYS.marketSocketUrl),
    tradeSocket: tradeSocket(read(SERVER_ENV_KEYS.tradeSocketUrl)),
    api_domain: read(SERVER_ENV_KEYS.api_domain),
    base_images_url: read(SERVER_ENV_KEYS.base_images_url),
    customer_service_url: read(SERVER_ENV_KEYS.customer_service_url),
    api_recharge_url: read(SERVER_ENV_KEYS.api_recharge_url),
  };
}

function isBuildVariant(v: string): v is BuildVariant {
  return (BUILD_VARIANTS as readonly string[]).includes(v);
}

/** The server table of a variant, or none for a variant the app does not know. */
export function serverTable(variant: string, env: ConfigEnv): ServerTable | undefined {
  if (!isBuildVariant(variant)) return undefined;
  return variant === 'debug' ? debugServers() : envServers(variant, env);
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Why an address may not be used by a deployed build, or null when it may: it must parse, and plain
 * ws:// or http:// is allowed only to this machine.
 */
export function insecureAddressProblem(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'is not an address';
  }
  const scheme = url.protocol;
  if (scheme === 'wss:' || scheme === 'https:') return null;
  if (scheme === 'ws:' || scheme === 'http:') return LOOPBACK.test(url.hostname) ? null : 'is not encrypted';
  return `has the unsupported scheme ${scheme}`;
}

/** Every server address of a record, by key. */
export function serverAddresses(config: Partial<ServerTable>): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  if (config.marketSocketUrl !== undefined) out.push(['marketSocketUrl', config.marketSocketUrl]);
  if (config.tradeSocket !== undefined) out.push(['tradeSocket.url', config.tradeSocket.url]);
  for (const key of ['api_domain', 'base_images_url', 'customer_service_url', 'api_recharge_url'] as const) {
    const v = config[key];
    if (v !== undefined) out.push([key, v]);
  }
  return out;
}

/**
 * A staging or production build refuses to start with an address that would carry passwords and tokens
 * in the clear. The debug build talks to the local servers and is not checked.
 */
export function validateConfig(config: Partial<ServerTable>, variant: string): void {
  if (variant !== 'staging' && variant !== 'production') return;
  const problems = serverAddresses(config)
    .map(([key, address]) => {
      const problem = insecureAddressProblem(address);
      return problem ? `${key} (${address}) ${problem}` : null;
    })
    .filter((p): p is string => p !== null);
  if (problems.length > 0) {
    throw new Error(`Config: the ${variant} build refuses insecure server addresses: ${problems.join('; ')}`);
  }
}

/** The settings record, as a pure function of the build values and the build's environment. */
export function buildConfig(
  build: Pick<BuildConfigValues, 'BUILD_VARIANT' | 'APP_CHANNEL_ID'>,
  env: ConfigEnv,
): ConfigRecord {
  const servers = serverTable(build.BUILD_VARIANT, env);
  if (servers) validateConfig(servers, build.BUILD_VARIANT);
  return {
    ...structuredClone(defaults),
    appVersion: APP_VERSION,
    judgeShow: { appVersion: APP_VERSION, appChannelId: build.APP_CHANNEL_ID },
    ...servers,
  };
}

/** The record the app runs with; a build variant without servers cannot run at all. */
export function buildAppConfig(
  build: Pick<BuildConfigValues, 'BUILD_VARIANT' | 'APP_CHANNEL_ID'>,
  env: ConfigEnv,
): AppConfig {
  const config = buildConfig(build, env);
  if (
    config.marketSocketUrl === undefined ||
    config.tradeSocket === undefined ||
    config.api_domain === undefined
  ) {
    throw new Error(
      `Config: unknown build variant "${build.BUILD_VARIANT}"; expected one of ${BUILD_VARIANTS.join(', ')}`,
    );
  }
  return config as AppConfig;
}

// each setting by its own name, so that the build writes only these values into this module's chunk
const Config: AppConfig = buildAppConfig(BuildConfig, {
  VITE_MARKET_SOCKET_URL: setting(() => import.meta.env.VITE_MARKET_SOCKET_URL),
  VITE_TRADE_SOCKET_URL: setting(() => import.meta.env.VITE_TRADE_SOCKET_URL),
  VITE_API_DOMAIN: setting(() => import.meta.env.VITE_API_DOMAIN),
  VITE_IMAGES_URL: setting(() => import.meta.env.VITE_IMAGES_URL),
  VITE_CUSTOMER_SERVICE_URL: setting(() => import.meta.env.VITE_CUSTOMER_SERVICE_URL),
  VITE_RECHARGE_URL: setting(() => import.meta.env.VITE_RECHARGE_URL),
});

export { Config };
