// Money and positions of the book: the money records and what they hold as margin, the net positions fills
// build, and a funded plan's terms of lots and deposit.
import type { ContractSpec } from '../../market/feed';
import {
  accountMoney,
  contractCode,
  round2,
  type MoneyState,
  type OrderState,
  type PositionState,
} from '../records';
import {
  currencyRate,
  isWorking,
  remaining,
  type AccountState,
  type BookContext,
  type PlanTerms,
} from './shared';

export interface SeedMoney {
  account?: string;
  CurrencyNo?: string;
  CurrencyRate?: number;
  TodayAmount?: number;
  UnExpiredProfit?: number;
  UnAccountProfit?: number;
  InitBalance?: number;
  ForceLine?: number;
}

export class MoneyBook {
  constructor(private readonly ctx: BookContext) {}

  /** A plan's account trades its contracts only, within their lots, on its money and loss line. */
  applyPlan(state: AccountState, plan: PlanTerms): void {
    state.planLots = new Map();
    state.planMargin = new Map(Object.entries(plan.margin ?? {}).filter(([, d]) => d >= 0));
    state.pooled = true;
    state.isOpen = plan.isOpen;
    state.currentForceLine = plan.currentForceLine;
    state.forceLine = round2(plan.forceLine);
    for (const [code, lots] of Object.entries(plan.lots)) {
      state.planLots.set(code, Math.max(0, Math.floor(lots)));
      const spec = this.ctx.feed.contracts.find((c) => contractCode(c.CommodityNo, c.MainContract) === code);
      // Contracts of other currencies trade on the same money, so each currency gets its (empty) record.
      if (spec && !state.money.has(spec.CurrencyNo)) {
        state.money.set(spec.CurrencyNo, {
          CurrencyNo: spec.CurrencyNo,
          CurrencyRate: currencyRate(spec.CurrencyNo),
          TodayAmount: 0,
          UnExpiredProfit: 0,
          closeProfit: 0,
          fees: 0,
        });
      }
    }
  }

  /** Why a plan's account may not take the order: a contract outside the plan, or more lots than it allows. */
  planRefusal(acc: AccountState, order: OrderState, lots: number): string | undefined {
    if (!acc.planLots) return undefined;
    const max = acc.planLots.get(contractCode(order.CommodityNo, order.ContractNo));
    if (max === undefined) return '方案不可交易该合约';
    const opening = this.openLots(acc, order, lots);
    if (opening === 0) return undefined;
    // What the side would hold once every working order of it and this one had filled.
    const p = acc.positions.get(contractCode(order.CommodityNo, order.ContractNo));
    const held = p && p.net !== 0 && (p.net > 0 ? 0 : 1) === order.Drection ? Math.abs(p.net) : 0;
    const working = acc.orders
      .filter(
        (o) =>
          isWorking(o) &&
          o.Drection === order.Drection &&
          contractCode(o.CommodityNo, o.ContractNo) === contractCode(order.CommodityNo, order.ContractNo),
      )
      .reduce((n, o) => n + this.frozenLots(o), 0);
    return held + working + opening > max ? `超出方案可持仓手数:${max}手` : undefined;
  }

  /** Net position: an add averages the price, a reduction keeps it, a flip takes the fill price. */
  applyToPosition(
    acc: AccountState,
    order: OrderState,
    price: number,
    lots: number,
    spec: ContractSpec,
  ): PositionState {
    const key = contractCode(order.CommodityNo, order.ContractNo);
    let p = acc.positions.get(key);
    if (!p) {
      p = {
        CommodityNo: order.CommodityNo,
        ContractNo: order.ContractNo,
        net: 0,
        avg: 0,
        lastDrection: order.Drection,
      };
      acc.positions.set(key, p);
    }
    const signed = order.Drection === 0 ? lots : -lots;
    if (p.net === 0 || Math.sign(p.net) === Math.sign(signed)) {
      p.avg = (Math.abs(p.net) * p.avg + lots * price) / (Math.abs(p.net) + lots);
      p.net += signed;
    } else {
      const closed = Math.min(Math.abs(p.net), lots);
      const profit = (price - p.avg) * Math.sign(p.net) * closed * (spec.ContractSize / spec.MiniTikeSize);
      const money = acc.money.get(spec.CurrencyNo);
      if (money) money.closeProfit = round2(money.closeProfit + profit);
      const opened = lots - closed;
      p.net += signed;
      if (opened > 0) p.avg = price;
      else if (p.net === 0) p.avg = 0;
    }
    if (p.net !== 0) p.lastDrection = p.net > 0 ? 0 : 1;
    return p;
  }

