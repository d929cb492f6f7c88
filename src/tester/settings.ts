// The tester edition's build settings. The test login and the payee code are never written in the source: a
// debug build gets the local account server's demo user from the build (vite.config.ts), others only what
// their build settings give. The request probes' addresses default to the local account server.
import { BuildConfig } from '@platform/device';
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

export function readTesterSettings(env: Env, variant: string, accountServer: string): TesterSettings {
  const mobile = text(env.VITE_TESTER_MOBILE);
  const password = text(env.VITE_TESTER_PASSWORD);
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
    VITE_TESTER_MOBILE: import.meta.env.VITE_TESTER_MOBILE,
    VITE_TESTER_PASSWORD: import.meta.env.VITE_TESTER_PASSWORD,
    VITE_TESTER_PAY_FUNCTION: import.meta.env.VITE_TESTER_PAY_FUNCTION,
    VITE_TESTER_PAYEE_CODE: import.meta.env.VITE_TESTER_PAYEE_CODE,
    VITE_TESTER_WEATHER_URL: import.meta.env.VITE_TESTER_WEATHER_URL,
    VITE_TESTER_SAMPLE_URL: import.meta.env.VITE_TESTER_SAMPLE_URL,
  };
  return readTesterSettings(env, BuildConfig.BUILD_VARIANT, Config.api_domain);
}
