// Lookup of the user-visible texts by key, for the one locale "zh-cn". A missing key yields the empty text.
import { Config } from './constants/Config';
import * as zhCn from './i18n/zh-cn';
import type { Entry, Template } from './i18n/zh-cn';

export type { Entry, Template } from './i18n/zh-cn';
export type TextArg = string | number | null | undefined;

type Table = Record<string, Entry>;

const LOCALES: Record<string, { message: Table; term: Table }> = {
  'zh-cn': { message: zhCn.message, term: zhCn.term },
};

/** A number as its shortest plain decimal text (55.2, 1), never in exponent form. */
export function numberText(n: number): string {
  const s = String(n);
  if (!/e/i.test(s) || !Number.isFinite(n)) return s;
  // Very large or small numbers: plain digits, trailing zeros dropped.
  const fixed = Math.abs(n) >= 1 ? BigInt(Math.round(n)).toString() : n.toFixed(20);
  return fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
}

function argText(arg: TextArg): string {
  if (arg === undefined || arg === null) return '';
  return typeof arg === 'number' ? numberText(arg) : String(arg);
}

/** Fills a template: piece 0, then for each slot its argument and the next piece. */
export function fill(template: Template, args: readonly TextArg[]): string {
  let out = template.pieces[0] ?? '';
  template.slots.forEach((slot, i) => {
    out += argText(args[slot]) + (template.pieces[i + 1] ?? '');
  });
  return out;
}

function lookup(table: Table, key: string, args: readonly TextArg[]): string {
  const entry = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (entry === undefined) return '';
  return typeof entry === 'string' ? entry : fill(entry, args);
}

export class I18nLookup {
  locale = '';
  currentMessage: Table = {};
  currentTerm: Table = {};

  constructor(locale: string) {
    this.setLocale(locale);
  }

  /** Records the locale; a locale without tables keeps the ones installed. */
  setLocale(locale: string): void {
    this.locale = locale;
    const tables = LOCALES[locale];
    if (tables) {
      this.currentMessage = tables.message;
      this.currentTerm = tables.term;
    }
  }

  message(key: string, ...args: TextArg[]): string {
    return lookup(this.currentMessage, key, args);
  }

  term(key: string, ...args: TextArg[]): string {
    return lookup(this.currentTerm, key, args);
  }
}

const I18n = new I18nLookup(Config.locale);

export { I18n };
