// The deal history from the drawer: the last day, week and month list the demo account's deals in the
// server's order; a period without deals ends with the no-data line.
import type { Page } from 'playwright-core';
import type { HisDealState } from '../servers/trade/records';
import { BROWSER_TIME_ZONE, test, zoneDate } from './harness';
import { check, loginOnTradeTab, openDrawerItem, rowsOf, tradeServer, until } from './trade-tab-app';

const pad = (n: number) => String(n).padStart(2, '0');
/** The day `days` back at `hour`, in the browser's time zone, as the server keeps deal times. */
function daysBack(days: number, hour = 10): string {
  const { year, month, day } = zoneDate(BROWSER_TIME_ZONE, -days);
  return `${year}-${pad(month)}-${pad(day)} ${pad(hour)}:00:00`;
}

/** Chooses a period and presses "查询" (a second press within its 1 000 ms throttle would be dropped). */
async function query(page: Page, period: string, expected: number): Promise<string[][]> {
  const modal = page.locator('[data-testid="history-trade-modal"]');
  await page.waitForTimeout(1100);
  await page.getByText(period, { exact: true }).last().click();
  await page.locator('[data-testid="history-search"]').click();
  const table = modal.locator('[data-testid="history-trade-table"]');
  const rows = await until(
    `the ${period} deals are listed`,
    () => rowsOf(table),
    (r) => r.length === expected,
    10_000,
  );
  // and no more come
  await page.waitForTimeout(500);
  const after = await rowsOf(table);
  check(after.length === expected, `exactly ${expected} deals in ${period}`, after);
  return rows;
}

test('the deal history lists the last day, week and month, and shows the no-data line for an empty one', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const trade = tradeServer(servers);
  const kept = trade.snapshot().history as HisDealState[];
  const deal = (days: number, price: number) => ({
    CommodityNo: 'CL',
    ContractNo: '2702',
    Drection: days % 2,
    TradePrice: price,
    TradeNum: 1,
    TradeDateTime: daysBack(days),
    TradeFee: 3,
  });
  // one deal yesterday, one five days back, one twenty days back, and nothing else
  trade.seedHistory([deal(20, 70.1), deal(5, 70.5), deal(1, 71.2)], { replace: true });
  try {
    await loginOnTradeTab(page, baseUrl);
    await openDrawerItem(page, '历史成交');
    const modal = page.locator('[data-testid="history-trade-modal"]');
    await modal.waitFor({ timeout: 5000 });
    const checked = await page
      .getByRole('radio')
      .evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked')));
    check(
      JSON.stringify(checked) === JSON.stringify(['true', 'false', 'false']),
      'the modal opens on T+1天内',
      checked,
    );
    check(
      (await page.locator('[data-testid="history-trade-status"]').count()) === 0,
      'no status line before a query',
    );

    const day = await query(page, 'T+1天内', 1);
    check(
      JSON.stringify(day[0]) ===
        JSON.stringify(['1', 'CL2702', 'NYMEX', 'USD', '空', '71.2', '1', '3', daysBack(1)]),
      'the row shows the deal as the server sends it',
      day[0],
    );
    const week = await query(page, '一周内', 2);
    check(
      week.map((r) => r[0]).join() === '1,2' && week[0]![8] === daysBack(5),
      'the week lists its deals oldest first',
      week,
    );
    const month = await query(page, '一月内', 3);
    check(month[0]![5] === '70.1', 'the month starts with the oldest deal', month);
    await shot('history-month');

    // an empty period: the server's end of the answer brings the no-data line at once, not a 5 s wait
    trade.seedHistory([deal(20, 70.1)], { replace: true });
    await page.waitForTimeout(1100);
    await page.getByText('T+1天内', { exact: true }).last().click();
    const asked = Date.now();
    await page.locator('[data-testid="history-search"]').click();
    await page.getByText('无历史成交记录', { exact: true }).waitFor({ timeout: 8000 });
    const waited = Date.now() - asked;
    check(waited < 2000, 'the no-data line shows as the empty answer comes', waited);
    check(
      (await rowsOf(modal.locator('[data-testid="history-trade-table"]'))).length === 0,
      'the table was cleared',
    );
    check((await page.locator('[data-testid="history-trade-loading"]').count()) === 0, 'the spinner stopped');
    await shot('history-no-data');

    await page.locator('[data-testid="nav-button-closeHistoryTrade"]').last().click();
    await modal.waitFor({ state: 'detached', timeout: 5000 });
  } finally {
    trade.seedHistory(kept, { replace: true });
  }
});
