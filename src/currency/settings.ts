// The exchange-rate edition's build settings: the trade account that reads the rates, the service telephone
// number of the account page, and the trade hosts the rate account may log in to.
import { Config } from '@lib/constants';
import { tradeHostRuleOf, type TradeHostRule } from '@lib/utils/tradeHosts';
import { BuildConfig, setting } from '@platform/device';

type Env = Partial<Record<string, string | boolean | undefined>>;

const text = (env: Env, name: string): string => {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
};

/**
 * The rate account. Its password stays inside: it is handed only to the login, in Base64, and neither
 * printing nor serialising the account shows it.
 */
export class RateAccount {
  readonly id: string;
  readonly #password: string;

  constructor(id: string, password: string) {
    this.id = id;
    this.#password = password;
  }

  /** The password as the trade login sends it: Base64, one byte per character. */
  encodedPassword(): string {
    return btoa(this.#password);
  }

  toJSON(): { id: string } {
    return { id: this.id };
  }

  toString(): string {
    return `RateAccount(${this.id})`;
  }
}

/** The rate account of `VITE_RATE_ACCOUNT` and `VITE_RATE_PASSWORD`, or null when either is missing. */
export function readRateAccount(env: Env): RateAccount | null {
  const id = text(env, 'VITE_RATE_ACCOUNT');
  const password = text(env, 'VITE_RATE_PASSWORD');
  return id && password ? new RateAccount(id, password) : null;
}

/** The service telephone number of the account page (`VITE_CURRENCY_SERVICE_TEL`). */
export function readServiceTel(env: Env): string {
  return text(env, 'VITE_CURRENCY_SERVICE_TEL');
}

/** Where the rate account may log in: the hosts of `VITE_TRADE_HOSTS` and of the build's own trade address. */
export function readTradeHostRule(env: Env, variant: string): TradeHostRule {
  return tradeHostRuleOf(variant, text(env, 'VITE_TRADE_HOSTS'), text(env, 'VITE_TRADE_SOCKET_URL'));
}

// Read by name here, so that the rate account's values are written only into this edition's chunk.
export const CurrencySettings = {
  rateAccount: (): RateAccount | null =>
    readRateAccount({
      VITE_RATE_ACCOUNT: setting(() => import.meta.env.VITE_RATE_ACCOUNT),
      VITE_RATE_PASSWORD: setting(() => import.meta.env.VITE_RATE_PASSWORD),
    }),
  serviceTel: (): string =>
    readServiceTel({ VITE_CURRENCY_SERVICE_TEL: setting(() => import.meta.env.VITE_CURRENCY_SERVICE_TEL) }),
  tradeHostRule: (): TradeHostRule =>
    readTradeHostRule(
      {
        VITE_TRADE_HOSTS: setting(() => import.meta.env.VITE_TRADE_HOSTS),
        VITE_TRADE_SOCKET_URL: setting(() => import.meta.env.VITE_TRADE_SOCKET_URL),
      },
      BuildConfig.BUILD_VARIANT,
    ),
  /** The trade server's address, which start-up has set from the account server's report. */
  tradeUrl: (): string => Config.tradeSocket.url,
};
