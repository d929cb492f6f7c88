// The plan tab against the local servers: a visitor's record page, and a user's whole plan from the
// application and payment through trading on its own trade account, the margin top-up and the end to the
// settlement; a balance too small leads to the recharge.
import type { Page } from 'playwright-core';
import type { AccountServerHandle } from '../servers/account/server';
import type { LocalServers } from '../servers/launch';
import type { TradeServerHandle } from '../servers/trade/server';
import { test } from './harness';
import { check, openFirstDetail, openQuotationTab, recordTexts, until, waitForText } from './quotationApp';

async function openPlanTab(page: Page, baseUrl: string): Promise<void> {
  // Goes through the quotation tab first, since that helper loads the app; the wait then makes
  // sure that the plan screen is there before a caller looks for its parts.
  await openQuotationTab(page, baseUrl);
  await page.locator('[data-testid="tab-1"]').click();
  await page.locator('[data-testid="apply-trade-screen"]').waitFor({ timeout: 10_000 });
}

function planTab(page: Page, label: string) {
  // The exact match keeps a longer text that contains the label from being taken, and the search
  // stays within the tab strip, so the same words on a page below it are not clicked.
  return page.locator('[data-testid="apply-tabs"]').getByText(label, { exact: true }).first();
}

test('a visitor sees the deposits and, on the record page, "注册" and "登录"', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openPlanTab(page, baseUrl);
  // Waits for a deposit before reading the button, so the text is read from a page that has its
  // choices.
  await page.locator('[data-testid^="deposit-"]').first().waitFor({ timeout: 10_000 });
  const submit = page.locator('[data-testid="apply-submit"]');
  check(
    (await submit.innerText()).includes('请先登录平台帐户'),
    'a visitor is asked to log in',
    await submit.innerText(),
  );
  await shot('plans-visitor-new');
  await planTab(page, '开户记录').click();
  const record = page.locator('[data-testid="apply-record-page"]');
  await record.getByText('暂无操盘方案记录，赶快去申请吧！').waitFor({ timeout: 5000 });
  await record.getByText('注册', { exact: true }).waitFor();
  await record.getByText('登录', { exact: true }).waitFor();
  await shot('plans-visitor-record');
});

/**
 * `||` and not `??`, so a variable that is set but empty also falls back to the default. The value
 * must be the one the account server accepts for `demoMobile`, or `logIn` never sees its success
 * text.
 */
const USER_PASSWORD = process.env.DEMO_USER_PASSWORD || 'demo1234';

function accountServer(servers: LocalServers | null): AccountServerHandle {
  const a = servers?.account as AccountServerHandle | undefined;
  // Stops with a plain message here instead of a property error on undefined somewhere in the
  // middle of a test.
  if (!a) throw new Error('the local account server is not running');
  return a;
}

function tradeServer(servers: LocalServers | null): TradeServerHandle {
  const t = servers?.trade as TradeServerHandle | undefined;
  if (!t) throw new Error('the local trade server is not running');
  return t;
}

/** Logs the demo user in from the plan tab's button and comes back to the plan tab. */
async function logIn(page: Page, mobile: string): Promise<void> {
  const submit = page.locator('[data-testid="apply-submit"]');
  // Visitor and user share this one submit button and only its text tells them apart. Clicking
  // before the visitor's text is there could do something other than open the login.
  await until(
    'the visitor button',
    () => submit.innerText(),
    (t) => t.includes('请先登录平台帐户'),
  );
  await submit.click();
  const modal = page.locator('[data-testid="login-modal"]');
  await modal.waitFor({ timeout: 5000 });
  const inputs = modal.locator('input');
  // The fields are taken by position: the mobile number first, the password second. A field added
  // before them in the modal would break this.
  await inputs.nth(0).fill(mobile);
  await inputs.nth(1).fill(USER_PASSWORD);
  // Has to come before the click, so that the recording is already running when the message shows
  // up, however briefly.
  await recordTexts(page, ['登录成功']);
  await page.locator('[data-testid="login-submit"]').click();
  await waitForText(page, '登录成功');
  // The modal must be gone before the tab is pressed, or it would still lie over the tab bar.
  await modal.waitFor({ state: 'detached', timeout: 5000 });
  await page.locator('[data-testid="tab-1"]').click();
}

