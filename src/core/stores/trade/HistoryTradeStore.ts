// The deal-history query: a period, one `QryHisTrade`, and the deals the server returns one message each.
// The server ends its answer with `OnRspQryHisTradeEnd`, so an empty period shows the no-data line as soon as
// that comes; a 5 000 ms timer still ends the wait for a server that sends no end.
import { action, makeObservable, observable } from 'mobx';
import { Enum, Variables } from '@lib/constants';
import { WireDateUtil } from '@lib/utils/DateUtil';
import { WIRE_TIME_ZONE } from '@lib/utils/wireZone';
import type { TradeSend } from '@core/stores/socket/TradeSend';
import { HistoryTrade } from './rows/HistoryTrade';
import type { HisTradeInfo } from './rows/TradeRecords';

export const NO_REPLY_MS = 5000;

export interface PeriodOption {
  label: string;
  value: number;
}

const PERIOD = Enum.historyTradeType;

/** Begin and end of a period, midnights of the servers' days, as the query sends them. */
export function periodRange(
  value: number,
  zone: string = WIRE_TIME_ZONE,
): { beginTime: string; endTime: string } {
  const beginTime =
    value === PERIOD.week.value
      ? WireDateUtil.getLastWeek(zone)
      : value === PERIOD.month.value
        ? WireDateUtil.getLastMonth(zone)
        : WireDateUtil.getYesterday(zone);
  return { beginTime, endTime: WireDateUtil.getToday(zone) };
}

export class HistoryTradeStore {
  readonly tradeSend: TradeSend;
  readonly radioOptions: readonly PeriodOption[] = [PERIOD.day, PERIOD.week, PERIOD.month].map((p) => ({
    label: p.text,
    value: p.value,
  }));
  radioValue: number = PERIOD.day.value;
  radioIndex = 0;
  readonly historyData = observable.array<HistoryTrade>([], { deep: false });
  isStartSearch = false;
  isLoading = false;
  isNoData = false;
  timeoutIndex: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(tradeSend: TradeSend) {
    this.tradeSend = tradeSend;
    makeObservable(this, {
      radioValue: observable,
      radioIndex: observable,
      isStartSearch: observable,
      isLoading: observable,
      isNoData: observable,
      search: action,
      onRadioPress: action,
      manageHistoryTrade: action,
      reset: action,
      resetRadio: action,
      noReply: action,
      endOfAnswer: action,
    });
    this.resetRadio();
  }

  search(): void {
    this.reset();
    this.isStartSearch = true;
    this.isLoading = true;
    this.timeoutIndex = setTimeout(() => this.noReply(), NO_REPLY_MS);
    const { beginTime, endTime } = periodRange(this.radioValue);
    this.tradeSend.qryHistoryTrade(Variables.trade.account.value, beginTime, endTime);
  }

  noReply(): void {
    this.timeoutIndex = undefined;
    this.isLoading = false;
    this.isNoData = true;
  }

  /** The whole answer has come: stop waiting, and say so when it held no deal. */
  endOfAnswer(): void {
    if (!this.isLoading && this.timeoutIndex === undefined) return;
    this.clearTimer();
    this.isLoading = false;
    this.isNoData = this.historyData.length === 0;
  }

  onRadioPress(value: number, index: number): void {
    this.radioValue = value;
    this.radioIndex = index;
  }

  manageHistoryTrade(info: HisTradeInfo): void {
    this.clearTimer();
    this.isLoading = false;
    this.isNoData = false;
    const row = new HistoryTrade(
      info.ContractCode,
      info.ExchangeNo,
      info.CurrencyNo,
      info.Drection,
      info.TradePrice,
      info.TradeNum,
      info.TradeFee,
      info.TradeDateTime,
    );
    row.setSerialNo(this.historyData.length + 1);
    this.historyData.push(row);
  }

  /** Also drops a pending no-reply timer: a closed modal waits for nothing. */
  reset(): void {
    this.clearTimer();
    this.historyData.clear();
    this.isStartSearch = false;
    this.isLoading = false;
    this.isNoData = false;
  }

  resetRadio(): void {
    this.radioValue = PERIOD.day.value;
    this.radioIndex = 0;
  }

  private clearTimer(): void {
    if (this.timeoutIndex !== undefined) clearTimeout(this.timeoutIndex);
    this.timeoutIndex = undefined;
  }
}
