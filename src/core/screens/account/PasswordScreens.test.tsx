// The two password screens: their fields, the button that waits for a valid form, and what each press
// and the screen's going do.
import { fireEvent, screen } from '@testing-library/react';
import { createRecordingNavigator } from '@platform/navigation';
import { LoginPwdResetStore } from '@core/stores/account/LoginPwdResetStore';
import { ok } from '@core/testing/accountServer';
import { AccountLoginPwd } from './AccountLoginPwd';
import { AccountWithdrawPwd } from './AccountWithdrawPwd';
import { inputsOf, setupAccountScreens } from '@core/testing/accountScreens';

const MOBILE = '13812345678';

/**
 * Reads the attribute instead of a disabled property, so a button without aria-disabled counts as
 * enabled.
 */
const isDisabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';

/**
 * Pairs values with inputs by position: the first value goes to the first input on the screen. The
 * order of the array must therefore follow the order of the rendered fields, and there may be no
 * more values than inputs.
 */
function fill(inputs: HTMLInputElement[], values: string[]) {
  values.forEach((value, i) => fireEvent.change(inputs[i]!, { target: { value } }));
}

// The spies below replace methods on a shared prototype, so a stub left in place would reach the
// stores of later tests.
afterEach(() => vi.restoreAllMocks());

describe('AccountLoginPwd', () => {
  it('asks for valid entries, sends the code and the reset, and lets its store go with the screen', () => {
    // Spying on the prototype before the render catches the calls without a handle on the store
    // instance the screen uses. The first two are stubs, so no request is made, while dispose
    // still runs its real code.
    const sms = vi.spyOn(LoginPwdResetStore.prototype, 'onVerificationPress').mockResolvedValue();
    const submit = vi.spyOn(LoginPwdResetStore.prototype, 'submit').mockResolvedValue();
    const dispose = vi.spyOn(LoginPwdResetStore.prototype, 'dispose');
    const { renderScreen } = setupAccountScreens();
    const view = renderScreen(<AccountLoginPwd navigator={createRecordingNavigator()} />);
    const inputs = inputsOf(screen.getByTestId('account-login-pwd'));
    expect(inputs.map((i) => i.type)).toEqual(['text', 'text', 'password', 'password']);
    fill(inputs, [MOBILE, '246810', 'abc12', 'abc12']);
    // equal but too short
    expect(isDisabled('login-pwd-submit')).toBe(true);
    fill(inputs, [MOBILE, '246810', 'fresh123', 'fresh123']);
    expect(isDisabled('login-pwd-submit')).toBe(false);
    fireEvent.click(screen.getByTestId('verification-verification'));
    fireEvent.click(screen.getByTestId('login-pwd-submit'));
    expect([sms, submit].map((s) => s.mock.calls.length)).toEqual([1, 1]);
    view.unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });
});

describe('AccountWithdrawPwd', () => {
  it('starts empty at every push and sets the password with the typed code', async () => {
    const { renderScreen, withdrawPwdStore, server } = setupAccountScreens();
    // Leftovers are planted before the render. The four empty inputs below then show that opening
    // the screen clears the store, which outlives a single push.
    withdrawPwdStore.mobile = MOBILE;
    withdrawPwdStore.newPwd = 'left0ver';
    server.on('user/security/set_withdraw_pwd', ok());
    renderScreen(<AccountWithdrawPwd navigator={createRecordingNavigator()} />);
    const inputs = inputsOf(screen.getByTestId('account-withdraw-pwd'));
    expect(inputs.map((i) => i.value)).toEqual(['', '', '', '']);
    expect(inputs.map((i) => i.type)).toEqual(['text', 'text', 'password', 'password']);
    fill(inputs, [MOBILE, '654321', 'draw5678', 'draw5678']);
    fireEvent.click(screen.getByTestId('withdraw-pwd-submit'));
    await vi.waitFor(() => expect(server.toasts()).toEqual(['设置成功']));
    // The typed mobile number is not part of the request: just the code and the new password are
    // sent.
    expect(server.calls('user/security/set_withdraw_pwd')).toEqual([
      { code: '654321', password: 'draw5678' },
    ]);
  });
});
