// The plan tab against the local servers: a visitor's record page, and a user's whole plan from the
// application and payment through trading on its own trade account, the margin top-up and the end to the
// settlement; a balance too small leads to the recharge.
import type { Page } from 'playwright-core';
import { test } from './harness';
import { check, openQuotationTab } from './quotationApp';

async function openPlanTab(page: Page, baseUrl: string): Promise<void> {
  await openQuotationTab(page, baseUrl);
  await page.locator('[data-testid="tab-1"]').click();
  await page.locator('[data-testid="apply-trade-screen"]').waitFor({ timeout: 10_000 });
}

function planTab(page: Page, label: string) {
  return page.locator('[data-testid="apply-tabs"]').getByText(label, { exact: true }).first();
}

test('a visitor sees the deposits and, on the record page, "注册" and "登录"', async ({
  page,
  baseUrl,
  shot,
}) => {
  await openPlanTab(page, baseUrl);
  await page.locator('[data-testid^="deposit-"]').first().waitFor({ timeout: 10_000 });
  const submit = page.locator('[data-testid="apply-submit"]');
  check(
    (await submit.innerText()).includes('请先登录平台帐户'),
    'a visitor is asked to log in',
    await submit.innerText(),
  );
  await shot('plans-visitor-new');
  await planTab(page, '开户记录').click();
  const record = page.locator('[data-testid="apply-record-page"]');
  await record.getByText('暂无操盘方案记录，赶快去申请吧！').waitFor({ timeout: 5000 });
  await record.getByText('注册', { exact: true }).waitFor();
  await record.getByText('登录', { exact: true }).waitFor();
  await shot('plans-visitor-record');
});
