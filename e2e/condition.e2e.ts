// Conditional orders from the drawer: a price condition and a time condition made in the editor show in the
// pending tab; pausing, starting, modifying and deleting them work.
import type { Page } from 'playwright-core';
import { DEFAULT_CONTRACTS } from '../servers/market/feed';
import { BROWSER_TIME_ZONE, test, wallClock, zoneDate } from './harness';
import {
  check,
  confirmDialog,
  contractOf,
  dialogText,
  loginOnTradeTab,
  openDrawerItem,
  priceAt,
  rowsOf,
  toast,
  tradeServer,
  until,
} from './trade-tab-app';

/**
 * Zero-based cell positions in the rows that rowsOf returns, so r[COLUMN.order] is the sixth cell.
 * The pending and the finished list are both read through it; firedAt is used on the finished one
 * only.
 */
const COLUMN = { status: 1, type: 2, condition: 3, order: 5, firedAt: 7 } as const;
/**
 * Two digits, as the picker's test ids and the shown times have them: 5 gives "05", 15 stays "15".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Takes one operation on a pending row as far as the confirmed dialog. The question may be just a
 * part of the dialog's text. Nothing here waits for the list to change, so the caller has to wait
 * for the toast or the new row state.
 */
async function operate(page: Page, row: number, operation: string, question: string): Promise<void> {
  const pending = page.locator('[data-testid="condition-yets"]');
  const buttons = pending.locator(`[data-testid="accordion-row-${row}-buttons"]`);
  // The buttons can still be open from an earlier operation on the same row, as when the price row
  // is paused and then started. isVisible answers at once, and the row is tapped only while they
  // are hidden.
  if (!(await buttons.isVisible())) await pending.locator(`[data-testid="accordion-row-${row}"]`).click();
  await buttons.getByText(operation, { exact: true }).click();
  check((await dialogText(page, 'condition-op-dialog')).includes(question), `the dialog asks ${question}`);
  await confirmDialog(page, 'condition-op-dialog');
}

/**
 * Serves new and modified conditions alike. Waiting for the editor to leave the page matters to
 * the callers: they reuse one editor locator, which must not find the old editor when the next one
 * opens.
 */
async function submitEditor(page: Page, product: string): Promise<void> {
  await page.locator('[data-testid="condition-editor-confirm"]').click();
  const ask = await dialogText(page, 'condition-edit-dialog');
  check(ask.includes(`是否提交【${product}】条件单`), 'the dialog names the contract', ask);
  await confirmDialog(page, 'condition-edit-dialog');
  await page.locator('[data-testid="condition-editor"]').waitFor({ state: 'detached', timeout: 3000 });
}

