// The account tab as a user meets it, against the local account server: the visitor's header, a login, the
// identity, bank cards, a deposit up to the payment page, a withdrawal, the fund pages, a change of phone
// number and the customer-service page. Users whose data a test changes are registered for that test.
import type { Page } from 'playwright-core';
import { test } from './harness';
import { check, recordTexts, until, waitForText } from './quotationApp';
import type { LocalServers } from '../servers/launch';
import type { AccountServerHandle } from '../servers/account/server';

/**
 * An empty variable falls back to the default too, because `||` is used. An account named through
 * the environment has to be certified already and to have more than ten fund movements, since the
 * tests that log in with it check both.
 */
const DEMO_MOBILE = process.env.DEMO_USER_MOBILE || '13812345678';
const DEMO_PASSWORD = process.env.DEMO_USER_PASSWORD || 'demo1234';
const PASSWORD = 'pass1234';
/**
 * Typed on the withdrawal form, and set at the server beforehand with `set_withdraw_pwd`; the
 * login password is a different one.
 */
const WITHDRAW_PASSWORD = 'draw5678';

/**
 * `post` spreads these two fields into the request headers, so the field names are the header
 * names the server sees. Renaming one changes the request.
 */
interface Session {
  token: string;
  secret: string;
}

/**
 * With no servers at all, or none for accounts, the optional chaining gives undefined and the test
 * stops here with a clear message. The handle also lets a test read codes and users directly and
 * force replies.
 */
function accountServer(servers: LocalServers | null): AccountServerHandle {
  const a = servers?.account as AccountServerHandle | undefined;
  if (!a) throw new Error('the local account server is not running');
  return a;
}

/**
 * Parameters travel in the query string, not in a body, and numbers are turned into text first.
 * The reply's `success` field decides the outcome, not the HTTP status: a refusal is thrown with
 * the path and the server's message, so callers need no check of their own. `data` is typed as a
 * session for every call, though the login is where it is read.
 */
