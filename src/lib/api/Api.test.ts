/*
 * Checks the Api client against a fake HTTP layer that records each request and answers through a
 * handler the test supplies. Calls come in two forms: the handler form gives the reply to
 * onSuccess, onError or onCatch, with toasts as defaults, and the result form resolves to the data
 * or rejects, opening a prompt for some failures. A table then pins the path and parameters of the
 * calls, followed by a test of what the log lines leave out. The last group turns on mock mode,
 * where some calls are answered without a request.
 */
import { createFakeHttp, networkError, timeoutError } from '@platform/http';
import type { HttpRequest, HttpResponse } from '@platform/http';
import { Api, ApiError, isCode, NETWORK_FAILURE_TEXT } from './Api';
import type { ApiConfig, ApiCredentials, ApiReply } from './Api';

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * A success as the server sends it: the data sits inside an envelope with success, message and
 * code.
 */
const ok = (data: unknown = null): HttpResponse => ({
  status: 200,
  data: { success: true, message: '', code: 0, data },
});
/**
 * A refusal also comes with HTTP status 200; only success: false marks it. The code may be a
 * number or digit text, since both forms have to be handled.
 */
const refused = (message: string, code: number | string): HttpResponse => ({
  status: 200,
  data: { success: false, message, code, data: null },
});

/**
 * Builds a fresh client with its own request list, credentials, spies and log lines, so nothing
 * carries over between tests. By default each request succeeds with null data and mock mode is
 * off.
 */
function setup(handler: Handler = () => ok(), mock = false) {
  const http = createFakeHttp(handler);
  const credentials: ApiCredentials = {};
  const config: ApiConfig = {
    api_domain: 'http://account.test',
    mock,
    judgeShow: { appVersion: '1.0.5', appChannelId: 'ch-7' },
    tradeSocket: { version: 3.3 },
  };
  const toast = vi.fn<(text: string) => void>();
  const prompt = vi.fn(() => new Promise(() => undefined)); // never answers: must not be waited for
  const lines: string[] = [];
  // Keeps the lines exactly as the client hands them over, with no masking of its own. Extra error
  // values are appended as text, so an Error reads "Error: boom".
  const logger = {
    info: (m: string) => lines.push(m),
    warn: (m: string) => lines.push(m),
    error: (m: string, ...values: unknown[]) => lines.push([m, ...values.map(String)].join(' ')),
  };
  const api = new Api(http, {
    config,
    // Hands out the same object each time, so a test can log in by setting fields on the
    // credentials that setup returned.
    credentials: () => credentials,
    // The bank names by abbreviation; mock mode takes from here the name of a card added with
    // "abc".
    bankOptions: () => [{ value: 'abc', text: '中国农业银行' }],
    toast,
    prompt,
    logger,
  });
  return { api, http, credentials, config, toast, prompt, lines };
}

describe('Api request', () => {
  it('POSTs the path with its parameters, the headers read at send time and the time-out', async () => {
    const { api, http, credentials } = setup();
    // Sent before the token is set, and the next request after it, so the pair shows that the
    // headers are built for each request and not once in the constructor.
    await api.request('user/x', { a: 1, b: 'two', none: undefined, nil: null }, vi.fn());
    credentials.token = 'tok-1';
    credentials.secret = 'sec-1';
    await api.request('user/y', {}, vi.fn());

    const [before, after] = http.requests;
    expect(before).toMatchObject({
      method: 'POST',
      url: 'http://account.test/user/x',
      params: { a: 1, b: 'two' },
      timeoutMs: 10000,
    });
    // toMatchObject above would let extra keys pass, so the key list is compared as well: neither
    // the undefined nor the null parameter may appear.
    expect(Object.keys(before.params ?? {})).toEqual(['a', 'b']); // a parameter without a value is not sent
    // before a login the token and secret carry no value
    expect(before.headers?.token ?? undefined).toBeUndefined();
    expect(before.headers?.secret ?? undefined).toBeUndefined();
    // The version header matches neither version in the config, 1.0.5 or 3.3; it is a value of its
    // own and is there before a login too.
    expect(before.headers?.version).toBe('1.1');
    expect(after.headers).toMatchObject({ token: 'tok-1', secret: 'sec-1', version: '1.1' });
  });
});

