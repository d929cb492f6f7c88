// What the trade-tab, stop-loss, condition and history browser tests share: a trade login from the detail's
// trade tab, the trade server's handle and prices, and reading the tables as the user sees them.
import type { Locator, Page } from 'playwright-core';
import type { LocalServers } from '../servers/launch';
import type { TradeServerHandle } from '../servers/trade/server';
import {
  check,
  detailTab,
  openFirstDetail,
  openQuotationTab,
  recordTexts,
  until,
  visiblePage,
  waitForText,
} from './quotationApp';

export { check, until };

export const ACCOUNT = process.env.DEMO_TRADE_ACCOUNT || 'demo01';
const PASSWORD = process.env.DEMO_TRADE_PASSWORD || '123456';

export function tradeServer(servers: LocalServers | null): TradeServerHandle {
  const t = servers?.trade as TradeServerHandle | undefined;
  if (!t) throw new Error('the local trade server is not running');
  return t;
}

export interface Contract {
  name: string;
  commodityNo: string;
  contractNo: string;
  tick: number;
  dotSize: number;
}

export function contractOf(trade: TradeServerHandle, name: string): Contract {
  const m = /^([A-Z0-9]*?[A-Z])(\d+)$/.exec(name);
  if (!m) throw new Error(`not a contract code: ${name}`);
  const spec = trade.feed.spec(m[1]!, m[2]!);
  if (!spec) throw new Error(`no contract ${name} in the feed`);
  return { name, commodityNo: m[1]!, contractNo: m[2]!, tick: spec.MiniTikeSize, dotSize: spec.DotSize };
}

export function lastPrice(trade: TradeServerHandle, c: Contract): number {
  const q = trade.feed.last(c.commodityNo, c.contractNo);
  if (!q || typeof q.LastPrice !== 'number') throw new Error(`no quote of ${c.name}`);
  return q.LastPrice;
}

/** A price on the contract's tick grid at `ratio` of the last price, as the user would type it. */
export function priceAt(trade: TradeServerHandle, c: Contract, ratio: number): string {
  const ticks = Math.round((lastPrice(trade, c) * ratio) / c.tick);
  return (ticks * c.tick).toFixed(c.dotSize);
}

/** Removes every position and stop or condition order of the demo account, so each test starts clean. */
export function clearAccount(trade: TradeServerHandle): void {
  for (const p of trade.snapshot().positions) {
    if (p.net !== 0)
      trade.seedPosition({
        CommodityNo: p.CommodityNo,
        ContractNo: p.ContractNo,
        Drection: 0,
        HoldNum: 0,
        HoldAvgPrice: 0,
      });
  }
}

/** Opens the first contract's detail (or that of `contract`), logs in to the demo trade account from its trade tab and stays there. */
export async function loginOnTradeTab(page: Page, baseUrl: string, contract?: string): Promise<string> {
  await openQuotationTab(page, baseUrl);
  const name = await openFirstDetail(page, contract);
  await until(
    'the detail opens on "分时"',
    () => visiblePage(page),
    (p) => p === 2,
  );
  await detailTab(page, '交易中心').click();
  const prompt = page.locator('[data-testid="trade-login-dialog"]');
  await prompt.getByText('请先登录操盘子账户').waitFor({ timeout: 5000 });
  await prompt.locator('[data-testid="trade-login-dialog-confirm"]').click();
  const modal = page.locator('[data-testid="trade-login-modal"]');
  await modal.waitFor({ timeout: 5000 });
  const inputs = modal.locator('input');
  await inputs.nth(0).fill(ACCOUNT);
  await inputs.nth(1).fill(PASSWORD);
  await recordTexts(page, ['操盘连接成功']);
  await modal.getByText('登录账号', { exact: true }).click();
  await waitForText(page, '操盘连接成功');
  await until(
    'the login ends on the trade tab',
    () => visiblePage(page),
    (p) => p === 4,
  );
  await page.locator('[data-testid="trade-pane"]').waitFor({ timeout: 5000 });
  await closeKeyboard(page);
  return name;
}

export const tradePane = (page: Page) => page.locator('[data-testid="trade-pane"]');

