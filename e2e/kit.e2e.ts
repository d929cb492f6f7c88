// The UI kit on its test page (src/dev/kit, a page of its own), at phone size: each section drawn, and the
// behaviours a finger meets — the throttled button, the form errors and submit, the code countdown,
// pickers, the one expanded table row that stays on screen while the table scrolls, dialogs and the
// back key.
import type { Page } from 'playwright-core';
import { test } from './harness';
import { KIT_PAGE, servePage } from './pages';

interface KitLog {
  presses: number;
  submits: number;
  confirms: number;
  cancels: number;
  actions: string[];
  codeRequests: number;
  sorts: string[];
}

// Page-side code goes in as text: the runner's transpiler adds helpers the page does not have.
const log = (page: Page) =>
  page.evaluate('JSON.parse(JSON.stringify(window.__kitDemo.log))') as Promise<KitLog>;
const formValue = (page: Page, form: string, key: string) =>
  page.evaluate(`window.__kitDemo.state.${form}.${key}`) as Promise<unknown>;

function check(ok: boolean, what: string, detail?: unknown): void {
  if (!ok) throw new Error(detail === undefined ? what : `${what}: ${JSON.stringify(detail)}`);
}

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** Evaluates `expression` in the page with `el` the first element of the test id. */
const onElement = (page: Page, id: string, expression: string) =>
  page.evaluate(`((el) => ${expression})(document.querySelector('[data-testid="${id}"]'))`);

async function box(page: Page, id: string) {
  const b = await byId(page, id).boundingBox();
  if (!b) throw new Error(`${id} is not drawn`);
  return b;
}

async function section(page: Page, index: number) {
  await byId(page, `kit-sections-tab-${index}`).click();
  await page.waitForTimeout(150);
}

