/*
 * Checks a TradeHoldPositionStore against a real TradeStore that supplies the positions, with
 * frames, toasts and modals recorded. The first group closes, closes all and reverses: open the
 * dialog, confirm, then look at the orders sent. The second group works the stop editor:
 * toStopLoss fills the forms from a position or a listed stop order, confirmStopLoss checks the
 * input and opens a dialog, and confirmStopLossDialog sends. Positions must be put into tradeStore
 * with manageHold before the store is asked to act on them.
 */
import { createRecordingNavigator } from '@platform/navigation/recording';
import { TradeHoldPositionStore } from './TradeHoldPositionStore';
import { StopLoss } from './rows/StopLoss';
import { TradeNumStore } from './TradeNumStore';
import { TradeOptionStore } from './TradeOptionStore';
import { TradeStore } from './TradeStore';
import {
  captureToasts,
  CL,
  HSI,
  hold,
  makeQuotationStore,
  money,
  orderInfo,
  recordingSend,
} from '@core/testing/tradeRecords';

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => (toasts = captureToasts()));
// Two tests use fake timers; they must not stay on for the others.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A test can pass its own contracts, for example one without a last price. The frames are reduced
 * to their parameters by `orders`, which reads them anew at each call.
 */
function setup(contracts = [CL, HSI]) {
  const quotations = makeQuotationStore(contracts);
  const send = recordingSend(toasts.toast);
  const tradeStore = new TradeStore({
    quotationStore: quotations,
    tradeNumStore: new TradeNumStore(send, toasts.toast),
    tradeOptionStore: new TradeOptionStore(send, toasts.toast),
    toast: toasts.toast,
  });
  tradeStore.updateAccountMoney(money());
  const store = new TradeHoldPositionStore({
    quotationStore: quotations,
    tradeStore,
    tradeSend: send,
    toast: toasts.toast,
  });
  const orders = () => send.frames().map((f) => f.Parameters);
  return { quotations, tradeStore, send, store, orders };
}

/**
 * A long position of 3 lots in a contract whose last price is 350. Its average price of 100 is far
 * from that, so a result based on the wrong one of the two shows up.
 */
const hsiLong = hold({ CommodityNo: 'HSI', HoldNum: 3, Drection: 0, HoldAvgPrice: 100 });

