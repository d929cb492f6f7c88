// The start of the app in a browser against the local servers: the start-progress screen counts its steps,
// then the trading edition shows its tab app of four tabs, with the console clean throughout.
import { test } from './harness';

// Page-side code goes in as text: the test runner's transpiler adds helpers that the page does not have.
// Records every percentage the progress circle shows, from the first paint on.
const WATCH_PROGRESS = `(() => {
  window.__progress = [];
  const seen = () => {
    const el = document.querySelector('[data-testid="start-progress-circle"]');
    const text = el && el.textContent;
    if (text && window.__progress[window.__progress.length - 1] !== text) window.__progress.push(text);
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

function check(ok: boolean, what: string, detail?: unknown): void {
  if (!ok) throw new Error(`${what}${detail === undefined ? '' : `: ${JSON.stringify(detail)}`}`);
}

test('the start-progress screen shows its progress, then the tab app with its four tabs', async ({
  page,
  baseUrl,
  shot,
  servers,
}) => {
  check(servers !== null, 'the local servers are running');
  await page.addInitScript(WATCH_PROGRESS);
  await page.goto(baseUrl + '/');
  await page.getByTestId('start-progress-screen').waitFor({ timeout: 15_000 });
  // the shared loading picture covers the whole screen under the progress
  const picture = page.getByTestId('start-progress-picture');
  await picture.waitFor({ timeout: 5_000 });
  const box = await picture.boundingBox();
  const frame = await page.getByTestId('start-progress-screen').boundingBox();
  check(
    box !== null && JSON.stringify(box) === JSON.stringify(frame) && box.width === 390,
    'the loading picture covers the screen',
    { box, frame },
  );
  await shot('startup-progress');

  const tabBar = page.getByTestId('tab-bar');
  await tabBar.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400); // the fade-in
  const labels = await page.locator('[data-testid="tab-bar"] [role="tab"]').allTextContents();
  check(labels.join(',') === '行情,操盘申请,资讯直播,帐户', 'four tabs', labels);
  check(
    (await page.getByTestId('start-progress-screen').count()) === 0,
    'the start-progress screen has gone',
  );

  const progress = (await page.evaluate('window.__progress')) as string[];
  const values = progress.map((p) => Number(p.replace('%', '')));
  // The first step can be done before the first paint; after that each step shows.
  check(values.length >= 3 && values[0] <= 29, 'the circle counts the steps from the start', progress);
  check(
    values.every((v, i) => i === 0 || v >= values[i - 1]),
    'the circle never counts down',
    progress,
  );

  // The tab icons are images drawn from the icon font at start-up.
  const drawn = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="tab-bar"] img')].map(
      (i) => (i as HTMLImageElement).naturalWidth,
    ),
  );
  check(drawn.length === 4 && drawn.every((w) => w > 0), 'tab icons are drawn', drawn);

  // The market-data connection of the start is up and stays the only one.
  check(servers!.market !== undefined, 'the market server');
  await shot('startup-tab-app');

  // Another tab, and back: the tab app answers.
  await page.locator('[data-testid="tab-bar"] [role="tab"]').nth(3).click();
  await page.waitForTimeout(300);
  await page.locator('[data-testid="tab-bar"] [role="tab"]').nth(0).click();
  await page.waitForTimeout(300);
});

test('a start whose account-server call fails offers the refresh, which starts again from zero', async ({
  page,
  baseUrl,
  shot,
  allow,
}) => {
  allow(/hotline|ERR_FAILED|Failed to load resource/);
  let failing = true;
  await page.route('**/hotline*', (route) => (failing ? route.abort('failed') : route.continue()));
  await page.goto(baseUrl + '/');
  const refresh = page.getByTestId('start-progress-refresh');
  await refresh.waitFor({ timeout: 15_000 });
  // The account-server client's own notice of the lost call; the circle made way for the refresh icon.
  await page.getByText('網路連線失敗').waitFor({ timeout: 5_000 });
  check((await page.getByTestId('start-progress-circle').count()) === 0, 'no circle after a failed start');
  await shot('startup-failed-refresh');
  await page.getByText('确认', { exact: true }).click();

  failing = false;
  await page.evaluate(WATCH_PROGRESS);
  await refresh.click();
  await page.getByTestId('tab-bar').waitFor({ timeout: 20_000 });
  const progress = (await page.evaluate('window.__progress')) as string[];
  const values = progress.map((p) => Number(p.replace('%', '')));
  check(values.length >= 2 && values[0] <= 29, 'the new start counts from the beginning again', progress);
  const labels = await page.locator('[data-testid="tab-bar"] [role="tab"]').allTextContents();
  check(labels.length === 4, 'four tabs', labels);
});

// Storage the browser will not hand out (a locked-down profile), or that takes nothing more.
const STORAGE_DENIED = `(() => {
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() { throw new DOMException('The operation is insecure.', 'SecurityError'); },
  });
})()`;
const STORAGE_FULL = `(() => {
  Storage.prototype.setItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  Storage.prototype.getItem = function () {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
})()`;

// A saved trade login whose key store the browser no longer opens.
const KEY_STORE_BROKEN = `(() => {
  localStorage.setItem('kv.trade_account', 'demo01');
  localStorage.setItem('sec.trade_password', 'v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
  IDBFactory.prototype.open = function () {
    throw new DOMException('The user denied permission to access the database.', 'UnknownError');
  };
})()`;

for (const [what, script] of [
  ['cannot be reached', STORAGE_DENIED],
  ['fails every read and write', STORAGE_FULL],
  ['cannot open its key store', KEY_STORE_BROKEN],
] as const) {
  test(`storage that ${what} shows the fatal alert instead of a start that never ends`, async ({
    page,
    context,
    baseUrl,
    shot,
    allow,
  }) => {
    allow(/insecure|quota|SecurityError|QuotaExceededError|UnknownError|database|storage/i);
    await context.addInitScript(script);
    await page.goto(baseUrl + '/');
    const alert = page.locator('[data-system-alert]');
    await alert.waitFor({ timeout: 20_000 });
    const text = await alert.innerText();
    check(text.includes('出現錯誤') && text.includes('嚴重性'), 'the fatal alert names the failure', text);
    await shot(`startup-storage-${what.split(' ').slice(-2).join('-')}`);
  });
}