test('the kit page draws every control at phone size and they behave', async ({ page, shot, allow }) => {
  // the picture code comes from the account server, which the test may run without
  allow(/sendImageCode/);
  await page.goto(`${(await servePage(KIT_PAGE)).url}/`);
  await byId(page, 'kit-page').waitFor({ timeout: 15_000 });
  await page.evaluate('document.fonts.ready');

  // --- controls
  await page.getByText('平仓线').first().waitFor();
  await shot('kit-controls');

  const buy = byId(page, 'kit-buy');
  await buy.click();
  await buy.click();
  await buy.click();
  check((await log(page)).presses === 1, 'a triple tap on 买入 acts once', await log(page));
  await page.waitForTimeout(1100);
  await buy.click();
  check((await log(page)).presses === 2, 'a tap after the window acts again', await log(page));

  await byId(page, 'kit-sort-lastPrice').click();
  await byId(page, 'kit-sort-totalVolume').click();
  await byId(page, 'kit-sort-totalVolume').click();
  check(
    (await log(page)).sorts.join(',') === 'lastPrice:1,totalVolume:1,totalVolume:2',
    'sort steps',
    (await log(page)).sorts,
  );
  check(
    await byId(page, 'kit-sort-lastPrice-sortInit').isVisible(),
    'the other column went back to unsorted',
  );

  // the K-period dropdown opens under its tab and picks a period
  const kTab = await box(page, 'tabBar-dropdown');
  await byId(page, 'tabBar-dropdown').click();
  const list = await box(page, 'tabBar-dropdown-list');
  check(
    list.x <= kTab.x && kTab.x + kTab.width <= list.x + list.width,
    'the menu opens under the dropdown tab',
    { list, kTab },
  );
  await page.getByText('日K').click();
  check(
    (await log(page)).actions.includes('history 1440'),
    'picking 日K asks for the day history',
    await log(page),
  );
  check((await byId(page, 'tabBar-dropdown').innerText()).includes('日K'), 'the tab shows the chosen period');

  // a confirm dialog, cancelled by the back key, then confirmed
  await byId(page, 'kit-open-dialog').click();
  await page.getByText('确认撤单 CL1908 多 2 手 @ 62.35？').waitFor();
  await page.waitForTimeout(400);
  await shot('kit-dialog');
  await page.keyboard.press('Escape');
  await page.getByText('确认撤单 CL1908 多 2 手 @ 62.35？').waitFor({ state: 'detached' });
  check((await log(page)).cancels === 1, 'the back key cancels the dialog', await log(page));
  // the button's throttle window from the first tap has to pass first
  await page.waitForTimeout(1100);
  await byId(page, 'kit-open-dialog').click();
  await byId(page, 'dialog-confirm').click();
  check((await log(page)).confirms === 1, '确认 confirms', await log(page));

  // the stop-loss box stands a quarter of the free height down and hosts a picker
  await byId(page, 'kit-open-modal').click();
  const modal = await box(page, 'tabBarModal');
  check(modal.height > 0, 'the box is drawn');
  await byId(page, 'kit-stoploss-type').click();
  await byId(page, 'kit-stoploss-type-picker').waitFor();
  await page.waitForTimeout(400); // the fade
  await shot('kit-picker');
  await byId(page, `kit-stoploss-type-picker-wheel-${2}`).click();
  await byId(page, 'kit-stoploss-type-picker-done').click();
  check((await formValue(page, 'card', 'stopLossType')) === 2, 'Done writes the picked option');
  await byId(page, 'tabBarModal-cancel').click();

  // --- forms
  await section(page, 1);
  const submitDisabled = () => byId(page, 'kit-submit').getAttribute('aria-disabled');
  check((await submitDisabled()) === 'true', 'submit starts disabled');
  await byId(page, 'kit-account').click();
  await page.getByText('请输入帐户').waitFor();
  check((await byId(page, 'pwd-error').innerText()) === '', 'the field never focused shows no message');
  await byId(page, 'kit-account').pressSequentially('demo001');
  await byId(page, 'kit-pwd').pressSequentially('abc123');
  check((await submitDisabled()) !== 'true', 'a filled form enables submit');
  await byId(page, 'kit-submit').click();
  check((await log(page)).submits === 1, 'submit calls onSubmit');
  await byId(page, 'account-clear').click();
  check((await formValue(page, 'login', 'account')) === '', 'the clear button empties the field');
  await page.getByText('请输入帐户').waitFor();

  // a twelfth digit typed into the full field, with the caret at the end, the start and the middle
  const mobile = byId(page, 'kit-mobile');
  for (const caret of [11, 0, 5]) {
    await mobile.focus();
    await onElement(page, 'kit-mobile', `el.setSelectionRange(${caret}, ${caret})`);
    check(
      (await onElement(page, 'kit-mobile', 'el.selectionStart')) === caret,
      'the caret stands where the test put it',
      caret,
    );
    await page.keyboard.press('9');
    check(
      (await formValue(page, 'sms', 'mobile')) === '13800138000' &&
        (await mobile.inputValue()) === '13800138000',
      'an 11-digit field takes no twelfth digit',
      { caret, form: await formValue(page, 'sms', 'mobile'), shown: await mobile.inputValue() },
    );
  }
  await byId(page, 'code-verification').click();
  await page.getByText('倒计时: 60').waitFor();
  await page.getByText('倒计时: 59').waitFor({ timeout: 2500 });
  check((await log(page)).codeRequests === 1, 'the code button asked once');

  await shot('kit-forms');
  await byId(page, 'kit-address').click();
  await byId(page, 'kit-address-picker-province').waitFor();
  await page.waitForTimeout(400);
  await shot('kit-address-picker');
  await byId(page, 'kit-address-picker-block').click();
  await byId(page, 'kit-address-picker').waitFor({ state: 'detached' });

  // --- table
  await section(page, 2);
  await shot('kit-table');
  await byId(page, 'kit-row-1').click();
  const buttons = await box(page, 'kit-row-1-buttons');
  await byId(page, 'kit-row-2').click();
  check((await byId(page, 'kit-row-1-buttons').count()) === 0, 'one row open at a time');
  await byId(page, 'kit-row-1').click();
  // scroll the table sideways: the buttons stay where they were
  await onElement(page, 'accordion', '(el.scrollLeft = 80, el.dispatchEvent(new Event("scroll")))');
  await page.waitForTimeout(200);
  check((await onElement(page, 'accordion', 'el.scrollLeft')) === 80, 'the table scrolled sideways');
  const scrolled = await box(page, 'kit-row-1-buttons');
  check(
    Math.abs(scrolled.x - buttons.x) < 2,
    'the open row keeps its buttons on screen while the table scrolls',
    { buttons, scrolled },
  );
  check((await byId(page, 'accordion-footer').innerText()).includes('4 单'), 'the footer counts the rows');
  check((await page.getByText('合计').count()) === 1, 'a table of one row has no footer');
  await shot('kit-table-expanded');

  // --- charts
  await section(page, 3);
  await byId(page, 'kit-time-chart').locator('svg').first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  await shot('kit-charts');
});
