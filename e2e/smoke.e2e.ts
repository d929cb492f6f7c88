import { test } from './harness';

// Page-side code goes in as text: the test runner's transpiler adds helpers that the page does not have.
const MEASURE = `(async () => {
  await document.fonts.ready;
  const g = document.createElement('canvas').getContext('2d');
  g.font = '32px "WenQuanYi Micro Hei", sans-serif';
  const han = g.measureText('期货交易').width;
  // a drawn glyph has its own shape: the one-stroke 一 is far flatter than 期; missing-glyph boxes are all alike
  const h = (c) => { const t = g.measureText(c); return t.actualBoundingBoxAscent + t.actualBoundingBoxDescent; };
  const flat = h('一'), tall = h('期');
  const latin = g.measureText('abcd').width;
  g.font = '32px monospace';
  const box = g.measureText('期货交易').width;
  const title = [...document.querySelectorAll('div')].find((d) => d.textContent === '行情');
  return { han, flat, tall, latin, box, loaded: document.fonts.check('32px "WenQuanYi Micro Hei"', '期货'), family: title ? getComputedStyle(title).fontFamily : '' };
})()`;

test('the web entry draws its first screen with Chinese text in a real font', async ({
  page,
  baseUrl,
  shot,
}) => {
  await page.goto(baseUrl + '/');
  // the start screen is a picture; the first text is the quotation tab's title
  await page.getByText('行情', { exact: true }).first().waitFor({ timeout: 15_000 });
  const m = (await page.evaluate(MEASURE)) as {
    han: number;
    flat: number;
    tall: number;
    latin: number;
    loaded: boolean;
    family: string;
  };
  // Four Han glyphs of a real CJK font are each about one em wide.
  if (!(m.han >= 4 * 32 * 0.9)) throw new Error(`Chinese glyphs look unfonted: ${JSON.stringify(m)}`);
  if (!(m.flat < m.tall / 3)) throw new Error(`Chinese glyphs are drawn as boxes: ${JSON.stringify(m)}`);
  if (!m.loaded) throw new Error(`the Chinese font is not available: ${JSON.stringify(m)}`);
  if (!m.family) throw new Error('the title has no font family');
  await shot('smoke-first-screen');
});
