// Ids of money requests. One press makes one id; pressing again for the same request after it went
// unanswered (the time-out, a lost connection) sends the same id, so the server books it once.

/** A fresh request id: 32 hexadecimal digits from the platform's random source. */
export function newRequestId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The id of each press of one money control. */
export class PressIds {
  private unanswered: { request: string; id: string } | undefined;

  constructor(private readonly make: () => string = newRequestId) {}

  /**
   * The id for a press that sends `request` (the request's values, as one text): the id of the last press
   * when that one sent the same values and got no answer, otherwise a new one.
   */
  forPress(request: string): string {
    if (this.unanswered?.request !== request) this.unanswered = { request, id: this.make() };
    return this.unanswered.id;
  }

  /** The server answered (accepted or refused): the next press is a new request. */
  answered(): void {
    this.unanswered = undefined;
  }
}