async function post(
  server: AccountServerHandle,
  path: string,
  params: Record<string, string | number>,
  session?: Session,
) {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${server.url}/${path}?${query}`, {
    method: 'POST',
    headers: { version: '1.1', ...(session ?? {}) },
  });
  const reply = (await res.json()) as { success: boolean; message: string; data: Session };
  if (!reply.success) throw new Error(`${path}: ${reply.message}`);
  return reply;
}

/**
 * Counts the numbers handed out by `freshMobile`, the one place that raises it. `idNumber` reads
 * it too, so that users registered one after another get different birth dates.
 */
let serial = 0;
/** A number no other test of the run uses. */
function freshMobile(): string {
  serial += 1;
  // Multiplying the time by ten frees the last digit for the serial, so two calls in the same
  // millisecond still differ. At 1700000012345 with serial 1 the sum is 17000000123451, its last
  // eight digits are 00123451, and the number is 17700123451. The padding keeps it at eleven
  // digits when the remainder is small.
  return `177${String((Date.now() * 10 + serial) % 1e8).padStart(8, '0')}`;
}

/** Registers a user through the public calls, as the registration screen would, and logs it in. */
async function registerUser(server: AccountServerHandle, mobile: string): Promise<Session> {
  // a picture code belongs to the challenge id it was drawn for
  const challenge = `e2e-${mobile}-${Date.now()}`;
  // The order of the calls matters: the picture has to be drawn before its code can be read from
  // the server handle, that code goes into the SMS request, and the SMS code goes into the
  // registration. The image itself is read and dropped.
  await (
    await fetch(`${server.url}/sendImageCode?1=${Math.random()}&mobile=${mobile}&challenge=${challenge}`)
  ).arrayBuffer();
  // The same challenge id goes out as with the picture. A missing code is sent as empty text, so a
  // refusal by the server surfaces as the error thrown in `post`.
  await post(server, 'sms', { mobile, type: 1, yzm: server.pictureCode(mobile) ?? '', challenge });
  // The 1 matches the `type` of the SMS request above; codes are looked up by number and type.
  const code = server.lastSmsCode(mobile, 1) ?? '';
  await post(server, 'regist', { parentGeneralizeId: ' ', channel: 'e2e', mobile, password: PASSWORD, code });
  return (await post(server, 'login', { loginName: mobile, password: PASSWORD })).data;
}

/** An 18-character resident ID number with its check character, unique to the run. */
function idNumber(): string {
  // Seventeen characters: six fixed digits, an eight-digit birth date and three digits from the
  // clock. Serial 1 gives 1981, month 02, day 11. The month stays within 01 to 09 and the day
  // within 10 to 19, so the date exists for any serial.
  const body = `440305${1980 + (serial % 20)}0${1 + (serial % 9)}1${serial % 10}${String(Date.now() % 1000).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Each digit is multiplied by the weight at its position, and the remainder of the sum by 11
  // picks the check character from the string below. For 44030519810211005 the sum is 204, the
  // remainder 6, and the character at index 6 is 6. A remainder of 2 gives X, which is why the
  // result is text and not a number.
  const sum = [...body].reduce((s, d, i) => s + Number(d) * weights[i], 0);
  return body + '10X98765432'[sum % 11];
}

/**
 * Takes the user past the identity check without the form, for tests about something else. In this
 * call `card` is the ID number; in `add_bank` the same name holds the bank card number.
 */
async function certify(server: AccountServerHandle, session: Session): Promise<void> {
  await post(server, 'user/security/validatecard', { name: '李四', card: idNumber() }, session);
}

/**
 * Callers certify the user first. They also choose the last four digits of `card`, because the
 * screens build their test ids from them, as in `bank-card-0128`.
 */
async function addCard(server: AccountServerHandle, session: Session, card: string): Promise<void> {
  await post(
    server,
    'user/withdraw/add_bank',
    { bank: 'icbc', prov: '广东省', city: '深圳市', address: '南山区1号', card },
    session,
  );
}

/**
 * `last()` takes the latest in the document when several screens carry the same id. The locator is
 * looked up again at each use, so it can wait for a screen to appear and later for the same screen
 * to go.
 */
const screenOf = (page: Page, id: string) => page.locator(`[data-testid="screen:${id}"]`).last();

/**
 * Loads the whole page again, so what the app held in memory is gone and a saved login has to be
 * read back. It waits for the account screen and not for a visitor's greeting, and so serves both
 * cases. The first wait is long because it covers the start of the app.
 */
async function openAccountTab(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.locator('[data-testid="tab-3"]').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="tab-3"]').click();
  await page.locator('[data-testid="account-screen"]').waitFor({ timeout: 10_000 });
}

/**
 * Starts from the account tab of a visitor. The inputs are found by position, number first and
 * password second, so a new input ahead of them would break this. The balance card at the end
 * proves the login, but not that the amount has arrived; tests that need the figure poll for it.
 */
async function login(page: Page, mobile: string, password: string): Promise<void> {
  await page.locator('[data-testid="account-login"]').click();
  const modal = screenOf(page, 'account.LoginModal');
  await modal.waitFor({ timeout: 10_000 });
  const inputs = modal.locator('input');
  await inputs.nth(0).fill(mobile);
  await inputs.nth(1).fill(password);
  await modal.getByRole('button', { name: '登录', exact: true }).click();
  await modal.waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('[data-testid="card-balance"]').waitFor({ timeout: 10_000 });
}

/**
 * Rows are found by their visible caption, which is part of the test id. If the app answers the
 * click with a message instead of opening the screen, the wait here times out.
 */
async function openRow(page: Page, title: string, screenId: string) {
  await page.locator(`[data-testid="account-row-${title}"]`).click();
  const shown = screenOf(page, screenId);
  await shown.waitFor({ timeout: 10_000 });
  return shown;
}

/**
 * The deposit screen has a balance value with the same test id, so the first one in the document
 * is taken. To read the one on the deposit screen, search inside that screen.
 */
const balanceText = (page: Page) => page.locator('[data-testid="card-balance-value"]').first().innerText();

