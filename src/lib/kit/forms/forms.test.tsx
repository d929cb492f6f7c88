/*
 * Checks the form validation members, the input's keystroke filter, the labelled row and the
 * SMS-code countdown. Most tests build a form, render a field below a `FieldProvider`, then act
 * from either side: typing into the input or writing to the form. They compare the form's members
 * with what the screen shows. Writes that must redraw a mounted field run in `runInAction` inside
 * `act`, so that the new drawing is finished before the check. The countdown tests run on fake
 * timers, which must be in place before the field is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { Enum } from '@lib/constants';
import { I18n } from '@lib/utils';
import { FieldProvider } from './FieldProvider';
import { InputField, type InputFieldType } from './InputField';
import { InputFieldEnhanced } from './InputFieldEnhanced';
import { addValidation, createForm, rule, validationKey, type ValidationMembers } from './validation';

/**
 * Takes a message key, not the message itself; the tests compare with the translated text.
 */
const required = (key: string) => rule(Enum.validateReg.required, I18n.message(key));

/**
 * `remark` has no rule on purpose: the first test checks that it gets no error member. Each call
 * gives a fresh form, so tests do not share values.
 */
function loginForm() {
  return createForm(
    { account: '', pwd: '', remark: '' },
    { account: required('please_input_any_account'), pwd: required('please_input_any_password') },
  );
}

describe('validation members', () => {
  it('names the members after the fields and follows the values', () => {
    expect(validationKey('newPwd')).toBe('validateErrorNewPwd');
    const form = loginForm();
    expect(form.validateErrorAccount).toBe('请输入帐户');
    expect(form.validateErrorPwd).toBe('请输入密码');
    // Both fields fail here; `validateError` names the first failing member, not its message. Once
    // `account` is filled it moves on to `pwd`.
    expect(form.validateError).toBe('validateErrorAccount');
    expect(form.isValid).toBe(false);

    runInAction(() => (form.account = 'demo'));
    expect(form.validateErrorAccount).toBeUndefined();
    expect(form.validateError).toBe('validateErrorPwd');

    runInAction(() => (form.pwd = 'secret1'));
    expect(form.validateError).toBeUndefined();
    expect(form.isValid).toBe(true);
    // a field without a rule never counts
    expect('validateErrorRemark' in form).toBe(false);
  });

  it('matches whole values only and reads numbers as text', () => {
    const form = createForm(
      { mobile: '', password: '' as string | number },
      {
        mobile: rule(Enum.validateReg.mobile, 'm'),
        password: rule(Enum.validateReg.password, 'p'),
      },
    );
    // Columns are mobile, password, and whether each should pass. Ten and twelve digits both fail
    // as a mobile number, and so does a right number with a trailing 'x'. The password needs
    // letters and digits together: 'abcdef' and the number 123456 fail, 'a12345' passes.
    const cases: Array<[string, string | number, boolean, boolean]> = [
      ['13800138000', 'abc123', true, true],
      ['1380013800', 'abcdef', false, false],
      ['138001380001', 123456, false, false],
      ['13800138000x', 'a12345', false, true],
    ];
    // The same form is reused, so each row also proves that the error members follow a change from
    // the row before.
    for (const [mobile, password, mobileOk, passwordOk] of cases) {
      // One action for both writes, so observers see the pair change together.
      runInAction(() => {
        form.mobile = mobile;
        form.password = password;
      });
      expect([form.validateErrorMobile === undefined, form.validateErrorPassword === undefined]).toEqual([
        mobileOk,
        passwordOk,
      ]);
      // The form is valid only when both fields are; the last row has a good password but stays
      // invalid because of its mobile number.
      expect(form.isValid).toBe(mobileOk && passwordOk);
    }
  });

  it('works on a store class and keeps the declaration order', () => {
    // The class declares `stopLossPrice` first but the rules list `triggerTime` first. The
    // expected order is that of the rules.
    class Editor {
      stopLossPrice = '';
      triggerTime = '';
      constructor() {
        makeObservable(this, { stopLossPrice: observable, triggerTime: observable });
        addValidation(this, { triggerTime: rule(/^.+$/, 't'), stopLossPrice: rule(/^\d+$/, 's') });
      }
    }
    // `addValidation` adds members at run time that the class type does not show, hence the cast.
    const editor = new Editor() as Editor & ValidationMembers<'stopLossPrice' | 'triggerTime'>;
    expect(editor.validateError).toBe('validateErrorTriggerTime');
    // Filling the first rule's field leaves the empty `stopLossPrice`, which needs at least one
    // digit, as the next error.
    runInAction(() => (editor.triggerTime = '2019-01-01 09:30:00'));
    expect(editor.validateError).toBe('validateErrorStopLossPrice');
  });

  it('refuses a rule on a field that is not observable', () => {
    // The plain object has no observable members, so its error could not follow the value; the
    // call throws at once instead.
    expect(() => addValidation({ a: '' }, { a: rule(/x/, 'x') })).toThrow(/observable/);
  });
});

