// The registration modal and its password step: the code button and its 60 s countdown, the way back to the
// login modal, the close button, and the password step's check before it registers.
import { act, fireEvent, screen } from '@testing-library/react';
import { createRecordingNavigator } from '@platform/navigation';
import { ok } from '@core/testing/accountServer';
import { RegisterConfirmPwd } from './RegisterConfirmPwd';
import { RegisterModal } from './RegisterModal';
import { inputsOf, setupAccountScreens } from '@core/testing/accountScreens';

const MOBILE = '13900001111';

/**
 * Looks the button up at each use, so every check reads the label and state as they are at that
 * moment.
 */
const button = () => screen.getByTestId('verification-verification');
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

// The countdown test fakes the clock; the tests after it wait on real timers.
afterEach(() => vi.useRealTimers());

describe('RegisterModal', () => {
  it('starts empty at every opening; the code button waits for a valid number, then counts 60 s down', async () => {
    // The clock has to be faked before the press starts the countdown, or the interval would run
    // on real time and the jumps below would not move it.
    vi.useFakeTimers();
    const { renderScreen, registerStore, server, pictures, askPicture } = setupAccountScreens();
    // Values from an earlier opening. The modal calls the store's init during its first render, so
    // the inputs must already be empty when they are first read.
    registerStore.mobile = '13800000000';
    registerStore.verification = '999';
    server.on('sms', ok());
    renderScreen(<RegisterModal navigator={createRecordingNavigator()} />);
    const [mobile, code] = inputsOf(screen.getByTestId('register-modal'));
    expect([mobile!.value, code!.value]).toEqual(['', '']);
    expect([button().textContent, isDisabled(button())]).toEqual(['获取验证码', true]);
    fireEvent.change(mobile!, { target: { value: MOBILE } });
    expect(isDisabled(button())).toBe(false);

    // The picture-code answer is queued before the press, since the SMS request waits for it. Its
    // imageCode leaves as yzm and its challenge goes along unchanged.
    pictures.push({ res: 'ok', imageCode: '4821', challenge: 'pic-1' });
    await act(async () => {
      fireEvent.click(button());
      await vi.waitFor(() => expect(server.calls('sms')).toHaveLength(1));
    });
    expect(askPicture).toHaveBeenCalledWith({ mobile: MOBILE });
    expect(server.calls('sms')).toEqual([{ mobile: MOBILE, type: 1, yzm: '4821', challenge: 'pic-1' }]);
    expect([button().textContent, isDisabled(button())]).toEqual(['倒计时: 60', true]);
    // 60 - 59 leaves 1 with the button still disabled. The last second brings the count to 0,
    // which restores the label and enables the button, as the number typed is still valid.
    act(() => vi.advanceTimersByTime(59_000));
    expect([button().textContent, isDisabled(button())]).toEqual(['倒计时: 1', true]);
    act(() => vi.advanceTimersByTime(1000));
    expect([button().textContent, isDisabled(button())]).toEqual(['获取验证码', false]);
  });

  it('"下一步" checks the code once the form is valid', async () => {
    const { renderScreen, server } = setupAccountScreens();
    server.on('validate/sms', ok());
    const navigator = createRecordingNavigator();
    renderScreen(<RegisterModal navigator={navigator} />);
    const [mobile, code] = inputsOf(screen.getByTestId('register-modal'));
    fireEvent.change(mobile!, { target: { value: MOBILE } });
    // A valid mobile number alone is not enough; the code is still empty here.
    expect(isDisabled(screen.getByTestId('register-next'))).toBe(true);
    fireEvent.change(code!, { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('register-next'));
    // The push follows the server's answer to the code check, so it has to be waited for.
    await vi.waitFor(() => expect(navigator.pushed).toHaveLength(1));
    expect(server.calls('validate/sms')).toEqual([{ mobile: MOBILE, code: '123456' }]);
    expect(navigator.pushed[0]!.screen).toBe('account.RegisterConfirmPwd');
  });

  // Columns: the first modal, overLogin, expected pops, expected pushes. The outcome follows
  // overLogin alone: 'login' as first modal pops in the first row and pushes in the second.
  // Popping without a login modal beneath would leave the user with nothing to return to.
  it.each([
    ['login', true, 1, 0],
    ['login', false, 0, 1],
    ['register', false, 0, 1],
    [undefined, false, 0, 1],
  ] as const)(
    '"登录帐号" with the first modal %s, pushed over a login %s, pops %i and pushes %i',
    (initModal, over, pops, pushes) => {
      const { renderScreen, accountStore } = setupAccountScreens();
      accountStore.setInitModal(initModal);
      const navigator = createRecordingNavigator();
      renderScreen(<RegisterModal navigator={navigator} overLogin={over} />);
      fireEvent.click(screen.getByTestId('register-to-login'));
      expect([navigator.popped.length, navigator.pushed.length]).toEqual([pops, pushes]);
      if (pushes) {
        // overRegister tells the new login modal that this one lies beneath it, the mirror image
        // of overLogin. The modal pushed also needs a close button of its own, with its own id.
        expect(navigator.pushed[0]).toEqual(
          expect.objectContaining({
            screen: 'account.LoginModal',
            passProps: { overRegister: true },
            title: '登录',
            animationType: 'slide-horizontal',
            navigatorButtons: { leftButtons: [expect.objectContaining({ id: 'closeLogin' })] },
          }),
        );
      }
    },
  );

  it('the close button dismisses and forgets the first modal', () => {
    const { renderScreen, accountStore } = setupAccountScreens();
    accountStore.setInitModal('register');
    const navigator = createRecordingNavigator();
    renderScreen(<RegisterModal navigator={navigator} />);
    // The press runs the handler registered under this id through useNavigatorButtons. It changes
    // observable state outside a React event, hence act.
    act(() => navigator.pressButton('closeRegister'));
    expect([navigator.dismissed.length, accountStore.initModal]).toEqual([1, undefined]);
  });
});

describe('RegisterConfirmPwd', () => {
  it('registers only when both valid entries agree', async () => {
    const { renderScreen, registerStore, server } = setupAccountScreens();
    // The modal that normally calls init is not rendered here, so the test does it. The order
    // matters: init empties the form, so the mobile number and code have to be set after it.
    registerStore.init(createRecordingNavigator(), { setInitModal: () => undefined });
    registerStore.mobile = MOBILE;
    registerStore.verification = '123456';
    server.on('regist', ok());
    renderScreen(<RegisterConfirmPwd />);
    const [pwd, confirm] = inputsOf(screen.getByTestId('register-confirm-pwd'));
    expect([pwd!.type, confirm!.type]).toEqual(['password', 'password']);
    fireEvent.change(pwd!, { target: { value: 'pass1234' } });
    // Five characters make the entry invalid, which disables the button whether or not the two
    // entries agree.
    fireEvent.change(confirm!, { target: { value: 'pass1' } });
    expect(isDisabled(screen.getByTestId('register-submit'))).toBe(true);
    // Valid but different: the button is enabled and the press itself finds the mismatch.
    // Agreement is thus checked in submitPassword, not by the form's validity.
    fireEvent.change(confirm!, { target: { value: 'pass4321' } });
    fireEvent.click(screen.getByTestId('register-submit'));
    expect(server.toasts()).toEqual(['两次输入密码不一致']);
    fireEvent.change(confirm!, { target: { value: 'pass1234' } });
    fireEvent.click(screen.getByTestId('register-submit'));
    // Exactly one request also shows that the mismatched press before it sent none.
    await vi.waitFor(() => expect(server.calls('regist')).toHaveLength(1));
    expect(server.calls('regist')[0]).toMatchObject({ mobile: MOBILE, password: 'pass1234', code: '123456' });
  });
});
