// The login side of the account store: the saved login at start, the plain login and the one with the
// picture code, the steps after a success, the refusals and the logout, against a fake account server.
import { Variables } from '@lib/constants';
import { createRecordingNavigator } from '@platform/navigation/recording';
import { AccountStore } from './AccountStore';
import { lockMessage } from './lockMessage';
import {
  answerUserData,
  createFakeAccountServer,
  deferred,
  ok,
  recordingLogout,
  refused,
  resetUserRunTime,
  settle,
  type FakeAccountServer,
} from '@core/testing/accountServer';

const MOBILE = '13812345678';
const PASSWORD = 'demo1234';
/**
 * The texts the lock tests expect start with this prefix, line break included; the rows add just
 * the hours and minutes that remain.
 */
const LOCK = '密码输错已超过5次,账户将被冻结3小时\n距解冻还有：';

let server: FakeAccountServer;
/**
 * Held at module level because the store gets it through its constructor, while the tests read
 * `logout.mock.calls` on it afterwards.
 */
let tradeSend: ReturnType<typeof recordingLogout>;

/**
 * The constructor starts reading the saved login at once, so storage contents and the server
 * answers the startup load needs must be in place before this is called. A test that depends on
 * the saved login then waits for `store.startup`.
 */
function makeStore() {
  const store = new AccountStore(tradeSend, {
    api: server.api,
    toast: server.toast,
    trackLoginEvent: vi.fn(),
  });
  const emitted: unknown[] = [];
  // The store announces through an optional emitter, so without this line its events would be
  // dropped silently. Event name and payload are kept as one pair, in the order they were emitted.
  store.setEventEmitterbetweenApplyTradeStore({ emit: (event, payload) => emitted.push([event, payload]) });
  return { store, emitted };
}

beforeEach(() => {
  // The store closes the login modal from a `setTimeout`; with fake timers the tests decide when
  // that moment comes instead of waiting for it.
  vi.useFakeTimers();
  server = createFakeAccountServer();
  tradeSend = recordingLogout();
});
afterEach(() => vi.useRealTimers());

