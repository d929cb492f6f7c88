/*
 * These tests drive the whole converter, store included, through clicks on keys and rows, then
 * read back the five values, their colours and the active row. The small helpers below do the
 * reading and typing, with results in the order of `CODES`. Where a test needs a change from
 * outside, such as a new rate, it calls the store directly inside `act`, so that the screen has
 * redrawn before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithStore } from '@currency/testing';
import { CurrencyScreen } from './CurrencyScreen';

const CODES = ['CNY', 'EUR', 'HKD', 'JPY', 'USD'];
const GREY = 'rgb(128, 128, 128)';
const BLACK = 'rgb(0, 0, 0)';
const shown = () => CODES.map((c) => screen.getByTestId(`currency-value-${c}`).textContent);
const colours = () => CODES.map((c) => getComputedStyle(screen.getByTestId(`currency-value-${c}`)).color);
/**
 * Each character of the string is one key, so "5x" types a 5 and then deletes it.
 */
const press = (keys: string) => {
  for (const key of keys) fireEvent.click(screen.getByTestId(`number-key-${key}`));
};
/**
 * Returns a list rather than a single code, so two rows active at once would also fail the
 * comparison.
 */
const activeRow = () =>
  CODES.filter((c) => screen.getByTestId(`currency-row-${c}`).querySelector('[data-active="yes"]'));

describe('CurrencyScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says the rates are not live until the trade server sends them', () => {
    const { store } = renderWithStore(<CurrencyScreen />); // a store without a rate account
    expect(screen.getByTestId('currency-rates-stale').textContent).toBe('汇率暂未更新,当前为参考汇率');
    act(() => store.setRatesStale(false));
    expect(screen.queryByTestId('currency-rates-stale')).toBeNull();
  });

  it('opens on CNY with the default amount in grey, the cursor on the CNY row', () => {
    renderWithStore(<CurrencyScreen />);
    expect(shown()).toEqual(['100', '12.32', '113.19', '1,629.21', '14.5']);
    // The set folds equal colours together; one member means that all five rows share it.
    expect(new Set(colours())).toEqual(new Set([GREY]));
    expect(activeRow()).toEqual(['CNY']);
    expect(screen.getAllByTestId('currency-cursor')).toHaveLength(1);
    expect(
      screen.getByTestId('currency-row-CNY').querySelector('[data-testid="currency-cursor"]'),
    ).not.toBeNull();
  });

  // The first value is the typed text itself, since CNY is active; the rest are converted. "5x"
  // leaves an empty text and brings the default amount back. "." reads as NaN, so the active row
  // shows the point and the others nothing.
  it.each([
    ['5', ['5', '0.62', '5.66', '81.46', '0.72']],
    ['5x', ['100', '12.32', '113.19', '1,629.21', '14.5']],
    ['0012', ['12', '1.48', '13.58', '195.51', '1.74']],
    ['1234567', ['1,234,567', '152,066.1', '1,397,441.18', '20,113,732.02', '179,012.21']],
    ['1234567.', ['1,234,567.', '152,066.1', '1,397,441.18', '20,113,732.02', '179,012.21']],
    ['.', ['.', '', '', '', '']],
    ['.5', ['.5', '0.06', '0.57', '8.15', '0.07']],
  ])('typing %j shows %j', (keys, values) => {
    renderWithStore(<CurrencyScreen />);
    press(keys);
    expect(shown()).toEqual(values);
    // Strikes out each key together with the "x" that follows it. "5x" becomes empty, so grey is
    // expected; "0012" is left whole, so black is.
    const typed = keys.replace(/.x/g, '') !== '';
    expect(new Set(colours())).toEqual(new Set([typed ? BLACK : GREY]));
  });

  it('a digit past the limits changes nothing on screen', () => {
    renderWithStore(<CurrencyScreen />);
    press('1.25');
    const before = shown();
    // "1.25" already has two digits after the point, so `applyKey` returns the text as it was.
    press('9');
    expect(shown()).toEqual(before);
  });

  it('a row press makes its currency the active one and keeps the typed amount', () => {
    const { store } = renderWithStore(<CurrencyScreen />);
    press('100');
    fireEvent.click(screen.getByTestId('currency-row-USD-press'));
    expect(activeRow()).toEqual(['USD']);
    expect(store.activeCurrency.amountStr).toBe('100');
    // The same 100 now counts as dollars: at the CNY rate of 0.145 the first row gives 100 / 0.145
    // = 689.66.
    expect(shown()).toEqual(['689.66', '84.95', '780.64', '11,235.96', '100']);
  });

  it('rows follow a rate the moment it arrives', () => {
    const { store } = renderWithStore(<CurrencyScreen />);
    // The record's code is the part before the dash, HKD. The default 100 CNY is 14.5 in the base
    // currency, and at 0.145 that is 100 again.
    act(() => store.setRate('HKD-HKFE', 0.145));
    expect(shown()[2]).toBe('100');
  });
});
