/*
 * Checks the rules behind the account forms without rendering a screen: deposit amounts and the
 * payment page, the customer service address, the real-name check and the change of phone number.
 * Collaborators such as the API, toasts, links and the navigator are handed in as fakes that
 * record what they get, so a test drives a form and then reads those records. Form fields are MobX
 * state, and derived values such as isValid and afterDeposit are read after the fields change.
 * Where a delay matters, the clock is faked and moved to just before and then onto the moment in
 * question.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, NETWORK_FAILURE_TEXT, type ApiReply, type OnError, type OnSuccess } from '@lib/api/Api';
import { Variables } from '@lib/constants';
import { createFakeLinks } from '@platform/links';
import { createRecordingNavigator } from '@platform/navigation';
import { createMemoryStorage } from '@platform/storage';
import { AccountDepositForm, DEPOSIT_TOO_HIGH, DEPOSIT_TOO_LOW, depositRefusal } from './AccountDepositForm';
import {
  CHANGE_REFUSED_OTHER,
  CellphoneForm,
  CellphoneValidity,
  PHONE_CHANGED,
  SMS_TYPE,
  changeRefusalText,
  smsRefusalText,
} from '@core/stores/account/CellphoneForm';
import { customerServiceUrl } from './customerService';
import {
  NO_PAYMENT_APP,
  PaymentHandOver,
  isPaymentAppLink,
  paymentPageSource,
  paymentPageUrl,
  trustedPaymentOrigins,
} from './paymentPage';
import {
  CERTIFICATION_FAILED,
  RealNameCertificationForm,
  certificationFailureText,
} from '@core/stores/account/RealNameCertificationForm';

/**
 * Builds the error for a reply the server refused. The code may be a number or a string, as the
 * callers must cope with both. With the message left empty, the text shown has to come from the
 * code.
 */
const refusal = (code: number | string, message = ''): ApiError =>
  new ApiError({ success: false, code, message, data: null });

describe('AccountDepositForm', () => {
  // Both limits are inclusive: 10 and 9999999 pass, while 9 and 10000000 are refused. Zero and
  // negative amounts count as too low, with no text of their own; null means the amount is
  // accepted.
  it.each([
    ['10', null],
    ['9999999', null],
    ['9', DEPOSIT_TOO_LOW],
    ['10000000', DEPOSIT_TOO_HIGH],
    ['0.00', DEPOSIT_TOO_LOW],
    ['-99.50', DEPOSIT_TOO_LOW],
  ])('amount %s: %s', (amount, refused) => {
    expect(depositRefusal(amount)).toBe(refused);
  });

  it('previews the balance after the deposit, and the balance alone without an amount', () => {
    // The balance arrives as a string and the preview adds to it as money: 26825.37 + 100 gives
    // 26925.37. An empty deposit shows the balance but is not valid.
    const form = new AccountDepositForm('26825.37', vi.fn());
    expect([form.afterDeposit, form.isValid]).toEqual(['26825.37', false]);
    runInAction(() => {
      form.deposit = '100';
    });
    expect([form.afterDeposit, form.isValid]).toEqual(['26925.37', true]);
  });

  // The preset is the plan's deposit less the balance: 600 - 100.5 = 499.50. A balance above the
  // plan gives a negative preset, 600 - 700 = -100.00, and the preview still comes to 600.00. With
  // a plan deposit of 0 nothing is preset and the balance is shown as it came, 100.5 and not
  // 100.50.
  it.each([
    // deposit of the plan, balance, preset amount, preview
    [600, 100.5, '499.50', '600.00'],
    [600, '700', '-100.00', '600.00'],
    [0, 100.5, '', '100.5'],
  ])('opened for a plan deposit of %s with a balance of %s: %s', (choose, balance, preset, preview) => {
    const form = new AccountDepositForm(balance, vi.fn(), choose);
    expect([form.deposit, form.afterDeposit]).toEqual([preset, preview]);
  });
  it('back from the payment page: the amount is cleared and the preview starts from the balance loaded again', async () => {
    const account = { balance: '100', getBalance: vi.fn(async () => undefined) };
    const form = new AccountDepositForm(account.balance, vi.fn());
    // Without paymentPageOpened beforehand a return does nothing, so coming back from some other
    // screen neither clears the amount nor loads the balance.
    await form.returnFromPayment(account);
    expect(account.getBalance).not.toHaveBeenCalled();

    runInAction(() => {
      form.deposit = '500';
    });
    form.paymentPageOpened();
    // The load resolves with nothing and changes account.balance instead. The form must therefore
    // read the balance after the load has finished; read earlier, it would still be 100.
    account.getBalance.mockImplementationOnce(async () => {
      account.balance = '600';
    });
    await form.returnFromPayment(account);
    expect([form.deposit, form.afterDeposit]).toEqual(['', '600']);

    // a failed load leaves the figure it had; the amount stays cleared
    runInAction(() => {
      form.deposit = '50';
    });
    form.paymentPageOpened();
    // returnFromPayment swallows the rejection: the await below would otherwise throw and fail the
    // test.
    account.getBalance.mockRejectedValueOnce(new Error('Network Error'));
    await form.returnFromPayment(account);
    expect([form.deposit, form.afterDeposit]).toEqual(['', '600']);
  });
});

