// Doubles for the account stores' tests: the app's own account-server client over a fake transport that
// answers each path from a table, so a test sees every call as it goes on the wire (path, query, headers).
import { runInAction } from 'mobx';
import { vi, type Mock } from 'vitest';
import { Api, type ApiReply } from '@lib/api/Api';
import { Enum, Variables } from '@lib/constants';
import type { ModalOptions } from '@lib/notices/modal';
import type { ToastRootOptions } from '@lib/notices/ToastRoot';
import { createFakeHttp, type FakeHttp, type HttpParams, type HttpRequest } from '@platform/http';
import { createMemoryStorage, type MemoryStorage } from '@platform/storage';

export const API_DOMAIN = 'http://account.test';

export type Answer = ApiReply | ((params: HttpParams) => ApiReply | Promise<ApiReply>);

export function ok<T>(data?: T, message = '操作成功'): ApiReply<T | null> {
  return { success: true, message, code: 1, data: data === undefined ? null : data };
}

export function refused(code: number | string, message: string, data: unknown = null): ApiReply {
  return { success: false, message, code, data };
}

/** A reply the test sends when it chooses. */
export function deferred(): { answer: Answer; resolve(reply: ApiReply): void } {
  let release: (reply: ApiReply) => void = () => undefined;
  const pending = new Promise<ApiReply>((resolve) => {
    release = resolve;
  });
  return { answer: () => pending, resolve: (reply) => release(reply) };
}

export interface FakeAccountServer {
  http: FakeHttp;
  api: Api;
  /** Every toast, the client's and the stores', with its options. */
  toast: Mock<(text: string, options?: ToastRootOptions) => void>;
  prompt: Mock<(options: ModalOptions) => unknown>;
  /** Answers a path; a path without an answer fails as a lost connection. */
  on(path: string, answer: Answer): void;
  /** The query of each call of a path, in order. */
  calls(path: string): HttpParams[];
  /** The paths called, in order. */
  paths(): string[];
  requests: HttpRequest[];
  toasts(): string[];
  /** Every line the client wrote, with its values. */
  logLines: string[];
}

export function createFakeAccountServer(): FakeAccountServer {
  const answers = new Map<string, Answer>();
  const http = createFakeHttp(async (req) => {
    const path = req.url.slice(API_DOMAIN.length + 1);
    const answer = answers.get(path);
    if (!answer) throw Object.assign(new Error('Network Error'), { name: 'NetworkError' });
    const reply = typeof answer === 'function' ? await answer(req.params ?? {}) : answer;
    return { status: 200, data: reply };
  });
  const toast = vi.fn<(text: string, options?: ToastRootOptions) => void>();
  const prompt = vi.fn<(options: ModalOptions) => unknown>(() => undefined);
  const logLines: string[] = [];
  const line = (message: string, ...values: unknown[]) => logLines.push([message, ...values].join(' '));
  const api = new Api(http, {
    config: {
      api_domain: API_DOMAIN,
      mock: false,
      judgeShow: { appVersion: '1.0.5', appChannelId: 'channel-test' },
      tradeSocket: { version: 3.3 },
    },
    toast,
    prompt,
    logger: { info: line, warn: line, error: line },
  });
  const pathOf = (req: HttpRequest) => req.url.slice(API_DOMAIN.length + 1);
  return {
    http,
    api,
    toast,
    prompt,
    requests: http.requests,
    on: (path, answer) => answers.set(path, answer),
    calls: (path) => http.requests.filter((r) => pathOf(r) === path).map((r) => r.params ?? {}),
    paths: () => http.requests.map(pathOf),
    toasts: () => toast.mock.calls.map(([text]) => text),
    logLines,
  };
}

export interface UserRunTime {
  keyValue: MemoryStorage;
  protected: MemoryStorage;
}

/** Fresh storages holding the given saved items and a run-time state with nobody logged in. */
export function resetUserRunTime(
  saved: { keyValue?: Record<string, string>; protected?: Record<string, string> } = {},
): UserRunTime {
  const backends = {
    keyValue: createMemoryStorage(saved.keyValue),
    protected: createMemoryStorage(saved.protected),
  };
  Variables.setStorage(backends);
  Variables.account.setIsLogged(false);
  for (const entry of Variables.account.persisted) entry.setCached(undefined);
  Variables.trade.setIsLogged(false);
  Variables.trade.account.setCached(undefined);
  Variables.trade.password.setCached(undefined);
  runInAction(() => Enum.bankOptions.splice(0, Enum.bankOptions.length));
  return backends;
}

/** The replies of a logged-in user's data loads. */
export function answerUserData(server: FakeAccountServer, balance: Record<string, unknown> = {}): void {
  server.on(
    'user/getbalancerate',
    ok({
      username: '',
      balance: 26825.37,
      isSetDrawPwd: false,
      drawHandleFee: 0.01,
      operateMoney: 2825.37,
      isCertification: true,
      ...balance,
    }),
  );
  server.on('user/withdraw/support_banks', ok([{ abbreviation: 'icbc', bankName: '中国工商银行' }]));
  server.on(
    'user/withdraw/bank_list',
    ok([
      {
        bankId: 'b1',
        bankName: '中国工商银行',
        card: '6222020200110128',
        uid: 'u1',
        abbreviation: 'icbc',
        default: true,
      },
    ]),
  );
}

/** A trade sender that keeps the accounts it was asked to log out. */
export function recordingLogout(): { logout: Mock<(account: string | null | undefined) => void> } {
  return { logout: vi.fn<(account: string | null | undefined) => void>() };
}

/** Lets pending promise steps run (fake timers do not run them). */
export async function settle(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
