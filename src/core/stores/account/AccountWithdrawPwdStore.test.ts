// The withdrawal password: the security SMS code, the new password, their refusal texts by code, and the
// reload of the account data and the pop after a success, against a fake account server.
import { createRecordingNavigator } from '@platform/navigation/recording';
import { AccountWithdrawPwdStore } from './AccountWithdrawPwdStore';
import {
  createFakeAccountServer,
  deferred,
  ok,
  refused,
  resetUserRunTime,
  settle,
  type FakeAccountServer,
} from '@core/testing/accountServer';

const MOBILE = '13812345678';

let server: FakeAccountServer;

/**
 * Builds the store on the current fake server and fills the form with values that pass validation.
 * The fields are set after init because init empties them; the other way round, the tests would
 * press with a blank form.
 */
function setup() {
  const accountStore = { initData: vi.fn(async () => undefined) };
  const store = new AccountWithdrawPwdStore(accountStore, { api: server.api, toast: server.toast });
  const navigator = createRecordingNavigator();
  store.init(navigator);
  store.mobile = MOBILE;
  store.verification = '654321';
  store.newPwd = 'draw5678';
  store.confrimPwd = 'draw5678';
  return { store, navigator, accountStore };
}

beforeEach(() => {
  // The pop after a success waits on setTimeout, so fake timers let a test step to the exact
  // millisecond.
  vi.useFakeTimers();
  resetUserRunTime();
  server = createFakeAccountServer();
});
afterEach(() => vi.useRealTimers());

describe('the security SMS code', () => {
  it('goes to the security path with type 2 and starts the 60 s countdown', async () => {
    server.on('user/security/send_sms', ok());
    const { store } = setup();
    await store.onVerificationPress();
    expect(server.paths()).toEqual(['user/security/send_sms']);
    // The number goes out as typed, with SMS_TYPE_OWN_NUMBER as the type.
    expect(server.calls('user/security/send_sms')).toEqual([{ mobile: MOBILE, type: 2 }]);
    expect([store.imageCodeCount, server.toasts()]).toEqual([60, ['发送成功']]);
  });

  // Codes come as numbers and as strings, and both must find their text. 9 and 1 have no entry in
  // the SMS table, so they get the general busy text; the server's own message is not shown.
  it.each([
    [2, '短信验证码发送失败'],
    ['3', '手机号码已经存在'],
    [4, '手机号码不存在'],
    ['5', '操作过于频繁，请稍候再试'],
    [9, '系统繁忙，请稍候再试'],
    [1, '系统繁忙，请稍候再试'],
  ])('refused with %j shows %j', async (code, text) => {
    server.on('user/security/send_sms', refused(code, 'server text'));
    const { store } = setup();
    await store.onVerificationPress();
    // A refusal leaves the count at 0, so no countdown holds up another request for a code.
    expect([store.imageCodeCount, server.toasts()]).toEqual([0, [text]]);
  });
});

describe('setting the password', () => {
  it('sends the code and the password only, reloads the account data and pops 700 ms later', async () => {
    server.on('user/security/set_withdraw_pwd', ok());
    const { store, navigator, accountStore } = setup();
    await store.setWithdrawPwd();
    expect(server.calls('user/security/set_withdraw_pwd')).toEqual([
      { code: '654321', password: 'draw5678' },
    ]);
    expect(server.toasts()).toEqual(['设置成功']);
    expect(accountStore.initData).toHaveBeenCalledOnce();
    // Both sides of the wait are checked: nothing is popped at 699 ms, and one more millisecond
    // brings the pop.
    vi.advanceTimersByTime(699);
    expect(navigator.popped).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigator.popped).toHaveLength(1);
  });

  // No answer is registered for the path, since the comparison of the two entries returns before
  // the request.
  it('different entries send nothing', async () => {
    const { store } = setup();
    store.confrimPwd = 'draw0000';
    await store.setWithdrawPwd();
    expect([server.requests, server.toasts()]).toEqual([[], ['两次密码输入不一致']]);
  });

  // Unlike the SMS refusals, an unlisted code such as 9 shows no toast here, because there is no
  // fallback text.
  it.each([
    [2, ['设置失败']],
    ['3', ['用户信息不存在']],
    [4, ['提款密码不能与登录密码相同']],
    ['5', ['密码格式有误']],
    [6, ['验证码错误或失效']],
    [9, []],
  ])('refused with %j shows %j and keeps the form', async (code, toasts) => {
    server.on('user/security/set_withdraw_pwd', refused(code, 'server text'));
    const { store, accountStore } = setup();
    await store.setWithdrawPwd();
    expect(server.toasts()).toEqual(toasts);
    expect(accountStore.initData).not.toHaveBeenCalled();
    // The entries survive a refusal, so the user can correct one field and press again.
    expect([store.mobile, store.verification, store.newPwd, store.confrimPwd]).toEqual([
      MOBILE,
      '654321',
      'draw5678',
      'draw5678',
    ]);
  });

  it('a lost connection shows the client toast', async () => {
    const { store } = setup();
    await store.setWithdrawPwd();
    expect(server.toasts()).toEqual(['当前网络不给力，请稍后再试']);
    // The flag is lowered in finally, so a failed connection does not leave the form blocked.
    expect(store.isSubmitting).toBe(false);
  });

  // The deferred reply keeps the first request open while the second press arrives; that press
  // must return early on isSubmitting. After the refusal has come in, a third press goes out,
  // which brings the count to 2.
  it('a second press while the request is on its way sends nothing', async () => {
    const reply = deferred();
    server.on('user/security/set_withdraw_pwd', reply.answer);
    const { store } = setup();
    const first = store.setWithdrawPwd();
    void store.setWithdrawPwd();
    await settle();
    expect(server.calls('user/security/set_withdraw_pwd')).toHaveLength(1);
    reply.resolve(refused(6, 'x'));
    await first;
    await store.setWithdrawPwd();
    expect(server.calls('user/security/set_withdraw_pwd')).toHaveLength(2);
  });

  it('each push starts empty', () => {
    const { store } = setup();
    // The same store is pushed a second time over the fields setup has filled, so the empty values
    // prove that init clears them.
    store.init(createRecordingNavigator());
    expect([store.mobile, store.verification, store.newPwd, store.confrimPwd, store.isValid]).toEqual([
      '',
      '',
      '',
      '',
      false,
    ]);
  });

  // Five characters, digits alone and letters alone each fail the password rule. In the last row
  // the empty second entry fails that same rule; whether the two entries are equal is not part of
  // isValid but is checked on the press.
  it.each([
    ['draw5678', 'draw5678', true],
    ['abc12', 'abc12', false],
    ['12345678', '12345678', false],
    ['abcdefgh', 'abcdefgh', false],
    ['draw5678', '', false],
  ])('passwords %j / %j are valid: %s', (newPwd, confrimPwd, valid) => {
    const { store } = setup();
    store.newPwd = newPwd;
    store.confrimPwd = confrimPwd;
    expect(store.isValid).toBe(valid);
  });
});
