import { Config } from '@lib/constants';
import { isDecimalText } from './decimal';

// Keystroke filters: each gets the input's whole text after a keystroke and, optionally, the text before it,
// and returns the text to keep. A refused keystroke gives back the text before it, wherever the caret stood;
// without that text the keystroke is taken to have been typed at the end, and dropping the last character
// undoes it.

const dropLast = (text: string): string => text.slice(0, -1);

/** What a refused keystroke leaves: the text before it. */
const refused = (text: string, previous: string | undefined): string => previous ?? dropLast(text);

const WHOLE = /^[+-]?\d+$/;

// A zero followed by another digit ("05", "-00"): no number is written so. A zero followed by a point
// ("0.5") is how a price below 1 is typed.
const LEADING_ZERO = /^[+-]?0\d/;

/** Decimal input, with at most `maxFractionLength` decimals (a contract's `dotSize` for its prices). */
function getFloat(
  text: string,
  previous?: string,
  maxFractionLength: number = Config.maxFractionLength,
): string {
  if (!text) return '';
  if (LEADING_ZERO.test(text) || !isDecimalText(text)) return refused(text, previous);
  const [integer, fraction] = text.split('.');
  const tooPrecise =
    fraction !== undefined && (fraction.length > maxFractionLength || maxFractionLength <= 0);
  if (tooPrecise || integer.length > Config.maxIntegerLength) return refused(text, previous);
  return text;
}

/** Whole-number input: keeps the whole number the text holds, without leading zeros. */
function getInt(text: string, previous?: string): string {
  if (!text || text === '.') return '';
  if (!isDecimalText(text) || text.endsWith('.') || text.length > Config.maxIntegerLength) {
    return refused(text, previous);
  }
  // a point or an exponent typed among the digits is refused, rather than the digits after it dropped
  if (previous !== undefined && !WHOLE.test(text.trim())) return previous;
  const value = parseInt(text, 10);
  // ".5" reads as a number but has no leading digits: nothing to keep
  return Number.isNaN(value) ? '' : String(value);
}

const DIGITS = /^\d*$/;

/**
 * Digit strings such as card and phone numbers: anything but a digit is refused wherever it is typed
 * (a point or a letter in the middle of a phone number as much as at its end).
 */
function getStringNumber(
  text: string,
  maxLength: number = Config.maxStringLength,
  previous?: string,
): string {
  if (!DIGITS.test(text) || text.length > maxLength) {
    if (previous !== undefined) return previous;
    // without the text before, the keystroke is taken to have been typed at the end
    const shortened = dropLast(text);
    return DIGITS.test(shortened) ? shortened : shortened.replace(/\D/g, '');
  }
  return text;
}

/** Plain texts. */
function getString(text: string, maxLength: number = Config.maxStringLength, previous?: string): string {
  return text.length > maxLength ? refused(text, previous) : text;
}

export const FieldUtil = { getFloat, getInt, getStringNumber, getString };
