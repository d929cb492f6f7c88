// The detail's trade tab as a user works it: a limit order rests in the working orders, is modified through
// its two confirmations and cancelled; a market order fills into a position whose floating profit follows
// the quotes; the position is closed from its row, several are closed at once from the footer, one is reversed.
import { test } from './harness';
import { recordTexts } from './quotationApp';
import {
  check,
  clearAccount,
  confirmDialog,
  contractOf,
  dialogText,
  lastPrice,
  listTab,
  loginOnTradeTab,
  priceAt,
  rowsOf,
  toast,
  tradePane,
  tradeServer,
  typeOrderField,
  unreadableCells,
  until,
} from './trade-tab-app';

// One order is followed through its whole life: 2 lots at 95% of the last price, then 1 lot at
// 94%, then cancelled. Each change is checked in the dialog, in the toast and in the table row, so
// a value lost between them shows up.
test('working orders: a limit order below the market rests, is modified twice-confirmed and cancelled', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const trade = tradeServer(servers);
  // Runs before the login, so the page first loads its tables from an account whose positions are
  // already closed.
  clearAccount(trade);
  const name = await loginOnTradeTab(page, baseUrl);
  const c = contractOf(trade, name);
  const pane = tradePane(page);

  // before any order the tables have their header rows only
  const designates = pane.locator('[data-testid="designate-list"]');
  await listTab(page, '挂单');
  check((await rowsOf(designates)).length === 0, 'no working order yet');

  await pane.locator('[data-testid="trade-order-kind-0"]').click();
  const priceInput = pane.locator('[data-testid="tradeTextInput-price"]');
  check((await priceInput.inputValue()) !== '', 'choosing 限价 fills in the last price');
  // A buy limit 5% under the market should rest instead of filling. `priceAt` rounds to whole
  // ticks: with a last price of 2000.0 and a tick of 0.1, 1900 is 19000 ticks and gives "1900.0".
  // The string is kept, because the dialog and the table are compared with it as text.
  const limit = priceAt(trade, c, 0.95);
  await typeOrderField(page, priceInput, limit);
  await typeOrderField(page, pane.locator('[data-testid="tradeTextInput-count"]'), '2');
  await pane.locator('[data-testid="trade-buy"]').click();
  const submit = await dialogText(page, 'trade-submit-dialog');
  for (const line of ['确认提交订单', `【${name}】`, `价格【限价】【${limit}】`, '手数【2】', '方向【买】']) {
    check(submit.includes(line), `the order dialog shows ${line}`, submit);
  }
  await confirmDialog(page, 'trade-submit-dialog');
  await toast(page, '提交成功,等待交易');
  // the toast fades in, and out at the end of its time
  const shown = page.locator('[role="alert"]').filter({ hasText: '提交成功,等待交易' });
  // `and` requires the toast text and the fade phase on the same element. `evaluate` waits for
  // such an element, so asking for "out" holds the test until the toast starts to leave. An
  // animation name of "none" would mean that the phase has no animation.
  const fading = (phase: string) =>
    shown.and(page.locator(`[data-fade="${phase}"]`)).evaluate((el) => getComputedStyle(el).animationName);
  check((await fading('in')) !== 'none', 'the toast fades in', await fading('in'));
  check((await fading('out')) !== 'none', 'the toast fades out');
  await shown.waitFor({ state: 'detached', timeout: 3000 });
  const rows = await until(
    'the order rests in 挂单',
    () => rowsOf(designates),
    (r) => r.length === 1,
  );
  // Cells 0 to 3 are contract, direction, price and lots; a buy shows as 多.
  check(
    rows[0]![0] === name && rows[0]![1] === '多' && rows[0]![2] === limit && rows[0]![3] === '2',
    'the working order row',
    rows,
  );

  // modify: step 1 with the row's values, step 2 the summary
  await designates.locator('[data-testid="accordion-row-0"]').click();
  // The row's actions are looked up in the pane after the tap on the row that opens them.
  await pane.locator('[data-testid="designate-modify"]').click();
  await page
    .locator('[data-testid="modify-designate-dialog"]')
    .getByText('改单', { exact: true })
    .waitFor({ timeout: 5000 });
  const modPrice = page.locator('[data-testid="tradeTextInput-modifyOrderPrice"]');
  check(
    (await modPrice.inputValue()) === limit,
    'the modify dialog starts from the row price',
    await modPrice.inputValue(),
  );
  // Still under the market, so the order keeps resting, yet different from the first limit, so the
  // change can be seen in the row.
  const moved = priceAt(trade, c, 0.94);
  await modPrice.fill(moved);
  await page.locator('[data-testid="tradeTextInput-modifyOrderNum"]').fill('1');
  // Clicked directly, not through `confirmDialog`: the second step appears under the same test id,
  // so waiting here for the dialog to detach would time out.
  await page.locator('[data-testid="modify-designate-dialog-confirm"]').click();
  const summary = await dialogText(page, 'modify-designate-dialog');
  check(
    summary.includes('确认改单') &&
      summary.includes(
        `确认将原合约【${name}】，价格【${limit}】，手数【2】改为：价格【${moved}】，手数【1】`,
      ),
    'the second step sums up the change',
    summary,
  );
  await confirmDialog(page, 'modify-designate-dialog');
  await toast(page, `改单成功:合约【${name}】,委托价【${moved}】,委托量【1】`);
  // Price and lots must match in the same reading. If the row is missing for a moment, the
  // optional chaining yields undefined and the poll goes on.
  await until(
    'the row shows the new price and lots',
    () => rowsOf(designates),
    (r) => r[0]?.[2] === moved && r[0]?.[3] === '1',
  );

  // cancel
  if (!(await pane.locator('[data-testid="designate-cancel"]').isVisible()))
    await designates.locator('[data-testid="accordion-row-0"]').click();
  // The row is tapped beforehand only if this button is not visible, because the row may still be
  // open from the modification and another tap could fold it.
  await pane.locator('[data-testid="designate-cancel"]').click();
  const cancel = await dialogText(page, 'cancel-designate-dialog');
  // One lot, not two: the dialog must use the modified order.
  check(
    cancel.includes(`确认撤单合约【${name}】`) && cancel.includes('手数【1】'),
    'the cancel dialog names the order',
    cancel,
  );
  await confirmDialog(page, 'cancel-designate-dialog');
  await toast(page, /^撤单成功:合约【/);
  await until(
    'the working order leaves 挂单',
    () => rowsOf(designates),
    (r) => r.length === 0,
  );
  await listTab(page, '委托');
  const orderTable = pane.locator('[data-testid="order-list"]');
  const orders = await rowsOf(orderTable);
  // `unreadableCells` measures boxes on the screen, so 委托 has to be the tab on show when it runs.
  check((await unreadableCells(orderTable)).length === 0, 'every cell of 委托 shows whole on one line', {
    cut: await unreadableCells(orderTable),
  });
  // Cell 1 holds the status and cell 6 the cancelled lots, which is 1 after the modification.
  check(
    orders[0]?.[1] === '已撤单' && orders[0]?.[6] === '1',
    'the order stays in 委托 as cancelled, its lots cancelled',
    orders,
  );
  await shot('trade-tab-working-orders');
});

