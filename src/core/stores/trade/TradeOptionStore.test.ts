/*
 * Checks how the order panel's radio choice steers the price of an order. Setup already resets the
 * store to the first contract, so a test starts at one lot and at the market. From there it
 * switches the radio, types price and lots, and lets toBuy accept the order or refuse it with a
 * toast.
 */
import { Enum } from '@lib/constants';
import { TradeOptionStore } from './TradeOptionStore';
import { captureToasts, HSI, makeQuotationStore, recordingSend } from '@core/testing/tradeRecords';

const [BUY, SELL] = Enum.direction;

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => (toasts = captureToasts()));

function setup(contracts = [HSI]) {
  const send = recordingSend(toasts.toast);
  const store = new TradeOptionStore(send, toasts.toast);
  const quotations = makeQuotationStore(contracts);
  store.reset(quotations.getProduct(`${contracts[0]!.no}${contracts[0]!.contract}`));
  return { send, store };
}

describe('TradeOptionStore', () => {
  it('switching to limit fills the price with the last price; back to market empties it', () => {
    const { store } = setup();
    expect(store.radioOptions).toEqual([
      { label: '市价', value: 1 },
      { label: '限价', value: 0 },
    ]);
    // The arguments are the option's value and then its index: limit has value 0 but stands
    // second, at index 1.
    store.onRadioPress(0, 1);
    expect([store.price, store.priceType, store.radioValue, store.radioIndex]).toEqual(['350', 0, 0, 1]);
    store.onRadioPress(1, 0);
    expect([store.price, store.priceType]).toEqual([undefined, 1]);
  });

  it('sends a limit order at the typed price', () => {
    const { send, store } = setup();
    store.onRadioPress(0, 1);
    store.onPriceChange('345');
    store.onNumChange('2');
    store.toBuy(SELL!);
    store.confirmTradeSubmitDialog();
    // The first confirm has hidden the dialog, so this one adds no second frame.
    store.confirmTradeSubmitDialog();
    expect(send.frames().map((f) => f.Parameters)).toEqual([
      expect.objectContaining({ OrderNum: 2, Drection: 1, PriceType: 0, LimitPrice: 345 }),
    ]);
  });

  it.each([
    ['a price off the step', HSI, '350.5', '不符合最小变动价,请重新输入,最小变动价为: 1'],
    ['a price outside the band', HSI, '400', '已超过涨跌幅限制'],
  ])('refuses %s', (_name, contract, price, text) => {
    const { store } = setup([contract]);
    store.onRadioPress(0, 1);
    // 350.5 fails on the step of 1, while 400 is a whole number of steps and so reaches the band
    // check.
    store.onPriceChange(price);
    store.toBuy(BUY!);
    expect(store.isTradeSubmitDialogVisible).toBe(false);
    expect(toasts.texts()).toEqual([text]);
  });

  it('refuses a market order whose 20 steps leave the band', () => {
    // last 10 with step 0.1: a buy at the market is 12, beyond 11
    const { store } = setup([{ no: 'NG', contract: '1907', dotSize: 1, tick: 0.1, size: 10, last: 10 }]);
    // The radio is untouched, so this shows that a computed market price passes through the same
    // band check as a typed one.
    store.toBuy(BUY!);
    expect(store.isTradeSubmitDialogVisible).toBe(false);
    expect(toasts.texts()).toEqual(['已超过涨跌幅限制']);
  });

  it('reset brings back one lot at the market', () => {
    const { store } = setup();
    store.onRadioPress(0, 1);
    store.onNumChange('4');
    // Without a contract the panel still returns to its defaults, and the limit price filled from
    // the last quote is gone.
    store.reset(undefined);
    expect([store.num, store.price, store.priceType, store.radioValue, store.radioIndex]).toEqual([
      '1',
      undefined,
      1,
      1,
      0,
    ]);
  });
});