/** The detail of a plan, from the record page. */
async function openPlan(page: Page, id: string): Promise<void> {
  // Starts from the tab bar, so it can be called from another tab, as after the trade. It still
  // needs the tab bar to be within reach.
  await page.locator('[data-testid="tab-1"]').click();
  await planTab(page, '开户记录').click();
  const card = page.locator(`[data-testid="apply-card-${id}"]`);
  await card.waitFor({ timeout: 10_000 });
  await card.click();
  await page.locator('[data-testid="apply-detail-tabs"]').waitFor({ timeout: 10_000 });
  await settle(page, 'screen:applyTrade.ApplyDetail');
}

/** Waits until a pushed screen has slid in, so clicks land on it. */
async function settle(page: Page, testId: string): Promise<void> {
  // The same screen can be in the page more than once; the last one is taken as the one just
  // pushed.
  const frame = page.locator(`[data-testid="${testId}"]`).last();
  // Polls the left edge until it is at 0: a screen coming from the right starts near the full
  // width and counts down. A frame without a box reads as -1, which is outside the half pixel, so
  // the wait goes on instead of ending early.
  await until(
    'the screen has slid in',
    async () => (await frame.boundingBox())?.x ?? -1,
    (x) => Math.abs(x) < 0.5,
  );
}

test(
  'a user applies for a plan, pays, trades on its account, tops it up, ends it and reads its settlement',
  async ({ page, baseUrl, servers, shot }) => {
    const account = accountServer(servers);
    const trade = tradeServer(servers);
    const mobile = account.demoMobile;
    await openPlanTab(page, baseUrl);
    await logIn(page, mobile);

    // choose 3000 and go on to the confirmation
    const submit = page.locator('[data-testid="apply-submit"]');
    // The total of 1500 is the choice the page starts with. Seeing it proves that the button has
    // changed from visitor to user before another deposit is picked.
    await until(
      'the user button',
      () => submit.innerText(),
      (t) => t.includes('总计: ¥ 1500 - 提交'),
    );
    await page.locator('[data-testid="deposit-3000"]').click();
    await until(
      'the chosen deposit',
      () => submit.innerText(),
      (t) => t.includes('总计: ¥ 3000 - 提交'),
    );
    // The ids are noted before anything is submitted, because the demo user may already have
    // plans. The one not in this set afterwards is the plan just paid for.
    const known = new Set(account.plans(mobile).map((p) => p.id));
    await submit.click();
    await page.locator('[data-testid="apply-confirm"]').waitFor({ timeout: 5000 });
    await settle(page, 'screen:applyTrade.ApplyConfirm');
    const verdict = page.locator('[data-testid="apply-confirm-verdict"]');
    // The verdict is polled, as it may change once the balance is known; the button is pressed
    // only when it says that the balance is enough.
    await until(
      'the balance covers the deposit',
      () => verdict.innerText(),
      (t) => t.includes('余额充足'),
    );
    await shot('plans-confirm');
    await page.locator('[data-testid="apply-confirm-button"]').click();

    // the result, and the new plan's detail with its own trade account
    const result = page.locator('[data-testid="apply-result"]');
    await result.getByText('交易账户已经分配！').waitFor({ timeout: 5000 });
    const plan = account.plans(mobile).find((p) => !known.has(p.id));
    check(plan !== undefined && plan.stateType === 4, 'the payment made one trading plan', plan);
    const tranAccount = plan!.tranAccount;
    // It must differ from the demo account: the deals read from the server later are looked up by
    // this number, and on a shared account they could be someone else's.
    check(
      tranAccount !== '' && tranAccount !== trade.demoAccount,
      'the plan has its own account',
      tranAccount,
    );
    await settle(page, 'screen:applyTrade.ApplyResult');
    await shot('plans-result');
    await result.getByText('立即去操盘').click();
    const detail = page.locator('[data-testid="apply-detail-account"]');
    await detail.waitFor({ timeout: 10_000 });
    await settle(page, 'screen:applyTrade.ApplyDetail');
    check((await detail.innerText()).includes(tranAccount), 'the detail shows the trade account');
    check((await detail.innerText()).includes('******'), 'the password is masked');
    await shot('plans-detail-trading');

    // "立即操盘": the trade login modal with the plan's account, then an order on it
    await detail.getByText('立即操盘').click();
    const login = page.locator('[data-testid="trade-login-modal"]');
    await login.waitFor({ timeout: 5000 });
    const fields = login.locator('input');
    // The field is already filled in by the app. The test types nothing here, so the login below
    // works only if the detail passed on the right account and password.
    check((await fields.nth(0).inputValue()) === tranAccount, 'the modal has the plan account');
    check((await fields.nth(1).getAttribute('type')) === 'password', 'the password stays masked');
    // Both messages are registered in one call ahead of the login, and each is waited for at its
    // own step below.
    await recordTexts(page, ['操盘连接成功', '交易成功']);
    await login.getByText('登录账号', { exact: true }).click();
    await waitForText(page, '操盘连接成功');
    await login.waitFor({ state: 'detached', timeout: 5000 });
    // After the login the app itself goes to the quotation tab; the test presses no tab for it and
    // the next step depends on being there.
    await page.locator('[data-testid="quotation-screen"]').waitFor({ state: 'visible', timeout: 5000 });
    await openFirstDetail(page);
    await page.locator('[data-testid="trade-num-buy"]').click();
    const order = page.locator('[data-testid="trade-order-dialog"]');
    await order.waitFor({ timeout: 5000 });
    await order.locator('[data-testid="trade-order-dialog-confirm"]').click();
    await waitForText(page, '交易成功', 15_000);
    // Asks the server and not the screen, and polls, since the message and the server's list of
    // deals need not be ready at the same moment.
    await until(
      'the plan account holds the deal',
      async () => trade.snapshot(tranAccount).trades.length,
      (n) => n > 0,
    );
    check(trade.snapshot(tranAccount).positions.length > 0, 'the plan account holds the position');
    // Leaves the contract's detail so that the tab bar is there again for `openPlan`.
    await page.locator('[data-testid="nav-back"]').last().click();

    // the plan tab went back to its root: top up the margin once
    await openPlan(page, plan!.id);
    await page.getByText('立即追加').click();
    const topUp = page.locator('[data-testid="append-trader-bond"]');
    await topUp.waitFor({ timeout: 5000 });
    // Reads both sides afresh on every turn, because either may still change. `Number` turns a
    // text that is not a plain number into NaN, which equals nothing, so the wait goes on until a
    // real figure matches. A user the server does not know gives undefined and never matches
    // either.
    const cardShowsServerBalance = (when: string) =>
      until(
        `the balance card shows the server's balance ${when}`,
        async () => [
          Number(await topUp.locator('[data-testid="card-balance-value"]').innerText()),
          account.user(mobile)?.balance,
        ],
        ([shown, held]) => shown === held,
      );
    await cardShowsServerBalance('after the plan was paid');
    // The dollars are worked out from this rate, so the amount is typed only after it is on the
    // screen.
    await until(
      'the rate arrives',
      () => topUp.innerText(),
      (t) => t.includes('¥ 6.85 = $ 1'),
    );
    const amount = topUp.locator('input').first();
    // Click and End put the caret after whatever the field holds, and the digits are typed key by
    // key, so the field's own handling of input runs as it does for a person.
    await amount.click();
    await amount.press('End');
    await amount.pressSequentially('500');
    // 500 / 6.85 = 72.9927, shown with two decimals as 72.99.
    await until(
      'the dollars follow',
      () => topUp.innerText(),
      (t) => t.includes('$ 72.99'),
    );
    await shot('plans-top-up');
    await recordTexts(page, ['申请成功，系统会尽快处理']);
    await page.locator('[data-testid="append-submit"]').click();
    const dialog = page.locator('[data-testid="append-dialog"]');
    await dialog.getByText('是否向该方案追加资金 ¥ 500').waitFor({ timeout: 5000 });
    await dialog.getByText('确认', { exact: true }).click();
    await waitForText(page, '申请成功，系统会尽快处理');
    await topUp.waitFor({ state: 'detached', timeout: 5000 });
    const info = page.locator('[data-testid="apply-detail-info"]');
    await until(
      'the detail shows the added margin',
      () => info.innerText(),
      (t) => /追加保证金\s*500/.test(t),
    );
    // The text on the screen alone could come from the app's own state; this asks the server for
    // the same 500.
    check(
      account.plans(mobile).find((p) => p.id === plan!.id)?.appendTraderBond === 500,
      'the server has the top-up',
    );
    // Opens the page a second time to see that the card shows the balance after the payment, not
    // one kept from the first visit. It is closed by its button without a second top-up.
    await page.getByText('立即追加').click();
    await topUp.waitFor({ timeout: 5000 });
    await cardShowsServerBalance('after the top-up');
    await page.locator('[data-testid="nav-button-closeAppendTraderBond"]').click();
    await topUp.waitFor({ state: 'detached', timeout: 5000 });

    // end it
    await page.locator('[data-testid="apply-detail-button"]').click();
    const end = page.locator('[data-testid="apply-end"]');
    await end.waitFor({ timeout: 5000 });
    // The screen must have stopped moving before its button is pressed, since a click aimed during
    // the slide could miss.
    await settle(page, 'screen:applyTrade.ApplyEnd');
    await until(
      'the rate row',
      () => end.innerText(),
      (t) => t.includes('$ 1 = ¥ 6.85'),
    );
    await end.getByText('确认终结').click();
    await page.getByText('是否终结该方案').waitFor({ timeout: 5000 });
    await recordTexts(page, ['申请成功，系统会尽快处理']);
    // The exact match leaves out the button "确认终结" behind the dialog, and `last` takes the latest
    // of the remaining ones.
    await page.getByText('确认', { exact: true }).last().click();
    await page.locator('[data-testid="apply-end"]').waitFor({ state: 'detached', timeout: 5000 });
    // Read after the end screen has gone, and from the server: the state was 4 after the payment
    // and is 2 once the request has arrived.
    check(
      account.plans(mobile).find((p) => p.id === plan!.id)?.stateType === 2,
      'the end request reached the server',
    );

    // the operator settles it: the settlement and its deals
    account.markWaiting(plan!.id);
    // The settlement has a rate of its own: -120.5 x 6.8 = -819.40, the figure expected below.
    // With the 6.85 shown on the end screen it would be about -825.43, so the check also tells
    // which rate was used.
    account.settlePlan(plan!.id, { profitLoss: -120.5, rate: 6.8, fees: 10, lots: { CL: 2 } });
    // Goes through the record page again, because the detail still open was loaded before the
    // settlement.
    await openPlan(page, plan!.id);
    const tabs = page.locator('[data-testid="apply-detail-tabs"]');
    await tabs.getByText('结算明细', { exact: true }).waitFor({ timeout: 5000 });
    const settlement = page.locator('[data-testid="apply-detail-end"]');
    await until(
      'the settlement',
      () => settlement.innerText(),
      (t) => t.includes('¥ -819.40 ($ -120.50)'),
    );
    check((await settlement.innerText()).includes('国际原油'), 'the settlement lists the traded product');
    await shot('plans-settlement');
    await tabs.getByText('历史成交明细', { exact: true }).click();
    const history = page.locator(
      '[data-testid="apply-detail-history-table"] [data-testid^="accordion-row-"]',
    );
    await until(
      'the deals',
      () => history.count(),
      (n) => n > 0,
    );
    await shot('plans-deal-history');
  },
  { timeoutMs: 120_000 },
);

