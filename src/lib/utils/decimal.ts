// Exact decimal helpers for the input filters and trade rules: prices and ticks are compared on their
// decimal digits, never through binary floating point.

// A decimal number as typed: optional sign, digits with at most one point, optional exponent.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** True when the text, white space around it ignored, is a decimal number. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text.trim());
}

/** A number, or a text read as a decimal number; NaN for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && isDecimalText(value)) return Number(value.trim());
  return NaN;
}

/** A decimal value as an integer count of units of 10^-scale. */
export interface Scaled {
  units: bigint;
  scale: number;
}

/**
 * The exact decimal value of a number (its shortest round-trip text) or of a decimal text;
 * null when the value is not a finite decimal number.
 */
export function toScaled(value: unknown): Scaled | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string' && isDecimalText(value)) {
    text = value.trim();
  } else {
    return null;
  }
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!match) return null;
  const [, sign, intDigits, fracDigits = '', exponent = '0'] = match;
  let scale = fracDigits.length - Number(exponent);
  let units = BigInt(intDigits + fracDigits || '0');
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** Both values brought to one scale. */
export function align(a: Scaled, b: Scaled): [bigint, bigint] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale)];
}