// The steps build on each other: the row numbers found once both conditions are listed are used
// for pausing, starting, modifying and the first deletion, so these must not reorder the list.
test('price and time conditions: made in the editor, paused, started, modified and deleted in the list', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const trade = tradeServer(servers);
  // the browser's clock at 10:00 two days ahead: a time condition ten minutes on stays on the same day,
  // and lies ahead of the trade server's own clock in any zone
  await page.clock.install({ time: wallClock(BROWSER_TIME_ZONE, zoneDate(BROWSER_TIME_ZONE, 2), 10) });
  // The login comes after the clock is installed, so the app runs on the shifted time from its
  // start.
  await loginOnTradeTab(page, baseUrl);
  await openDrawerItem(page, '条件单');
  const modal = page.locator('[data-testid="condition-list-modal"]');
  await modal.waitFor({ timeout: 5000 });
  const pending = page.locator('[data-testid="condition-yets"]');
  // The list need not be empty at the start. Every later count is relative to this one: one more
  // after the price condition, two more after the time condition, one more after the first
  // deletion, and the same number at the end.
  const before = (await rowsOf(pending)).length;

  // a price condition on the editor's first contract, far above the market
  await page.locator('[data-testid="nav-button-plusCondition"]').last().click();
  // A locator is looked up anew at each use, so this one serves all three openings of the editor:
  // price, time and modify.
  const editor = page.locator('[data-testid="condition-editor"]');
  await editor.waitFor({ timeout: 5000 });
  // the select shows the commodity name; the trigger price goes on that contract's grid, 6 % above the market
  const commodityName = (await editor.locator('[data-testid="price-product"]').innerText())
    .split('\n')[0]!
    .trim();
  // The select shows the commodity's name, while the dialogs and toasts use its number followed by
  // the main contract; the feed's contract table links the two.
  const spec = DEFAULT_CONTRACTS.find((x) => x.CommodityName === commodityName);
  check(spec !== undefined, 'the first contract is chosen', commodityName);
  const name = `${spec!.CommodityNo}${spec!.MainContract}`;
  const c = contractOf(trade, name);
  check(
    (await editor.locator('[data-testid="price-addition-price"]').count()) === 0,
    'no additional price while 附加 is chosen',
  );
  const shown = await editor
    .getByText(/^最新: /)
    .first()
    .innerText();
  // A digit has to follow the label, so a placeholder without a price fails here.
  check(/^最新: \d/.test(shown), "the editor shows the contract's last price", shown);
  // "<" with a "<=" addition bounds the price from above twice: no interval, refused
  const pick = async (select: string, value: number) => {
    // The number is the end of the wheel entry's test id. The picker must be hidden before the
    // next step, or it could still take the click meant for the editor.
    await editor.locator(`[data-testid="${select}"]`).click();
    await page.locator(`[data-testid="${select}-picker-wheel-${value}"]`).click();
    await page.locator(`[data-testid="${select}-picker-done"]`).click();
    await page.locator(`[data-testid="${select}-picker"]`).waitFor({ state: 'hidden', timeout: 3000 });
  };
  // With a last price of 100 the two fields hold about 106 and 102: "below 106" and "at most 102"
  // are both upper bounds, so no interval comes out.
  await pick('price-compare', 1);
  await pick('price-addition-type', 3);
  await editor.locator('[data-testid="price-trigger"]').fill(priceAt(trade, c, 1.06));
  await editor.locator('[data-testid="price-addition-price"]').fill(priceAt(trade, c, 1.02));
  await page.locator('[data-testid="condition-editor-confirm"]').click();
  await toast(page, '两个价格必须形成一个区间');
  // count does not wait, so this check means something only after the toast has shown that the
  // refusal is through.
  check(
    (await page.locator('[data-testid="condition-edit-dialog"]').count()) === 0,
    'no interval: nothing to confirm',
  );
  await page.waitForTimeout(300); // the toast's fade
  await shot('condition-editor-no-interval');
  // Both selects change before the editor is submitted. Compare value 0 gives the ">" that the
  // list is checked for below; with the trigger 6 % above the market the condition stays pending
  // while the test works on it.
  await pick('price-addition-type', 99);
  await pick('price-compare', 0);
  await submitEditor(page, name);
  await toast(page, `${name} 提交成功`);
  await until(
    'the price condition is pending',
    () => rowsOf(pending),
    (r) => r.length === before + 1,
  );

  // a time condition ten minutes ahead
  await page.locator('[data-testid="nav-button-plusCondition"]').last().click();
  await editor.waitFor({ timeout: 5000 });
  await editor.getByText('时间条件', { exact: true }).click();
  // the tab view keeps the pages it has drawn: the field of the page on screen
  const trigger = editor.locator('[data-testid="time-trigger"]').filter({ visible: true });
  // a second visit of the tab, minutes later, starts the wheels at the new present time too
  await trigger.click();
  // Accepting the first time unchanged leaves a chosen 10:00 behind, so the second visit can show
  // whether the old time is kept or the present one is taken.
  await page.locator('[data-testid="time-trigger-picker-done"]').click();
  await editor.getByText('价格条件', { exact: true }).click();
  // the wall clock moves on five minutes; the timers keep their pace (a jump of theirs would fire the
  // connection supervisor's checks at once)
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 5 * 60_000);
  await editor.getByText('时间条件', { exact: true }).click();
  // Reads the entry a wheel has marked as checked, for comparison with the text of the box.
  const wheel = (key: string) =>
    page.locator(`[data-testid="time-trigger-picker-${key}"] [aria-checked="true"]`).innerText();
  await trigger.click();
  const shownAt = (await trigger.innerText()).trim();
  check(
    shownAt.startsWith(`${await wheel('hour')}:${await wheel('minute')}`),
    'the wheels start at the time the box shows',
    shownAt,
  );
  // 10:00 plus the five minutes set above. The clock also runs on by itself, so the steps before
  // this must take less than a minute in all.
  check(shownAt.startsWith('10:05'), 'the box shows the present time', shownAt);
  await shot('condition-time-second-visit');
  await page.locator('[data-testid="time-trigger-picker-block"]').click();
  // Only hour and minute are used; seconds in the box are dropped by the destructuring.
  const [h, m] = (await trigger.innerText()).trim().split(':').map(Number) as [number, number];
  // Counting in minutes since midnight carries into the next hour. From 10:05 it is 605 + 10 =
  // 615, which gives hour 10, minute 15 and the text "10:15".
  const minutes = h * 60 + m + 10;
  check(h === 10, 'the editor starts at the browser clock', `${h}:${m}`);
  await trigger.click();
  await page.locator(`[data-testid="time-trigger-picker-hour-${pad(Math.floor(minutes / 60))}"]`).click();
  await page.locator(`[data-testid="time-trigger-picker-minute-${pad(minutes % 60)}"]`).click();
  await page.locator('[data-testid="time-trigger-picker-done"]').click();
  const at = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
  // Compared by its beginning, because the seconds wheel was left alone and its value is not known
  // here.
  await until(
    'the trigger time shows',
    async () => (await trigger.innerText()).trim(),
    (t) => t.startsWith(at),
  );
  await shot('condition-editor');
  await submitEditor(page, name);
  // until hands back the rows that met the condition, so the searches below work on a list that
  // holds both new entries.
  const rows = await until(
    'the time condition is pending',
    () => rowsOf(pending),
    (r) => r.length === before + 2,
  );
  const priceRow = rows.findIndex((r) => r[COLUMN.type] === '价格条件' && r[COLUMN.status] === '运行中');
  const timeRow = rows.findIndex((r) => r[COLUMN.type] === '时间条件' && r[COLUMN.condition]!.startsWith(at));
  check(priceRow >= 0 && timeRow >= 0, 'both conditions are listed', rows);
  check(
    rows[priceRow]![COLUMN.condition]!.startsWith('> '),
    'the price condition reads > and its price',
    rows[priceRow],
  );

  await operate(page, priceRow, '暂停', '是否暂停条件单');
  // The second pair of brackets holds text the test cannot know beforehand, so anything without a
  // closing bracket is accepted there.
  await toast(page, new RegExp(`^【${name}】条件单【[^】]+】,暂停$`));
  // The optional access makes a list that is briefly shorter count as "not yet" instead of
  // throwing.
  await until(
    'the price condition is paused',
    () => rowsOf(pending),
    (r) => r[priceRow]?.[COLUMN.status] === '暂停',
  );
  await operate(page, priceRow, '启动', '是否启动条件单');
  await until(
    'the price condition runs again',
    () => rowsOf(pending),
    (r) => r[priceRow]?.[COLUMN.status] === '运行中',
  );

  await operate(page, timeRow, '修改', '是否修改条件单');
  await editor.waitFor({ timeout: 3000 });
  check(
    (await editor.getByText('价格条件', { exact: true }).count()) === 0,
    'only the time tab exists while modifying',
  );
  // A tap on the contract must open no picker: a condition keeps its contract when modified, which
  // is why submitEditor can expect the same name below.
  await editor.locator('[data-testid="time-product"]').click();
  check(
    (await page.locator('[data-testid="time-product-picker"]').count()) === 0,
    'the contract cannot be changed',
  );
  await editor.locator('[data-testid="time-num"]').fill('2');
  await submitEditor(page, name);
  await until(
    'the time condition orders two lots',
    () => rowsOf(pending),
    (r) => r[timeRow]?.[COLUMN.order] === '市价, 2手',
  );

  await operate(page, priceRow, '删除', '是否删除条件单');
  await until(
    'the deleted condition leaves the pending tab',
    () => rowsOf(pending),
    (r) => r.length === before + 1,
  );
  await modal.getByText('已触发列表', { exact: true }).click();
  const done = await rowsOf(page.locator('[data-testid="condition-dones"]'));
  // Searched with some, since the finished list may hold entries from before this test.
  check(
    done.some((r) => r[COLUMN.status] === '已取消' && r[COLUMN.type] === '价格条件'),
    'the deleted one is finished',
    done,
  );
  await shot('condition-list');

  // leave nothing armed for the tests that follow
  await modal.getByText('未触发列表', { exact: true }).click();
  // The row is searched again because the deletion may have moved it: if it stood below the price
  // condition, its old number is now one too high.
  const left = (await rowsOf(pending)).findIndex(
    (r) => r[COLUMN.type] === '时间条件' && r[COLUMN.condition]!.startsWith(at),
  );
  await operate(page, left, '删除', '是否删除条件单');
  await until(
    'the time condition is gone',
    () => rowsOf(pending),
    (r) => r.length === before,
  );
});

