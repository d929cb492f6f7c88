// The tester edition's build settings. The test login and the payee code are never written in the app's source:
// they come from VITE_TESTER_MOBILE / VITE_TESTER_PASSWORD and VITE_TESTER_PAYEE_CODE; a debug build without a
// test login of its own uses the local account server's demo user (vite.config.ts). The request probes'
// addresses default to the local account server in debug builds.
import { BuildConfig, setting } from '@platform/device';
import { Config } from '@lib/constants';

export interface TesterSettings {
  /** The login of the token probe; none when the build sets none. */
  testLogin: { mobile: string; password: string } | null;
  /** The payment app's function to start (`saId`). */
  payFunction: string;
  /** The address of the payee's payment code (`qrcode`); none when the build sets none. */
  payeeCode: string | null;
  /** Base address of the weather search (its path `cities/search`); none outside debug builds unless set. */
  weatherUrl: string | null;
  /** Base address of the sample JSON service (its path `posts/1`); none outside debug builds unless set. */
  sampleUrl: string | null;
}

type Env = Partial<Record<string, string | boolean | undefined>>;

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

export function readTesterSettings(
  env: Env,
  variant: string,
  accountServer: string,
  demoLogin: { mobile: string; password: string } | null = null,
): TesterSettings {
  const ownLogin = text(env.VITE_TESTER_MOBILE) !== null || text(env.VITE_TESTER_PASSWORD) !== null;
  const fallback = variant === 'debug' && !ownLogin ? demoLogin : null;
  const mobile = text(env.VITE_TESTER_MOBILE) ?? fallback?.mobile ?? null;
  const password = text(env.VITE_TESTER_PASSWORD) ?? fallback?.password ?? null;
  const local = variant === 'debug' ? `${accountServer}/sample` : null;
  return {
    testLogin: mobile && password ? { mobile, password } : null,
    payFunction: text(env.VITE_TESTER_PAY_FUNCTION) ?? '10000007',
    payeeCode: text(env.VITE_TESTER_PAYEE_CODE),
    weatherUrl: text(env.VITE_TESTER_WEATHER_URL) ?? local,
    sampleUrl: text(env.VITE_TESTER_SAMPLE_URL) ?? local,
  };
}

/** The settings of this build. */
export function testerSettings(): TesterSettings {
  const env: Env = {
    VITE_TESTER_MOBILE: setting(() => import.meta.env.VITE_TESTER_MOBILE),
    VITE_TESTER_PASSWORD: setting(() => import.meta.env.VITE_TESTER_PASSWORD),
    VITE_TESTER_PAY_FUNCTION: setting(() => import.meta.env.VITE_TESTER_PAY_FUNCTION),
    VITE_TESTER_PAYEE_CODE: setting(() => import.meta.env.VITE_TESTER_PAYEE_CODE),
    VITE_TESTER_WEATHER_URL: setting(() => import.meta.env.VITE_TESTER_WEATHER_URL),
    VITE_TESTER_SAMPLE_URL: setting(() => import.meta.env.VITE_TESTER_SAMPLE_URL),
  };
  return readTesterSettings(env, BuildConfig.BUILD_VARIANT, Config.api_domain, __TESTER_DEMO_LOGIN__);
}
