// Conditional orders of the book: price and time conditions, with their addition, that place an order
// when they hold.
import type { Quote } from '../../market/feed';
import { parseWireTime } from '@lib/wire/wireTime';
import type { OrderMatcher } from './OrderMatcher';
import {
  compactStamp,
  conditionInfo,
  formatDateTime,
  isDateTimeText,
  ModifyFlag,
  OrderStatus,
  TriggerStatus,
  type ConditionState,
  contractCode,
} from '../records';
import {
  compare,
  finite,
  isActive,
  isLots,
  isPending,
  onTick,
  toNumber,
  toText,
  trimFinished,
  type AccountState,
  type BookContext,
  type Params,
} from './shared';

/**
 * The conditions themselves live in each account's `conditions` list; the desk keeps only the
 * state that numbers them. Inserts, edits, quotes and the timer all lead to checkCondition, which
 * fires a condition through the matcher once it holds.
 */
export class ConditionDesk {
  /**
   * Both numbering fields are shared by all accounts, because triggerCondition looks a condition
   * up by its number alone.
   */
  private lastConditionStamp = '';
  private conditionSeq = 0;

  constructor(
    private readonly ctx: BookContext,
    private readonly matcher: OrderMatcher,
  ) {}

  insertCondition(acc: AccountState, p: Params): void {
    const now = this.ctx.now();
    const commodityNo = toText(p.CommodityNo);
    const contractNo = toText(p.ContractNo);
    // The base supplies what readCondition does not read from a request: contract, type, status
    // and insert time. ConditionType is therefore set here once and for good.
    const read = this.readCondition(p, {
      ConditionNo: '',
      CommodityNo: commodityNo,
      ContractNo: contractNo,
      ExchangeNo: this.ctx.spec({ CommodityNo: commodityNo, ContractNo: contractNo })?.ExchangeNo ?? '',
      Status: TriggerStatus.running,
      StatusMsg: '提交成功',
      ConditionType: finite(p.ConditionType),
      CompareType: 0,
      PriceTriggerPonit: 0,
      TimeTriggerPoint: '',
      AdditionFlag: 0,
      AdditionType: 99,
      AdditionPrice: 0,
      Drection: 0,
      OrderType: 1,
      Num: 0,
      InsertDateTime: formatDateTime(now),
      TriggedTime: '',
    });
    const { cond } = read;
    // The new condition is not in the list yet, so with a limit of 3 the third is taken while two
    // are pending and the fourth is refused.
    const full = acc.conditions.filter((c) => isPending(c.Status)).length >= this.ctx.limits.working;
    // An error in the order itself is reported ahead of a full list.
    const error = read.error ?? (full ? `条件单已达${this.ctx.limits.working}笔,请先删除` : undefined);
    if (error) {
      // Refused conditions are not kept: the client lists none of them.
      cond.Status = TriggerStatus.insertFailed;
      cond.StatusMsg = error;
      this.ctx.push(acc.account, 'OnRspInsertCondition', conditionInfo(cond));
      return;
    }
    // Numbered only after the checks, so a refused condition uses up no number and goes back with
    // an empty one.
    cond.ConditionNo = this.nextConditionNo(now);
    acc.conditions.push(cond);
    trimFinished(acc.conditions, (c) => !isPending(c.Status), this.ctx.limits.finished);
    // The reply goes out before the check, since a condition that already holds fires at once and
    // the client must know its number before the state change arrives.
    this.ctx.push(acc.account, 'OnRspInsertCondition', conditionInfo(cond));
    this.checkCondition(acc, cond);
  }