describe('TradeHoldPositionStore: close, close all, reverse', () => {
  it('closes and reverses at the market against the position, once per confirmation', () => {
    const { tradeStore, store, orders, send } = setup();
    tradeStore.manageHold(hsiLong);
    // Positions are keyed by commodity and contract number joined together.
    const position = tradeStore.holdPositions.get('HSI1907')!;
    store.toClose();
    store.confirmCloseHoldDialog(position);
    store.confirmCloseHoldDialog(position); // double tap
    // while the close is unanswered the row's buttons wait
    store.toReverse(position);
    expect([store.isClosePending(position), store.isReverseHoldDialogVisible]).toEqual([true, false]);
    // Answers the close by its order reference, which ends the waiting state; the reversal below
    // can then go out.
    send.requests.answerInsert(orders()[0]!.OrderRef); // filled at once
    store.toReverse();
    store.confirmReverseHoldDialog(position);
    store.confirmReverseHoldDialog(position);
    // The close sells the 3 lots held. The reversal sells 6: 3 to close and 3 to open the other
    // side. Both sell at a limit of 330, which is 20 below the last price of 350.
    expect(orders()).toEqual([
      expect.objectContaining({
        CommodityNo: 'HSI',
        OrderNum: 3,
        Drection: 1,
        PriceType: 1,
        LimitPrice: 330,
        TriggerPrice: 0,
      }),
      expect.objectContaining({ OrderNum: 6, Drection: 1, LimitPrice: 330 }),
    ]);
    expect([store.isCloseHoldDialogVisible, store.isReverseHoldDialogVisible]).toEqual([false, false]);
  });

  it('a close asks only for the lots not already being closed, and says so when none are left', () => {
    const { tradeStore, store, orders, send } = setup();
    tradeStore.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 4, Drection: 0, HoldAvgPrice: 100 }));
    const position = tradeStore.holdPositions.get('HSI1907')!;
    // Passes the position when opening, so the check for a close already on its way takes part.
    // The row was fetched once, before the later manageHold calls, so the close has to arrive at
    // the new lot count through it.
    const close = () => {
      store.toClose(position);
      store.confirmCloseHoldDialog(position);
    };
    close();
    // the close rests unfilled for 1 of its 4 lots... and a sell of 1 more works from the order panel
    send.requests.answerInsert(orders()[0]!.OrderRef);
    // An order of 4 with 3 filled leaves 1 lot working against the position.
    tradeStore.addDesignateAndOrder(
      orderInfo({ OrderID: 'c1', CommodityNo: 'HSI', Drection: 1, OrderNum: 4, TradeNum: 3, OrderStatus: 2 }),
      true,
    );
    // The position is down to 1 lot and that lot is already being closed, so 1 - 1 leaves nothing
    // to send and a toast says so.
    tradeStore.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 1, Drection: 0, HoldAvgPrice: 100 }));
    close();
    expect(orders()).toHaveLength(1);
    expect(toasts.texts().at(-1)).toBe('【HSI1907】的持仓已全部在平仓中');
    // a position of 3 with 1 lot working against it: the close asks for 2
    tradeStore.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 3, Drection: 0, HoldAvgPrice: 100 }));
    // Now 3 lots are held and 1 is working against them, so the second order is for 2.
    close();
    expect(orders().map((o) => [o.OrderNum, o.Drection])).toEqual([
      [4, 1],
      [2, 1],
    ]);
    // and while that one is on its way, close all has nothing left to send for it
    store.toAllClose();
    // Of the 3 lots, 1 is in the working order and 2 are in the unanswered close, so close all
    // finds none left.
    store.confirmAllCLoseHoldDialog();
    expect([orders().length, toasts.texts().at(-1)]).toEqual([2, '持仓已全部在平仓中']);
  });

  it('closes all positions in list order, a short one with a buy', () => {
    const { tradeStore, store, orders } = setup();
    // A short position, closed by a buy: its limit of 60.2 lies above the last price of 60.00,
    // while the long one sells below its own.
    tradeStore.manageHold(hold({ HoldNum: 2, Drection: 1, HoldAvgPrice: 60 }));
    tradeStore.manageHold(hsiLong);
    store.toAllClose();
    store.confirmAllCLoseHoldDialog();
    // A second confirm adds no orders, because the dialog is already closed.
    store.confirmAllCLoseHoldDialog();
    expect(orders().map((o) => [o.CommodityNo, o.OrderNum, o.Drection, o.LimitPrice])).toEqual([
      ['CL', 2, 0, 60.2],
      ['HSI', 3, 1, 330],
    ]);
  });

  it('refuses to close or reverse a contract without a last price', () => {
    // Same contract with its last price taken out. The order limit is derived from that price, so
    // both operations end in a toast and no order.
    const { tradeStore, store, orders } = setup([CL, { ...HSI, last: undefined }]);
    tradeStore.manageHold(hsiLong);
    const position = tradeStore.holdPositions.get('HSI1907')!;
    store.toClose();
    store.confirmCloseHoldDialog(position);
    store.toReverse();
    store.confirmReverseHoldDialog(position);
    expect(orders()).toEqual([]);
    expect(toasts.texts()).toEqual(['交易错误', '交易错误']);
  });

  it('gives the reverse side', () => {
    // The side is decided by `value` alone; the texts are left empty.
    const { store } = setup();
    expect([
      store.getReverseDirection({ value: 0, text: '', display: '', color: '' }),
      store.getReverseDirection({ value: 1, text: '', display: '', color: '' }),
    ]).toEqual([1, 0]);
  });
});

