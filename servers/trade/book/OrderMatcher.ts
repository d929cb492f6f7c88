// Orders of the book: the checks an order must pass, matching against the feed's book at its five levels,
// fills with their pushes, cancel and modify, and the orders stop and conditional orders place.
import type { ContractSpec, Quote } from '../../market/feed';
import type { MoneyBook } from './MoneyBook';
import {
  compactStamp,
  contractCode,
  formatDateTime,
  holdTotal,
  orderInfo,
  OrderStatus,
  round2,
  roundTo,
  tradeInfo,
  type OrderState,
  type TradeState,
} from '../records';
import {
  crosses,
  EPS,
  feePerLot,
  isLots,
  isWorking,
  onTick,
  oppositeLevels,
  refKey,
  remaining,
  statusWord,
  toNumber,
  toText,
  trimFinished,
  trimOldest,
  type AccountState,
  type BookContext,
  type Level,
  type Params,
} from './shared';

/**
 * Numbers arrive here as toNumber gives them, so unreadable text is NaN. placeOrder stores 0 in
 * its place, while validateOrder tests the raw value and refuses it.
 */
interface PlaceRequest {
  CommodityNo: string;
  ContractNo: string;
  ExchangeNo: string;
  OrderNum: number;
  Drection: number;
  PriceType: number;
  LimitPrice: number;
  TriggerPrice: number;
  OrderRef: string;
}

export class OrderMatcher {
  /**
   * Raised before use, so the first order is 10001. Refused orders use up a number too.
   */
  private orderSeq = 10000;
  /**
   * One-shot and shared by all accounts: the next order to reach validateOrder takes it, whoever
   * places it.
   */
  private rejectNext: string | undefined;
  /**
   * One-shot like rejectNext, but only an accepted order uses it up; a refused one leaves it for
   * the order after.
   */
  private fillNext: number | 'all' | undefined;

  constructor(
    private readonly ctx: BookContext,
    private readonly money: MoneyBook,
    /** Told after every fill, so that stops of a position closed whole end with it. */
    private readonly onPositionChange: (
      acc: AccountState,
      c: { CommodityNo: string; ContractNo: string },
    ) => void,
  ) {}

  rejectNextOrder(reason: string): void {
    this.rejectNext = reason;
  }

  fillNextOrder(lots?: number): void {
    // Only a missing count means the whole order. An explicit 0 is kept, and lets the next order
    // rest without matching when it is placed.
    this.fillNext = lots ?? 'all';
  }

  /** An error text when the request repeats the `OrderRef` of an order already taken. */
  insertOrder(acc: AccountState, p: Params): string | undefined {
    const ref = toText(p.OrderRef);
    // The key is built from the full text, before the cut to 64 characters below, so two long refs
    // that differ only near their end stay distinct.
    const key = refKey(ref);
    if (ref !== '' && acc.orderRefs.has(key)) return `重复的委托:OrderRef【${ref.slice(0, 40)}】已提交`;
    const order = this.placeOrder(acc, {
      CommodityNo: toText(p.CommodityNo),
      ContractNo: toText(p.ContractNo),
      ExchangeNo: toText(p.ExchangeNo),
      OrderNum: toNumber(p.OrderNum),
      Drection: toNumber(p.Drection),
      PriceType: toNumber(p.PriceType),
      LimitPrice: toNumber(p.LimitPrice),
      TriggerPrice: toNumber(p.TriggerPrice),
      OrderRef: ref.slice(0, 64),
    });
    // Only an accepted order claims its ref, so a refused request may be sent again with the same
    // one. Orders without a ref are never compared with each other.
    if (order.OrderStatus !== OrderStatus.failed && ref !== '') {
      order.refKey = key;
      acc.orderRefs.add(key);
    }
    // A refusal by validateOrder is not returned here: placeOrder has already pushed it as a
    // failed order with its reason.
    return undefined;
  }

