// The tester edition at phone size: every menu row opens its probe without a console error, and the counter,
// the prompt, the storage and the promise probes show their values.
import type { Page } from 'playwright-core';
import { test } from './harness';
import { check, until } from './quotationApp';

/**
 * The order counts: the first test compares these titles with the page row by row. A title must
 * match the label exactly, odd spellings included, and the screen id forms both the row's test id
 * (menu-test.TestField) and the screen's (screen:test.TestField).
 */
const MENU: ReadonlyArray<[title: string, screen: string]> = [
  ['LottieAnimations', 'test.TestAnimations'],
  ['Counter', 'test.TestCounterScreen'],
  ['Carousel', 'test.TestCarousel'],
  ['TestModalAsync', 'test.TestModalAsync'],
  ['TestAliPay', 'test.TestAliPay'],
  ['CameralRoll', 'test.TestCameraRollScreen'],
  ['Observables', 'test.TestObservables'],
  ['TestQuotationSocket', 'test.TestQuotationSocket'],
  ['PressHandler', 'test.TestPressHandler'],
  ['ArrayUtil', 'test.TestArrayUtil'],
  ['Field', 'test.TestField'],
  ['RefreshableList', 'test.TestRefreshableList'],
  ['KeyValueStorage', 'test.TestKeyValueStorage'],
  ['TestPromise', 'test.TestPromise'],
  ['TestAsync', 'test.TestAsync'],
  ['AsyncObservables', 'test.TestAsyncObservables'],
  ['TestTryCatch', 'test.TestTryCatch'],
  ['TouchableSort', 'test.TestTouchableSort'],
  ['SwipeRows', 'test.TestSwipeRows'],
  ['TestLightning', 'test.TestLightning'],
  ['TestTimeLine', 'test.TestTimeLine'],
  ['TestKView', 'test.TestKView'],
  ['PanGestures', 'test.TestPanGestures'],
  ['TestEventTouchable', 'test.TestEventTouchable'],
  ['TestScrollViewUpdate', 'test.TestScrollViewUpdate'],
];

/** A row's text without its icon-font chevron. */
const withoutGlyphs = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();

/**
 * Loads the page afresh with the tester edition chosen in the query. A recordLog that should catch
 * start-up lines has to be set up before this call.
 */
async function openTester(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/?app=tester`);
  await page.getByTestId('test-menu').waitFor({ timeout: 20_000 });
  // the start-up screen fades out over the menu
  await page.getByTestId('screen:starter.StartProgressScreen').waitFor({ state: 'detached' });
}

/** The screen on top of the stack, by its id. */
const top = (page: Page, screen: string) => page.getByTestId(`screen:${screen}`).last();

async function push(page: Page, title: string, screen: string): Promise<void> {
  await page.getByTestId(`menu-${screen}`).click();
  // The title is read only once the new screen is visible; read earlier, it could still be the one
  // of the screen below.
  await top(page, screen).waitFor({ state: 'visible' });
  // Screens lower in the stack can keep their bars in the page, so the last title is the one on
  // top.
  const heading = await page.getByTestId('nav-title').last().textContent();
  check(heading === title, `the title over ${screen} is its row's label`, heading);
}

/**
 * Goes back one level only: it expects the menu right after a single press, so it does not suit a
 * screen opened from a probe.
 */
async function back(page: Page): Promise<void> {
  await page.getByTestId('nav-back').last().click();
  await page.getByTestId('test-menu').waitFor({ state: 'visible' });
}

/** The developer output lines of the page, as the probes write them. */
function recordLog(page: Page): string[] {
  // The returned array is live and keeps growing with the page's output. Only lines written after
  // this call are in it, and only those of console type "log", not warnings or errors.
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'log') lines.push(msg.text());
  });
  return lines;
}

/**
 * Reads the alert on top and then closes it with its first button, so calling this twice gives the
 * texts of two successive alerts.
 */
