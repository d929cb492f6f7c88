// Cloud stop orders from a position: a stop-loss and a take-profit set in the editor show in the stop-loss
// list's pending tab; pausing, starting, modifying and deleting work there; one the server fires moves to
// the finished tab.
import type { Page } from 'playwright-core';
import { test } from './harness';
import {
  check,
  clearAccount,
  confirmDialog,
  contractOf,
  dialogText,
  lastPrice,
  listTab,
  openDrawerItem,
  loginOnTradeTab,
  priceAt,
  rowsOf,
  toast,
  tradePane,
  tradeServer,
  until,
} from './trade-tab-app';

/**
 * Positions of the cells in a row as rowsOf returns them. Cell 0 has no entry here: it holds the
 * contract name, which the first test compares directly.
 */
const COLUMN = { status: 1, side: 2, kind: 3, lots: 4, condition: 5 } as const;

/** Sets one stop from the expanded position row; the list modal opens by itself afterwards. */
async function setStop(
  page: Page,
  tab: '止损' | '止盈',
  price: string,
  dialog: string,
  shot?: () => Promise<unknown>,
): Promise<void> {
  // The button belongs to an expanded position row and is not revealed here, so callers open
  // accordion-row-0 first. The second call in the first test needs no new click because the row is
  // still open from the first.
  const pane = tradePane(page);
  await pane.locator('[data-testid="hold-stop-loss"]').click();
  const editor = page.locator('[data-testid="stop-loss-editor"]');
  await editor.waitFor({ timeout: 5000 });
  await editor.getByText(tab, { exact: true }).click();
  // Each tab has a price field with a test id of its own. The lots are not filled in, so the
  // editor's own value is submitted.
  const field = editor.locator(
    tab === '止损' ? '[data-testid="stop-loss-price"]' : '[data-testid="stop-win-price"]',
  );
  await field.fill(price);
  // The picture has to be taken before the confirm button, because the editor is gone once the
  // order is accepted.
  if (shot) {
    await page.waitForTimeout(500); // the box fades in
    await shot();
  }
  await page.locator('[data-testid="stop-loss-editor-confirm"]').click();
  check((await dialogText(page, 'stop-loss-dialog')).includes(dialog), `the dialog asks ${dialog}`);
  await confirmDialog(page, 'stop-loss-dialog');
  // The order number is not known at this point, so the pattern ends at the opening bracket.
  await toast(page, /^提交成功,单号:【/);
  await editor.waitFor({ state: 'detached', timeout: 3000 });
  // On return the list modal is open. Callers read the pending rows straight away and must close
  // the modal before they use the position row again.
  await page.locator('[data-testid="stop-loss-list-modal"]').waitFor({ timeout: 5000 });
  check((await page.getByText('止损单', { exact: true }).count()) > 0, 'the list opens titled 止损单');
}

/**
 * Presses one button of a pending row, counted from zero, and confirms its question. It returns
 * once the dialog is confirmed, not when the order has changed, so callers wait for the toast or
 * the new cell text themselves.
 */
async function operate(page: Page, row: number, operation: string, question: string): Promise<void> {
  const pending = page.locator('[data-testid="stop-loss-yets"]');
  const buttons = pending.locator(`[data-testid="accordion-row-${row}-buttons"]`);
  // A row may still be open from the previous operation, and a click on an open accordion row
  // could fold it, so it is clicked only while its buttons are hidden.
  if (!(await buttons.isVisible())) await pending.locator(`[data-testid="accordion-row-${row}"]`).click();
  await buttons.getByText(operation, { exact: true }).click();
  check((await dialogText(page, 'stop-loss-op-dialog')).includes(question), `the dialog asks ${question}`);
  await confirmDialog(page, 'stop-loss-op-dialog');
}

