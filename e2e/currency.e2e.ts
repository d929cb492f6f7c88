// The exchange-rate edition, started by its address: the news tab first, a headline's detail with its
// animation, the converter fed by the local trade server's rate account, and the account page.
import type { Page } from 'playwright-core';
import type { LocalServers } from '../servers/launch';
import { DEFAULT_RATE_ACCOUNT } from '../servers/trade/rateAccount';
import type { TradeServerHandle } from '../servers/trade/server';
import { test } from './harness';
import { check, until } from './quotationApp';

/**
 * The order counts: rowValues and openRows return their results in it, so index 2 is HKD and 4 is
 * USD in the expected arrays below.
 */
const CODES = ['CNY', 'EUR', 'HKD', 'JPY', 'USD'];

/**
 * Stops with a plain message when no local trade server was started, rather than at a later call
 * on undefined. The cast gives the tests seedMoney and closeAll.
 */
function tradeServer(servers: LocalServers | null): TradeServerHandle {
  const t = servers?.trade as TradeServerHandle | undefined;
  if (!t) throw new Error('the local trade server is not running');
  return t;
}

async function openCurrencyEdition(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/?app=currency');
  await page.getByTestId('currency-info-screen').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(400); // the fade-in
}

/**
 * Finds the tab by its exact label and waits for the screen it should bring; the short pause lets
 * the change settle before anything is read or photographed.
 */
async function openTab(page: Page, label: string, screen: string): Promise<void> {
  await page.locator(`[data-testid="tab-bar"] [role="tab"][aria-label="${label}"]`).click();
  await page.getByTestId(screen).waitFor({ timeout: 5_000 });
  await page.waitForTimeout(200);
}

/**
 * All five values are read in one call inside the page, so they belong to the same moment. The
 * codes are passed in because code running in the browser cannot see this module's constants. A
 * missing row gives an empty string.
 */
const rowValues = (page: Page) =>
  page.evaluate(
    (codes) =>
      codes.map((c) => document.querySelector(`[data-testid="currency-value-${c}"]`)?.textContent ?? ''),
    CODES,
  );

/**
 * One tap per character, each awaited, so "123" arrives as 1, 2, 3.
 */
async function press(page: Page, keys: string): Promise<void> {
  for (const key of keys) await page.getByTestId(`number-key-${key}`).click();
}

/** Drags a converter row to the left with the mouse, uncovering its button. */
async function swipeLeft(page: Page, code: string): Promise<void> {
  // Taken from the row's press area; it is null while the row is not visible.
  const box = await page.getByTestId(`currency-row-${code}-press`).boundingBox();
  if (!box) throw new Error(`row ${code} is not drawn`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Starts 40 px inside the right edge and goes 150 px left in eight moves of 18.75 px, each split
  // in two, so the row sees a gradual drag and not a single jump.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(x - (150 * i) / 8, y, { steps: 2 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}

/**
 * Returns the codes whose row is marked open, in the order of CODES. A row that is not on the page
 * counts as closed.
 */
const openRows = (page: Page) =>
  page.evaluate(
    (codes) =>
      codes.filter(
        (c) =>
          document.querySelector(`[data-testid="currency-row-${c}"]`)?.getAttribute('data-open') === 'yes',
      ),
    CODES,
  );

test('?app=currency opens on the news tab; a headline opens its detail with the animation playing', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openCurrencyEdition(page, baseUrl);
  // Label and selected state are taken as pairs, so a single comparison covers the number of tabs,
  // their order and which one is active.
  const tabs = await page
    .locator('[data-testid="tab-bar"] [role="tab"]')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('aria-selected')]));
  check(
    JSON.stringify(tabs) ===
      JSON.stringify([
        ['资讯', 'true'],
        ['汇率', 'false'],
        ['我的', 'false'],
      ]),
    'three tabs, news first',
    tabs,
  );
  check((await page.getByTestId('nav-title').first().textContent()) === '新闻资讯', 'the news title');
  const categories = await page.getByTestId('tab-bar-scrollable').getByRole('button').allTextContents();
  check(categories.join(',') === '要闻,外汇,经济,股票,商品,研究', 'six categories', categories);
  await page
    .locator('[data-testid="paged-tab-page-0"] [data-testid="currency-info-row"] img')
    .first()
    .waitFor();
  await shot('currency-news');

  await page.locator('[data-testid="paged-tab-page-0"] [data-testid="currency-info-row"]').first().click();
  const detail = page.getByTestId('screen:tavik.orsel.CurrencyInfoDetailScreen');
  await detail.waitFor({ timeout: 10_000 });
  await page.locator('[data-testid="currency-info-animation"] svg').waitFor({ timeout: 10_000 });
  // Playing: the drawn frame changes from one moment to the next.
  const frame = () =>
    page
      .locator('[data-testid="currency-info-animation"] svg')
      .evaluate((svg) =>
        [...svg.querySelectorAll('g[transform]')].map((g) => g.getAttribute('transform')).join('|'),
      );
  // The transforms of all groups in the drawing, joined, stand for one frame. If the animation
  // stood still, the text would never differ and the wait below would run out.
  const first = await frame();
  await until('the animation moves', frame, (now) => now !== first, 3_000);
  // Slid in over the whole screen, the tab bar under it.
  const box = await until(
    'the detail has slid in',
    async () => await detail.boundingBox(),
    (b) => b !== null && Math.abs(b.x) < 0.5,
    5_000,
  );
  // The wait above looks at the left edge only, so the lower edge is checked separately. It also
  // refused null, hence the assertion on box.
  check(Math.round(box!.y + box!.height) === 844, 'the detail covers the tab bar', box);
  await page.waitForTimeout(400);
  await shot('currency-news-detail');
});

