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

  it.each(['Asia/Shanghai', 'UTC'])(
    "writes and reads %s as the platform's zone data has it, summer times of the past included",
    (zone) => {
      const platform = new Intl.DateTimeFormat('sv-SE', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
      const from = Date.UTC(1986, 0, 1);
      const instants = [Date.UTC(1992, 0, 1) - 1000, Date.UTC(1992, 0, 1), Date.UTC(2100, 1, 28, 23, 59, 59)];
      // every 61 hours and 7 seconds for 60 years: each hour of the day, each day of the month
      for (let ms = from; ms < Date.UTC(2046, 0, 1); ms += 61 * 3_600_000 + 7_000) instants.push(ms);
      const wrong = instants.filter((ms) => {
        const wire = formatWireTime(ms, zone);
        return wire !== platform.format(new Date(ms)) || parseWireTime(wire, zone) !== ms;
      });
      expect(wrong.map((ms) => new Date(ms).toISOString())).toEqual([]);
    },
  );

  it("makes no zone formatter for the servers' zone, whose first one is a long pause on a phone", async () => {
    const Platform = Intl.DateTimeFormat;
    const zones: unknown[] = [];
    const Counting = function (this: unknown, ...args: ConstructorParameters<typeof Platform>) {
      zones.push(args[1]?.timeZone);
      return new Platform(...args);
    } as unknown as typeof Platform;
    vi.resetModules();
    Intl.DateTimeFormat = Counting;
    try {
      const fresh = await import('./wireTime');
      const ms = fresh.parseWireTime('2026-12-27 10:29:59', 'Asia/Shanghai');
      expect([fresh.isTimeZone('Asia/Shanghai'), ms && fresh.formatWireTime(ms, 'Asia/Shanghai')]).toEqual([
        true,
        '2026-12-27 10:29:59',
      ]);
      expect(fresh.wireDayStart(Date.UTC(2026, 11, 26, 16), 'Asia/Shanghai', 1)).toBe('2026-12-26 00:00:00');
      expect(zones).toEqual([]);
    } finally {
      Intl.DateTimeFormat = Platform;
    }
  });
});
