// What the market-screen browser tests share: opening the app on its quotation tab, reading the list as the
// user sees it, and the servers' test switches.
import type { Page } from 'playwright-core';
import type { LocalServers } from '../servers/launch';
import type { MarketServerHandle } from '../servers/market/server';

export const RED = 'rgb(231, 76, 60)';
export const GREEN = 'rgb(46, 204, 113)';

export function check(ok: boolean, what: string, detail?: unknown): void {
  if (!ok) throw new Error(detail === undefined ? what : `${what}: ${JSON.stringify(detail)}`);
}

export function market(servers: LocalServers | null): MarketServerHandle {
  const m = servers?.market as MarketServerHandle | undefined;
  if (!m) throw new Error('the local market-data server is not running');
  return m;
}

/** Opens the app and waits for the quotation tab with its first rows. */
export async function openQuotationTab(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.locator('[data-testid="quotation-screen"]').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="quotation-press-"]').first().waitFor({ timeout: 15_000 });
}

export interface RowView {
  name: string;
  lastPrice: string;
  priceColor: string;
  rate: string;
  badgeColor: string;
  volume: string;
}

/** The list's rows in their order on screen, read in one go. */
export function readRows(page: Page): Promise<RowView[]> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="quotation-row-"]')] as HTMLElement[];
    return rows.map((row) => {
      const price = row.querySelector('[data-testid="row-last-price"]') as HTMLElement;
      const badge = row.querySelector('[data-testid="row-badge"]') as HTMLElement;
      const press = row.querySelector('[data-testid^="quotation-press-"]') as HTMLElement;
      const cells = press.children;
      return {
        name: (row.getAttribute('data-testid') ?? '').replace('quotation-row-', ''),
        lastPrice: price.textContent ?? '',
        priceColor: getComputedStyle(price).color,
        rate: (badge.textContent ?? '').replace('%', ''),
        badgeColor: getComputedStyle(badge).backgroundColor,
        volume: (cells[2] as HTMLElement | undefined)?.textContent ?? '',
      };
    });
  });
}

/** Waits until `fn` holds, polling; fails with the last value seen. */
export async function until<T>(
  what: string,
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  ms = 10_000,
): Promise<T> {
  const end = Date.now() + ms;
  let last: T = await read();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`${what}: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 150));
    last = await read();
  }
  return last;
}

/** Opens the detail of the first listed contract (one press). */
/** Opens the detail of the first listed contract, or of `contract` (a code such as 6J2703) found by the search. */
export async function openFirstDetail(page: Page, contract?: string): Promise<string> {
  if (contract) {
    await page.locator('[data-testid="nav-button-search"]').first().click();
    const field = page.locator('input[placeholder="合约名称/代码"]');
    await field.waitFor({ timeout: 5000 });
    await field.fill(contract);
  }
  const press = page
    .locator(contract ? `[data-testid="quotation-press-${contract}"]` : '[data-testid^="quotation-press-"]')
    .first();
  const id = (await press.getAttribute('data-testid')) ?? '';
  await press.click();
  await page.locator('[data-testid="screen:quotation.QuotationDetailScreen"]').waitFor({ timeout: 10_000 });
  await page.locator('[data-testid="detail-tabs"]').waitFor({ timeout: 10_000 });
  // The screen slides in from the right; a click aimed at it before it rests would land off screen.
  const frame = page.locator('[data-testid="screen:quotation.QuotationDetailScreen"]');
  await until(
    'the detail has slid in',
    async () => (await frame.boundingBox())?.x ?? -1,
    (x) => Math.abs(x) < 0.5,
    5000,
  );
  await page.waitForTimeout(100);
  return id.replace('quotation-press-', '');
}

/** A tab of the detail's tab bar, by its label. */
export function detailTab(page: Page, label: string) {
  return page.locator('[data-testid="detail-tabs"]').getByText(label, { exact: true }).first();
}

/** The page of the detail's tab view that is on screen. */
export async function visiblePage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-testid^="tab-page-"]')] as HTMLElement[];
    const shown = pages.find((p) => getComputedStyle(p).display !== 'none');
    return shown ? Number((shown.getAttribute('data-testid') ?? '').replace('tab-page-', '')) : -1;
  });
}

/** Drags a row to the right with the mouse, uncovering its swipe action. */
export async function swipeRight(page: Page, selector: string, dx = 120): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  const y = box.y + box.height / 2;
  const x = box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i += 1) await page.mouse.move(x + (dx * i) / 8, y, { steps: 2 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}

/**
 * Starts recording every text that reaches the page containing one of `words`. A toast is replaced at once by
 * the next one (a login toasts the state of every cloud order too), so waiting for it to be visible is a race.
 */
export async function recordTexts(page: Page, words: string[]): Promise<void> {
  await page.evaluate(`(() => {
    const w = window;
    if (!w.__textLog) {
      w.__textLog = [];
      w.__textWords = [];
      const note = (t) => {
        if (t && w.__textWords.some((x) => t.includes(x)) && w.__textLog[w.__textLog.length - 1] !== t) w.__textLog.push(t);
      };
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'characterData') note(r.target.textContent || '');
          for (const n of r.addedNodes) note(n.textContent || '');
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }
    w.__textWords.push(...${JSON.stringify(words)});
  })()`);
}

/** Waits until a text recorded by `recordTexts` has reached the page. */
export function waitForText(page: Page, word: string, ms = 10_000): Promise<string[]> {
  return until(
    `"${word}" shows`,
    async () => (await page.evaluate('window.__textLog || []')) as string[],
    (log) => log.some((t) => t.includes(word)),
    ms,
  );
}
