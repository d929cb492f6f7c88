/*
 * Checks the contrast measure against known ratios, then applies it to the palette, where each
 * listed pair of text and ground must reach the readable ratio. The last test feeds it pairs that
 * must fall short, so a measure that answered high for everything would not pass.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '@lib/constants';
import { contrastRatio, parseColor, READABLE_CONTRAST } from './contrast';

describe('contrastRatio', () => {
  it('reads the colour texts of the palette and measures as the guidelines do', () => {
    expect(parseColor('white')).toEqual([255, 255, 255]);
    // The alpha part is matched but dropped, so a translucent colour is measured as if it were
    // opaque.
    expect(parseColor('rgba(33, 46, 74, 0.9)')).toEqual([33, 46, 74]);
    expect(parseColor('#333')).toEqual([51, 51, 51]);
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21, compared loosely
    // because the sum is done in floating point.
    expect(contrastRatio('black', 'white')).toBeCloseTo(21, 5);
    // This grey lies just under the 4.5 limit, so a small error in the luminance formula would
    // show here.
    expect(contrastRatio('#777777', 'white')).toBeCloseTo(4.48, 2);
    expect(contrastRatio('white', 'white')).toBe(1);
    expect(() => parseColor('navy')).toThrow();
  });
});

describe('texts of the dark theme read on their grounds', () => {
  // [what, text colour, ground colour]
  it.each([
    ['prompt title on the dialog', Colors.dialogTitleTextColor, Colors.dialogBackgroundColor],
    ['prompt body on the dialog', Colors.dialogContentTextColor, Colors.dialogBackgroundColor],
    ['prompt buttons on the dialog', Colors.dialogButtonTextColor, Colors.dialogBackgroundColor],
    ['display-row button on the screen', Colors.displayRowButtonTextColor, Colors.screenBackgroundColor],
    ['display-row button on a box', Colors.displayRowButtonTextColor, Colors.boxBlue],
    ['input clear mark on the screen', Colors.fieldClearIconColor, Colors.screenBackgroundColor],
    ['input clear mark on a field', Colors.fieldClearIconColor, Colors.tabBarFieldBackgroundColor],
    ['typed text on a field', Colors.lightTextColor, Colors.tabBarFieldBackgroundColor],
    ['labels on the screen', Colors.greyText, Colors.screenBackgroundColor],
  ])('%s', (_what, text, ground) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it('the colours that were drawn there before do not read, so the table can tell', () => {
    expect(contrastRatio(Colors.darkBlue, Colors.screenBackgroundColor)).toBeLessThan(READABLE_CONTRAST);
    expect(contrastRatio('#333', Colors.dialogBackgroundColor)).toBeLessThan(READABLE_CONTRAST);
    expect(contrastRatio(Colors.black, Colors.tabBarFieldBackgroundColor)).toBeLessThan(READABLE_CONTRAST);
  });
});
