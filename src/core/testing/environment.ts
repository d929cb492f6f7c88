// The doubles of the store environment (fake sockets, network, foreground, HTTP, account server, update
// service, launcher, toast and prompt), the server side of the two logins, and a clean run-time state.
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import type {
  ImageVerificationOptions,
  ImageVerificationResult,
  ModalAnswer,
  ModalOptions,
} from '@lib/notices/modal';
import { Config, Variables } from '@lib/constants';
import { createFakeHttp, type HttpRequest, type HttpResponse } from '@platform/http';
import { createFakeAppState, createFakeNetwork } from '@platform/network';
import { createMemoryStorage, type MemoryStorage } from '@platform/storage';
import { createFakeUpdateService, SyncStatus, type FakeUpdateStep } from '@platform/update';
import { createFakeSocketFactory, type FakeSocket } from '@platform/websocket';
import type { StoreEnvironment } from '@core/environment';
import { createFakeLinks } from '@platform/links';
import { createFakePlanApi } from './planServer';
import { captureToasts } from './tradeRecords';

const BUILD_TRADE_URL = Config.tradeSocket.url;

export interface RunTimeStorage {
  keyValue: MemoryStorage;
  protected: MemoryStorage;
}

/** Fresh storages and a clean run-time state (no logins, review switch off, the build's trade address). */
export function resetRunTime(
  saved: { keyValue?: Record<string, string>; protected?: Record<string, string> } = {},
): RunTimeStorage {
  const backends = {
    keyValue: createMemoryStorage(saved.keyValue),
    protected: createMemoryStorage(saved.protected),
  };
  Variables.setStorage(backends);
  runInAction(() => {
    Variables.isJudgeShow = false;
    Variables.hotline = undefined;
  });
  Variables.trade.setIsLogged(false);
  Variables.trade.account.setCached(undefined);
  Variables.trade.password.setCached(undefined);
  Variables.account.setIsLogged(false);
  for (const entry of Variables.account.persisted) entry.setCached(undefined);
  Config.tradeSocket.url = BUILD_TRADE_URL;
  return backends;
}

export interface FakeApiReplies {
  judgeShow?: () => Promise<unknown>;
  hotline?: () => Promise<{ hotline?: string }>;
  tradeSocketInfo?: () => Promise<{ socketUrl?: string }>;
}

export function createFakeApi(replies: FakeApiReplies = {}) {
  return {
    getJudgeShow: vi.fn(replies.judgeShow ?? (async () => 'false')),
    getHotline: vi.fn(replies.hotline ?? (async () => ({ hotline: '400-800-8888' }))),
    getTradeSocketInfo: vi.fn(
      replies.tradeSocketInfo ?? (async () => ({ socketUrl: 'ws://127.0.0.1:6102' })),
    ),
    getBalanceRate: vi.fn(async () => ({ username: '', balance: '12.50' })),
    getBankCardOptions: vi.fn(async () => [{ abbreviation: 'icbc', bankName: '中国工商银行' }]),
    getBankList: vi.fn(async () => []),
    getFund: vi.fn(async () => ({
      fundList: [],
      totalCount: 0,
      totalPage: 0,
      currentPage: 1,
      incomeMoney: 0,
      incomeNum: 0,
      outlayMoney: 0,
      outlayNum: 0,
    })),
    login: vi.fn(async () => undefined),
    logout: vi.fn(async () => undefined),
    setBankCardDefault: vi.fn(async () => undefined),
    deleteBankCard: vi.fn(async () => undefined),
    sendSmsPromise: vi.fn(async () => undefined),
    validateVerification: vi.fn(async () => undefined),
    regist: vi.fn(async () => undefined),
    sendSecuritySms: vi.fn(async () => undefined),
    setWithdrawPwd: vi.fn(async () => undefined),
    // the screens' own forms: a server that takes every call and answers none of the handler calls
    sendSms: vi.fn(async () => undefined),
    resetPassword: vi.fn(async () => undefined),
    upPhone: vi.fn(async () => undefined),
    addBankCard: vi.fn(async () => undefined),
    getDrawFee: vi.fn(async () => ({ fee: 0 })),
    withdraw: vi.fn(async () => undefined),
    validateRealName: vi.fn(async () => undefined),
    addBond: vi.fn(async () => undefined),
    endApplyTrade: vi.fn(async () => undefined),
  };
}

