import { describe, expect, it } from 'vitest';
import { moneyFigure } from './money';

describe('moneyFigure', () => {
  it.each([
    [293503, '293503.00'],
    [0, '0.00'],
    ['0', '0.00'],
    ['26825.37', '26825.37'],
    [26825.3, '26825.30'],
    [100.005, '100.01'],
    [1.005, '1.01'],
    [-0.001, '0.00'],
    [-12.5, '-12.50'],
    [NaN, '--'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    ['abc', '--'],
  ])('%j is written %s', (value, text) => {
    expect(moneyFigure(value)).toBe(text);
  });
});
