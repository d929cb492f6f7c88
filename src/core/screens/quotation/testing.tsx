// Test support for the market screens: the stores they take, wired as the store manager wires them, and a
// rendering of a screen inside the store provider.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { StoreProvider } from '../../StoreProvider';
import { ConnectionScreenStore } from '../../stores/shell/ConnectionScreenStore';
import { DrawerTradeStore } from '../../stores/trade/DrawerTradeStore';
import { HandicapTradeStore } from '../../stores/market/HandicapTradeStore';
import { KStore } from '../../stores/market/KStore';
import { LightningStore } from '../../stores/market/LightningStore';
import { QuotationDetailStore } from '../../stores/market/QuotationDetailStore';
import { QuotationStore } from '../../stores/market/QuotationStore';
import { QuotationStoreProcess } from '../../stores/market/QuotationStoreProcess';
import type { Quote } from '../../stores/market/QuoteTypes';
import { QuotationSocket } from '../../stores/socket/QuotationSocket';
import { TradeSend } from '../../stores/socket/TradeSend';
import { commodity, quote } from '../../stores/testing/fixtures';
import { TimeStore } from '../../stores/market/TimeStore';
import { TradeHoldPositionStore } from '../../stores/trade/TradeHoldPositionStore';
import { TradeLoginModalStore } from '../../stores/trade/TradeLoginModalStore';
import { TradeNumStore } from '../../stores/trade/TradeNumStore';
import { TradeOptionStore } from '../../stores/trade/TradeOptionStore';
import { TradeStore } from '../../stores/trade/TradeStore';
import { WorkbenchDetailStore } from '../../stores/trade/WorkbenchDetailStore';
import { createFakeSocketFactory } from '@platform/websocket';
import type { StoreSet } from '../../StoreManager';

/**
 * Timer functions that schedule nothing: setInterval drops its callback and returns 0. A TimeStore
 * given these leaves no interval running after a test ends.
 */
const noTimers = {
  setInterval: () => 0 as unknown as ReturnType<typeof setInterval>,
  clearInterval: () => undefined,
};

/**
 * Picked from StoreSet so that a store renamed or retyped there shows up here as a type error. The
 * toast mock is added so that a test can check the messages raised through it.
 */
export type TestStores = Pick<
  StoreSet,
  | 'QuotationStoreProcess'
  | 'QuotationStore'
  | 'TimeStore'
  | 'KStore'
  | 'LightningStore'
  | 'HandicapTradeStore'
  | 'QuotationDetailStore'
  | 'QuotationSocket'
  | 'WorkbenchDetailStore'
  | 'TradeNumStore'
  | 'TradeHoldPositionStore'
  | 'DrawerTradeStore'
  | 'TradeLoginModalStore'
  | 'ConnectionScreenStore'
  | 'TradeSend'
  | 'TradeStore'
  | 'TradeOptionStore'
> & { toast: ReturnType<typeof vi.fn> };

/**
 * Builds a fresh, fully wired set on each call, so tests share no state. The order follows the
 * constructor arguments: a store is created after the ones it takes. The trailing underscores keep
 * the locals apart from the imported classes, since a const named like its class would hide the
 * class in its own initialiser.
 */
