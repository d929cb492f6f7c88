/// <reference types="react-native-web/types" />
/// <reference types="vite/client" />

declare const __DEV__: boolean;
/** Whether the tester edition is part of this build (see vite.config.ts). */
declare const __TESTER_INCLUDED__: boolean;
/** A debug build's test login: the local account server's demo user (see vite.config.ts); null otherwise. */
declare const __TESTER_DEMO_LOGIN__: { mobile: string; password: string } | null;

interface ImportMetaEnv {
  readonly VITE_BUILD_VARIANT?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_APP_CHANNEL?: string;
  readonly VITE_APP_CHANNEL_ID?: string;
  readonly VITE_J_APP_KEY?: string;
  readonly VITE_MARKET_SOCKET_URL?: string;
  readonly VITE_TRADE_SOCKET_URL?: string;
  readonly VITE_API_DOMAIN?: string;
  readonly VITE_IMAGES_URL?: string;
  readonly VITE_CUSTOMER_SERVICE_URL?: string;
  readonly VITE_RECHARGE_URL?: string;
  /** Origins besides the account server's that the payment page may be posted the login to, comma-separated. */
  readonly VITE_RECHARGE_TRUSTED_ORIGINS?: string;
  readonly VITE_UPDATE_MANIFEST_URL?: string;
  readonly VITE_NETWORK_PROBE_URL?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_TRADE_HOSTS?: string;
  readonly VITE_WIRE_TIME_ZONE?: string;
  readonly VITE_RATE_ACCOUNT?: string;
  readonly VITE_RATE_PASSWORD?: string;
  readonly VITE_CURRENCY_SERVICE_TEL?: string;
  readonly VITE_WEBVIEW_SITE_URL?: string;
  readonly VITE_INCLUDE_TESTER?: string;
  readonly VITE_TESTER_MOBILE?: string;
  readonly VITE_TESTER_PASSWORD?: string;
  readonly VITE_TESTER_PAYEE_CODE?: string;
  readonly VITE_TESTER_PAY_FUNCTION?: string;
  readonly VITE_TESTER_WEATHER_URL?: string;
  readonly VITE_TESTER_SAMPLE_URL?: string;
}

declare module '*.png' {
  const src: string;
  export default src;
}
declare module '*.ttf' {
  const src: string;
  export default src;
}