describe('Api handler form', () => {
  it('hands a success whole to onSuccess; a fault inside it goes no further', async () => {
    const { api, toast, lines } = setup(() => ok({ token: 't' }));
    const replies: ApiReply[] = [];
    const onError = vi.fn();
    const onCatch = vi.fn();
    await api.request('login', {}, (r) => replies.push(r), onError, onCatch);
    // The handler form passes on the envelope, not just its data, so a handler can also read
    // message and code.
    expect(replies).toEqual([{ success: true, message: '', code: 0, data: { token: 't' } }]);

    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await api.request(
      'login',
      {},
      () => {
        // A fault in the success handler is contained: the request still resolves, neither other
        // handler runs and no toast appears. The log line checked below is the trace it leaves.
        throw new Error('boom');
      },
      onError,
      onCatch,
    );
    log.mockRestore();
    expect(onError).not.toHaveBeenCalled();
    expect(onCatch).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(lines).toContain('request onSuccess catch error Error: boom');
  });

  it('hands a refusal to onError, or shows its message', async () => {
    const { api, toast, lines } = setup(() => refused('密码错误', '2'));
    const onError = vi.fn();
    await api.request('login', {}, vi.fn(), onError);
    // The code reaches the handler as the server sent it, here the text '2', so a handler
    // comparing it with a number needs isCode.
    expect(onError).toHaveBeenCalledWith({ success: false, message: '密码错误', code: '2', data: null });
    expect(toast).not.toHaveBeenCalled();

    // Without onError the server's own message becomes the toast, and a log line names the path.
    await api.request('login', {}, vi.fn());
    expect(toast).toHaveBeenCalledWith('密码错误');
    expect(lines).toContain('onError - url: login, message: 密码错误');
  });

  it.each([
    ['an HTTP error status', () => ({ status: 500, data: 'oops' }), 'Request failed with status code 500'],
    ['a time-out', () => Promise.reject(timeoutError(10000)), 'timeout of 10000ms exceeded'],
    ['a lost connection', () => Promise.reject(networkError()), 'Network Error'],
    ['a body that is not a reply', () => ({ status: 200, data: '<html>' }), 'invalid reply of user/z'],
  ] as Array<[string, Handler, string]>)(
    'treats %s as a transport failure',
    async (_name, handler, message) => {
      // The handler runs again for each request, so the same failure meets the first call, which
      // has handlers, and the second, which lacks them.
      const { api, toast, lines } = setup(handler);
      const onSuccess = vi.fn();
      const onError = vi.fn();
      const onCatch = vi.fn();
      await api.request('user/z', {}, onSuccess, onError, onCatch);
      expect(onCatch).toHaveBeenCalledTimes(1);
      // Failures of four different kinds all arrive as an Error with a message, so onCatch can
      // rely on that shape. For a body that is no envelope the message names the path.
      expect((onCatch.mock.calls[0][0] as Error).message).toBe(message);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();

      await api.request('user/z', {}, onSuccess);
      // The user sees one fixed text whatever went wrong; the actual cause goes to the log line
      // only.
      expect(toast).toHaveBeenCalledWith(NETWORK_FAILURE_TEXT);
      expect(lines).toContain(`onCatch - url: user/z, message: ${message}`);
    },
  );

  // Differs from a throwing success handler, whose fault stops at the log: here the fault travels
  // on to onCatch, or to the default toast when there is none.
  it('sends a refusal handler that throws to the failure handler, or the default one', async () => {
    const { api, toast } = setup(() => refused('no', 9));
    const onCatch = vi.fn();
    const throwing = () => {
      throw new Error('bad handler');
    };
    await api.request('x', {}, vi.fn(), throwing, onCatch);
    expect((onCatch.mock.calls[0][0] as Error).message).toBe('bad handler');
    await api.request('x', {}, vi.fn(), throwing);
    expect(toast).toHaveBeenCalledWith(NETWORK_FAILURE_TEXT);
  });
});

