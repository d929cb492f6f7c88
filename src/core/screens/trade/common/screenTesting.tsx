// For the screens' tests: the trade stores wired as the store manager wires them, over a small contract
// list and a send double, and a render inside the store provider.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ConditionStore } from '@core/stores/trade/ConditionStore';
import { HistoryTradeStore } from '@core/stores/trade/HistoryTradeStore';
import { StopLossStore } from '@core/stores/trade/StopLossStore';
import { TradeDesignateStore } from '@core/stores/trade/TradeDesignateStore';
import { TradeHoldPositionStore } from '@core/stores/trade/TradeHoldPositionStore';
import { TradeNumStore } from '@core/stores/trade/TradeNumStore';
import { TradeOptionStore } from '@core/stores/trade/TradeOptionStore';
import { TradeStore } from '@core/stores/trade/TradeStore';
import { WorkbenchDetailStore } from '@core/stores/trade/WorkbenchDetailStore';
import {
  makeQuotationStore,
  money,
  recordingSend,
  type ContractSetup,
} from '@core/stores/trade/testing/tradeFixtures';
import { StoreProvider } from '@core/StoreProvider';

/**
 * Constructs new trade stores on each call. The order follows their constructors: trade needs the
 * quotations, tradeNum and option; hold and designate need trade; stopLoss needs hold. Moving one
 * above a store it takes would read a const before it is initialised and throw.
 */
export function setupTradeScreens(contracts?: ContractSetup[]) {
  const quotationStore = makeQuotationStore(contracts);
  // One double serves all the stores that take a send, so a test can check frames from different
  // stores through a single `sent()`.
  const send = recordingSend();
  const workbench = new WorkbenchDetailStore();
  const tradeNum = new TradeNumStore(send);
  const option = new TradeOptionStore(send);
  const trade = new TradeStore(quotationStore, tradeNum, option);
  trade.updateAccountMoney(money());
  const hold = new TradeHoldPositionStore(quotationStore, trade, send);
  const designate = new TradeDesignateStore(quotationStore, trade, send);
  const stopLoss = new StopLossStore(quotationStore, send, hold);
  const condition = new ConditionStore(quotationStore, send);
  const history = new HistoryTradeStore(send);
  // Components find their stores by these keys, so they must match the names passed to useStore. A
  // component drawn by renderWithStores works on the same instances the test holds. tradeNum has
  // no entry of its own in the result and is reached as storeSet.TradeNumStore.
  const storeSet = {
    QuotationStore: quotationStore,
    WorkbenchDetailStore: workbench,
    TradeNumStore: tradeNum,
    TradeOptionStore: option,
    TradeStore: trade,
    TradeHoldPositionStore: hold,
    TradeDesignateStore: designate,
    StopLossStore: stopLoss,
    ConditionStore: condition,
    HistoryTradeStore: history,
  };
  // Asks the double at the time of the call, so call it after the action being checked rather than
  // keeping an earlier result.
  const sent = () => send.frames();
  const renderWithStores = (ui: ReactElement) => render(<StoreProvider store={storeSet}>{ui}</StoreProvider>);
  return {
    quotationStore,
    send,
    sent,
    workbench,
    option,
    trade,
    hold,
    designate,
    stopLoss,
    condition,
    history,
    storeSet,
    renderWithStores,
  };
}
