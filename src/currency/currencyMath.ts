// The converter's arithmetic and its keypad, as pure functions over the typed text and the rate table.

/** Decimals of a converted value, and the most digits typed after the point. */
export const DECIMAL_LIMIT = 2;
/** The most characters of a typed amount without a point. */
export const INTEGER_LIMIT = 10;

export type RateTable = Readonly<Record<string, number>>;

/**
 * A base amount in the currency of `rate`: times the reciprocal of the rate (not divided by it), rounded to
 * `decimals` places on the exact value of the product, halves up, trailing zeros gone.
 */
export function convert(baseAmount: number, rate: number, decimals = DECIMAL_LIMIT): number {
  return Number((baseAmount * (1 / rate)).toFixed(decimals));
}

/** The typed text read as a decimal from its front: "12." is 12, ".5" is 0.5, "007" is 7, "." is NaN. */
export function readAmount(text: string): number {
  return parseFloat(text);
}

export interface KeyLimits {
  integerLimit: number;
  decimalLimit: number;
}

/** The typed text after one keypad key: a digit, "." or "x" (delete the last character). */
export function applyKey(
  text: string,
  key: string,
  { integerLimit, decimalLimit }: KeyLimits = { integerLimit: INTEGER_LIMIT, decimalLimit: DECIMAL_LIMIT },
): string {
  if (key === 'x') return text.slice(0, -1);
  const point = text.indexOf('.');
  if (key === '.') return point < 0 ? `${text}.` : text;
  if (!/^[0-9]$/.test(key)) return text;
  if (point >= 0) return text.length - point - 1 < decimalLimit ? text + key : text;
  return text.length < integerLimit ? text + key : text;
}

// "0,0": whole numbers with their thousands separated by ",".
const grouping = new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });

function groupDigits(digits: string): string {
  // Leading zeros go; an integer part without digits stays empty.
  if (!/^[0-9]+$/.test(digits)) return '';
  return grouping.format(BigInt(digits));
}

/**
 * The text of a row: a value as its shortest decimal, or the typed text as typed, with the part before the
 * point grouped by thousands and the part after it kept. What is not a number shows as nothing.
 */
export function formatAmountText(value: number | string): string {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    text = String(value);
    // Never in exponent form: past 1e21 every double is whole, and a tiny value is shown in full.
    if (text.includes('e')) {
      text = Number.isInteger(value) ? BigInt(value).toString() : value.toFixed(20).replace(/0+$/, '');
    }
  } else {
    text = value;
  }
  const point = text.indexOf('.');
  if (point < 0) return groupDigits(text);
  return `${groupDigits(text.slice(0, point))}.${text.slice(point + 1)}`;
}

/** The currency code of a money record: the part before the first "-" ("HKD-HKFE" is HKD). */
export function currencyCodeOf(currencyNo: string): string {
  const dash = currencyNo.indexOf('-');
  return dash < 0 ? currencyNo : currencyNo.slice(0, dash);
}

const CODE = /^[A-Z]{3}$/;

/** A code the table takes: three capital letters, so no key of an object's own machinery can get in. */
export function isCurrencyCode(code: string): boolean {
  return CODE.test(code);
}

/** A rate the table takes: a finite number above 0 (0, below 0 or not a number would poison every row). */
export function isUsableRate(rate: unknown): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0;
}

/** A new table with one rate set; the table has no prototype. */
export function withRate(table: RateTable, code: string, rate: number): RateTable {
  const next: Record<string, number> = Object.create(null) as Record<string, number>;
  Object.assign(next, table);
  next[code] = rate;
  return Object.freeze(next);
}

/** A table without a prototype from plain entries. */
export function rateTable(entries: Record<string, number>): RateTable {
  const table: Record<string, number> = Object.create(null) as Record<string, number>;
  return Object.freeze(Object.assign(table, entries));
}