describe('Api result form', () => {
  // The result form strips the envelope and resolves to data alone.
  it('resolves to the data', async () => {
    const { api } = setup(() => ok({ hotline: '400-100' }));
    await expect(api.getHotline()).resolves.toEqual({ hotline: '400-100' });
  });

  it('fails a refusal with ApiError carrying message and code, whether the code is a number or digits', async () => {
    for (const code of [3, '3']) {
      // A new client for each round, so the log lines of the first code cannot satisfy the checks
      // of the second.
      const { api, prompt, lines } = setup(() => refused('手机号码已经存在', code));
      const error = await api.validateVerification('13800138000', '1234').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ message: '手机号码已经存在', code });
      expect((error as ApiError).hasCode(3)).toBe(true);
      // An ordinary refusal opens no prompt; showing its message is left to the caller.
      expect(prompt).not.toHaveBeenCalled();
      expect(lines).toContain('requestPromise error - url: validate/sms, message: 手机号码已经存在');
      // The same refusal is logged twice, once as an error reply and once more where the rejection
      // is handled, with the same path and message.
      expect(lines).toContain('requestPromise catch - url: validate/sms, message: 手机号码已经存在');
    }
  });

  // The prompt is chosen by the failure's message, not its kind: a refusal whose text contains
  // "timeout" opens the same prompt as a real time-out. An HTTP error status such as 502 matches
  // neither text and opens none.
  it.each([
    [
      'a time-out',
      () => Promise.reject(timeoutError(10000)),
      { type: 'confirm', header: '請求失敗', content: '請重試' },
    ],
    [
      'a lost connection',
      () => Promise.reject(networkError()),
      { type: 'confirm', header: '網路連線失敗', content: '請確認連線' },
    ],
    [
      'a refusal whose message holds "timeout"',
      () => refused('upstream timeout', 1),
      { type: 'confirm', header: '請求失敗', content: '請重試' },
    ],
    ['an HTTP error status', () => ({ status: 502, data: '' }), undefined],
  ] as Array<[string, Handler, object | undefined]>)(
    'on %s opens the matching prompt and fails at once',
    async (_n, handler, shown) => {
      const { api, prompt } = setup(handler);
      // the prompt never answers; the call must fail regardless
      await expect(api.getBankList()).rejects.toBeInstanceOf(Error);
      // Comparing the whole call list proves both that one prompt was opened and what it was
      // given.
      if (shown) expect(prompt.mock.calls).toEqual([[shown]]);
      else expect(prompt).not.toHaveBeenCalled();
    },
  );

  // Open prompts are not tracked or merged: two calls failing together give two prompts.
  // allSettled waits for both rejections, where Promise.all would already reject on the first.
  it('opens a second prompt for a second failure while the first is open', async () => {
    const { api, prompt } = setup(() => Promise.reject(timeoutError(10000)));
    await Promise.allSettled([api.getHotline(), api.getFund({ pageIndex: 1, size: 10 })]);
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  // The original error is passed on instead of being wrapped. A caller can therefore tell the two
  // failures apart: a refusal is an ApiError with a code, a lost connection has none.
  it('fails a transport failure with the transport error, which carries no code', async () => {
    const { api } = setup(() => Promise.reject(networkError()));
    const error = await api.getHotline().catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Network Error' });
    expect((error as { code?: unknown }).code).toBeUndefined();
  });
});

