import { Config } from '../constants';
import { isDecimalText } from './decimal';

// Keystroke filters: each gets the input's whole text after a keystroke and returns the text to keep,
// so dropping the last character undoes the keystroke that broke a rule.

const dropLast = (text: string): string => text.slice(0, -1);

/** Decimal input. A decimal input cannot start with a zero. */
function getFloat(text: string): string {
  if (!text || text[0] === '0') return '';
  if (!isDecimalText(text)) return dropLast(text);
  const [integer, fraction = ''] = text.split('.');
  if (fraction.length > Config.maxFractionLength || integer.length > Config.maxIntegerLength) {
    return dropLast(text);
  }
  return text;
}

/** Whole-number input: keeps the whole number the text holds, without leading zeros. */
function getInt(text: string): string {
  if (!text || text === '.') return '';
  if (!isDecimalText(text) || text.endsWith('.') || text.length > Config.maxIntegerLength) {
    return dropLast(text);
  }
  const value = parseInt(text, 10);
  // ".5" reads as a number but has no leading digits: nothing to keep
  return Number.isNaN(value) ? '' : String(value);
}

/** Digit strings such as card numbers. */
function getStringNumber(text: string, maxLength: number = Config.maxStringLength): string {
  if (text.endsWith('.')) return dropLast(text);
  if (text.length > maxLength) return dropLast(text);
  return text;
}

/** Plain texts. */
function getString(text: string, maxLength: number = Config.maxStringLength): string {
  return text.length > maxLength ? dropLast(text) : text;
}

export const FieldUtil = { getFloat, getInt, getStringNumber, getString };
