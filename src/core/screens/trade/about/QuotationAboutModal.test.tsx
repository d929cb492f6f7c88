/*
 * Checks the about page in two parts: the component with its helpers, and the two SVG pictures it
 * shows. The component tests set the shared Variables before rendering and use fake links and a
 * recording navigator, so dialled addresses and dismissals can be read back. The picture tests
 * load the SVG sources as raw text, pick out shapes and texts with regular expressions, and
 * compare estimated boxes, since no layout engine measures the text here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Variables } from '@lib/constants';
import { createFakeLinks } from '@platform/links';
import { createRecordingNavigator } from '@platform/navigation';
import aboutScreenSvg from '@core/img/about/aboutScreen.svg?raw';
import aboutScreenForJudgeSvg from '@core/img/about/aboutScreenForJudge.svg?raw';
import { ABOUT_PICTURES, QuotationAboutModal, dial, fitToWidth } from './QuotationAboutModal';

describe('QuotationAboutModal', () => {
  // These Variables are shared by the whole module, so a hotline or picture choice left set would
  // reach the next test.
  afterEach(() => {
    runInAction(() => {
      Variables.isJudgeShow = false;
      Variables.hotline = undefined;
    });
  });

  it('fits the picture to the screen width, keeping its aspect ratio', () => {
    // 1125 / 375 = 3, so the height is 3948 / 3 = 1316. The other picture is already 375 wide and
    // keeps its 1148.
    expect(fitToWidth(ABOUT_PICTURES.normal, 375)).toEqual({ width: 375, height: 1316 });
    expect(fitToWidth(ABOUT_PICTURES.judge, 375)).toEqual({ width: 375, height: 1148 });
  });

  it('shows the hotline twice, the version and the channel, and closes on its button', () => {
    runInAction(() => {
      // Set before the render: the modal is not an observer, so a later change would not by itself
      // redraw the text.
      Variables.hotline = '400-820-6688';
    });
    const nav = createRecordingNavigator();
    render(<QuotationAboutModal navigator={nav} />);
    expect(screen.getAllByText('开户致电 400-820-6688')).toHaveLength(2);
    expect(screen.getByText('V1.0.5')).toBeTruthy();
    expect(screen.getByText(/^Channel: /)).toBeTruthy();
    act(() => nav.pressButton('closeAbout'));
    expect(nav.dismissed).toHaveLength(1);
  });

  it('dials the hotline when the phone can, and only logs when it cannot', async () => {
    const phone = createFakeLinks();
    await dial('400-820-6688', phone);
    expect(phone.opened).toEqual(['tel:400-820-6688']);
    const none = createFakeLinks(() => false);
    await dial('400-820-6688', none);
    expect(none.opened).toEqual([]);
    // A rejected canOpenURL must be swallowed by dial, so the promise still resolves and openURL
    // is never reached.
    const broken = { canOpenURL: vi.fn().mockRejectedValue(new Error('no')), openURL: vi.fn() };
    await expect(dial('1', broken)).resolves.toBeUndefined();
    expect(broken.openURL).not.toHaveBeenCalled();
  });

  it('both lines dial the same number', async () => {
    runInAction(() => {
      Variables.hotline = '400-1';
    });
    const phone = createFakeLinks();
    render(<QuotationAboutModal navigator={createRecordingNavigator()} links={phone} />);
    fireEvent.click(screen.getByTestId('about-hotline-top'));
    fireEvent.click(screen.getByTestId('about-hotline-bottom'));
    // Each dial awaits canOpenURL before it opens the link, so the calls are not yet recorded when
    // the clicks return.
    await vi.waitFor(() => expect(phone.opened).toEqual(['tel:400-1', 'tel:400-1']));
  });
});

describe('the about pictures', () => {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  // Reads the first match in the string. The word boundary keeps x from matching inside rx. A
  // missing attribute gives NaN, which fails every comparison below.
  const num = (tag: string, name: string) => Number(new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1]);
  // CJK glyphs are as wide as the font size; digits and the Latin punctuation about half of it
  const textWidth = (text: string, size: number) =>
    [...text].reduce((w, ch) => w + (ch.charCodeAt(0) <= 0xff ? 0.6 : 1) * size, 0);
  // Touching edges count as inside. SVG's y grows downwards, so top is the smaller value.
  const inside = (inner: Box, outer: Box) =>
    inner.left >= outer.left &&
    inner.right <= outer.right &&
    inner.top >= outer.top &&
    inner.bottom <= outer.bottom;

  it.each([
    ['the picture', aboutScreenSvg, 6],
    ['the review picture', aboutScreenForJudgeSvg, 3],
  ])('%s keeps each step (circle, number, title, line) inside its box', (_name, svg, steps) => {
    const width = num(svg, 'width');
    // Only rectangles with rounded corners (an rx attribute) count as step boxes; other rectangles
    // are passed over.
    const boxes = [...svg.matchAll(/<rect [^>]*\brx="[^"]+"[^>]*>/g)].map(([tag]) => ({
      left: num(tag, 'x'),
      top: num(tag, 'y'),
      right: num(tag, 'x') + num(tag, 'width'),
      bottom: num(tag, 'y') + num(tag, 'height'),
    }));
    const circles = [...svg.matchAll(/<circle [^>]*>/g)].map(([tag]) => {
      const [cx, cy, r] = [num(tag, 'cx'), num(tag, 'cy'), num(tag, 'r')];
      return { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r };
    });
    // Matches only text elements with plain content; one with nested tags would not be collected.
    const texts = [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)].map(([, attrs, text]) => {
      const size = num(attrs!, 'font-size');
      const w = textWidth(text!, size);
      // Centred text has its x in the middle. Two digits at size 20 are 2 * 0.6 * 20 = 24 wide, so
      // x = 50 spans 38 to 62.
      const left = attrs!.includes('text-anchor="middle"') ? num(attrs!, 'x') - w / 2 : num(attrs!, 'x');
      const y = num(attrs!, 'y');
      // The y of a text is its baseline, so most of the glyph lies above it: size 20 at y = 100
      // spans 82 to 102.
      return { left, right: left + w, top: y - 0.9 * size, bottom: y + 0.1 * size };
    });
    // Without this count, a picture in which no box matched would pass, as the loop below would
    // have nothing to check.
    expect([boxes.length, circles.length]).toEqual([steps, steps]);
    for (const t of texts) expect([t.left >= 0, t.right <= width]).toEqual([true, true]);
    boxes.forEach((box, i) => {
      // Circles and boxes are paired by their order in the SVG, so a new step must be added at the
      // same position in both. For the second step (i = 1) the texts are those at indexes 5 to 7.
      expect(inside(circles[i]!, box)).toBe(true);
      // the two headings come first, then number, title and line per step
      for (const t of texts.slice(2 + 3 * i, 5 + 3 * i)) expect(inside(t, box)).toBe(true);
    });
  });
});
