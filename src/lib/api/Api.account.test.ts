// @vitest-environment node
import type { Mock } from 'vitest';
import { startAccountServer } from '@servers/account/server';
import type { AccountServerHandle } from '@servers/account/server';
import { createFetchHttp } from '@platform/http';
import { Api, ApiError } from './Api';
import type { ApiCredentials, BalanceRateData, LoginData } from './Api';
import type { ModalOptions } from '@lib/notices/modal';

// The client against the local account server, over real HTTP.

const MOBILE = '13812345678';
/**
 * Used twice: the server is started with it for the demo mobile, and the tests log in with it, so
 * both sides agree.
 */
const PASSWORD = 'demo1234';

let server: AccountServerHandle;
let api: Api;
let credentials: ApiCredentials;
let prompt: Mock<(options: ModalOptions) => unknown>;
let toast: Mock<(text: string) => void>;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url
  // afterwards.
  server = await startAccountServer({ port: 0, demoMobile: MOBILE, demoPassword: PASSWORD });
  credentials = {};
  prompt = vi.fn<(options: ModalOptions) => unknown>();
  toast = vi.fn<(text: string) => void>();
  api = new Api(createFetchHttp(), {
    config: {
      api_domain: server.url,
      mock: false,
      judgeShow: { appVersion: '1.0.5', appChannelId: 'test' },
      tradeSocket: { version: 3.3 },
    },
    // A function, not the object, so that the client finds the token and secret a test stores
    // after its login.
    credentials: () => credentials,
    toast,
    prompt,
    logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
  });
});

afterEach(async () => {
  await server.close();
});

/**
 * Turns the handler form of login into one promise. All three handlers resolve it, the transport
 * one with the code "transport", so an unexpected outcome shows up as a failed expectation and not
 * as a test that hangs until its time-out.
 */
function login(password: string): Promise<{ ok?: LoginData; refused?: { code: unknown; num: unknown } }> {
  return new Promise((resolve) => {
    void api.login(
      MOBILE,
      password,
      (reply) => resolve({ ok: reply.data }),
      (reply) => resolve({ refused: { code: reply.code, num: (reply.data as LoginData | null)?.num } }),
      (error) => resolve({ refused: { code: 'transport', num: error.message } }),
    );
  });
}

describe('Api against the account server', () => {
  it('logs in, and a user call carries the new token and secret', async () => {
    // before a login the user calls are refused
    const before = await api.getBalanceRate(4).catch((e: unknown) => e);
    expect(before).toBeInstanceOf(ApiError);

    const { ok } = await login(PASSWORD);
    expect(ok?.token).toBeTruthy();
    expect(ok?.secret).toBeTruthy();
    // Stored by hand, as the app would have to: this test relies on nothing in the client doing
    // it. From here on the user calls are accepted.
    credentials.token = ok?.token;
    credentials.secret = ok?.secret;

    const balance: BalanceRateData = await api.getBalanceRate(4);
    expect(balance).toHaveProperty('balance');
    expect(balance).toHaveProperty('username');
    await expect(api.getBankList()).resolves.toEqual(expect.any(Array));
  });

  it('hands a refused login to the refusal handler with its code, number or digit text alike', async () => {
    const refused = await login('wrong123');
    expect(refused.refused?.code).toBe(2);
    expect(refused.refused?.num).toBe(1);

    // From here on the server sends its codes as digit text. ApiError keeps the code as received,
    // '2', and hasCode compares it by number, so callers need not know which form came.
    server.setCodesAsText(true);
    const error = await api.loginPromise(MOBILE, 'wrong123').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe('2');
    expect((error as ApiError).hasCode(2)).toBe(true);
  });

  it('fails a dropped connection with "Network Error" and opens the connection prompt', async () => {
    // Drops just one hotline request: the first call fails, and the second, on the same client,
    // succeeds.
    server.resetConnections('hotline', 1);
    await expect(api.getHotline()).rejects.toThrow('Network Error');
    expect(prompt).toHaveBeenCalledWith({ type: 'confirm', header: '網路連線失敗', content: '請確認連線' });
    await expect(api.getHotline()).resolves.toHaveProperty('hotline');
  });
});
