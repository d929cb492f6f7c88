// Cloud stop orders of the book: stop-loss, take-profit and trailing stops, which only ever close the
// position they protect and end with it.
import type { Quote } from '../../market/feed';
import type { MoneyBook } from './MoneyBook';
import type { OrderMatcher } from './OrderMatcher';
import {
  contractCode,
  formatDateTime,
  ModifyFlag,
  POSITION_GONE,
  OrderStatus,
  stopLossInfo,
  TriggerStatus,
  type StopLossState,
} from '../records';
import {
  EPS,
  isLots,
  isPending,
  onTick,
  toNumber,
  toText,
  trimFinished,
  type AccountState,
  type BookContext,
  type Params,
  isActive,
} from './shared';

export class StopLossDesk {
  private stopSeq = 1000;

  constructor(
    private readonly ctx: BookContext,
    private readonly money: MoneyBook,
    private readonly matcher: OrderMatcher,
  ) {}

  /** The insert reply tells the outcome; a refusal for the account's cap comes with a text as well. */
  insertStopLoss(acc: AccountState, p: Params): string | undefined {
    const now = this.ctx.now();
    const commodityNo = toText(p.CommodityNo);
    const contractNo = toText(p.ContractNo);
    const stop: StopLossState = {
      StopLossNo: String(++this.stopSeq),
      CommodityNo: commodityNo,
      ContractNo: contractNo,
      // The contract's own exchange: the request's text is not kept, whatever its length.
      ExchangeNo: this.ctx.spec({ CommodityNo: commodityNo, ContractNo: contractNo })?.ExchangeNo ?? '',
      Status: TriggerStatus.running,
      StopLossType: toNumber(p.StopLossType),
      HoldDrection: toNumber(p.HoldDrection),
      Num: toNumber(p.Num),
      StopLossPrice: toNumber(p.StopLossPrice),
      StopLossDiff: toNumber(p.StopLossDiff),
      OrderType: toNumber(p.OrderType),
      InsertDateTime: formatDateTime(now),
      HoldAvgPrice: toNumber(p.HoldAvgPrice),
    };
    const spec = this.ctx.spec(stop);
    const valid =
      spec !== undefined &&
      isLots(stop.Num) &&
      [0, 1, 2].includes(stop.StopLossType) &&
      (stop.HoldDrection === 0 || stop.HoldDrection === 1) &&
      (stop.OrderType === 1 || stop.OrderType === 2) &&
      stop.StopLossPrice > 0 &&
      (stop.StopLossType === 2 || onTick(stop.StopLossPrice, spec.MiniTikeSize)) &&
      (stop.StopLossType !== 2 || this.trailDistance(stop) > 0) &&
      // A stop only ever closes: without lots on the side it protects there is nothing to close.
      this.money.heldLots(acc, stop, stop.HoldDrection) > 0;
    for (const key of [
      'StopLossType',
      'HoldDrection',
      'Num',
      'StopLossPrice',
      'StopLossDiff',
      'OrderType',
    ] as const) {
      if (!Number.isFinite(stop[key])) stop[key] = 0;
    }
    if (!Number.isFinite(stop.HoldAvgPrice)) stop.HoldAvgPrice = 0;
    const full = valid && acc.stops.filter((s) => isPending(s.Status)).length >= this.ctx.limits.working;
    stop.Status = valid && !full ? TriggerStatus.running : TriggerStatus.insertFailed;
    // Refused stop orders are not kept: the client lists none of them.
    if (stop.Status === TriggerStatus.running) {
      acc.stops.push(stop);
      trimFinished(acc.stops, (s) => !isPending(s.Status), this.ctx.limits.finished);
      this.arm(stop);
    }
    this.ctx.push(acc.account, 'OnRspInsertStopLoss', stopLossInfo(stop));
    return full ? `止损止盈单已达${this.ctx.limits.working}笔,请先删除` : undefined;
  }

