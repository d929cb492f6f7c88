// The trade drawer from the detail's bars button, and the about modal with the version and the hotline.
import { test } from './harness';
import { check, openFirstDetail, openQuotationTab } from './quotationApp';

test('the drawer opens from the detail and its "开户" shows the about modal', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  await openQuotationTab(page, baseUrl);
  await openFirstDetail(page);
  // When several bars buttons match, last() takes the one latest in the document.
  await page.locator('[data-testid="nav-button-bars"]').last().click();
  const drawer = page.locator('[data-testid="drawer-trade"]');
  await drawer.waitFor({ timeout: 5000 });
  await page.waitForTimeout(400);
  const items = await drawer.locator('[data-testid^="drawer-item-"]').allInnerTexts();
  // Comparing the JSON strings checks text, count and order together, so a third item or a swapped
  // pair fails.
  check(
    JSON.stringify(items) === JSON.stringify(['登录交易账户', '开户']),
    'without a trade login the drawer has two items',
    items,
  );
  await shot('drawer-open');

  await drawer.getByText('开户', { exact: true }).click();
  const about = page.locator('[data-testid="about-modal"]');
  await about.waitFor({ timeout: 5000 });
  const text = await about.innerText();
  check(text.includes('V1.0.5'), 'the about modal shows the version', text);
  const port = servers?.account?.port;
  // This fetch runs in the test process, not in the page, so the page's own request listeners
  // never see it. Without an account port, or without data in the answer, hotline stays undefined
  // and the looser digit check below applies.
  const hotline = port
    ? (
        (await (await fetch(`http://127.0.0.1:${port}/hotline`, { method: 'POST' })).json()) as {
          data?: { hotline?: string };
        }
      ).data?.hotline
    : undefined;
  const lines = text.split('\n').filter((l) => l.startsWith('开户致电'));
  check(lines.length === 2, 'the hotline line stands twice', lines);
  if (hotline)
    check(
      lines.every((l) => l.includes(hotline)),
      'both lines carry the hotline',
      { lines, hotline },
    );
  else
    check(
      lines.every((l) => /\d{3,}/.test(l)),
      'both lines carry a number',
      lines,
    );
  // isVisible() stays true for an element moved out of the viewport, so position counts too. The
  // viewport is 390 wide: a left edge at 389.5 passes as closed, one at 120 fails.
  check(!(await drawer.isVisible()) || (await drawer.boundingBox())!.x >= 390 - 1, 'the drawer has closed');
  await shot('drawer-about-modal');
  // the steps of the picture further down
  await about.evaluate((el) => el.scrollBy(0, 560));
  await page.waitForTimeout(200);
  await shot('drawer-about-steps');
});