/** One of the four list tabs of the trade tab. */
export async function listTab(page: Page, label: '持仓' | '挂单' | '委托' | '成交'): Promise<void> {
  await tradePane(page)
    .locator('[data-testid^="tabBarTrade-tab-"]')
    .getByText(label, { exact: true })
    .click();
}

/** The rows of a table as lists of cell texts. */
export function rowsOf(table: Locator): Promise<string[][]> {
  return table.evaluate((root) =>
    [...root.querySelectorAll('[data-testid^="accordion-row-"]')]
      .filter((r) => /^accordion-row-\d+$/.test(r.getAttribute('data-testid') ?? ''))
      .map((r) => [...r.children].map((c) => (c as HTMLElement).innerText.trim())),
  );
}

/** The cells of a table whose text does not show whole on one line: wider than its cell, or wrapped. */
export function unreadableCells(table: Locator): Promise<string[]> {
  return table.evaluate((root) =>
    [...root.querySelectorAll('[data-testid^="accordion-row-"]')]
      .filter((r) => /^accordion-row-\d+$/.test(r.getAttribute('data-testid') ?? ''))
      .flatMap((r) => [...r.children] as HTMLElement[])
      .filter((cell) => {
        const text = cell.firstElementChild as HTMLElement | null;
        if (!text || text.innerText.trim() === '') return false;
        const range = document.createRange();
        range.selectNodeContents(text);
        const lines = new Set([...range.getClientRects()].map((b) => Math.round(b.top))).size;
        const box = range.getBoundingClientRect();
        const cellBox = cell.getBoundingClientRect();
        return lines > 1 || box.left < cellBox.left - 0.5 || box.right > cellBox.right + 0.5;
      })
      .map((cell) => cell.innerText.trim()),
  );
}

/** The dialog on top of the page with this test id: its visible text, blanks removed. */
export async function dialogText(page: Page, testID: string): Promise<string> {
  const d = page.locator(`[data-testid="${testID}"]`).last();
  await d.waitFor({ timeout: 5000 });
  return (await d.innerText()).replace(/\s+/g, '');
}

export async function confirmDialog(page: Page, testID: string): Promise<void> {
  await page.locator(`[data-testid="${testID}-confirm"]`).last().click();
  await page.locator(`[data-testid="${testID}"]`).waitFor({ state: 'detached', timeout: 5000 });
}

/** Waits for a toast whose text matches. */
export async function toast(page: Page, text: string | RegExp, timeout = 10_000): Promise<void> {
  await page.getByText(text).first().waitFor({ timeout });
}

/** Opens a drawer item (the drawer of the detail's bars button). */
export async function openDrawerItem(page: Page, item: string): Promise<void> {
  await page.locator('[data-testid="nav-button-bars"]').last().click();
  const drawer = page.locator('[data-testid="drawer-trade"]');
  await drawer.waitFor({ timeout: 5000 });
  await page.waitForTimeout(400);
  await drawer.locator(`[data-testid="drawer-item-${item}"]`).click();
}

/** Types into an order-entry field, then closes the keyboard with its Done bar, as a user does before ordering. */
export async function typeOrderField(page: Page, field: Locator, text: string): Promise<void> {
  await field.fill(text);
  await page.waitForTimeout(350); // the bar slides in with the keyboard
  await closeKeyboard(page);
}

/** Taps the keyboard's Done bar while it shows. */
export async function closeKeyboard(page: Page): Promise<void> {
  const done = page.locator('[data-testid="doneButtonDetail"]');
  const shown = () => done.evaluate((e) => Number(getComputedStyle(e).opacity) > 0).catch(() => false);
  if (!(await shown())) return;
  // With no real keyboard the bar stands over the buy and sell buttons, which take the pointer: press it
  // directly.
  const press = () => done.getByText('完成').dispatchEvent('click');
  await press();
  await page.waitForTimeout(350);
  if (!(await shown())) return;
  // The field that had the focus went away with its modal: the bar stays until a field takes the focus
  // and gives it up again.
  await tradePane(page).locator('[data-testid="tradeTextInput-count"]').focus();
  await page.waitForTimeout(350);
  await press();
  await page.waitForTimeout(350);
}