test('the converter shows the live rates of the local trade server, converts every row and keeps the amount across currencies', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const trade = tradeServer(servers);
  // A rate unlike the built-in one, so that what the rows show can only have come from the server.
  trade.seedMoney({ account: DEFAULT_RATE_ACCOUNT, CurrencyNo: 'HKD-HKFE', CurrencyRate: 0.125 });
  // The rate is changed on a server that outlives this test, so finally puts one back even when a
  // check fails.
  try {
    await openCurrencyEdition(page, baseUrl);
    await openTab(page, '汇率', 'currency-screen');
    // 100 CNY at 0.145 US dollars, in HKD at 0.125
    await until(
      'the live HKD rate',
      () => rowValues(page),
      (v) => v[2] === '116',
    );
    // 100 CNY × 0.145 = 14.5 USD, and 14.5 / 0.125 = 116 HKD: each rate is the worth of one unit
    // in US dollars, and conversions go through the dollar.
    check(
      JSON.stringify(await rowValues(page)) === JSON.stringify(['100', '12.32', '116', '1,629.21', '14.5']),
      'the default amount at the live rates',
      await rowValues(page),
    );
    await shot('currency-converter-default');
    // the column fills the window from the 20 px status bar down to the tab bar: no empty band at either end
    const fit = await page.evaluate(() => {
      const screen = document.querySelector('[data-testid="currency-screen"]')!.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="tab-bar"]')!.getBoundingClientRect();
      return { top: Math.round(screen.top), gap: Math.round(bar.top - screen.bottom) };
    });
    check(fit.top === 20 && fit.gap === 0, 'the converter meets the status bar and the tab bar', fit);

    // The first typed digit replaces the default 100 instead of being added to it. 123 × 0.145 =
    // 17.835, shown as 17.83; divided by 0.125 it is 142.68 HKD, so the other rows use the
    // unrounded amount.
    await press(page, '123');
    check(
      JSON.stringify(await rowValues(page)) ===
        JSON.stringify(['123', '15.15', '142.68', '2,003.93', '17.83']),
      'every row converts the typed amount',
      await rowValues(page),
    );
    const colour = await page.getByTestId('currency-value-EUR').evaluate((e) => getComputedStyle(e).color);
    check(colour === 'rgb(0, 0, 0)', 'typed values are black', colour);

    // Changing the active currency keeps the number and changes its meaning: 123 USD / 0.145 =
    // 848.28 CNY, and 123 / 0.125 = 984 HKD.
    await page.getByTestId('currency-row-USD-press').click();
    await until(
      'USD is active',
      () => rowValues(page),
      (v) => v[4] === '123',
    );
    check(
      JSON.stringify(await rowValues(page)) ===
        JSON.stringify(['848.28', '104.49', '984', '13,820.22', '123']),
      'the same amount read in USD',
      await rowValues(page),
    );
    // The cursor has no currency of its own, so its row is found through the nearest ancestor with
    // data-open, the attribute openRows reads too.
    const cursorRow = await page
      .locator('[data-testid="currency-cursor"]')
      .evaluate((c) => c.closest('[data-open]')?.getAttribute('data-testid'));
    check(cursorRow === 'currency-row-USD', 'the cursor moved to USD', cursorRow);

    await swipeLeft(page, 'EUR');
    check(JSON.stringify(await openRows(page)) === '["EUR"]', 'the EUR menu is open', await openRows(page));
    check(
      (await page.getByTestId('currency-row-EUR-button').textContent()) === 'v.s USD',
      'its button names the active currency',
    );
    // EUR is left open on purpose, to show that at most one menu stays open.
    await swipeLeft(page, 'JPY');
    check(JSON.stringify(await openRows(page)) === '["JPY"]', 'opening JPY closed EUR', await openRows(page));
    await shot('currency-converter-typed');
  } finally {
    trade.seedMoney({ account: DEFAULT_RATE_ACCOUNT, CurrencyNo: 'HKD-HKFE', CurrencyRate: 0.1281 });
  }
});

