// From the quick order bar to a filled order: the trade-login prompt, the login modal with the demo trade
// account, the order dialog, the submission and fill toasts and the new position.
import { test } from './harness';
import { tradeServer } from './trade-tab-app';
import {
  check,
  detailTab,
  openFirstDetail,
  openQuotationTab,
  recordTexts,
  until,
  visiblePage,
  waitForText,
} from './quotationApp';

// Page-side code as text: the test transpiler's helpers do not exist in the page.
const RECORD_TOASTS = `(() => {
  const seen = [];
  window.toasts = seen;
  const note = (t) => {
    if ((t.includes('提交成功') || t.includes('交易成功') || t.includes('交易失败')) && seen[seen.length - 1] !== t) seen.push(t);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'characterData') note(r.target.textContent || '');
      for (const n of r.addedNodes) note(n.textContent || '');
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

/**
 * `||` instead of `??` means that a variable set to an empty string falls back to the demo value
 * too.
 */
const ACCOUNT = process.env.DEMO_TRADE_ACCOUNT || 'demo01';
const PASSWORD = process.env.DEMO_TRADE_PASSWORD || '123456';

// The steps depend on each other. Tapping buy while logged out leads to the prompt, the prompt to
// the modal, and a successful login moves the view to the trade tab, so the test has to go back to
// 分时 before it can order from the bar. The last stage checks the trade tab again, because a fill
// toast alone does not prove that the position is listed.
test('the quick order bar asks for a trade login, then places a market order of one lot', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  const name = await openFirstDetail(page);
  // `visiblePage` yields a page index: here 2 is 分时 and 4 is 交易中心.
  await until(
    'the detail opens on "分时"',
    () => visiblePage(page),
    (p) => p === 2,
  );

  await page.locator('[data-testid="trade-num-buy"]').click();
  const prompt = page.locator('[data-testid="trade-login-dialog"]');
  await prompt.getByText('请先登录操盘子账户').waitFor({ timeout: 5000 });
  // `count()` answers at once without waiting. It means something only because the login prompt
  // has already appeared, which shows that the tap was handled.
  check(
    (await page.locator('[data-testid="trade-order-dialog"]').count()) === 0,
    'no order dialog without a trade login',
  );
  await prompt.locator('[data-testid="trade-login-dialog-confirm"]').click();

  const modal = page.locator('[data-testid="trade-login-modal"]');
  await modal.waitFor({ timeout: 5000 });
  check((await page.getByText('操盘登录', { exact: true }).count()) > 0, 'the modal is titled 操盘登录');
  // The two fields are told apart by position alone: 0 is the account, 1 the password. The type
  // check below would catch a swapped order.
  const inputs = modal.locator('input');
  await inputs.nth(0).fill(ACCOUNT);
  await inputs.nth(1).fill(PASSWORD);
  check((await inputs.nth(1).getAttribute('type')) === 'password', 'the password is masked');
  // Recording has to start before the tap, or a toast that shows only briefly could be missed.
  await recordTexts(page, ['操盘连接成功']);
  await modal.getByText('登录账号', { exact: true }).click();
  await waitForText(page, '操盘连接成功');
  await modal.waitFor({ state: 'detached', timeout: 5000 });
  await until(
    'a login from the detail ends on the trade tab',
    () => visiblePage(page),
    (p) => p === 4,
  );
  // `isVisible()` does not wait either, so this check relies on the wait above having seen page 4.
  check(
    !(await page.locator('[data-testid="trade-num"]').isVisible()),
    'the quick order bar is hidden on the trade tab',
  );

  await detailTab(page, '分时').click();
  await page.locator('[data-testid="trade-num"]').waitFor({ timeout: 5000 });
  const lots = page.locator('[data-testid="trade-num-input"]');
  check((await lots.inputValue()) === '1', 'the quantity starts at one lot', await lots.inputValue());
  await page.locator('[data-testid="trade-num-buy"]').click();
  const order = page.locator('[data-testid="trade-order-dialog"]');
  await order.waitFor({ timeout: 5000 });
  // Removing all whitespace lets the expected strings ignore layout: a label and its value on
  // separate lines still read as `价格【市价】`.
  const text = (await order.innerText()).replace(/\s+/g, '');
  for (const line of [`【${name}】`, '价格【市价】', '手数【1】', '方向【买】', '确认提交订单']) {
    check(text.includes(line), `the order dialog shows ${line}`, text);
  }
  // A market order can fill at once, so the fill toast may replace the submission toast within a frame:
  // every toast text that reaches the page is recorded.
  await page.evaluate(RECORD_TOASTS);
  await order.locator('[data-testid="trade-order-dialog-confirm"]').click();
  // The poll stops at the first fill text, but the returned list also holds whatever was recorded
  // before it, so the order of the two toasts can be checked afterwards.
  const toasts = await until(
    'the submission toast and then the fill toast',
    () => page.evaluate(() => [...(window as unknown as { toasts: string[] }).toasts]),
    (t) => t.some((x) => x.includes('交易成功：合约【')),
    15_000,
  );
  // `findIndex` gives -1 for a missing toast, which is why `submitted >= 0` is tested as well:
  // with the fill toast alone the indexes would be -1 and 0, and `filled > submitted` would pass.
  // The expected list gives 0 and 1.
  const submitted = toasts.findIndex((t) => t.includes('提交成功,等待交易'));
  const filled = toasts.findIndex((t) => t.includes(`交易成功：合约【${name}】`));
  check(submitted >= 0 && filled > submitted, 'the submission toast comes before the fill toast', toasts);

  await detailTab(page, '交易中心').click();
  await until(
    'the trade tab shows',
    () => visiblePage(page),
    (p) => p === 4,
  );
  await until(
    'the position appears',
    async () => (await page.locator('[data-testid="tab-page-4"]').textContent()) ?? '',
    (t) => t.includes(name),
    10_000,
  );
  await shot('trade-login-position');
});

// Drops the page's trade `Logout` frames while `window.__dropLogout` is set: a logout the server never answers.
const DROP_LOGOUT = `
(() => {
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (!String(url).includes(':6102')) return;
      const send = this.send.bind(this);
      this.send = (data) => {
        if (window.__dropLogout && String(data).includes('"Method":"Logout"')) return;
        send(data);
      };
    }
  };
})();
`;

/**
 * An own property on `document` shadows the browser's getter. It must be configurable, because the
 * second call defines it again and would otherwise throw. Changing the value fires nothing by
 * itself, hence the event dispatched by hand.
 */
const setVisibility = (state: 'hidden' | 'visible') => `(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

// The server still believes the account is logged in, so the outcome is judged from both ends: the
// frames the server received and the toasts the page showed.
test(
  'a logout the server never answers ends the login: back from the background, no account is logged in',
  async ({ page, context, baseUrl, servers }) => {
    const trade = tradeServer(servers);
    // The script must be registered before the page is opened, since it replaces `WebSocket` ahead
    // of the app's own code. A socket opened earlier would keep its plain `send`.
    await context.addInitScript({ content: DROP_LOGOUT });
    await openQuotationTab(page, baseUrl);
    await openFirstDetail(page);
    // Opening the trade tab while logged out brings up the same prompt as the buy button does.
    await detailTab(page, '交易中心').click();
    const prompt = page.locator('[data-testid="trade-login-dialog"]');
    await prompt.locator('[data-testid="trade-login-dialog-confirm"]').click();
    const modal = page.locator('[data-testid="trade-login-modal"]');
    await modal.waitFor({ timeout: 5000 });
    await modal.locator('input').nth(0).fill(ACCOUNT);
    await modal.locator('input').nth(1).fill(PASSWORD);
    await recordTexts(page, ['操盘连接成功', '操盘退出']);
    await modal.getByText('登录账号', { exact: true }).click();
    await waitForText(page, '操盘连接成功');
    await modal.waitFor({ state: 'detached', timeout: 5000 });

    // log out through the drawer's switch; the server hears nothing of it
    await page.evaluate('window.__dropLogout = true');
    await page.locator('[data-testid="nav-button-bars"]').last().click();
    const drawer = page.locator('[data-testid="drawer-trade"]');
    await drawer.waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await drawer.locator('[data-testid="drawer-item-切换帐号"]').click();
    await page.locator('[data-testid="drawer-switch-dialog-confirm"]').click();
    await waitForText(page, '操盘退出');
    // Forgets the login made above, so that any `Login` frame counted at the end was sent after
    // the logout.
    trade.clearReceived();
    // the link then goes quiet, and the page goes to the background and comes back
    trade.stopHeartbeats(true);
    // The heartbeats are restored even when a check fails, so the server is not left silent for
    // whatever uses it next.
    try {
      await page.evaluate(setVisibility('hidden'));
      await page.waitForTimeout(1000);
      await page.evaluate(setVisibility('visible'));
      // Something that must not happen cannot be polled for. The test has to sit out a period long
      // enough for an unwanted login to show itself, which is also why its time limit is raised.
      await page.waitForTimeout(20_000);
      const logins = trade.received.filter((f) => f.method === 'Login');
      check(logins.length === 0, 'no login goes out', logins.length);
      const log = (await page.evaluate('window.__textLog || []')) as string[];
      // The expected count is one, not zero: the log still holds the toast of the first login.
      check(log.filter((t) => t.includes('操盘连接成功')).length === 1, 'no second "操盘连接成功"', log);
    } finally {
      trade.stopHeartbeats(false);
    }
  },
  { timeoutMs: 90_000 },
);