// The steps form a chain on one account: the stop-loss is paused, started, refused a change,
// paused, changed and deleted, while the take-profit stays pending until the server fires it. Each
// step needs the state the one before it left.
test('stop-loss and take-profit orders: set from a position, managed in the list, fired by the server', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const trade = tradeServer(servers);
  // The waits below expect exact row counts, so a position or pending stop left over from earlier
  // would make them time out.
  clearAccount(trade);
  const name = await loginOnTradeTab(page, baseUrl);
  const c = contractOf(trade, name);
  trade.seedPosition({
    CommodityNo: c.commodityNo,
    ContractNo: c.contractNo,
    Drection: 0,
    HoldNum: 2,
    HoldAvgPrice: lastPrice(trade, c),
  });
  await listTab(page, '持仓');
  const positions = tradePane(page).locator('[data-testid="hold-position-list"]');
  await until(
    'the position shows',
    () => rowsOf(positions),
    (r) => r.length === 1,
  );
  await positions.locator('[data-testid="accordion-row-0"]').click();

  // Kept as text because the same string is typed into the editor and later compared with the
  // condition cell, decimals included.
  const lossPrice = priceAt(trade, c, 0.96);
  await setStop(page, '止损', lossPrice, '是否添加限价止损', () => shot('stoploss-editor'));
  const pending = page.locator('[data-testid="stop-loss-yets"]');
  let rows = await until(
    'the stop-loss is pending',
    () => rowsOf(pending),
    (r) => r.length === 1,
  );
  check(
    rows[0]![0] === name && rows[0]![COLUMN.status] === '运行中' && rows[0]![COLUMN.kind] === '限价止损',
    'the stop-loss row',
    rows,
  );
  check(
    rows[0]![COLUMN.condition] === `触发价: ${lossPrice}`,
    'the trigger condition, with the contract decimals',
    rows,
  );
  // The modal has to be gone before setStop can press the position row's button again.
  await page.locator('[data-testid="nav-button-closeStopLoss"]').last().click();
  await page.locator('[data-testid="stop-loss-list-modal"]').waitFor({ state: 'detached', timeout: 5000 });

  await setStop(page, '止盈', priceAt(trade, c, 1.04), '是否添加限价止盈');
  rows = await until(
    'both orders are pending',
    () => rowsOf(pending),
    (r) => r.length === 2,
  );
  // The take-profit's number comes from the server's own state. It is needed later to fire exactly
  // this order and to recognise its toast.
  const stops = trade.snapshot().stops as Array<{ StopLossNo: string; StopLossType: number }>;
  const winNo = stops.find((s) => s.StopLossType === 1)!.StopLossNo;
  // The order of the two rows is not assumed. The index found here is used until the deletion, so
  // it relies on pausing, starting and modifying leaving the rows in place.
  const lossRow = rows.findIndex((r) => r[COLUMN.kind] === '限价止损');

  await operate(page, lossRow, '暂停', '是否暂停止损单');
  await toast(page, /^止损单【\d+】,暂停$/);
  // The optional access covers a poll that finds fewer rows: the comparison is then false and the
  // wait goes on instead of throwing.
  await until(
    'the stop-loss is paused',
    () => rowsOf(pending),
    (r) => r[lossRow]?.[COLUMN.status] === '暂停',
  );
  await operate(page, lossRow, '启动', '是否启动止损单');
  await until(
    'the stop-loss runs again',
    () => rowsOf(pending),
    (r) => r[lossRow]?.[COLUMN.status] === '运行中',
  );

  // a running order can't be modified; a paused one opens the editor on its own kind
  await operate(page, lossRow, '修改', '是否修改止损单');
  // The refusal comes only after the question has been confirmed, which is why operate can be used
  // unchanged for it.
  await toast(page, '运行中的止损/止盈单不能修改,请先暂停');
  await operate(page, lossRow, '暂停', '是否暂停止损单');
  await until(
    'the stop-loss is paused',
    () => rowsOf(pending),
    (r) => r[lossRow]?.[COLUMN.status] === '暂停',
  );
  await operate(page, lossRow, '修改', '是否修改止损单');
  const editor = page.locator('[data-testid="stop-loss-editor"]');
  await editor.waitFor({ timeout: 3000 });
  // A count does not wait, so the editor must already be visible here; on an editor not yet drawn,
  // zero would prove nothing.
  check((await editor.getByText('止盈', { exact: true }).count()) === 0, 'only the stop-loss tab exists');
  check(
    (await page.locator('[data-testid="stop-loss-editor-dim"]').count()) === 0,
    'the list row draws the editor undimmed',
  );
  // Only the lots change, from an order on a two-lot position down to 1; the price field is left
  // as the editor filled it.
  await editor.locator('[data-testid="stop-loss-num"]').fill('1');
  await page.locator('[data-testid="stop-loss-editor-confirm"]').click();
  await confirmDialog(page, 'stop-loss-dialog');
  await until(
    'the row shows the new lots',
    () => rowsOf(pending),
    (r) => r[lossRow]?.[COLUMN.lots] === '1',
  );
  await editor.waitFor({ state: 'detached', timeout: 3000 });

  // After this lossRow must not be used any more: the one row left is the take-profit.
  await operate(page, lossRow, '删除', '是否删除止损单');
  await until(
    'the deleted stop-loss leaves the pending tab',
    () => rowsOf(pending),
    (r) => r.length === 1,
  );

  // the server fires the take-profit
  check(trade.triggerStopLoss(winNo), 'the server fires the take-profit');
  await toast(page, `止盈单【${winNo}】,已触发`);
  await until(
    'nothing is pending',
    () => rowsOf(pending),
    (r) => r.length === 0,
  );
  await page.locator('[data-testid="stop-loss-list-modal"]').getByText('已触发列表', { exact: true }).click();
  // Two rows are expected because the deleted stop-loss is listed here too, as 已取消, beside the
  // fired take-profit.
  const done = await until(
    'both are finished',
    () => rowsOf(page.locator('[data-testid="stop-loss-dones"]')),
    (r) => r.length === 2,
  );
  // The statuses are sorted so that the order of the finished rows does not matter. The expected
  // pair is written in sorted order already, since 取 has a lower character code than 触.
  check(
    JSON.stringify(done.map((r) => r[COLUMN.status]).sort()) === JSON.stringify(['已取消', '已触发']),
    'the finished tab holds the cancelled and the fired order',
    done,
  );
  await page.locator('[data-testid="stop-loss-dones"] [data-testid="accordion-row-0"]').click();
  check(
    (await page
      .locator('[data-testid="stop-loss-dones"] [data-testid="accordion-row-0-buttons"]')
      .count()) === 0,
    'finished rows do not expand',
  );
  await shot('stoploss-finished');
  clearAccount(trade);
});

