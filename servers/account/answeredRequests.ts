// Money requests carry the id the app made for the press that sent them. A repeated id (the app gave up
// waiting and the user pressed again, or the same request came twice) gets the first answer, and nothing is
// booked again. Ids are kept per user, for a day, and only so many.

export const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;
const LIFETIME_MS = 24 * 60 * 60 * 1000;
const PER_USER = 200;

interface Answer<T> {
  at: number;
  reply: Promise<T>;
}

export class AnsweredRequests<T> {
  private readonly byUser = new Map<string, Map<string, Answer<T>>>();

  constructor(private readonly now: () => number) {}

  /**
   * The answer of `id` for this user and path: the first one's (waited for while it is still being made), or
   * the one `handle` makes now. A request that failed inside the server is not kept, so that it may be sent
   * again.
   */
  answer(uid: string, path: string, id: string, handle: () => T | Promise<T>): Promise<T> {
    let own = this.byUser.get(uid);
    if (!own) {
      own = new Map();
      this.byUser.set(uid, own);
    }
    const key = `${path}\n${id}`;
    const known = own.get(key);
    if (known && known.at + LIFETIME_MS > this.now()) return known.reply;
    own.delete(key);
    const reply = Promise.resolve().then(handle);
    own.set(key, { at: this.now(), reply });
    reply.catch(() => {
      if (own.get(key)?.reply === reply) own.delete(key);
    });
    // The oldest ids go first.
    while (own.size > PER_USER) own.delete(own.keys().next().value as string);
    return reply;
  }

  /** Ids kept, over every user (bounded by `PER_USER` each). */
  size(): number {
    let n = 0;
    for (const own of this.byUser.values()) n += own.size;
    return n;
  }
}
