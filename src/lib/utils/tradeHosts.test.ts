import { parseTradeHosts, tradeAddressProblem, tradeHostRuleOf } from './tradeHosts';

describe('parseTradeHosts', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['trade.example.com', ['trade.example.com']],
    [
      ' A.example.com, b.example.com:7443  c.example.com,,',
      ['a.example.com', 'b.example.com:7443', 'c.example.com'],
    ],
  ])('%j -> %j', (setting, hosts) => {
    expect(parseTradeHosts(setting)).toEqual(hosts);
  });
});

describe('tradeAddressProblem', () => {
  const deployed = { variant: 'production', allowedHosts: ['trade.example.com', 'alt.example.com:7443'] };
  const debug = { variant: 'debug', allowedHosts: ['trade.example.com'] };

  it.each([
    // debug: this machine only, whatever the list says
    [debug, 'ws://127.0.0.1:6102', null],
    [debug, 'wss://localhost:6102', null],
    [debug, 'ws://[::1]:6102', null],
    [debug, 'wss://trade.example.com', 'is not this machine (debug builds use loopback only)'],
    // deployed: listed hosts over wss
    [deployed, 'wss://trade.example.com/socket', null],
    [deployed, 'wss://TRADE.example.com:443', null],
    [deployed, 'wss://alt.example.com:7443', null],
    [deployed, 'wss://alt.example.com:8443', 'is not an allowed trade host'],
    [deployed, 'wss://evil.example.net', 'is not an allowed trade host'],
    [deployed, 'wss://trade.example.com.evil.net', 'is not an allowed trade host'],
    [deployed, 'wss://trade.example.com@evil.example.net', 'is not an allowed trade host'],
    [debug, 'ws://127.0.0.1.evil.example:6102', 'is not this machine (debug builds use loopback only)'],
    [deployed, 'javascript:alert(1)', 'has the scheme javascript:'],
    [deployed, 'ws://trade.example.com', 'is not encrypted'],
    [deployed, 'ws://127.0.0.1:6102', 'is not an allowed trade host'],
    [{ variant: 'staging', allowedHosts: ['127.0.0.1'] }, 'ws://127.0.0.1:6102', null],
    [{ variant: 'production', allowedHosts: [] }, 'wss://trade.example.com', 'is not an allowed trade host'],
    // not a trade address at all
    [deployed, 'https://trade.example.com', 'has the scheme https:'],
    [deployed, 'not an address', 'is not an address'],
    [deployed, '', 'is empty'],
    [deployed, undefined, 'is empty'],
  ] as const)('%j: %s -> %j', (rule, address, problem) => {
    expect(tradeAddressProblem(address, rule)).toBe(problem);
  });
});

describe('tradeHostRuleOf', () => {
  it.each([
    ['trade2.example.com', 'wss://trade.example.com:6102', ['trade2.example.com', 'trade.example.com']],
    [undefined, 'wss://Trade.example.com', ['trade.example.com']],
    ['a.example, b.example:7000', undefined, ['a.example', 'b.example:7000']],
    [undefined, 'not an address', []],
  ])('%j and the own address %j allow %j', (hosts, own, allowed) => {
    expect(tradeHostRuleOf('production', hosts, own)).toEqual({
      variant: 'production',
      allowedHosts: allowed,
    });
  });

  it("keeps the build's own trade host allowed beside its list", () => {
    const rule = tradeHostRuleOf('production', 'trade2.example.com', 'wss://trade.example.com:6102');
    expect(tradeAddressProblem('wss://trade.example.com:6102', rule)).toBeNull();
    expect(tradeAddressProblem('wss://trade2.example.com', rule)).toBeNull();
    expect(tradeAddressProblem('wss://trade3.example.com', rule)).toBe('is not an allowed trade host');
  });
});
