// What the account browser tests share: a fresh user at the local account server, the account tab, the login
// modal, and typing into a form's inputs.
import type { Locator, Page } from 'playwright-core';
import type { LocalServers } from '../servers/launch';
import type { AccountServerHandle } from '../servers/account/server';
import { check, recordTexts, until, waitForText } from './quotationApp';

export function accountServer(servers: LocalServers | null): AccountServerHandle {
  const a = servers?.account as AccountServerHandle | undefined;
  if (!a) throw new Error('the local account server is not running');
  return a;
}

/** A mobile number nobody has registered in this run of the servers. */
export function freshMobile(account: AccountServerHandle): string {
  for (;;) {
    const mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    if (!account.user(mobile)) return mobile;
  }
}

async function post(account: AccountServerHandle, path: string, params: Record<string, string>) {
  const res = await fetch(`${account.url}/${path}?${new URLSearchParams(params)}`, {
    method: 'POST',
    headers: { version: '1.1' },
  });
  const reply = (await res.json()) as { success: boolean; message: string };
  if (!reply.success) throw new Error(`${path}: ${reply.message}`);
}

/** Registers a user straight at the server, as the registration screens would. */
export async function registerUser(
  account: AccountServerHandle,
  mobile: string,
  password: string,
): Promise<void> {
  // a picture code belongs to the challenge id it was drawn for
  const challenge = `e2e-${mobile}-${Date.now()}`;
  const picture = await fetch(
    `${account.url}/sendImageCode?1=${Math.random() * 1000}&mobile=${mobile}&challenge=${challenge}`,
  );
  await picture.arrayBuffer();
  await post(account, 'sms', { mobile, type: '1', yzm: account.pictureCode(mobile) ?? '', challenge });
  const code = account.lastSmsCode(mobile, 1) ?? '';
  await post(account, 'regist', { parentGeneralizeId: ' ', channel: 'e2e', mobile, password, code });
}

/** Opens the app and goes to its account tab. */
export async function openAccountTab(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab-3').click();
  await page.getByText('请您先登录').first().waitFor({ timeout: 10_000 });
}

/** The top one of the shown screens with this test id (a modal over another of its kind comes last). */
export function topOf(page: Page, testId: string): Locator {
  return page.getByTestId(testId).last();
}

/** Replaces the value of each input in turn. */
export async function fillAll(inputs: Locator, values: string[]): Promise<void> {
  for (const [i, value] of values.entries()) {
    const input = inputs.nth(i);
    await input.fill(value);
    check((await input.inputValue()) === value, `input ${i} holds what was typed`, await input.inputValue());
  }
}

/**
 * Clicks a control once it has come to rest: a screen that slides in moves its controls under the pointer, and
 * a click aimed meanwhile makes the driver scroll the page sideways to find its target.
 */
export async function clickSteady(target: Locator): Promise<void> {
  await steady(target);
  await target.click();
}

/** Waits until a control stays where it is for one poll. */
export async function steady(target: Locator): Promise<void> {
  let last = '';
  await until(
    'the control has come to rest',
    async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    },
    (still) => still,
  );
}

/** Opens the login modal from the account tab. */
export async function openLoginModal(page: Page): Promise<Locator> {
  await clickSteady(page.getByText('登录', { exact: true }).first());
  const modal = page.getByTestId('login-modal');
  await modal.waitFor({ timeout: 5000 });
  await steady(modal.getByTestId('login-submit'));
  return modal;
}

/** Waits until a submit button of the kit takes presses again. */
export async function untilEnabled(button: Locator): Promise<void> {
  await until(
    'the button takes presses',
    async () => button.getAttribute('aria-disabled'),
    (v) => v !== 'true',
  );
}

/** Logs in through the login modal and waits until it has gone. */
export async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  const modal = await openLoginModal(page);
  await fillAll(modal.locator('input'), [mobile, password]);
  await recordTexts(page, ['登录成功']);
  await clickSteady(modal.getByTestId('login-submit'));
  await waitForText(page, '登录成功');
  await until(
    'no login modal remains',
    () => page.getByTestId('login-modal').count(),
    (n) => n === 0,
  );
  await page.getByText('退出账户').first().waitFor({ timeout: 5000 });
}
