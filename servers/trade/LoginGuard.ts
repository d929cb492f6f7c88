// Refused trade logins, counted per account and per connection: a few in a row lock further logins for a
// while, so that a short trade password cannot be guessed at the rate a socket can carry.

export interface LoginLimits {
  /** Refusals in a row that lock an account or a connection (default 5). */
  attempts?: number;
  /** How long the lock holds (default 15 minutes). */
  lockMs?: number;
  /** Accounts whose refusals are remembered; the oldest go first (default 10 000). */
  maxTracked?: number;
}

interface Count {
  fails: number;
  lockedUntil: number;
}

export class LoginGuard {
  /** Accounts with refusals but no lock, oldest refusal first. */
  private readonly counts = new Map<string, number>();
  /** Locked accounts, in the order they were locked (so the first to end comes first). */
  private readonly locks = new Map<string, number>();
  private readonly connections = new Map<number, Count>();
  private readonly attempts: number;
  private readonly lockMs: number;
  private readonly maxTracked: number;

  constructor(
    private readonly now: () => Date,
    limits: LoginLimits = {},
  ) {
    this.attempts = limits.attempts ?? 5;
    this.lockMs = limits.lockMs ?? 15 * 60_000;
    this.maxTracked = limits.maxTracked ?? 10_000;
  }

  /** The refusal text while the account or the connection is locked; undefined when a login may be tried. */
  locked(account: string, connection: number): string | undefined {
    const now = this.now().getTime();
    const accountLock = this.locks.get(account) ?? 0;
    if (accountLock > 0 && accountLock <= now) this.locks.delete(account);
    const connectionLock = this.connections.get(connection)?.lockedUntil ?? 0;
    const until = Math.max(accountLock, connectionLock);
    return until > now ? this.message(until) : undefined;
  }

  /** Counts a refusal; the refusal text when this one locked the account or the connection. */
  failed(account: string, connection: number): string | undefined {
    const now = this.now().getTime();
    // Unknown accounts are counted too, so a lock does not tell which accounts exist.
    const fails = (this.counts.get(account) ?? 0) + 1;
    this.counts.delete(account);
    let until = 0;
    if (fails >= this.attempts) {
      until = now + this.lockMs;
      this.locks.delete(account);
      this.locks.set(account, until);
      if (this.locks.size > this.maxTracked) this.dropOldest(this.locks);
    } else {
      this.counts.set(account, fails);
      if (this.counts.size > this.maxTracked) this.dropOldest(this.counts);
    }
    const byConnection = this.connections.get(connection) ?? { fails: 0, lockedUntil: 0 };
    if (byConnection.lockedUntil > 0 && byConnection.lockedUntil <= now)
      Object.assign(byConnection, { fails: 0, lockedUntil: 0 });
    byConnection.fails += 1;
    if (byConnection.fails >= this.attempts) byConnection.lockedUntil = now + this.lockMs;
    this.connections.set(connection, byConnection);
    until = Math.max(until, byConnection.lockedUntil);
    return until > now ? this.message(until) : undefined;
  }

  succeeded(account: string, connection: number): void {
    this.counts.delete(account);
    this.connections.delete(connection);
  }

  /** A closed connection's count goes with it; the account's stays. */
  forget(connection: number): void {
    this.connections.delete(connection);
  }

  private dropOldest<K, V>(map: Map<K, V>): void {
    const oldest = map.keys().next();
    if (!oldest.done) map.delete(oldest.value);
  }

  private message(until: number): string {
    const minutes = Math.max(1, Math.ceil((until - this.now().getTime()) / 60_000));
    return `登录失败次数过多，请${minutes}分钟后再试`;
  }
}