describe('TradeHoldPositionStore: stop editor', () => {
  it('checks a new stop-loss against the last price and sends it', () => {
    // Needed before the confirm, because closing the editor and showing the list are both delayed.
    vi.useFakeTimers();
    const { tradeStore, store, send } = setup();
    const navigator = createRecordingNavigator();
    // Hands over the navigator through which the list of stop orders is shown at the end.
    store.init(navigator);
    tradeStore.manageHold(hsiLong);
    store.toStopLoss(tradeStore.holdPositions.get('HSI1907')!);
    // Both price fields start at the last price, and the lots start at 1, not at the 3 held.
    expect([
      store.isStopLossVisible,
      store.stopLossForm.stopLossPrice,
      store.stopWinForm.stopWinPrice,
      store.stopLossForm.stopLossNum,
    ]).toEqual([true, '350', '350', '1']);

    // A stop-loss on a long position must lie below the last price, so 351 against 350 is refused.
    store.stopLossForm.stopLossPrice = '351';
    store.confirmStopLoss();
    expect(toasts.shown.at(-1)).toMatchObject({ text: '输入价格应小于最新价', position: -60 });
    store.stopLossForm.stopLossPrice = '340';
    store.stopLossForm.stopLossNum = '2';
    store.confirmStopLoss();
    // The distance is measured from the last price, 350 - 340 = 10, not from the average price of
    // 100.
    expect([store.isStopLossDialogVisible, store.stopLossDiff, store.stopLossText]).toEqual([
      true,
      10,
      '限价止损',
    ]);

    store.confirmStopLossDialog();
    // Repeated to show that one confirmation sends one frame.
    store.confirmStopLossDialog();
    expect(send.frames()).toEqual([
      {
        Method: 'InsertStopLoss',
        Parameters: {
          ExchangeNo: 'HKEX',
          CommodityNo: 'HSI',
          ContractNo: '1907',
          Num: 2,
          StopLossType: 0,
          StopLossDiff: 10,
          HoldAvgPrice: 100,
          HoldDrection: 0,
          OrderType: 1,
          StopLossPrice: 340,
        },
      },
    ]);
    // The editor closes after 700 ms and the list follows another 700 ms later, so at this point
    // the editor is gone and nothing has been shown yet.
    vi.advanceTimersByTime(700);
    expect(store.isStopLossVisible).toBe(false);
    expect(navigator.shown).toHaveLength(0);
    vi.advanceTimersByTime(700);
    expect(navigator.shown).toEqual([
      expect.objectContaining({
        screen: 'trade.StopLossListModal',
        title: '止损单',
        navigatorButtons: {
          leftButtons: [
            expect.objectContaining({ id: 'closeStopLoss' }),
            expect.objectContaining({ id: 'exclamationStopLoss' }),
          ],
        },
      }),
    ]);
  });

  it('a take-profit on a short position must lie below the last price', () => {
    const { tradeStore, store } = setup();
    tradeStore.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 1, Drection: 1, HoldAvgPrice: 360 }));
    store.toStopLoss(tradeStore.holdPositions.get('HSI1907')!);
    // Tab 1 is the take-profit, so the checks and the percentage now use stopWinForm.
    store.setStopLossCurrentTab(1);
    expect(store.stopLossType).toBe(1);
    // Below the average price of 360 and so already a profit, but still above the last price of
    // 350, which is the bound that counts.
    store.stopWinForm.stopWinPrice = '355';
    store.confirmStopLoss();
    expect(toasts.texts().at(-1)).toBe('输入价格应小于最新价');
    store.stopWinForm.stopWinPrice = '340';
    store.confirmStopLoss();
    // The distance is 350 - 340 = 10, while the percentage is taken from the average price: (360 -
    // 340) / 360 = 5.56 %.
    expect([
      store.isStopLossDialogVisible,
      store.stopLossDiff,
      store.stopLossText,
      store.winPercentage,
    ]).toEqual([true, 10, '限价止盈', '5.56']);
  });

  it('a trailing stop sends its distance as both distance and price, unchecked against step and band', () => {
    const { tradeStore, store, send } = setup();
    tradeStore.manageHold(hold({ HoldNum: 1, Drection: 0, HoldAvgPrice: 60 }));
    store.toStopLoss(tradeStore.holdPositions.get('CL1907')!);
    // Switching to a trailing stop puts the price field at '0', because it now holds a distance;
    // the value must therefore be typed after the type is set.
    store.stopLossForm.stopLossType = 2;
    expect([store.stopLossType, store.stopLossForm.stopLossPrice]).toEqual([2, '0']);
    // Three decimals would not fit CL's two as a price. As a distance it is accepted and goes out
    // unrounded in both fields.
    store.stopLossForm.stopLossPrice = '5.005';
    store.confirmStopLoss();
    store.confirmStopLossDialog();
    expect(send.frames()[0]!.Parameters).toMatchObject({
      StopLossType: 2,
      StopLossDiff: 5.005,
      StopLossPrice: 5.005,
    });
    // back to a stop at a price: the field takes the last price again
    store.stopLossForm.stopLossType = 0;
    expect(store.stopLossForm.stopLossPrice).toBe('60.00');
  });

  it('shows the loss percentage against the average price or, trailing, against the last price', () => {
    // The last price of 200 is twice the average price of 100, so the two bases give different
    // percentages.
    const { tradeStore, store } = setup([
      { no: 'ES', contract: '1906', dotSize: 0, tick: 1, size: 1, last: 200 },
    ]);
    tradeStore.manageHold(
      hold({ CommodityNo: 'ES', ContractNo: '1906', HoldNum: 1, Drection: 0, HoldAvgPrice: 100 }),
    );
    store.toStopLoss(tradeStore.holdPositions.get('ES1906')!);
    store.stopLossForm.stopLossPrice = '95';
    // At a price, the loss is taken from the average price: (100 - 95) / 100 = 5.00 %.
    expect(store.lossPercentage).toBe('5.00');
    store.stopLossForm.stopLossType = 2;
    store.stopLossForm.stopLossPrice = '2';
    // Trailing, the distance is taken from the last price: 2 / 200 = 1.00 %. The average price
    // would have given 2.00.
    expect(store.lossPercentage).toBe('1.00');
    store.stopLossForm.stopLossPrice = '';
    // An empty field gives the number 0, not a formatted text.
    expect(store.lossPercentage).toBe(0);
  });

  it('changes a listed stop order, and refuses one whose position is gone', () => {
    vi.useFakeTimers();
    const { tradeStore, store, send } = setup();
    tradeStore.manageHold(hsiLong);
    // A paused trailing stop with a distance of 4. Its contract name is what ties it to the
    // position added above.
    const listed = new StopLoss('1024', 'HSI1907', {
      status: 1,
      direction: 0,
      stopLossType: 2,
      num: 1,
      stopLossPrice: 4,
      stopLossDiff: 4,
      orderType: 1,
      insertTime: '2019-06-03 10:00:00',
    });
    store.toStopLoss(listed);
    // Only the tab of the order's own kind is offered, and the form takes over its type and
    // distance.
    expect([
      store.isStopLossTabVisible,
      store.isStopWinTabVisible,
      store.stopLossForm.stopLossType,
      store.stopLossForm.stopLossPrice,
    ]).toEqual([true, false, 2, '4']);
    store.stopLossForm.stopLossPrice = '6';
    store.stopLossForm.stopLossNum = '2';
    store.confirmStopLoss();
    // Changes the listed row itself as well as sending, so the object created above shows the new
    // values.
    store.confirmStopLossDialog();
    // the list shows the change before the server answers
    expect([listed.stopLossDiff, listed.stopLossPrice, listed.num]).toEqual([6, 6, 2]);
    expect(send.frames()).toEqual([
      {
        Method: 'ModifyStopLoss',
        Parameters: {
          ModifyFlag: 0,
          StopLossNo: '1024',
          Num: 2,
          StopLossType: 2,
          OrderType: 1,
          StopLossDiff: 6,
          StopLossPrice: 6,
        },
      },
    ]);
    expect(store.isStopLossVisible).toBe(true);
    vi.advanceTimersByTime(700);
    expect(store.isStopLossVisible).toBe(false);

    // Zero lots remove the position, so the same listed order now has nothing to act on and the
    // editor stays closed.
    tradeStore.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 0 }));
    store.toStopLoss(listed);
    expect(store.isStopLossVisible).toBe(false);
    expect(toasts.texts().at(-1)).toBe('无效的合约');
  });

  it('a listed take-profit opens on its own tab with its price and lots', () => {
    const { tradeStore, store } = setup();
    tradeStore.manageHold(hsiLong);
    const listed = new StopLoss('7', 'HSI1907', {
      status: 1,
      direction: 0,
      stopLossType: 1,
      num: 3,
      stopLossPrice: 360,
      stopLossDiff: 10,
      orderType: 1,
      insertTime: '',
    });
    // The price field must show the 360 of the order, not its distance of 10 or the last price of
    // 350.
    store.toStopLoss(listed);
    expect([
      store.isStopLossTabVisible,
      store.isStopWinTabVisible,
      store.stopWinForm.stopWinPrice,
      store.stopWinForm.stopWinNum,
      store.stopLossType,
    ]).toEqual([false, true, '360', '3', 1]);
  });
});