async function alertText(page: Page): Promise<string> {
  const alert = page.locator('[data-system-alert]').last();
  await alert.waitFor({ timeout: 15_000 });
  const text = (await alert.textContent()) ?? '';
  await alert.locator('button').first().click();
  return text;
}

test('the menu lists 25 rows and every row opens its probe', async ({ page, baseUrl, shot }) => {
  const log = recordLog(page);
  await openTester(page, baseUrl);
  const rows = await page.getByTestId('test-menu').locator('[data-testid^="menu-"]').allTextContents();
  const titles = rows.map(withoutGlyphs);
  // Comparing the whole lists as JSON covers the number of rows, their order and their labels in
  // one check.
  check(
    JSON.stringify(titles) === JSON.stringify(MENU.map(([title]) => title)),
    'the menu rows, in order',
    rows,
  );
  await shot('tester-menu');
  // Each round has to end on the menu, because push clicks the next row there.
  for (const [title, screen] of MENU) {
    await push(page, title, screen);
    // let timers, requests and the first frames of each probe run before the picture
    await page.waitForTimeout(600);
    // The prefix is dropped from the picture's name: test.TestCarousel becomes
    // tester-TestCarousel.
    await shot(`tester-${screen.replace('test.', '')}`);
    await back(page);
  }
  // Checked after the loop because the line is written while the probes are open. Both pieces must
  // stand in the same line.
  check(
    log.some((l) => l.includes('computed:') && l.includes('first 33')),
    'the observable sample logged its second full name',
    log.filter((l) => l.includes('computed:')),
  );
});

test('the animation list opens the player on the chosen animation, playing', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openTester(page, baseUrl);
  await push(page, 'LottieAnimations', 'test.TestAnimations');
  const names = (
    await page.getByTestId('animation-list').locator('[data-testid^="animation-"]').allTextContents()
  ).map(withoutGlyphs);
  check(names.length === 31 && names[5] === 'dots', 'the list holds 31 animations, the sixth "dots"', names);
  await page.getByTestId('animation-dots').click();
  // The player is opened by a row of the animation list, not of the menu, so push with its title
  // check does not fit here.
  await top(page, 'test.AnimationPlayScreen').waitFor();
  const player = page.getByTestId('animation-player');
  await player.locator('svg').first().waitFor({ timeout: 10_000 });
  // Joins the transforms of all groups into one string, a fingerprint of the frame: if a single
  // group has moved, the string differs.
  const circles = async () =>
    player.locator('svg g').evaluateAll((gs) => gs.map((g) => g.getAttribute('transform') ?? '').join('|'));
  // one loop of 1.5 s, sampled: the dots stand still for part of it
  const seen = new Set<string>();
  // Eight samples with 200 ms between them span at least 1.4 s, nearly a whole loop, so a still
  // stretch cannot fill them all.
  for (let i = 0; i < 8; i += 1) {
    seen.add(await circles());
    await page.waitForTimeout(200);
  }
  check(seen.size > 1, 'the dots move without a tap', seen.size);
  // the player wears the exchange-rate theme's bar: white, with its slate title
  const bar = await top(page, 'test.AnimationPlayScreen')
    .getByTestId('nav-bar')
    .evaluate((b) => {
      const title = b.querySelector('[data-testid="nav-title"]');
      // A missing title gives an empty colour, so the check below fails and shows the values
      // instead of the script throwing in the page.
      return [getComputedStyle(b).backgroundColor, title ? getComputedStyle(title).color : ''];
    });
  check(
    JSON.stringify(bar) === JSON.stringify(['rgb(255, 255, 255)', 'rgb(94, 110, 131)']),
    'the bar of the exchange-rate theme',
    bar,
  );
  await shot('tester-animation-dots');
});