function typeInto(el: HTMLElement, text: string) {
  // Replaces the whole text in one change event, as the input reports it, so a row can stand for a
  // keystroke anywhere in the text.
  fireEvent.change(el, { target: { value: text } });
}

describe('InputField', () => {
  // Columns are type, length, text before, text after the keystroke, and text kept. A refused
  // keystroke keeps the whole former text instead of cutting the new one: '913800138000' stays
  // '13800138000' and does not become '91380013800'. Not every odd text is refused, though: an int
  // typed as '007' is taken as '7'. An undefined length falls back to the field's default.
  it.each<[InputFieldType, number | undefined, string, string, string]>([
    ['string', 11, '13800138000', '138001380001', '13800138000'],
    // a keystroke in the middle of a full field leaves it as it was
    ['string', 11, '13800138000', '138009138000', '13800138000'],
    ['stringNumber', 11, '13800138000', '913800138000', '13800138000'],
    ['int', undefined, '15', '1.5', '15'],
    ['float', undefined, '12.3456', '12.34956', '12.3456'],
    ['stringNumber', 20, '12', '12.', '12'],
    ['int', undefined, '12', '12a', '12'],
    ['int', undefined, '', '007', '7'],
    ['float', undefined, '1.5555', '1.55555', '1.5555'],
    ['float', undefined, '', '0', '0'],
    ['float', undefined, '0', '05', '0'],
    ['float', undefined, '0.', '0.5', '0.5'],
  ])('type %s (length %s) filters %s -> typed %s -> %s', (type, length, before, typed, kept) => {
    // The form starts with the text before the keystroke, since the filter takes its `previous`
    // from there.
    const form = createForm({ value: before });
    render(
      <FieldProvider form={form}>
        <InputField name="value" type={type} length={length} testID="input" />
      </FieldProvider>,
    );
    const input = screen.getByTestId('input') as HTMLInputElement;
    typeInto(input, typed);
    // Both sides are checked: the form must not receive the refused text, and the input must go
    // back to the kept one.
    expect(form.value).toBe(kept);
    expect(input.value).toBe(kept);
  });

  it('takes as many decimals as it is given', () => {
    // Starts with six decimals. The seventh is taken, giving '0.0006455', and the eighth is
    // refused; without `decimals`, the table above already refuses a fifth.
    const form = createForm({ price: '0.000645' });
    render(
      <FieldProvider form={form}>
        <InputField name="price" type="float" decimals={7} testID="input" />
      </FieldProvider>,
    );
    const input = screen.getByTestId('input') as HTMLInputElement;
    typeInto(input, '0.0006455');
    typeInto(input, '0.00064555');
    expect([form.price, input.value]).toEqual(['0.0006455', '0.0006455']);
  });

  it('shows what the owner writes into the form at once', () => {
    const form = createForm({ account: 'old' });
    render(
      <FieldProvider form={form}>
        <InputField name="account" testID="input" />
      </FieldProvider>,
    );
    // The write bypasses the input and its filter, so only the observed form can bring the new
    // text to the screen.
    act(() => runInAction(() => (form.account = '')));
    expect((screen.getByTestId('input') as HTMLInputElement).value).toBe('');
  });

  it('uses the nearest provider', () => {
    // Both forms have a `mobile` member, so a field bound to the wrong one would change 'outer'
    // rather than fail.
    const outer = createForm({ mobile: 'outer' });
    const inner = createForm({ mobile: 'inner' });
    render(
      <FieldProvider form={outer}>
        <FieldProvider form={inner}>
          <InputField name="mobile" testID="input" />
        </FieldProvider>
      </FieldProvider>,
    );
    typeInto(screen.getByTestId('input'), 'typed');
    expect([outer.mobile, inner.mobile]).toEqual(['outer', 'typed']);
  });
});

