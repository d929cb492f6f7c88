// How an edition is started: by the page's `app` query value in the debug build, each side edition a chunk
// that only its own start loads.
import { test } from './harness';
import { check } from './quotationApp';

/**
 * The hyphen after the name is required: /assets/currency-Ab1_x.js matches,
 * /assets/currencyList-Ab1.js does not.
 */
const SIDE_CHUNKS = /\/assets\/(currency|lottie_light|registerScreens|tester)-[\w-]+\.js$/;

test('the trading edition starts by default and loads no side edition', async ({ page, baseUrl }) => {
  const scripts: string[] = [];
  // The listener has to be attached before goto, or the first scripts would go unrecorded. Keeping
  // only the pathname drops origin and query, so patterns ending in $ can match.
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await page.goto(baseUrl + '/');
  await page.getByTestId('quotation-screen').waitFor({ timeout: 30_000 });
  // This guards the next check: on an empty list some() is false, and "no side edition" would pass
  // with nothing recorded.
  check(scripts.length > 0, 'the app loaded its script', scripts);
  check(!scripts.some((s) => SIDE_CHUNKS.test(s)), 'no side edition was loaded', scripts);
});

// The trading edition's screens past the first ones, each group a chunk of its own.
const LATER_CHUNKS =
  /\/assets\/(QuotationDetailScreen|tradeScreens|accountScreens|loginScreens|applyTrade|information)-[\w-]+\.js$/;

test('the first load carries the list alone: the detail chunk comes when it opens, the rest a while after', async ({
  page,
  baseUrl,
}) => {
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await page.goto(baseUrl + '/');
  await page.locator('[data-testid^="quotation-press-"]').first().waitFor({ timeout: 30_000 });
  // The list is read the moment the first row is visible, before the click below, so a later
  // screen's chunk requested by then fails the test.
  check(!scripts.some((s) => LATER_CHUNKS.test(s)), 'no later screen came with the first load', scripts);
  await page.locator('[data-testid^="quotation-press-"]').first().click();
  await page.getByTestId('time-share-pane').waitFor({ timeout: 20_000 });
  check(
    scripts.some((s) => /\/assets\/QuotationDetailScreen-[\w-]+\.js$/.test(s)),
    'the detail brought its chunk',
    scripts,
  );
  // the others follow once the start is well over
  await page.waitForTimeout(3500);
  // Only the detail has been opened, so these requests cannot come from showing their screens. The
  // backslash is doubled because the template string consumes one before RegExp reads the pattern.
  for (const name of ['accountScreens', 'applyTrade', 'information', 'tradeScreens'])
    check(
      scripts.some((s) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(s)),
      `${name} was loaded ahead of its first showing`,
      scripts,
    );
});

test('?app=currency loads its own chunk; ?app=tester starts the tester edition; an unknown name the trading one', async ({
  page,
  baseUrl,
}) => {
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  // Each goto loads the page anew, so the app value is read afresh. The script list is not cleared
  // between the three starts; only the check right after this first one reads it.
  await page.goto(baseUrl + '/?app=currency');
  await page.getByTestId('currency-info-screen').waitFor({ timeout: 30_000 });
  check(
    scripts.some((s) => /\/assets\/currency-[\w-]+\.js$/.test(s)),
    'the exchange-rate chunk',
    scripts,
  );

  await page.goto(baseUrl + '/?app=tester');
  await page.getByTestId('screen:test.TestScreen').waitFor({ timeout: 30_000 });
  // count() does not wait, so it says something only once the tester screen is visible.
  check((await page.getByTestId('tab-bar').count()) === 0, 'the tester edition has no tab bar');

  // There is no check call for the unknown name: waitFor is the assertion and throws if the
  // trading screen has not appeared within 30 s.
  await page.goto(baseUrl + '/?app=nothing');
  await page.getByTestId('quotation-screen').waitFor({ timeout: 30_000 });
});

// What only the trading edition's later screens use: their screens and the stores that come with them.
const TRADING_LATER_CHUNKS =
  /\/assets\/(QuotationDetailScreen|QuotationDetailHeader|tradeScreens|TradeLoginModal|accountScreens|loginScreens|applyTrade|information|tradeStores|moneyStores|newsStores)-[\w-]+\.js$/;

test("a side edition never fetches the trading edition's later screens, however long it runs", async ({
  page,
  baseUrl,
}) => {
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  for (const [app, screen] of [
    ['currency', 'currency-info-screen'],
    ['webviewStatic', 'webview-static-screen'],
    ['tester', 'screen:test.TestScreen'],
  ] as const) {
    // Setting the length empties the array the listener already holds. It must happen before goto,
    // so that each edition is judged on its own requests and not on those of the previous round.
    scripts.length = 0;
    await page.goto(`${baseUrl}/?app=${app}`);
    await page.getByTestId(screen).waitFor({ timeout: 30_000 });
    // past the time at which the trading edition fetches them
    await page.waitForTimeout(4500);
    check(scripts.length > 0, `${app}: the page loaded its scripts`, scripts);
    // The 4.5 s pause outlasts the 3.5 s within which the earlier test expects the trading
    // edition's later chunks. Three rounds spend 13.5 s on pauses alone, out of the harness's
    // default limit of 60 s per test.
    check(
      !scripts.some((s) => TRADING_LATER_CHUNKS.test(s)),
      `${app}: no chunk of the trading edition's later screens`,
      scripts,
    );
  }
});
