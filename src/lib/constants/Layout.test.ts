/*
 * Pins the sizes derived from a window: its size class, the scaling of design sizes, and the
 * layout record that combines them. Width, height and status bar height are passed as plain
 * numbers, so no real window is read. The size class is tested first by height alone and later
 * with the width as well, which is what tells a tall phone from a pad.
 */
import { describe, expect, it } from 'vitest';
import { buildLayout, deviceSizeOf, normalizeFor } from './Layout';

describe('deviceSizeOf', () => {
  // Each limit belongs to the larger class, so 650 is already medium. 812 is a single exception
  // among the pad heights: 811 and 813 are pads when no width is given.
  it.each([
    [568, 'small'],
    [649, 'small'],
    [650, 'medium'],
    [699, 'medium'],
    [700, 'large'],
    [767, 'large'],
    [768, 'pad'],
    [811, 'pad'],
    [812, 'large'],
    [813, 'pad'],
    [1024, 'pad'],
  ])('height %i is %s', (h, size) => {
    expect(deviceSizeOf(h)).toBe(size);
  });
});

describe('normalize', () => {
  it('scales a design size to the width and rounds down', () => {
    expect([14, 16, 50, 150].map((s) => normalizeFor(375, s))).toEqual([14, 16, 50, 150]);
    // The factor is width / 375, so 360 / 375 * 50 is exactly 48. Since the result is rounded
    // down, a product landing just under 48 would give 47.
    expect(normalizeFor(360, 50)).toBe(48);
    expect(normalizeFor(390, 14)).toBe(14); // 14.56
    expect(normalizeFor(414, 24)).toBe(26); // 26.49
  });
});

describe('buildLayout', () => {
  it('derives bars and content from the window', () => {
    const l = buildLayout({ width: 390, height: 844, statusBarHeight: 20 });
    // The content height is 844 - 20 - 60 - 56 = 708, and without the tab bar deducted it is 764.
    // The dialog width is written as a product so that both sides have the same floating-point
    // value.
    expect(l).toMatchObject({
      screenWidth: 390,
      screenHeight: 844,
      navBarHeight: 60,
      tabBarHeight: 56,
      contentHeight: 708,
      contentWithBottomHeight: 764,
      dialogWidth: 0.67 * 390,
      tabBarModalWidth: 370,
      isIphoneX: false,
      iphoneXPaddingButton: 34,
    });
    expect(l.normalize(50)).toBe(52);
    expect(l.buttonLargeHeight).toBe(52);
    expect(l.fontBolder).toEqual({ fontFamily: 'PingFangSC-Regular', fontSize: 29, fontWeight: '600' });
    // toBe demands the very same object, so changing one style in place changes the other.
    expect(l.tradeLastRightHeaderStyle).toBe(l.fontBolder);
    expect(buildLayout({ width: 375, height: 667, statusBarHeight: 44 }).navBarHeight).toBe(36);
  });

  it.each([
    // height, size class, header text, content text, row margin, code button padding/font, summary length
    [
      375,
      600,
      'small',
      { fontSize: 14, fontWeight: '400', margin: 5 },
      { fontSize: 12, fontWeight: '300', lineHeight: 28 },
      10,
      8,
      12,
      60,
    ],
    [
      375,
      667,
      'medium',
      { fontSize: 16, fontWeight: '500', margin: 10 },
      { fontSize: 14, fontWeight: '400', lineHeight: 32 },
      20,
      10,
      16,
      60,
    ],
    [
      375,
      736,
      'large',
      { fontSize: 16, fontWeight: '500', margin: 10 },
      { fontSize: 14, fontWeight: '400', lineHeight: 32 },
      20,
      10,
      16,
      100,
    ],
    [
      375,
      812,
      'large',
      { fontSize: 16, fontWeight: '500', margin: 10 },
      { fontSize: 14, fontWeight: '400', lineHeight: 32 },
      20,
      10,
      16,
      100,
    ],
    [
      768,
      1024,
      'pad',
      { fontSize: 20, fontWeight: '600', margin: 10 },
      { fontSize: 16, fontWeight: '500', lineHeight: 34 },
      20,
      10,
      16,
      150,
    ],
  ])(
    '%i x %i (%s) picks its sizes',
    (width, height, size, header, content, margin, padding, font, textLength) => {
      // The size class picks these values, not the width: the pad row is 768 wide, yet its button
      // font stays 16. Medium and large differ here only in summary length, 60 against 100.
      const l = buildLayout({ width, height, statusBarHeight: 20 });
      expect(l.deviceSize).toBe(size);
      expect(l.handicapHeaderTextStyle).toEqual(header);
      expect(l.handicapContentTextStyle).toEqual(content);
      expect(l.handicapRowMarginLeft).toBe(margin);
      expect(l.fieldGetVerificationCodeButtonPadding).toBe(padding);
      expect(l.fieldGetVerificationCodeButtonFontSize).toBe(font);
      expect(l.informationTextLength).toBe(textLength);
    },
  );
});

describe('phone or pad', () => {
  // every common phone, upright or turned, is a phone; the class of a phone follows its height
  it.each([
    [360, 640, 'small'],
    [375, 667, 'medium'],
    [390, 844, 'large'],
    [393, 852, 'large'],
    [412, 915, 'large'],
    [430, 932, 'large'],
    [844, 390, 'small'],
    [768, 1024, 'pad'],
    [820, 1180, 'pad'],
    [1024, 768, 'pad'],
  ])('%i x %i is %s', (width, height, size) => {
    // Height comes first. By height alone 844 would be a pad; with a width of 390 it is a large
    // phone, and turned on its side its height of 390 makes it small.
    expect(deviceSizeOf(height, width)).toBe(size);
    expect(buildLayout({ width, height, statusBarHeight: 20 }).deviceSize).toBe(size);
  });
});
