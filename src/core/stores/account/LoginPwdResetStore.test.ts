// The login password reset: the SMS code of type 2, the reset with its refusals, and the login modal
// 700 ms and the pop 1 400 ms after a success, against a fake account server.
import { createRecordingNavigator } from '@platform/navigation/recording';
import { LoginPwdResetStore } from './LoginPwdResetStore';
import {
  createFakeAccountServer,
  deferred,
  ok,
  refused,
  resetUserRunTime,
  settle,
  type FakeAccountServer,
} from '@core/testing/accountServer';

/**
 * The expected requests repeat this number, and setup types it into the form.
 */
const MOBILE = '13812345678';

/**
 * Replaced before each test, so the recorded requests and toasts start empty and a scripted reply
 * cannot reach the next test. setup reads it, so setup has to be called inside a test, after
 * beforeEach has run.
 */
let server: FakeAccountServer;

/**
 * The form starts complete with two equal passwords, so a test that changes nothing gets past the
 * comparison in submit and reaches the request.
 */
function setup() {
  const navigator = createRecordingNavigator();
  const store = new LoginPwdResetStore(navigator, { api: server.api, toast: server.toast });
  store.mobile = MOBILE;
  store.verification = '246810';
  store.newPwd = 'fresh123';
  store.confirmPwd = 'fresh123';
  return { store, navigator };
}

beforeEach(() => {
  // The fake clock has to be in place before a store arms its timers: a real setTimeout would not
  // move with advanceTimersByTime.
  vi.useFakeTimers();
  resetUserRunTime();
  server = createFakeAccountServer();
});
afterEach(() => vi.useRealTimers());

describe('the SMS code', () => {
  // Refusal code 1 stays silent even though it carries a message, while the string "4" has its
  // message shown as it came. Only a sent code starts the count at 60; after either refusal it is
  // still 0.
  it.each([
    ['sent', ok(), ['发送成功'], 60],
    ['refused with 1', refused(1, '已发送'), [], 0],
    ['refused with "4"', refused('4', '手机号码不存在'), ['手机号码不存在'], 0],
  ])('%s', async (_what, reply, toasts, count) => {
    server.on('sms', reply);
    const { store } = setup();
    await store.onVerificationPress();
    // type 2, no picture code
    expect(server.calls('sms')).toEqual([{ mobile: MOBILE, type: 2 }]);
    expect([server.toasts(), store.imageCodeCount]).toEqual([toasts, count]);
  });
});

describe('the reset', () => {
  // Both timers start at the success, so the clock is walked to each edge: nothing at 699 ms, the
  // modal at 700, still no pop at 1 399, the pop at 1 400. The two expectations just short of the
  // edge catch a timer that fires early.
  it('opens the login modal with the new password 700 ms after the toast and pops the screen at 1 400 ms', async () => {
    server.on('reset_password', ok());
    const { store, navigator } = setup();
    await store.submit();
    expect(server.calls('reset_password')).toEqual([
      { mobile: MOBILE, password: 'fresh123', code: '246810' },
    ]);
    expect(server.toasts()).toEqual(['密码重置成功，请重新登录']);
    vi.advanceTimersByTime(699);
    expect(navigator.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigator.shown).toEqual([
      expect.objectContaining({
        screen: 'account.LoginModal',
        title: '登录',
        passProps: { mobileFromStore: MOBILE, pwdFromStore: 'fresh123' },
        navigatorButtons: { leftButtons: [expect.objectContaining({ id: 'closeLogin' })] },
      }),
    ]);
    vi.advanceTimersByTime(699);
    expect(navigator.popped).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigator.popped).toHaveLength(1);
  });

  // The last column is the number of requests: differing entries are stopped in the store and make
  // none, the others make one. A row without a reply leaves the path unscripted, which stands for
  // the lost connection.
  it.each([
    ['differing entries', 'other123', undefined, ['两次输入密码不一致'], 0],
    ['refused with 1', 'fresh123', refused(1, 'x'), [], 1],
    ['refused with "3"', 'fresh123', refused('3', '验证码错误'), ['验证码错误'], 1],
    ['lost on the way', 'fresh123', undefined, ['当前网络不给力，请稍后再试'], 1],
  ])('%s shows %j and opens nothing', async (_what, confirmPwd, reply, toasts, calls) => {
    if (reply) server.on('reset_password', reply);
    const { store, navigator } = setup();
    store.confirmPwd = confirmPwd;
    await store.submit();
    // Past the 1 400 ms at which the later timer would fire, so a timer armed by mistake would
    // show up in the navigator's records.
    vi.advanceTimersByTime(2000);
    expect(server.calls('reset_password')).toHaveLength(calls);
    expect(server.toasts()).toEqual(toasts);
    expect([navigator.shown, navigator.popped]).toEqual([[], []]);
    // A failed reset keeps what was typed, so the user can correct the code and send again.
    expect(store.newPwd).toBe('fresh123');
  });

  it('a second press while the reset is on its way sends nothing', async () => {
    const reply = deferred();
    server.on('reset_password', reply.answer);
    const { store } = setup();
    const first = store.submit();
    // No await stands between the two calls: submit raises isSubmitting before it returns, and the
    // second call already meets it.
    void store.submit();
    await settle();
    expect(server.calls('reset_password')).toHaveLength(1);
    reply.resolve(refused(3, '验证码错误'));
    await first;
    expect(store.isSubmitting).toBe(false);
  });

  it('a screen gone before the wait is over is left alone', async () => {
    server.on('reset_password', ok());
    const { store, navigator } = setup();
    await store.submit();
    // The success has armed both timers by now and neither has fired, so dispose has to stop the
    // modal as well as the pop.
    store.dispose();
    vi.advanceTimersByTime(2000);
    expect([navigator.shown, navigator.popped]).toEqual([[], []]);
  });

  // Both rows hold equal passwords, so the difference comes from the password rule alone. Equality
  // is not part of isValid; submit compares the entries itself.
  it.each([
    ['abc12', 'abc12', false],
    ['fresh123', 'fresh123', true],
  ])('passwords %j / %j make the form valid: %s', (newPwd, confirmPwd, valid) => {
    const { store } = setup();
    store.newPwd = newPwd;
    store.confirmPwd = confirmPwd;
    expect(store.isValid).toBe(valid);
  });
});
