// Registration: the picture code before the SMS code, the check of the SMS code, the registration and the
// login modal it leads to, with the refusal texts by code, against a fake account server.
import { createRecordingNavigator } from '@platform/navigation/recording';
import type { ImageVerificationResult } from '@lib/notices/modal';
import { RegisterStore } from './RegisterStore';
import {
  createFakeAccountServer,
  deferred,
  ok,
  refused,
  resetUserRunTime,
  settle,
  type FakeAccountServer,
} from '@core/testing/accountServer';

const MOBILE = '13900001111';

let server: FakeAccountServer;
/**
 * The answers the picture dialog will give, in order; a test pushes one for each time it expects
 * the dialog.
 */
let pictures: ImageVerificationResult[];

/**
 * Everything the store would show or report is replaced by a recorder, and init hands over the
 * navigator and the account store before a test gets to act. The picture dialog takes its next
 * answer from pictures and reports a cancel once the queue is empty, so an unexpected extra dialog
 * sends nothing.
 */
function setup() {
  const askPicture = vi.fn(
    async (_options: { mobile: string }): Promise<ImageVerificationResult> =>
      pictures.shift() ?? { res: 'cancel', imageCode: '', challenge: '' },
  );
  // Answers at once, so a registration runs through its success prompt without waiting for a
  // press.
  const prompt = vi.fn(async () => 'ok' as const);
  const track = vi.fn();
  const store = new RegisterStore({
    api: server.api,
    toast: server.toast,
    showImageVerification: askPicture,
    showModal: prompt,
    trackRegisterEvent: track,
  });
  const navigator = createRecordingNavigator();
  const accountStore = { setInitModal: vi.fn() };
  store.init(navigator, accountStore);
  return { store, navigator, accountStore, askPicture, prompt, track };
}

beforeEach(() => {
  // Set before the store exists, so the 700 ms wait for a new picture runs on the fake clock.
  vi.useFakeTimers();
  resetUserRunTime();
  server = createFakeAccountServer();
  pictures = [];
});
afterEach(() => vi.useRealTimers());

describe('the SMS code', () => {
  // The cancelled row still carries a code and a challenge and has a good reply scripted, which
  // proves that res alone stops the request. As in the password reset, code 1 is silent and other
  // refusals show the server's message; only a sent code sets the count to 60.
  it.each<[string, ImageVerificationResult, unknown, string[], number]>([
    ['sent', { res: 'ok', imageCode: '4821', challenge: 'pic-1' }, ok(), ['已发送简讯验证码'], 60],
    ['cancelled', { res: 'cancel', imageCode: '4821', challenge: 'pic-1' }, ok(), [], 0],
    [
      'refused with code 1',
      { res: 'ok', imageCode: '4821', challenge: 'pic-1' },
      refused(1, '已发送'),
      [],
      0,
    ],
    [
      'refused with code "5"',
      { res: 'ok', imageCode: '4821', challenge: 'pic-1' },
      refused('5', '操作过于频繁，请60秒后再试'),
      ['操作过于频繁，请60秒后再试'],
      0,
    ],
    [
      'lost on the way',
      { res: 'ok', imageCode: '4821', challenge: 'pic-1' },
      undefined,
      ['Network Error'],
      0,
    ],
  ])('%s', async (_what, picture, reply, toasts, count) => {
    pictures.push(picture);
    // A row without a reply leaves the path unscripted, and the request then fails as a lost
    // connection would.
    if (reply) server.on('sms', reply as never);
    const { store, askPicture } = setup();
    await store.onVerificationPress(MOBILE);
    expect(askPicture).toHaveBeenCalledWith({ mobile: MOBILE });
    expect(server.toasts()).toEqual(toasts);
    expect(store.imageCodeCount).toBe(count);
    // The picture code travels as yzm beside its challenge, with type 1 for a registration. After
    // a cancel the list must be empty.
    expect(server.calls('sms')).toEqual(
      picture.res === 'ok' ? [{ mobile: MOBILE, type: 1, yzm: '4821', challenge: 'pic-1' }] : [],
    );
  });

  it('an empty picture code sends nothing and says so at the top', async () => {
    pictures.push({ res: 'ok', imageCode: '', challenge: '' });
    const { store } = setup();
    await store.onVerificationPress(MOBILE);
    expect(server.requests).toEqual([]);
    // Read from the mock itself, because the position passed along with the text is part of what
    // is checked.
    expect(server.toast.mock.calls).toEqual([['验证码不能为空', { position: 50 }]]);
  });

  // Code 8 is the refusal that leads to another try: the toast comes at once, the second picture
  // 700 ms later, and its code goes out without a further press.
  it('a refused picture code shows a new picture 700 ms later, and then sends with the new code', async () => {
    pictures.push(
      { res: 'ok', imageCode: '1111', challenge: 'pic-1' },
      { res: 'ok', imageCode: '2222', challenge: 'pic-1' },
    );
    // The reply depends on the code sent, so the success toast can only come from the second
    // picture: 1111 is refused and 2222 accepted.
    server.on('sms', (params) => (params.yzm === '2222' ? ok() : refused(8, '图形验证码错误或已失效')));
    const { store, askPicture } = setup();
    await store.onVerificationPress(MOBILE);
    expect(server.toasts()).toEqual(['图形验证码错误或已失效']);
    vi.advanceTimersByTime(699);
    expect(askPicture).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    // Advancing the clock only starts the second round; the dialog and the request are promises,
    // and settle lets them finish before anything is counted.
    await settle();
    expect(askPicture).toHaveBeenCalledTimes(2);
    expect(server.calls('sms').map((q) => q.yzm)).toEqual(['1111', '2222']);
    expect(server.toasts()).toEqual(['图形验证码错误或已失效', '已发送简讯验证码']);
    expect(store.imageCodeCount).toBe(60);
  });

  // clear runs while the new picture is still waiting for its timer. The clock then goes to 1 000
  // ms, past the 700 at which the dialog would have opened, and the count must stay at one.
  it('closing the registration before the new picture shows cancels it', async () => {
    pictures.push({ res: 'ok', imageCode: '1111', challenge: 'pic-1' });
    server.on('sms', refused(8, '图形验证码错误或已失效'));
    const { store, askPicture } = setup();
    await store.onVerificationPress(MOBILE);
    store.clear();
    vi.advanceTimersByTime(1000);
    expect(askPicture).toHaveBeenCalledTimes(1);
  });
});

