// The local rate account of the exchange-rate edition: the trade server seeds it, and a debug build of the
// app logs in with it (the build takes it from here when VITE_RATE_ACCOUNT and VITE_RATE_PASSWORD are unset).
export const DEFAULT_RATE_ACCOUNT = '100001';
export const DEFAULT_RATE_PASSWORD = 'rate01';

export function demoRateAccount(env: NodeJS.ProcessEnv = process.env): { account: string; password: string } {
  return {
    account: env.DEMO_RATE_ACCOUNT || DEFAULT_RATE_ACCOUNT,
    password: env.DEMO_RATE_PASSWORD || DEFAULT_RATE_PASSWORD,
  };
}
