// The user's account with the operator in the browser against the local account server: registration with
// the picture and SMS codes, login, the picture code after three wrong passwords, the lock message, logout,
// the login password reset and the withdrawal password.
import type { Page } from 'playwright-core';
import { test } from './harness';
import {
  accountServer,
  clickSteady,
  fillAll,
  freshMobile,
  logIn,
  openAccountTab,
  openLoginModal,
  registerUser,
  steady,
  topOf,
  untilEnabled,
} from './accountApp';
import { check, recordTexts, until, waitForText } from './quotationApp';

/**
 * Keeps the first three digits and everything from the eighth on: 13900001234 reads 139****1234.
 * The four stars stand for exactly the digits left out.
 */
const masked = (mobile: string) => `欢迎您，${mobile.slice(0, 3)}****${mobile.slice(7)}`;

/** Waits for the picture the page shows last to settle and answers the code the server drew for it. */
async function pictureCode(page: Page, account: ReturnType<typeof accountServer>, mobile: string) {
  // The code is read from the server, not from the picture, so it must belong to the last picture
  // drawn. Reading without this pause could return the code of a picture that is about to be
  // replaced.
  await page.waitForTimeout(600);
  return until(
    'the picture code is drawn',
    async () => account.pictureCode(mobile),
    (code) => typeof code === 'string',
  ) as Promise<string>;
}

test('a new number registers with the picture and SMS codes, then logs in from the prefilled login modal', async ({
  page,
  baseUrl,
  servers,
  shot,
  allow,
}) => {
  allow(/sendImageCode/);
  const account = accountServer(servers);
  const mobile = freshMobile(account);
  await openAccountTab(page, baseUrl);
  await clickSteady(page.getByText('注册', { exact: true }).first());
  const modal = page.getByTestId('register-modal');
  await modal.waitFor({ timeout: 5000 });
  const inputs = modal.locator('input');
  await fillAll(inputs, [mobile]);

  // Recording starts before the click that causes the first text, so a message that shows only
  // briefly is still in the log when waitForText looks for it. The login text is listed here too,
  // as the login at the end of the test relies on this same recording.
  await recordTexts(page, ['已发送简讯验证码', '登录成功']);
  await clickSteady(modal.getByTestId('verification-verification'));
  // In the registration the SMS code goes out only after the picture code is confirmed. The
  // password forms in the tests below send theirs without this prompt.
  const prompt = page.getByTestId('image-verification-prompt');
  await prompt.waitFor({ timeout: 5000 });
  await prompt.locator('input').fill(await pictureCode(page, account, mobile));
  await shot('account-register-picture-code');
  await clickSteady(prompt.getByText('确认', { exact: true }));
  await waitForText(page, '已发送简讯验证码');
  await modal.getByText('倒计时: ', { exact: false }).waitFor({ timeout: 3000 });

  // Read after the page has reported the SMS as sent, so the server already holds the code. The
  // empty string only stands in for a missing code, because fill needs a string.
  await inputs.nth(1).fill(account.lastSmsCode(mobile, 1) ?? '');
  await clickSteady(modal.getByTestId('register-next'));
  const step = page.getByTestId('register-confirm-pwd');
  await step.waitFor({ timeout: 5000 });
  await fillAll(step.locator('input'), ['reg12345', 'reg12345']);
  await clickSteady(step.getByTestId('register-submit'));
  await page.getByText('您已注册成功赶紧去登录吧').waitFor({ timeout: 5000 });
  check(account.user(mobile) !== undefined, 'the server knows the new user');
  await clickSteady(page.getByText('确认', { exact: true }).last());

  const login = page.getByTestId('login-modal');
  await login.waitFor({ timeout: 5000 });
  // The login modal can appear while the registration modal is still closing. Waiting for a count
  // of zero also proves that the registration was removed and not just covered.
  await until(
    'the registration modal has gone',
    () => page.getByTestId('register-modal').count(),
    (n) => n === 0,
  );
  // evaluateAll reads whatever is there at that moment without waiting, so both waits above have
  // to come first. Typed or prefilled text is in the value property, which a text locator would
  // not find.
  const values = await login
    .locator('input')
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  // Comparing the joined values checks the order and the number of fields as well: a third input,
  // even an empty one, would add a comma and fail.
  check(
    values.join(',') === `${mobile},reg12345`,
    'the login modal holds the new number and password',
    values,
  );
  await shot('account-register-login-prefilled');
  await clickSteady(login.getByTestId('login-submit'));
  await waitForText(page, '登录成功');
  await login.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText(masked(mobile)).waitFor({ timeout: 5000 });
  await shot('account-register-logged-in');
});

test('a registered user logs in, and logging out says "退出成功" and shows the login again', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const account = accountServer(servers);
  const mobile = freshMobile(account);
  // The user is created on the account server directly, without the page, so the test starts at
  // the login and does not depend on the registration screens.
  await registerUser(account, mobile, 'user1234');
  await openAccountTab(page, baseUrl);
  await logIn(page, mobile, 'user1234');
  await page.getByText(masked(mobile)).waitFor({ timeout: 5000 });
  await shot('account-logged-in');

  await recordTexts(page, ['退出成功']);
  await clickSteady(page.getByText('退出账户').first());
  await waitForText(page, '退出成功');
  await page.getByText('请您先登录').first().waitFor({ timeout: 5000 });
  await page.getByText('登录', { exact: true }).first().waitFor({ timeout: 5000 });
  await shot('account-logged-out');
});