export function createFakeLauncher() {
  return {
    populateIcons: vi.fn(async () => true),
    launchEdition: vi.fn(async (_name: string) => undefined),
    launchWebviewStaticApp: vi.fn(async () => undefined),
  };
}

export interface FakeEnvironmentOptions {
  api?: FakeApiReplies;
  /** What the start-up waits on between its steps; at once by default. */
  nextTask?: () => Promise<void>;
  update?: FakeUpdateStep[];
  probe?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  online?: boolean;
}

export function createFakeEnvironment(options: FakeEnvironmentOptions = {}) {
  const quotationSockets = createFakeSocketFactory();
  const tradeSockets = createFakeSocketFactory();
  const network = createFakeNetwork(options.online ?? true);
  const appState = createFakeAppState();
  // The probe's answer follows `probe.status` unless the test gives its own handler.
  const probe = { status: options.online === false ? 503 : 200 };
  const http = createFakeHttp(options.probe ?? (() => ({ status: probe.status, data: '' })));
  const api = createFakeApi(options.api);
  const updateService = createFakeUpdateService(
    options.update ?? [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE],
  );
  const launcher = createFakeLauncher();
  const toasts = captureToasts();
  const { toast } = toasts;
  const plans = createFakePlanApi();
  const newsApi = { getLiveInformation: vi.fn(async () => ({ data: [] })) };
  const links = createFakeLinks(() => true);
  const analytics = { trackLoginEvent: vi.fn(), trackRegisterEvent: vi.fn() };
  // a question nobody answers, and a picture code the user never types
  const prompt = vi.fn<(options: ModalOptions) => Promise<ModalAnswer>>(() => new Promise(() => undefined));
  const pictureCode = vi.fn<(options: ImageVerificationOptions) => Promise<ImageVerificationResult>>(
    async () => ({ res: 'cancel', imageCode: '', challenge: '' }),
  );
  const bootup = vi.fn(async () => undefined);
  const blink = { setInterval: () => 0, clearInterval: () => undefined };
  const env: StoreEnvironment = {
    quotationSocketFactory: quotationSockets,
    tradeSocketFactory: tradeSockets,
    quotationUrl: () => 'ws://quotation.test',
    tradeUrl: () => 'ws://trade.test',
    network,
    appState,
    http,
    probeUrl: 'http://probe.test/',
    // the storage the test set up (resetRunTime), kept as the set is built
    storage: Variables.storage,
    variables: Variables,
    api,
    newsApi,
    planApi: plans.api,
    updateService,
    links,
    analytics,
    launcher,
    appName: () => 'core',
    bootup,
    toast,
    prompt,
    pictureCode,
    buildVariant: 'debug',
    timers: blink,
    // the start-up's steps follow each other at once: the tests' timers are fake and fire only when told
    nextTask: options.nextTask ?? (() => Promise.resolve()),
  };
  return {
    env,
    probe,
    quotationSockets,
    tradeSockets,
    network,
    appState,
    http,
    api,
    updateService,
    launcher,
    toast,
    toasts,
    plans,
    newsApi,
    links,
    analytics,
    prompt,
    pictureCode,
    bootup,
  };
}

/** The server side of a market-data login: open, then answer the login. */
export function acceptQuotationLogin(ws: FakeSocket): void {
  if (ws.readyState === 0) ws.open();
  ws.deliver({ Method: 'OnRspLogin', Parameters: { Code: 0, Message: '登录成功' } });
}

/** The server side of a trade login. */
export function answerTradeLogin(
  ws: FakeSocket,
  code = 0,
  message = code === 0 ? '登录成功' : '账号或密码错误',
): void {
  if (ws.readyState === 0) ws.open();
  ws.deliver({
    Method: 'OnRspLogin',
    Parameters: { Code: code, Message: message, ForceLine: 700, InitBalance: 1000 },
  });
}

/** Lets pending promise steps run (fake timers do not run them). */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
