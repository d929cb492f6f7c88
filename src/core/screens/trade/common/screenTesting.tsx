// For the screens' tests: the trade stores wired as the store manager wires them, over a small contract
// list and a send double, and a render inside the store provider.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import ConditionStore from '../../../stores/ConditionStore';
import HistoryTradeStore from '../../../stores/HistoryTradeStore';
import StopLossStore from '../../../stores/StopLossStore';
import TradeDesignateStore from '../../../stores/TradeDesignateStore';
import TradeHoldPositionStore from '../../../stores/TradeHoldPositionStore';
import TradeNumStore from '../../../stores/TradeNumStore';
import TradeOptionStore from '../../../stores/TradeOptionStore';
import TradeStore from '../../../stores/TradeStore';
import WorkbenchDetailStore from '../../../stores/WorkbenchDetailStore';
import { makeQuotationStore, money, recordingSend, type ContractSetup } from '../../../stores/trade/testing/tradeFixtures';
import { StoreProvider } from '../../../StoreProvider';

export function setupTradeScreens(contracts?: ContractSetup[]) {
  const quotationStore = makeQuotationStore(contracts);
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
  const sent = () => send.frames();
  const renderWithStores = (ui: ReactElement) => render(<StoreProvider store={storeSet}>{ui}</StoreProvider>);
  return { quotationStore, send, sent, workbench, option, trade, hold, designate, stopLoss, condition, history, storeSet, renderWithStores };
}