  /** A copy of `base` with the order's values of a request, and why they make no order, if they do not. */
  private readCondition(p: Params, base: ConditionState): { cond: ConditionState; error?: string } {
    // Working on a copy leaves the stored condition untouched when an edit is refused.
    const cond: ConditionState = { ...base };
    cond.Num = finite(p.Num);
    cond.PriceTriggerPonit = finite(p.PriceTriggerPonit);
    cond.CompareType = finite(p.CompareType);
    cond.TimeTriggerPoint = toText(p.TimeTriggerPoint);
    cond.OrderType = finite(p.OrderType);
    cond.Drection = finite(p.Drection);
    // Any flag other than 1 counts as no addition, and the type then falls back to 99.
    cond.AdditionFlag = finite(p.AdditionFlag) === 1 ? 1 : 0;
    cond.AdditionType = cond.AdditionFlag === 1 ? finite(p.AdditionType) : 99;
    // Without an addition the client sends the form's text unchecked: a non-number reads 0.
    cond.AdditionPrice = finite(p.AdditionPrice);
    // Must follow the assignments above, because the check also blanks fields of the copy.
    const error = this.conditionError(cond, p);
    return error ? { cond, error } : { cond };
  }

  /**
   * Returns the text of the first check that fails. It also clears what the condition's type does
   * not use: the trigger time of a price condition, the trigger price and comparison of a time
   * condition.
   */
  private conditionError(cond: ConditionState, p: Params): string | undefined {
    const spec = this.ctx.spec(cond);
    if (!spec) return '合约不存在';
    if (!isLots(toNumber(p.Num))) return '委托数量错误';
    if (cond.Drection !== 0 && cond.Drection !== 1) return '买卖方向错误';
    if (cond.OrderType !== 1 && cond.OrderType !== 2) return '下单类型错误';
    if (cond.ConditionType === 0) {
      if (!(cond.PriceTriggerPonit > 0) || !onTick(cond.PriceTriggerPonit, spec.MiniTikeSize))
        return '触发价格错误';
      if (![0, 1, 2, 3].includes(cond.CompareType)) return '比较类型错误';
      cond.TimeTriggerPoint = '';
    } else if (cond.ConditionType === 1) {
      if (!isDateTimeText(cond.TimeTriggerPoint)) return '触发时间错误';
      cond.PriceTriggerPonit = 0;
      cond.CompareType = 0;
    } else {
      return '不支持的条件类型';
    }
    if (cond.AdditionFlag === 1) {
      if (![0, 1, 2, 3].includes(cond.AdditionType)) return '附加条件类型错误';
      if (!(cond.AdditionPrice > 0) || !onTick(cond.AdditionPrice, spec.MiniTikeSize)) return '附加价格错误';
    }
    return undefined;
  }

  /**
   * Three conditions taken under one stamp S become COND_S, COND_S_1 and COND_S_2; a different
   * stamp starts again without a suffix.
   */
  private nextConditionNo(now: Date): string {
    const stamp = compactStamp(now);
    if (stamp === this.lastConditionStamp) this.conditionSeq++;
    else this.conditionSeq = 0;
    this.lastConditionStamp = stamp;
    return this.conditionSeq === 0 ? `COND_${stamp}` : `COND_${stamp}_${this.conditionSeq}`;
  }

  /**
   * Flags 0 modify, 1 delete, 2 pause, 4 start. Delete, pause and start carry zeros and an empty
   * time, which must not overwrite the stored order.
   */
  modifyCondition(acc: AccountState, p: Params): string | undefined {
    // Only the account's own list is searched, so another account's number reads as not existing.
    const cond = acc.conditions.find((c) => c.ConditionNo === toText(p.ConditionNo));
    if (!cond) return '条件单不存在';
    if (!isPending(cond.Status)) return `条件单【${cond.ConditionNo}】已结束`;
    switch (toNumber(p.ModifyFlag)) {
      case ModifyFlag.delete:
        cond.Status = TriggerStatus.cancelled;
        cond.StatusMsg = '已删除';
        break;
      case ModifyFlag.pause:
        cond.Status = TriggerStatus.paused;
        cond.StatusMsg = '已暂停';
        break;
      case ModifyFlag.start:
        cond.Status = TriggerStatus.running;
        cond.StatusMsg = '已启动';
        break;
      case ModifyFlag.modify: {
        // The condition keeps its type; the editor cannot change it.
        const { cond: next, error } = this.readCondition(p, cond);
        // Returning here changes nothing and pushes nothing; the caller gets only the text.
        if (error) return `修改条件单失败:${error}`;
        // Copies into the stored object, which keeps its place in the list.
        Object.assign(cond, next);
        // An edited condition that was paused stays paused until a start request.
        if (cond.Status !== TriggerStatus.paused) cond.Status = TriggerStatus.updated;
        cond.StatusMsg = '修改成功';
        break;
      }
      default:
        return '修改条件单失败:操作类型错误';
    }
    this.ctx.push(acc.account, 'OnRtnConditionState', conditionInfo(cond));
    if (isActive(cond.Status)) this.checkCondition(acc, cond);
    return undefined;
  }

