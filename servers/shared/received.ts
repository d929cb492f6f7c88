// The record of client frames a server keeps for its tests. It is bounded by entries and by bytes, keeps the
// content of known requests only, and never keeps a secret: a flood of big or odd frames must not grow it,
// and a password sent under a wrong name or in a broken frame must not land in it. Of a known request it
// keeps the protocol's own fields only, each secret one masked whatever its value.
import type { RequestFields } from './protocolFields';

const SECRET_KEY = /pass|pwd|secret|token/i;
export const MASK = '***';
/** A request bigger than this is kept without its content. */
const MAX_ENTRY_BYTES = 8 * 1024;
const MAX_DEPTH = 6;
const MAX_METHOD = 40;

export interface ReceivedLogOptions {
  /** Entries kept (older ones go first). */
  limit: number;
  /** Bytes of the requests kept, as they arrived. */
  maxBytes: number;
  /** Methods whose content is kept; any other is kept as its cut name only. */
  knownMethods: ReadonlySet<string>;
  /** The protocol's request fields: only these are kept, and the secret ones masked. */
  protocol: RequestFields;
}

export interface LoggedRequest {
  method?: string;
  parameters?: unknown;
  /** Why the frame was not a usable request; absent for a well-formed request. */
  malformed?: string;
}

/** A copy with every value under a secret-looking key replaced; text holding such a key is hidden whole. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return SECRET_KEY.test(value) ? MASK : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[nested]';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value))
    out[key] = SECRET_KEY.test(key) ? MASK : maskSecrets(v, depth + 1);
  return out;
}

/**
 * What is kept of a known request's content: the protocol's fields, secret ones masked, other values kept
 * when they are plain (a list or an object where the protocol has a plain value is kept as its kind only).
 * Content that is no record (a list, or a text that is not JSON) may hold anything and is masked whole.
 */
export function keepProtocolFields(parameters: unknown, protocol: RequestFields): unknown {
  if (typeof parameters === 'string') {
    // the market login sends its record as a text of JSON
    let parsed: unknown;
    try {
      parsed = JSON.parse(parameters);
    } catch {
      return MASK;
    }
    const kept = keepProtocolFields(parsed, protocol);
    return kept === MASK ? MASK : JSON.stringify(kept);
  }
  if (parameters === null || typeof parameters !== 'object') return parameters;
  if (Array.isArray(parameters)) return MASK;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (!protocol.fields.has(key)) continue;
    if (protocol.secrets.has(key)) out[key] = MASK;
    else if (value !== null && typeof value === 'object')
      out[key] = Array.isArray(value) ? '[list]' : '[record]';
    else out[key] = typeof value === 'string' && SECRET_KEY.test(value) ? MASK : value;
  }
  return out;
}

export class ReceivedLog<E extends LoggedRequest> {
  /** Read by tests; changed in place so that a handle can hand out the same array. */
  readonly entries: E[] = [];
  private readonly sizes: number[] = [];
  private bytes = 0;

  constructor(private readonly options: ReceivedLogOptions) {}

  /**
   * Adds one frame. `base` carries the server's own fields (connection, time); `size` is the frame's length
   * in bytes. Returns the entry, so that the handler can mark it afterwards.
   */
  add(base: Omit<E, keyof LoggedRequest>, request: LoggedRequest, size: number): E {
    const entry = { ...base } as E;
    const { method } = request;
    const known = method !== undefined && this.options.knownMethods.has(method);
    if (method !== undefined) entry.method = known ? method : method.slice(0, MAX_METHOD);
    if (request.malformed !== undefined) entry.malformed = request.malformed;
    else if (!known && method !== undefined) entry.malformed = 'unknown Method';
    if (known && request.parameters !== undefined) {
      if (size > MAX_ENTRY_BYTES) entry.malformed ??= 'too large to keep';
      else entry.parameters = keepProtocolFields(request.parameters, this.options.protocol);
    }
    // What is kept of a frame is at most its first few kilobytes.
    const kept = Math.min(size, MAX_ENTRY_BYTES) + 64;
    this.entries.push(entry);
    this.sizes.push(kept);
    this.bytes += kept;
    this.trim();
    return entry;
  }

  clear(): void {
    this.entries.length = 0;
    this.sizes.length = 0;
    this.bytes = 0;
  }

  private trim(): void {
    const { limit, maxBytes } = this.options;
    let drop = Math.max(0, this.entries.length - limit);
    let freed = 0;
    for (let i = 0; i < drop; i += 1) freed += this.sizes[i] ?? 0;
    while (this.bytes - freed > maxBytes && drop < this.entries.length) {
      freed += this.sizes[drop] ?? 0;
      drop += 1;
    }
    if (drop === 0) return;
    this.entries.splice(0, drop);
    this.sizes.splice(0, drop);
    this.bytes -= freed;
  }
}
