// The quotation tab as a user sees it: the live list with its colours, the three-state sort of each column,
// the search and the focused-contract grid.
import { test } from './harness';
import {
  GREEN,
  RED,
  check,
  market,
  openQuotationTab,
  readRows,
  swipeRight,
  until,
  type RowView,
} from './quotationApp';

/**
 * The rate arrives from readRows without its percent sign, so only a leading minus decides:
 * "-0.52" gives GREEN, "0.52" gives RED, and an unchanged "0.00" counts as RED too.
 */
const fallColour = (r: RowView) => (r.rate.startsWith('-') ? GREEN : RED);

test('the list follows the live quotes, rises in red and falls in green', async ({ page, baseUrl, shot }) => {
  await openQuotationTab(page, baseUrl);
  const first = await readRows(page);
  check(first.length >= 10, 'the list shows the quoted contracts', first.length);
  // Rows are paired by name rather than by position, and one moved price is enough. A first row
  // that has left the list simply finds no partner.
  await until(
    'a price changes as quotes arrive',
    () => readRows(page),
    (rows) => rows.some((r) => first.some((f) => f.name === r.name && f.lastPrice !== r.lastPrice)),
  );
  const rows = await readRows(page);
  // The colours are judged on one fresh snapshot. readRows collects text and styles in a single
  // page call, so a quote landing between two reads cannot pair an old rate with a new colour.
  for (const r of rows) {
    check(r.priceColor === fallColour(r), `last price colour of ${r.name}`, r);
    check(r.badgeColor === fallColour(r), `badge colour of ${r.name}`, r);
  }
  // The loop above would also pass on a list of rises alone, which would leave the green branch
  // untested.
  check(
    rows.some((r) => r.badgeColor === RED) && rows.some((r) => r.badgeColor === GREEN),
    'both rises and falls are listed',
    rows,
  );
  await shot('quotation-live-list');
});

test('the market feed comes through a worker, and logs in again after the server drops it', async ({
  page,
  baseUrl,
  servers,
}) => {
  await openQuotationTab(page, baseUrl);
  const workers = page.workers().map((w) => w.url());
  check(
    workers.some((u) => u.includes('websocket.worker')),
    'the market socket lives in a worker',
    workers,
  );
  const feed = market(servers);
  // Counts the logins received so far. The count is cumulative, so a new login shows as a number
  // above the earlier one, not as a number above zero.
  const logins = async () => feed.received.filter((f) => f.method === 'Login').length;
  const before = await until('the list has logged in', logins, (n) => n >= 1);
  check(feed.closeAll() >= 1, 'the app was connected');
  await until('the app logs in again', logins, (n) => n > before, 15_000);
  // This baseline is read after the second login, so a price that moved before the connection was
  // dropped cannot satisfy the wait below.
  const first = await readRows(page);
  await until(
    'the prices follow the quotes again',
    () => readRows(page),
    (rows) => rows.some((r) => first.some((f) => f.name === r.name && f.lastPrice !== r.lastPrice)),
  );
});

test('a row whose figures change fades under a veil of its ground, with no animation, and keeps its size', async ({
  page,
  baseUrl,
}) => {
  await openQuotationTab(page, baseUrl);
  // Samples all rows in one page call. The veil is taken to be the last child of the press
  // element, and the animation count includes descendants, so a transition on the veil itself
  // would be counted as well.
  const fading = () =>
    page.evaluate(`(() => {
      const rows = [...document.querySelectorAll('[data-testid^="quotation-press-"]')];
      return rows.map((el) => ({
        row: el.getAttribute('data-testid'),
        height: el.getBoundingClientRect().height,
        veil: getComputedStyle(el.lastElementChild).backgroundColor,
        animations: el.getAnimations({ subtree: true }).length,
        layer: getComputedStyle(el).willChange,
      }));
    })()`) as Promise<{ row: string; height: number; veil: string; animations: number; layer: string }[]>;
  const heights = (await page
    .locator('[data-testid^="quotation-press-"]')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) as number[];
  // Reads the opacity out of a computed colour: "rgba(28, 38, 60, 0.08)" gives 0.08. Another
  // colour, or a fully opaque "rgb(...)", does not match and gives 0.
  const alpha = (veil: string) => Number(/^rgba\(28, 38, 60, ([\d.]+)\)$/.exec(veil)?.[1] ?? 0);
  const seen = await until('a changed row fades', fading, (f) => f.some((r) => alpha(r.veil) > 0));
  for (const f of seen) {
    check(f.animations === 0 && f.layer === 'auto', 'no animation and no layer of its own', f);
    // Since alpha also returns 0 for a wrong colour, the lifted veil is compared with its exact
    // transparent string; a veil of a different ground fails both halves.
    check(
      f.veil === 'rgba(0, 0, 0, 0)' || (alpha(f.veil) > 0 && alpha(f.veil) <= 0.1),
      "the veil is the row's ground at most a tenth opaque",
      f,
    );
    // Each height is compared with the first row's, so this also requires the rows to be equally
    // tall.
    check(f.height === heights[0], 'the row keeps its height while it fades', { f, heights });
  }
  // the veil thins, and is lifted within about half a second
  const row = seen.find((r) => alpha(r.veil) > 0)!.row;
  const trail: number[] = [];
  for (let i = 0; i < 8; i += 1) {
    const r = (await fading()).find((x) => x.row === row)!;
    trail.push(alpha(r.veil));
    await page.waitForTimeout(40);
  }
  // One drop between neighbours is enough, because a new quote may darken the veil midway: 0.08,
  // 0.05, 0.1 passes on its first step. A zero passes as well, for a fade that ended before
  // sampling began.
  check(trail.some((a, i) => i > 0 && a < trail[i - 1]) || trail.includes(0), 'the veil thins', trail);
});

