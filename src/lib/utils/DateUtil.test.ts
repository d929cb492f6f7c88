// Local times here are China's: pin the zone before anything reads the clock.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai';
});

import { DateUtil, WireDateUtil } from './DateUtil';

// The zone is pinned above; the clock in each case.
describe('DateUtil', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the start of today, yesterday, a week and thirty days back in local time', () => {
    vi.useFakeTimers();
    // 00:30 on 15 March local time is still 14 March in UTC: the local day must win
    vi.setSystemTime(new Date('2024-03-15T00:30:00+08:00'));
    expect(DateUtil.getToday()).toBe('2024-03-15 00:00:00');
    expect(DateUtil.getYesterday()).toBe('2024-03-14 00:00:00');
    expect(DateUtil.getLastWeek()).toBe('2024-03-08 00:00:00');
    expect(DateUtil.getLastMonth()).toBe('2024-02-14 00:00:00'); // leap February
  });

  it('crosses month and year ends', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-01-01T23:59:59+08:00'));
    expect(DateUtil.getYesterday()).toBe('2023-12-31 00:00:00');
    vi.setSystemTime(new Date('2023-03-01T08:00:00+08:00'));
    expect(DateUtil.getYesterday()).toBe('2023-02-28 00:00:00');
  });

  it.each<[string, string, string, string]>([
    // 23:30 in New York is already the next day in Beijing, whose days the servers count
    ['2024-03-14T03:30:00Z', 'Asia/Shanghai', '2024-03-14 00:00:00', '2024-03-13 00:00:00'],
    ['2024-03-14T03:30:00Z', 'America/New_York', '2024-03-13 00:00:00', '2024-03-12 00:00:00'],
    ['2024-03-01T01:00:00Z', 'Asia/Shanghai', '2024-03-01 00:00:00', '2024-02-29 00:00:00'],
  ])(
    "counts the days of the servers at %s in %s, whatever the phone's zone",
    (at, zone, today, yesterday) => {
      const now = Date.parse(at);
      expect([WireDateUtil.getToday(zone, now), WireDateUtil.getYesterday(zone, now)]).toEqual([
        today,
        yesterday,
      ]);
      expect(WireDateUtil.getLastWeek(zone, now).slice(11)).toBe('00:00:00');
    },
  );
});