describe('the check of the SMS code', () => {
  it('goes to the password step', async () => {
    server.on('validate/sms', ok());
    const { store, navigator } = setup();
    store.mobile = MOBILE;
    store.verification = '123456';
    // Only the number and the SMS code are needed for this step; the password is asked for on the
    // screen it pushes.
    await store.next();
    expect(server.calls('validate/sms')).toEqual([{ mobile: MOBILE, code: '123456' }]);
    expect(navigator.pushed).toEqual([
      {
        screen: 'account.RegisterConfirmPwd',
        title: '设置密码',
        backButtonTitle: '',
        animationType: 'slide-horizontal',
      },
    ]);
  });

  // Codes come as numbers and as strings and must match either way. Each reply carries the same
  // server message, yet codes 2 to 6 show only their own text; the unknown 99 shows the busy text
  // with that message appended.
  it.each([
    [2, '注册失败'],
    ['3', '手机号码已经存在'],
    [4, '验证码错误或为空'],
    ['5', '验证码失效'],
    [6, '推广码错误'],
    [99, '系统繁忙，请稍后再试！请先登录'],
  ])('refused with %j shows %j and stays', async (code, text) => {
    server.on('validate/sms', refused(code, '请先登录'));
    const { store, navigator } = setup();
    await store.next();
    expect(server.toasts()).toEqual([text]);
    expect(navigator.pushed).toEqual([]);
  });

  it('a lost connection shows the busy text with the transport message', async () => {
    const { store } = setup();
    // Nothing is scripted for this path, so the failure comes from the transport and its message
    // takes the place of the server's after the busy text.
    await store.next();
    expect(server.toasts()).toEqual(['系统繁忙，请稍后再试！Network Error']);
  });
});