test('the account page shows its name and three rows, and its rows open nothing', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openCurrencyEdition(page, baseUrl);
  await openTab(page, '我的', 'currency-account-screen');
  await page.getByText('锐澜汇').waitFor();
  for (const title of ['收藏', '关于我们', '联系客服'])
    await page.getByText(title, { exact: true }).waitFor();
  check(
    (await page.getByTestId('currency-account-text-customerService').textContent()) === '400-000-0000',
    'the service number',
  );
  check((await page.locator('[data-testid^="currency-account-chevron-"]').count()) === 2, 'two chevrons');
  // The whole markup is kept, so any visible reaction to the two taps below would make the
  // comparison fail.
  const before = await page.getByTestId('currency-account-screen').innerHTML();
  await page.getByTestId('currency-account-row-aboutCompany').click();
  await page.getByTestId('currency-account-avatar').click();
  await page.waitForTimeout(300);
  check((await page.getByTestId('currency-account-screen').innerHTML()) === before, 'nothing changed');
  // Searched inside this screen only, so that a navigation bar belonging to another screen is not
  // counted.
  const nav = await page
    .getByTestId('screen:tavik.orsel.CurrencyAccountScreen')
    .getByTestId('nav-bar')
    .count();
  check(nav === 0, 'the page has no navigation bar');
  await shot('currency-account');
});

test('the converter says when its rates are not live, and stops saying so once the feed is back', async ({
  page,
  baseUrl,
  servers,
  shot,
  allow,
}) => {
  const trade = tradeServer(servers);
  // Has to be registered before closeAll cuts the connection below, as that is what causes these
  // messages.
  allow(/WebSocket|ERR_CONNECTION|1006/);
  await openCurrencyEdition(page, baseUrl);
  await openTab(page, '汇率', 'currency-screen');
  const notice = page.locator('[data-testid="currency-rates-stale"]');
  // The rates must be live first. Otherwise a notice left from the start could pass for the one
  // that the dropped connection should bring.
  await until(
    'the live rates',
    () => notice.count(),
    (n) => n === 0,
  );
  // the trade server drops the feed's connection: the rows keep the last rates, and the screen says so
  trade.closeAll();
  await notice.waitFor({ timeout: 5000 });
  check(
    (await notice.textContent()) === '汇率暂未更新,当前为参考汇率',
    'the notice',
    await notice.textContent(),
  );
  await shot('currency-converter-not-live');
  // the feed tries again by itself
  await notice.waitFor({ state: 'detached', timeout: 15_000 });
});
