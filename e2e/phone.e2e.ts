// The app on a phone of 390 x 844 as a person reads it: texts stand out from their grounds, a toast is
// never under a dimmed layer, a table's texts stay inside their rows.
import type { Locator, Page } from 'playwright-core';
import { contrastRatio, READABLE_CONTRAST } from '../src/lib/utils/contrast';
import { openAccountTab, openLoginModal } from './accountApp';
import { test } from './harness';
import { check, detailTab, openFirstDetail, openQuotationTab } from './quotationApp';
import {
  clearAccount,
  contractOf,
  lastPrice,
  loginOnTradeTab,
  openDrawerItem,
  tradePane,
  tradeServer,
} from './trade-tab-app';

/** The colour of a text and of the first ground behind it that is not transparent. */
async function colours(text: Locator): Promise<{ color: string; ground: string; text: string }> {
  return text.evaluate((el) => {
    // Black is the fallback when neither the text nor an ancestor paints a ground. The walk starts
    // at the element itself, so a background of its own comes before its parents'.
    let ground = 'rgb(0, 0, 0)';
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      // The pattern skips colours whose alpha is exactly 0, such as rgba(0, 0, 0, 0), the computed
      // form of "transparent". A half-transparent rgba(0, 0, 0, 0.5) does not match and is taken
      // as the ground just as it stands.
      if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) {
        ground = bg;
        break;
      }
    }
    return { color: getComputedStyle(el).color, ground, text: (el as HTMLElement).innerText };
  });
}

async function checkReadable(what: string, text: Locator): Promise<void> {
  const c = await colours(text);
  // The comparison uses the full ratio; the two decimals below are only for the failure message,
  // so a ratio just under the limit can be printed as if it met it.
  const ratio = contrastRatio(c.color, c.ground);
  check(ratio >= READABLE_CONTRAST, `${what} reads on its ground`, { ...c, ratio: ratio.toFixed(2) });
}

/** Whether the middle of an element is what a finger there would touch (nothing drawn over it). */
function onTop(el: Locator): Promise<boolean> {
  // Runs in the page, because only the browser's hit test knows the drawing order.
  // `elementFromPoint` gives null for a point outside the viewport, which counts as not on top, so
  // the element has to be on screen. A hit on a child, such as the text in a button, counts as the
  // element.
  return el.evaluate((e) => {
    const b = e.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    return !!hit && (hit === e || e.contains(hit));
  });
}

test('the prompt draws its title and its text light on the dark dialog', async ({ page, baseUrl, shot }) => {
  await page.goto(`${baseUrl}/?app=tester`);
  await page.getByTestId('test-menu').waitFor({ timeout: 20_000 });
  // The menu can be in the page while the start screen still is, so the test also waits for that
  // screen to be gone before it clicks.
  await page.getByTestId('screen:starter.StartProgressScreen').waitFor({ state: 'detached' });
  await page.getByTestId('menu-test.TestModalAsync').click();
  await page.getByTestId('modal-async-plus').click();
  const prompt = page.getByTestId('screen:tavik.orsel.ModalScreen');
  await prompt.waitFor();
  await checkReadable('the title', prompt.getByText('大標題'));
  await checkReadable('the content', prompt.getByText('實際內容'));
  await checkReadable('the button', prompt.getByText('确认'));
  await shot('phone-prompt');
});

test('a toast shows over the stop-loss editor and its dimmed backdrop', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const trade = tradeServer(servers);
  // Emptied before the login and seeded after it, so that `accordion-row-0` below is the position
  // this test put there.
  clearAccount(trade);
  const name = await loginOnTradeTab(page, baseUrl);
  const c = contractOf(trade, name);
  const last = lastPrice(trade, c);
  trade.seedPosition({
    CommodityNo: c.commodityNo,
    ContractNo: c.contractNo,
    Drection: 0,
    HoldNum: 1,
    HoldAvgPrice: last,
  });
  const pane = tradePane(page);
  const row = pane.locator('[data-testid="accordion-row-0"]').first();
  await row.waitFor({ timeout: 10_000 });
  await row.click();
  await pane.locator('[data-testid="hold-stop-loss"]').click();
  const editor = page.locator('[data-testid="stop-loss-editor"]');
  await editor.waitFor({ timeout: 5000 });
  // a stop without a price is refused with a toast
  await editor.locator('[data-testid="stop-loss-price"]').fill('');
  await page.locator('[data-testid="stop-loss-editor-confirm"]').click();
  const alert = page.locator('[role="alert"]').filter({ hasText: '请输入正确的回撤价' });
  await alert.waitFor({ timeout: 5000 });
  // Being visible is not enough for Playwright to say that nothing covers the toast, so the hit
  // test at its middle decides.
  check(await onTop(alert), 'the toast is drawn over the editor, not under its backdrop');
  await shot('phone-toast-over-editor');
});

