/*
 * Runs a table of decimal patterns through `formatPattern`, then checks `formatValue` with label
 * lists and with no formatter.
 */
import { formatPattern, formatValue } from './valueFormat';

describe('value patterns', () => {
  it.each([
    ['##.00', 12.3, '12.30'],
    ['##.00', 3456.789, '3456.79'],
    ['##.00', -3.2, '-3.20'],
    // "#" is an optional digit: no whole digit is written for a value below 1
    ['##.00', 0.5, '.50'],
    ['##', 7.5, '8'],
    ['##.000', 3.14159, '3.142'],
    ['#', 1234.6, '1235'],
    ['#', 0, '0'],
    ['#', 0.4, '0'],
    ['0.##', 1.5, '1.5'],
    ['0.##', 2, '2'],
    ['0.##', 0.126, '0.13'],
    ['0.##', -0.0001, '0'],
    ['0.##', -12.345, '-12.35'],
    ['#,##0.00', 1234567.891, '1,234,567.89'],
    ['0.00%', 12.5, '12.50%'],
  ])('%s writes %d as %s', (pattern, value, text) => {
    // The minus sign needs a nonzero written digit: -0.0001 by "0.##" rounds to 0.00 and gives
    // "0".
    expect(formatPattern(value, pattern)).toBe(text);
  });

  it('takes a list of labels by index, and writes plainly without a pattern', () => {
    expect(formatValue(3, ['09:30', '09:31'], 1)).toBe('09:31');
    expect(formatValue(3, ['09:30'], 5)).toBe('');
    // Interval 0.5 has a base-10 logarithm near -0.3, floored to -1 and negated: one decimal.
    // Interval 10 gives -1, raised to 0.
    expect(formatValue(1234.5678, undefined, 0, 0.5)).toBe('1234.6');
    expect(formatValue(20, undefined, 0, 10)).toBe('20');
    expect(formatPattern(Number.NaN, '##.00')).toBe('');
  });
});