  /** Records an order, replies `OnRspOrderInsert`, then matches it. Refused orders reply status 5 and are not kept. */
  private placeOrder(acc: AccountState, req: PlaceRequest): OrderState {
    const now = this.ctx.now();
    const seq = ++this.orderSeq;
    const order: OrderState = {
      OrderID: String(seq),
      OrderSysID: `${compactStamp(now).slice(0, 8)}${String(seq).padStart(8, '0')}`,
      CommodityNo: req.CommodityNo,
      ContractNo: req.ContractNo,
      ExchangeNo: req.ExchangeNo,
      Drection: Number.isFinite(req.Drection) ? req.Drection : 0,
      OrderPrice: Number.isFinite(req.LimitPrice) ? req.LimitPrice : 0,
      OrderPriceType: req.PriceType === 1 ? 1 : 0,
      OrderStatus: OrderStatus.queued,
      OrderNum: Number.isFinite(req.OrderNum) ? req.OrderNum : 0,
      TradeNum: 0,
      InsertDateTime: formatDateTime(now),
      TriggerPrice: Number.isFinite(req.TriggerPrice) ? req.TriggerPrice : 0,
      StatusMsg: '',
      OrderRef: req.OrderRef,
      openLots: 0,
    };

    // Checked before the order joins acc.orders, so the cap on working orders counts only the
    // earlier ones.
    const refusal = this.validateOrder(acc, order, req);
    if (refusal) {
      order.OrderStatus = OrderStatus.failed;
      order.StatusMsg = refusal;
      this.ctx.push(acc.account, 'OnRspOrderInsert', orderInfo(order));
      return order;
    }
    acc.orders.push(order);
    // Dropping a finished order frees its ref for use again. The order just added still has lots
    // to fill, so it is never among those dropped.
    trimFinished(
      acc.orders,
      (o) => !isWorking(o),
      this.ctx.limits.finished,
      (o) => o.refKey !== undefined && acc.orderRefs.delete(o.refKey),
    );
    // The assertion holds because validateOrder refuses any order whose contract has no spec.
    const spec = this.ctx.spec(order)!;
    if (order.OrderPriceType === 1) {
      // Keep the price the client computed when it is usable; else the best opposite price.
      const best = oppositeLevels(this.ctx.feed.last(order.CommodityNo, order.ContractNo), order.Drection)[0];
      if (!(order.OrderPrice > 0) && best) order.OrderPrice = best.price;
    }
    order.openLots = this.money.openLots(acc, order, order.OrderNum);
    // Sent before any matching, so the client learns the OrderID, still queued and with no lots
    // traded, before deals that refer to it arrive.
    this.ctx.push(acc.account, 'OnRspOrderInsert', orderInfo(order));

    const forced = this.fillNext;
    if (forced !== undefined) {
      // Cleared before filling, so that it serves one order only.
      this.fillNext = undefined;
      // The count is floored and kept between 0 and the order's lots: 2.7 on an order of 5 fills 2
      // and leaves 3 working, while 8 fills 5. The book's quantities play no part.
      const lots =
        forced === 'all' ? order.OrderNum : Math.min(order.OrderNum, Math.max(0, Math.floor(forced)));
      const price = this.forcedFillPrice(order);
      if (lots > 0) this.fill(acc, order, price, lots, spec);
    } else {
      this.matchAggressive(acc, order, spec);
    }
    // Each fill pushes the money itself, so only an order left resting without a deal needs the
    // push here.
    if (order.TradeNum === 0 && isWorking(order)) this.money.pushMoney(acc, spec.CurrencyNo);
    return order;
  }

