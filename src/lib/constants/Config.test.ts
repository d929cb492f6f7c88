/*
 * Checks how the settings record is put together for each build variant and which server addresses
 * a deployed build accepts. The builders take the build values and the environment as arguments,
 * so the cases hand in plain objects instead of changing a real environment. Importing the module
 * still builds its exported record once from the real build values, so that must succeed before
 * any case can run. The first suite follows whole records through the builders; the second tests
 * the address rule alone, then the variant check in front of it.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, buildConfig, insecureAddressProblem, validateConfig } from './Config';

/**
 * All six addresses are encrypted, so this environment passes validation as it stands. Cases that
 * need a bad setting spread it into a new object, because a change in place would carry over into
 * later cases.
 */
const secureEnv = {
  VITE_MARKET_SOCKET_URL: 'wss://market.example.com:9002',
  VITE_TRADE_SOCKET_URL: 'wss://trade.example.com:6102',
  VITE_API_DOMAIN: 'https://api.example.com',
  VITE_IMAGES_URL: 'https://img.example.com',
  VITE_CUSTOMER_SERVICE_URL: 'https://cs.example.com/chat',
  VITE_RECHARGE_URL: 'https://pay.example.com',
};

/**
 * The variant is a plain string so that names outside the known three, such as 'nightly', can be
 * passed.
 */
const build = (BUILD_VARIANT: string) => ({ BUILD_VARIANT, APP_CHANNEL_ID: 'ch-7' });