test('the counter counts both ways and keeps its count across visits', async ({ page, baseUrl, shot }) => {
  await openTester(page, baseUrl);
  await push(page, 'Counter', 'test.TestCounterScreen');
  // A function, so that each call reads the page again after the clicks.
  const value = () => page.getByTestId('counter-value').textContent();
  check((await value()) === '0', 'a fresh counter shows 0');
  await page.getByTestId('counter-minus').click();
  check((await value()) === '-1', '"-" on a fresh counter shows -1', await value());
  for (let i = 0; i < 3; i += 1) await page.getByTestId('counter-plus').click();
  // The count goes on from -1: -1 + 3 = 2.
  check((await value()) === '2', 'three "+" then show 2', await value());
  await back(page);
  // The screen was left and is opened anew, so a count kept only in the screen itself would be
  // back at 0.
  await push(page, 'Counter', 'test.TestCounterScreen');
  check((await value()) === '2', 'reopened, the counter shows the same count', await value());
  await shot('tester-counter');
});

test('the prompt probe waits on a one-button prompt', async ({ page, baseUrl, shot }) => {
  await openTester(page, baseUrl);
  await push(page, 'TestModalAsync', 'test.TestModalAsync');
  await page.getByTestId('modal-async-plus').click();
  const prompt = page.getByTestId('screen:tavik.orsel.ModalScreen');
  await prompt.waitFor();
  await page.getByText('實際內容').waitFor();
  check(await page.getByText('大標題').isVisible(), 'the prompt shows its header');
  // This visibility test does not wait, so the prompt's text has to be on screen first; otherwise
  // a button merely not drawn yet would pass as absent.
  check(!(await prompt.getByText('取消').isVisible()), 'the prompt has no cancel button');
  await shot('tester-prompt');
  await prompt.getByText('确认').click();
  await prompt.waitFor({ state: 'detached' });
});

test('the storage probe writes 123 under "test" and then says so', async ({ page, baseUrl }) => {
  await openTester(page, baseUrl);
  await push(page, 'KeyValueStorage', 'test.TestKeyValueStorage');
  // The app's key "test" lies in the browser's storage under the prefix "kv.", and a missing key
  // reads as null.
  const before = await page.evaluate(() => localStorage.getItem('kv.test'));
  check(before === null, 'nothing is stored under "test" before the press', before);
  await page.getByTestId('storage-set').click();
  // The alert follows the write, so waiting for it first keeps the read below from coming too
  // early.
  const text = await alertText(page);
  check(text.includes('setData'), 'the alert "setData" follows the write', text);
  const stored = await page.evaluate(() => localStorage.getItem('kv.test'));
  check(stored === '123', 'the key-value storage holds "123" under "test"', stored);
});

test(
  'the promise probe: the parallel sum, pressed second, answers 85 before the sequential one',
  async ({ page, baseUrl, shot }) => {
    await openTester(page, baseUrl);
    await push(page, 'TestPromise', 'test.TestPromise');
    // Taken before both presses, so both times count from the first one, that of the sequential
    // sum.
    const started = Date.now();
    await page.getByTestId('promise-addAsync').click();
    // Pressed while the first sum is still running; neither alert is up yet to cover the button.
    await page.getByTestId('promise-addPromise').click();
    const first = await alertText(page);
    const firstMs = Date.now() - started;
    const second = await alertText(page);
    const secondMs = Date.now() - started;
    check(first.includes('85') && second.includes('85'), 'both sums are 85', [first, second]);
    // Both alerts carry 85, so only the times tell them apart. The 7.5 s limit lies between the
    // two sums: about 5 s and 8 s pass, while a sequential sum answering first at 8 s fails here.
    check(firstMs >= 4500 && firstMs < 7500, 'the parallel sum takes about 5 s', firstMs);
    check(secondMs >= 7500, 'the sequential sum takes about 8 s', secondMs);
    await shot('tester-promise');
  },
  { timeoutMs: 60_000 },
);