test('a visitor is asked to log in or register; the customer-service page opens and closes', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openAccountTab(page, baseUrl);
  const home = page.locator('[data-testid="account-screen"]');
  check((await home.getByText('请您先登录').count()) === 1, 'the header greets a visitor');
  check((await page.locator('[data-testid="account-menu"]').count()) === 0, 'no menu for a visitor');
  // The match has to be exact: the greeting checked above also contains 登录, and a loose search
  // would count it as well.
  for (const word of ['登录', '注册'])
    check((await home.getByText(word, { exact: true }).count()) === 1, word);
  await shot('account-visitor');

  await page.locator('[data-testid="nav-button-accountCustomerService"]').click();
  const service = screenOf(page, 'account.CustomerServiceScreen');
  await service.waitFor({ timeout: 10_000 });
  const src = (await service.locator('iframe').getAttribute('src')) ?? '';
  // The pattern is anchored at the end, so both keys must be there, in this order, with nothing
  // after either equals sign and no further key.
  check(
    /\/customerService\?phone=&userName=$/.test(src),
    'the page gets both keys, empty for a visitor',
    src,
  );
  // a local page is shown once it has loaded, not after a fixed picture time
  await service.getByTestId('webViewTavik-splash').waitFor({ state: 'detached', timeout: 2000 });
  await shot('account-customer-service');
  await page.locator('[data-testid="nav-button-closeAccountCustomerService"]').click();
  await service.waitFor({ state: 'detached', timeout: 10_000 });
  check(await home.isVisible(), 'back on the account home');
});

test('after a login the balance card and the eight rows show', async ({ page, baseUrl, shot }) => {
  await openAccountTab(page, baseUrl);
  await login(page, DEMO_MOBILE, DEMO_PASSWORD);
  // `evaluateAll` does not wait for elements. It can run here because `login` has already waited
  // for the balance card. Rows come in document order, which the comparison below relies on.
  const rows = await page
    .locator('[data-testid^="account-row-"]')
    .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').replace('account-row-', '')));
  check(
    JSON.stringify(rows) ===
      JSON.stringify([
        '我要充值',
        '我要提现',
        '资金明细',
        '实名认证',
        '绑定银行卡',
        '手机绑定',
        '登录密码',
        '交易账号',
      ]),
    'the eight rows in order',
    rows,
  );
  // Only the presence of a figure is checked, as the amount depends on the demo account.
  check((await balanceText(page)).length > 0, 'a balance shows');
  check(
    (await page.locator('[data-testid="account-row-实名认证"]').innerText()).includes('已认证'),
    'the demo user is certified',
  );
  await shot('account-logged-in');
});

test('certify the identity: a wrong check character is refused, then the number is certified', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const server = accountServer(servers);
  const mobile = freshMobile();
  await registerUser(server, mobile);
  await openAccountTab(page, baseUrl);
  await login(page, mobile, PASSWORD);
  check(
    (await page.locator('[data-testid="account-row-实名认证"]').innerText()).includes('未认证'),
    'a new user is not certified',
  );
  // The texts are named before the clicks that bring them up, and each `waitForText` below asks
  // for one of them.
  await recordTexts(page, ['身份证号格式有误', '认证成功', '请先完成实名认证']);
  // Clicked directly and not through `openRow`, since no screen is expected: an uncertified user
  // gets a message and stays on the home, where the next row can be clicked.
  await page.locator('[data-testid="account-row-绑定银行卡"]').click();
  await waitForText(page, '请先完成实名认证');

  const form = await openRow(page, '实名认证', 'account.AccountRealNameCertification');
  const id = idNumber();
  // The first 17 characters stay as they are, so the check character is the only thing wrong. It
  // becomes 1, or 2 if it was 1 already, and therefore differs from the right one in every case, X
  // included.
  const wrong = id.slice(0, 17) + (id[17] === '1' ? '2' : '1');
  await form.locator('[data-testid="cert-name"]').fill('李四');
  await form.locator('[data-testid="cert-id"]').fill(wrong);
  await form.locator('[data-testid="cert-submit"]').click();
  await waitForText(page, '身份证号格式有误');
  await shot('account-certification-refused');

  // The refused form is still open with the name filled in, so just the number is replaced.
  await form.locator('[data-testid="cert-id"]').fill(id);
  await form.locator('[data-testid="cert-submit"]').click();
  await waitForText(page, '认证成功');
  await page.locator('[data-testid="nav-back"]').last().click();
  // Polled, because the row may still show the old state just after the way back.
  await until(
    'the home row follows the certification',
    () => page.locator('[data-testid="account-row-实名认证"]').innerText(),
    (t) => t.includes('已认证'),
  );
  await shot('account-certified');
});