  /**
   * Returns the text of the first check that fails. The raw request is tested for lots, direction
   * and type because the order already holds defaults: an unreadable direction is stored as 0 and
   * would pass as a buy.
   */
  private validateOrder(acc: AccountState, order: OrderState, req: PlaceRequest): string | undefined {
    // Taken before every other check, so it is spent even on an order that would have been refused
    // anyway.
    if (this.rejectNext !== undefined) {
      const reason = this.rejectNext;
      this.rejectNext = undefined;
      return reason;
    }
    const spec = this.ctx.spec(order);
    if (!spec || (req.ExchangeNo !== '' && req.ExchangeNo !== spec.ExchangeNo)) return '合约不存在';
    if (acc.orders.filter((o) => isWorking(o)).length >= this.ctx.limits.working) {
      return `未成交委托已达${this.ctx.limits.working}笔,请先撤单`;
    }
    if (!isLots(req.OrderNum)) return '委托数量错误';
    if (req.Drection !== 0 && req.Drection !== 1) return '买卖方向错误';
    if (req.PriceType !== 0 && req.PriceType !== 1) return '价格类型错误';
    const quote = this.ctx.feed.last(order.CommodityNo, order.ContractNo);
    // oppositeLevels falls back to the last price when that side is empty, so a market order is
    // refused only when there is neither. The negated comparison below also catches a NaN limit
    // price.
    if (req.PriceType === 1) {
      if (oppositeLevels(quote, req.Drection).length === 0) return '合约暂无行情';
    } else if (!(req.LimitPrice > 0) || !onTick(req.LimitPrice, spec.MiniTikeSize)) {
      return '委托价格错误';
    }
    const planRefusal = this.money.planRefusal(acc, order, req.OrderNum);
    if (planRefusal) return planRefusal;
    const money = acc.money.get(spec.CurrencyNo);
    if (!money) return `账户无${spec.CurrencyNo}资金`;
    const price = req.PriceType === 1 ? (oppositeLevels(quote, req.Drection)[0]?.price ?? 0) : req.LimitPrice;
    const open = this.money.openLots(acc, order, req.OrderNum);
    // Margin counts only the lots that openLots reports, the fee counts all of them. With 5 lots
    // of which 2 open, a margin of 1000 per lot and a ContractSize of 100 (fee 30), the need is 2
    // × 1000 + 5 × 30 = 2150.
    const need = open * this.money.marginPerLot(acc, spec, price) + req.OrderNum * feePerLot(spec);
    // EPS lets an order through when the usable money equals the need apart from floating-point
    // error.
    if (this.money.usable(acc, spec.CurrencyNo) + EPS < need) return '可用资金不足';
    return undefined;
  }

  /**
   * A limit order is filled at its own price even if the book is elsewhere; a market order takes
   * the best opposite price, or the price it carries when there is no quote.
   */
  private forcedFillPrice(order: OrderState): number {
    if (order.OrderPriceType === 0 && order.OrderPrice > 0) return order.OrderPrice;
    const quote = this.ctx.feed.last(order.CommodityNo, order.ContractNo);
    return oppositeLevels(quote, order.Drection)[0]?.price ?? order.OrderPrice;
  }

  /** A new (or modified) order takes what the book offers, at the book's prices. */
  matchAggressive(acc: AccountState, order: OrderState, spec: ContractSpec): void {
    // A limit buy of 10 at 101 against asks of 4 at 100, 3 at 101 and 9 at 102 takes 4 at 100 and
    // 3 at 101, then stops; 3 lots stay working.
    const levels = oppositeLevels(this.ctx.feed.last(order.CommodityNo, order.ContractNo), order.Drection);
    const market = order.OrderPriceType === 1;
    for (let i = 0; i < levels.length && remaining(order) > 0; i++) {
      const level = levels[i]!;
      // Levels come best first, so once one is out of reach the deeper ones are too.
      if (!market && !crosses(order.Drection, level.price, order.OrderPrice)) break;
      // A market order sweeps the rest at the deepest level offered.
      const qty = market && i === levels.length - 1 ? Infinity : level.qty;
      // A market buy of 10 against asks of 4 at 100 and 3 at 101 fills 4 at 100 and the other 6 at
      // 101.
      const lots = Math.min(remaining(order), qty);
      this.fill(acc, order, level.price, lots, spec);
    }
  }

  /** A resting limit order fills at its own price when the book crosses it. */
  matchResting(acc: AccountState, order: OrderState, levels: Level[], spec: ContractSpec): void {
    // The caller shares one list among orders of the same direction, and this loop uses it up.
    // With 5 lots offered at 100 and two buys of 3 at 100, the first gets 3 and the second 2.
    for (const level of levels) {
      if (remaining(order) === 0) break;
      if (!crosses(order.Drection, level.price, order.OrderPrice)) break;
      // Earlier orders of the same quote may have emptied this level; a deeper one can still
      // cross.
      if (level.qty <= 0) continue;
      const lots = Math.min(remaining(order), level.qty);
      level.qty -= lots;
      this.fill(acc, order, order.OrderPrice, lots, spec);
    }
  }

