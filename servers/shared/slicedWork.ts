// Heavy replies (history series) of every server in this process go through one queue that works in short
// slices and rests between them, taking one job per connection in turn. A per-connection budget alone lets
// twenty connections together hold the event loop for seconds; this way logins, quotes and heartbeats are
// served between slices whatever the heavy load.

export interface SlicedWorkOptions {
  /** Longest run of jobs before the queue lets other work in (default 4 ms). */
  sliceMs?: number;
  /** Pause after each slice, so heavy work takes at most about half the process's time (default 4 ms). */
  restMs?: number;
  /** Jobs one connection may have waiting; more are refused (default 64). */
  perOwner?: number;
  now?: () => number;
}

type Job = () => void;

export class SlicedWork {
  private readonly queues = new Map<object, Job[]>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly sliceMs: number;
  private readonly restMs: number;
  private readonly perOwner: number;
  private readonly now: () => number;

  constructor(options: SlicedWorkOptions = {}) {
    this.sliceMs = options.sliceMs ?? 4;
    this.restMs = options.restMs ?? 4;
    this.perOwner = options.perOwner ?? 64;
    this.now = options.now ?? (() => performance.now());
  }

  /** Queues a job of `owner` (a connection); false, and nothing queued, when its queue is full. */
  add(owner: object, job: Job): boolean {
    let queue = this.queues.get(owner);
    if (!queue) this.queues.set(owner, (queue = []));
    if (queue.length >= this.perOwner) return false;
    queue.push(job);
    this.arm(0);
    return true;
  }

  /** Forgets the waiting jobs of a connection that went. */
  drop(owner: object): void {
    this.queues.delete(owner);
  }

  /** Jobs waiting, of every owner. */
  get size(): number {
    let n = 0;
    for (const q of this.queues.values()) n += q.length;
    return n;
  }

  private arm(delay: number): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run();
    }, delay);
  }

  private run(): void {
    const until = this.now() + this.sliceMs;
    // One job of each owner in turn, so a connection with many waiting does not starve the others.
    while (this.queues.size > 0 && this.now() < until) {
      for (const [owner, queue] of this.queues) {
        const job = queue.shift();
        if (queue.length === 0) this.queues.delete(owner);
        if (job) {
          try {
            job();
          } catch (err) {
            console.error('queued reply failed:', err);
          }
        }
        if (this.now() >= until) break;
      }
    }
    if (this.queues.size > 0) this.arm(this.restMs);
  }
}

/** The one queue of this process. */
export const heavyReplies = new SlicedWork();
