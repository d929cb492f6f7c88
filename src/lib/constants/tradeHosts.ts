// Where trade logins may go. The account server reports the trade server's address at every start, and a
// login sends the account and its password there: a deployed build only accepts the hosts its settings list
// (VITE_TRADE_HOSTS) and its own trade address, over wss://; a debug build only this machine. Every client
// that takes a trade address from a server checks it here.
import { buildEnv } from '@platform/device';
import { Config } from './Config';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** "host" (any port) or "host:port" entries of a comma- or blank-separated list, in lower case. */
export function parseTradeHosts(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/** The hosts this build may send trade logins to, besides its own trade address. */
export const TRADE_HOSTS: readonly string[] = Object.freeze(parseTradeHosts(buildEnv().VITE_TRADE_HOSTS));

/** The build's own trade address, as it was before any start-up replaced it. */
export const BUILT_IN_TRADE_URL: string = Config.tradeSocket.url;

export interface TradeAddressRule {
  /** The build variant: "debug", or a deployed one. */
  variant: string;
  /** Hosts a deployed build accepts; the built-in address's host is always one. */
  hosts: readonly string[];
  builtIn: string;
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

/** Why trade logins may not go to `address`, or null when they may. */
export function tradeAddressProblem(
  address: unknown,
  rule: TradeAddressRule = { variant: 'production', hosts: TRADE_HOSTS, builtIn: BUILT_IN_TRADE_URL },
): string | null {
  if (typeof address !== 'string' || address.trim() === '') return 'is empty';
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'wss:' && url.protocol !== 'ws:') return `has the scheme ${url.protocol}`;
  const loopback = LOOPBACK.test(url.hostname);
  if (rule.variant === 'debug') return loopback ? null : 'is not this machine';
  if (url.protocol === 'ws:' && !loopback) return 'is not encrypted';
  const host = url.host.toLowerCase();
  const allowed = [...rule.hosts, hostOf(rule.builtIn)].some(
    (entry) => entry !== null && (entry === host || entry === url.hostname.toLowerCase()),
  );
  return allowed ? null : 'is not an allowed trade host';
}
