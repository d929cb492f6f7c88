import dayjs from 'dayjs';
import { wireDayStart } from '@lib/wire/wireTime';

// Start-of-day texts in local time, as the deal-history query and the fund details use them.

function startOfDay(daysBack: number): string {
  return dayjs().startOf('day').subtract(daysBack, 'day').format('YYYY-MM-DD 00:00:00');
}

export const DateUtil = {
  getToday: (): string => startOfDay(0),
  getYesterday: (): string => startOfDay(1),
  getLastWeek: (): string => startOfDay(7),
  getLastMonth: (): string => startOfDay(30),
};

/** The same days as the servers' clock counts them: midnights in their zone, wherever the phone is. */
export const WireDateUtil = {
  getToday: (zone: string, now = Date.now()): string => wireDayStart(now, zone, 0),
  getYesterday: (zone: string, now = Date.now()): string => wireDayStart(now, zone, 1),
  getLastWeek: (zone: string, now = Date.now()): string => wireDayStart(now, zone, 7),
  getLastMonth: (zone: string, now = Date.now()): string => wireDayStart(now, zone, 30),
};
