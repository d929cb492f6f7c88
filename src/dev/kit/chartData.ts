// Chart stores filled with a deterministic minute series, for the kit page.
import { Enum } from '@lib/constants';
import { KStore } from '@core/stores/market/KStore';
import { TimeStore } from '@core/stores/market/TimeStore';
import {
  historyReply,
  historyRows,
  seededRandom,
  applyHistoryColumns,
  type Walk,
} from '@core/testing/historySeries';

// a slow walk up from 62.5
const WALK: Walk = {
  start: new Date(2019, 0, 2, 9, 0),
  price: 62.5,
  floor: 50,
  centre: 0.48,
  step: 0.12,
  wick: 0.05,
  volume: 300,
};

/**
 * The same seed repeats the same series, so the charts look alike on every load.
 */
const rows = (n: number, stepMinutes: number, seed: number) =>
  historyRows(n, stepMinutes, seededRandom(seed), WALK);

/**
 * Yields 240 one-minute rows and 60 five-minute rows, which span 300 minutes.
 */
export function createDemoChartStores(): { timeStore: TimeStore; kStore: KStore } {
  applyHistoryColumns();
  // With timers that do nothing, no interval fires and the series stays as loaded.
  const timeStore = new TimeStore({ setInterval: () => 0, clearInterval: () => {} });
  timeStore.start(historyReply(0, rows(240, 1, 11)), 2);
  timeStore.setIsActive(true);
  const kStore = new KStore();
  // The five-minute step must agree with the chart type named in the reply.
  kStore.start(historyReply(Enum.kTypes.five.value, rows(60, 5, 5)), 2);
  kStore.setIsActive(true);
  return { timeStore, kStore };
}
