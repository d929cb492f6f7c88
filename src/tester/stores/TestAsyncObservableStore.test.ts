/*
 * Drives TestAsyncObservableStore against the doubles from asyncProbeDoubles: each test puts in
 * its own api, http, fetch or delay, runs the store, then reads what it left in toasts, prompts,
 * debug output, storage or weatherData. The login-token cases follow the chain of login, storing
 * and balance, and break it at different points. The weather cases cover loaders on the plain
 * fetch and loaders on the http client, whose failures differ: the plain ones stay silent, the
 * client flow opens a prompt.
 */
import { ApiError } from '@lib/api/Api';
import { networkError, timeoutError } from '@platform/http';
import { asyncProbeDoubles } from '@tester/testing';
import { BALANCE_DELAY_MS, TestAsyncObservableStore } from './TestAsyncObservableStore';

/**
 * Success flag, code and data are the same in each refusal, so the cases differ by message alone.
 */
const refusal = (message: string) => new ApiError({ success: false, message, code: 99, data: null });

describe('the login-token probe', () => {
  it('keeps the login where the user login keeps it, then asks the balance with an altered token', async () => {
    // The delay double records the requested time and returns at once, so the wait is checked
    // without being sat through.
    const delays: number[] = [];
    let tokenAtBalance: string | undefined;
    const d = asyncProbeDoubles({
      delay: async (ms) => {
        delays.push(ms);
      },
    });
    d.env.api = {
      loginPromise: async () => ({ token: 'T0KEN', secret: 'S3CRET' }),
      getBalanceRate: async (type) => {
        // Read inside the call because the token matters at the moment the balance is asked. In
        // memory it is then "T0KENxxx", the login's "T0KEN" with "xxx" added, while protected
        // storage still holds "T0KEN".
        tokenAtBalance = d.variables.account.token.value;
        return { balance: 100, businessType: type } as never;
      },
    };
    await new TestAsyncObservableStore(d.env).testLoginToken();
    expect(d.toasts).toEqual(['登录成功', 'Get Balance successfully']);
    expect(delays).toEqual([BALANCE_DELAY_MS]);
    expect(tokenAtBalance).toBe('T0KENxxx');
    // the number goes to plain storage as the user login keeps it; the rest to protected storage
    expect(await d.keyValue.getItem('user_mobile')).toBe('13900000000');
    // Each storage is also checked for what it must not hold: the number is absent from the
    // protected one, the password from the plain one.
    expect(await d.protectedStore.getItem('user_mobile')).toBeNull();
    expect(await d.protectedStore.getItem('user_token')).toBe('T0KEN');
    expect(await d.protectedStore.getItem('user_secret')).toBe('S3CRET');
    expect(await d.protectedStore.getItem('user_password')).toBe('pw123456');
    expect(await d.keyValue.getItem('user_password')).toBeNull();
    // the balance reply goes to the developer output; the login's token never does
    expect(d.debug).toEqual([{ balance: 100, businessType: 4 }]);
  });

  // The last column says whether a token is in protected storage afterwards. A failed login stops
  // before storing; a failed balance comes after it, so the token stays. The message
  // "user.info.not.exist" is shown as a text of its own, while the other errors show their message
  // unchanged.
  it.each([
    ['a refused login', 'login', refusal('密码错误'), '密码错误', false],
    ['a balance refused as an unknown user', 'balance', refusal('user.info.not.exist'), '使用者不存在', true],
    [
      'a balance refused otherwise',
      'balance',
      refusal('登录已失效，请重新登录'),
      '登录已失效，请重新登录',
      true,
    ],
    ['a lost network at login', 'login', networkError(), 'Network Error', false],
  ])('%s ends the probe with a toast', async (_, where, error, toast, stored) => {
    const d = asyncProbeDoubles();
    d.env.api = {
      loginPromise: async () => {
        if (where === 'login') throw error;
        return { token: 't', secret: 's' };
      },
      getBalanceRate: async () => {
        throw error;
      },
    };
    await new TestAsyncObservableStore(d.env).testLoginToken();
    // Only the last toast is compared, since in the balance cases the login has already succeeded
    // and may have shown its own.
    expect(d.toasts.at(-1)).toBe(toast);
    expect((await d.protectedStore.getItem('user_token')) !== null).toBe(stored);
  });

  it('without a test login in the build it logs in with nothing and says so', async () => {
    const d = asyncProbeDoubles();
    const login = vi.fn();
    d.env.api = { loginPromise: login, getBalanceRate: vi.fn() };
    // Replaced before the store is built, as with the other doubles, so the store meets the
    // missing login from the start.
    d.env.settings = { testLogin: null, weatherUrl: null };
    await new TestAsyncObservableStore(d.env).testLoginToken();
    expect(login).not.toHaveBeenCalled();
    expect(d.toasts).toEqual(['no test login in this build']);
  });
});