describe('payment page', () => {
  // The login goes along when the page shares its origin with the account server or that origin is
  // on the allowed list. An origin is scheme, host and port: the path /pay makes no difference,
  // but port 9999 does, and http does not match an allowed https entry. An address that can't be
  // parsed gets no login.
  it.each([
    // recharge address, origins the build allows, whether the login goes with the page
    ['http://127.0.0.1:8086', [], true],
    ['http://127.0.0.1:8086/pay', [], true],
    ['https://pay.other.test', [], false],
    ['http://127.0.0.1:9999', [], false],
    ['https://pay.other.test', ['https://pay.other.test'], true],
    ['http://pay.other.test', ['https://pay.other.test'], false],
    ['not an address', [], false],
  ])('the page at %s with %j allowed is posted the login: %s', (base, trusted, posted) => {
    const login = { mobile: '13812345678', token: 't0k', secret: 's3c' };
    const source = paymentPageSource(login, '100', 'r1', {
      base,
      accountServer: 'http://127.0.0.1:8086',
      trusted,
    });
    // The address is the same in both cases; what changes is whether the token and secret travel
    // in a POST body.
    expect(source.uri).toBe(paymentPageUrl('13812345678', '100', 'r1', base));
    expect(source).toEqual(
      posted ? { uri: source.uri, method: 'POST', body: 'token=t0k&secret=s3c' } : { uri: source.uri },
    );
  });

  it('reads the allowed origins from a comma-separated setting, skipping what is not an address', () => {
    // Each entry is trimmed and cut down to its origin, so the path /x goes while the port 8443
    // stays.
    expect(trustedPaymentOrigins(' https://pay.a.test/x , nonsense,https://b.test:8443 ')).toEqual([
      'https://pay.a.test',
      'https://b.test:8443',
    ]);
    expect(trustedPaymentOrigins(undefined)).toEqual([]);
  });

  it('percent-encodes every query value', () => {
    // Left raw, the & in the mobile value would end that parameter early and start a new one.
    expect(paymentPageUrl('138 1234&5678', '10=0', 'r/1', 'http://pay.test')).toBe(
      'http://pay.test/app/appPayinfo?mobile=138%201234%265678&money=10%3D0&requestId=r%2F1',
    );
  });

  it('gives each press of the deposit a request id of its own', () => {
    const form = new AccountDepositForm('100.00', vi.fn());
    form.deposit = '500';
    // Same form and same amount, so the id can't be derived from either: each call to payment
    // makes a new one of 32 hex digits.
    const [first, second] = [form.payment(), form.payment()];
    expect(first).toEqual({ money: '500', requestId: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(second.requestId).not.toBe(first.requestId);
  });

  // Only the scheme at the start decides, in either case of letters. The word alipay in a host, a
  // path, a query value or a script doesn't count, so ordinary cashier pages stay in the web view.
  it.each([
    ['alipays://platformapi/startapp?saId=10000007', true],
    ['ALIPAY://pay?x=1', true],
    ['https://mclient.alipay.com/cashier/mobilepay.htm', false],
    ['http://127.0.0.1:8086/app/alipay/cashier?order=1', false],
    ['http://evil.test/?next=alipays://x', false],
    ['javascript:alert("alipay")', false],
    ['', false],
  ])('%s is handed to the payment app: %s', (url, handed) => {
    expect(isPaymentAppLink(url)).toBe(handed);
  });

  describe('PaymentHandOver', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-03-05T10:00:00Z'));
    });
    afterEach(() => vi.useRealTimers());
    const LINK = 'alipays://platformapi/startapp?saId=10000007';

    it('keeps a payment-app link out of the page, opens it once and goes back a second later', async () => {
      const links = createFakeLinks(() => true);
      const nav = createRecordingNavigator();
      const handOver = new PaymentHandOver(nav, { links, toast: vi.fn() });
      expect(handOver.shouldLoad('http://127.0.0.1:8086/app/appPayinfo?money=10')).toBe(true);
      // shouldLoad only answers the web view. Opening the app is left to handOver, and the single
      // entry in links.opened below shows the link isn't opened twice.
      expect(handOver.shouldLoad(LINK)).toBe(false);
      await handOver.handOver(LINK);
      await vi.advanceTimersByTimeAsync(0);
      expect(links.opened).toEqual([LINK]);
      // handOver has already resolved by now; the way back waits on its own timer, still pending
      // at 999 ms and due at 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(nav.popped).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(nav.popped).toHaveLength(1);
    });

    it('without the payment app: the toast, and back at once', async () => {
      const toast = vi.fn();
      const nav = createRecordingNavigator();
      // The clock is not moved here, so the pop can't come from a timer.
      await new PaymentHandOver(nav, { links: createFakeLinks(() => false), toast }).handOver(LINK);
      expect(toast.mock.calls).toEqual([[NO_PAYMENT_APP]]);
      expect(nav.popped).toHaveLength(1);
    });

    it('stays when the question fails, and pops nothing once the page has gone', async () => {
      // Both hand-overs share this navigator, so the final count of 0 covers the failed question
      // as well as the disposed page.
      const nav = createRecordingNavigator();
      const failing = new PaymentHandOver(nav, {
        links: { canOpenURL: () => Promise.reject(new Error('no')), openURL: () => Promise.resolve() },
        toast: vi.fn(),
      });
      await failing.handOver(LINK);
      const links = createFakeLinks(() => true);
      const gone = new PaymentHandOver(nav, { links, toast: vi.fn() });
      await gone.handOver(LINK);
      // Disposed after the link was opened but before the second is up. The pending pop must be
      // cancelled, or it would take away whatever screen is on top by then.
      gone.dispose();
      await vi.advanceTimersByTimeAsync(2000);
      expect(nav.popped).toHaveLength(0);
    });
  });
});