test('at 390 x 844 the plan contract table is a phone table: every text inside its row', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  await page.locator('[data-testid="tab-1"]').click();
  const table = page.locator('[data-testid="apply-contract-table"]');
  await table.locator('[data-testid="accordion-row-0"]').waitFor({ timeout: 10_000 });
  await table.scrollIntoViewIfNeeded();
  // Collects the texts that stand out instead of a yes or no, so that a failure names the cells:
  // `flatMap` drops an empty array and keeps a one-text array.
  const outside = await table.evaluate((root) =>
    [...root.querySelectorAll('[data-testid^="accordion-row-"]')]
      .filter((r) => /^accordion-row-\d+$/.test(r.getAttribute('data-testid') ?? ''))
      .flatMap((r) => {
        // The prefix selector also matches longer test ids that begin the same way; the filter
        // above keeps only a plain number at the end, so `r` is a row and its children are cells.
        const row = r.getBoundingClientRect();
        return [...r.children].flatMap((cell) => {
          const c = cell.getBoundingClientRect();
          // A range around the cell's contents measures the text as laid out, which can be larger
          // than the cell's own box. The cell's rectangle alone would not show an overflow.
          const range = document.createRange();
          range.selectNodeContents(cell);
          const t = range.getBoundingClientRect();
          const text = (cell as HTMLElement).innerText.trim();
          if (text === '') return [];
          // Height is judged against the row and width against the cell, so a text may not run
          // into the neighbouring column even if it stays in the row. Half a pixel is allowed for
          // fractional layout.
          const out =
            t.top < row.top - 0.5 ||
            t.bottom > row.bottom + 0.5 ||
            t.left < c.left - 0.5 ||
            t.right > c.right + 0.5;
          return out ? [text] : [];
        });
      }),
  );
  check(outside.length === 0, 'no text of the table stands outside its row or cell', outside);
  await shot('phone-plan-contracts');
  // a button is pressed or not; "selected" belongs to options, tabs and rows of a grid
  const selectedButtons = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-selected]')].map(
      (e) => (e as HTMLElement).innerText || e.getAttribute('data-testid'),
    ),
  );
  check(selectedButtons.length === 0, 'no button carries aria-selected', selectedButtons);
});

/** Puts the caret into an input at `at`, typed as a finger would leave it, without a click into the text. */
async function caretAt(input: Locator, at: number): Promise<void> {
  await input.focus();
  // A selection with equal start and end is a bare caret. The position is passed as an argument
  // because the callback runs in the page and can't see this function's variables.
  await input.evaluate((el, i) => (el as HTMLInputElement).setSelectionRange(i, i), at);
}

const state = (input: Locator) =>
  input.evaluate((el) => {
    // Reads the live `value` property, not the attribute, which does not follow typing.
    const i = el as HTMLInputElement;
    return { value: i.value, caret: i.selectionStart };
  });

test('a refused keystroke mid-field leaves the text and the caret where they were', async ({
  page,
  baseUrl,
}) => {
  await openAccountTab(page, baseUrl);
  const modal = await openLoginModal(page);
  // every input is named by the caption beside it
  const names = await modal
    .locator('input')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  check(names.length >= 2 && names.every((n) => !!n && n.trim() !== ''), 'each input has a name', names);
  const mobile = modal.locator('input').nth(0);
  await mobile.fill('1381234');
  for (const key of ['.', 'a']) {
    // The caret is set again for each key, so the second key is tried from the same place. With
    // the caret at 3 the field reads 138|1234.
    await caretAt(mobile, 3);
    await page.keyboard.type(key);
    const after = await state(mobile);
    check(
      after.value === '1381234' && after.caret === 3,
      `"${key}" typed mid-number is refused and the caret stays after "138"`,
      after,
    );
  }
  // Relies on the caret the loop left, so it must come directly after it. From 138|1234 the key
  // gives 131234; had the caret jumped to the end, it would give 138123. This shows that the
  // browser really edits there, beyond what `selectionStart` reports.
  await page.keyboard.press('Backspace');
  check((await state(mobile)).value === '131234', 'the next Backspace takes the "8"', await state(mobile));
});

