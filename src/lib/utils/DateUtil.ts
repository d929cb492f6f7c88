import dayjs from 'dayjs';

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
