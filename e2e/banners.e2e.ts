// The banner carousels at phone size: the plan page's and the tester's show their 750 x 300 pictures whole,
// and the plan page's slides from one picture to the next instead of jumping.
import type { Locator, Page } from 'playwright-core';
import { test } from './harness';
import { check, openQuotationTab, until } from './quotationApp';

/** The drawn box of a slide's picture beside the shape of the picture it shows. */
async function pictureFit(picture: Locator) {
  await until(
    'the picture has loaded',
    () => picture.evaluate((e) => getComputedStyle(e.querySelector('div') ?? e).backgroundImage),
    (b) => b.startsWith('url('),
    10_000,
  );
  return picture.evaluate((e) => {
    const box = e.getBoundingClientRect();
    return { width: Math.round(box.width), ratio: Number((box.width / box.height).toFixed(2)) };
  });
}

/** Left edges of the first picture, read every 25 ms for `ms`. */
async function leftEdges(page: Page, testId: string, ms: number): Promise<number[]> {
  return page.evaluate(
    ([id, span]) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const timer = setInterval(() => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (el) seen.push(Math.round(el.getBoundingClientRect().left));
        }, 25);
        setTimeout(() => {
          clearInterval(timer);
          resolve(seen);
        }, span);
      }),
    [testId, ms] as const,
  );
}

test('the plan page shows its banners whole and slides to the next one', async ({ page, baseUrl, shot }) => {
  await openQuotationTab(page, baseUrl);
  await page.locator('[data-testid="tab-1"]').click();
  await page.locator('[data-testid="apply-new-page"]').waitFor({ timeout: 10_000 });
  const first = page.locator('[data-testid="apply-banner-0"]').first();
  await first.waitFor({ timeout: 10_000 });
  const fit = await pictureFit(first);
  check(fit.width === 390 && Math.abs(fit.ratio - 2.5) < 0.02, 'the slide has the picture’s shape', fit);
  await shot('banners-plans');
  // the first turn comes 1 000 ms after the banners arrive: a slide passes through places between two slides
  const edges = await leftEdges(page, 'apply-banner-0', 2500);
  const between = edges.filter((x) => x % 390 !== 0);
  check(between.length > 0, 'the banner slides across', edges);
});

test('the tester carousel shows its banners whole', async ({ page, baseUrl, shot }) => {
  await page.goto(`${baseUrl}/?app=tester`);
  await page.getByTestId('test-menu').waitFor({ timeout: 20_000 });
  await page.getByTestId('screen:starter.StartProgressScreen').waitFor({ state: 'detached' });
  await page.getByTestId('menu-test.TestCarousel').click();
  const picture = page.locator('[data-testid="carousel-slide-0"] [data-testid="carousel-image"]');
  await picture.waitFor({ timeout: 10_000 });
  const fit = await pictureFit(picture);
  check(fit.width === 390 && Math.abs(fit.ratio - 2.5) < 0.02, 'the slide has the picture’s shape', fit);
  await shot('banners-tester');
});
