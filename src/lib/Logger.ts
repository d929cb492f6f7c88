// Diagnostic lines on the debug output: "name - Word - time - text" in the level's colour on grey.
// The level is tested before anything is built, so a silenced logger costs one comparison; pass a
// function as the message where building it is not free.
import dayjs from 'dayjs';
import { debugOutput } from '@platform/debug';
import { Colors } from './constants/Colors';
import { Config } from './constants/Config';

export const LogLevel = { TRACE: 0, DEBUG: 1, INFO: 2, WARN: 3, ERROR: 4, OFF: 99 } as const;
export type LogLevelNumber = number;

type LevelKey = Exclude<keyof typeof LogLevel, 'OFF'>;

export const Level: Record<LevelKey, { value: number; text: string; color: string }> = {
  TRACE: { value: LogLevel.TRACE, text: 'Trace', color: Colors.success },
  DEBUG: { value: LogLevel.DEBUG, text: 'Debug', color: Colors.primary },
  INFO: { value: LogLevel.INFO, text: 'Info', color: Colors.info },
  WARN: { value: LogLevel.WARN, text: 'Warn', color: Colors.warning },
  ERROR: { value: LogLevel.ERROR, text: 'Error', color: Colors.danger },
};

/** A message, or a function that builds it only when the line is written. */
export type LogMessage = string | (() => string);

export const TIME_FORMAT = 'YYYY-MM-DD, HH:mm:ss';

// ---- masking: secrets never reach a line ----

const SECRET_KEY = /pass(word)?|pwd|token|secret|code|yzm|verification|sms/i;
const NUMBER_KEY = /^(card|cardNo|cardNumber|bankCard|idCard|idNo|identity|certNo)$/i;

/** A secret: shown only as present. A card or identity number: its last four characters. */
export function mask(value: unknown, keepLast = 0): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  if (keepLast <= 0 || text.length <= keepLast) return '****';
  return `****${text.slice(-keepLast)}`;
}

/** The masked form of one query value, by its key; other keys pass unchanged. */
export function maskParam(key: string, value: string): string {
  if (NUMBER_KEY.test(key)) return mask(value, 4);
  if (SECRET_KEY.test(key)) return mask(value);
  return value;
}

/** Masks the values of secret query keys in every address inside a text (or the text itself). */
export function maskUrl(text: string): string {
  return text.replace(/([?&])([^=&#\s?]+)=([^&#\s]*)/g, (whole, sep: string, key: string, value: string) => {
    let name = key;
    try {
      name = decodeURIComponent(key);
    } catch {
      // keep the raw key
    }
    const masked = maskParam(name, value);
    return masked === value ? whole : `${sep}${key}=${masked}`;
  });
}

/** Masks secret entries of a parameter record, for lines that list them. */
export function maskParams(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    out[k] = v === undefined || v === null ? v : maskParam(k, String(v));
  }
  return out;
}

// Keys of a record whose values are secrets. In records a numeric `code` is a reply's status, not an SMS code.
const RECORD_SECRET_KEY = /pass(word)?|pwd|token|secret|yzm|verification|sms|^(new|old|verify)?code$/i;
const MAX_DEPTH = 8;

function maskEntry(key: string, value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === undefined || value === null || value === '') return value;
  if (NUMBER_KEY.test(key) && (typeof value === 'string' || typeof value === 'number')) return mask(value, 4);
  if (RECORD_SECRET_KEY.test(key) && !(/code$/i.test(key) && typeof value === 'number')) return mask(value);
  return maskRecord(value, depth + 1, seen);
}

/** A copy of a value whose secret entries, at any depth, are masked (cards and IDs keep their last four). */
export function maskRecord(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return { name: value.name, message: maskText(value.message) };
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskRecord(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = maskEntry(k, v, depth, seen);
  return out;
}

/** `"key": value` pairs of JSON written inside a text, with secret values masked. */
function maskJsonPairs(text: string): string {
  return text.replace(
    /"([^"\\]{1,60})"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?)/g,
    (whole, key: string, colon: string, raw: string) => {
      const value: unknown = raw.startsWith('"') ? raw.slice(1, -1) : Number(raw);
      const masked = maskEntry(key, value, MAX_DEPTH, new WeakSet());
      if (masked === value) return whole;
      return `"${key}"${colon}"${String(masked)}"`;
    },
  );
}

/** A text with the secrets of its addresses and of the JSON inside it masked. */
export function maskText(text: string): string {
  return maskJsonPairs(maskUrl(text));
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  try {
    const json = JSON.stringify(maskRecord(value));
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

/** A failure value as the raw line shows it: an error whole, unless its text held a secret; a record masked. */
function rawOf(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) {
    const message = maskText(value.message);
    if (message === value.message) return value;
    const copy = new Error(message);
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : maskText(value.stack);
    return copy;
  }
  return maskRecord(value);
}

export type LoggerOwner = string | { readonly name: string };

export class Logger {
  readonly name: string;
  level: number;

  constructor(owner: LoggerOwner, level?: number) {
    this.name = typeof owner === 'string' ? owner : owner.name;
    this.level = level ?? Config.logLevel;
  }

  setLevel(level: number): void {
    this.level = level;
  }

  /** Whether a line of this level would be written. */
  isEnabled(level: number): boolean {
    return this.level <= level;
  }

  trace(message: LogMessage, ...values: unknown[]): void {
    if (this.level <= LogLevel.TRACE) this.write(Level.TRACE, message, values);
  }

  debug(message: LogMessage, ...values: unknown[]): void {
    if (this.level <= LogLevel.DEBUG) this.write(Level.DEBUG, message, values);
  }

  info(message: LogMessage, ...values: unknown[]): void {
    if (this.level <= LogLevel.INFO) this.write(Level.INFO, message, values);
  }

  warn(message: LogMessage, ...values: unknown[]): void {
    if (this.level <= LogLevel.WARN) this.write(Level.WARN, message, values);
  }

  /** Also writes the failure value (or the message) raw on a line of its own, to show all of it. */
  error(message: LogMessage, ...values: unknown[]): void {
    if (this.level > LogLevel.ERROR) return;
    const text = this.write(Level.ERROR, message, values);
    if (values.length === 0) debugOutput(text);
    else if (values.length === 1) debugOutput(rawOf(values[0]));
    else debugOutput(values.map(rawOf));
  }

  private write(level: { text: string; color: string }, message: LogMessage, values: unknown[]): string {
    const built = typeof message === 'function' ? message() : message;
    const text = maskText(values.length === 0 ? built : [built, ...values.map(textOf)].join(' '));
    const parts = [this.name, level.text];
    if (Config.logShowTime) parts.push(dayjs().format(TIME_FORMAT));
    parts.push(text);
    debugOutput(parts.join(' - '), `color: ${level.color}; background: ${Colors.grey}`);
    return text;
  }
}