test('a stop ends with the position the user closes, and never opens the other side', async ({
  page,
  baseUrl,
  servers,
}) => {
  const trade = tradeServer(servers);
  clearAccount(trade);
  const name = await loginOnTradeTab(page, baseUrl);
  const c = contractOf(trade, name);
  trade.seedPosition({
    CommodityNo: c.commodityNo,
    ContractNo: c.contractNo,
    Drection: 0,
    HoldNum: 1,
    HoldAvgPrice: lastPrice(trade, c),
  });
  await listTab(page, '持仓');
  const pane = tradePane(page);
  const positions = pane.locator('[data-testid="hold-position-list"]');
  await until(
    'the position shows',
    () => rowsOf(positions),
    (r) => r.length === 1,
  );
  await positions.locator('[data-testid="accordion-row-0"]').click();
  await setStop(page, '止损', priceAt(trade, c, 0.96), '是否添加限价止损');
  const pending = page.locator('[data-testid="stop-loss-yets"]');
  await until(
    'the stop-loss is pending',
    () => rowsOf(pending),
    (r) => r.length === 1 && r[0]![COLUMN.status] === '运行中',
  );
  // The stop just set is taken as the last entry, so older stops in the server's list do no harm.
  // Its number ties the toast and the firing attempt below to this order.
  const no = (trade.snapshot().stops as Array<{ StopLossNo: string }>).at(-1)!.StopLossNo;
  await page.locator('[data-testid="nav-button-closeStopLoss"]').last().click();
  await page.locator('[data-testid="stop-loss-list-modal"]').waitFor({ state: 'detached', timeout: 5000 });

  // 平仓 from the row closes the whole position: the stop ends with it, and the app says so
  if (!(await pane.locator('[data-testid="hold-close"]').isVisible())) {
    // The row may be open or folded after the modal closes, so it is clicked only if the close
    // button is hidden.
    await positions.locator('[data-testid="accordion-row-0"]').click();
  }
  await pane.locator('[data-testid="hold-close"]').click();
  await confirmDialog(page, 'close-hold-dialog');
  // The number in the text shows that it is this stop that ended, and not just any.
  await toast(page, `止损单【${no}】,已结束:持仓已平`, 15_000);
  await until(
    'the closed position leaves 持仓',
    () => rowsOf(positions),
    (r) => r.length === 0,
    15_000,
  );

  // No stop was submitted this time, so the list does not open by itself and is reached through
  // the drawer. It is the same modal, and the pending locator made earlier finds its rows again.
  await openDrawerItem(page, '止盈止損單');
  const modal = page.locator('[data-testid="stop-loss-list-modal"]');
  await modal.waitFor({ timeout: 5000 });
  await until(
    'nothing is pending',
    () => rowsOf(pending),
    (r) => r.length === 0,
  );
  await modal.getByText('已触发列表', { exact: true }).click();
  await until(
    'the stop is listed as ended',
    () => rowsOf(page.locator('[data-testid="stop-loss-dones"]')),
    // the earlier test's orders may be listed before it
    (r) => r.at(-1)?.[COLUMN.status] === '已结束',
  );
  // the server has nothing left to fire, and the account holds nothing
  check(!trade.triggerStopLoss(no), 'the ended stop cannot fire');
  // A stop that fired after the close would sell lots no longer held and leave a position on the
  // other side. An empty list rules that out.
  check(trade.snapshot().positions.length === 0, 'no position was opened', trade.snapshot().positions);
  clearAccount(trade);
});