test('add a bank card, make it the default and delete the other', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const server = accountServer(servers);
  const mobile = freshMobile();
  const session = await registerUser(server, mobile);
  await certify(server, session);
  // Eight fixed digits, seven from the clock and four chosen here make 19. The padding keeps the
  // length when the clock part is short: 12345 becomes 0012345.
  await addCard(server, session, `62220202${String(Date.now() % 1e7).padStart(7, '0')}0128`);
  await openAccountTab(page, baseUrl);
  await login(page, mobile, PASSWORD);
  await recordTexts(page, ['添加成功', '设置成功', '删除成功']);

  const list = await openRow(page, '绑定银行卡', 'account.AccountBankCard');
  await list.locator('[data-testid="bank-card-0128"]').waitFor();
  await list.locator('[data-testid="bank-card-add"]').click();
  const add = screenOf(page, 'account.AccountAddBankCard');
  await add.waitFor();
  check((await add.innerText()).includes('开户姓名'), 'the holder row shows');
  await add.locator('[data-testid="bank"]').click();
  await page.locator('[data-testid="bank-picker-wheel-cmb"]').click();
  await page.locator('[data-testid="bank-picker-done"]').click();
  await add.locator('[data-testid="address"]').click();
  await page.locator('[data-testid="address-picker-province-440000"]').click();
  await page.locator('[data-testid="address-picker-city-440300"]').click();
  await page.locator('[data-testid="address-picker-done"]').click();
  await add.locator('[data-testid="add-card-address"]').fill('科技园1号');
  const number = `62258800${String(Date.now() % 1e4).padStart(4, '0')}7890`;
  await add.locator('[data-testid="add-card-number"]').fill(number);
  await add.locator('[data-testid="add-card-submit"]').click();
  const dialog = page.locator('[data-testid="add-card-dialog"]');
  await dialog.waitFor();
  const lines = await dialog.innerText();
  // The confirmation has to show the card number in full, and the province and city picked on the
  // wheels joined with the typed address by spaces. The delete dialog further down shows a
  // shortened number instead.
  for (const part of ['招商银行', '广东省 深圳市 科技园1号', number])
    check(lines.includes(part), `the confirmation shows ${part}`, lines);
  await shot('account-add-card-confirm');
  await page.locator('[data-testid="add-card-dialog-confirm"]').click();
  await waitForText(page, '添加成功');
  await add.waitFor({ state: 'detached', timeout: 5000 });

  await list.locator('[data-testid="bank-card-7890"]').waitFor();
  // Nothing in the test has set a default so far: the card added first holds that place by itself,
  // also after a second one is added.
  check(
    (await list.locator('[data-testid="bank-card-0128"] [data-testid="bank-card-default"]').count()) === 1,
    'the first card is the default',
  );
  // The press lands near the top left corner of the card instead of at its centre, where
  // Playwright clicks by default.
  await list
    .locator('[data-testid="bank-card-7890"] [data-testid="bank-card-press"]')
    .click({ position: { x: 40, y: 20 } });
  await waitForText(page, '设置成功');
  // The mark has to reach the new card before the old one is deleted, so the card removed below is
  // no longer the default.
  await list.locator('[data-testid="bank-card-7890"] [data-testid="bank-card-default"]').waitFor();
  await list.locator('[data-testid="bank-card-delete-0128"]').click();
  const remove = page.locator('[data-testid="bank-card-delete-dialog"]');
  check((await remove.innerText()).includes('****...0128'), 'the delete dialog names the card');
  await page.locator('[data-testid="bank-card-delete-dialog-confirm"]').click();
  await waitForText(page, '删除成功');
  await list.locator('[data-testid="bank-card-0128"]').waitFor({ state: 'detached' });
  // Prefix and suffix together also match other ids on the same card, such as its delete button,
  // so the count may be above one.
  check(
    (await list.locator('[data-testid^="bank-card-"][data-testid$="7890"]').count()) > 0,
    'the new card stays',
  );
  await shot('account-bank-cards');
});