test('the gesture area over touchables draws its inner touchable, and no press goes through', async ({
  page,
  baseUrl,
  shot,
}) => {
  const log = recordLog(page);
  await openTester(page, baseUrl);
  await push(page, 'TestEventTouchable', 'test.TestEventTouchable');
  const inner = await page.getByTestId('event-inner').boundingBox();
  // On the 390 px wide screen half is 195, and 422 is half of 844. Rounding absorbs fractions of a
  // pixel in the layout.
  check(
    !!inner && Math.round(inner.width) === 195 && Math.round(inner.height) === 422,
    'the inner touchable is half the screen each way',
    inner,
  );
  await page.getByText('Press or LongPress me').click();
  // Gives a late log line time to arrive before its absence is checked.
  await page.waitForTimeout(300);
  check(!log.some((l) => l.includes('_onPress')), 'the outer area took the tap', log);
  await shot('tester-event-touchable');
});

test('the swipe rows: the search field keeps to its row, and a drag that opens a row is no tap', async ({
  page,
  baseUrl,
  shot,
}) => {
  const log = recordLog(page);
  await openTester(page, baseUrl);
  await push(page, 'SwipeRows', 'test.TestSwipeRows');
  // All the edges are measured in one call, so they belong to the same layout.
  const boxes = await page.evaluate(() => {
    const field = document.querySelector('[data-testid="swipe-search"]')!;
    // closest starts with the element itself, so this is the box of the search field's parent, the
    // row.
    const row = field.closest('[data-testid="swipe-search"]')!.parentElement!.getBoundingClientRect();
    const input = document.querySelector('input')!.getBoundingClientRect();
    return { rowTop: row.top, rowBottom: row.bottom, top: input.top, bottom: input.bottom };
  });
  // With the row's top at 100, the input has to lie between 100 and 130. The row's own bottom is
  // only reported, not checked.
  check(
    boxes.top >= boxes.rowTop && boxes.bottom <= boxes.rowTop + 30,
    'the field stands in its 30 px row',
    boxes,
  );
  const row = page.locator('[data-testid^="swipe-row-"]').nth(1);
  // The contract's name is the rest of the row's test id; a tap is expected to log exactly this
  // text.
  const name = ((await row.getAttribute('data-testid')) ?? '').replace('swipe-row-', '');
  const box = await row.boundingBox();
  if (!box) throw new Error('the second row is not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // The drag goes 120 px to the right in eight moves of 15 px, each sent as two mouse events, so
  // the page sees a gradual drag and not one jump.
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + 20 + (120 * i) / 8, y, { steps: 2 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  await shot('tester-swipe-open');
  // This looks for a whole line equal to the name, so a longer line that merely contains it does
  // not count as a tap.
  check(!log.includes(name), 'the drag logged no tap', log);
  await row.getByText(name, { exact: true }).click();
  await page.waitForTimeout(200);
  // The counterpart of the check after the drag: it shows that a row does log on a tap, so the
  // silence before meant something.
  check(log.includes(name), 'a tap on a row still logs its contract', log);
});

test('the tick-chart probe curves its tick line', async ({ page, baseUrl, shot }) => {
  await openTester(page, baseUrl);
  await push(page, 'TestLightning', 'test.TestLightning');
  // set 4 comes after some seconds; any set of two or more ticks has a line with a stroke
  const paths = () =>
    page
      .getByTestId('test-lightning')
      .locator('path')
      .evaluateAll((ps) => ps.map((p) => p.getAttribute('d') ?? ''));
  // a line of its own (not the axes, circles or the fill): a start and then straight or curved steps
  const isLine = (d: string) => /^M[\d. -]+([LC][\d. -]+)+$/.test(d);
  // The wait accepts straight lines as well as curved ones. A line drawn straight therefore ends
  // it and fails the check below with the paths shown, instead of running into the time limit.
  const lines = await until('the tick line is drawn', paths, (ds) => ds.some(isLine), 10_000);
  // One path with curve steps and no straight step at all is enough: "M0 5C1 5 2 6 3 6" passes,
  // and the same path with an L step added does not.
  check(
    lines.some((d) => isLine(d) && d.includes('C') && !d.includes('L')),
    'the tick line is drawn in curves',
    lines,
  );
  await shot('tester-lightning-curved');
});
