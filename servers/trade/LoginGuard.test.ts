// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LoginGuard } from './LoginGuard';

process.env.TZ = 'Asia/Shanghai';

const LOCKED = '登录失败次数过多，请10分钟后再试';

function guard(maxTracked = 100) {
  const clock = { t: new Date('2026-01-15T10:00:00+08:00').getTime() };
  const g = new LoginGuard(() => new Date(clock.t), { attempts: 3, lockMs: 10 * 60_000, maxTracked });
  return { g, clock };
}

describe('LoginGuard', () => {
  it('locks an account at the limit across connections, says how long, and lets it go when the time is up', () => {
    const { g, clock } = guard();
    expect([g.failed('a', 1), g.failed('a', 2), g.failed('a', 3)]).toEqual([undefined, undefined, LOCKED]);
    expect(g.locked('a', 4)).toBe(LOCKED);
    clock.t += 9 * 60_000 + 1;
    expect(g.locked('a', 4)).toBe('登录失败次数过多，请1分钟后再试');
    clock.t += 60_000;
    expect(g.locked('a', 4)).toBeUndefined();
    // A fresh start after the lock.
    expect(g.failed('a', 4)).toBeUndefined();
  });

  it('locks a connection at the limit across accounts; a closed connection is forgotten', () => {
    const { g } = guard();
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
    expect([g.failed('a', 1), g.failed('a', 1)]).toEqual([undefined, undefined]);
  });

  it('keeps locks when a flood of new names fills its table', () => {
    const { g } = guard(10);
    for (let i = 0; i < 3; i += 1) g.failed('victim', 100 + i);
    for (let i = 0; i < 50; i += 1) g.failed(`name-${i}`, 200 + i);
    expect(g.locked('victim', 999)).toBe(LOCKED);
  });
});
