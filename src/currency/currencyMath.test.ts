/*
 * These tests fix the rules of the converter's pure functions with tables of input and expected
 * output: conversion and rounding, reading typed text, the effect of each key, display text, and
 * which codes and rates are accepted. No store or screen is involved, so a failure here points at
 * the arithmetic or the text handling itself. The last group also checks that updating a rate
 * leaves the earlier table as it was.
 */
import {
  applyKey,
  convert,
  currencyCodeOf,
  formatAmountText,
  isCurrencyCode,
  isUsableRate,
  rateTable,
  readAmount,
  withRate,
} from './currencyMath';

describe('convert', () => {
  // For 1 at 0.0089 the reciprocal is 112.3595..., which two decimals make 112.36.
  // 14.499999999999998 at 0.145 shows that a tiny error in the base amount disappears in the
  // rounding.
  it.each([
    // rounding goes by the exact double: 0.145 is held just below, so 1 CNY is 0.14 USD
    [0.145, 1, 0.14],
    [14.499999999999998, 0.145, 100],
    [1, 0.0089, 112.36],
    [0.125, 1, 0.13], // an exact half rounds up
    [14.5, 1, 14.5], // trailing zeros go
    [0, 1.1772, 0],
  ])('base %d at rate %d -> %d', (base, rate, expected) => {
    expect(convert(base, rate)).toBe(expected);
  });

  it('gives no number for a rate it cannot use', () => {
    // `toFixed` turns NaN into the text "NaN" and `Number` reads that back as NaN, so a bad rate
    // stays visible to the caller instead of becoming 0.
    expect(convert(1, NaN)).toBeNaN();
  });
});

describe('readAmount', () => {
  it.each([
    ['12.', 12],
    ['.5', 0.5],
    ['007', 7],
    ['1234567890.12', 1234567890.12],
  ])('%j reads %d', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  it('reads a lone point as no number', () => {
    // `parseFloat` finds no digit to start from; this is why a lone point leaves the converted
    // rows blank.
    expect(readAmount('.')).toBeNaN();
  });
});

describe('applyKey', () => {
  // Each row: the keys pressed in turn from an empty text, and the text they leave.
  it.each([
    [['x'], ''],
    [['1', '2', 'x'], '1'],
    [['.'], '.'],
    [['.', '5'], '.5'],
    [['1', '.', '.'], '1.'],
    [['1', '.', '2', '3', '4'], '1.23'],
    [['0', '0', '7'], '007'],
    [[...'1234567890', '1'], '1234567890'],
    [[...'1234567890', '.', '1', '2', '3'], '1234567890.12'],
    [[...'1234567890', '.', '1', '2', 'x', 'x', 'x', '5'], '1234567890'],
    [['5', 'a'], '5'],
  ])('%j -> %j', (keys, expected) => {
    // The text left by one key is the input of the next. In the longest row three deletions remove
    // "2", "1" and the point, which leaves ten digits, so the final 5 is refused.
    expect(keys.reduce((text, key) => applyKey(text, key), '')).toBe(expected);
  });
});

describe('formatAmountText', () => {
  // 1e21 is the first power of ten that `String` writes with an exponent, so it checks the detour
  // through `BigInt`. "0012.50" loses its leading zeros but keeps the final one, because the part
  // after the point is copied as text.
  it.each([
    [14.5, '14.5'],
    [100, '100'],
    [1629.21, '1,629.21'],
    [75776.87, '75,776.87'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [NaN, ''],
    [Infinity, ''],
    ['1234567', '1,234,567'],
    ['1234567.', '1,234,567.'],
    ['0012', '12'],
    ['0012.50', '12.50'],
    ['.', '.'],
    ['.5', '.5'],
    ['', ''],
  ])('%j -> %j', (value, text) => {
    expect(formatAmountText(value)).toBe(text);
  });
});

describe('rate table rules', () => {
  it.each([
    ['HKD-HKFE', 'HKD'],
    ['USD', 'USD'],
    ['CNH-A-B', 'CNH'],
  ])('the code of %j is %j', (currencyNo, code) => {
    expect(currencyCodeOf(currencyNo)).toBe(code);
  });

  // Only the form counts, so GBP passes although the converter has no row for it. The names every
  // plain object inherits fail because they are not three capitals.
  it.each([
    ['USD', true],
    ['GBP', true],
    ['usd', false],
    ['US', false],
    ['USDX', false],
    ['__proto__', false],
    ['constructor', false],
    ['', false],
  ])('code %j is taken: %s', (code, ok) => {
    expect(isCurrencyCode(code)).toBe(ok);
  });

  // The string "0.145" is refused although it reads as a number: nothing is converted on the way
  // in.
  it.each([
    [0.145, true],
    [0, false],
    [-1, false],
    [NaN, false],
    [Infinity, false],
    ['0.145', false],
    [undefined, false],
    [null, false],
  ])('rate %j is taken: %s', (rate, ok) => {
    expect(isUsableRate(rate)).toBe(ok);
  });

  it('keeps tables without a prototype, and a new rate makes a new table', () => {
    const table = rateTable({ USD: 1 });
    const next = withRate(table, 'EUR', 1.2);
    expect(Object.getPrototypeOf(table)).toBeNull();
    expect(Object.getPrototypeOf(next)).toBeNull();
    // The identity must differ as well as the content, so that whoever holds the old table never
    // sees it change.
    expect(next).not.toBe(table);
    // The spread copies the entries into a plain object, so the comparison is about the entries
    // alone.
    expect({ ...next }).toEqual({ USD: 1, EUR: 1.2 });
    expect({ ...table }).toEqual({ USD: 1 });
  });
});
