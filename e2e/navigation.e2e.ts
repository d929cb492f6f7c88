// The screen navigator in a real browser at phone size: the bars, the tab bar, push and pop, the drawer,
// a modal, a transparent prompt and the back key, on the navigator's demo page.
import type { Page } from 'playwright-core';
import { test, VIEWPORT } from './harness';
import { servePage } from './pages';

const demo = () => servePage('src/platform/navigation/demo');

function check(ok: boolean, what: string, detail?: unknown): void {
  if (!ok) throw new Error(detail === undefined ? what : `${what}: ${JSON.stringify(detail)}`);
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not drawn`);
  return b;
}

const near = (a: number, b: number, within = 1.5) => Math.abs(a - b) <= within;
const frame = (id: string) => `[data-testid="screen:${id}"]`;
/** Transitions are 250-300 ms; wait a little longer. */
const settle = (page: Page) => page.waitForTimeout(450);

type Log = {
  log: string[];
  store: { answers: string[] };
  describe: () => { stack: string[]; modals: string[][]; drawerOpen: boolean };
};
const state = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as { navDemo: Log }).navDemo;
    return { log: [...d.log], answers: [...d.store.answers], ...d.describe() };
  });

test(
  'the navigator looks like a phone app and moves like one',
  async ({ page, shot }) => {
    const server = await demo();
    await page.goto(`${server.url}/`);
    await page.getByTestId('row-CL1907').waitFor({ timeout: 20_000 });
    await settle(page);
    const startUrl = page.url();

    // Status-bar gap, a 44-pt navigation bar with a centred title, a 49-pt tab bar at the bottom.
    const bar = await box(page, `${frame('demo.Quotation')} [data-testid="nav-bar"]`);
    check(near(bar.y, 20) && near(bar.height, 44) && near(bar.width, VIEWPORT.width), 'navigation bar', bar);
    const title = await box(page, `${frame('demo.Quotation')} [data-testid="nav-title"]`);
    check(near(title.x + title.width / 2, VIEWPORT.width / 2, 2), 'title is centred', title);
    const tabs = await box(page, '[data-testid="tab-bar"]');
    check(near(tabs.height, 49) && near(tabs.y + tabs.height, VIEWPORT.height), 'tab bar', tabs);
    const labels = await page.locator('[data-testid="tab-bar"] [role="tab"]').allTextContents();
    check(labels.join(',') === '行情,操盘申请,资讯直播,帐户', 'tab labels', labels);
    // Tab icons and bar buttons are images of the icon font's glyphs, drawn.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="tab-bar"] img, [data-testid="nav-bar"] img')].map(
        (i) => (i as HTMLImageElement).naturalWidth,
      ),
    );
    check(drawn.length >= 6 && drawn.every((w) => w > 0), 'icons are drawn', drawn);
    await shot('navigation-tabs');

    // Push: the detail slides over the tab bar, with a back chevron and its own title view.
    await page.getByTestId('row-CL1907').click();
    await settle(page);
    check((await page.getByTestId('tab-bar').count()) === 0, 'the pushed screen hides the tab bar');
    check(await page.getByTestId('detail-header').isVisible(), 'custom title view');
    check(
      (await page.getByTestId('detail-contract').textContent()) === 'CL1907',
      'passProps reach the screen',
    );
    check(page.url() === startUrl, 'passProps stay out of the address', page.url());
    let s = await state(page);
    const push = s.log.slice(-4).map((l) => l.split(' ').slice(0, 2).join(' '));
    check(
      push.join('|') ===
        'willDisappear demo.Quotation|willAppear demo.Detail|didDisappear demo.Quotation|didAppear demo.Detail',
      'push notifications in order',
      s.log,
    );

    // The drawer slides from the right over a dim layer.
    await page.getByTestId('nav-button-bars').click();
    await settle(page);
    const panel = await box(page, '[data-testid="drawer-right"]');
    check(
      near(panel.x + panel.width, VIEWPORT.width) && near(panel.width, VIEWPORT.width * 0.67, 2),
      'drawer from the right',
      panel,
    );
    const dim = await page.getByTestId('drawer-overlay').evaluate((el) => getComputedStyle(el).opacity);
    check(dim === '1', 'dim layer shown', dim);
    await shot('navigation-drawer');

    // A drawer item closes the drawer and opens a modal whose left button closes it.
    await page.getByTestId('drawer-item-止盈止損單').click();
    await settle(page);
    s = await state(page);
    check(!s.drawerOpen && s.modals.length === 1, 'modal over the detail', s);
    check(
      (await page.locator(`${frame('demo.About')} [data-testid="nav-title"]`).textContent()) === '止盈止損單',
      'modal title',
    );
    await shot('navigation-modal');
    await page.locator(`${frame('demo.About')} [data-testid="nav-button-closeAbout"]`).click();
    await settle(page);
    check((await state(page)).modals.length === 0, 'modal closed by its button');

    // The transparent prompt leaves the detail visible under it; the back key goes to the prompt.
    await page.getByTestId('open-prompt').click();
    await page.getByTestId('prompt-box').waitFor();
    const covered = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="detail-contract"]') as HTMLElement;
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.x + 2, r.y + 2);
      return { visibility: getComputedStyle(el).visibility, topIsDim: !!top && !el.contains(top) };
    });
    check(
      covered.visibility === 'visible' && covered.topIsDim,
      'detail visible under the dim prompt',
      covered,
    );
    await shot('navigation-prompt');
    await page.keyboard.press('Escape');
    await settle(page);
    s = await state(page);
    check(
      s.modals.length === 0 && s.answers.join() === 'cancel' && s.stack.length === 2,
      'back key answered the prompt',
      s,
    );

    // The browser's back pops the detail, as the hardware key does.
    await page.evaluate(() => history.back());
    await settle(page);
    s = await state(page);
    check(s.stack.join() === 'demo.Quotation', 'browser back popped', s);
    check(await page.getByTestId('tab-bar').isVisible(), 'tab bar back');
    check(page.url() === startUrl, 'address unchanged', page.url());
  },
  { timeoutMs: 180_000 },
);