// Small prices strain the price field, because the text passes through "0", "0." and "0.0" before
// any significant digit arrives. The price is then followed through the field, the dialog, the
// table row and the server's own record.
test('a limit order on a contract priced below 1 takes every decimal of its price', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const trade = tradeServer(servers);
  clearAccount(trade);
  const name = await loginOnTradeTab(page, baseUrl, '6J2703');
  check(name === '6J2703', 'the yen contract is open', name);
  const c = contractOf(trade, name);
  // A precondition, not a result: the seven decimals of the contract are what `priceAt` formats
  // to, and the later steps rest on them. With a last price of 0.0065 and a tick of 0.0000005, the
  // limit would be 12350 ticks, written "0.0061750".
  check(c.dotSize === 7 && lastPrice(trade, c) < 1, 'a price below 1 with seven decimals', c);
  const pane = tradePane(page);
  const designates = pane.locator('[data-testid="designate-list"]');
  await listTab(page, '挂单');

  await pane.locator('[data-testid="trade-order-kind-0"]').click();
  const priceInput = pane.locator('[data-testid="tradeTextInput-price"]');
  const limit = priceAt(trade, c, 0.95);
  check(/^0\.\d{7}$/.test(limit), 'the limit price is typed from its leading zero', limit);
  // typed key by key at the end of the emptied field, as a trader does
  await priceInput.fill('');
  // Key by key matters: `fill` sets the value in one go and would skip the unfinished values in
  // between, which an input filter might reject or rewrite.
  await priceInput.pressSequentially(limit);
  check(
    (await priceInput.inputValue()) === limit,
    'the field shows the whole price',
    await priceInput.inputValue(),
  );
  await priceInput.press('5'); // an eighth decimal
  check(
    (await priceInput.inputValue()) === limit,
    'an eighth decimal is refused',
    await priceInput.inputValue(),
  );
  // A browser may scroll a container sideways to keep the caret in view. An offset of 0 shows that
  // this did not happen to the navigation host.
  check(
    (await page.locator('[data-testid="navigation-host"]').evaluate((e) => e.scrollLeft)) === 0,
    'typing leaves the screen where it stood',
  );
  await shot('trade-tab-limit-below-1');
  await typeOrderField(page, pane.locator('[data-testid="tradeTextInput-count"]'), '1');
  await pane.locator('[data-testid="trade-buy"]').click();
  const submit = await dialogText(page, 'trade-submit-dialog');
  check(submit.includes(`价格【限价】【${limit}】`), 'the order dialog shows the price', submit);
  await confirmDialog(page, 'trade-submit-dialog');
  await toast(page, '提交成功,等待交易');
  const rows = await until(
    'the order rests in 挂单',
    () => rowsOf(designates),
    (r) => r.length === 1,
  );
  check(rows[0]![0] === name && rows[0]![2] === limit, 'the working order row carries the price', rows);
  const resting = trade
    .snapshot()
    .orders.filter((o) => o.CommodityNo === c.commodityNo && o.OrderStatus === 1);
  // Compared as numbers, since the text may end in zeros: "0.0061750" equals 0.006175. The
  // equality is exact, so a price rounded on its way to the server would fail.
  check(
    resting.length === 1 && resting[0]!.OrderPrice === Number(limit),
    'the server holds the order at that price',
    resting,
  );

  // leave nothing resting for the tests that follow
  await designates.locator('[data-testid="accordion-row-0"]').click();
  await pane.locator('[data-testid="designate-cancel"]').click();
  await confirmDialog(page, 'cancel-designate-dialog');
  await until(
    'the working order leaves 挂单',
    () => rowsOf(designates),
    (r) => r.length === 0,
  );
});

