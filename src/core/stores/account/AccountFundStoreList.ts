// The user's fund movements, loaded a page at a time as the fund-detail list scrolls, with the income and
// outlay totals of the latest page. The account server's client and the logger come from the tree's
// environment, so a test hands in doubles.
import dayjs from 'dayjs';
import { flow, getEnv, types, type Instance, type SnapshotIn } from 'mobx-state-tree';
import type { FundData, FundRow } from '@lib/api/Api';
import { Enum } from '@lib/constants';
import { DateUtil } from '@lib/utils/DateUtil';
import { toNumber, toScaled } from '@lib/utils/decimal';

export const FUND_PAGE_SIZE = 10;
/** Empty pages before the last that one request for more rows goes through. */
export const MAX_EMPTY_PAGES_AT_ONCE = 3;

export interface FundApi {
  getFund(params: { pageIndex: number; size: number }): Promise<FundData>;
}

export interface FundListEnvironment {
  api: FundApi;
  logger: { warn(message: string, ...values: unknown[]): void };
}

/** A money figure rounded half away from zero to two decimals, on its decimal digits; NaN stays NaN. */
export function roundMoney(value: unknown): number {
  const scaled = toScaled(typeof value === 'string' ? value : toNumber(value));
  if (!scaled) return NaN;
  if (scaled.scale <= 2) return Number(scaled.units) / 10 ** scaled.scale;
  const divisor = 10n ** BigInt(scaled.scale - 2);
  const negative = scaled.units < 0n;
  const magnitude = negative ? -scaled.units : scaled.units;
  let cents = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) cents += 1n;
  return (negative ? -1 : 1) * (Number(cents) / 100);
}

/** "今天 09:30", "昨天 23:59" or "2026-01-10 08:00" for a payment time in seconds, in local time. */
export function fundDateTimeText(payTime: number): string {
  if (!Number.isFinite(payTime)) return '';
  const [date, time] = dayjs(payTime * 1000)
    .format('YYYY-MM-DD HH:mm')
    .split(' ');
  const day = (text: string) => text.slice(0, 10);
  let shown = date!;
  if (date === day(DateUtil.getToday())) shown = '今天';
  else if (date === day(DateUtil.getYesterday())) shown = '昨天';
  return `${shown} ${time}`;
}

export const AccountFundStoreItem = types.model('AccountFundStoreItem', {
  remark: types.string,
  dateTimeString: types.string,
  money: types.number,
  directionColor: types.string,
});

export type AccountFundStoreItemInstance = Instance<typeof AccountFundStoreItem>;

const DEFAULTS = {
  incomeMoney: 0,
  incomeNum: 0,
  outlayMoney: 0,
  outlayNum: 0,
  totalCount: 0,
  totalPage: 0,
  currentPage: 0,
  isFundsDone: false,
};

const count = (value: unknown): number => {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
};

const amount = (value: unknown): number => {
  const n = roundMoney(value);
  return Number.isFinite(n) ? n : 0;
};

export const AccountFundStoreList = types
  .model('AccountFundStoreList', {
    incomeMoney: types.optional(types.number, 0),
    incomeNum: types.optional(types.number, 0),
    outlayMoney: types.optional(types.number, 0),
    outlayNum: types.optional(types.number, 0),
    funds: types.array(AccountFundStoreItem),
    totalCount: types.optional(types.number, 0),
    totalPage: types.optional(types.number, 0),
    currentPage: types.optional(types.number, 0),
    isFundsDone: types.optional(types.boolean, false),
  })
  // One page request at a time: the list's end is reached again while a page is on its way.
  .volatile(() => ({ isFetching: false }))
  .actions((self) => ({
    add(row: FundRow): void {
      const sell = String(row.money).trim().startsWith('-');
      self.funds.push({
        remark: row.remark === undefined || row.remark === null ? '' : String(row.remark),
        dateTimeString: fundDateTimeText(toNumber(row.payTime)),
        money: toNumber(row.money),
        directionColor: Enum.direction[sell ? 1 : 0]!.color,
      });
    },
    reset(): void {
      Object.assign(self, DEFAULTS);
      self.funds.clear();
    },
    setIsFetching(isFetching: boolean): void {
      self.isFetching = isFetching;
    },
  }))
  .actions((self) => ({
    adds(rows: FundRow[]): void {
      for (const row of rows) self.add(row);
    },
    /** The reply to the request for page `asked`; whether it held any row. */
    applyPage(data: FundData, asked: number): boolean {
      const rows = Array.isArray(data.fundList) ? data.fundList : [];
      for (const row of rows) self.add(row);
      self.totalCount = count(data.totalCount);
      self.totalPage = count(data.totalPage);
      // The page that came is the page asked for, whatever the reply says: a reply that does not move the
      // page on must not make the next request ask for the same page again.
      self.currentPage = asked;
      // Only the total ends the list (an empty account reports no pages at all); an empty page before the
      // last does not, or the rows of the pages after it would be lost.
      self.isFundsDone = self.currentPage >= self.totalPage;
      self.incomeMoney = amount(data.incomeMoney);
      self.outlayMoney = amount(data.outlayMoney);
      self.incomeNum = count(data.incomeNum);
      self.outlayNum = count(data.outlayNum);
      return rows.length > 0;
    },
  }))
  .actions((self) => ({
    /** The next page; nothing once the last one is in or while one is on its way. Never fails. */
    getFund: flow(function* getFund() {
      if (self.isFundsDone || self.isFetching) return;
      const { api, logger } = getEnv<FundListEnvironment>(self);
      self.setIsFetching(true);
      try {
        // An empty page adds nothing to scroll through, so nothing would ask for the next one: ask at once,
        // a few pages at most in one go.
        for (let empty = 0; empty < MAX_EMPTY_PAGES_AT_ONCE && !self.isFundsDone; empty += 1) {
          const asked = self.currentPage + 1;
          const data: FundData = yield api.getFund({ pageIndex: asked, size: FUND_PAGE_SIZE });
          if (self.applyPage(data ?? ({} as FundData), asked)) break;
        }
      } catch (e) {
        logger.warn('AccountFundStoreList getFund fail', e);
      } finally {
        self.setIsFetching(false);
      }
    }),
  }));

export type AccountFundStoreListInstance = Instance<typeof AccountFundStoreList>;
export type AccountFundStoreListSnapshot = SnapshotIn<typeof AccountFundStoreList>;
