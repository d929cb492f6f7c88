// How much of a client's current message has arrived without its end. The WebSocket library holds the
// fragments of a message, and the body of a large frame, until the message is whole; a peer that starts
// messages and never finishes them would hold that memory for as long as it likes. This reader follows the
// frame headers in the raw bytes (it sees the same bytes, in the same order, as the library), so the server
// can bound those bytes per connection and in all, and drop a message that stays unfinished too long.

const OP_CONTINUATION = 0x0;

/** Bytes of unfinished messages held by every watched connection of this process. */
let heldInAll = 0;

export function unfinishedBytesInAll(): number {
  return heldInAll;
}

export class MessageWatch {
  /** Payload bytes of the current unfinished data message (its fragments so far and the frame in progress). */
  private held = 0;
  /** When the current unfinished message started; undefined while none is open. */
  private since: number | undefined;
  /** Header bytes collected so far (a header may be split across chunks). */
  private header: number[] = [];
  /** Payload bytes of the current frame still to come. */
  private remaining = 0;
  /** Whether the current frame's payload counts (a data frame, not a control frame). */
  private counting = false;
  /** Whether the current frame ends its message. */
  private finishes = false;
  /** A data message has begun and its final frame has not yet arrived. */
  private open = false;
  private disposed = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Bytes of the current unfinished message. */
  get bytes(): number {
    return this.held;
  }

  /** Milliseconds the current message has been unfinished (0 when none is). */
  age(): number {
    return this.since === undefined ? 0 : this.now() - this.since;
  }

  /** Reads one chunk of the raw stream. */
  feed(chunk: Uint8Array): void {
    if (this.disposed) return;
    let i = 0;
    while (i < chunk.length) {
      if (this.remaining > 0) {
        const take = Math.min(this.remaining, chunk.length - i);
        this.remaining -= take;
        i += take;
        if (this.counting) this.add(take);
        if (this.remaining === 0) this.endFrame();
        continue;
      }
      this.header.push(chunk[i]!);
      i += 1;
      this.readHeader();
    }
  }

  /** Lets go of what this connection counted in the process total. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    heldInAll -= this.held;
    this.held = 0;
    this.since = undefined;
  }

  private readHeader(): void {
    const h = this.header;
    if (h.length < 2) return;
    const lengthCode = h[1]! & 0x7f;
    const masked = (h[1]! & 0x80) !== 0;
    const extended = lengthCode === 126 ? 2 : lengthCode === 127 ? 8 : 0;
    const size = 2 + extended + (masked ? 4 : 0);
    if (h.length < size) return;
    let length = lengthCode;
    if (extended === 2) length = (h[2]! << 8) | h[3]!;
    else if (extended === 8) {
      length = 0;
      // lengths past 2^53 are refused by the library long before their body could arrive
      for (let k = 2; k < 10; k += 1) length = length * 256 + h[k]!;
    }
    const opcode = h[0]! & 0x0f;
    const control = (opcode & 0x08) !== 0;
    this.header = [];
    this.counting = !control;
    this.finishes = (h[0]! & 0x80) !== 0;
    if (!control && (opcode !== OP_CONTINUATION || !this.open)) {
      this.open = true;
      this.since ??= this.now();
    }
    this.remaining = length;
    if (length === 0) this.endFrame();
  }

  private endFrame(): void {
    if (!this.counting || !this.finishes) return;
    heldInAll -= this.held;
    this.held = 0;
    this.open = false;
    this.since = undefined;
  }

  private add(n: number): void {
    this.held += n;
    heldInAll += n;
  }
}