test('a deposit opens the payment page with the amount', async ({ page, baseUrl, shot }) => {
  await openAccountTab(page, baseUrl);
  await login(page, DEMO_MOBILE, DEMO_PASSWORD);
  const deposit = await openRow(page, '我要充值', 'account.AccountDeposit');
  await recordTexts(page, ['充值金额应大于等于10元']);
  const amount = deposit.locator('[data-testid="deposit-input"]');
  // One below the minimum of 10 named in the message. The screen stays open after the refusal, and
  // the same input is filled again.
  await amount.fill('9');
  await deposit.locator('[data-testid="deposit-submit"]').click();
  await waitForText(page, '充值金额应大于等于10元');
  await amount.fill('100');
  const preview = await deposit.locator('[data-testid="deposit-preview"]').innerText();
  // The demo user's balance is not known here, so the form of the text is checked and not its
  // value. `\s+` also accepts a line break between the parts.
  check(/^充值后的余额\s+\d+\.\d{2}\s+元$/.test(preview), 'the preview shows the balance after it', preview);
  await deposit.locator('[data-testid="deposit-submit"]').click();
  const pay = screenOf(page, 'account.AccountDepositWebView');
  await pay.waitFor();
  // The page is posted the login's token, so it charges this user, and shows the amount.
  const amountShown = await page
    .frameLocator('[data-testid="screen:account.AccountDepositWebView"] iframe')
    .locator('.amount')
    .innerText();
  check(/^¥\s*100\.00$/.test(amountShown.trim()), 'the payment page gets the amount', amountShown);
  await shot('account-payment-page');
});

test('a withdrawal shows its fee, is sent once and the balance falls', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const server = accountServer(servers);
  const mobile = freshMobile();
  const session = await registerUser(server, mobile);
  await certify(server, session);
  await addCard(server, session, `62220202${String(Date.now() % 1e7).padStart(7, '0')}0555`);
  // The withdrawal password needs an SMS code of its own, of type 2. The third argument of
  // `lastSmsCode` asks for the code sent by the security call, unlike the registration code, which
  // is read without it.
  await post(server, 'user/security/send_sms', { mobile, type: 2 }, session);
  const code = server.lastSmsCode(mobile, 2, 'security') ?? '';
  await post(server, 'user/security/set_withdraw_pwd', { code, password: WITHDRAW_PASSWORD }, session);
  // Booked before the app is opened, so the login that follows already finds the money.
  server.credit(mobile, 5000);

  await openAccountTab(page, baseUrl);
  await login(page, mobile, PASSWORD);
  await until(
    'the balance arrives',
    () => balanceText(page),
    (t) => t === '5000.00',
  );
  const form = await openRow(page, '我要提现', 'account.AccountWithdraw');
  await form.locator('[data-testid="bank-card-0555"]').waitFor();
  await recordTexts(page, ['提现金额最多保留两位小数', '提交成功，系统会尽快处理']);

  const amount = form.locator('[data-testid="withdraw-amount"]');
  // Three decimals, one more than allowed. The password typed next stays in the form and serves
  // the valid submit further down, where it is not filled in again.
  await amount.fill('100.125');
  await form.locator('[data-testid="withdrawPwd"]').fill(WITHDRAW_PASSWORD);
  await form.locator('[data-testid="withdraw-submit"]').click();
  await waitForText(page, '提现金额最多保留两位小数');

  await amount.fill('1000');
  const text = () => form.innerText();
  // The fee is taken out of the amount and not added to it: 1000 less 10 leaves 990 for the card.
  // Both figures must show in the same reading.
  await until('the fee and the real amount', text, (t) => t.includes('10 元') && t.includes('990 元'));
  await shot('account-withdraw-fee');
  // the captions of the form, input rows and display rows alike, stand in one column
  const lefts = await Promise.all(
    ['提现金额', '手续费', '实际到账'].map(async (caption) =>
      Math.round((await form.getByText(caption, { exact: true }).first().boundingBox())?.x ?? -1),
    ),
  );
  check(new Set(lefts).size === 1, 'the captions line up', lefts);
  const submit = form.locator('[data-testid="withdraw-submit"]');
  await submit.click();
  // The second press is forced, which skips Playwright's wait for a button that can be clicked,
  // and its failure is ignored because the form may be closing already. Whether it did harm shows
  // in the balance: one withdrawal leaves 4000, two would leave 3000.
  await submit.click({ force: true }).catch(() => undefined);
  await waitForText(page, '提交成功，系统会尽快处理');
  await form.waitFor({ state: 'detached', timeout: 5000 });
  await until(
    'the balance falls',
    () => balanceText(page),
    (t) => t === '4000.00',
  );
  // The server's own record is compared as well, since the figure on the screen alone would not
  // prove what was booked.
  check(server.user(mobile)?.balance === 4000, 'one withdrawal reached the server', server.user(mobile));
  await shot('account-after-withdraw');
});