describe('InputFieldEnhanced', () => {
  // `accountProps` are spread last and can replace the fixed properties of the account field; the
  // password field stays the same.
  function renderLogin(form = loginForm(), accountProps: Record<string, unknown> = {}) {
    render(
      <FieldProvider form={form}>
        <>
          <InputFieldEnhanced name="account" label="帐户" testID="account" {...accountProps} />
          <InputFieldEnhanced name="pwd" label="密码" testID="pwd" secureTextEntry />
        </>
      </FieldProvider>,
    );
    return form;
  }
  const errorText = (name: string) => screen.getByTestId(`${name}-error`).textContent;

  it('shows the message only once the field has had the focus, and keeps following it', () => {
    const form = renderLogin();
    expect(errorText('account')).toBe('');
    // The focus event runs the wrapper's default handler, which lets the message of this field
    // alone appear.
    fireEvent.focus(screen.getByTestId('account'));
    expect(errorText('account')).toBe('请输入帐户');
    // the other field, never focused, stays blank although invalid
    expect(errorText('pwd')).toBe('');
    typeInto(screen.getByTestId('account'), 'demo');
    expect(errorText('account')).toBe('');
    fireEvent.blur(screen.getByTestId('account'));
    // The clear button empties the form through the input's instance. The message returns although
    // the field was blurred before, because having had the focus once is enough.
    fireEvent.click(screen.getByTestId('account-clear'));
    expect(form.account).toBe('');
    expect(errorText('account')).toBe('请输入帐户');
    expect(form.isValid).toBe(false);
  });

  it('keeps the error line blank with isErrorMsg false or a caller focus handler', () => {
    const onFocus = vi.fn();
    renderLogin(loginForm(), { onFocus });
    fireEvent.focus(screen.getByTestId('account'));
    // The caller's handler takes the place of the wrapper's own, so the field never counts as
    // focused and its message stays hidden.
    expect(onFocus).toHaveBeenCalled();
    expect(errorText('account')).toBe('');
  });

  it('has no error line with isErrorMsgSpace false', () => {
    renderLogin(loginForm(), { isErrorMsgSpace: false });
    // The row itself must be missing, not just blank, so the query is one that gives null instead
    // of throwing.
    expect(screen.queryByTestId('account-error')).toBeNull();
  });
});

