/*
 * Pins what an input field keeps of a typed text, for decimal numbers, whole numbers, digit
 * strings and plain text. The first tables pass the text alone, and what does not fit is dropped
 * from it. The later ones also pass the text before the keystroke, which comes back whole when the
 * new text is refused. The last table adds the number of decimals allowed.
 */
import { FieldUtil } from './FieldUtil';

describe('FieldUtil.getFloat', () => {
  it.each([
    ['', ''],
    ['0', '0'],
    ['0.', '0.'],
    ['0.5', '0.5'], // a price below 1
    ['0.00645', '0.0064'], // beyond the default four decimals
    ['05', '0'], // a zero followed by another digit is refused
    ['00', '0'],
    ['-05', '-0'],
    ['1', '1'],
    ['12.', '12.'], // a point after digits stays
    ['12.3456', '12.3456'],
    ['12.34567', '12.3456'], // fifth fraction digit dropped
    ['12345678', '12345678'],
    ['123456789', '12345678'], // ninth integer digit dropped
    ['12345678.5', '12345678.5'],
    ['12a', '12'], // letter dropped
    ['1.2.', '1.2'], // second point dropped
    ['-', ''],
    ['-5', '-5'],
    ['1e5', '1e5'],
    ['.', ''],
  ])('%j -> %j', (input, expected) => {
    // Extra digits are cut, not rounded: 0.00645 becomes 0.0064. A lone minus gives an empty text,
    // while -5 passes.
    expect(FieldUtil.getFloat(input)).toBe(expected);
  });
});

describe('FieldUtil.getInt', () => {
  it.each([
    ['', ''],
    ['.', ''],
    ['0', '0'],
    ['7', '7'],
    ['007', '7'],
    ['12.', '12'],
    ['1.5', '1'],
    ['12345678', '12345678'],
    ['123456789', '12345678'],
    ['12a', '12'],
    ['-3', '-3'],
    ['.5', ''],
  ])('%j -> %j', (input, expected) => {
    // The fraction is cut, not rounded, and leading zeros go, though a single 0 stays. Nothing
    // before the point, as in .5, leaves an empty text.
    expect(FieldUtil.getInt(input)).toBe(expected);
  });
});

describe('FieldUtil.getStringNumber and getString', () => {
  it.each([
    ['6222.', undefined, '6222'],
    ['13800138000', 11, '13800138000'],
    ['138001380001', 11, '13800138000'],
    ['1'.repeat(20), undefined, '1'.repeat(20)],
    ['1'.repeat(21), undefined, '1'.repeat(20)],
  ])('getStringNumber(%j, %j) -> %j', (input, max, expected) => {
    // With no maximum given, 20 characters are kept.
    expect(FieldUtil.getStringNumber(input, max)).toBe(expected);
  });

  it.each([
    ['a'.repeat(20), undefined, 'a'.repeat(20)],
    ['a'.repeat(21), undefined, 'a'.repeat(20)],
    ['abc.', undefined, 'abc.'], // points are fine in plain text
    ['abcd', 3, 'abc'],
  ])('getString(%j, %j) -> %j', (input, max, expected) => {
    expect(FieldUtil.getString(input, max)).toBe(expected);
  });
});

describe('a refused keystroke leaves the text before it, wherever the caret stood', () => {
  // Gives the four filters one shape, typed text and text before, so that the table can pick them
  // by name; the two text filters are held to 11 characters here.
  const filters = {
    getString: (text: string, before: string) => FieldUtil.getString(text, 11, before),
    getStringNumber: (text: string, before: string) => FieldUtil.getStringNumber(text, 11, before),
    getInt: (text: string, before: string) => FieldUtil.getInt(text, before),
    getFloat: (text: string, before: string) => FieldUtil.getFloat(text, before),
  };
  it.each<[keyof typeof filters, string, string, string]>([
    ['getString', '13800138000', '138009138000', '13800138000'],
    ['getString', '13800138000', '913800138000', '13800138000'],
    ['getString', '1380013800', '13800913800', '13800913800'],
    ['getStringNumber', '13800138000', '138001380009', '13800138000'],
    ['getStringNumber', '13800138000', '138009138000', '13800138000'],
    // a point or a letter typed among the digits of a phone number
    ['getStringNumber', '1381234', '138.1234', '1381234'],
    ['getStringNumber', '1381234', '138a1234', '1381234'],
    ['getStringNumber', '', '.', ''],
    ['getInt', '15', '1.5', '15'],
    ['getInt', '15', '1a5', '15'],
    ['getInt', '12345678', '123945678', '12345678'],
    ['getInt', '7', '07', '7'],
    ['getInt', '12', '132', '132'],
    ['getFloat', '12.3456', '12.93456', '12.3456'],
    ['getFloat', '12.5', '1.2.5', '12.5'],
    ['getFloat', '12.5', '1a2.5', '12.5'],
    ['getFloat', '12345678', '123456789', '12345678'],
    ['getFloat', '12.5', '192.5', '192.5'],
    ['getFloat', '0.5', '05.5', '0.5'],
    ['getFloat', '.5', '0.5', '0.5'],
  ])('%s: %j, typed %j -> %j', (name, before, typed, kept) => {
    // Cutting the end would not do: 138009138000 cut to 11 characters is 13800913800, which keeps
    // the stray 9 and loses the last digit. The earlier text is expected instead. Where the new
    // text still fits, as with 132 or 192.5, it is accepted even though the caret stood in the
    // middle.
    expect(filters[name](typed, before)).toBe(kept);
  });
});

describe('FieldUtil.getFloat with the decimals of a contract', () => {
  it.each<[string, string, number, string]>([
    ['0.000645', '0.0006450', 7, '0.0006450'],
    ['0.0006450', '0.00064505', 7, '0.0006450'], // an eighth decimal
    ['0.6650', '0.66505', 5, '0.66505'],
    ['62.3', '62.35', 2, '62.35'],
    ['62.35', '62.355', 2, '62.35'],
    ['28450', '28450.', 0, '28450'], // no decimals: not even the point
    ['', '0', 7, '0'],
  ])('%j, typed %j, %i decimals -> %j', (before, typed, decimals, kept) => {
    // The given count replaces the default of four: with 7, 0.0006450 is kept along with its
    // closing zero, and an eighth decimal brings back the text before.
    expect(FieldUtil.getFloat(typed, before, decimals)).toBe(kept);
  });
});