// Codes are compared by number, so '06' and ' 6 ' both equal 6. Empty and absent codes need their
// own rule: Number('') and Number(null) are 0 in JavaScript, yet they must not match code 0, the
// code a success carries here.
describe('isCode', () => {
  it.each([
    [6, 6, true],
    ['6', 6, true],
    [' 6 ', 6, true],
    ['06', 6, true],
    [7, 6, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['x', 0, false],
  ])('%j is %j: %j', (code, value, expected) => {
    expect(isCode(code, value)).toBe(expected);
  });
});

describe('Api calls', () => {
  // For handlers a case has to pass but never looks at.
  const noop = () => undefined;
  // Each case is a label, the call, the expected path and the expected parameters. Cases that come
  // in pairs show an optional argument present and absent: login with an empty code sends no code
  // at all, and endApplyTrade without a type sends businessType 8. Parameters the caller does not
  // pass, such as vid -1 or the channel taken from the config, are pinned here too, so a change to
  // one of them fails its case.
  const cases: Array<[string, (api: Api) => Promise<unknown>, string, Record<string, unknown>]> = [
    [
      'login',
      (a) => a.login('u1', 'pw', noop, noop, noop, '5678'),
      'login',
      { loginName: 'u1', password: 'pw', code: '5678' },
    ],
    [
      'login without code',
      (a) => a.login('u1', 'pw', noop, noop, noop, ''),
      'login',
      { loginName: 'u1', password: 'pw' },
    ],
    ['getTradeAccountList', (a) => a.getTradeAccountList(noop), 'user/ftrade/list', {}],
    [
      'getTradeAccountDetail',
      (a) => a.getTradeAccountDetail('p1', noop),
      'user/ftrade/details',
      { id: 'p1' },
    ],
    [
      'getFstTradeDetail',
      (a) => a.getFstTradeDetail('p1', noop),
      'user/ftrade/getFstTradeDetail',
      { id: 'p1' },
    ],
    ['logout', (a) => a.logout(), 'user/logout', {}],
    ['getBannerList', (a) => a.getBannerList(noop), 'banner/list', { type: 9 }],
    ['getTradeParams', (a) => a.getTradeParams(noop), 'ftrade/params', { businessType: 8 }],
    [
      'getApplyTradeInfo',
      (a) => a.getApplyTradeInfo(3000, noop),
      'user/ftrade/apply',
      { traderBond: 3000, businessType: 8, tranLever: 0 },
    ],
    [
      'payApplyTrade',
      (a) => a.payApplyTrade(3000, 'r1', noop, noop),
      'user/ftrade/handle',
      { traderBond: 3000, vid: -1, businessType: 8, tranLever: 0, requestId: 'r1' },
    ],
    [
      'addBond',
      (a) => a.addBond('p1', 500, 'r2', noop, noop),
      'user/ftrade/addbond',
      { id: 'p1', addBond: 500, requestId: 'r2' },
    ],
    [
      'sendSms',
      (a) => a.sendSms('13800138000', 2, '77', noop, noop),
      'sms',
      { mobile: '13800138000', type: 2, yzm: '77' },
    ],
    [
      'sendSms without code',
      (a) => a.sendSms('13800138000', 2, undefined, noop),
      'sms',
      { mobile: '13800138000', type: 2 },
    ],
    [
      'sendSecuritySms',
      (a) => a.sendSecuritySms('13800138000', 1, noop, noop),
      'user/security/send_sms',
      { mobile: '13800138000', type: 1 },
    ],
    [
      'upPhone',
      (a) => a.upPhone('13900139000', '11', '22', noop, noop),
      'user/security/upphone',
      { mobile: '13900139000', newCode: '11', oldCode: '22' },
    ],
    [
      'setWithdrawPwd',
      (a) => a.setWithdrawPwd('33', 'wpw', noop, noop),
      'user/security/set_withdraw_pwd',
      { code: '33', password: 'wpw' },
    ],
    [
      'resetPassword',
      (a) => a.resetPassword('13800138000', 'npw', '44', noop, noop),
      'reset_password',
      { mobile: '13800138000', password: 'npw', code: '44' },
    ],
    [
      'addBankCard',
      (a) => a.addBankCard('abc', '广东', '深圳', '某路1号', '6228480012345678', noop, noop),
      'user/withdraw/add_bank',
      { bank: 'abc', prov: '广东', city: '深圳', address: '某路1号', card: '6228480012345678' },
    ],
    [
      'setBankCardDefault',
      (a) => a.setBankCardDefault('b1', noop, noop),
      'user/withdraw/set_default_bank',
      { bankId: 'b1' },
    ],
    ['deleteBankCard', (a) => a.deleteBankCard('b1', noop), 'user/withdraw/del_bank', { bankId: 'b1' }],
    [
      'withdraw',
      (a) => a.withdraw('abc', '6228480012345678', '100', 'wpw', 'r3'),
      'user/withdraw/handle',
      { bank: 'abc', card: '6228480012345678', money: '100', withdrawPwd: 'wpw', requestId: 'r3' },
    ],
    ['getDrawFee', (a) => a.getDrawFee('100'), 'user/withdraw/drawFee', { money: '100' }],
    [
      'getLiveInformation',
      (a) => a.getLiveInformation({ size: 10, pageIndex: 2 }),
      'crawler/getCrawler',
      { size: 10, pageIndex: 2 },
    ],
    ['getLiveInformation without params', (a) => a.getLiveInformation(), 'crawler/getCrawler', {}],
    [
      'validateRealName',
      (a) => a.validateRealName('张三', '11010519491231002X'),
      'user/security/validatecard',
      { name: '张三', card: '11010519491231002X' },
    ],
    ['loginPromise', (a) => a.loginPromise('u1', 'pw'), 'login', { loginName: 'u1', password: 'pw' }],
    [
      'getBalanceRate',
      (a) => a.getBalanceRate(2, 8),
      'user/getbalancerate',
      { businessType: 2, couponBusinessType: 8 },
    ],
    ['getBalanceRate without coupon', (a) => a.getBalanceRate(4), 'user/getbalancerate', { businessType: 4 }],
    [
      'endApplyTrade',
      (a) => a.endApplyTrade('p1', 'r4', 'c1', 2),
      'user/ftrade/endtrade',
      { id: 'p1', cId: 'c1', businessType: 2, requestId: 'r4' },
    ],
    [
      'endApplyTrade default type',
      (a) => a.endApplyTrade('p1', 'r5'),
      'user/ftrade/endtrade',
      { id: 'p1', businessType: 8, requestId: 'r5' },
    ],
    ['getJudgeShow', (a) => a.getJudgeShow(), 'judgeShow', { appVersion: '1.0.5', parms: 'ch-7' }],
    ['getHotline', (a) => a.getHotline(), 'hotline', {}],
    ['getTradeSocketInfo', (a) => a.getTradeSocketInfo(), 'socket/config/getVersions', { appVersions: 3.3 }],
    ['getFund', (a) => a.getFund({ pageIndex: 1, size: 10 }), 'user/fund/list', { pageIndex: 1, size: 10 }],
    ['getBankCardOptions', (a) => a.getBankCardOptions(), 'user/withdraw/support_banks', {}],
    ['getBankList', (a) => a.getBankList(), 'user/withdraw/bank_list', {}],
    [
      'validateVerification',
      (a) => a.validateVerification('13800138000', '55'),
      'validate/sms',
      { mobile: '13800138000', code: '55' },
    ],
    [
      'regist',
      (a) => a.regist('13800138000', 'pw1', '66'),
      'regist',
      { parentGeneralizeId: ' ', channel: 'ch-7', mobile: '13800138000', password: 'pw1', code: '66' },
    ],
    [
      'sendSmsPromise',
      (a) => a.sendSmsPromise('13800138000', 1, '88'),
      'sms',
      { mobile: '13800138000', type: 1, yzm: '88' },
    ],
  ];

  it.each(cases)('%s sends its path and parameters', async (_name, call, path, params) => {
    const { api, http } = setup();
    // Works for both forms, since the handler-form calls return a promise as well; the default
    // answer is a success, so none of them rejects.
    await call(api);
    // Exactly one request per call: no retry and no extra lookup before it.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe(`http://account.test/${path}`);
    // Unlike toMatchObject, this also fails when a call sends a parameter with a value that the
    // case does not list.
    expect(http.requests[0].params).toEqual(params);
  });

  // Runs the calls that take sensitive input, each with a distinctive value, and then searches all
  // the log lines together. The logger from setup does not mask, so whatever is hidden was hidden
  // before the line reached it.
  it('never writes passwords, codes, or full card and identity numbers to its log lines', async () => {
    const { api, lines } = setup();
    await api.login('u1', 'secret-pw', () => undefined, undefined, undefined, '9090');
    await api.withdraw('abc', '6228480012345678', '100', 'withdraw-pw', 'r1');
    await api.validateRealName('张三', '11010519491231002X');
    await api.upPhone('13900139000', '112233', '445566', () => undefined);
    await api.addBankCard('abc', '广东', '深圳', '某路', '6228480012345678', () => undefined);
    await api.setWithdrawPwd('998877', 'wpw2', () => undefined);
    await api.regist('13800138000', 'reg-pw', '665544');
    await api.validateVerification('13800138000', '332211');
    await api.sendSmsPromise('13800138000', 1, '7788');
    // Joined into one text, so that a single search per value covers the lines of all calls.
    const text = lines.join('\n');
    for (const secret of [
      'secret-pw',
      '9090',
      'withdraw-pw',
      '6228480012345678',
      '11010519491231002X',
      '112233',
      '445566',
      '998877',
      'wpw2',
      'reg-pw',
      '665544',
      '332211',
      '7788',
    ]) {
      expect(text).not.toContain(secret);
    }
    // The card keeps its length: 16 digits become 12 stars and the last four. The withdrawal
    // password is not mentioned at all, not even as stars.
    expect(lines).toContain('withdraw 提现 - bankAbbreviation: abc, card: ************5678, money: 100');
    // The image code shows only as present, by four stars whatever its length.
    expect(lines).toContain('login 使用者登入 - loginName: u1, imageCode: ****');
    // Both SMS codes are left out here, while the mobile number is written in full.
    expect(lines).toContain('user/security/upphone 修改号码 - mobile: 13900139000');
  });
});

describe('Api mock mode', () => {
  it('answers the fixed set of calls on the phone and sends nothing', async () => {
    // The handler would answer a request with a success too, so success proves nothing here; the
    // empty request list checked below is what shows that the calls stayed local.
    const { api, http } = setup(() => ok(), true);
    const paid: ApiReply[] = [];
    await api.payApplyTrade(3000, 'r1', (r) => paid.push(r as ApiReply));
    expect(paid[0].data).toMatchObject({ stateType: 4 });
    // The id is made up on the phone, so only its form can be checked: 32 lower-case hex digits.
    expect((paid[0].data as { id: string }).id).toMatch(/^[0-9a-f]{32}$/);

    // Each handler notes its name. As every call is awaited, the list proves that the success
    // handler has run by the time the promise resolves, and that each ran once.
    const answered: string[] = [];
    await api.addBond('p1', 100, 'r2', () => answered.push('addBond'));
    await api.sendSms('13800138000', 2, '1', () => answered.push('sendSms'));
    await api.sendSecuritySms('13800138000', 2, () => answered.push('sendSecuritySms'));
    await api.upPhone('13900139000', '1', '2', () => answered.push('upPhone'));
    await api.setWithdrawPwd('1', 'p', () => answered.push('setWithdrawPwd'));
    expect(answered).toEqual(['addBond', 'sendSms', 'sendSecuritySms', 'upPhone', 'setWithdrawPwd']);
    // The result-form calls resolve without data in mock mode, so callers must not read a reply
    // from them.
    await expect(api.withdraw('abc', '1', '1', 'p', 'r3')).resolves.toBeUndefined();
    await expect(api.endApplyTrade('p1', 'r4')).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(0);

    // every other call still goes to the server
    await api.getHotline();
    expect(http.requests.map((r) => r.url)).toEqual(['http://account.test/hotline']);
  });

  // The four bank-card calls share one list held by the client, so a change made by one is seen by
  // the next getBankList. The steps below build on each other and must stay in this order.
  it('keeps a canned bank-card list that add, set-default and delete work on', async () => {
    const { api } = setup(() => ok(), true);
    const start = await api.getBankList();
    expect(start).toHaveLength(2);
    // Both canned cards are of the same bank, so they can only be told apart by bankId, which is
    // why the later steps use that.
    expect(start.map((c) => [c.bankName, c.abbreviation, c.default])).toEqual([
      ['中国工商银行', 'icbc', true],
      ['中国工商银行', 'icbc', false],
    ]);
    for (const card of start) {
      // Numbers and ids are compared by form, not by value: 11 digits for the card, 32 hex digits
      // for the ids.
      expect(card.card).toMatch(/^\d{11}$/);
      expect(card.bankId).toMatch(/^[0-9a-f]{32}$/);
      expect(card.uid).toMatch(/^[0-9a-f]{32}$/);
    }

    await api.addBankCard('abc', '广东', '深圳', '某路', '6228480012345678', () => undefined);
    // A new card goes to the end, behind the two canned ones, hence index 2.
    const added = (await api.getBankList())[2];
    // The call passes only the abbreviation "abc"; the bank name comes from the bankOptions given
    // in setup. The card number is kept in full, and a new card does not become the default.
    expect(added).toMatchObject({
      bankName: '中国农业银行',
      abbreviation: 'abc',
      card: '6228480012345678',
      default: false,
    });
    // An added card gets an id of decimal digits, unlike the hex ids of the canned cards, so code
    // that handles ids must not assume one form.
    expect(added.bankId).toMatch(/^\d+$/);

    await api.setBankCardDefault(added.bankId, () => undefined);
    // The default moves: setting it on the third card clears it on the first, so one card holds it
    // at a time.
    expect((await api.getBankList()).map((c) => c.default)).toEqual([false, false, true]);
    await api.deleteBankCard(start[0].bankId, () => undefined);
    // start[1] is read after the deletion and still names the second canned card, so the array
    // fetched at the beginning did not shrink along with the client's list.
    expect((await api.getBankList()).map((c) => c.bankId)).toEqual([start[1].bankId, added.bankId]);
  });
});