  /** Flags 0 modify, 1 delete, 2 pause, 4 start; the outcome is a state push, or an error text. */
  modifyStopLoss(acc: AccountState, p: Params): string | undefined {
    const stop = acc.stops.find((s) => s.StopLossNo === toText(p.StopLossNo));
    if (!stop) return '止损单不存在';
    if (!isPending(stop.Status)) return `止损单【${stop.StopLossNo}】已结束`;
    const flag = toNumber(p.ModifyFlag);
    switch (flag) {
      case ModifyFlag.delete:
        stop.Status = TriggerStatus.cancelled;
        break;
      case ModifyFlag.pause:
        stop.Status = TriggerStatus.paused;
        break;
      case ModifyFlag.start:
        stop.Status = TriggerStatus.running;
        this.arm(stop);
        break;
      case ModifyFlag.modify: {
        const next = {
          ...stop,
          Num: toNumber(p.Num),
          StopLossType: toNumber(p.StopLossType),
          OrderType: toNumber(p.OrderType),
          StopLossDiff: toNumber(p.StopLossDiff),
          StopLossPrice: toNumber(p.StopLossPrice),
        };
        const spec = this.ctx.spec(stop);
        const valid =
          spec !== undefined &&
          isLots(next.Num) &&
          [0, 1, 2].includes(next.StopLossType) &&
          (next.OrderType === 1 || next.OrderType === 2) &&
          next.StopLossPrice > 0 &&
          (next.StopLossType === 2 || onTick(next.StopLossPrice, spec.MiniTikeSize)) &&
          Number.isFinite(next.StopLossDiff);
        if (!valid) return '修改止损单失败:参数错误';
        Object.assign(stop, next);
        // A paused order stays paused; any other takes "updated" and stays armed.
        if (stop.Status !== TriggerStatus.paused) stop.Status = TriggerStatus.updated;
        this.arm(stop);
        break;
      }
      default:
        return '修改止损单失败:操作类型错误';
    }
    this.ctx.push(acc.account, 'OnRtnStopLossState', stopLossInfo(stop));
    return undefined;
  }

  private trailDistance(stop: StopLossState): number {
    return stop.StopLossDiff > 0 ? stop.StopLossDiff : stop.StopLossPrice;
  }

  private arm(stop: StopLossState): void {
    const last = toNumber(this.ctx.feed.last(stop.CommodityNo, stop.ContractNo)?.LastPrice);
    stop.best = last > 0 ? last : undefined;
  }

  stopFires(stop: StopLossState, last: number): boolean {
    const long = stop.HoldDrection === 0;
    switch (stop.StopLossType) {
      case 0:
        return long ? last <= stop.StopLossPrice + EPS : last >= stop.StopLossPrice - EPS;
      case 1:
        return long ? last >= stop.StopLossPrice - EPS : last <= stop.StopLossPrice + EPS;
      case 2: {
        const best =
          stop.best === undefined ? last : long ? Math.max(stop.best, last) : Math.min(stop.best, last);
        stop.best = best;
        const retreat = long ? best - last : last - best;
        return retreat >= this.trailDistance(stop) - EPS;
      }
      default:
        return false;
    }
  }

  /**
   * Fires a stop order: the closing order's insert reply and fills first, then the stop's state. It closes
   * at most the lots still held, so it never opens the other side; with none left it ends without an order.
   */
  fireStop(acc: AccountState, stop: StopLossState): void {
    const lots = Math.min(stop.Num, this.money.heldLots(acc, stop, stop.HoldDrection));
    if (lots <= 0) {
      this.endStop(acc, stop);
      return;
    }
    stop.Status = TriggerStatus.triggered;
    const order = this.matcher.placeTriggered(acc, stop, 1 - stop.HoldDrection, lots, stop.OrderType);
    if (order.OrderStatus === OrderStatus.failed) stop.Status = TriggerStatus.triggerFailed;
    this.ctx.push(acc.account, 'OnRtnStopLossState', stopLossInfo(stop));
  }

  /** A position closed whole (or turned) takes its pending stops with it: they end, and say why. */
  endStopsWithoutPosition(acc: AccountState, c: { CommodityNo: string; ContractNo: string }): void {
    const key = contractCode(c.CommodityNo, c.ContractNo);
    for (const stop of acc.stops) {
      if (!isPending(stop.Status) || contractCode(stop.CommodityNo, stop.ContractNo) !== key) continue;
      if (this.money.heldLots(acc, stop, stop.HoldDrection) === 0) this.endStop(acc, stop);
    }
  }

  private endStop(acc: AccountState, stop: StopLossState): void {
    stop.Status = TriggerStatus.cancelled;
    stop.StatusMsg = POSITION_GONE;
    this.ctx.push(acc.account, 'OnRtnStopLossState', stopLossInfo(stop));
  }

  triggerStopLoss(no: string): boolean {
    for (const acc of this.ctx.accounts.values()) {
      const stop = acc.stops.find((s) => s.StopLossNo === no && isPending(s.Status));
      if (stop) {
        this.fireStop(acc, stop);
        return true;
      }
    }
    return false;
  }

  /** A quote with a last price fires the armed stops of its contract that it reaches. */
  onQuote(acc: AccountState, quote: Quote): void {
    const key = contractCode(quote.CommodityNo, quote.ContractNo);
    const last = toNumber(quote.LastPrice);
    if (!(last > 0)) return;
    for (const stop of acc.stops.filter((s) => contractCode(s.CommodityNo, s.ContractNo) === key)) {
      if (isActive(stop.Status) && this.stopFires(stop, last)) this.fireStop(acc, stop);
    }
  }
}