describe('the registration', () => {
  it('prompts, closes the registration and opens the login modal with the number and password', async () => {
    server.on('regist', ok());
    const { store, navigator, accountStore, prompt, track } = setup();
    store.mobile = MOBILE;
    store.verification = '123456';
    await store.regist('pass1234');
    expect(server.calls('regist')).toEqual([
      {
        parentGeneralizeId: ' ',
        channel: 'channel-test',
        mobile: MOBILE,
        password: 'pass1234',
        code: '123456',
      },
    ]);
    expect(track).toHaveBeenCalledWith(MOBILE, true);
    // The prompt is answered before any navigation is checked, and it comes from showModal, not
    // from the navigator.
    expect(prompt).toHaveBeenCalledWith({ content: '您已注册成功赶紧去登录吧' });
    // The order matters: the registration is dismissed first, then the login modal opens. The
    // other way round, the dismissal could hit the login modal.
    expect(navigator.calls.map((c) => c.method)).toEqual(['dismissModal', 'showModal']);
    expect(navigator.shown[0]).toEqual(
      expect.objectContaining({
        screen: 'account.LoginModal',
        title: '登录',
        passProps: { mobileFromStore: MOBILE, pwdFromStore: 'pass1234' },
        navigatorButtons: { leftButtons: [expect.objectContaining({ id: 'closeLogin' })] },
      }),
    );
    expect(accountStore.setInitModal).toHaveBeenCalledWith('login');
    // The form is emptied although the modal above did receive the number and the password, so
    // both must be read before the fields are cleared.
    expect([store.mobile, store.verification, store.password]).toEqual(['', '', undefined]);
  });

  // The last column tells whether the failure is reported through trackRegisterEvent: codes 2 and
  // 3 are not, the others are, each once and with false. The texts are not those of the SMS check:
  // here they end in an exclamation mark. The unknown code 7 again appends the server's message to
  // the busy text.
  it.each([
    [2, '注册失败！', false],
    ['3', '手机号码已经存在！', false],
    [4, '验证码错误或为空！', true],
    ['5', '验证码失效！', true],
    [6, '推广码错误！', true],
    [7, '系统繁忙，请稍后再试！出错了', true],
  ])('refused with %j shows %j; reported as failed: %s', async (code, text, reported) => {
    server.on('regist', refused(code, '出错了'));
    const { store, navigator, track } = setup();
    store.mobile = MOBILE;
    await store.regist('pass1234');
    expect(server.toasts()).toEqual([text]);
    expect(track.mock.calls).toEqual(reported ? [[MOBILE, false]] : []);
    // Subscribing to navigator events does not move the user and is left out; any other call would
    // mean that a refused registration had navigated.
    expect(navigator.calls.filter((c) => c.method !== 'addOnNavigatorEvent')).toEqual([]);
  });

  it('differing password entries send nothing', async () => {
    server.on('regist', ok());
    const { store } = setup();
    // The entries differ only in their last two digits, and the good reply scripted above would
    // let a request through if the comparison were missing.
    await store.submitPassword('pass1234', 'pass1243');
    expect([server.requests, server.toasts()]).toEqual([[], ['两次输入密码不一致']]);
    // The same store then accepts equal entries, so the mismatch has not left it marked as busy.
    await store.submitPassword('pass1234', 'pass1234');
    expect(server.calls('regist')).toHaveLength(1);
  });

  // The reply is held back by deferred, which keeps the first registration open while the other
  // calls are made.
  it('a second press while the registration is on its way sends nothing', async () => {
    const reply = deferred();
    server.on('regist', reply.answer);
    const { store } = setup();
    store.mobile = MOBILE;
    const first = store.regist('pass1234');
    void store.regist('pass1234');
    // The SMS check is held back by the same flag: the server must see neither a second
    // registration nor a check.
    void store.next();
    await settle();
    expect(server.paths()).toEqual(['regist']);
    // A refusal, not a success, ends the request here, to show that the flag is lowered on that
    // way out too.
    reply.resolve(refused(4, 'x'));
    await first;
    expect(store.isSubmitting).toBe(false);
  });
});

describe('the form', () => {
  // The rows fail one at a time: ten digits are too few, eleven digits starting with 128 do not
  // pass as a mobile number, and a good number still needs a code. A single character is enough
  // for the code. No password is set, so isValid covers the first step only.
  it.each([
    ['', '', false],
    ['1381234567', '1', false],
    ['13812345678', '', false],
    ['12812345678', '1', false],
    ['13812345678', '1', true],
  ])('mobile %j and code %j are valid: %s', (mobile, verification, valid) => {
    const { store } = setup();
    store.mobile = mobile;
    store.verification = verification;
    expect(store.isValid).toBe(valid);
  });
});
