// Wires the market-data stores and the market-data client together in the store manager's order. For tests
// and benchmarks; the app's store manager builds the same set.
import { HandicapTradeStore } from './HandicapTradeStore';
import { KStore } from './KStore';
import { LightningStore } from './LightningStore';
import { QuotationDetailStore } from './QuotationDetailStore';
import { QuotationStore } from './QuotationStore';
import { QuotationStoreProcess } from './QuotationStoreProcess';
import {
  QuotationSocket,
  type QuoteTradeListener,
  type QuotationSocketOptions,
} from '../socket/QuotationSocket';
import type { IntervalTimers } from '@lib/chartModels/TimeChartStore';
import { TimeStore } from './TimeStore';

/**
 * These are the very instances that were wired together, not copies: what the socket or the detail
 * store changes can be read from the stores returned here.
 */
export interface MarketStores {
  quotationStoreProcess: QuotationStoreProcess;
  quotationStore: QuotationStore;
  timeStore: TimeStore;
  kStore: KStore;
  lightningStore: LightningStore;
  handicapTradeStore: HandicapTradeStore;
  quotationDetailStore: QuotationDetailStore;
  quotationSocket: QuotationSocket;
  /** Stops the time-share blink timer. */
  dispose(): void;
}

/**
 * One object carries the socket's own options and the two extras; left out, it is empty.
 */
export function createMarketStores(
  options: QuotationSocketOptions & { tradeStore?: QuoteTradeListener | null; timers?: IntervalTimers } = {},
): MarketStores {
  // Comes first because both the quotation store and the socket are handed this same instance.
  const quotationStoreProcess = new QuotationStoreProcess();
  const quotationStore = new QuotationStore(quotationStoreProcess);
  const timeStore = new TimeStore(options.timers);
  const kStore = new KStore();
  const lightningStore = new LightningStore();
  const handicapTradeStore = new HandicapTradeStore();
  const quotationDetailStore = new QuotationDetailStore(
    quotationStore,
    timeStore,
    kStore,
    lightningStore,
    handicapTradeStore,
  );
  // Built last, since it takes stores made above. An absent trade store is passed as null, never
  // as undefined, and the options go on whole, extras included.
  const quotationSocket = new QuotationSocket(
    quotationStore,
    quotationDetailStore,
    options.tradeStore ?? null,
    quotationStoreProcess,
    options,
  );
  return {
    quotationStoreProcess,
    quotationStore,
    timeStore,
    kStore,
    lightningStore,
    handicapTradeStore,
    quotationDetailStore,
    quotationSocket,
    // Reaches only the time chart, through the time store that owns it; nothing is called on the
    // socket or the other stores.
    dispose: () => timeStore.timeChartStore.dispose(),
  };
}
