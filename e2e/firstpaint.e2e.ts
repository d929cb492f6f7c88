// The page itself draws the start screen's picture, where the start screen puts it, so a phone on a slow line
// sees the start at once rather than a blank page while the scripts come.
import { test } from './harness';
import { check } from './quotationApp';

test('before any script runs the page shows the start picture, which the start screen then takes over in place', async ({
  page,
  baseUrl,
  allow,
}) => {
  allow(/ERR_FAILED|\.js/);
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.goto(baseUrl + '/');
  const splash = page.locator('#root > img.splash');
  await splash.waitFor({ timeout: 10_000 });
  const shell = await splash.evaluate((img: HTMLImageElement) => ({
    box: img.getBoundingClientRect().toJSON() as { x: number; y: number; width: number; height: number },
    loaded: img.complete && img.naturalWidth > 0,
    src: new URL(img.src).pathname,
  }));
  check(shell.loaded, 'the picture is drawn without the scripts', shell);

  await page.unroute(/\/assets\/.*\.js$/);
  await page.goto(baseUrl + '/');
  const picture = page.getByTestId('start-progress-picture');
  await picture.waitFor({ timeout: 30_000 });
  const box = (await picture.boundingBox())!;
  const css = await picture.evaluate((el) =>
    [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).backgroundImage).join(' '),
  );
  check(
    ['x', 'y', 'width', 'height'].every(
      (k) => Math.abs(box[k as keyof typeof box] - shell.box[k as keyof typeof shell.box]) < 1,
    ),
    'the start screen draws its picture where the page drew it',
    { box, shell: shell.box },
  );
  check(css.includes(shell.src), 'the same picture', { css, src: shell.src });
  check(
    (await page.locator('#root > img.splash').count()) === 0,
    "the app's screen replaced the page's picture",
  );
});
