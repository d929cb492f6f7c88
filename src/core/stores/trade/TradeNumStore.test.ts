/*
 * Drives the quick order bar from lot entry to the frame it sends, with a recording sender and
 * captured toasts. A test picks a contract with reset, types lots, and calls toBuy, which either
 * shows the dialog or leaves a toast; confirm or cancel then decides whether a frame goes out. The
 * toast list is renewed before each test, so setup has to run inside one.
 */
import { Enum } from '@lib/constants';
import { TradeNumStore } from './TradeNumStore';
import { captureToasts, CL, HSI, makeQuotationStore, recordingSend } from '@core/testing/tradeRecords';

const [BUY, SELL] = Enum.direction;

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => (toasts = captureToasts()));

function setup(contracts = [CL, HSI]) {
  const send = recordingSend(toasts.toast);
  const store = new TradeNumStore(send, toasts.toast);
  const quotations = makeQuotationStore(contracts);
  return { send, store, quotations };
}

describe('TradeNumStore', () => {
  it('prices a market order 20 steps through the last price and sends it once on confirm', () => {
    const { send, store, quotations } = setup();
    store.reset(quotations.getProduct('HSI1907'));
    store.onNumChange('3');
    // The text as a whole is judged against the previous value, so '3a' leaves '3' in place.
    store.onNumChange('3a');
    expect(store.num).toBe('3');
    store.onNumChange('a3'); // a letter before the digit: refused, wherever the caret stood
    expect(store.num).toBe('3');
    store.toBuy(BUY!);
    expect([store.buyOrderPrice, store.isTradeSubmitDialogVisible]).toEqual([370, true]);
    // Pressing the other side while the dialog is open reprices the order: 350 - 20 x 1 = 330, and
    // the frame below carries this last choice.
    store.toBuy(SELL!);
    expect(store.buyOrderPrice).toBe(330);

    store.confirmTradeSubmitDialog();
    store.confirmTradeSubmitDialog(); // a second tap or the throttle's trailing call
    expect(store.isTradeSubmitDialogVisible).toBe(false);
    const frames = send.frames();
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatchObject({
      Method: 'InsertOrder',
      Parameters: {
        ExchangeNo: 'HKEX',
        CommodityNo: 'HSI',
        ContractNo: '1907',
        OrderNum: 3,
        Drection: 1,
        PriceType: 1,
        LimitPrice: 330,
        TriggerPrice: 0,
      },
    });
    expect(frames[0]!.Parameters.OrderRef).toMatch(/^\d+$/);
  });

  it.each([
    ['no lots', '', '请输入正确的手数'],
    ['zero lots', '0', '请输入正确的手数'],
    ['eleven lots', '11', '最多只能输入10手'],
  ])('refuses %s', (_name, num, text) => {
    const { store, quotations } = setup();
    store.reset(quotations.getProduct('CL1907'));
    store.onNumChange(num);
    store.toBuy(BUY!);
    expect(store.isTradeSubmitDialogVisible).toBe(false);
    expect(toasts.texts()).toEqual([text]);
  });

  it('refuses a contract without a last price with "交易错误" at the centre', () => {
    // The lots are a valid '1' from reset, so the missing price is what stops this order.
    const { store, quotations } = setup([{ ...CL, last: undefined }]);
    store.reset(quotations.getProduct('CL1907'));
    store.toBuy(BUY!);
    expect(store.isTradeSubmitDialogVisible).toBe(false);
    expect(toasts.shown.map((t) => [t.text, t.position])).toEqual([['交易错误', 0]]);
  });

  it('cancel closes the dialog and sends nothing; reset brings the lots back to 1', () => {
    const { send, store, quotations } = setup();
    store.reset(quotations.getProduct('CL1907'));
    store.onNumChange('5');
    store.toBuy(BUY!);
    store.cancelTradeSubmitDialog();
    // Direction and price are still set after a cancel; the hidden dialog alone keeps this confirm
    // from sending.
    store.confirmTradeSubmitDialog();
    expect(send.frames()).toHaveLength(0);
    store.reset(quotations.getProduct('HSI1907'));
    expect([store.num, store.product?.productName]).toEqual(['1', 'HSI1907']);
  });
});