// Four stages share one login: buy and close from the row, close two at once, then reverse one.
// Each stage waits for the list to reach its expected state before the next begins, since the next
// one taps rows by index.
test('positions: a market buy fills, its profit follows the quotes; close, close all and reverse', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const trade = tradeServer(servers);
  clearAccount(trade);
  const name = await loginOnTradeTab(page, baseUrl);
  const c = contractOf(trade, name);
  const pane = tradePane(page);
  const positions = pane.locator('[data-testid="hold-position-list"]');

  await pane.locator('[data-testid="trade-order-kind-1"]').click();
  // The text is a placeholder, not a value: a market order carries no typed price.
  check(
    (await pane.locator('[data-testid="tradeTextInput-price"]').getAttribute('placeholder')) === '市场价',
    'market orders show 市场价',
  );
  await pane.locator('[data-testid="trade-buy"]').click();
  const submit = await dialogText(page, 'trade-submit-dialog');
  check(
    submit.includes('价格【市价】') && submit.includes('手数【1】') && submit.includes('方向【买】'),
    'the market order dialog',
    submit,
  );
  await confirmDialog(page, 'trade-submit-dialog');
  await toast(page, /^交易成功：合约【/, 15_000);
  await listTab(page, '持仓');
  const held = await until(
    'the position shows',
    () => rowsOf(positions),
    (r) => r.length === 1 && r[0]![0] === name,
  );
  check(held[0]![1] === '多' && held[0]![2] === '1', 'a long position of one lot', held);
  const first = held[0]![4]!;
  // The pattern wants an optional minus, digits, two decimals, a space and a three-letter code:
  // "-12.50 USD" passes, "1,250.00 USD" does not.
  check(
    /^-?\d+\.\d{2} [A-Z]{3}$/.test(first),
    'the floating profit reads as money beside its currency',
    first,
  );
  // Compares the text with the first reading only; the amount itself is not calculated. The wait
  // is long because it takes a quote at a different price to change it.
  await until(
    'the floating profit follows the quotes',
    () => rowsOf(positions),
    (r) => r[0]?.[4] !== first,
    20_000,
  );
  await shot('trade-tab-position');
  // the filled order in 委托: its contract and "完全成交" show whole
  await listTab(page, '委托');
  const orderTable = pane.locator('[data-testid="order-list"]');
  const filled = await until(
    'the filled order shows in 委托',
    () => rowsOf(orderTable),
    (r) => r.some((row) => row[1] === '完全成交'),
  );
  check(filled[0]![0] === name, 'the order row names the contract', filled);
  check((await unreadableCells(orderTable)).length === 0, 'every cell of 委托 shows whole on one line', {
    cut: await unreadableCells(orderTable),
  });
  // Waits for the fill toast to go, so that it does not appear in the screenshot.
  await page
    .getByText(/^交易成功：/)
    .first()
    .waitFor({ state: 'detached', timeout: 5000 });
  await shot('trade-tab-orders');
  await listTab(page, '持仓');

  // close from the row
  await positions.locator('[data-testid="accordion-row-0"]').click();
  await pane.locator('[data-testid="hold-close"]').click();
  const close = await dialogText(page, 'close-hold-dialog');
  check(
    close.includes(`确认平仓合约【${name}】`) &&
      close.includes('价格【市价】') &&
      close.includes('手数【1】'),
    'the close dialog',
    close,
  );
  await confirmDialog(page, 'close-hold-dialog');
  // Closing sends an order that has to fill first, hence a longer wait than for a plain change of
  // the view.
  await until(
    'the closed position leaves 持仓',
    () => rowsOf(positions),
    (r) => r.length === 0,
    15_000,
  );

  // two positions: the footer closes them all
  const other = contractOf(trade, name === 'GC2702' ? 'CL2702' : 'GC2702');
  // Seeding sets positions directly on the server, without orders from the page. The two differ in
  // contract, direction and size, so closing all has to handle a long and a short together. The
  // other contract is picked to differ from the open one, or there would be no second row.
  trade.seedPosition({
    CommodityNo: c.commodityNo,
    ContractNo: c.contractNo,
    Drection: 0,
    HoldNum: 2,
    HoldAvgPrice: lastPrice(trade, c),
  });
  trade.seedPosition({
    CommodityNo: other.commodityNo,
    ContractNo: other.contractNo,
    Drection: 1,
    HoldNum: 1,
    HoldAvgPrice: lastPrice(trade, other),
  });
  await until(
    'two positions show',
    () => rowsOf(positions),
    (r) => r.length === 2,
  );
  const footer = (await pane.locator('[data-testid="accordion-footer"]').innerText()).replace(/\s+/g, '');
  // The footer counts positions, not lots: 2 lots and 1 lot make 合计2单, not 3.
  check(footer === '合计2单', 'the footer counts two', footer);
  await pane.locator('[data-testid="hold-all-close"]').click();
  const all = await dialogText(page, 'all-close-dialog');
  check(
    all.includes('确认全部平仓') && all.includes('是否确认将所有合约全部平仓？'),
    'the close-all dialog',
    all,
  );
  await confirmDialog(page, 'all-close-dialog');
  await until(
    'every position is closed',
    () => rowsOf(positions),
    (r) => r.length === 0,
    15_000,
  );

  // reverse: a long lot becomes a short one
  trade.seedPosition({
    CommodityNo: c.commodityNo,
    ContractNo: c.contractNo,
    Drection: 0,
    HoldNum: 1,
    HoldAvgPrice: lastPrice(trade, c),
  });
  // The list was empty after the close-all, so a single row can only be the seeded one, and
  // `accordion-row-0` below is sure to be it.
  await until(
    'the position shows',
    () => rowsOf(positions),
    (r) => r.length === 1,
  );
  await positions.locator('[data-testid="accordion-row-0"]').click();
  await pane.locator('[data-testid="hold-reverse"]').click();
  check(
    (await dialogText(page, 'reverse-hold-dialog')).includes(`确认反手合约【${name}】`),
    'the reverse dialog names the contract',
  );
  await confirmDialog(page, 'reverse-hold-dialog');
  // Going from long 1 to short 1 is a net change of two lots. Direction and size are checked
  // together, so a position that was merely closed does not pass.
  await until(
    'the position is short one lot',
    () => rowsOf(positions),
    (r) => r[0]?.[1] === '空' && r[0]?.[2] === '1',
    15_000,
  );
  await listTab(page, '成交');
  // A loose lower bound: the buy, the close from the row, the close-all and the reversal have all
  // filled by now, however many deals were listed before.
  check(
    (await rowsOf(pane.locator('[data-testid="deal-list"]'))).length >= 3,
    'the fills are listed in 成交',
  );
  await shot('trade-tab-reversed');
  // The reversal leaves a short lot behind, which later tests should not inherit.
  clearAccount(trade);
});