describe('customerServiceUrl', () => {
  // A missing phone or name becomes an empty parameter, not the word undefined. A base that
  // already has a query is continued with & instead of a second question mark, and a plus sign is
  // encoded as %2B because a raw one can be read as a space.
  it.each([
    [undefined, undefined, 'http://cs.test/chat', 'http://cs.test/chat?phone=&userName='],
    [
      '13812345678',
      '王 小明',
      'http://cs.test/chat',
      'http://cs.test/chat?phone=13812345678&userName=%E7%8E%8B%20%E5%B0%8F%E6%98%8E',
    ],
    ['1+2', '', 'http://cs.test/chat?site=1', 'http://cs.test/chat?site=1&phone=1%2B2&userName='],
  ])('%s / %s', (phone, name, base, url) => {
    expect(customerServiceUrl(phone, name, base)).toBe(url);
  });
});

describe('RealNameCertificationForm', () => {
  // Wires a form to a chosen API outcome and returns the records next to it. The toasts array is
  // the one the form writes to, so it can be read after the call.
  const make = (validateRealName: (name: string, card: string) => Promise<unknown>) => {
    const toasts: string[] = [];
    const getBalance = vi.fn(() => Promise.resolve());
    const api = { validateRealName: vi.fn(validateRealName) };
    const form = new RealNameCertificationForm({ getBalance }, { api, toast: (t) => toasts.push(t) });
    return { form, toasts, getBalance, api };
  };

  // The name must be Chinese characters: three pass, while one, five or Latin letters fail. The id
  // needs 18 characters, 17 digits and then a digit or a capital X. The same 17 digits pass with
  // both X and 4 at the end, so the form checks the shape and leaves the check digit alone.
  it.each([
    ['王小明', '44030519900101123X', true],
    ['王', '44030519900101123X', false],
    ['王小明明明', '44030519900101123X', false],
    ['Wang', '44030519900101123X', false],
    ['王小明', '4403051990010112X', false],
    ['王小明', '44030519900101123XX', false],
    ['王小明', '44030519900101123x', false],
    ['王小明', '440305199001011234', true],
  ])('%s / %s: valid %s', (name, id, valid) => {
    const { form } = make(() => Promise.resolve(null));
    runInAction(() => {
      form.name = name;
      form.id = id;
    });
    expect(form.isValid).toBe(valid);
  });

  it('sends once, refreshes the balance and keeps the form after a success', async () => {
    const { form, toasts, getBalance, api } = make(() => Promise.resolve(null));
    runInAction(() => {
      form.name = '王小明';
      form.id = '44030519900101123X';
    });
    const sent = form.validateRealName();
    // Started while the first call is still pending, so it must be dropped; the recorded calls
    // below hold one entry.
    void form.validateRealName();
    await sent;
    expect(api.validateRealName.mock.calls).toEqual([['王小明', '44030519900101123X']]);
    // isValid still being true shows the fields were kept, since empty ones would fail the check.
    expect([toasts, getBalance.mock.calls.length, form.isValid]).toEqual([['认证成功'], 1, true]);
  });

  // Codes 7 and 9 have fixed texts, and 7 is matched as a string too. Codes 3 and 12 show the
  // server's message; 12 without one falls back to CERTIFICATION_FAILED. An error that isn't an
  // ApiError is treated as a network failure.
  it.each([
    [refusal(3, '身份证号格式有误'), '身份证号格式有误'],
    [refusal('7'), '已经实名认证过'],
    [refusal(9), '系统繁忙，请稍后再试'],
    [refusal(12, '证件系统维护中'), '证件系统维护中'],
    [refusal(12), CERTIFICATION_FAILED],
    [new Error('Network Error'), NETWORK_FAILURE_TEXT],
  ])('a failure %#: %s', async (error, text) => {
    expect(certificationFailureText(error)).toBe(text);
    const { form, toasts, getBalance } = make(() => Promise.reject(error));
    // The form turns the rejection into a toast and resolves; a rethrow would fail the test at
    // this await.
    await form.validateRealName();
    expect(toasts).toEqual([text]);
    expect(getBalance).not.toHaveBeenCalled();
  });
});