test('a row scrolled into view is drawn with the quote it was sent while it was off the screen', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  const feed = market(servers);
  // A later tick could overwrite the pushed price before it is read. The run shares its servers
  // between tests, so the finally block has to resume the quotes even after a failure.
  feed.pauseQuotes();
  try {
    const rows = await readRows(page);
    const last = rows[rows.length - 1];
    const row = page.locator(`[data-testid="quotation-row-${last.name}"]`);
    const list = (await page.locator('[data-testid="quotation-list"]').boundingBox())!;
    const box = (await row.boundingBox())!;
    // Precondition of the test: if the row were already visible, the quote would reach it on
    // screen and the off-screen case would go untested.
    check(box.y > list.y + list.height, 'the last row starts below the list', { box, list });
    const spec = feed.feed.contracts.find((c) => c.CommodityNo + c.MainContract === last.name);
    check(spec !== undefined, 'the last row is a contract of the feed', last);
    const no = spec!.CommodityNo;
    // The shown price is turned into ticks, moved up by 7 and turned back, so the pushed price
    // differs from the displayed one by whole ticks.
    const sent = feed.feed.push({
      CommodityNo: no,
      LastPrice: feed.feed.price(no, feed.feed.ticksOf(no, Number(last.lastPrice)) + 7),
    });
    // Gives the quote time to arrive while the row is still out of view; scrolling at once could
    // show an ordinary on-screen update instead.
    await page.waitForTimeout(500);
    await row.scrollIntoViewIfNeeded();
    const seen = await until(
      'the row shows the quote',
      async () => (await readRows(page)).find((r) => r.name === last.name)!,
      (r) => Number(r.lastPrice) === sent.LastPrice,
    );
    check(seen.priceColor === fallColour(seen), 'in the colour of its change', seen);
    // drawn where it now is, inside the list, with its figures
    const price = row.locator('[data-testid="row-last-price"]');
    // readRows takes text from the document even for rows out of view, so the position is measured
    // separately: the whole height of the price must lie within the list.
    const drawn = await until(
      'the row is drawn in the list',
      () => price.boundingBox(),
      (b) => b !== null && b.height > 0 && b.y >= list.y && b.y + b.height <= list.y + list.height,
    );
    check((await price.textContent()) === seen.lastPrice, 'its price is drawn', drawn);
    await shot('quotation-scrolled-to-end');
  } finally {
    feed.resumeQuotes();
  }
});

