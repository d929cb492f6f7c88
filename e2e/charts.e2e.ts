// The chart views on the kit page (src/dev/kit, section "图表") in Chromium at phone size: a tap on a chart selects
// the point under it and shows the crosshair's popup, the indicator panel moves on to the next indicator, and
// a drag scrolls the time-share charts sideways together.
import type { Page } from 'playwright-core';
import { test } from './harness';
import { KIT_PAGE, servePage } from './pages';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

function check(ok: boolean, what: string, detail?: unknown): void {
  if (!ok) throw new Error(detail === undefined ? what : `${what}: ${JSON.stringify(detail)}`);
}

async function box(page: Page, id: string) {
  const b = await byId(page, id).boundingBox();
  if (!b) throw new Error(`${id} is not drawn`);
  return b;
}

const labels = (page: Page, id: string) => byId(page, id).locator('text').allTextContents();

test('the chart views select on a tap, show the popup and scroll by a drag', async ({ page, shot }) => {
  await page.goto(`${(await servePage(KIT_PAGE)).url}/`);
  await byId(page, 'kit-sections-tab-3').click();
  await byId(page, 'k-chart-analysis')
    .locator('path')
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 });
  await byId(page, 'time-chart-line').locator('path').first().waitFor({ state: 'attached', timeout: 10_000 });

  // K: a tap on the indicator panel selects the candle and shows KDJ after MACD
  check((await page.getByText(/^dif: /).count()) === 1, 'the indicator panel starts on MACD');
  const panel = await box(page, 'k-chart-analysis');
  await page.mouse.click(panel.x + panel.width * 0.6, panel.y + panel.height / 2);
  await page.getByText(/^k: /).waitFor({ timeout: 5_000 });
  await byId(page, 'chart-marker').waitFor({ timeout: 5_000 });
  for (const row of ['开盘', '最高', '最低', '收盘', '涨跌', '成交量'])
    check((await page.getByText(row).count()) >= 1, `the popup shows "${row}"`);
  const legend = await page.getByText(/^ma5: /).innerText();
  check(/^ma5: (\d+\.\d\d|-)$/.test(legend), 'the legend shows the selected MA value', legend);
  await shot('charts-k-selected');

  // the popup goes at a tap on it
  await byId(page, 'chart-marker').click();
  await page.waitForTimeout(100);
  check((await byId(page, 'chart-marker').count()) === 0, 'a tap on the popup hides it');

  // time-share: a drag scrolls the price line and the volume bars together
  const line = await box(page, 'time-chart-line');
  const before = await labels(page, 'time-chart-bar');
  await page.mouse.move(line.x + 60, line.y + line.height / 2);
  await page.mouse.down();
  await page.mouse.move(line.x + 300, line.y + line.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(150);
  const after = await labels(page, 'time-chart-bar');
  check(before.join() !== after.join(), 'the volume chart scrolled with the price line', { before, after });
  check((await byId(page, 'chart-marker').count()) === 0, 'a drag that scrolls selects nothing');

  // and a tap selects the minute under it
  await page.mouse.click(line.x + line.width * 0.3, line.y + line.height / 2);
  await page.getByText('价格').waitFor({ timeout: 5_000 });
  await shot('charts-time-selected');
});