describe('the saved login at start', () => {
  it('without a saved token stays logged out and calls nobody', async () => {
    // A mobile number alone is no login: the token is read first, and without one `getLoggedInfo`
    // returns before the other three items are read and `start` skips the data load.
    resetUserRunTime({ keyValue: { user_mobile: MOBILE } });
    const { store } = makeStore();
    await store.startup;
    expect([store.isLogged, Variables.account.isLogged, server.requests]).toEqual([false, false, []]);
  });

  it('with a saved token reads the four items, counts as logged in and loads the data', async () => {
    resetUserRunTime({
      keyValue: { user_mobile: MOBILE },
      protected: { user_token: 't0k', user_secret: 's3c', user_password: PASSWORD },
    });
    answerUserData(server);
    const { store } = makeStore();
    await store.startup;
    expect(store.isLogged).toBe(true);
    expect(Variables.account.isLogged).toBe(true);
    // The order is that of `persisted`: token, secret, password, mobile.
    expect(Variables.account.persisted.map((e) => e.value)).toEqual(['t0k', 's3c', PASSWORD, MOBILE]);
    // `initData` starts its loads in this order, and asks for the supported banks just when
    // `Enum.bankOptions` is empty. The list would be one path shorter if options from an earlier
    // load were still there.
    expect(server.paths()).toEqual([
      'user/getbalancerate',
      'user/withdraw/support_banks',
      'user/withdraw/bank_list',
    ]);
    expect(server.requests[0]!.headers).toMatchObject({ token: 't0k', secret: 's3c' });
    // The greeting is the fallback for a reply without a user name. For 13812345678 it joins
    // characters one to three, "138", four asterisks, and characters eight to eleven, "5678".
    expect(store.username).toBe('欢迎您，138****5678');
  });

  it('a read failing after the token leaves nothing cached, so no call carries a half login', async () => {
    const saved = resetUserRunTime({ protected: { user_token: 't0k', user_secret: 's3c' } });
    // The original method is kept, bound to its storage, before it is replaced below; calling
    // `saved.protected.getItem` from inside the replacement would call itself without end.
    const read = saved.protected.getItem.bind(saved.protected);
    saved.protected.getItem = async (key) => {
      if (key === 'user_secret') throw new Error('storage is locked');
      return read(key);
    };
    const { store } = makeStore();
    // Spying after construction is still in time: the startup first awaits the token, so the
    // failing read of the secret and its warning come after this synchronous code.
    const warn = vi.spyOn(store.logger, 'warn');
    // This await does not throw, since `getLoggedInfo` catches the failed read and `startup`
    // settles normally.
    await store.startup;
    expect(store.isLogged).toBe(false);
    expect(warn).toHaveBeenCalledWith('getLoggedInfo failed');
    expect(Variables.account.persisted.map((e) => e.value)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(server.requests).toEqual([]);
    // the saved login is still there for the next start
    expect(saved.protected.snapshot()).toEqual({ user_token: 't0k', user_secret: 's3c' });
  });
});

describe('the lock message', () => {
  // 9000 seconds are 2.5 hours, hence 2 hours 30 minutes. The same value as text must read the
  // same, and a missing date reads like zero.
  it.each([
    [10800, `${LOCK}3 小时`],
    [9000, `${LOCK}2 小时 30 分钟`],
    [10799, `${LOCK}2 小时 54 分钟`],
    [3600, `${LOCK}1 小时 0 分钟`],
    [600, `${LOCK}0 小时 6 分钟`],
    [30, `${LOCK}0 小时 0 分钟`],
    ['9000', `${LOCK}2 小时 30 分钟`],
    [37800, `${LOCK}10 小时 0 分钟`],
    [0.001, `${LOCK}0 小时 0 分钟`],
    [undefined, `${LOCK}0 小时 0 分钟`],
  ])('date %j reads %j', (date, expected) => {
    // `lockMessage` is tested without a store; `loginErrorImageVerify` hands it the `date` of a
    // code 6 reply just as the server sent it.
    expect(lockMessage(date)).toBe(expected);
  });
});

describe('a refused plain login', () => {
  beforeEach(() => resetUserRunTime());

  // The dialog opens when the count is above 2: a `num` of 2 leaves it closed and 3 opens it.
  // Counts sent as text are converted first, so '4' opens it too, while null data or a missing
  // count leaves it closed.
  it.each([
    ['no data', null, false],
    ['no count', {}, false],
    ['2 failures', { num: 2 }, false],
    ['2 failures as text', { num: '2' }, false],
    ['3 failures', { num: 3 }, true],
    ['4 failures as text', { num: '4' }, true],
  ])('with %s asks for the picture code: %s', async (_what, data, dialog) => {
    server.on('login', refused(2, '手机号码或密码错误', data));
    const { store } = makeStore();
    await store.login(MOBILE, 'wrong123');
    expect(store.isLoginImageDialogVisible).toBe(dialog);
    expect(store.isLogged).toBe(false);
    expect(server.toasts()).toEqual(['手机号码或密码错误']);
    // the typed values stay cached for the login with the picture code
    expect([Variables.account.mobile.value, Variables.account.password.value]).toEqual([MOBILE, 'wrong123']);
    expect(server.calls('login')).toEqual([{ loginName: MOBILE, password: 'wrong123' }]);
  });

  it('a second press while the first login is on its way sends nothing; the next press after it does', async () => {
    // The reply is held back so that the first login stays pending while the further presses are
    // made.
    const reply = deferred();
    server.on('login', reply.answer);
    const { store } = makeStore();
    const first = store.login(MOBILE, 'wrong123');
    void store.login(MOBILE, 'wrong123');
    // The login with the picture code checks the same pending flag, so it cannot slip past a plain
    // login that is still on its way.
    void store.loginImageVerify(MOBILE, 'wrong123', '1234');
    // Gives a wrongly sent second call time to reach the fake server before the calls are counted.
    await settle();
    expect(store.isLoginPending).toBe(true);
    expect(server.calls('login')).toHaveLength(1);
    reply.resolve(refused(2, '手机号码或密码错误', { num: 1 }));
    // The returned promise includes the `finally` that clears the pending flag, so the flag can be
    // checked right after it.
    await first;
    expect(store.isLoginPending).toBe(false);
    // Still one call: presses made while pending are dropped, not queued for later.
    expect(server.calls('login')).toHaveLength(1);
    server.on('login', refused(2, '手机号码或密码错误', { num: 2 }));
    await store.login(MOBILE, 'wrong123');
    expect(server.calls('login')).toHaveLength(2);
  });

  it('a transport failure counts as logged out and leaves the picture-code dialog as it was', async () => {
    const { store } = makeStore();
    // The dialog is opened beforehand to show that `onCatch` leaves it alone. No answer is set for
    // `login` in this test, which is what makes the call fail.
    store.setIsLoginImageDialogVisible(true);
    await store.login(MOBILE, PASSWORD);
    expect([store.isLogged, store.isLoginImageDialogVisible]).toEqual([false, true]);
    expect(server.toasts()).toEqual(['当前网络不给力，请稍后再试']);
  });
});

describe('a refused login with the picture code', () => {
  beforeEach(() => resetUserRunTime());

  // Code 6 shows the lock message built from `date`, codes 2 and 4 show the server's own text, and
  // the other codes here show nothing. Codes count the same as number or text. The failure count
  // is not looked at on this path, so a `num` of 4 does not bring the dialog back.
  it.each([
    [6, { num: 6, date: 9000 }, [`${LOCK}2 小时 30 分钟`]],
    ['6', { num: 6, date: '10800' }, [`${LOCK}3 小时`]],
    [2, { num: 4 }, ['手机号码或密码错误']],
    ['2', { num: 4 }, ['手机号码或密码错误']],
    [4, { num: 3 }, ['手机号码或密码错误']],
    ['4', { num: 3 }, ['手机号码或密码错误']],
    [5, null, []],
    ['9', null, []],
  ])('code %j shows %j and hides the dialog', async (code, data, toasts) => {
    server.on('login', refused(code, '手机号码或密码错误', data));
    const { store } = makeStore();
    // Opened first, because the check that it is hidden would otherwise pass without the store
    // doing anything.
    store.setIsLoginImageDialogVisible(true);
    await store.loginImageVerify(MOBILE, PASSWORD, '1234');
    expect(store.isLoginImageDialogVisible).toBe(false);
    expect(server.toasts()).toEqual(toasts);
  });

  // The `challenge` text in the first row is just a marker; the real id is drawn when the dialog
  // opens and put in its place before comparing. An empty code is falsy, so `sendLogin` passes on
  // neither code nor challenge.
  it.each<[string, Record<string, string>]>([
    ['1234', { loginName: MOBILE, password: PASSWORD, code: '1234', challenge: 'the dialog' }],
    ['', { loginName: MOBILE, password: PASSWORD }],
  ])('the picture code %j goes along, with its challenge, only when typed', async (code, query) => {
    server.on('login', refused(2, 'x', { num: 3 }));
    const { store } = makeStore();
    store.setIsLoginImageDialogVisible(true);
    const challenge = store.pictureChallenge;
    expect(challenge).toMatch(/^[0-9a-f]{32}$/);
    await store.loginImageVerify(MOBILE, PASSWORD, code);
    expect(server.calls('login')).toEqual([query.challenge ? { ...query, challenge } : query]);
    // the next showing of the dialog draws a picture of its own
    store.setIsLoginImageDialogVisible(false);
    // A new id is drawn on the change from hidden to shown. Setting true again while the dialog is
    // visible would keep the old one, so it has to be hidden in between.
    store.setIsLoginImageDialogVisible(true);
    expect(store.pictureChallenge).not.toBe(challenge);
  });
});

describe('a successful login', () => {
  it('saves the login, logs out any trade login, loads the data, closes the modals after 700 ms, announces it', async () => {
    const saved = resetUserRunTime();
    // Stands for a trade login left open by an earlier user; its account is what
    // `tradeSend.logout` must receive further down.
    Variables.trade.account.setCached('demo01');
    server.on('login', ok({ token: 'tk-1', secret: 'sc-1' }));
    answerUserData(server, { username: '王小明' });
    const { store, emitted } = makeStore();
    const navigator = createRecordingNavigator();
    store.init(navigator);
    store.setIsLoginImageDialogVisible(true);

    await store.login(MOBILE, PASSWORD);
    // The password and mobile saved here come from the cache that `login` filled before sending,
    // not from the server's reply.
    expect(saved.protected.snapshot()).toEqual({
      user_token: 'tk-1',
      user_secret: 'sc-1',
      user_password: PASSWORD,
    });
    // the mobile number is the only item in plain storage
    expect(saved.keyValue.snapshot()).toEqual({ user_mobile: MOBILE });
    expect([store.isLogged, Variables.account.isLogged, store.isLoginImageDialogVisible]).toEqual([
      true,
      true,
      false,
    ]);
    expect(tradeSend.logout.mock.calls).toEqual([['demo01']]);
    expect(emitted).toEqual([['accountStore', { type: 'loginSuccess' }]]);
    expect(server.toasts()).toEqual(['登录成功']);

    // `loginSuccess` starts the data load without waiting for it, so the promise of `login` says
    // nothing about it; the paths and the user name need this extra wait.
    await settle();
    expect(server.paths()).toEqual([
      'login',
      'user/getbalancerate',
      'user/withdraw/support_banks',
      'user/withdraw/bank_list',
    ]);
    // The first request after the login already carries the new token and secret, because
    // `loginSuccess` caches both before it starts the loads.
    expect(server.requests[1]!.headers).toMatchObject({ token: 'tk-1', secret: 'sc-1', version: '1.1' });
    expect(store.username).toBe('王小明');

    // The wait is 700 ms: after 699 nothing may have been dismissed, and one more millisecond
    // fires the timer.
    vi.advanceTimersByTime(699);
    expect(navigator.calls.filter((c) => c.method.startsWith('dismiss'))).toEqual([]);
    vi.advanceTimersByTime(1);
    // a login modal opened over another one (a password reset from it) goes with it
    expect(navigator.calls.filter((c) => c.method.startsWith('dismiss')).map((c) => c.method)).toEqual([
      'dismissAllModals',
    ]);
    expect(store.initModal).toBeUndefined();
  });

  it('without an account screen the login modal closes through its own navigator', async () => {
    resetUserRunTime();
    server.on('login', ok({ token: 'tk-1', secret: 'sc-1' }));
    answerUserData(server);
    const { store } = makeStore();
    const modal = createRecordingNavigator();
    // `init` is not called here, so `navigator` is undefined and the close timer falls back to
    // this one.
    store.setLoginModalNavigator(modal);
    await store.login(MOBILE, PASSWORD);
    vi.advanceTimersByTime(700);
    expect(modal.calls.map((c) => c.method)).toEqual(['dismissAllModals']);
  });

  it('a failing data load after the login marks the user logged out and keeps the saved login', async () => {
    const saved = resetUserRunTime();
    server.on('login', ok({ token: 'tk-1', secret: 'sc-1' }));
    answerUserData(server);
    // Set after `answerUserData` so that it replaces the good answer for this one path; the other
    // loads still succeed.
    server.on('user/withdraw/bank_list', refused(99, '请先登录'));
    const { store } = makeStore();
    await store.login(MOBILE, PASSWORD);
    // The login itself succeeds and sets the flag to true; it turns false later, when the load
    // running in the background fails.
    await vi.waitFor(() => expect(store.isLogged).toBe(false));
    // The data is cleared at the failure and once more when all loads are done, so a balance
    // arriving in between is gone only after that second reset.
    await settle();
    expect([store.username, store.balance, store.bankCards]).toEqual(['请您先登录', '0.00', []]);
    expect(saved.protected.snapshot()).toMatchObject({ user_token: 'tk-1' });
  });
});

describe('what the log hears', () => {
  it('no line of the store or the client carries a password, picture code, token or secret', async () => {
    resetUserRunTime();
    const { store } = makeStore();
    const lines: string[] = [];
    for (const level of ['trace', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(store.logger, level).mockImplementation((message, ...values) => {
        // A message may be a function that builds its text on demand; it is called here so that
        // such text is searched as well.
        lines.push([typeof message === 'function' ? message() : message, ...values.map(String)].join(' '));
      });
    }
    // The replies lead through a plain refusal, a freeze after the picture code, a success with a
    // failing load and a logout, so the warnings along these paths are collected too.
    server.on('login', refused(2, '手机号码或密码错误', { num: 3 }));
    await store.login(MOBILE, 'Wrong9876');
    server.on('login', refused(6, '冻结', { num: 6, date: 600 }));
    await store.loginImageVerify(MOBILE, 'Wrong9876', '4821');
    server.on('login', ok({ token: 'tok-SECRET-1', secret: 'sec-SECRET-2' }));
    answerUserData(server);
    server.on('user/withdraw/bank_list', refused(99, '请先登录'));
    await store.login(MOBILE, 'Right9876');
    await settle();
    store.logout();
    const heard = [...lines, ...server.logLines].join('\n');
    // Guards the checks below, which would pass on an empty log.
    expect(heard).toContain('login');
    for (const secret of ['Wrong9876', 'Right9876', '4821', 'tok-SECRET-1', 'sec-SECRET-2']) {
      expect(heard).not.toContain(secret);
    }
  });
});

describe('the logout', () => {
  it('clears the login everywhere, logs out the trade login, resets the data and announces it, whatever the server says', async () => {
    const saved = resetUserRunTime({
      keyValue: { user_mobile: MOBILE },
      protected: { user_token: 't0k', user_secret: 's3c', user_password: PASSWORD, trade_account: 'demo01' },
    });
    // The startup reads just the four account items, so the trade account saved above has to be
    // put in the cache by hand.
    Variables.trade.account.setCached('demo01');
    answerUserData(server, { isSetDrawPwd: true });
    const { store, emitted } = makeStore();
    await store.startup;
    // Marks where the startup's requests end, so that the slice below holds just what the logout
    // sent.
    const before = server.requests.length;

    store.logout();
    // `logout` returns at once and does not wait for the removals from storage, which have to
    // finish before the snapshots are taken.
    await settle();
    expect(Variables.account.persisted.map((e) => e.value)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The trade account is not among `persisted`, so clearing the login leaves it in storage.
    expect(saved.protected.snapshot()).toEqual({ trade_account: 'demo01' });
    expect(saved.keyValue.snapshot()).toEqual({});
    expect([store.isLogged, Variables.account.isLogged]).toEqual([false, false]);
    expect(tradeSend.logout.mock.calls).toEqual([['demo01']]);
    expect([store.username, store.balance, store.isCertification, store.bankCards]).toEqual([
      '请您先登录',
      '0.00',
      false,
      [],
    ]);
    expect(emitted).toEqual([['accountStore', { type: 'logoutSuccess' }]]);
    expect(server.toasts()).toEqual(['退出成功']);
    // The server was asked to end the token, with that token; it did not answer, and nothing more was shown.
    expect(server.requests.slice(before).map((r) => [r.url, r.headers?.token, r.headers?.secret])).toEqual([
      ['http://account.test/user/logout', 't0k', 's3c'],
    ]);
    expect(server.prompt).not.toHaveBeenCalled();
  });
});

describe('a change of phone number', () => {
  it('moves the cached and saved number at once and greets with the new one; the token stays', async () => {
    const saved = resetUserRunTime({
      keyValue: { user_mobile: MOBILE },
      protected: { user_token: 't0k', user_secret: 's3c', user_password: PASSWORD },
    });
    answerUserData(server);
    const { store } = makeStore();
    await store.startup;
    expect(store.username).toBe('欢迎您，138****5678');

    store.changeMobile('13911112222');
    // `changeMobile` waits for neither the save nor the reload of the balance, and the greeting
    // changes just when that reload is answered.
    await settle();
    expect(Variables.account.persisted.map((e) => e.value)).toEqual(['t0k', 's3c', PASSWORD, '13911112222']);
    expect(saved.keyValue.snapshot()).toEqual({ user_mobile: '13911112222' });
    // `getBalance` builds the greeting from the cached number, which is replaced before the reload
    // starts: 13911112222 gives "139" and "2222".
    expect(store.username).toBe('欢迎您，139****2222');
  });
});