export function buildStores(): TestStores {
  const toast = vi.fn();
  const QuotationStoreProcess_ = new QuotationStoreProcess();
  const QuotationStore_ = new QuotationStore(QuotationStoreProcess_);
  const TimeStore_ = new TimeStore(noTimers as never);
  const KStore_ = new KStore();
  const LightningStore_ = new LightningStore();
  const HandicapTradeStore_ = new HandicapTradeStore();
  // Takes the same chart and book stores that are returned below, so what the detail store does to
  // them is what a rendered pane shows.
  const QuotationDetailStore_ = new QuotationDetailStore(
    QuotationStore_,
    TimeStore_,
    KStore_,
    LightningStore_,
    HandicapTradeStore_,
  );
  // One sender is shared by the number, option, hold-position and drawer stores, and it is
  // returned as well, so a test can observe all four through a single object.
  const TradeSend_ = new TradeSend();
  const WorkbenchDetailStore_ = new WorkbenchDetailStore();
  const TradeNumStore_ = new TradeNumStore(TradeSend_);
  const TradeOptionStore_ = new TradeOptionStore(TradeSend_);
  // Has to come after the number and option stores it takes, and before the hold-position store
  // and the socket, which take it.
  const TradeStore_ = new TradeStore(QuotationStore_, TradeNumStore_, TradeOptionStore_);
  const TradeHoldPositionStore_ = new TradeHoldPositionStore(QuotationStore_, TradeStore_, TradeSend_);
  const DrawerTradeStore_ = new DrawerTradeStore(TradeSend_, WorkbenchDetailStore_);
  const TradeLoginModalStore_ = new TradeLoginModalStore();
  // Created after the four stores it is given. The fake socket factory stands in for a real
  // connection, and the toast is the very mock returned to the test.
  const QuotationSocket_ = new QuotationSocket(
    QuotationStore_,
    QuotationDetailStore_,
    TradeStore_,
    QuotationStoreProcess_,
    {
      socketFactory: createFakeSocketFactory(),
      toast,
    },
  );
  // The keys are the names that components look stores up by, so the local underscore ends here.
  // ConnectionScreenStore takes no other store and is built in place.
  return {
    QuotationStoreProcess: QuotationStoreProcess_,
    QuotationStore: QuotationStore_,
    TimeStore: TimeStore_,
    KStore: KStore_,
    LightningStore: LightningStore_,
    HandicapTradeStore: HandicapTradeStore_,
    QuotationDetailStore: QuotationDetailStore_,
    TradeSend: TradeSend_,
    WorkbenchDetailStore: WorkbenchDetailStore_,
    TradeNumStore: TradeNumStore_,
    TradeOptionStore: TradeOptionStore_,
    TradeStore: TradeStore_,
    TradeHoldPositionStore: TradeHoldPositionStore_,
    DrawerTradeStore: DrawerTradeStore_,
    TradeLoginModalStore: TradeLoginModalStore_,
    QuotationSocket: QuotationSocket_,
    ConnectionScreenStore: new ConnectionScreenStore(),
    toast,
  };
}

/** Adds a contract of the list and applies one quote of it (PreSettlePrice 100 unless given). */
export function quoted(stores: TestStores, no: string, contract: string, fields: Partial<Quote> = {}): void {
  // The contract is put in the list before its quote is inserted, so the quote arrives for a
  // product that is already there.
  stores.QuotationStore.addProduct(commodity(no, contract));
  // Ends the loading state, in which QuotationScreen would draw its spinner in place of the list.
  stores.QuotationStoreProcess.setLoading(false);
  // A missing, null or non-numeric LastPrice counts as 100, which makes the change 0.
  const last = typeof fields.LastPrice === 'number' ? fields.LastPrice : 100;
  // Measured from 100, so the same number serves as both the difference and the percentage: a last
  // price of 98.5 gives -1.5 for each.
  const change = last - 100;
  // The given fields are spread last and override the derived ones. With LastPrice 98.5 and
  // AskPrice1 101, the ask stays 101 while the bid falls back to 98.5.
  stores.QuotationStore.insertData(
    quote(no, contract, {
      ChangeValue: change,
      ChangeRate: change,
      AskPrice1: last,
      BidPrice1: last,
      ...fields,
    }),
  );
}

/**
 * Puts the element under a provider holding this set, so its useStore calls resolve to the same
 * instances the test goes on to change. Returns the testing library's render result.
 */
export function renderWithStores(stores: TestStores, element: ReactElement) {
  return render(<StoreProvider store={stores}>{element}</StoreProvider>);
}