describe('phone change', () => {
  type Outcome = { code?: number | string; ok?: boolean };
  // Stands in for the API and records the arguments in order. The outcome is read from next at the
  // moment of each call, so a test can change it between two requests.
  function fakeApi() {
    const sms: Array<[string, number | string]> = [];
    const changes: Array<[string, string, string]> = [];
    const next: { sms: Outcome; change: Outcome } = { sms: { ok: true }, change: { ok: true } };
    // Runs one of the callbacks before it returns, and resolves even on a refusal: a form learns
    // of a refusal through onError, not through a rejected promise.
    const answer = (o: Outcome, onSuccess: OnSuccess, onError?: OnError) => {
      const reply = { success: !!o.ok, code: o.code ?? 1, message: '', data: null } as ApiReply;
      if (o.ok) onSuccess(reply);
      else onError?.(reply);
      return Promise.resolve();
    };
    return {
      sms,
      changes,
      next,
      sendSecuritySms: vi.fn(
        (mobile: string, type: number | string, onSuccess: OnSuccess, onError?: OnError) => {
          sms.push([mobile, type]);
          return answer(next.sms, onSuccess, onError);
        },
      ),
      upPhone: vi.fn(
        (mobile: string, newCode: string, oldCode: string, onSuccess: OnSuccess, onError?: OnError) => {
          changes.push([mobile, newCode, oldCode]);
          return answer(next.change, onSuccess, onError);
        },
      ),
    };
  }

  let api: ReturnType<typeof fakeApi>;
  let toasts: string[];
  let oldForm: CellphoneForm;
  let newForm: CellphoneForm;
  let validity: CellphoneValidity;
  let account: { changeMobile: ReturnType<typeof vi.fn<(mobile: string) => void>> };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-05T10:00:00Z'));
    api = fakeApi();
    toasts = [];
    // Both forms and the validity share these services, so their toasts land in one list in the
    // order shown.
    const services = { api, toast: (t: string) => toasts.push(t) };
    oldForm = new CellphoneForm(SMS_TYPE.oldMobile, services);
    newForm = new CellphoneForm(SMS_TYPE.newMobile, services);
    account = { changeMobile: vi.fn() };
    validity = new CellphoneValidity(oldForm, newForm, { ...services, waitingTime: 1400, account });
    // Fresh memory storages for each test, so a login saved in one can't show up in the next.
    Variables.setStorage({ keyValue: createMemoryStorage(), protected: createMemoryStorage() });
  });
  afterEach(() => {
    validity.dispose();
    vi.useRealTimers();
  });

  const fill = (form: CellphoneForm, mobile: string, verification: string) =>
    runInAction(() => {
      form.mobile = mobile;
      form.verification = verification;
    });

  it('asks each number for its own code type and starts that form’s countdown only', async () => {
    fill(oldForm, '13812345678', '');
    await oldForm.onVerificationPress();
    // Type 2 goes with the old number, type 1 with the new one.
    expect(api.sms).toEqual([['13812345678', 2]]);
    expect([oldForm.imageCodeCount, newForm.imageCodeCount, toasts]).toEqual([60, 0, ['发送成功']]);
    fill(newForm, '13911112222', '');
    api.next.sms = { code: '5' };
    await newForm.onVerificationPress();
    expect(api.sms[1]).toEqual(['13911112222', 1]);
    // A refused request leaves the countdown at 0, so the user can ask again at once.
    expect([newForm.imageCodeCount, toasts[1]]).toEqual([0, '操作过于频繁，请稍后再试！']);
  });

  // The code is matched as number or string. An unlisted one such as 6 gives undefined, which
  // leaves the choice of another text to the caller.
  it.each([
    [2, '短信验证码发送失败！'],
    [3, '手机号码已经注册！'],
    ['4', '手机号码不存在！'],
    [5, '操作过于频繁，请稍后再试！'],
    [6, undefined],
  ])('code request refused with %s: %s', (code, text) => {
    expect(smsRefusalText(code)).toBe(text);
  });

  it.each([
    [2, '手机号码已经注册！'],
    [3, '原验证码超时！'],
    [4, '原验证码错误！'],
    [5, '新验证码超时！'],
    ['6', '新验证码错误！'],
    [7, '原验证码不能为空！'],
    [8, '新验证码不能为空！'],
    [9, '新手机号码不能为空！'],
    [10, CHANGE_REFUSED_OTHER],
  ])('change refused with %s: %s', (code, text) => {
    expect(changeRefusalText(code)).toBe(text);
  });

  it('is valid with both numbers and both codes, and not again once a number turns invalid', () => {
    fill(oldForm, '13812345678', '123456');
    expect(validity.isValid).toBe(false);
    fill(newForm, '13911112222', '654321');
    expect(validity.isValid).toBe(true);
    // Ten digits instead of eleven; both codes are still in place, so the number alone turns the
    // result.
    fill(newForm, '1391111222', '654321');
    expect(validity.isValid).toBe(false);
  });

  it('sends the change once, clears the saved trade login and opens the login 1 400 ms later', async () => {
    // Saved first, so that the clearing further down has something to remove.
    await Variables.trade.save('demo01', '123456');
    await Variables.account.mobile.save('13812345678');
    fill(oldForm, '13812345678', '111111');
    fill(newForm, '13911112222', '222222');
    const nav = createRecordingNavigator();
    const sent = validity.submit(nav);
    // Overlaps the first submit, which is still under way, and must not send a second change.
    void validity.submit(nav);
    await sent;
    // The order is new number, new code, old code. Both codes are strings, so swapping them would
    // not be caught by the compiler.
    expect(api.changes).toEqual([['13911112222', '222222', '111111']]);
    expect(toasts).toEqual([PHONE_CHANGED]);
    // Gives the clearing one more turn of the microtask queue before its result is read. Both the
    // values in memory and the protected storage are checked.
    await Promise.resolve();
    expect([Variables.trade.account.value, Variables.trade.password.value]).toEqual([undefined, undefined]);
    expect(await Variables.storage.protected.getItem('trade_account')).toBeNull();
    // the user's login follows the account to its new number at once
    expect(account.changeMobile.mock.calls).toEqual([['13911112222']]);
    // One millisecond short of the waitingTime of 1400 set in beforeEach.
    vi.advanceTimersByTime(1399);
    expect(nav.shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The login opens with the new number filled in, and the phone screen is popped as well, so
    // closing the login doesn't lead back to the finished form.
    expect(nav.shown).toMatchObject([
      { screen: 'account.LoginModal', title: '登录', passProps: { mobileFromStore: '13911112222' } },
    ]);
    expect(nav.shown[0].navigatorButtons?.leftButtons?.[0]?.id).toBe('closeLogin');
    expect(nav.popped).toHaveLength(1);
  });

  it('shows the refusal and stays', async () => {
    fill(oldForm, '13812345678', '111111');
    fill(newForm, '13911112222', '222222');
    api.next.change = { code: 4 };
    const nav = createRecordingNavigator();
    await validity.submit(nav);
    // Well past the 1400 ms, so a login wrongly scheduled after a refusal would have opened by
    // now. isSubmitting back at false lets the user correct the code and send again.
    vi.advanceTimersByTime(2000);
    expect([toasts, nav.shown.length, nav.popped.length, validity.isSubmitting]).toEqual([
      ['原验证码错误！'],
      0,
      0,
      false,
    ]);
    expect(account.changeMobile).not.toHaveBeenCalled();
  });
});