test('three wrong passwords bring the picture code; a locked account shows the time left', async ({
  page,
  baseUrl,
  servers,
  shot,
  allow,
}) => {
  allow(/sendImageCode/);
  const account = accountServer(servers);
  const mobile = freshMobile(account);
  await registerUser(account, mobile, 'user1234');
  await openAccountTab(page, baseUrl);
  const modal = await openLoginModal(page);
  await fillAll(modal.locator('input'), [mobile, 'wrong123']);
  const submit = modal.getByTestId('login-submit');
  // The check runs before each submit, so the passes look after 0, 1 and 2 failures. The third
  // submit is the last one, and the dialog it brings is awaited after the loop.
  for (let i = 1; i <= 3; i += 1) {
    check(
      (await page.getByText('请先输入图形验证码').count()) === 0,
      `no picture code after ${i - 1} failures`,
    );
    await clickSteady(submit);
    // The next pass counts the prompt at once, without waiting. The button being enabled again
    // marks the end of the previous attempt; without this wait the count could be taken before its
    // answer arrived.
    await untilEnabled(submit);
  }
  const dialog = page.getByTestId('login-image-dialog');
  await dialog.getByText('请先输入图形验证码').waitFor({ timeout: 5000 });
  await shot('account-login-picture-code');

  // the server now counts the account as frozen for two and a half hours and a few minutes: the toast shows
  // tenths of an hour, so it reads 2 小时 30 分钟 however long the steps below take on a loaded machine
  account.setLock(mobile, 9000 + 300);
  await recordTexts(page, ['距解冻还有']);
  // The login form beneath still holds the wrong password, so confirming the code makes one more
  // attempt with it, this time on the locked account.
  await dialog.locator('input').fill(await pictureCode(page, account, mobile));
  await clickSteady(dialog.getByTestId('login-image-dialog-confirm'));
  const log = await waitForText(page, '距解冻还有');
  // Both parts must stand in the same recorded text, not in two separate ones. The lock was set to
  // 9300 s, or 2.58 hours; cut to tenths that is 2.5, hence 2 hours 30 minutes. The reading holds
  // until less than 9000 s remain, which leaves the steps 300 s.
  check(
    log.some(
      (t) => t.includes('密码输错已超过5次,账户将被冻结3小时') && t.includes('距解冻还有：2 小时 30 分钟'),
    ),
    'the lock message',
    log,
  );
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  await shot('account-login-locked');
});

test('"忘记密码" resets the login password and the new one logs in, with no login modal left open', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const account = accountServer(servers);
  const mobile = freshMobile(account);
  await registerUser(account, mobile, 'first123');
  await openAccountTab(page, baseUrl);
  // This modal is never closed by the test. It stays beneath the reset form, and the counts
  // further down depend on that.
  const first = await openLoginModal(page);
  await clickSteady(first.getByText('忘记密码'));
  const reset = page.getByTestId('account-login-pwd');
  await reset.waitFor({ timeout: 5000 });
  const inputs = reset.locator('input');
  await fillAll(inputs, [mobile]);
  await recordTexts(page, ['发送成功', '密码重置成功，请重新登录', '登录成功']);
  await clickSteady(reset.getByTestId('verification-verification'));
  await waitForText(page, '发送成功');
  // The form's inputs are, in order, the number, the SMS code and the new password twice.
  await inputs.nth(1).fill(account.lastSmsCode(mobile, 2) ?? '');
  await inputs.nth(2).fill('second123');
  await inputs.nth(3).fill('second123');
  await clickSteady(reset.getByTestId('login-pwd-submit'));
  await waitForText(page, '密码重置成功，请重新登录');

  // topOf matters here: two login modals are in the page, and only the upper one receives the new
  // password. The values are polled because the modal may be there before its fields are filled.
  await until(
    'a second login modal opens over the first, prefilled',
    () =>
      topOf(page, 'login-modal')
        .locator('input')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    (v) => v.join(',') === `${mobile},second123`,
  );
  await reset.waitFor({ state: 'detached', timeout: 5000 });
  // Sets the starting point for the end of the test: with two modals open now, a count of zero
  // after one login shows that it closed the lower one as well.
  check((await page.getByTestId('login-modal').count()) === 2, 'the first login modal lies beneath');
  await shot('account-reset-login-prefilled');
  await clickSteady(topOf(page, 'login-modal').getByTestId('login-submit'));
  await waitForText(page, '登录成功');
  await until(
    'no login modal remains',
    () => page.getByTestId('login-modal').count(),
    (n) => n === 0,
  );
  await page.getByText(masked(mobile)).waitFor({ timeout: 5000 });
  await shot('account-reset-logged-in');
});

