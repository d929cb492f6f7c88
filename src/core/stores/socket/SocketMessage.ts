// The envelope of every text frame on both sockets: {"Method": name, "Parameters": object | array | null}.

export type SocketParameters = Record<string, unknown> | unknown[] | null;

/** Content that counts as absent: the frame is ignored whatever its `Method`. */
export function isAbsentParameters(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** Text of a frame as delivered by a socket (browser text, or a node Buffer / ArrayBuffer). */
export function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return null;
}

export class SocketMessage {
  readonly Method: string;
  readonly Parameters: SocketParameters;

  constructor(method: string, parameters: SocketParameters) {
    this.Method = method;
    this.Parameters = parameters;
  }

  /** The frame text, `Method` first; the content keys keep the order the caller built them in. */
  toString(): string {
    return SocketMessage.frame(this.Method, JSON.stringify(this.Parameters));
  }

  /** A frame from a message name and the content's JSON text. */
  static frame(method: string, parametersJson: string): string {
    return `{"Method":${JSON.stringify(method)},"Parameters":${parametersJson}}`;
  }

  /**
   * Reads an incoming frame. Throws on a frame that is not a JSON object with a text `Method`; gives null for a
   * frame whose `Parameters` counts as absent, which the caller drops silently. A message is known by its
   * `Method`: content that is a number, a boolean or a text holds no record and is read as null, which the
   * handlers that read no fields (a heartbeat) accept and the others refuse.
   */
  static parse(text: string): SocketMessage | null {
    const raw: unknown = JSON.parse(text);
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new Error('frame is not an object');
    const { Method, Parameters } = raw as { Method?: unknown; Parameters?: unknown };
    if (isAbsentParameters(Parameters)) return null;
    if (typeof Method !== 'string') throw new Error('frame without a Method');
    return new SocketMessage(
      Method,
      typeof Parameters === 'object' ? (Parameters as SocketParameters) : null,
    );
  }
}

/**
 * Reads one incoming frame: the message, or null when it is dropped (absent content). A frame that is not text
 * or not JSON is logged under `label` and dropped too.
 */
export function readFrame(
  data: unknown,
  logger: { error(message: string, ...values: unknown[]): void },
  label: string,
): SocketMessage | null {
  const text = frameText(data);
  if (text == null) {
    logger.error(`${label}: frame is not text`);
    return null;
  }
  try {
    return SocketMessage.parse(text);
  } catch (e) {
    logger.error(`${label}: `, e);
    return null;
  }
}