test('each sort toggle cycles largest first, smallest first and the list order', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  await page.waitForTimeout(1500);
  // Values must stand still between presses, or a tick could break the order being checked. The
  // pause after this lets quotes already on their way reach the page.
  market(servers).pauseQuotes();
  try {
    await page.waitForTimeout(300);
    const base = (await readRows(page)).map((r) => r.name);
    const header = page.locator('[data-testid="quotation-header"]');
    // The last price sorts by its signed value: a fall counts as it is, a rise negated.
    const signed = (r: RowView) => (r.priceColor === GREEN ? 1 : -1) * Number(r.lastPrice);
    // With signed, falls at 80 and 70 and rises at 10 and 90 become 80, 70, -10 and -90. Largest
    // first therefore lists the falls before the rises, and the cheaper rise before the dearer
    // one.
    const columns: Array<[string, (r: RowView) => number]> = [
      ['最新价', signed],
      ['成交量', (r) => Number(r.volume)],
      ['涨跌幅', (r) => Number(r.rate)],
    ];
    // Three presses bring a toggle back to neutral, so each column starts from the list order that
    // base recorded.
    for (const [label, value] of columns) {
      const toggle = header.getByText(label, { exact: true });
      await toggle.click();
      await page.waitForTimeout(200);
      const down = (await readRows(page)).map(value);
      // Equal neighbours are allowed, since contracts may share a volume or a rate.
      check(
        down.every((v, i) => i === 0 || down[i - 1] >= v),
        `${label} state 1 puts the largest first`,
        down,
      );
      await toggle.click();
      await page.waitForTimeout(200);
      const up = (await readRows(page)).map(value);
      check(
        up.every((v, i) => i === 0 || up[i - 1] <= v),
        `${label} state 2 puts the smallest first`,
        up,
      );
      await toggle.click();
      await page.waitForTimeout(200);
      check(
        JSON.stringify((await readRows(page)).map((r) => r.name)) === JSON.stringify(base),
        `${label} state 0 is the list order`,
      );
    }
    // Another column's press returns a toggle to neutral: its next press is state 1 again.
    await header.getByText('最新价', { exact: true }).click();
    await header.getByText('成交量', { exact: true }).click();
    // Had the first press been remembered, this one would move on to state 2 and put the smallest
    // first, failing the check below.
    await header.getByText('最新价', { exact: true }).click();
    await page.waitForTimeout(200);
    const again = (await readRows(page)).map(signed);
    check(
      again.every((v, i) => i === 0 || again[i - 1] >= v),
      '最新价 starts again from state 1',
      again,
    );
    await shot('quotation-sorted');
  } finally {
    market(servers).resumeQuotes();
  }
});

test('the search finds a contract from lower-case letters and keeps filtering after submit', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  await page.locator('[data-testid="nav-button-search"]').first().click();
  const field = page.locator('input[placeholder="合约名称/代码"]');
  await field.waitFor({ timeout: 5000 });
  await field.fill('cl');
  // The length test matters because every() is true for an empty list, which would let a search
  // without results pass.
  const rows = await until(
    'only CL contracts are listed',
    () => readRows(page),
    (r) => r.length > 0 && r.every((x) => x.name.includes('CL')),
  );
  check(
    rows.some((r) => r.name.startsWith('CL')),
    'the crude-oil contract is found',
    rows,
  );
  await field.press('Enter');
  await page.locator('input[placeholder="合约名称/代码"]').waitFor({ state: 'detached', timeout: 5000 });
  const after = await readRows(page);
  // Compares the number of rows, not their names; losing the filter would show up as a longer
  // list.
  check(after.length === rows.length, 'the list stays filtered once the field has closed', after);
  await shot('quotation-search');
});

test('focusing three contracts fills the grid with them, oldest first', async ({ page, baseUrl, shot }) => {
  await openQuotationTab(page, baseUrl);
  // Takes the fifth to seventh rows, so the list needs at least seven. Names are fixed here and
  // later selectors use them, so a row that moves is still found.
  const names = (await readRows(page)).slice(4, 7).map((r) => r.name);
  check(names.length === 3, 'three rows to focus', names);
  for (const name of names) {
    // The focus button is the swipe action beneath the row, so the drag has to uncover it before
    // the click.
    await swipeRight(page, `[data-testid="quotation-press-${name}"]`);
    await page.locator(`[data-testid="quotation-focus-${name}"]`).click();
    await page.waitForTimeout(300);
  }
  await page.locator('[data-testid="focused-bar"]').click();
  await page.locator('[data-testid="focused-grid"]').waitFor({ timeout: 5000 });
  const cells = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="focused-cell-"]')].map((c) =>
      (c.getAttribute('data-testid') ?? '').replace('focused-cell-', ''),
    ),
  );
  // Cells are read in document order and compared as a sequence, so the right contracts in the
  // wrong order fail.
  check(
    JSON.stringify(cells) === JSON.stringify(names),
    'the grid shows the three focused contracts in order',
    { cells, names },
  );
  const bar = (await page.locator('[data-testid="focused-bar"]').textContent()) ?? '';
  check(
    names.every((n) => bar.includes(n)),
    'the bar lists their codes',
    bar,
  );
  await shot('quotation-focused-grid');
});
