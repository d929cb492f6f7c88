// The one way a test gets stores: the real store set, built by the store manager as the app builds it (every
// area's code at hand, so the set is whole at once), in an environment of doubles (fake sockets, network, HTTP, account server, update service, launcher, toast and
// prompt, no-op blink timers). A test then drives it as a user would, through the fake servers' replies.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { FakeSocket } from '@platform/websocket';
import { buildMoneyStores } from '@core/areas/moneyStores';
import { buildNewsStores } from '@core/areas/newsStores';
import { buildTradeStores } from '@core/areas/tradeStores';
import { StoreManager, type AreaBuilders, type StoreEnvironment, type StoreSet } from '@core/StoreManager';
import { StoreProvider } from '@core/StoreProvider';
import type { Quote } from '@core/stores/market/QuoteTypes';
import type { AccountMoney } from '@core/stores/trade/rows/TradeRecords';
import { createFakeEnvironment, type FakeEnvironmentOptions } from './environment';
import { commodity, quote } from './marketRecords';
import { CL, HSI, item, money, quoteOf, type ContractSetup } from './tradeRecords';

export interface TestStoreOptions extends FakeEnvironmentOptions {
  /** Contracts put in the list, each quoted when it has a last price. */
  contracts?: readonly ContractSetup[];
  /** Hands the trade client's sender an open fake connection, whose frames `sent()` reads. */
  tradeLink?: boolean;
  /** The trade account's money, as the trade server's first reply gives it. */
  money?: AccountMoney;
  /** Services in place of the doubles (a real socket factory and a local server's address, say). */
  env?: Partial<StoreEnvironment>;
}

export interface Frame {
  Method: string;
  Parameters: Record<string, unknown>;
}

export type TestStores = StoreSet & {
  /** The doubles the set was built on. */
  fake: ReturnType<typeof createFakeEnvironment>;
  manager: StoreManager;
  /** Renders inside the store provider, as a registered screen is. */
  render(ui: ReactElement): RenderResult;
  /** What the trade client's sender wrote on its open fake connection (`tradeLink`), parsed. */
  sent(): Frame[];
  /** Stops the time-share blink of a set built on real timers. */
  dispose(): void;
};

/** Every area's builder, as the app has them once their code has loaded. */
export const ALL_AREAS: AreaBuilders = {
  trade: buildTradeStores,
  money: buildMoneyStores,
  news: buildNewsStores,
};

export function createTestStores(options: TestStoreOptions = {}): TestStores {
  const fake = createFakeEnvironment(options);
  const manager = new StoreManager({ ...fake.env, ...options.env }, { areas: ALL_AREAS });
  manager.createStores();
  const stores = manager.completeSet();
  for (const c of options.contracts ?? []) {
    stores.QuotationStore.addProduct(item(c));
    if (c.last !== undefined) stores.QuotationStore.insertData(quoteOf(c.no, c.contract, c.last));
  }
  let link: FakeSocket | null = null;
  if (options.tradeLink) {
    link = fake.tradeSockets('ws://trade.test');
    link.open();
    stores.TradeSend.setSocket(link);
  }
  if (options.money) stores.TradeStore.updateAccountMoney(options.money);
  return {
    ...stores,
    fake,
    manager,
    render: (ui) => render(<StoreProvider store={stores}>{ui}</StoreProvider>),
    sent: () => {
      if (!link) throw new Error('the set has no trade link: build it with tradeLink');
      return link.sentJson<Frame>();
    },
    dispose: () => stores.TimeStore.timeChartStore.dispose(),
  };
}

/** The trade screens' usual set: the contracts (CL and HSI) listed and quoted, an open trade link, 1 000 USD. */
export function tradeScreenOptions(contracts: readonly ContractSetup[] = [CL, HSI]): TestStoreOptions {
  return { contracts, tradeLink: true, money: money() };
}

/** Adds a contract to the list, ends the list's loading and applies one quote (PreSettlePrice 100 unless given). */
export function quoted(stores: StoreSet, no: string, contract: string, fields: Partial<Quote> = {}): void {
  stores.QuotationStore.addProduct(commodity(no, contract));
  stores.QuotationStoreProcess.setLoading(false);
  const last = typeof fields.LastPrice === 'number' ? fields.LastPrice : 100;
  const change = last - 100;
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