test('fund details page through more than one page', async ({ page, baseUrl, shot }) => {
  await openAccountTab(page, baseUrl);
  await login(page, DEMO_MOBILE, DEMO_PASSWORD);
  const fund = await openRow(page, '资金明细', 'account.AccountFund');
  const rows = fund.locator('[data-testid="fund-row"]');
  // the list asks for the next page by itself while its rows do not fill it, so more than ten may be there already
  await until(
    'the first page',
    () => rows.count(),
    (n) => n >= 10,
  );
  // Adds the two counts in the captions: "- 12 笔" and "- 3 笔" make 15. A caption that does not
  // match gives NaN, the sum is then NaN too, and the check for more than ten fails instead of
  // passing by accident.
  const total = async () => {
    const read = (id: string) => fund.locator(`[data-testid="${id}"]`).innerText();
    const count = (t: string) => Number(/-\s*(\d+)\s*笔/.exec(t)?.[1] ?? NaN);
    return count(await read('fund-income')) + count(await read('fund-outlay'));
  };
  const all = await total();
  check(all > 10, 'the account has more than one page of movements', all);
  await shot('account-fund-first-page');
  await until(
    'the next pages as the list reaches its end',
    async () => {
      // Runs at each poll, because every page that arrives moves the end of the list further down.
      // The element that scrolls may be the list itself or one inside it, so both are set; the
      // browser limits the position to the real end.
      await fund.locator('[data-testid="fund-list"]').evaluate((el) => {
        const scroller = (el.querySelector('[style*="overflow"]') as HTMLElement | null) ?? el;
        scroller.scrollTop = scroller.scrollHeight;
        el.scrollTop = el.scrollHeight;
      });
      return rows.count();
    },
    (n) => n === all,
  );
  await shot('account-fund-all-pages');
});

