// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LoginGuard } from './LoginGuard';

process.env.TZ = 'Asia/Shanghai';

/**
 * The text names the full ten minutes of `lockMs`, so it matches only while no more than a
 * fraction of a minute has passed.
 */
const LOCKED = '登录失败次数过多，请10分钟后再试';

/**
 * The guard reads the time through `clock`, so a test moves time by changing `t`. The address
 * limit of 1,000 stays out of reach unless a test lowers it.
 */
function guard(maxTracked = 100, perAddress = 1000) {
  const clock = { t: new Date('2026-01-15T10:00:00+08:00').getTime() };
  const g = new LoginGuard(() => new Date(clock.t), {
    attempts: 3,
    lockMs: 10 * 60_000,
    maxTracked,
    perAddress,
  });
  return { g, clock };
}

describe('LoginGuard', () => {
  it('locks an account at the limit across connections, says how long, and lets it go when the time is up', () => {
    const { g, clock } = guard();
    expect([g.failed('a', 1), g.failed('a', 2), g.failed('a', 3)]).toEqual([undefined, undefined, LOCKED]);
    expect(g.locked('a', 4)).toBe(LOCKED);
    // This leaves 59,999 ms of the lock, which is reported as one minute, so the remainder is
    // rounded up. The next step goes 1 ms past the end.
    clock.t += 9 * 60_000 + 1;
    expect(g.locked('a', 4)).toBe('登录失败次数过多，请1分钟后再试');
    clock.t += 60_000;
    expect(g.locked('a', 4)).toBeUndefined();
    // A fresh start after the lock.
    expect(g.failed('a', 4)).toBeUndefined();
  });

  it('locks a connection at the limit across accounts; a closed connection is forgotten', () => {
    const { g } = guard();
    // Each account fails just once, so only the connection's count can reach three.
    expect([g.failed('x', 1), g.failed('y', 1), g.failed('z', 1)]).toEqual([undefined, undefined, LOCKED]);
    expect(g.locked('other', 1)).toBe(LOCKED);
    expect(g.locked('other', 2)).toBeUndefined();
    g.forget(1);
    expect(g.locked('other', 1)).toBeUndefined();
  });

  it('starts the count again after a success', () => {
    const { g } = guard();
    g.failed('a', 1);
    g.failed('a', 1);
    g.succeeded('a', 1);
    // Without the success between them, these would be the third and fourth failures and would
    // return the lock text.
    expect([g.failed('a', 1), g.failed('a', 1)]).toEqual([undefined, undefined]);
  });

  it.each([
    ['counts of new names', 1],
    ['locks of new names', 3],
  ])('keeps a lock for its whole time when %s overflow its table', (_what, each) => {
    const { g, clock } = guard(10);
    for (let i = 0; i < 3; i += 1) g.failed('victim', 100 + i, `10.0.0.${i}`);
    let connection = 200;
    // Every failure uses a new connection and every name its own address, so only the names reach
    // a limit: one failure leaves a count, three make a lock.
    for (let i = 0; i < 10_001; i += 1)
      for (let k = 0; k < each; k += 1) g.failed(`name-${i}`, connection++, `10.1.${i >> 8}.${i & 255}`);
    expect(g.locked('victim', 999, '10.9.9.9')).toBe(LOCKED);
    // ended locks make room again
    clock.t += 10 * 60_000;
    expect(g.locked('victim', 999, '10.9.9.9')).toBeUndefined();
    g.failed('other', 998, '10.9.9.9');
    // Locks and counts share the one bound of ten.
    expect(g.size().locks + g.size().counts).toBeLessThanOrEqual(10);
  });

  it('locks an address that refuses too often, over any accounts and connections, for the lock time', () => {
    const { g, clock } = guard(10, 20);
    g.failed('victim', 1, 'a');
    g.failed('victim', 2, 'a');
    // With the two failures before, this makes 19, one under the address limit of 20. The victim
    // has only two failures, so its later refusal comes from the address, and address `b` is still
    // let in.
    for (let i = 0; i < 17; i += 1) expect(g.failed(`name-${i}`, 10 + i, 'a')).toBeUndefined();
    // a success elsewhere from that address does not start its count again
    g.succeeded('mine', 50);
    expect(g.failed('name-last', 51, 'a')).toBe(LOCKED);
    expect(g.locked('victim', 52, 'a')).toBe(LOCKED);
    expect(g.locked('victim', 52, 'b')).toBeUndefined();
    clock.t += 10 * 60_000;
    expect(g.locked('victim', 52, 'a')).toBeUndefined();
    expect(g.failed('victim', 53, 'a')).toBeUndefined();
  });
});