test('a balance too small for the deposit sends the user to the recharge', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const account = accountServer(servers);
  await openPlanTab(page, baseUrl);
  await logIn(page, account.demoMobile);
  const submit = page.locator('[data-testid="apply-submit"]');
  // The largest step in these tests, picked so that the demo user's balance can't cover it; the
  // verdict below fails the test if it ever does.
  await page.locator('[data-testid="deposit-100000"]').click();
  await until(
    'the chosen deposit',
    () => submit.innerText(),
    (t) => t.includes('总计: ¥ 100000 - 提交'),
  );
  await submit.click();
  await page.locator('[data-testid="apply-confirm"]').waitFor({ timeout: 5000 });
  await settle(page, 'screen:applyTrade.ApplyConfirm');
  const verdict = page.locator('[data-testid="apply-confirm-verdict"]');
  await until(
    'the balance falls short',
    () => verdict.innerText(),
    (t) => t.includes('余额不足'),
  );
  const button = page.locator('[data-testid="apply-confirm-button"]');
  // The whole text is compared, not a part: on this same button the other test confirms the
  // payment, so its wording shows which of the two a press will do.
  check(
    (await button.innerText()) === '立即充值',
    'the button offers the recharge',
    await button.innerText(),
  );
  await shot('plans-confirm-short');
  // The press must lead to the deposit screen of the account part, which the wait below finds by
  // its screen id, and not on to a result.
  await button.click();
  await page.locator('[data-testid="screen:account.AccountDeposit"]').waitFor({ timeout: 5000 });
  check((await page.getByText('我要充值').count()) > 0, 'the recharge is titled 我要充值');
  await shot('plans-recharge');
});