export type { Page };

/** Scrolls the list that holds `row` to its very end (a list draws more rows as it scrolls) and gives
 * the bottom edge of its last row and the tab bar's top. */
async function bottomAtFullScroll(page: Page, rows: Locator): Promise<{ row: number; bar: number }> {
  // No real height is -1, so the first turn never ends the loop. Each turn scrolls to the end,
  // waits for more rows to be drawn and stops once the height is the same twice in a row: 2000,
  // 2600, 2600 ends on the third turn. Twenty turns is the upper limit.
  let height = -1;
  for (let i = 0; i < 20; i += 1) {
    const now = await rows.last().evaluate((el) => {
      for (let e: HTMLElement | null = el as HTMLElement; e; e = e.parentElement) {
        // The nearest ancestor that both overflows and may scroll is the list. The spare pixel
        // keeps a rounding difference from passing for overflow, and the style test passes over
        // boxes that merely clip their content.
        if (e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY)) {
          e.scrollTop = e.scrollHeight;
          return e.scrollHeight;
        }
      }
      // Nothing scrolls when the list fits; 0 comes back twice and the loop ends on its second
      // turn.
      return 0;
    });
    await page.waitForTimeout(300);
    if (now === height) break;
    height = now;
  }
  // The locator is resolved anew here, so this is the last row after the list has grown, not the
  // one the loop began with.
  const rowBox = await rows.last().boundingBox();
  const barBox = await page.getByTestId('tab-bar').boundingBox();
  // A box that is missing becomes Infinity for the row and 0 for the bar. Either one makes the
  // caller's `row <= bar` fail instead of passing on nothing.
  return { row: rowBox ? rowBox.y + rowBox.height : Infinity, bar: barBox ? barBox.y : 0 };
}

test('the last contract of the quotation list scrolls into view above the tab bar', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  const { row, bar } = await bottomAtFullScroll(page, page.locator('[data-testid^="quotation-row-"]'));
  await shot('phone-quotation-list-end');
  check(row <= bar + 0.5, 'the last row ends above the tab bar', { row, bar });
});

test('the trade pane: a decimal keypad for the price, one tap buys while the keyboard shows, tables say they scroll', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const trade = tradeServer(servers);
  // As in the toast test, the account is emptied first, so the only seeded position is the one the
  // hold list's row 0 is read from later.
  clearAccount(trade);
  const name = await loginOnTradeTab(page, baseUrl);
  const c = contractOf(trade, name);
  trade.seedPosition({
    CommodityNo: c.commodityNo,
    ContractNo: c.contractNo,
    Drection: 0,
    HoldNum: 1,
    HoldAvgPrice: lastPrice(trade, c),
  });
  const pane = tradePane(page);
  await pane.locator('[data-testid="trade-order-kind-0"]').click();
  const price = pane.locator('[data-testid="tradeTextInput-price"]');
  const count = pane.locator('[data-testid="tradeTextInput-count"]');
  const modes = [await price.getAttribute('inputmode'), await count.getAttribute('inputmode')];
  check(
    modes[0] === 'decimal' && modes[1] === 'numeric',
    'a decimal keypad for the price, digits for the lots',
    modes,
  );

  // Focus on the count field brings up the Done bar, and the field keeps it through the checks
  // below: `onTop` only looks and does not click, so the focus is not lost before the real tap.
  await count.focus();
  await page.waitForTimeout(400); // the Done bar slides in with the keyboard
  await shot('phone-trade-keyboard');
  for (const id of ['trade-buy', 'trade-sell']) {
    check(await onTop(page.getByTestId(id)), `a tap on ${id} reaches it while the Done bar shows`);
  }
  // One click with no blur before it: if the first tap only put the keyboard away, the dialog
  // would not come and the wait would fail.
  await page.getByTestId('trade-buy').click();
  await page.getByTestId('trade-submit-dialog').waitFor({ timeout: 5000 });
  // Cancelled, not confirmed, since the point was only that the tap arrived; the rest of the test
  // reads the seeded position.
  await page.getByTestId('trade-submit-dialog-cancel').click();

  const holds = pane.locator('[data-testid="hold-position-list"]');
  const row = holds.locator('[data-testid="accordion-row-0"]');
  await row.waitFor({ timeout: 10_000 });
  // `innerText` puts the cells on lines of their own, so the last piece is the last column.
  // "-12.50 USD" passes; "12.5 USD", a bare "-12.50" or a currency broken onto another line does
  // not.
  const profit = (await row.innerText()).split(/\s*\n\s*/).pop() ?? '';
  check(
    /^-?\d+\.\d{2} [A-Z]{3}$/.test(profit),
    'the floating profit reads as money beside its currency',
    profit,
  );
  const more = pane.locator('[data-testid="hold-position-list-more-right"]');
  check(await more.isVisible(), 'a mark at the right edge says the table scrolls sideways');
  await shot('phone-trade-tables');
  // `scrollWidth` is more than the largest possible offset; the browser clamps it, which lands
  // exactly at the right end.
  await holds.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
  });
  // Gives the marks time to follow the scroll, as `isVisible` answers at once and does not wait.
  await page.waitForTimeout(300);
  check(!(await more.isVisible()), 'scrolled to its end the mark goes');
  check(
    await pane.locator('[data-testid="hold-position-list-more-left"]').isVisible(),
    'and one shows at the left',
  );
});

