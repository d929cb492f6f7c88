/*
 * Checks toFixedText in two ways: against a table of values with their expected text, and against
 * the built-in toFixed over 20000 rounds of generated numbers. The second way catches a fast path
 * that picks the wrong neighbour near a tie.
 */
import { toFixedText } from './quoteValues';

/** A fixed sequence of pseudo-random numbers in [0, 1), the same at every run. */
function sequence(seed: number): () => number {
  let s = seed;
  return () => {
    // The product can pass 2 ** 53 and lose low digits, but it stays a whole number, so the
    // remainder is whole and the quotient below 1.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('toFixedText', () => {
  it.each([
    // value, digits, text
    [4957, 0, '4957'],
    [2558, 2, '2558.00'],
    [0.67265, 5, '0.67265'],
    [-0.36180904522613067, 2, '-0.36'],
    [1.150375939849624, 2, '1.15'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-0.001, 2, '-0.00'],
    [-0.4, 0, '-0'],
    [-0, 2, '0.00'],
    [1.005, 2, '1.00'],
    [0.07, 2, '0.07'],
    [2.767, 3, '2.767'],
    [-0.0049, 3, '-0.005'],
    [61.04, 1, '61.0'],
    [-3012.55, 1, '-3012.6'],
    [123.456, null, '123'],
    [123.456, 1.9, '123.5'],
    [123.456, -3, '123'],
    [1e21, 2, '1e+21'],
    [NaN, 2, 'NaN'],
    [-Infinity, 2, '-Infinity'],
    [5e9, 2, '5000000000.00'],
    [0.1, 12, '0.100000000000'],
  ])('%s with %s decimals reads %s', (value, digits, text) => {
    expect(toFixedText(value, digits)).toBe(text);
  });

  it('reads as toFixed does for prices, rates, halves and their neighbours at every decimal count', () => {
    const next = sequence(7);
    const misses: string[] = [];
    for (let i = 0; i < 20000; i += 1) {
      const digits = i % 9;
      const raw = (next() - 0.5) * 10 ** ((i % 17) - 3);
      // Snaps raw to a multiple of half the last decimal, where ties lie: 1.2345 at 2 digits gives
      // 247 / 200 = 1.235.
      const half = Math.round(raw * 10 ** digits * 2) / (10 ** digits * 2);
      for (const v of [raw, half, -half, half + Number.EPSILON * half, Math.round(raw)]) {
        if (toFixedText(v, digits) !== v.toFixed(digits)) misses.push(`${v} ${digits}`);
      }
    }
    expect(misses).toEqual([]);
  });
});