/**
 * Holds back every request of the page's trade socket by `window.__tradeDelayMs`, as a slow link does to the
 * round trip. Plain script text: the test runner's compiled helpers do not exist in the page.
 */
const SLOW_TRADE_SOCKET = `
(() => {
  const Native = window.WebSocket;
  window.__tradeDelayMs = 0;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (!String(url).includes(':6102')) return;
      const send = this.send.bind(this);
      this.send = (data) => {
        const ms = window.__tradeDelayMs;
        if (ms === 0) send(data);
        else setTimeout(() => this.readyState === 1 && send(data), ms);
      };
    }
  };
})();
`;

// The injected script holds back outgoing frames only; answers arrive at normal speed. It reads
// the delay at each send, so a value set later also applies to the socket that is already open.
test(
  'on a slow link an order shows it is on its way, a second tap places nothing, the answer frees it',
  async ({ page, context, baseUrl, servers, shot }) => {
    const trade = tradeServer(servers);
    clearAccount(trade);
    // once logged in, every request takes 8 s to be answered
    await context.addInitScript({ content: SLOW_TRADE_SOCKET });
    // The delay is still 0 here, so the login itself runs at full speed.
    await loginOnTradeTab(page, baseUrl);
    await page.evaluate(() => ((window as unknown as { __tradeDelayMs: number }).__tradeDelayMs = 8000));
    trade.clearReceived();
    const pane = tradePane(page);
    const buy = pane.locator('[data-testid="trade-buy"]');
    await buy.click();
    await confirmDialog(page, 'trade-submit-dialog');
    // The 3 s limit is well under the 8 s delay, so the pending state has to come from the page
    // itself and not from an answer of the server.
    await until(
      'the buy button shows the order on its way',
      async () => [await buy.innerText(), await buy.getAttribute('aria-disabled')],
      ([text, disabled]) => text!.includes('提交中') && disabled === 'true',
      3000,
    );
    await shot('trade-order-pending');
    // a second tap: no dialog, no order
    await buy.click({ force: true });
    // Leaves time for a dialog to open before its absence is checked, as `count()` does not wait.
    // The tap above is forced because Playwright could otherwise hold it back until the button is
    // enabled.
    await page.waitForTimeout(500);
    check(
      (await page.locator('[data-testid="trade-submit-dialog"]').count()) === 0,
      'no second order dialog',
    );
    // Either toast will do, since a quick fill can replace the submission toast. The 15 s cover
    // the 8 s delay with room to spare.
    await toast(page, /提交成功,等待交易|交易成功/, 15_000);
    await until(
      'the answer frees the button',
      async () => [await buy.innerText(), await buy.getAttribute('aria-disabled')],
      ([text, disabled]) => text === '买入' && disabled !== 'true',
    );
    await page.waitForTimeout(8500); // anything still on the link arrives
    // Counted at the server and after more than another full delay, so a second order still held
    // in a page timer would have arrived. Other frames are delayed as well, hence the filter by
    // method.
    const inserts = trade.received.filter((f) => f.method === 'InsertOrder');
    check(inserts.length === 1, 'one order reached the server', inserts.length);
  },
  { timeoutMs: 90_000 },
);

