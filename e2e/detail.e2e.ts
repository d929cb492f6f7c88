// The quotation detail as a user meets it: it opens on the time-share page, and the tick, order-book and
// K-line pages draw; the K period menu changes the candles.
import type { Page } from 'playwright-core';
import { test } from './harness';
import { check, detailTab, openFirstDetail, openQuotationTab, until, visiblePage } from './quotationApp';

/** The drawing of a pane: the path data of its charts (empty while nothing is drawn). */
const drawing = (page: Page, pane: string) =>
  page.evaluate((id) => {
    // Runs in the browser. A pane that is not there gives the same empty string as one without
    // shapes, so drawn simply keeps waiting in both cases.
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return '';
    // A path gives its d, a polyline its points and a rect its position and height, so bars count
    // as drawing as much as lines do.
    return [...root.querySelectorAll('path, polyline, line, rect')]
      .map(
        (e) =>
          e.getAttribute('d') ??
          e.getAttribute('points') ??
          `${e.getAttribute('x')},${e.getAttribute('y')},${e.getAttribute('height')}`,
      )
      .join('|');
  }, pane);

/**
 * Asks for more than 50 characters, so a few stray shapes are not enough: a single rect such as
 * "10,20,30" gives only eight.
 */
const drawn = (page: Page, pane: string) =>
  until(
    `${pane} draws`,
    () => drawing(page, pane),
    (d) => d.length > 50,
    15_000,
  );

test('a tapped contract opens on the time-share page, and the other market pages draw', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  const name = await openFirstDetail(page);
  // textContent may be null; the fallback to false turns that into a failed check.
  check(
    (await page.locator('[data-testid="detail-header"]').textContent())?.includes(name) ?? false,
    'the title names the contract',
  );
  // Pages are counted from 0 in the order 闪电图, 盘口, 分时, K, which the numbers in the waits below
  // follow.
  await until(
    'the detail opens on "分时"',
    () => visiblePage(page),
    (p) => p === 2,
  );
  await drawn(page, 'time-share-pane');
  check(
    await page.locator('[data-testid="trade-last"]').isVisible(),
    'the last-quote bar shows under the time-share chart',
  );
  await shot('detail-time-share');

  await detailTab(page, '闪电图').click();
  await until(
    'the tick page shows',
    () => visiblePage(page),
    (p) => p === 0,
  );
  await drawn(page, 'lightning-pane');

  await detailTab(page, '盘口').click();
  await until(
    'the order-book page shows',
    () => visiblePage(page),
    (p) => p === 1,
  );
  // All white space is removed, so a caption still matches when its characters are laid out on
  // separate lines.
  const book = (await page.locator('[data-testid="handicap-pane"]').innerText()).replace(/\s+/g, '');
  // two-character captions carry an invisible filler: "昨一结"
  for (const caption of [
    '盘口',
    '五档行情',
    '卖五',
    '卖一',
    '买一',
    '买五',
    '成交量',
    '持仓量',
    '昨一结',
    '最一新',
  ]) {
    check(book.includes(caption), `the order book shows ${caption}`, book);
  }
  check(
    !(await page.locator('[data-testid="trade-last"]').isVisible()),
    'the last-quote bar is hidden on "盘口"',
  );
  check(await page.locator('[data-testid="trade-num"]').isVisible(), 'the quick order bar stays on "盘口"');
  // every value shows whole: none is cut with an ellipsis
  const cut = await page
    .locator('[data-testid="handicap-row-value"]')
    .evaluateAll((els) =>
      els.filter((e) => e.scrollWidth > e.clientWidth + 0.5).map((e) => (e as HTMLElement).innerText),
    );
  check(cut.length === 0, 'the order-book values are readable', cut);
  const change = await page.locator('[data-testid="handicap-row-value"]').nth(4).innerText();
  // Accepts "-12/-0.35%" or "3.5/+0.10%": the change may have any number of decimals or none, the
  // rate needs exactly two.
  check(/^[-+]?\d+(\.\d+)?\/[-+]?\d+\.\d{2}%$/.test(change), '涨跌 shows the change and its rate', change);
  await shot('detail-handicap');
});

test('the K period menu changes the candles', async ({ page, baseUrl, shot }) => {
  await openQuotationTab(page, baseUrl);
  await openFirstDetail(page);
  // Page 2 must be reached before the menu opens, as the check further down expects that same page
  // to be still there.
  await until(
    'the detail opens on "分时"',
    () => visiblePage(page),
    (p) => p === 2,
  );
  await detailTab(page, 'k线').click();
  // The period's text can occur more than once on the page; the last match is taken as the menu's
  // entry.
  const five = page.getByText('5分', { exact: true }).last();
  await five.waitFor({ timeout: 5000 });
  check((await visiblePage(page)) === 2, 'opening the period menu leaves the page');
  await five.click();
  await until(
    'the K page shows',
    () => visiblePage(page),
    (p) => p === 3,
  );
  await drawn(page, 'k-line-pane');
  const labels = async () => (await page.locator('[data-testid="k-line-pane"]').textContent()) ?? '';
  // Minute candles are labelled by time of day, day candles by date.
  await until(
    'the five-minute candles are labelled by time',
    labels,
    (t) => /\d{2}:\d{2}/.test(t) && !/\d{4}-\d{2}-\d{2}/.test(t),
  );
  // The K tab now bears the chosen period as its label, so it is found as "5分" and no longer as
  // "k线"; tapping it opens the menu again.
  await detailTab(page, '5分').click();
  await page.getByText('日K', { exact: true }).last().click();
  // A full date is what tells the two apart: the five-minute labels were just checked to contain
  // none, so one can only come from the new candles.
  await until(
    'the day candles replace the five-minute ones',
    labels,
    (t) => /\d{4}-\d{2}-\d{2}/.test(t),
    15_000,
  );
  await drawn(page, 'k-line-pane');
  check(await detailTab(page, '日K').isVisible(), 'the K tab shows the chosen period');
  await shot('detail-k-line');
});
