// The host's zone must not matter: run these far from the zones they convert between.
vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles';
});

import { convertWireTime, formatWireTime, isWireTimeText, parseWireTime } from './wireTime';

describe('wire times', () => {
  it.each<[string, string, string]>([
    ['2026-12-27 10:29:59', 'Asia/Shanghai', '2026-12-27T02:29:59Z'],
    ['2026-01-01 00:00:00', 'Asia/Shanghai', '2025-12-31T16:00:00Z'],
    ['2026-07-01 12:00:00', 'America/New_York', '2026-07-01T16:00:00Z'], // summer time
    ['2026-12-01 12:00:00', 'America/New_York', '2026-12-01T17:00:00Z'],
    ['2024-02-29 23:59:59', 'UTC', '2024-02-29T23:59:59Z'],
    // the hour after a summer-time change back comes twice: the first one is taken
    ['2026-11-01 01:30:00', 'America/New_York', '2026-11-01T05:30:00Z'],
  ])('reads %s in %s as %s and writes it back', (wire, zone, iso) => {
    const ms = parseWireTime(wire, zone);
    expect(ms === undefined ? undefined : new Date(ms).toISOString()).toBe(iso.replace('Z', '.000Z'));
    expect(formatWireTime(Date.parse(iso), zone)).toBe(wire);
  });

  it.each<[string, unknown]>([
    ['not a time', 'not a time'],
    ['a day that does not exist', '2026-02-29 10:00:00'],
    ['a 25th hour', '2026-01-01 24:00:00'],
    ['no seconds', '2026-01-01 10:00'],
    ['a number', 1_700_000_000_000],
    ['a T between', '2026-01-01T10:00:00'],
  ])('refuses %s', (_label, value) => {
    expect([isWireTimeText(value), parseWireTime(value, 'Asia/Shanghai')]).toEqual([false, undefined]);
  });

  it('refuses a wall-clock time the zone skips, which it reads in a zone without the change', () => {
    // 02:30 on the spring-forward day never shows in New York
    expect(parseWireTime('2026-03-08 02:30:00', 'America/New_York')).toBeUndefined();
    expect(isWireTimeText('2026-03-08 02:30:00')).toBe(true);
  });

  it('moves a text between zones across the day line', () => {
    expect(convertWireTime('2026-12-27 10:29:59', 'America/New_York', 'Asia/Shanghai')).toBe(
      '2026-12-27 23:29:59',
    );
    expect(convertWireTime('2026-12-27 06:00:00', 'Asia/Shanghai', 'Europe/London')).toBe(
      '2026-12-26 22:00:00',
    );
  });
});
