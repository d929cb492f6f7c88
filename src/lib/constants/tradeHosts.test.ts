/*
 * Runs the address check and the list parser over tables of inputs. The address cases pass an
 * explicit rule made of their own variant and the shared HOSTS and BUILT_IN, so the results don't
 * depend on the settings of the build that runs them. Expected values are the exact reason
 * strings, or null for an accepted address, so rewording a reason in tradeHosts.ts breaks these
 * tables.
 */
import { parseTradeHosts, tradeAddressProblem } from './tradeHosts';

process.env.TZ = 'Asia/Shanghai';

/**
 * The port is part of the match: the built-in entry becomes trade.example.com:6102, so the same
 * host on port 7000 is refused.
 */
const BUILT_IN = 'wss://trade.example.com:6102';
/**
 * The entry without a port matches on the hostname, so port 9999 passes; the entry with one must
 * match both, so 7001 is refused.
 */
const HOSTS = ['trade2.example.com', 'backup.example.net:7000'];

describe('trade address check', () => {
  it.each([
    // deployed builds: wss:// to a listed host or to the build's own
    ['wss://trade.example.com:6102', 'production', null],
    ['wss://TRADE.example.com:6102/socket', 'production', null],
    ['wss://trade2.example.com:443', 'production', null],
    ['wss://trade2.example.com:9999', 'staging', null],
    ['wss://backup.example.net:7000', 'production', null],
    ['wss://backup.example.net:7001', 'production', 'is not an allowed trade host'],
    ['wss://trade.example.com:7000', 'production', 'is not an allowed trade host'],
    ['wss://evil.example', 'production', 'is not an allowed trade host'],
    ['wss://trade.example.com.evil.example:6102', 'production', 'is not an allowed trade host'],
    ['wss://user@evil.example', 'production', 'is not an allowed trade host'],
    ['ws://trade2.example.com', 'production', 'is not encrypted'],
    ['ws://127.0.0.1:6102', 'production', 'is not an allowed trade host'],
    // debug builds: this machine only
    ['ws://127.0.0.1:6102', 'debug', null],
    ['wss://localhost:6102', 'debug', null],
    ['ws://[::1]:6102', 'debug', null],
    ['ws://trade.example.com:6102', 'debug', 'is not this machine'],
    ['ws://127.0.0.1.evil.example:6102', 'debug', 'is not this machine'],
    // never
    ['https://trade.example.com:6102', 'production', 'has the scheme https:'],
    ['javascript:alert(1)', 'debug', 'has the scheme javascript:'],
    ['not an address', 'debug', 'is not an address'],
    ['', 'production', 'is empty'],
    [undefined, 'debug', 'is empty'],
    [42, 'debug', 'is empty'],
  ])('%j in %s: %j', (address, variant, problem) => {
    expect(tradeAddressProblem(address, { variant, hosts: HOSTS, builtIn: BUILT_IN })).toBe(problem);
  });

  it('refuses every other host of a deployed build with no list but its own address', () => {
    const rule = { variant: 'production', hosts: [], builtIn: BUILT_IN };
    expect(tradeAddressProblem(BUILT_IN, rule)).toBeNull();
    expect(tradeAddressProblem('wss://trade2.example.com', rule)).toBe('is not an allowed trade host');
  });
});

describe('parseTradeHosts', () => {
  it.each([
    ['trade.example.com, Backup.example.net:7000', ['trade.example.com', 'backup.example.net:7000']],
    [' a.example  b.example ,,c.example ', ['a.example', 'b.example', 'c.example']],
    ['', []],
    [undefined, []],
  ])('%j', (text, hosts) => {
    // Runs of commas and blanks act as one separator, and the empty pieces left at either end are
    // dropped.
    expect(parseTradeHosts(text)).toEqual(hosts);
  });
});