describe('buildConfig', () => {
  it('merges defaults, version and review block whatever the variant', () => {
    for (const variant of ['debug', 'staging', 'production', 'nightly']) {
      const c = buildConfig(build(variant), secureEnv);
      // toMatchObject ignores keys not listed, which this loop needs: three variants also carry
      // server keys and 'nightly' carries none. logLevel is settled at module load from the
      // imported BuildConfig, not from the variant passed here, so it is the same in all four
      // passes.
      expect(c).toMatchObject({
        theme: 'DarkBlue',
        locale: 'zh-cn',
        logLevel: 99,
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
        toastRoot: { position: { top: 50, bottom: -60, center: 0 }, duration: { short: 2000, long: 3500 } },
        appVersion: '1.0.5',
        judgeShow: { appVersion: '1.0.5', appChannelId: 'ch-7' },
      });
    }
  });

  it('points the debug build at the local servers and ignores the environment', () => {
    const c = buildConfig(build('debug'), secureEnv);
    expect(c.marketSocketUrl).toBe('ws://127.0.0.1:9002');
    expect(c.tradeSocket).toEqual({ url: 'ws://127.0.0.1:6102', isMock: 1, version: 3.3, source: 'kv_app' });
    expect(c.api_domain).toBe('http://127.0.0.1:8086');
    for (const key of ['base_images_url', 'customer_service_url', 'api_recharge_url'] as const) {
      // customer_service_url adds a path while the other two are the bare address, hence the slash
      // or end of text after the port; a longer port such as 80861 would not match.
      expect(c[key]).toMatch(/^http:\/\/127\.0\.0\.1:8086(\/|$)/);
    }
  });

  it('reads staging and production addresses from the environment', () => {
    for (const variant of ['staging', 'production']) {
      const c = buildConfig(build(variant), secureEnv);
      expect(c.marketSocketUrl).toBe(secureEnv.VITE_MARKET_SOCKET_URL);
      expect(c.tradeSocket).toEqual({
        url: secureEnv.VITE_TRADE_SOCKET_URL,
        isMock: 1,
        version: 3.3,
        source: 'kv_app',
      });
      expect(c.api_domain).toBe(secureEnv.VITE_API_DOMAIN);
      expect(c.base_images_url).toBe(secureEnv.VITE_IMAGES_URL);
      expect(c.customer_service_url).toBe(secureEnv.VITE_CUSTOMER_SERVICE_URL);
      expect(c.api_recharge_url).toBe(secureEnv.VITE_RECHARGE_URL);
    }
  });

  it('adds no server keys for an unknown variant', () => {
    const c = buildConfig(build('nightly'), secureEnv);
    for (const key of [
      'marketSocketUrl',
      'tradeSocket',
      'api_domain',
      'base_images_url',
      'customer_service_url',
      'api_recharge_url',
    ]) {
      // Spreading an undefined server table adds no keys. This check also fails on a key that is
      // present with the value undefined.
      expect(c).not.toHaveProperty(key);
    }
  });

  // toastRoot is separate because the defaults go through structuredClone, tradeSocket because the
  // table is built anew on each call. With a shallow copy of the defaults, b would read top as 1.
  it('builds records that share nothing, so start-up rewriting one trade address touches no other', () => {
    const a = buildConfig(build('debug'), {});
    const b = buildConfig(build('debug'), {});
    a.tradeSocket!.url = 'ws://127.0.0.1:7000';
    a.toastRoot.position.top = 1;
    expect(b.tradeSocket!.url).toBe('ws://127.0.0.1:6102');
    expect(b.toastRoot.position.top).toBe(50);
  });

  it('refuses a deployed build whose setting is missing', () => {
    const { VITE_API_DOMAIN: _omit, ...partial } = secureEnv;
    expect(() => buildConfig(build('production'), partial)).toThrow(
      /production build needs the setting VITE_API_DOMAIN/,
    );
    // Two blanks count as missing, because the value is trimmed before it is tested for being
    // empty.
    expect(() => buildConfig(build('staging'), { ...secureEnv, VITE_API_DOMAIN: '  ' })).toThrow(
      /VITE_API_DOMAIN/,
    );
  });

  it('refuses a deployed build with a plain address off this machine, naming it', () => {
    for (const variant of ['staging', 'production']) {
      // The setting is present, so reading it succeeds; the error comes from the validation that
      // follows and names the record key tradeSocket.url, not the environment variable.
      expect(() =>
        buildConfig(build(variant), { ...secureEnv, VITE_TRADE_SOCKET_URL: 'ws://trade.example.com:6102' }),
      ).toThrow(
        /refuses insecure server addresses: tradeSocket\.url \(ws:\/\/trade\.example\.com:6102\) is not encrypted/,
      );
      expect(() =>
        buildConfig(build(variant), { ...secureEnv, VITE_RECHARGE_URL: 'http://pay.example.com' }),
      ).toThrow(/api_recharge_url/);
    }
    // Loopback stays usable for a staging build run against local servers.
    expect(() =>
      buildConfig(build('staging'), {
        ...secureEnv,
        VITE_MARKET_SOCKET_URL: 'ws://localhost:9002',
        VITE_API_DOMAIN: 'http://127.0.0.1:8086',
      }),
    ).not.toThrow();
  });

  // buildConfig lets an unknown variant through without servers, and buildAppConfig turns that
  // into an error. Debug needs no environment because its addresses are fixed.
  it('lets the running app start only with a server table', () => {
    expect(() => buildAppConfig(build('nightly'), secureEnv)).toThrow(/unknown build variant "nightly"/);
    expect(buildAppConfig(build('debug'), {}).marketSocketUrl).toBe('ws://127.0.0.1:9002');
  });
});

describe('insecureAddressProblem', () => {
  // The two hosts that merely begin like loopback names are remote; the pattern is anchored at
  // both ends, so they are refused. An address without a scheme does not parse as a URL at all.
  it.each([
    ['wss://a.example.com', null],
    ['https://a.example.com/x', null],
    ['ws://127.0.0.1:9002', null],
    ['http://127.9.9.9', null],
    ['http://localhost:8086', null],
    ['http://[::1]:8086', null],
    ['ws://10.0.0.2:9002', 'is not encrypted'],
    ['http://api.example.com', 'is not encrypted'],
    ['http://127.0.0.1.example.com', 'is not encrypted'],
    ['http://localhost.example.com', 'is not encrypted'],
    ['ftp://files.example.com', 'has the unsupported scheme ftp:'],
    ['api.example.com', 'is not an address'],
  ])('%s -> %s', (address, problem) => {
    expect(insecureAddressProblem(address)).toBe(problem);
  });

  it('is not applied to the debug build', () => {
    expect(() => validateConfig({ api_domain: 'http://api.example.com' }, 'debug')).not.toThrow();
    expect(() => validateConfig({ api_domain: 'http://api.example.com' }, 'production')).toThrow();
  });
});
