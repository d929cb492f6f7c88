// A month of plausible past deals for the demo account: a few round trips on weekdays, priced near
// today's quotes and on the tick grid. Seeded, so every run shows the same history.
import { seeded } from '../shared/seeded';
import type { ContractSpec } from '../market/feed';
import { feePerLot } from './TradeEngine';
import { contractCode, formatDateTime, round2, roundTo, type HisDealState } from './records';

export interface HistoryOptions {
  specs: ContractSpec[];
  /** Today's price of a contract, when the feed has one. */
  priceOf: (spec: ContractSpec) => number | undefined;
  now: Date;
  days: number;
  seed?: number;
}

/** Deals of the `days` days before today (today excluded), oldest first. */
export function generateHistory(options: HistoryOptions): HisDealState[] {
  const specs = options.specs.filter((s) => s.IsUsed !== 0);
  if (specs.length === 0 || options.days <= 0) return [];
  const rand = seeded(options.seed ?? 20180126);
  const deals: HisDealState[] = [];
  const today = new Date(options.now.getFullYear(), options.now.getMonth(), options.now.getDate());
  for (let back = options.days; back >= 1; back--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    if (day.getDay() === 0 || day.getDay() === 6) continue;
    const trips = 1 + Math.floor(rand() * 3);
    for (let i = 0; i < trips; i++) {
      const spec = specs[Math.floor(rand() * specs.length)]!;
      const tick = spec.MiniTikeSize > 0 ? spec.MiniTikeSize : 1;
      const base = options.priceOf(spec) ?? tick * 10_000;
      const onGrid = (price: number) =>
        roundTo(Math.max(tick, Math.round(price / tick) * tick), spec.DotSize);
      const open = onGrid(base * (1 + (rand() - 0.5) * 0.08));
      const close = onGrid(open * (1 + (rand() - 0.5) * 0.02));
      const lots = 1 + Math.floor(rand() * 3);
      const side = rand() < 0.5 ? 0 : 1;
      const start = new Date(day.getTime() + (9 * 3600 + Math.floor(rand() * 11 * 3600)) * 1000);
      const end = new Date(start.getTime() + (5 * 60 + Math.floor(rand() * 115 * 60)) * 1000);
      const deal = (drection: number, price: number, at: Date): HisDealState => ({
        ContractCode: contractCode(spec.CommodityNo, spec.MainContract),
        ExchangeNo: spec.ExchangeNo,
        CurrencyNo: spec.CurrencyNo,
        Drection: drection,
        TradePrice: price,
        TradeNum: lots,
        TradeFee: round2(feePerLot(spec) * lots),
        TradeDateTime: formatDateTime(at),
      });
      deals.push(deal(side, open, start), deal(1 - side, close, end));
    }
  }
  return deals.sort((a, b) =>
    a.TradeDateTime < b.TradeDateTime ? -1 : a.TradeDateTime > b.TradeDateTime ? 1 : 0,
  );
}