  /** One fill: the deal, the order's state, the net position and the money, in that order. */
  private fill(acc: AccountState, order: OrderState, price: number, lots: number, spec: ContractSpec): void {
    const time = formatDateTime(this.ctx.now());
    // Rounded once up front, so that the deal, the history and the position all use the same
    // price.
    price = roundTo(price, spec.DotSize);
    const trade: TradeState = {
      CommodityNo: order.CommodityNo,
      ContractNo: order.ContractNo,
      Drection: order.Drection,
      TradePrice: price,
      TradeNum: lots,
      TradeDateTime: time,
      OrderID: order.OrderID,
    };
    acc.trades.push(trade);
    trimOldest(acc.trades, this.ctx.limits.deals);
    const fee = round2(feePerLot(spec) * lots);
    acc.history.push({
      ContractCode: contractCode(order.CommodityNo, order.ContractNo),
      ExchangeNo: spec.ExchangeNo,
      CurrencyNo: spec.CurrencyNo,
      Drection: order.Drection,
      TradePrice: price,
      TradeNum: lots,
      TradeFee: fee,
      TradeDateTime: time,
    });
    trimOldest(acc.history, this.ctx.limits.deals);
    order.TradeNum += lots;
    // The order's own totals are settled before the position is touched and before anything is
    // pushed, so each message below shows the state after this deal.
    order.OrderStatus = order.TradeNum >= order.OrderNum ? OrderStatus.filled : OrderStatus.partlyFilled;

    const position = this.money.applyToPosition(acc, order, price, lots, spec);
    const money = acc.money.get(spec.CurrencyNo);
    if (money) money.fees = round2(money.fees + fee);

    this.ctx.push(acc.account, 'OnRtnOrderTraded', tradeInfo(trade));
    this.ctx.push(acc.account, 'OnRtnOrderState', orderInfo(order));
    this.ctx.push(acc.account, 'OnRtnHoldTotal', holdTotal(position, spec.DotSize));
    this.money.pushMoney(acc, spec.CurrencyNo);
    // Called last, when the position already includes this deal: a listener that looks at the lots
    // still held must see the new figure.
    this.onPositionChange(acc, order);
  }

  /** Cancels a working order; an error text when it is not working (unknown, filled, cancelled). */
  cancelOrder(acc: AccountState, p: Params): string | undefined {
    const order = acc.orders.find((o) => o.OrderID === toText(p.OrderID));
    if (!order) return '撤单失败:订单不存在';
    if (!isWorking(order)) return `撤单失败:订单【${order.OrderID}】已${statusWord(order.OrderStatus)}`;
    // The order stays in the list as a finished one, and its ref stays taken until trimFinished
    // drops it.
    order.OrderStatus = OrderStatus.cancelled;
    this.ctx.push(acc.account, 'OnRtnOrderState', orderInfo(order));
    this.money.pushMoney(acc, this.ctx.spec(order)?.CurrencyNo);
    return undefined;
  }

