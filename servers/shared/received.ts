// The record of client frames a server keeps for its tests. It is bounded by entries and by bytes, keeps the
// content of known requests only, and never keeps a secret: a flood of big or odd frames must not grow it,
// and a password sent under a wrong name or in a broken frame must not land in it.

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

/** Content of a request as a text of JSON (the market login sends one): masked inside, kept as text. */
function maskText(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') return JSON.stringify(maskSecrets(parsed));
  } catch {
    // not JSON: judged as plain text below
  }
  return SECRET_KEY.test(text) ? MASK : text;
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
      else
        entry.parameters =
          typeof request.parameters === 'string'
            ? maskText(request.parameters)
            : maskSecrets(request.parameters);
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
