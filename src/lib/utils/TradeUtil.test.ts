/*
 * Pins the trade rules as tables of inputs and expected results, so a new case is mostly one more
 * row. The validators are handed a recording toast in place of a real one: it collects the text
 * and position of each notice in a list that starts empty for every test, and the tests compare
 * both the answer and the notices. Order references are tested on a fake clock, because the module
 * remembers the last one it gave out.
 */
import { TradeUtil, type ValidationToast } from './TradeUtil';

let shown: Array<[string, number | undefined]>;
const toast: ValidationToast = (text, options) => shown.push([text, options?.position]);

beforeEach(() => {
  shown = [];
});

/**
 * Read through a function because a new array is assigned before each test; a reference taken once
 * would go stale.
 */
const toasts = () => shown;

describe('TradeUtil.isPriceValid', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['abc', false],
    [0, false],
    [-1, false],
    ['0', false],
    [NaN, false],
    ['12.5', true],
    [0.001, true],
    [3500, true],
  ])('%j -> %j', (value, expected) => {
    expect(TradeUtil.isPriceValid(value)).toBe(expected);
  });
});

describe('TradeUtil.validateNum', () => {
  // Lots pass the same positive-number check as prices, so 1.5 is accepted, and the limit of 10 is
  // itself still allowed.
  it.each([
    [0, false, '请输入正确的手数'],
    ['', false, '请输入正确的手数'],
    ['a', false, '请输入正确的手数'],
    [undefined, false, '请输入正确的手数'],
    [10, true, undefined],
    ['10', true, undefined],
    [1.5, true, undefined],
    [11, false, '最多只能输入10手'],
  ])('%j -> %j', (lots, expected, text) => {
    expect(TradeUtil.validateNum(lots, toast)).toBe(expected);
    // every notice stands at the bottom offset
    expect(toasts()).toEqual(text ? [[text, -60]] : []);
  });
});

describe('TradeUtil.validatePrice', () => {
  // The band around 3500 runs from 3150 to 3850. So 4000 is on the 0.25 step but outside the band,
  // while 3500.3 is inside the band but off the step: each row fails exactly one rule. The rules
  // are checked in the order number, step, band, and only the first failure is shown.
  const product = { miniTikeSize: 0.25, lastPrice: '3500.00' };

  it.each([
    ['3500.25', product, undefined, true, undefined],
    [3500.3, product, undefined, false, '不符合最小变动价,请重新输入,最小变动价为: 0.25'],
    ['', product, undefined, false, '请输入正确的价格'],
    ['4000', product, undefined, false, '已超过涨跌幅限制'],
    ['4000', product, '触发价格', false, '触发价格: 已超过涨跌幅限制'],
    ['x', product, '附加触发价格', false, '附加触发价格: 请输入正确的价格'],
    ['3500.3', product, '触发价格', false, '触发价格: 不符合最小变动价,请重新输入,最小变动价为: 0.25'],
    // no last price: no band
    [99999, { miniTikeSize: 1 }, undefined, true, undefined],
  ])('%j with %j (label %j) -> %j', (price, p, label, expected, text) => {
    expect(TradeUtil.validatePrice(price, p, toast, label)).toBe(expected);
    expect(toasts()).toEqual(text ? [[text, -60]] : []);
  });
});

describe('TradeUtil.isMiniTikeSizeValid', () => {
  // Both values are brought to one scale as integers: 3500.3 on 0.25 becomes 35003 tenths and 25
  // hundredths, then 350030 % 25 = 5, so it is refused. 0.3 on 0.1 becomes 3 % 1 = 0, where the
  // binary remainder would not be zero. 1e-7 covers numbers whose own text carries an exponent.
  it.each([
    [0.3, 0.1, true],
    ['3500.25', 0.25, true],
    [3500.3, 0.25, false],
    // ticks below 0.00005 vanish when scaled by 10 000; they must still work
    [1.23456, 0.00001, true],
    ['0.000015', 0.000005, true],
    ['0.000016', 0.000005, false],
    [2.767, 0.001, true],
    [2.7675, 0.001, false],
    [1e-7, 1e-8, true],
    [100, 0.5, true],
    [100, 0, false],
    [100, undefined, false],
    [100, 'x', false],
  ])('%j on step %j -> %j', (price, step, expected) => {
    expect(TradeUtil.isMiniTikeSizeValid(price, step)).toBe(expected);
  });
});