// The socket is not closed here; the server merely stops its heartbeats. The page can notice this
// only by missing them, which explains the long waits and the raised time limit.
test(
  'during a trade outage the pane says the link is down, and stops saying so once it is back',
  async ({ page, baseUrl, servers, shot }) => {
    const trade = tradeServer(servers);
    await loginOnTradeTab(page, baseUrl);
    const notice = tradePane(page).locator('[data-testid="trade-link-down"]');
    check((await notice.count()) === 0, 'no notice while the link holds');
    // the server goes quiet: the client's heartbeat check finds the link down
    trade.stopHeartbeats(true);
    try {
      await notice.waitFor({ timeout: 30_000 });
      check(
        (await notice.innerText()).includes('交易连接已断开'),
        'the pane says the link is down',
        await notice.innerText(),
      );
      await shot('trade-link-down');
    } finally {
      // Besides cleaning up, this starts the second half of the test: the notice must now
      // disappear without any action by the user.
      trade.stopHeartbeats(false);
    }
    await notice.waitFor({ state: 'detached', timeout: 30_000 });
    // and it stays back
    await page.waitForTimeout(11_000);
    // Looks again after 11 s, so a link that returns and soon drops again would be caught.
    check((await notice.count()) === 0, 'no notice once the link is back');
  },
  { timeoutMs: 120_000 },
);

