/*
 * Exercises the login form store through its public fields and a real event emitter. Each test
 * builds a new store, fills in account and password, and then reads the validation results or
 * calls loginTrade. What was sent is judged by the payloads the emitter delivers, and what was
 * refused by the recorded toasts.
 */
import EventEmitter from 'eventemitter3';
import { TradeLoginModalStore, PASSWORD_CHARACTERS_MESSAGE } from './TradeLoginModalStore';
import { captureToasts } from '@core/testing/tradeRecords';

let toasts: ReturnType<typeof captureToasts>;
// A new recorder for each test, so toasts of an earlier one are not counted; it must exist before
// setup passes it to the store.
beforeEach(() => (toasts = captureToasts()));

/**
 * The listener collects payloads synchronously, so a test can check them right after loginTrade.
 */
function setup() {
  const emitter = new EventEmitter();
  const submitted: unknown[] = [];
  emitter.on('tradeLoginModalStore', (payload) => submitted.push(payload));
  const store = new TradeLoginModalStore(toasts.toast);
  store.setEventEmitter(emitter);
  return { store, submitted };
}

describe('TradeLoginModalStore', () => {
  // Columns after the name: account, password, first failing member, account message, password
  // message. When both fields fail, the account comes first.
  it.each([
    ['both empty', '', '', 'validateErrorAccount', '请输入帐户', '请输入密码'],
    ['a password only', '', 'pw', 'validateErrorAccount', '请输入帐户', undefined],
    ['a line break in the account', 'a\nb', 'pw', 'validateErrorAccount', '请输入帐户', undefined],
    ['an account of blanks', '   ', 'pw', 'validateErrorAccount', '请输入帐户', undefined],
    ['an account of a tab', '\t', 'pw', 'validateErrorAccount', '请输入帐户', undefined],
    ['no password', 'demo01', '', 'validateErrorPwd', undefined, '请输入密码'],
    [
      'a password beyond Latin-1',
      'demo01',
      '密码1',
      'validateErrorPwd',
      undefined,
      PASSWORD_CHARACTERS_MESSAGE,
    ],
    ['both valid', 'demo01', 'pä ss', undefined, undefined, undefined],
  ])('validates %s', (_name, account, pwd, first, accountText, pwdText) => {
    const { store } = setup();
    store.account = account;
    store.pwd = pwd;
    expect([store.validateError, store.validateErrorAccount, store.validateErrorPwd, store.isValid]).toEqual([
      first,
      accountText,
      pwdText,
      first === undefined,
    ]);
  });

  it('submits the account without any blank and the password exactly as typed', () => {
    const { store, submitted } = setup();
    const onTradeLoginSuccess = () => undefined;
    store.account = ' de mo\t01 ';
    store.pwd = ' 12 34 ';
    store.onTradeLoginSuccess = onTradeLoginSuccess;
    store.loginTrade();
    expect(submitted).toEqual([{ account: 'demo01', password: ' 12 34 ', onTradeLoginSuccess }]);
  });

  it('refuses a password that cannot be encoded instead of sending it', () => {
    const { store, submitted } = setup();
    store.account = 'demo01';
    // The euro sign lies beyond Latin-1, unlike the ä in the valid row above.
    store.pwd = 'pass€';
    // Set to busy first, so the false below proves that the refusal resets it.
    store.setIsSubmitted(true);
    store.loginTrade();
    expect([submitted.length, store.isSubmitted]).toEqual([0, false]);
    expect(toasts.shown.map((t) => [t.text, t.position])).toEqual([[PASSWORD_CHARACTERS_MESSAGE, -60]]);
  });

  it('refuses an account of blanks with the field message instead of sending it empty', () => {
    const { store, submitted } = setup();
    store.account = '   ';
    store.pwd = '123456';
    store.setIsSubmitted(true);
    store.loginTrade();
    expect([submitted.length, store.isSubmitted]).toEqual([0, false]);
    expect(toasts.texts()).toEqual(['请输入帐户']);
  });

  it('clear empties the form, which is then invalid', () => {
    const { store } = setup();
    store.account = 'demo01';
    store.pwd = '123456';
    // Shows the form was valid before, so the later false is due to clear.
    expect(store.isValid).toBe(true);
    store.clear();
    expect([store.account, store.pwd, store.isValid]).toEqual(['', '', false]);
  });
});