describe('TradeUtil.isMaxMinPrice', () => {
  // The price times 10 is held against the last price times 11 and times 9. For 110 and 100 that
  // is 1100 against 1100, still inside. A missing or empty last price sets no band, so any price
  // passes.
  it.each([
    [110, '100', true],
    [90, '100', true],
    [110.01, '100', false],
    [89.99, '100', false],
    // bounds included exactly, though 0.9 * 0.8 is 0.7200000000000001 in binary
    [0.72, '0.80', true],
    [0.7199, '0.80', false],
    [3.3, 3, true],
    [123, undefined, true],
    [123, '', true],
  ])('%j against last %j -> %j', (price, last, expected) => {
    expect(TradeUtil.isMaxMinPrice(price, last)).toBe(expected);
  });
});

describe('TradeUtil.getMarketPrice', () => {
  // Direction 0 adds 20 steps and 1 subtracts them: 100 + 20 * 0.5 = 110, or 90. Rounding to the
  // given decimals removes binary leftovers from sums such as 2.767 + 0.02.
  it.each([
    [100, 0.5, 0, 1, 110],
    [100, 0.5, 1, 1, 90],
    ['2.767', 0.001, 0, 3, 2.787],
    ['2.767', 0.001, 1, 3, 2.747],
    [0.3, 0.1, 0, 1, 2.3],
  ])('%j, step %j, direction %j, %j decimals -> %j', (price, step, direction, decimals, expected) => {
    expect(TradeUtil.getMarketPrice(price, step, direction, decimals)).toBe(expected);
  });
});

describe('TradeUtil.getOrderRef', () => {
  afterEach(() => vi.useRealTimers());

  it('is the epoch milliseconds, and strictly above the last one even within one millisecond', () => {
    vi.useFakeTimers();
    // The first reference equals the clock only while the clock is ahead of the last reference,
    // which the module keeps across calls. Frozen time then forces the next two to count up by
    // one.
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    const now = Date.now();
    const refs = [TradeUtil.getOrderRef(), TradeUtil.getOrderRef(), TradeUtil.getOrderRef()];
    expect(refs[0]).toBe(now);
    expect(refs).toEqual([now, now + 1, now + 2]);
    expect(String(refs[2])).toMatch(/^\d+$/);
    // once the clock has moved past, it follows the clock again
    vi.setSystemTime(now + 1000);
    // The last reference was now + 2, so the clock at now + 1000 is the larger of the two and
    // wins.
    expect(TradeUtil.getOrderRef()).toBe(now + 1000);
  });
});

describe('TradeUtil.getOrderStatusText', () => {
  // A code outside the table gives an empty text, not the text of code 6.
  it.each([
    [0, '已提交'],
    [1, '排队中'],
    [2, '部分提交'],
    [3, '完全成交'],
    [4, '已撤单'],
    [5, '下单失败'],
    [6, '未知'],
    [7, ''],
    [-1, ''],
  ])('%j -> %j', (status, text) => {
    expect(TradeUtil.getOrderStatusText(status)).toBe(text);
  });
});

describe('TradeUtil.formatCurrency', () => {
  // The sign is put in front of the formatted absolute amount, which is why -0.001 keeps its minus
  // as "-0.00". An amount whose own text has no point shows no fraction even when decimals are
  // asked for, as 123 with 3 does.
  it.each([
    [10000.5, undefined, '10,000.50'],
    [10000, undefined, '10,000'],
    [999.999, undefined, '1,000.00'],
    [-0.001, undefined, '-0.00'],
    [-1234567.891, undefined, '-1,234,567.89'],
    ['1234.5', undefined, '1,234.50'],
    ['1234', undefined, '1,234'],
    [0, undefined, '0'],
    [1.5, 3, '1.500'],
    [1.5, 0, '1.50'], // outside 1 to 20: two decimals
    [1.5, 21, '1.50'],
    [123, 3, '123'],
    [1.005, 2, '1.01'], // rounded on the decimal digits, not the binary value
  ])('%j with %j decimals -> %j', (value, decimals, text) => {
    expect(TradeUtil.formatCurrency(value, decimals)).toBe(text);
  });
});
