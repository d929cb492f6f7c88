// Refused trade logins, counted per account, per connection and per address: a few in a row lock further
// logins for a while, so that a short trade password cannot be guessed at the rate a socket can carry.
// A lock, once set, lasts its time: a full table gives up counts, never a live lock. Locks stay few because
// each costs `attempts` refusals and one address may make only `perAddress` refusals in a lock's time.

export interface LoginLimits {
  /** Refusals in a row that lock an account or a connection (default 5). */
  attempts?: number;
  /** How long the lock holds (default 15 minutes). */
  lockMs?: number;
  /** Accounts and addresses whose refusals are counted; past it the oldest counts go, locks stay (default 10 000). */
  maxTracked?: number;
  /** Refusals from one address, over any accounts and connections, that lock its logins (default 100). */
  perAddress?: number;
}

interface Count {
  fails: number;
  /** When the count began; a count older than a lock's time starts again. */
  since: number;
  lockedUntil: number;
}

export class LoginGuard {
  /** Accounts with refusals but no lock, oldest refusal first. */
  private readonly counts = new Map<string, number>();
  /** Locked accounts, in the order they were locked (so the first to end comes first). */
  private readonly locks = new Map<string, number>();
  private readonly connections = new Map<number, Count>();
  /** Refusals per remote address, oldest count first. */
  private readonly addresses = new Map<string, Count>();
  private readonly attempts: number;
  private readonly lockMs: number;
  private readonly maxTracked: number;
  private readonly perAddress: number;

  constructor(
    private readonly now: () => Date,
    limits: LoginLimits = {},
  ) {
    this.attempts = limits.attempts ?? 5;
    this.lockMs = limits.lockMs ?? 15 * 60_000;
    this.maxTracked = limits.maxTracked ?? 10_000;
    this.perAddress = limits.perAddress ?? 100;
  }

  /**
   * The refusal text while the account, the connection or the address is locked; undefined when a login may
   * be tried. `byAccount` false leaves the account's own lock out (an account that guesses must not lock out).
   */
  locked(account: string, connection: number, address = '', byAccount = true): string | undefined {
    const now = this.now().getTime();
    const accountLock = byAccount ? (this.locks.get(account) ?? 0) : 0;
    if (accountLock > 0 && accountLock <= now) this.locks.delete(account);
    const connectionLock = this.connections.get(connection)?.lockedUntil ?? 0;
    const addressLock = this.addresses.get(address)?.lockedUntil ?? 0;
    const until = Math.max(accountLock, connectionLock, addressLock);
    return until > now ? this.message(until) : undefined;
  }

  /** Counts a refusal; the refusal text when this one locked the account, the connection or the address. */
  failed(account: string, connection: number, address = ''): string | undefined {
    const now = this.now().getTime();
    // Unknown accounts are counted too, so a lock does not tell which accounts exist.
    const fails = (this.counts.get(account) ?? 0) + 1;
    this.counts.delete(account);
    let until = 0;
    if (fails >= this.attempts) {
      until = now + this.lockMs;
      this.locks.delete(account);
      this.locks.set(account, until);
    } else {
      this.counts.set(account, fails);
    }
    this.makeRoom(now);

    const byConnection = this.count(this.connections, connection, now);
    byConnection.fails += 1;
    if (byConnection.fails >= this.attempts) byConnection.lockedUntil = now + this.lockMs;

    const byAddress = this.count(this.addresses, address, now);
    byAddress.fails += 1;
    if (byAddress.fails >= this.perAddress && byAddress.lockedUntil <= now)
      byAddress.lockedUntil = now + this.lockMs;
    // The newest count goes last, so that the oldest one is the first to go.
    this.addresses.delete(address);
    this.addresses.set(address, byAddress);
    if (this.addresses.size > this.maxTracked) this.dropOldestCount(this.addresses, now);

    until = Math.max(until, byConnection.lockedUntil, byAddress.lockedUntil);
    return until > now ? this.message(until) : undefined;
  }

  /** A success starts the account's and the connection's count again; the address keeps its own. */
  succeeded(account: string, connection: number): void {
    this.counts.delete(account);
    this.connections.delete(connection);
  }

  /** A closed connection's count goes with it; the account's and the address's stay. */
  forget(connection: number): void {
    this.connections.delete(connection);
  }

  /** Entries held, for tests of the bound. */
  size(): { counts: number; locks: number; addresses: number } {
    return { counts: this.counts.size, locks: this.locks.size, addresses: this.addresses.size };
  }

  private count<K>(map: Map<K, Count>, key: K, now: number): Count {
    let c = map.get(key);
    const over = c !== undefined && c.lockedUntil <= now && now - c.since >= this.lockMs;
    if (!c || over || (c.lockedUntil > 0 && c.lockedUntil <= now)) {
      c = { fails: 0, since: now, lockedUntil: 0 };
      map.set(key, c);
    }
    return c;
  }

  /** Keeps the account table within its bound: ended locks go first, then the oldest counts; live locks stay. */
  private makeRoom(now: number): void {
    if (this.counts.size + this.locks.size <= this.maxTracked) return;
    for (const [name, until] of this.locks) {
      if (until > now) break; // in lock order, so the rest end later
      this.locks.delete(name);
    }
    while (this.counts.size > 0 && this.counts.size + this.locks.size > this.maxTracked) {
      const oldest = this.counts.keys().next();
      if (oldest.done) break;
      this.counts.delete(oldest.value);
    }
  }

  private dropOldestCount<K>(map: Map<K, Count>, now: number): void {
    for (const [key, c] of map) {
      if (c.lockedUntil > now) continue;
      map.delete(key);
      return;
    }
  }

  private message(until: number): string {
    const minutes = Math.max(1, Math.ceil((until - this.now().getTime()) / 60_000));
    return `登录失败次数过多，请${minutes}分钟后再试`;
  }
}
