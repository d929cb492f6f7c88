// The news tab against the local account server: the first page of ten, then the next page once the list is
// scrolled to its end, each page asked for once and in order.
import type { AccountServerHandle } from '../servers/account/server';
import { test } from './harness';
import { check, openQuotationTab, until } from './quotationApp';

const rows = '[data-testid="information-row"]';

test('the news tab lists the live news and loads the next page at the end of the list', async ({
  page,
  baseUrl,
  shot,
}) => {
  // The listener is attached before the tab is opened, so the request for page 0 is recorded as
  // well as the later ones.
  const pages: number[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/crawler/getCrawler') && req.method() === 'POST') {
      pages.push(Number(url.searchParams.get('pageIndex')));
      check(url.searchParams.get('size') === '10', 'a page is ten items', url.search);
    }
  });
  await openQuotationTab(page, baseUrl);
  await page.locator('[data-testid="tab-2"]').click();
  const screen = page.locator('[data-testid="information-screen"]');
  await screen.waitFor({ timeout: 10_000 });
  await until(
    'the first page shows',
    () => page.locator(rows).count(),
    (n) => n === 10,
  );
  const first = await page.locator(rows).first().innerText();
  check(/\d{4}-\d{2}-\d{2}\s+\d{2}:\d{2}/.test(first), 'a row shows its date and time', first);
  await shot('news-first-page');

  // two scrolls to the end in a row while the next page is out: it is asked for once, none is skipped
  const list = page.locator('[data-testid="information-list"]');
  for (let i = 0; i < 2; i += 1) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  }
  // Waits for 20 or more instead of exactly 20, since a further page may follow by itself; the
  // exact count is compared with the requests below.
  await until(
    'the second page is appended',
    () => page.locator(rows).count(),
    (n) => n >= 20,
  );
  // The pause gives a duplicate or late request time to reach `pages` before the comparison.
  await page.waitForTimeout(800);
  const count = await page.locator(rows).count();
  // Requests for 0, 1 give [0,1], which equals the list of its own indexes, and need 20 rows. A
  // repeat gives [0,1,1] against [0,1,2], a skipped page [0,2] against [0,1], and both fail.
  check(
    JSON.stringify(pages) === JSON.stringify(pages.map((_, i) => i)) && count === 10 * pages.length,
    'each page is asked for once, in order, and each adds its ten rows',
    { pages, count },
  );
  await shot('news-second-page');
});

test('a first page the server keeps without a list shows the network message, and trying again loads it', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const account = servers?.account as AccountServerHandle | undefined;
  if (!account) throw new Error('the local account server is not running');
  // Set before the app opens the tab, because the first request goes out as soon as the tab shows.
  account.nullNews(4);
  try {
    await openQuotationTab(page, baseUrl);
    await page.locator('[data-testid="tab-2"]').click();
    const screen = page.locator('[data-testid="information-screen"]');
    await screen.getByText('当前网络不给力，请稍后再试').waitFor({ timeout: 10_000 });
    check((await page.locator('[data-testid="information-loading"]').count()) === 0, 'no spinner is left');
    await shot('news-failed');
    // The faults are still not cleared by the test here: the new load has to bring ten rows before
    // the `finally` block runs.
    await screen.getByText('重新加载', { exact: true }).click();
    await until(
      'the first page after trying again',
      () => page.locator(rows).count(),
      (n) => n === 10,
    );
  } finally {
    // Runs also when a wait above throws, so the fault does not stay set on the server handle.
    account.clearFaults();
  }
});
