// The fault switches the tests turn on: drop a path's connection, hold its reply back, answer it with a given
// envelope, send every code as text. Each counts down the requests it still applies to.
import type { Reply } from './handlers';

export type ForcedReply = Partial<Reply>;

interface Counted<T> {
  value: T;
  times: number;
}

function take<T>(map: Map<string, Counted<T>>, path: string): T | undefined {
  const entry = map.get(path);
  if (!entry) return undefined;
  entry.times -= 1;
  if (entry.times <= 0) map.delete(path);
  return entry.value;
}

/** A path as the routes name it: no leading or trailing "/". */
export function normalPath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

export class FaultSwitches {
  /** Every `code` goes out as a digit text ("2"). */
  codesAsText = false;
  private readonly delays = new Map<string, Counted<number>>();
  private readonly resets = new Map<string, Counted<true>>();
  private readonly forced = new Map<string, Counted<ForcedReply>>();
  private readonly timers = new Set<NodeJS.Timeout>();

  /** Whether this request of the path loses its connection. */
  takeReset(path: string): boolean {
    return take(this.resets, path) === true;
  }

  /** Waits as long as this request of the path is held back. */
  async holdBack(path: string): Promise<void> {
    const ms = take(this.delays, path);
    if (!ms) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** The envelope fields this request of the path is answered with instead, if any. */
  takeForced(path: string): ForcedReply | undefined {
    return take(this.forced, path);
  }

  delayPath(path: string, ms: number, times = Infinity): void {
    if (ms > 0) this.delays.set(normalPath(path), { value: ms, times });
    else this.delays.delete(normalPath(path));
  }

  resetConnections(path: string, times = Infinity): void {
    if (times > 0) this.resets.set(normalPath(path), { value: true, times });
    else this.resets.delete(normalPath(path));
  }

  forceReply(path: string, reply: ForcedReply, times = 1): void {
    this.forced.set(normalPath(path), { value: reply, times });
  }

  clear(): void {
    this.codesAsText = false;
    this.delays.clear();
    this.resets.clear();
    this.forced.clear();
  }

  /** Ends every held-back reply's wait (the server is closing). */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