test('the order book shows its change whole, on the contract with the longest one', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  await openFirstDetail(page, 'QM2702');
  await detailTab(page, '盘口').click();
  const values = page.locator('[data-testid="handicap-row-value"]');
  await values.first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await shot('phone-order-book');
  // `offsetParent` is null for elements under `display: none`, so values of hidden panes are left
  // out; they have no width to compare. For the others, a content width above the client width
  // means that part of the text is cut off.
  const cut = await values.evaluateAll((els) =>
    els
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .filter((e) => e.scrollWidth > e.clientWidth + 0.5)
      .map((e) => (e as HTMLElement).innerText),
  );
  check(cut.length === 0, 'no value of the order book is cut', cut);

  // the title's caret stands whole inside its button, not clipped by the bar into a wedge
  const button = await page.getByTestId('detail-header').last().boundingBox();
  const glyph = await page
    .getByTestId('detail-header-caret')
    .last()
    .evaluate((el) => {
      // Measures the drawn child when there is one: the wrapper's box could fit in the button
      // while the glyph sticks out of it.
      const r = (el.firstElementChild ?? el).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
  // All four edges are compared with half a pixel to spare. The width test is needed because a
  // glyph that was not drawn has an empty box, which could lie inside the button too.
  check(
    !!button &&
      glyph.width > 0 &&
      glyph.x >= button.x - 0.5 &&
      glyph.y >= button.y - 0.5 &&
      glyph.x + glyph.width <= button.x + button.width + 0.5 &&
      glyph.y + glyph.height <= button.y + button.height + 0.5,
    'the caret lies inside the title button',
    { button, glyph },
  );
});

test('the condition editor stands on a dimmed backdrop: the list header behind it is not to be read', async ({
  page,
  baseUrl,
  shot,
}) => {
  await loginOnTradeTab(page, baseUrl);
  await openDrawerItem(page, '条件单');
  await page.locator('[data-testid="condition-list-modal"]').waitFor({ timeout: 5000 });
  await page.locator('[data-testid="nav-button-plusCondition"]').last().click();
  await page.locator('[data-testid="condition-editor"]').waitFor({ timeout: 5000 });
  await page.waitForTimeout(400); // the box fades in
  await shot('phone-condition-editor');
  // whatever of the list shows around the box is under the backdrop
  const header = page
    .locator('[data-testid="condition-yets"]')
    .getByText(/^合[约約]$/)
    .first();
  // The hit test runs in the page because a locator's visibility takes no account of what is drawn
  // over it. The point is two pixels in from the header's top left corner, a spot on the header
  // itself.
  const under = await header.evaluate((el) => {
    const b = el.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + 2, b.top + 2);
    return hit?.closest('[data-testid="condition-editor-dim"]') !== null;
  });
  check(under, 'the list header lies under the dimmed backdrop');
});