  /**
   * A price condition needs a last price above zero. A time condition needs one only for its
   * addition: if its time comes before any price is known, it waits for a later check.
   */
  private conditionHolds(cond: ConditionState): boolean {
    const last = toNumber(this.ctx.feed.last(cond.CommodityNo, cond.ContractNo)?.LastPrice);
    const priced = last > 0;
    if (cond.ConditionType === 0) {
      if (!priced || !compare(last, cond.CompareType, cond.PriceTriggerPonit)) return false;
    } else if (cond.ConditionType === 1) {
      // the instant the condition's wall-clock time names in the protocol's zone, not in the host's
      const at = parseWireTime(cond.TimeTriggerPoint, this.ctx.timeZone);
      // Holds from the named instant onwards, so a late timer tick still fires it. A time that
      // cannot be parsed never holds.
      if (at === undefined || this.ctx.now().getTime() < at) return false;
    } else {
      return false;
    }
    if (cond.AdditionFlag === 1) return priced && compare(last, cond.AdditionType, cond.AdditionPrice);
    return true;
  }

  checkCondition(acc: AccountState, cond: ConditionState): void {
    if (isActive(cond.Status) && this.conditionHolds(cond)) this.fireCondition(acc, cond);
  }

  /**
   * Places the order and pushes one final state, whether the order was taken or failed.
   */
  private fireCondition(acc: AccountState, cond: ConditionState): void {
    // Set before the order is placed, so that whatever placeTriggered sets off already sees the
    // condition as triggered.
    cond.Status = TriggerStatus.triggered;
    cond.TriggedTime = formatDateTime(this.ctx.now());
    const order = this.matcher.placeTriggered(acc, cond, cond.Drection, cond.Num, cond.OrderType);
    if (order.OrderStatus === OrderStatus.failed) {
      cond.Status = TriggerStatus.triggerFailed;
      cond.StatusMsg = `触发失败:${order.StatusMsg}`;
    } else {
      cond.StatusMsg = `触发成功,订单号:${order.OrderID}`;
    }
    this.ctx.push(acc.account, 'OnRtnConditionState', conditionInfo(cond));
  }

  /**
   * Fires without asking whether the condition holds; it need only be pending. False means no
   * account has such a condition.
   */
  triggerCondition(no: string): boolean {
    for (const acc of this.ctx.accounts.values()) {
      const cond = acc.conditions.find((c) => c.ConditionNo === no && isPending(c.Status));
      if (cond) {
        this.fireCondition(acc, cond);
        return true;
      }
    }
    return false;
  }

  /** A quote with a last price checks the conditions of its contract. */
  onQuote(acc: AccountState, quote: Quote): void {
    // The quote only picks the contract; the price compared is the feed's last one, read in
    // conditionHolds.
    const key = contractCode(quote.CommodityNo, quote.ContractNo);
    if (!(toNumber(quote.LastPrice) > 0)) return;
    for (const cond of acc.conditions.filter((c) => contractCode(c.CommodityNo, c.ContractNo) === key)) {
      this.checkCondition(acc, cond);
    }
  }

  /** Time conditions, checked on a timer as well as on quotes. */
  checkTimeConditions(acc: AccountState): void {
    // Covers every contract, so a time condition does not depend on quotes arriving.
    for (const cond of acc.conditions.filter((c) => c.ConditionType === 1)) this.checkCondition(acc, cond);
  }
}
