// The web-view edition: started by its address, and by the account server's review switch.
import type { Page } from 'playwright-core';
import type { AccountServerHandle } from '../servers/account/server';
import { test } from './harness';
import { check } from './quotationApp';

/**
 * Waits up to 10 s for the title to show inside the iframe, so a page that never loads fails here
 * with a timeout. A null text becomes '', which fails the caller's comparison.
 */
async function pageTitle(page: Page): Promise<string> {
  const frame = page.frameLocator('[data-testid="webViewTavik-page"] iframe');
  await frame.locator('#page-title').waitFor({ timeout: 10_000 });
  return (await frame.locator('#page-title').textContent()) ?? '';
}

test('?app=webviewStatic shows the default page full screen after its loading picture', async ({
  page,
  baseUrl,
  shot,
}) => {
  await page.goto(baseUrl + '/?app=webviewStatic');
  await page.getByTestId('webview-static-screen').waitFor({ timeout: 30_000 });
  // count() looks once and does not retry, so these absences mean something only after the wait
  // for the screen above.
  check((await page.getByTestId('tab-bar').count()) === 0, 'no tab bar');
  check(
    (await page.getByTestId('screen:webviewStatic.WebviewStaticScreen').getByTestId('nav-bar').count()) === 0,
    'no navigation bar',
  );
  // The loading picture must leave the DOM, not just be hidden, within 6 s; the screenshot below
  // then cannot hold it.
  await page.getByTestId('webViewTavik-splash').waitFor({ state: 'detached', timeout: 6_000 });
  check((await pageTitle(page)) === '期货资讯', 'the default page');
  // getAttribute gives the text as written, unresolved, so a relative address would not match.
  const src = await page.locator('[data-testid="webViewTavik-page"] iframe').getAttribute('src');
  check(src === `${baseUrl}/external/dornaqihuo/index.html`, 'the packaged page, served beside the app', src);
  await shot('webview-static');
});

test('the review switch starts the web-view edition instead of the trading edition', async ({
  page,
  baseUrl,
  servers,
  shot,
}) => {
  const account = servers?.account as AccountServerHandle | undefined;
  if (!account) throw new Error('the local account server is not running');
  // Set before the page opens, because the edition is chosen as the app starts.
  account.setReviewSwitch(true);
  try {
    await page.goto(baseUrl + '/');
    await page.getByTestId('webview-static-screen').waitFor({ timeout: 30_000 });
    check((await page.getByTestId('quotation-screen').count()) === 0, 'no trading edition');
    check((await pageTitle(page)) === '期货资讯', 'the default page');
    await shot('webview-review-switch');
  } finally {
    // Put back even when a check throws; otherwise the server would keep the switch on.
    account.setReviewSwitch(false);
  }
});
