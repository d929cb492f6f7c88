// JSON frame codec shared by the local WebSocket servers: one object {"Method", "Parameters"} per text frame.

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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss" in the machine's local time zone, as both protocols stamp times. */
export function formatLocal(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Reads "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD") as local time; undefined when it is not such a text. */
export function parseLocal(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}