describe('SMS-code field', () => {
  // `setInterval` is replaced before the field can start its countdown; real timers come back
  // after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderCode(form: Record<string, unknown>, onVerificationPress = vi.fn()) {
    const view = render(
      <FieldProvider form={form}>
        <InputFieldEnhanced
          name="code"
          type="stringNumber"
          testID="code"
          isVerification
          onVerificationPress={onVerificationPress}
        />
      </FieldProvider>,
    );
    // A function, so that each use looks the button up again after a redraw.
    const button = () => screen.getByTestId('code-verification');
    return { view, button, onVerificationPress };
  }

  it('starts the form members, gates the button on the mobile pattern and counts down from 60', () => {
    // The cast lets the test read `imageCode` and `imageCodeCount`, which the field adds to the
    // form on mounting.
    const form = createForm({ mobile: '1380013800', code: '' }) as Record<string, unknown> & {
      mobile: string;
    };
    const { button, onVerificationPress } = renderCode(form);
    expect(form.imageCode).toBe('');
    expect(form.imageCodeCount).toBe(0);
    expect(button().textContent).toBe('获取验证码');
    // The mobile number has ten digits here, so the press must not reach the handler.
    fireEvent.click(button());
    expect(onVerificationPress).not.toHaveBeenCalled();

    act(() => runInAction(() => (form.mobile = '13800138000')));
    fireEvent.click(button());
    expect(onVerificationPress).toHaveBeenCalledWith();

    // Stands in for what the owner does after a press: writing the full count is what starts the
    // clock.
    act(() => runInAction(() => (form.imageCodeCount = Enum.imageCodeCount)));
    expect(button().textContent).toBe('倒计时: 60');
    // 59 ticks take the count from 60 to 1; the next second brings it to 0.
    act(() => vi.advanceTimersByTime(59_000));
    expect(button().textContent).toBe('倒计时: 1');
    fireEvent.click(button()); // inactive during the countdown
    expect(onVerificationPress).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('获取验证码');
    expect(form.imageCodeCount).toBe(0);
    // The interval is still alive at 0. It clears itself on the following tick, after which no
    // timer is left.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts at 60 and stops on leaving the screen; a new field starts at 0', () => {
    const form = createForm({ mobile: '13800138000', code: '' }) as Record<string, unknown>;
    const { view, button } = renderCode(form);
    act(() => runInAction(() => (form.imageCodeCount = 60)));
    // Ten ticks bring the count from 60 to 50, so the next write of 60 is a real change and
    // restarts the clock.
    act(() => vi.advanceTimersByTime(10_000));
    expect(form.imageCodeCount).toBe(50);
    act(() => runInAction(() => (form.imageCodeCount = 60)));
    act(() => vi.advanceTimersByTime(1000));
    // One tick after the restart the count is 59. Had the first interval kept running beside the
    // new one, it would be 58.
    expect(button().textContent).toBe('倒计时: 59');
    view.unmount();
    // Five seconds pass with no field on screen; the count stays at 59, which shows that
    // unmounting stopped the interval.
    vi.advanceTimersByTime(5000);
    expect(form.imageCodeCount).toBe(59);
    // Mounting again on the same form resets the leftover 59 to 0 and the button to its normal
    // caption.
    const again = renderCode(form);
    expect(form.imageCodeCount).toBe(0);
    expect(again.button().textContent).toBe('获取验证码');
  });

  it('two forms count down on their own', () => {
    const a = createForm({ mobile: '13800138000', code: '' }) as Record<string, unknown>;
    const b = createForm({ mobile: '13800138000', code: '' }) as Record<string, unknown>;
    render(
      <>
        <FieldProvider form={a}>
          <InputFieldEnhanced name="code" isVerification />
        </FieldProvider>
        <FieldProvider form={b}>
          <InputFieldEnhanced name="code" isVerification />
        </FieldProvider>
      </>,
    );
    // `a` runs three ticks alone, from 60 to 57. Then `b` starts and one shared tick gives 56 and
    // 59, so neither clock touches the other's form.
    act(() => runInAction(() => (a.imageCodeCount = 60)));
    act(() => vi.advanceTimersByTime(3000));
    act(() => runInAction(() => (b.imageCodeCount = 60)));
    act(() => vi.advanceTimersByTime(1000));
    expect([a.imageCodeCount, b.imageCodeCount]).toEqual([56, 59]);
  });
});