  /** Lots held on one side (`HoldDrection` 0 long, 1 short) of a contract. */
  heldLots(acc: AccountState, c: { CommodityNo: string; ContractNo: string }, holdDrection: number): number {
    const p = acc.positions.get(contractCode(c.CommodityNo, c.ContractNo));
    if (!p || p.net === 0) return 0;
    return (p.net > 0 ? 0 : 1) === holdDrection ? Math.abs(p.net) : 0;
  }

  seedMoney(acc: AccountState, s: SeedMoney): void {
    if (s.InitBalance !== undefined) acc.initBalance = s.InitBalance;
    if (s.ForceLine !== undefined) acc.forceLine = s.ForceLine;
    if (!s.CurrencyNo) return;
    const m: MoneyState = acc.money.get(s.CurrencyNo) ?? {
      CurrencyNo: s.CurrencyNo,
      CurrencyRate: currencyRate(s.CurrencyNo),
      TodayAmount: 0,
      UnExpiredProfit: 0,
      closeProfit: 0,
      fees: 0,
    };
    if (s.CurrencyRate !== undefined) m.CurrencyRate = s.CurrencyRate;
    if (s.TodayAmount !== undefined) m.TodayAmount = s.TodayAmount;
    if (s.UnExpiredProfit !== undefined) m.UnExpiredProfit = s.UnExpiredProfit;
    if (s.UnAccountProfit !== undefined) {
      m.closeProfit = s.UnAccountProfit;
      m.fees = 0;
    }
    acc.money.set(s.CurrencyNo, m);
    this.pushMoney(acc, s.CurrencyNo);
  }

  moneyRecord(acc: AccountState, currencyNo: string) {
    const m = acc.money.get(currencyNo)!;
    return accountMoney(m, this.deposit(acc, currencyNo), this.frozen(acc, currencyNo));
  }

  pushMoney(acc: AccountState, currencyNo: string | undefined): void {
    if (currencyNo && acc.money.has(currencyNo)) {
      this.ctx.push(acc.account, 'OnRtnMoney', this.moneyRecord(acc, currencyNo));
    }
  }

  private balance(m: MoneyState): number {
    return m.TodayAmount + m.UnExpiredProfit + m.closeProfit - m.fees;
  }

  totalBalance(acc: AccountState): number {
    let sum = 0;
    for (const m of acc.money.values()) sum += this.balance(m) * m.CurrencyRate;
    return sum;
  }

  usable(acc: AccountState, currencyNo: string): number {
    const m = acc.money.get(currencyNo);
    if (!m) return 0;
    if (!acc.pooled) return this.balance(m) - this.deposit(acc, currencyNo) - this.frozen(acc, currencyNo);
    let dollars = 0;
    for (const x of acc.money.values()) {
      const free = this.balance(x) - this.deposit(acc, x.CurrencyNo) - this.frozen(acc, x.CurrencyNo);
      dollars += free * x.CurrencyRate;
    }
    return m.CurrencyRate > 0 ? dollars / m.CurrencyRate : 0;
  }

  /** A plan's account holds the plan's deposit per lot; any other a share of the notional value. */
  marginPerLot(acc: AccountState, spec: ContractSpec, price: number): number {
    const planDollars = acc.planMargin?.get(contractCode(spec.CommodityNo, spec.MainContract));
    if (planDollars !== undefined) return planDollars / currencyRate(spec.CurrencyNo);
    return price * (spec.ContractSize / spec.MiniTikeSize) * this.ctx.marginRate;
  }

  /** Margin of the open positions, at their average prices. */
  deposit(acc: AccountState, currencyNo: string): number {
    let sum = 0;
    for (const p of acc.positions.values()) {
      const spec = this.ctx.feed.spec(p.CommodityNo, p.ContractNo);
      if (spec?.CurrencyNo === currencyNo) sum += Math.abs(p.net) * this.marginPerLot(acc, spec, p.avg);
    }
    return sum;
  }

  /** Margin held for the opening lots of working orders. */
  frozen(acc: AccountState, currencyNo: string): number {
    let sum = 0;
    for (const o of acc.orders) {
      if (!isWorking(o)) continue;
      const spec = this.ctx.spec(o);
      if (spec?.CurrencyNo === currencyNo)
        sum += this.frozenLots(o) * this.marginPerLot(acc, spec, o.OrderPrice);
    }
    return sum;
  }

  private frozenLots(o: OrderState): number {
    return Math.min(remaining(o), o.openLots);
  }

  /** Lots of an order beyond what closes the opposite position. */
  openLots(acc: AccountState, order: OrderState, lots: number): number {
    const p = acc.positions.get(contractCode(order.CommodityNo, order.ContractNo));
    const opposite = p && p.net !== 0 && (p.net > 0 ? 1 : 0) === order.Drection ? Math.abs(p.net) : 0;
    return Math.max(0, lots - opposite);
  }
}