  /** Changes the lots and price of a working order; an error text when that cannot be done. */
  modifyOrder(acc: AccountState, p: Params): string | undefined {
    const order = acc.orders.find((o) => o.OrderID === toText(p.OrderID));
    if (!order) return '改单失败:订单不存在';
    if (!isWorking(order)) return `改单失败:订单【${order.OrderID}】已${statusWord(order.OrderStatus)}`;
    const spec = this.ctx.spec(order);
    if (!spec) return '改单失败:合约不存在';
    const lots = toNumber(p.OrderNum);
    // The new count is the order's total, not what is left: with 3 of 5 lots traded, 4 is accepted
    // and 3 is refused.
    if (!isLots(lots) || lots <= order.TradeNum) return '改单失败:委托数量必须大于已成交数量';
    // A market order's price comes back as the text "市价": it keeps its price.
    const rawPrice = toNumber(p.OrderPrice);
    const price = order.OrderPriceType === 1 ? order.OrderPrice : rawPrice;
    if (order.OrderPriceType === 0 && (!(price > 0) || !onTick(price, spec.MiniTikeSize))) {
      return '改单失败:委托价格错误';
    }
    // The money can only be measured with the new values in place, so the change is applied first
    // and these three fields are put back if it fails. Nothing is pushed until that is settled.
    const before = { num: order.OrderNum, price: order.OrderPrice, open: order.openLots };
    const frozenBefore = this.money.frozen(acc, spec.CurrencyNo);
    order.OrderNum = lots;
    order.OrderPrice = price;
    // Only the untraded lots are counted, as the traded ones are already in the position.
    order.openLots = this.money.openLots(acc, order, lots - order.TradeNum);
    // More margin may only be held when the money is there; less always may.
    if (
      this.money.frozen(acc, spec.CurrencyNo) > frozenBefore + EPS &&
      this.money.usable(acc, spec.CurrencyNo) < -EPS
    ) {
      order.OrderNum = before.num;
      order.OrderPrice = before.price;
      order.openLots = before.open;
      return '改单失败:可用资金不足';
    }
    order.OrderStatus = order.TradeNum > 0 ? OrderStatus.partlyFilled : OrderStatus.queued;
    const tp = toNumber(p.TriggerPrice);
    // A request without a readable TriggerPrice keeps the old one.
    if (Number.isFinite(tp)) order.TriggerPrice = tp;
    this.ctx.push(acc.account, 'OnRtnOrderState', orderInfo(order));
    // The new price may cross the book at once. The state push comes first, so the client sees the
    // change before the deals it leads to.
    this.matchAggressive(acc, order, spec);
    if (isWorking(order)) this.money.pushMoney(acc, spec.CurrencyNo);
    return undefined;
  }

  /** Order type 1 is a market order; 2 a limit order at the opposite best price. */
  placeTriggered(
    acc: AccountState,
    source: { CommodityNo: string; ContractNo: string; ExchangeNo: string },
    drection: number,
    lots: number,
    orderType: number,
  ): OrderState {
    const quote = this.ctx.feed.last(source.CommodityNo, source.ContractNo);
    const best = oppositeLevels(quote, drection)[0]?.price ?? 0;
    // Without any price a limit order cannot be formed, so type 2 falls back to a market order,
    // which validateOrder then refuses for lack of a quote.
    const limit = orderType === 2 && best > 0;
    // Matching is finished on return, so the caller can read the outcome from OrderStatus, as
    // fireStop does. The time used as OrderRef is not entered in orderRefs, so two orders placed
    // in the same millisecond do not clash.
    return this.placeOrder(acc, {
      CommodityNo: source.CommodityNo,
      ContractNo: source.ContractNo,
      ExchangeNo: source.ExchangeNo,
      OrderNum: lots,
      Drection: drection,
      PriceType: limit ? 0 : 1,
      LimitPrice: best,
      TriggerPrice: 0,
      OrderRef: String(this.ctx.now().getTime()),
    });
  }

  /** A quote of a contract: its working orders take what the new book offers. */
  onQuote(acc: AccountState, quote: Quote): void {
    const key = contractCode(quote.CommodityNo, quote.ContractNo);
    // The filter makes a separate list, so orders added or trimmed while fills run do not disturb
    // the loop. It keeps the order of placing: earlier orders are served first, whatever their
    // price.
    const working = acc.orders.filter(
      (o) => isWorking(o) && contractCode(o.CommodityNo, o.ContractNo) === key,
    );
    const books: Record<number, Level[]> = {};
    for (const order of working) {
      const spec = this.ctx.spec(order);
      // Checked again because the fills of an earlier order in this loop, and the listener they
      // call, run in between.
      if (!spec || !isWorking(order)) continue;
      // A market order left with lots (after a forced partial fill) takes the new book.
      if (order.OrderPriceType === 1) {
        this.matchAggressive(acc, order, spec);
        continue;
      }
      // Built once per direction and quote, so that resting orders on one side share the offered
      // quantities instead of each taking them in full.
      const levels = (books[order.Drection] ??= oppositeLevels(quote, order.Drection));
      this.matchResting(acc, order, levels, spec);
    }
  }
}