describe('the weather loaders', () => {
  const city = 'Hong Kong';

  // Four loaders, one contract. `as const` keeps the names as literal types, which lets
  // `store[loader]` below be typed as a method call.
  it.each(['loadWeather', 'loadWeatherInline', 'loadWeatherAsync', 'loadWeatherGenerator'] as const)(
    '%s puts the plain request body into weatherData',
    async (loader) => {
      const urls: string[] = [];
      const d = asyncProbeDoubles({
        fetch: async (url) => {
          urls.push(url);
          return { json: async () => ({ city }) };
        },
      });
      const store = new TestAsyncObservableStore(d.env);
      await store[loader](city);
      expect(store.weatherData).toEqual({ city });
      // One request per load, with the space in the city encoded as %20.
      expect(urls).toEqual(['http://127.0.0.1:1/sample/cities/search?city=Hong%20Kong']);
    },
  );

  // Both awaits must resolve although the fetch rejects; a loader that passed the error on would
  // fail the test here. The empty object is the value weatherData had before the calls.
  it('the plain loaders leave weatherData as it was on a failure, and report nothing', async () => {
    const d = asyncProbeDoubles({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    const store = new TestAsyncObservableStore(d.env);
    await store.loadWeather(city);
    await store.loadWeatherAsync(city);
    expect(store.weatherData).toEqual({});
    expect([d.toasts, d.prompts]).toEqual([[], []]);
  });

  // Each failure has its own wording: the time-out asks for a retry, the lost network for a check
  // of the connection.
  it.each([
    ['a time-out', timeoutError(1000), { type: 'confirm', header: '請求失敗', content: '請重試' }],
    ['a lost network', networkError(), { type: 'confirm', header: '網路連線失敗', content: '請確認連線' }],
  ])('the client flow on %s opens its prompt and keeps weatherData', async (_, failure, prompt) => {
    const d = asyncProbeDoubles();
    const requests: unknown[] = [];
    d.env.http = {
      request: async (req) => {
        requests.push(req);
        throw failure;
      },
    };
    const store = new TestAsyncObservableStore(d.env);
    await store.loadWeatherClientFlow(city);
    expect(d.prompts).toEqual([prompt]);
    expect(store.weatherData).toEqual({});
    // The request is recorded before the double throws, so its method, encoded address and 1000 ms
    // limit can be checked on the failing path too.
    expect(requests).toEqual([
      { method: 'GET', url: 'http://127.0.0.1:1/sample/cities/search?city=Hong%20Kong', timeoutMs: 1000 },
    ]);
    expect(d.debug.length).toBeGreaterThan(0);
  });

  it('the client loaders put the reply data into weatherData', async () => {
    const d = asyncProbeDoubles();
    d.env.http = { request: async () => ({ status: 200, data: { cities: [] } }) as never };
    const store = new TestAsyncObservableStore(d.env);
    await store.loadWeatherByClient(city);
    expect(store.weatherData).toEqual({ cities: [] });
    // Empties weatherData between the two loaders; otherwise the second comparison would pass on
    // what the first one left.
    store.setWeather({});
    await store.loadWeatherClientFlow(city);
    expect(store.weatherData).toEqual({ cities: [] });
    expect(d.debug).toContain('can not show');
  });
});
