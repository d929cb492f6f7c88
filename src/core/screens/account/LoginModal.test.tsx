// The login modal: what it starts with, its button while the form is invalid or a login is on its way, the
// picture-code dialog, and where its links and close button lead.
import { act, fireEvent, screen } from '@testing-library/react';
import { createNavigation, createRecordingNavigator } from '@platform/navigation';
import { deferred, ok, refused } from '@core/testing/accountServer';
import { StoreProvider } from '@core/StoreProvider';
import { LoginModal } from './LoginModal';
import { inputsOf, setupAccountScreens } from '@core/testing/accountScreens';

const MOBILE = '13812345678';

/**
 * A missing attribute reads as null and so counts as enabled. The comparison is with the string
 * 'true', because that is how the DOM holds it.
 */
const isDisabled = (testId: string) => screen.getByTestId(testId).getAttribute('aria-disabled') === 'true';

/**
 * Sets the whole value in one change event instead of key by key, so each call replaces what the
 * field held before.
 */
function type(input: HTMLInputElement, value: string) {
  fireEvent.change(input, { target: { value } });
}

describe('LoginModal', () => {
  // Each row gives a label, the two props and the expected field values, number first. The third
  // row shows that a password is used only together with a number: 'pass1234' alone leaves both
  // fields empty.
  it.each([
    ['a number and a password', MOBILE, 'pass1234', [MOBILE, 'pass1234']],
    ['a number only', MOBILE, undefined, [MOBILE, '']],
    ['a password without a number', undefined, 'pass1234', ['', '']],
    ['nothing', undefined, undefined, ['', '']],
  ])('opened with %s shows %j', (_what, mobileFromStore, pwdFromStore, shown) => {
    const { renderScreen } = setupAccountScreens();
    renderScreen(
      <LoginModal
        navigator={createRecordingNavigator()}
        mobileFromStore={mobileFromStore}
        pwdFromStore={pwdFromStore}
      />,
    );
    expect(inputsOf(screen.getByTestId('login-modal')).map((i) => i.value)).toEqual(shown);
  });

  it('logs in with the typed values once the form is valid, and ignores presses while the login is on its way', async () => {
    const { renderScreen, server, accountStore } = setupAccountScreens();
    // The server's answer is held back until the test resolves it, which keeps the login pending
    // long enough to check the button in between.
    const reply = deferred();
    server.on('login', reply.answer);
    renderScreen(<LoginModal navigator={createRecordingNavigator()} />);
    const [mobile, pwd] = inputsOf(screen.getByTestId('login-modal'));
    expect(pwd!.type).toBe('password');
    type(mobile!, MOBILE);
    // Five characters keep the button disabled and six, 'abc123', enable it, so the pair pins the
    // lower limit of the password length.
    type(pwd!, 'abc12');
    expect(isDisabled('login-submit')).toBe(true);
    type(pwd!, 'abc123');
    expect(isDisabled('login-submit')).toBe(false);
    fireEvent.click(screen.getByTestId('login-submit'));
    expect(isDisabled('login-submit')).toBe(true);
    // This press falls while the first login is still pending. The single entry expected in
    // server.calls below proves that it sent nothing.
    fireEvent.click(screen.getByTestId('login-submit'));
    // The answer is resolved inside act, with one microtask awaited, so that the state changes it
    // causes are applied before the test goes on.
    await act(async () => {
      reply.resolve(refused(2, '手机号码或密码错误', { num: 1 }));
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(accountStore.isLoginPending).toBe(false));
    expect(server.calls('login')).toEqual([{ loginName: MOBILE, password: 'abc123' }]);
    // After a refusal the form is still valid and nothing is pending, so the user can try again
    // without retyping.
    expect(isDisabled('login-submit')).toBe(false);
  });

  it('the picture-code dialog logs in with the typed code, then empties it; cancel hides it', async () => {
    const { renderScreen, server, accountStore } = setupAccountScreens();
    // With num at 3 the refusal opens the picture-code dialog, which the next lines wait for.
    server.on('login', refused(2, '手机号码或密码错误', { num: 3 }));
    renderScreen(
      <LoginModal navigator={createRecordingNavigator()} mobileFromStore={MOBILE} pwdFromStore="abc123" />,
    );
    fireEvent.click(screen.getByTestId('login-submit'));
    await screen.findByText('请先输入图形验证码');
    // Accepts the picture either as an img inside the marked element or as that element itself, so
    // the check doesn't depend on how the image is rendered.
    const picture =
      screen.getByTestId('imageCode-picture').querySelector('img') ?? screen.getByTestId('imageCode-picture');
    // outerHTML escapes the ampersand, hence &amp; in the expected text. The challenge must be the
    // store's current one, since the same value goes out with the login below.
    expect(picture.outerHTML).toContain(`mobile=${MOBILE}&amp;challenge=${accountStore.pictureChallenge}`);
    const code = screen.getByTestId('login-image-dialog').querySelector('input') as HTMLInputElement;
    type(code, '4821');
    // Replaces the server's answer before the confirmation, so the second login is refused for its
    // picture code and not for the password.
    server.on('login', refused(4, '图形验证码错误', { num: 3 }));
    fireEvent.click(screen.getByTestId('login-image-dialog-confirm'));
    await vi.waitFor(() => expect(server.calls('login')).toHaveLength(2));
    // The code arrives although the modal empties the field on confirm: the value is passed to the
    // store first and cleared afterwards. Swapping those two steps would send an empty code.
    expect(server.calls('login')[1]).toEqual({
      loginName: MOBILE,
      password: 'abc123',
      code: '4821',
      challenge: accountStore.pictureChallenge,
    });
    await vi.waitFor(() => expect(accountStore.isLoginImageDialogVisible).toBe(false));

    // Opened again through the store without another login, so the empty field can only come from
    // the clearing done at the confirmation.
    act(() => accountStore.setIsLoginImageDialogVisible(true));
    const again = screen.getByTestId('login-image-dialog').querySelector('input') as HTMLInputElement;
    expect(again.value).toBe('');
    fireEvent.click(screen.getByTestId('login-image-dialog-cancel'));
    expect(accountStore.isLoginImageDialogVisible).toBe(false);
    expect(screen.queryByText('请先输入图形验证码')).toBeNull();
    // Still the two logins from before: cancelling hides the dialog without sending anything.
    expect(server.calls('login')).toHaveLength(2);
  });

  it('"忘记密码" pushes the password reset; the close button dismisses and forgets the first modal', () => {
    const { renderScreen, accountStore } = setupAccountScreens();
    const navigator = createRecordingNavigator();
    // Set beforehand so that the undefined expected at the end shows the close button clearing it,
    // and not merely a value that was never there.
    accountStore.setInitModal('login');
    renderScreen(<LoginModal navigator={navigator} />);
    fireEvent.click(screen.getByText('忘记密码'));
    expect(navigator.pushed).toEqual([
      {
        screen: 'account.AccountLoginPwd',
        title: '忘记密码',
        backButtonTitle: '',
        animationType: 'slide-horizontal',
      },
    ]);
    // Presses the title-bar button by its id, which reaches the handler the modal registered
    // through useNavigatorButtons.
    act(() => navigator.pressButton('closeLogin'));
    expect(navigator.dismissed).toHaveLength(1);
    expect(accountStore.initModal).toBeUndefined();
  });

  // Columns are the first modal, whether this one lies over the registration, a description, and
  // the expected pops and pushes. The first two rows share 'register' and differ only in the flag,
  // which shows that the flag decides and not the recorded first modal.
  it.each([
    ['register', true, 'pops back to the registration beneath', 1, 0],
    // a login modal of its own over the registration, as a password reset opens
    ['register', false, 'pushes the registration', 0, 1],
    ['login', false, 'pushes the registration', 0, 1],
    [undefined, false, 'pushes the registration', 0, 1],
  ] as const)(
    '"注册帐号" with the first modal %s, pushed over it %s, %s',
    (initModal, over, _what, pops, pushes) => {
      const { renderScreen, accountStore } = setupAccountScreens();
      const navigator = createRecordingNavigator();
      accountStore.setInitModal(initModal);
      renderScreen(<LoginModal navigator={navigator} overRegister={over} />);
      fireEvent.click(screen.getByTestId('login-to-register'));
      expect(navigator.popped).toHaveLength(pops);
      expect(navigator.pushed).toHaveLength(pushes);
      // In the popping case nothing was pushed, so there is no entry to inspect. The pushed
      // registration has to carry overLogin, which tells it that a login modal lies beneath.
      if (pushes) {
        expect(navigator.pushed[0]).toEqual(
          expect.objectContaining({
            screen: 'account.RegisterModal',
            passProps: { overLogin: true },
            title: '注册',
            animationType: 'slide-horizontal',
            navigatorButtons: { leftButtons: [expect.objectContaining({ id: 'closeRegister' })] },
          }),
        );
      }
    },
  );

  it('a password handed to the modal stays in memory: nothing is stored, logged or put in the history', async () => {
    const { accountStore, registerStore, withdrawPwdStore, server } = setupAccountScreens();
    server.on('login', ok({ token: 't', secret: 's' }));
    const secret = 'Sekrit9876';
    // Uses the working navigation instead of the recording one, because the point is what showing
    // a modal with these props leaves behind in the browser.
    const navigation = createNavigation();
    const stores = {
      AccountStore: accountStore,
      RegisterStore: registerStore,
      AccountWithdrawPwdStore: withdrawPwdStore,
    };
    // The stores and their provider are registered with the component, so useStore inside the
    // modal finds the same instances this test set up.
    navigation.registerComponent('account.LoginModal', () => LoginModal, stores, StoreProvider);
    navigation.registerComponent('root', () => () => null, stores, StoreProvider);
    const logs: unknown[] = [];
    // Covers the five console levels, and collects their arguments instead of printing them. This
    // must be in place before the modal is shown, or an early message would escape the check.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => logs.push(args));
    }
    const host = document.createElement('div');
    document.body.appendChild(host);
    const unmount = navigation.mount({ rootTag: host });
    act(() => navigation.startSingleScreenApp({ screen: { screen: 'root' } }));
    act(() =>
      navigation.showModal({
        screen: 'account.LoginModal',
        passProps: { mobileFromStore: MOBILE, pwdFromStore: secret },
      }),
    );
    // Waits for the password field to be on the page; searching earlier could pass simply because
    // the modal had not been drawn yet.
    await vi.waitFor(() => expect(host.querySelectorAll('input[type="password"]')).toHaveLength(1));
    // Gathers the places into one string so that a single search covers them all. Spreading the
    // two storages copies their entries into plain objects that can be serialized.
    const seen = JSON.stringify([
      logs,
      { ...localStorage },
      { ...sessionStorage },
      history.state,
      location.href,
    ]);
    expect(seen).not.toContain(secret);
    // Unmounting inside act lets the effect cleanups finish before the host element is removed, so
    // nothing of this app remains in the document for later tests.
    act(() => unmount());
    host.remove();
  });
});
