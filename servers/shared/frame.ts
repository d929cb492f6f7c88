// JSON frame codec shared by the local WebSocket servers: one object {"Method", "Parameters"} per text frame.
import { DEFAULT_WIRE_TIME_ZONE, formatWireTime, parseWireTime } from '@lib/wire/wireTime';

export interface Frame {
  Method: string;
  Parameters: unknown;
}

export type DecodeResult = { ok: true; frame: Frame } | { ok: false; reason: string };

/** Writes a frame with `Method` first; `undefined` content is sent as null. */
export function encodeFrame(method: string, parameters: unknown): string {
  return JSON.stringify({ Method: method, Parameters: parameters === undefined ? null : parameters });
}

/** Reads one incoming frame; never throws, so a bad client frame cannot take a server down. */
export function decodeFrame(data: unknown): DecodeResult {
  let text: string;
  if (typeof data === 'string') text = data;
  else if (Buffer.isBuffer(data)) text = data.toString('utf8');
  else if (Array.isArray(data) && data.every((d) => Buffer.isBuffer(d)))
    text = Buffer.concat(data).toString('utf8');
  else if (data instanceof ArrayBuffer) text = Buffer.from(data).toString('utf8');
  else return { ok: false, reason: 'unsupported frame data' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { ok: false, reason: 'not a JSON object' };
  }
  const obj = parsed as Record<string, unknown>;
  if (typeof obj.Method !== 'string' || obj.Method === '') return { ok: false, reason: 'no Method' };
  return {
    ok: true,
    frame: { Method: obj.Method, Parameters: obj.Parameters === undefined ? null : obj.Parameters },
  };
}

/** Plain object content (not null, not an array), as most requests carry. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The zone of every time the servers write and read: `WIRE_TIME_ZONE`, else Beijing time. Never the host's own
 * zone, so a server run anywhere stamps and fires at the times the app shows.
 */
export function serverTimeZone(): string {
  const set = process.env.WIRE_TIME_ZONE?.trim();
  return set ? set : DEFAULT_WIRE_TIME_ZONE;
}

/** "YYYY-MM-DD HH:mm:ss" in the servers' zone, as both protocols stamp times. */
export function formatLocal(date: Date): string {
  return formatWireTime(date.getTime(), serverTimeZone());
}

/** Reads "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD") in the servers' zone; undefined when it is not such a text. */
export function parseLocal(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const ms = parseWireTime(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text} 00:00:00` : text, serverTimeZone());
  return ms === undefined ? undefined : new Date(ms);
}