test('change the phone number with both SMS codes', async ({ page, baseUrl, servers, shot }) => {
  const server = accountServer(servers);
  const mobile = freshMobile();
  // The serial in `freshMobile` keeps this number different from the one above, even within one
  // millisecond.
  const next = freshMobile();
  await registerUser(server, mobile);
  await openAccountTab(page, baseUrl);
  await login(page, mobile, PASSWORD);
  const form = await openRow(page, '手机绑定', 'account.AccountCellphone');
  await recordTexts(page, ['发送成功', '修改成功！请使用新号码登录']);
  const submit = form.locator('[data-testid="cellphone-submit"]');

  await form.locator('[data-testid="cellphone-old-mobile"]').fill(mobile);
  // Both code buttons share one test id: the first belongs to the old number and the last to the
  // new one.
  await form.locator('[data-testid="verification-verification"]').first().click();
  // The old number is sent a code of type 2, the new one further down a code of type 1. `Boolean`
  // ends the wait as soon as there is a code that is not empty.
  await until('the old number gets its code', async () => server.lastSmsCode(mobile, 2, 'security'), Boolean);
  await form
    .locator('[data-testid="cellphone-old-code"]')
    .fill(server.lastSmsCode(mobile, 2, 'security') ?? '');
  check(await submit.isDisabled(), 'no change without the new number');

  await form.locator('[data-testid="cellphone-new-mobile"]').fill(next);
  await form.locator('[data-testid="verification-verification"]').last().click();
  await until('the new number gets its code', async () => server.lastSmsCode(next, 1, 'security'), Boolean);
  await form
    .locator('[data-testid="cellphone-new-code"]')
    .fill(server.lastSmsCode(next, 1, 'security') ?? '');
  check((await form.innerText()).includes('倒计时'), 'the code buttons count down');
  await shot('account-cellphone-form');

  await submit.click();
  await waitForText(page, '修改成功！请使用新号码登录');
  const loginModal = screenOf(page, 'account.LoginModal');
  await loginModal.waitFor({ timeout: 5000 });
  check(
    (await loginModal.locator('input').first().inputValue()) === next,
    'the login modal has the new number',
  );
  // Both halves are needed: the new number exists and the old one is gone, so the account was
  // moved and not copied.
  check(
    server.user(next) !== undefined && server.user(mobile) === undefined,
    'the account moved to the new number',
  );
  await shot('account-cellphone-changed');

  // Closing the login modal leaves the user logged in: the greeting and the payment page follow the new number.
  const masked = `欢迎您，${next.slice(0, 3)}****${next.slice(7)}`;
  await page.locator('[data-testid="nav-button-closeLogin"]').last().click();
  await loginModal.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText(masked).first().waitFor({ timeout: 5000 });
  const deposit = await openRow(page, '我要充值', 'account.AccountDeposit');
  await deposit.locator('[data-testid="deposit-input"]').fill('100');
  await deposit.locator('[data-testid="deposit-submit"]').click();
  await screenOf(page, 'account.AccountDepositWebView').waitFor();
  const payment = page.frameLocator('[data-testid="screen:account.AccountDepositWebView"] iframe');
  // The amount shows that the payment page has loaded; the text of its body is read once, without
  // polling.
  await payment.locator('.amount').waitFor({ timeout: 10_000 });
  check(
    (await payment.locator('body').innerText()).includes(`${next.slice(0, 3)}****${next.slice(7)}`),
    'the payment page is for the new number',
  );

  // and so does the saved login, at the next start
  await openAccountTab(page, baseUrl);
  await page.getByText(masked).first().waitFor({ timeout: 10_000 });
  await shot('account-cellphone-saved');
});

test('after paying on the payment page the deposit screen shows the new balance and an empty amount', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const server = accountServer(servers);
  const mobile = freshMobile();
  await registerUser(server, mobile);
  server.credit(mobile, 100);
  await openAccountTab(page, baseUrl);
  await login(page, mobile, PASSWORD);
  await until(
    'the balance arrives',
    () => balanceText(page),
    (t) => t === '100.00',
  );
  const deposit = await openRow(page, '我要充值', 'account.AccountDeposit');
  await deposit.locator('[data-testid="deposit-input"]').fill('500');
  await deposit.locator('[data-testid="deposit-submit"]').click();
  const pay = screenOf(page, 'account.AccountDepositWebView');
  await pay.waitFor();
  const frame = page.frameLocator('[data-testid="screen:account.AccountDepositWebView"] iframe');
  await frame.locator('#alipay-link').click();
  await frame.locator('#alipay-confirm').click();
  // The success text comes before the look at the server, so that the payment has been booked by
  // then: 100 and 500 make 600.
  await frame.getByText('支付成功，余额已到账').waitFor({ timeout: 10_000 });
  check(server.user(mobile)?.balance === 600, 'the server booked the payment', server.user(mobile));
  await page.locator('[data-testid="nav-back"]').last().click();
  await pay.waitFor({ state: 'detached', timeout: 5000 });
  // Read inside the deposit screen, because the home beneath has a value with the same test id.
  await until(
    'the deposit screen shows the balance after the payment',
    () => deposit.locator('[data-testid="card-balance-value"]').innerText(),
    (t) => t === '600.00',
  );
  check(
    (await deposit.locator('[data-testid="deposit-input"]').inputValue()) === '',
    'the amount paid is no longer filled in',
  );
  const preview = await deposit.locator('[data-testid="deposit-preview"]').innerText();
  // With an empty amount the preview is the plain balance, 600 without decimals; with an amount
  // typed it has two, as the earlier deposit test expects.
  check(/^充值后的余额\s+600\s+元$/.test(preview), 'the preview starts from the new balance', preview);
  await shot('account-deposit-after-payment');
});

