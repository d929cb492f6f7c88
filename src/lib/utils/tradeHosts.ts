// Which trade servers may receive a trade login (an account and its Base64 password). A debug build talks to
// this machine only; a deployed build to the hosts it lists and the host of its own trade address, over wss://
// (plain ws:// only to this machine). Every client that sends a trade login checks the address here.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** The hosts of a `VITE_TRADE_HOSTS`-style setting: names (or name:port) separated by commas or blanks. */
export function parseTradeHosts(setting: string | undefined | null): string[] {
  if (!setting) return [];
  return setting
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

export interface TradeHostRule {
  /** The build variant: `debug` allows loopback only and ignores the list. */
  variant: string;
  /** The hosts a deployed build may log in to, as `parseTradeHosts` gives them. */
  allowedHosts: readonly string[];
}

/**
 * Why a trade login may not go to this address, or null when it may. A listed host matches by name alone
 * or by name and port.
 */
export function tradeAddressProblem(address: unknown, rule: TradeHostRule): string | null {
  if (typeof address !== 'string' || address.trim() === '') return 'is empty';
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return `has the scheme ${url.protocol}`;
  const host = url.hostname.toLowerCase();
  const loopback = isLoopbackHost(host);
  if (rule.variant === 'debug')
    return loopback ? null : 'is not this machine (debug builds use loopback only)';
  if (url.protocol === 'ws:' && !loopback) return 'is not encrypted';
  const withPort = url.port ? `${host}:${url.port}` : host;
  if (!rule.allowedHosts.includes(host) && !rule.allowedHosts.includes(withPort)) {
    return 'is not an allowed trade host';
  }
  return null;
}

/** A build's rule: the hosts its list names, and always the host of its own trade address. */
export function tradeHostRuleOf(
  variant: string,
  hosts: string | undefined | null,
  ownAddress: string | undefined | null,
): TradeHostRule {
  const allowedHosts = parseTradeHosts(hosts);
  try {
    if (ownAddress) allowedHosts.push(new URL(ownAddress).hostname.toLowerCase());
  } catch {
    // no own address: only the listed hosts
  }
  return { variant, allowedHosts };
}