test('the withdrawal password is set, then set again with a new code', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const account = accountServer(servers);
  const mobile = freshMobile(account);
  await registerUser(account, mobile, 'user1234');
  await openAccountTab(page, baseUrl);
  await logIn(page, mobile, 'user1234');
  await clickSteady(page.getByText('我要提现', { exact: true }));

  // Runs the whole form once, from the button to its removal. The first setting and the later
  // change differ only in the button's label and the password, so both go through the same steps.
  const setPassword = async (button: string, password: string) => {
    await clickSteady(page.getByText(button, { exact: true }).last());
    const form = page.getByTestId('account-withdraw-pwd');
    await form.waitFor({ timeout: 5000 });
    const inputs = form.locator('input');
    const values = await inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    // This matters on the second run, where values kept from the first, such as draw5678, would
    // show up here.
    check(
      values.every((v) => v === ''),
      'every push starts empty',
      values,
    );
    await fillAll(inputs, [mobile]);
    await recordTexts(page, ['发送成功', '设置成功']);
    await clickSteady(form.getByTestId('verification-verification'));
    await waitForText(page, '发送成功');
    // The code is looked up under 'security', unlike the one for the login password. The call to
    // endSmsWait below has to name the same combination to end the right wait.
    await inputs.nth(1).fill(account.lastSmsCode(mobile, 2, 'security') ?? '');
    await inputs.nth(2).fill(password);
    await inputs.nth(3).fill(password);
    await clickSteady(form.getByTestId('withdraw-pwd-submit'));
    await waitForText(page, '设置成功');
    // The form must be gone before the helper returns, or the next run could find the old form and
    // type into it.
    await form.waitFor({ state: 'detached', timeout: 5000 });
  };

  await setPassword('设置提现密码', 'draw5678');
  // The button's label changes from setting to changing once the page knows of the password. The
  // second run clicks that new label, so it has to be there first.
  await page.getByText('修改提现密码', { exact: true }).last().waitFor({ timeout: 5000 });
  check(account.user(mobile)?.isSetWithdrawPwd === true, 'the server holds a withdrawal password');
  await shot('account-withdraw-pwd-set');

  // a second code goes out only after the 60 s wait, which the test skips
  account.endSmsWait(mobile, 2, 'security');
  // The log still holds both success texts of the first run. Left there, they would satisfy the
  // second run's waits at once, and the SMS code could be read before the new one was sent.
  await page.evaluate('window.__textLog = []');
  await setPassword('修改提现密码', 'draw9999');
  await page.getByText('修改提现密码', { exact: true }).last().waitFor({ timeout: 5000 });
  await shot('account-withdraw-pwd-reset');
});

// The modals pile up in this order: registration, login, reset form, second login. The reset form
// then goes, and the link in the upper login must push a new registration on top instead of
// leaving the user with the one at the bottom.
test('"注册帐号" in the login modal that a reset opens over the registration leads to the registration', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const account = accountServer(servers);
  const mobile = freshMobile(account);
  await registerUser(account, mobile, 'first123');
  await openAccountTab(page, baseUrl);
  await clickSteady(page.getByText('注册', { exact: true }).first());
  const register = page.getByTestId('register-modal');
  await register.waitFor({ timeout: 5000 });
  await clickSteady(register.getByTestId('register-to-login'));
  const pushed = topOf(page, 'login-modal');
  await pushed.waitFor({ timeout: 5000 });
  await clickSteady(pushed.getByText('忘记密码'));
  const reset = page.getByTestId('account-login-pwd');
  await reset.waitFor({ timeout: 5000 });
  const inputs = reset.locator('input');
  await fillAll(inputs, [mobile]);
  await recordTexts(page, ['发送成功', '密码重置成功，请重新登录']);
  await clickSteady(reset.getByTestId('verification-verification'));
  await waitForText(page, '发送成功');
  await inputs.nth(1).fill(account.lastSmsCode(mobile, 2) ?? '');
  await inputs.nth(2).fill('second123');
  await inputs.nth(3).fill('second123');
  await clickSteady(reset.getByTestId('login-pwd-submit'));
  await waitForText(page, '密码重置成功，请重新登录');
  // The login opened from the registration is still there, so a count of two means the reset has
  // added its own.
  await until(
    'the login modal of the reset opens over the registration',
    () => page.getByTestId('login-modal').count(),
    (n) => n === 2,
  );
  await reset.waitFor({ state: 'detached', timeout: 5000 });
  // A function and not a number, so each use counts afresh: once for the check just below and
  // repeatedly while polling for the second registration.
  const registers = () => page.getByTestId('register-modal').count();
  // Without this starting count, the two found after the click would not prove that the click
  // opened one.
  check((await registers()) === 1, 'one registration so far');
  await clickSteady(topOf(page, 'login-modal').getByTestId('login-to-register'));
  await until('a registration opens from the new login modal', registers, (n) => n === 2);
  // isVisible answers at once without waiting, so the new modal has to settle first.
  await steady(topOf(page, 'register-modal'));
  check(await topOf(page, 'register-modal').isVisible(), 'the registration is on top');
  await shot('account-reset-login-to-register');
});