test('a fill pushed twice is one deal, and fills at no price, a price below it or no time are not reported', async ({
  page,
  baseUrl,
  servers,
}) => {
  const trade = tradeServer(servers);
  clearAccount(trade);
  const name = await loginOnTradeTab(page, baseUrl);
  const c = contractOf(trade, name);
  await recordTexts(page, ['交易成功']);
  const deals = tradePane(page).locator('[data-testid="deal-list"]');
  await listTab(page, '成交');
  // The list may already hold deals from earlier fills, so the later checks count from this
  // baseline instead of from zero.
  const before = (await rowsOf(deals)).length;
  // `extra` is spread last and so overrides the defaults: `fill({ TradePrice: 0, OrderID: 'bad'
  // })` differs from the good fill in those two fields only. The frame stays valid JSON; only its
  // values are wrong.
  const fill = (extra: Record<string, unknown>) =>
    JSON.stringify({
      Method: 'OnRtnOrderTraded',
      Parameters: {
        CommodityNo: c.commodityNo,
        ContractNo: c.contractNo,
        ContractCode: name,
        Drection: 0,
        TradePrice: lastPrice(trade, c),
        TradeNum: 1,
        TradeDateTime: '2026-01-05 10:00:00',
        OrderID: 'pushed-twice',
        ...extra,
      },
    });
  // the same fill twice, as a push and its repeat after a reconnect would bring it
  trade.sendMalformed(fill({}));
  trade.sendMalformed(fill({}));
  await until(
    'the pushed fill is listed',
    () => rowsOf(deals),
    (r) => r.length === before + 1,
  );
  // The separate `OrderID` matters: under the good fill's id, a bad one might be dropped as a
  // repeat and its price or time never tested.
  for (const bad of [{ TradePrice: 0 }, { TradePrice: -5 }, { TradeDateTime: 'not a time' }])
    trade.sendMalformed(fill({ ...bad, OrderID: 'bad' }));
  await page.waitForTimeout(1500);
  // The poll above could have succeeded between the first push and its repeat. Counting again
  // after the pause covers a late duplicate as well as the three bad fills.
  check(
    (await rowsOf(deals)).length === before + 1,
    'one deal, and none of the malformed fills',
    await rowsOf(deals),
  );
  const reported = ((await page.evaluate('window.__textLog || []')) as string[]).filter((t) =>
    t.includes('交易成功'),
  );
  // One toast for five pushes: neither the repeat nor a bad fill may announce itself, even if the
  // table leaves it out.
  check(reported.length === 1, 'one fill is reported', reported);
});
