// Input rules of the account server. The mobile and password rules are the app's own, so that whatever the app
// lets through is accepted here too.

const MOBILE = /^(?:13\d|14[57]|15[0-35-9]|166|17[01356-8]|18\d|19[89])\d{8}$/;
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d).{6,16}$/;
const CN_NAME = /^[\u4e00-\u9fa5][\u4e00-\u9fa5·]{1,14}$/;
const ID_NUMBER = /^\d{17}[\dX]$/;
const CARD_NUMBER = /^\d{12,19}$/;

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

export function isPassword(text: string): boolean {
  return PASSWORD.test(text) && !/[\r\n]/.test(text);
}

export function isChineseName(text: string): boolean {
  return CN_NAME.test(text);
}

export function isCardNumber(text: string): boolean {
  return CARD_NUMBER.test(text);
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The calendar date in China (UTC+8) at an instant, as yyyymmdd. */
function chinaDate(ms: number): number {
  const d = new Date(ms + 8 * 60 * 60 * 1000);
  return d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/**
 * A resident ID number: 18 characters, a birth date that exists and is not after today (in China, at `now`),
 * and the ISO 7064 MOD 11-2 check character.
 */
export function isIdNumber(text: string, now: number): boolean {
  if (!ID_NUMBER.test(text)) return false;
  const year = Number(text.slice(6, 10));
  const month = Number(text.slice(10, 12));
  const day = Number(text.slice(12, 14));
  const birth = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false;
  if (year * 10_000 + month * 100 + day > chinaDate(now)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(text[i]) * ID_WEIGHTS[i];
  return ID_CHECK[sum % 11] === text[17];
}

export type AmountResult = { ok: true; fen: number } | { ok: false; reason: 'format' | 'decimals' };

/**
 * Reads a yuan amount as whole fen. Up to four decimals are typed in the app; only two may carry value, since
 * money moves in fen.
 */
export function parseYuan(text: string): AmountResult {
  const match = /^(\d{1,10})(?:\.(\d{1,4}))?$/.exec(text);
  if (!match) return { ok: false, reason: 'format' };
  const fraction = (match[2] ?? '').padEnd(4, '0');
  if (fraction.slice(2) !== '00') return { ok: false, reason: 'decimals' };
  return { ok: true, fen: Number(match[1]) * 100 + Number(fraction.slice(0, 2)) };
}

/** A whole number of yuan ("500"), as fen; null for anything else. */
export function parseWholeYuan(text: string): number | null {
  if (!/^\d{1,10}$/.test(text)) return null;
  return Number(text) * 100;
}

export function toYuan(fen: number): number {
  return Math.round(fen) / 100;
}

export function maskMobile(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7, 11)}` : '****';
}