test('the K chart: legends in rows of their own reading the last candle, and a period change takes the crosshair away', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  await openFirstDetail(page);
  await detailTab(page, 'k线').click();
  await page.getByText('5分', { exact: true }).last().click();
  const line = page.getByTestId('k-chart-line');
  // Waits for the path to be attached, not visible: its presence is enough to say that the chart
  // has lines to draw.
  await line.locator('path').first().waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForTimeout(1000);
  // Must be read before the click on the chart further down, since this is about what the legend
  // says with no candle chosen. "ma5: 63.25" passes; a legend without a number does not.
  const ma5 = await page.getByText(/^ma5: /).innerText();
  check(/^ma5: \d+\.\d\d$/.test(ma5), 'before a tap the legend shows the last candle', ma5);
  // no legend text stands on a text the charts draw (their axis labels)
  const overlaps = await page.evaluate(() => {
    const legends = [...document.querySelectorAll('[data-testid="chart-legend"] div')].map((e) =>
      e.getBoundingClientRect(),
    );
    // Labels that are blank or have no width are left out, as they can't be seen to collide.
    const labels = [...document.querySelectorAll('[data-testid^="k-chart-"] svg text')]
      .map((t) => ({ r: t.getBoundingClientRect(), text: t.textContent ?? '' }))
      .filter((l) => l.text.trim() !== '' && l.r.width > 0);
    // Two boxes overlap when each begins before the other ends, both across and down. The
    // comparisons are strict, so touching is allowed: a legend ending at 20 and a label starting
    // at 20 stand clear.
    return labels
      .filter(({ r }) =>
        legends.some((b) => r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top),
      )
      .map((l) => l.text);
  });
  check(overlaps.length === 0, 'the legends stand clear of the axis labels', overlaps);
  await shot('phone-k-chart');

  const box = await line.boundingBox();
  // Taps the middle of the chart to bring up the popup. Waiting for it matters: without it, the
  // later check that it is gone would pass on a chart that never showed one.
  await page.mouse.click(box!.x + box!.width * 0.5, box!.y + box!.height / 2);
  await page.getByTestId('chart-marker').waitFor({ timeout: 5000 });
  // The tab that was opened as "k线" is now found by the period chosen in it, so this step depends
  // on "5分" having been picked above.
  await detailTab(page, '5分').click();
  await page.getByText('15分', { exact: true }).last().click();
  await page.waitForTimeout(1500);
  check((await page.getByTestId('chart-marker').count()) === 0, 'the popup went with the old period');
  // The crosshair may be taken out of the page or only hidden; either is accepted. The count comes
  // first so that visibility is asked only of an element that exists.
  check(
    (await page.getByTestId('highlight-vertical').count()) === 0 ||
      !(await page.getByTestId('highlight-vertical').first().isVisible()),
    'and the crosshair with it',
  );
});

test('the search field spans its row, its icon focuses it, and a search without a match says so', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  await page.locator('[data-testid="nav-button-search"]').first().click();
  const field = page.locator('input[placeholder="合约名称/代码"]');
  await field.waitFor({ timeout: 5000 });
  const input = await field.boundingBox();
  const row = await page.getByTestId('search-label').boundingBox();
  // On the 390 px screen the field has to start left of 130 and be wider than 195. `row` is only
  // there for the failure message.
  check(!!input && input.x < 390 / 3 && input.width > 390 / 2, 'the field takes the row beside its icon', {
    input,
    row,
  });
  await page.getByTestId('search-label').click();
  await page.waitForTimeout(100);
  // `evaluate` hands over the input element itself, so this compares identity with the focused
  // element and not just a matching placeholder.
  check(
    await field.evaluate((el) => document.activeElement === el),
    'a tap on the search icon puts the caret in the field',
  );
  // A code chosen to match no contract, so the list has to show its own message and not simply
  // stay blank.
  await field.fill('ZZZZ9999');
  await page.getByTestId('quotation-no-match').waitFor({ timeout: 5000 });
  check(
    (await page.getByTestId('quotation-no-match').innerText()).trim() === '没有找到相关合约',
    'the list says that nothing matched',
  );
  await shot('phone-search-no-match');
});
