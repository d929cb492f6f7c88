/*
 * Checks a TradeDesignateStore against a real TradeStore that holds the working orders, with the
 * outgoing frames recorded. Orders enter through addDesignateAndOrder, the rows are read from
 * `designates`, and the store is driven as the dialogs would: open, type, confirm. A confirmation
 * counts only while its dialog is open, so each test opens the dialog first and then confirms more
 * often than needed to show that nothing is sent twice.
 */
import { TradeDesignateStore } from './TradeDesignateStore';
import { TradeNumStore } from './TradeNumStore';
import { TradeOptionStore } from './TradeOptionStore';
import { TradeStore } from './TradeStore';
import {
  captureToasts,
  CL,
  HSI,
  makeQuotationStore,
  orderInfo,
  recordingSend,
} from '@core/testing/tradeRecords';

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => (toasts = captureToasts()));

/**
 * Both stores share one quotation store and one sender, so an order added to tradeStore is visible
 * to the store under test and its contract can be found.
 */
function setup() {
  const quotations = makeQuotationStore([CL, HSI]);
  const send = recordingSend(toasts.toast);
  const tradeStore = new TradeStore({
    quotationStore: quotations,
    tradeNumStore: new TradeNumStore(send, toasts.toast),
    tradeOptionStore: new TradeOptionStore(send, toasts.toast),
    toast: toasts.toast,
  });
  const store = new TradeDesignateStore({
    quotationStore: quotations,
    tradeStore,
    tradeSend: send,
    toast: toasts.toast,
  });
  return { tradeStore, send, store };
}

describe('TradeDesignateStore', () => {
  it('cancels one working order with its numeric price, a market order included, once per confirmation', () => {
    const { tradeStore, send, store } = setup();
    // The row of a market order shows 市价 as its price, while the frame below must carry the number
    // 61.23 from the server.
    tradeStore.addDesignateAndOrder(
      orderInfo({ OrderID: 'm', OrderSysID: 'sm', OrderPriceType: 1, OrderPrice: 61.23, Drection: 1 }),
      false,
    );
    const market = tradeStore.designates[0]!;
    expect(market.orderPrice).toBe('市价');
    store.toCancel();
    store.confirmCancelDesignateDialog(market);
    // The dialog is hidden by the first confirm, so this one returns at once.
    store.confirmCancelDesignateDialog(market);
    expect(send.frames()).toEqual([
      {
        Method: 'CancelOrder',
        Parameters: {
          OrderSysID: 'sm',
          OrderID: 'm',
          ExchangeNo: 'NYMEX',
          CommodityNo: 'CL',
          ContractNo: '1907',
          OrderNum: 2,
          Drection: 1,
          OrderPrice: 61.23,
        },
      },
    ]);
  });

  it('cancels all working orders newest first', () => {
    const { tradeStore, send, store } = setup();
    // Added as 1, 3, 2 with times 9:00, 11:00 and 10:00, so the expected 3, 2, 1 can come neither
    // from the order of arrival nor from its reverse.
    tradeStore.addDesignateAndOrder(
      orderInfo({ OrderID: '1', InsertDateTime: '2019-06-03 09:00:00' }),
      false,
    );
    tradeStore.addDesignateAndOrder(
      orderInfo({ OrderID: '3', InsertDateTime: '2019-06-03 11:00:00' }),
      false,
    );
    tradeStore.addDesignateAndOrder(
      orderInfo({ OrderID: '2', CommodityNo: 'HSI', OrderPrice: 350, InsertDateTime: '2019-06-03 10:00:00' }),
      false,
    );
    store.toAllCancel();
    store.confirmAllCancelDesignateDialog();
    store.confirmAllCancelDesignateDialog();
    expect(send.frames().map((f) => [f.Method, f.Parameters.OrderID, f.Parameters.CommodityNo])).toEqual([
      ['CancelOrder', '3', 'CL'],
      ['CancelOrder', '2', 'HSI'],
      ['CancelOrder', '1', 'CL'],
    ]);
  });

  it('modifies in two steps and sends exactly one ModifyOrder', () => {
    const { tradeStore, send, store } = setup();
    tradeStore.addDesignateAndOrder(orderInfo({ OrderID: 'l', OrderSysID: 'sl', TriggerPrice: 0.5 }), false);
    const row = tradeStore.designates[0]!;
    store.toModify();
    store.onOrderPriceChange(row.orderPrice);
    // Zero lots and then 11 are refused, each with its own toast. The checks run before the first
    // step is taken, so isModifyFinal stays false.
    store.onOrderNumPrice('0');
    store.confirmModifyDesignateDialog(row);
    store.onOrderNumPrice('11');
    store.confirmModifyDesignateDialog(row);
    expect(toasts.texts()).toEqual(['请输入正确的手数', '最多只能输入10手']);
    expect(store.isModifyFinal).toBe(false);

    store.onOrderNumPrice('3');
    store.onOrderPriceChange('60.4');
    store.confirmModifyDesignateDialog(row);
    // The first valid confirm only moves to the final step; the next one sends, and the third
    // finds the dialog closed.
    expect([store.isModifyFinal, send.frames().length]).toEqual([true, 0]);
    store.confirmModifyDesignateDialog(row);
    store.confirmModifyDesignateDialog(row);
    // The typed texts '3' and '60.4' go out as numbers, and the trigger price 0.5 is taken from
    // the row because the dialog does not edit it.
    expect(send.frames()).toEqual([
      {
        Method: 'ModifyOrder',
        Parameters: {
          OrderSysID: 'sl',
          OrderID: 'l',
          ExchangeNo: 'NYMEX',
          CommodityNo: 'CL',
          ContractNo: '1907',
          OrderNum: 3,
          Drection: 0,
          OrderPrice: 60.4,
          TriggerPrice: 0.5,
        },
      },
    ]);
    // No answer has come for the request, so the order still counts as being modified although the
    // dialog is closed.
    expect([store.isModifyPending(row), store.isModifyDesignateDialogVisbile, store.isModifyFinal]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('cancelling between the steps sends nothing and the next change starts at entry', () => {
    const { tradeStore, send, store } = setup();
    tradeStore.addDesignateAndOrder(orderInfo({ OrderPriceType: 1 }), false);
    const row = tradeStore.designates[0]!;
    store.toModify();
    // The row's price is the text 市价, which fails the price check until a number is typed.
    store.onOrderPriceChange(row.orderPrice);
    store.onOrderNumPrice('1');
    store.confirmModifyDesignateDialog(row);
    expect(toasts.texts()).toEqual(['请输入正确的价格']);
    store.onOrderPriceChange('60.5');
    store.confirmModifyDesignateDialog(row);
    // Clears the step but not the typed values, so after reopening, 60.5 and 1 lot pass the checks
    // again and the next confirm is a first step, not a send.
    store.cancelModifyDesignateDialog();
    store.toModify();
    store.confirmModifyDesignateDialog(row);
    expect([store.isModifyFinal, send.frames().length]).toEqual([true, 0]);
  });
});