/** A zone other than the servers' process zone and their protocol zone: the phone is somewhere else. */
const PHONE_ZONE = [BROWSER_TIME_ZONE, 'Asia/Shanghai'].includes('America/New_York')
  ? 'Europe/London'
  : 'America/New_York';

/** The servers' wall clock (Beijing time) now, as "YYYY-MM-DD HH:mm:ss". */
function beijingNow(at = Date.now()): string {
  // h23 writes midnight as 00 and not 24. The parts are picked by type, so the order and
  // separators of the locale do not matter.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(at));
  const p = (t: string) => parts.find((x) => x.type === t)!.value;
  // Fixed width with leading zeros: such strings sort by time, slice(0, 10) is the date and
  // slice(11) the time of day.
  return `${p('year')}-${p('month')}-${p('day')} ${p('hour')}:${p('minute')}:${p('second')}`;
}

// No fake clock here, as the condition has to fire on the servers' real time. The long limit
// covers the possible wait at midnight and up to three minutes until it fires.
test(
  "a time condition set on a phone in another zone fires at the time chosen, shown on the servers' clock",
  async ({ page, baseUrl, shot }) => {
    // the picker only moves the time of day: start far enough from Beijing's midnight
    while (beijingNow(Date.now() + 3 * 60_000).slice(0, 10) !== beijingNow().slice(0, 10))
      await page.waitForTimeout(5000);
    const name = await loginOnTradeTab(page, baseUrl);
    await openDrawerItem(page, '条件单');
    await page.locator('[data-testid="condition-list-modal"]').waitFor({ timeout: 5000 });
    const phoneClock = await page.evaluate(() => new Date().toTimeString().slice(0, 8));
    await page.locator('[data-testid="nav-button-plusCondition"]').last().click();
    const editor = page.locator('[data-testid="condition-editor"]');
    await editor.waitFor({ timeout: 5000 });
    await editor.getByText('时间条件', { exact: true }).click();
    const trigger = editor.locator('[data-testid="time-trigger"]').filter({ visible: true });
    // If the box shows no time this is empty, the parse below gives NaN, and the comparison with
    // 5000 is false, so the check fails as it should.
    const shown = /\d{2}:\d{2}:\d{2}/.exec(await trigger.innerText())?.[0] ?? '';
    const server = beijingNow();
    // Both times are put on the same day in UTC, which leaves the difference in time of day; five
    // seconds allow for the gap between the two readings.
    check(
      Math.abs(Date.parse(`1970-01-01T${shown}Z`) - Date.parse(`1970-01-01T${server.slice(11)}Z`)) <= 5000,
      `the editor starts at the servers' clock (${server.slice(11)}), not the phone's (${phoneClock})`,
      shown,
    );
    // two minutes on, at the full minute
    const [h, m] = server.slice(11).split(':').map(Number) as [number, number];
    // At 14:59:40 this is 899 + 2 = 901 minutes, so 15:01:00. Dropping the seconds leaves 61 to
    // 120 seconds until it fires, and the wait for midnight above keeps the hour from reaching 24.
    const minutes = h * 60 + m + 2;
    const at = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
    await trigger.click();
    await page.locator(`[data-testid="time-trigger-picker-hour-${at.slice(0, 2)}"]`).click();
    await page.locator(`[data-testid="time-trigger-picker-minute-${at.slice(3, 5)}"]`).click();
    // The wheels start at the present second, so the full minute has to be chosen explicitly; the
    // rows below are compared with the whole time, seconds included.
    await page.locator('[data-testid="time-trigger-picker-second-00"]').click();
    await page.locator('[data-testid="time-trigger-picker-done"]').click();
    await submitEditor(page, name);
    const pending = page.locator('[data-testid="condition-yets"]');
    await until(
      'the time condition waits, listed at the time chosen',
      () => rowsOf(pending),
      (r) => r.some((row) => row[COLUMN.type] === '时间条件' && row[COLUMN.condition] === at),
    );
    await shot('condition-time-other-zone-pending');
    // it fires at that time of the servers' clock, and its row shows both in that zone
    const modal = page.locator('[data-testid="condition-list-modal"]');
    await modal.getByText('已触发列表', { exact: true }).click();
    const fired = await until(
      'the time condition fires',
      () => rowsOf(page.locator('[data-testid="condition-dones"]')),
      (r) => r.some((row) => row[COLUMN.type] === '时间条件' && row[COLUMN.condition] === at),
      180_000,
    );
    // The same test as in the wait above, so a row is certain to be found.
    const row = fired.find((r) => r[COLUMN.type] === '时间条件' && r[COLUMN.condition] === at)!;
    const firedAt = row[COLUMN.firedAt]!;
    const wanted = `${server.slice(0, 10)} ${at}`;
    // The strings compare in time order because of their fixed width. Both are parsed in the same
    // zone, so their difference is the delay: not before the chosen second and at most ten seconds
    // after it.
    check(
      firedAt >= wanted &&
        Date.parse(firedAt.replace(' ', 'T')) - Date.parse(wanted.replace(' ', 'T')) <= 10_000,
      `fired at ${wanted} on the servers' clock`,
      row,
    );
    await shot('condition-time-other-zone-fired');
  },
  { timeoutMs: 300_000, timeZone: PHONE_ZONE },
);
