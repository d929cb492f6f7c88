// Number and time helpers shared by the quotation and chart stores. They run once per quote, so they avoid
// allocation-heavy date libraries on the common "YYYY-MM-DD HH:mm:ss" form.
import dayjs from 'dayjs';

export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const POWERS_OF_TEN = [1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8];
const ZEROS = ['', '0', '00', '000', '0000', '00000', '000000', '0000000', '00000000'];
/**
 * Below this the scaled value's rounding error (half a unit in the last place, under 6e-8) is well inside the
 * margin kept around a half, so the nearest integer is the one toFixed rounds to.
 */
const FAST_LIMIT = 2 ** 30;
const HALF_MARGIN = 1e-7;

/** Fixed-point text with `digits` decimals; ties of the exact value go away from zero (as toFixed does). */
export function toFixedText(value: number, digits: number | null | undefined): string {
  const d = digits == null || !Number.isFinite(digits) || digits < 0 ? 0 : Math.min(Math.floor(digits), 20);
  // Quotes format two prices each: the common case in a few operations, toFixed itself near a tie and beyond.
  if (d >= POWERS_OF_TEN.length) return value.toFixed(d);
  const scale = POWERS_OF_TEN[d];
  const scaled = (value < 0 ? -value : value) * scale;
  if (!(scaled < FAST_LIMIT)) return value.toFixed(d);
  const n = Math.round(scaled);
  const fromHalf = Math.abs(n - scaled) - 0.5;
  if (fromHalf > -HALF_MARGIN && fromHalf < HALF_MARGIN) return value.toFixed(d);
  const sign = value < 0 ? '-' : '';
  if (d === 0) return `${sign}${n}`;
  const whole = Math.floor(n / scale);
  const fraction = `${n - whole * scale}`;
  return `${sign}${whole}.${ZEROS[d - fraction.length]}${fraction}`;
}

/** The value rounded to `digits` decimals and read back as a number. */
export function roundTo(value: number, digits: number | null | undefined): number {
  return Number(toFixedText(value, digits));
}

/** A number that must be present in a quote or history row; anything else is a malformed record. */
export function requireNumber(value: unknown, what: string): number {
  if (!isNumber(value)) throw new Error(`${what} is not a number: ${String(value)}`);
  return value;
}

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?$/;

/** Milliseconds since the epoch of a local time text ("YYYY-MM-DD HH:mm[:ss[.SSS]]"). */
export function parseLocalTime(text: unknown): number {
  if (typeof text !== 'string') throw new Error(`time is not a text: ${String(text)}`);
  const m = LOCAL_TIME.exec(text);
  if (m) {
    const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
    const t = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0, ms).getTime();
    if (Number.isFinite(t)) return t;
  }
  const parsed = dayjs(text);
  if (!parsed.isValid()) throw new Error(`unreadable time: ${text}`);
  return parsed.valueOf();
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local "YYYY-MM-DD HH:mm" of an epoch time. */
export function formatLocalMinute(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** The part of a time text after its first blank ("HH:mm:ss"); a text without a blank is unreadable. */
export function timePart(text: unknown): string {
  if (typeof text !== 'string') throw new Error(`time is not a text: ${String(text)}`);
  const i = text.indexOf(' ');
  if (i < 0) throw new Error(`time without a blank: ${text}`);
  return text.slice(i + 1);
}

/** The part of a time text before its first blank ("YYYY-MM-DD"). */
export function datePart(text: unknown): string {
  if (typeof text !== 'string') throw new Error(`time is not a text: ${String(text)}`);
  const i = text.indexOf(' ');
  if (i < 0) throw new Error(`time without a blank: ${text}`);
  return text.slice(0, i);
}

/**
 * Copies the fields of a wire record onto a target, skipping the reserved names (the target's own members and
 * prototype hooks). Wire names start with a capital letter, which no reserved name does: the common case
 * needs no look-up.
 */
export function copyFields(target: object, source: object, reserved: ReadonlySet<string>): void {
  const t = target as Record<string, unknown>;
  const s = source as Record<string, unknown>;
  const keys = Object.keys(s);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const c = key.charCodeAt(0);
    if ((c < 65 || c > 90) && reserved.has(key)) continue;
    t[key] = s[key];
  }
}
