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

/** A scaled value as a plain decimal text: no exponent, no trailing zeros after the point. */
export function scaledText(value: Scaled): string {
  const negative = value.units < 0n;
  const digits = (negative ? -value.units : value.units).toString();
  let text = digits;
  if (value.scale > 0) {
    const padded = digits.padStart(value.scale + 1, '0');
    const whole = padded.slice(0, -value.scale);
    const fraction = padded.slice(-value.scale).replace(/0+$/, '');
    text = fraction ? `${whole}.${fraction}` : whole;
  }
  return negative && text !== '0' ? `-${text}` : text;
}

/** The exact product of two decimal values as a plain decimal text; none when either is not a number. */
export function multiplyExact(a: unknown, b: unknown): string | undefined {
  const x = toScaled(a);
  const y = toScaled(b);
  if (!x || !y) return undefined;
  return scaledText({ units: x.units * y.units, scale: x.scale + y.scale });
}
