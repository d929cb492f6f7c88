/*
 * Pins the exact product of two decimals as plain text, including zero, large and tiny values, and
 * undefined when either side is not a finite decimal.
 */
import { multiplyExact } from './decimal';

describe('multiplyExact', () => {
  // -120.5 × 6.8 is worked as -1205 × 68 = -81940 at scale 2, then written without its trailing
  // zero.
  it.each<[unknown, unknown, string | undefined]>([
    [-120.5, 6.8, '-819.4'],
    [100, 6.5, '650'],
    [100, 6.83, '683'], // binary floating point gives 683.0000000000001
    [0.1, 0.2, '0.02'],
    ['12.50', '2', '25'],
    [-0.5, 0, '0'],
    [1e21, 2, '2000000000000000000000'],
    [0.001, 0.001, '0.000001'],
    ['abc', 2, undefined],
    [undefined, 2, undefined],
    [Number.NaN, 2, undefined],
  ])('%j × %j = %j', (a, b, text) => {
    expect(multiplyExact(a, b)).toBe(text);
  });
});