test('when the fee request fails, the amount to the card follows the estimate of the amount typed', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const server = accountServer(servers);
  const mobile = freshMobile();
  const session = await registerUser(server, mobile);
  await certify(server, session);
  await addCard(server, session, `62220202${String(Date.now() % 1e7).padStart(7, '0')}0666`);
  server.credit(mobile, 5000);
  await openAccountTab(page, baseUrl);
  await login(page, mobile, PASSWORD);
  await until(
    'the balance arrives',
    () => balanceText(page),
    (t) => t === '5000.00',
  );
  const form = await openRow(page, '我要提现', 'account.AccountWithdraw');
  const amount = form.locator('[data-testid="withdraw-amount"]');
  // Reads both figures from one text, so they belong to the same moment. A figure is empty text
  // while its row is blank, and undefined if the caption is not found.
  const rows = async () => {
    const text = await form.innerText();
    const figure = (label: string) => new RegExp(`${label}\\s*([\\d.]*) 元`).exec(text)?.[1];
    return { fee: figure('手续费'), real: figure('实际到账') };
  };
  await amount.fill('1000');
  // The server's answer for 1000 has to be on the screen before the fault is set. Otherwise there
  // would be no old 990 that could wrongly remain.
  await until('the server fee of 1000', rows, (r) => r.fee === '10' && r.real === '990');

  server.forceReply('user/withdraw/drawFee', { success: false, code: 2, message: '系统繁忙' }, 10);
  await amount.fill('2000');
  await until('the estimate of 2000', rows, (r) => r.fee === '20');
  // Leaves time for the failed request to come back, as the estimate shows before that. The rows
  // are then read afresh: 2000 less 20 must give 1980.
  await page.waitForTimeout(800);
  const shown = await rows();
  check(shown.real === '1980', 'the amount to the card belongs to 2000, not to 1000', shown);
  await shot('account-withdraw-fee-failed');
  // Removes the forced reply, so that it does not reach later requests to this server.
  server.clearFaults();
});

test('an empty page that is not the last does not end the fund list', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const server = accountServer(servers);
  const mobile = freshMobile();
  await registerUser(server, mobile);
  // Each credit makes one movement, with amounts from 11 to 35. At ten rows a page, 25 movements
  // fill three pages of 10, 10 and 5.
  for (let i = 1; i <= 25; i += 1) server.credit(mobile, 10 + i, `充值${i}`);
  const asked: number[] = [];
  // Listening starts before the app is opened, so the first request for the list is recorded too.
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/user/fund/list')) asked.push(Number(url.searchParams.get('pageIndex')));
  });
  await openAccountTab(page, baseUrl);
  await login(page, mobile, PASSWORD);
  // the first page comes back without rows, yet says there are three
  server.forceReply('user/fund/list', {
    success: true,
    code: 1,
    message: '',
    data: { fundList: [], totalCount: 25, totalPage: 3, currentPage: 1, incomeNum: 25, outlayNum: 0 },
  });
  const fund = await openRow(page, '资金明细', 'account.AccountFund');
  const rows = fund.locator('[data-testid="fund-row"]');
  await until(
    'the rows of the later pages',
    async () => {
      await fund.locator('[data-testid="fund-list"]').evaluate((el) => {
        const scroller = (el.querySelector('[style*="overflow"]') as HTMLElement | null) ?? el;
        scroller.scrollTop = scroller.scrollHeight;
        el.scrollTop = el.scrollHeight;
      });
      return rows.count();
    },
    (n) => n === 15,
  );
  // Gives a surplus request time to appear. The comparison then catches a page asked for twice, a
  // wrong order and a fourth page alike.
  await page.waitForTimeout(500);
  check(JSON.stringify(asked) === '[1,2,3]', 'each page is asked for once, in order', asked);
  await shot('account-fund-after-empty-page');
});
