// How an edition is started: by the page's `app` query value in the debug build, each side edition a chunk
// that only its own start loads.
import { test } from './harness';
import { check } from './quotationApp';

const SIDE_CHUNKS = /\/assets\/(currency|lottie_light|registerScreens|tester)-[\w-]+\.js$/;

test('the trading edition starts by default and loads no side edition', async ({ page, baseUrl }) => {
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await page.goto(baseUrl + '/');
  await page.getByTestId('quotation-screen').waitFor({ timeout: 30_000 });
  check(scripts.length > 0, 'the app loaded its script', scripts);
  check(!scripts.some((s) => SIDE_CHUNKS.test(s)), 'no side edition was loaded', scripts);
});

test('?app=currency loads its own chunk; ?app=tester starts the tester edition; an unknown name the trading one', async ({
  page,
  baseUrl,
}) => {
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await page.goto(baseUrl + '/?app=currency');
  await page.getByTestId('currency-info-screen').waitFor({ timeout: 30_000 });
  check(
    scripts.some((s) => /\/assets\/currency-[\w-]+\.js$/.test(s)),
    'the exchange-rate chunk',
    scripts,
  );

  await page.goto(baseUrl + '/?app=tester');
  await page.getByTestId('screen:test.TestScreen').waitFor({ timeout: 30_000 });
  check((await page.getByTestId('tab-bar').count()) === 0, 'the tester edition has no tab bar');

  await page.goto(baseUrl + '/?app=nothing');
  await page.getByTestId('quotation-screen').waitFor({ timeout: 30_000 });
});
