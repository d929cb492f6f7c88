/*
 * Feeds a TradeStore with money, position, order and deal records and with quotes, and checks the
 * totals and rows it shows. Money records fill a cache per currency, positions take their contract
 * from the quotation store, and a quote recomputes floating profit, balance and risk from both.
 * Order records keep two lists in step: all orders, and those still working. Each test builds its
 * own stores, while the toasts and the trade variables are module state renewed before each test.
 */
import { Colors } from '@lib/constants';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';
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
  quoteOf,
  recordingSend,
  resetTradeVariables,
  tradeInfo,
} from '@core/testing/tradeRecords';

function setup(contracts = [CL, HSI]) {
  const quotationStore = makeQuotationStore(contracts);
  // Logs which order bar was reset and with which product, in call order.
  const resets: Array<[string, QuotationProduct | undefined]> = [];
  const send = recordingSend(toasts.toast);
  const num = new TradeNumStore(send, toasts.toast);
  const option = new TradeOptionStore(send, toasts.toast);
  // The replacement only records the call, so the real reset doesn't run and the bar's own product
  // stays unset.
  vi.spyOn(num, 'reset').mockImplementation((p) => void resets.push(['num', p]));
  vi.spyOn(option, 'reset').mockImplementation((p) => void resets.push(['option', p]));
  const store = new TradeStore({
    quotationStore,
    tradeNumStore: num,
    tradeOptionStore: option,
    toast: toasts.toast,
  });
  return { quotationStore, store, resets };
}

let toasts: ReturnType<typeof captureToasts>;
beforeEach(() => {
  toasts = captureToasts();
  // The store's reset acts only while this flag says a trade login is under way, so each test
  // starts with it on.
  resetTradeVariables(true);
});

describe('TradeStore money and risk', () => {
  it('sums balance and usable money per currency into the account currency', () => {
    const { store } = setup();
    // USD: 1000 + 50 - 20 = 1030, usable 1030 - 100 - 30 = 900
    store.updateAccountMoney(
      money({ TodayAmount: 1000, UnExpiredProfit: 50, UnAccountProfit: -20, Deposit: 100, FrozenMoney: 30 }),
    );
    // HKD at 0.128: balance 10000, usable 8000
    store.updateAccountMoney(
      money({ CurrencyNo: 'HKD-HKFE', CurrencyRate: 0.128, TodayAmount: 10000, Deposit: 2000 }),
    );
    // The HKD amounts count at 0.128: 10000 gives 1280 and 8000 gives 1024, which makes 2310 and
    // 1924 with the USD ones.
    expect([store.balance, store.canUse]).toEqual([1030 + 1280, 900 + 1024]);
    expect([store.balanceText, store.canUseText]).toEqual(['2310.00', '1924.00']);
    expect(store.cache.get('USD')).toMatchObject({
      currencyRate: 1,
      balance: 1030,
      canUse: 900,
      deposit: 100,
    });

    // a later record replaces the amounts but keeps the currency's first rate
    store.updateAccountMoney(money({ CurrencyRate: 2, TodayAmount: 2000 }));
    // The record carried rate 2, yet 1 stays. Were the new rate taken, the total below would be
    // 2000 x 2 + 1280 = 5280.
    expect(store.cache.get('USD')).toMatchObject({
      currencyRate: 1,
      balance: 2000,
      canUse: 2000,
      deposit: 0,
    });
    // 2000 + 1280; compared loosely because the HKD part comes from a floating point product.
    expect(store.balance).toBeCloseTo(3280, 9);

    // a record with a missing amount changes nothing
    const { FrozenMoney: _dropped, ...withoutFrozen } = money({ TodayAmount: 1 });
    // The record is skipped as a whole: had its TodayAmount of 1 been taken, the balance below
    // would no longer be 2000.
    store.updateAccountMoney(withoutFrozen as never);
    expect(store.cache.get('USD')!.balance).toBe(2000);
  });

  // Risk is the loss so far over the loss allowed: (initial - equity) / (initial - force line).
  // With 1000 and 800, equity 900 gives 100 / 200 = 50% and equity 700 gives 300 / 200 = 150%, so
  // there is no cap at 100%. Equity at or above the initial balance counts as no risk. With both
  // lines equal the divisor would be zero, and a loss then shows as 100%.
  it.each([
    ['equity above the initial balance', 1000, 800, 1100, '0.00%'],
    ['equity at the initial balance', 1000, 800, 1000, '0.00%'],
    ['half the allowed loss', 1000, 800, 900, '50.00%'],
    ['past the force line', 1000, 800, 700, '150.00%'],
    ['no room between the lines', 1000, 1000, 900, '100.00%'],
    ['no lines from the login', 0, 0, 900, '0.00%'],
  ])('risk with %s', (_name, initBalance, forceLine, equity, text) => {
    const { store } = setup();
    // A login without lines gives an initial balance of 0, so equity 900 lies above it and the
    // risk is 0%.
    store.initData({ Code: 0, InitBalance: initBalance, ForceLine: forceLine });
    store.updateAccountMoney(money({ TodayAmount: equity }));
    expect(store.riskText).toBe(text);
  });

  it('floating profit follows the quotes and counts each currency at its rate', () => {
    const { store } = setup();
    // Allows a loss of 4000 - 3000 = 1000, the divisor of the risk checked further down.
    store.initData({ Code: 0, InitBalance: 4000, ForceLine: 3000 });
    store.updateAccountMoney(
      money({ TodayAmount: 1000, UnExpiredProfit: 50, UnAccountProfit: -20, Deposit: 100, FrozenMoney: 30 }),
    );
    store.updateAccountMoney(
      money({ CurrencyNo: 'HKD', CurrencyRate: 0.128, TodayAmount: 10000, Deposit: 2000 }),
    );
    // The CL contract's currency is already in the money cache here, which the total needs in
    // order to convert its profit.
    store.manageHold(hold({ HoldNum: 2, Drection: 0, HoldAvgPrice: 60 }));
    store.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 1, Drection: 1, HoldAvgPrice: 350 }));
    // positions made at the product's last price: CL at 60 is flat, HSI at 350 is flat
    expect([...store.holdPositions.values()].map((p) => p.floatProfitText)).toEqual(['0.00 USD', '0.00 HKD']);
    expect(store.totalFloatProfit).toBe(0);

    // CL long 2 @ 60.00, last 60.50: 0.50 / 0.01 steps x 10 USD x 2 lots = 1000 USD
    store.updateFloatProfitAndRisk(quoteOf('CL', '1907', 60.5));
    // HSI short 1 @ 350, last 340: 10 steps x 50 HKD = 500 HKD = 64 USD
    store.updateFloatProfitAndRisk(quoteOf('HSI', '1907', 340));
    // The map keeps the order in which the positions were added, so CL comes first.
    const [cl, hsi] = [...store.holdPositions.values()];
    expect([cl!.floatProfit.value, cl!.floatProfitText, cl!.floatProfitColor]).toEqual([
      1000,
      '1000.00 USD',
      Colors.getColorText(1),
    ]);
    // A position's profit stays in the contract's own currency; conversion happens in the total
    // alone.
    expect([hsi!.floatProfit.value, hsi!.floatProfitText]).toEqual([500, '500.00 HKD']);
    // 1000 USD + 500 HKD x 0.128 = 1064.
    expect(store.totalFloatProfit).toBe(1064);
    // The floating profit is added to both money totals: 2310 + 1064 = 3374 and 1924 + 1064 =
    // 2988.
    expect([store.balanceText, store.canUseText]).toEqual(['3374.00', '2988.00']);
    // equity 3374: loss 626 of the allowed 1000
    expect(store.riskText).toBe('62.60%');

    // a quote of a contract without a position still recomputes the total
    store.updateAccountMoney(money({ CurrencyNo: 'HKD', TodayAmount: 10000, Deposit: 2000 }));
    // Updating a position works out its own profit again from the product's last price, which is
    // still 350: the 340 quote above went into the profit and not into the product.
    store.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 1, Drection: 1, HoldAvgPrice: 345 }));
    // Neither the money record nor the position changed the total; it waits for the next quote.
    expect(store.totalFloatProfit).toBe(1064);
    // No position matches XX1, but the sum is still taken over all of them: 1000 - 250 x 0.128 =
    // 968.
    store.updateFloatProfitAndRisk(quoteOf('XX', '1', 1));
    // HSI now 345 vs its record's last price 350: -5 steps x 50 = -250 HKD = -32 USD
    expect(store.totalFloatProfit).toBe(968);
  });

  it('the textbook step case, and a short position of the same', () => {
    const { store } = setup([{ no: 'ES', contract: '1906', dotSize: 1, tick: 0.5, size: 10, last: 100 }]);
    store.updateAccountMoney(money());
    store.manageHold(
      hold({ CommodityNo: 'ES', ContractNo: '1906', HoldNum: 2, Drection: 0, HoldAvgPrice: 100 }),
    );
    // One step of 0.5 at 10 USD for 2 lots: 1 x 10 x 2 = 20.
    store.updateFloatProfitAndRisk(quoteOf('ES', '1906', 100.5));
    expect(store.holdPositions.get('ES1906')!.floatProfitText).toBe('20.00 USD');
    // Same contract, so this turns the existing position around instead of adding one; the same
    // quote then loses 20.
    store.manageHold(
      hold({ CommodityNo: 'ES', ContractNo: '1906', HoldNum: 2, Drection: 1, HoldAvgPrice: 100 }),
    );
    store.updateFloatProfitAndRisk(quoteOf('ES', '1906', 100.5));
    expect(store.holdPositions.get('ES1906')!.floatProfit.value).toBe(-20);
  });

  it('leaves a position without money in its currency out of the total', () => {
    const { store } = setup();
    const warn = vi.spyOn(store.logger, 'warn');
    // Puts USD alone into the cache, so the HSI position below has no rate to convert with.
    store.updateAccountMoney(money());
    store.manageHold(hold({ CommodityNo: 'HSI', HoldNum: 1, Drection: 0, HoldAvgPrice: 340 }));
    store.updateFloatProfitAndRisk(quoteOf('HSI', '1907', 350));
    // The position itself still gets its profit, 10 steps x 50 = 500 HKD; just the conversion is
    // left out, with a warning in the log.
    expect(store.holdPositions.get('HSI1907')!.floatProfit.value).toBe(500);
    expect(store.totalFloatProfit).toBe(0);
    expect(warn).toHaveBeenCalled();
  });
});

describe('TradeStore positions', () => {
  it('adds, updates in place, removes and re-adds at the end', () => {
    const { store } = setup();
    // 60.456 has more decimals than the contract, so the average is rounded to 60.46 for the
    // number as well as the text.
    store.manageHold(hold({ HoldAvgPrice: 60.456 }));
    store.manageHold(hold({ CommodityNo: 'HSI' }));
    const cl = store.holdPositions.get('CL1907')!;
    expect([cl.holdAvgPrice, cl.holdAvgPriceText, cl.directionText]).toEqual([60.46, '60.46', '多']);
    store.manageHold(hold({ HoldNum: 3, Drection: 1, HoldAvgPrice: 61 }));
    // Identity matters: a view holding this object sees the new lots and direction without looking
    // the position up again.
    expect(store.holdPositions.get('CL1907')).toBe(cl);
    expect([cl.holdNum, cl.directionText]).toEqual([3, '空']);
    // Zero lots means the position is closed, so its entry is removed and not kept as an empty
    // row.
    store.manageHold(hold({ HoldNum: 0 }));
    expect([...store.holdPositions.keys()]).toEqual(['HSI1907']);
    // Zero lots of an unknown contract pass quietly, whereas the last line of this test shows that
    // open lots of one throw.
    store.manageHold(hold({ HoldNum: 0, CommodityNo: 'ZZ' })); // nothing to remove
    // Removal gave up CL's place in the map, so it returns behind HSI.
    store.manageHold(hold());
    expect([...store.holdPositions.keys()]).toEqual(['HSI1907', 'CL1907']);
    expect(() => store.manageHold(hold({ CommodityNo: 'ZZ' }))).toThrow(/no product/);
  });
});

describe('TradeStore orders, working orders and deals', () => {
  it('keeps orders and working orders newest first, a new order before the equal times', () => {
    const { store } = setup();
    // The flag tells a new order from one that arrives in a list. Among equal times a listed order
    // goes after those present, as c does after a, and a new one goes before them, as d does.
    store.addDesignateAndOrder(orderInfo({ OrderID: 'a', InsertDateTime: '2019-06-03 09:00:00' }), false);
    store.addDesignateAndOrder(orderInfo({ OrderID: 'b', InsertDateTime: '2019-06-03 11:00:00' }), false);
    store.addDesignateAndOrder(orderInfo({ OrderID: 'c', InsertDateTime: '2019-06-03 09:00:00' }), false);
    store.addDesignateAndOrder(orderInfo({ OrderID: 'd', InsertDateTime: '2019-06-03 09:00:00' }), true);
    expect(store.orders.map((o) => o.orderId)).toEqual(['b', 'd', 'a', 'c']);
    expect(store.designates.map((o) => o.orderId)).toEqual(['b', 'd', 'a', 'c']);
    // The newest order, b. Its cdNum is 0 because cancelled lots count once an order is cancelled,
    // not while lots are still open.
    const order = store.orders[0]!;
    expect([
      order.productName,
      order.orderStatus,
      order.orderPrice,
      order.orderNum,
      order.tradeNum,
      order.cdNum,
    ]).toEqual(['CL1907', '排队中', '60.50', 2, 0, 0]);
  });

  it('an insert reply adds the working order only while it works, and toasts', () => {
    const { store } = setup();
    for (const status of [3, 5, 1]) {
      const info = orderInfo({
        OrderID: `s${status}`,
        OrderStatus: status,
        TradeNum: status === 3 ? 2 : 0,
        StatusMsg: '资金不足',
      });
      // Adds the rows silently; the toast comes from the separate message call after it.
      store.addDesignateAndOrder(info, true);
      store.addDesignateAndOrderMessage(info);
    }
    // The three share one time and are new, so each goes in front of the last and the list is the
    // reverse of the loop.
    expect(store.orders.map((o) => o.orderStatus)).toEqual(['排队中', '下单失败', '完全成交']);
    // s3 is filled and s5 has failed, so neither has anything left to work or to cancel.
    expect(store.designates.map((d) => d.orderId)).toEqual(['s1']);
    // The toasts follow the loop: status 3 and 1 count as accepted, 5 as failed with the reason
    // from the record.
    expect(toasts.texts()).toEqual([
      '提交成功,等待交易',
      '交易失败:合约【CL1907】,原因【资金不足】',
      '提交成功,等待交易',
    ]);
    expect(toasts.shown.every((t) => t.position === 0)).toBe(true);
  });

  it('an order of an unknown contract: no row, and a failure only while it works', () => {
    const { store } = setup();
    // A filled order of an unknown contract is dropped without an error, while the working one
    // below throws.
    store.addDesignateAndOrder(orderInfo({ CommodityNo: 'ZZ', OrderStatus: 3 }), false);
    expect(store.orders).toHaveLength(0);
    expect(() =>
      store.addDesignateAndOrder(orderInfo({ CommodityNo: 'ZZ', OrderStatus: 1 }), false),
    ).toThrow();
  });

  it('state returns update the rows by status', () => {
    const { store } = setup();
    // A market order still arrives with a number, 61.2; the row shows a label in its place and
    // keeps the number apart.
    store.addDesignateAndOrder(orderInfo({ OrderID: 'm', OrderPriceType: 1, OrderPrice: 61.2 }), false);
    store.addDesignateAndOrder(
      orderInfo({ OrderID: 'l', OrderPrice: 60.5, InsertDateTime: '2019-06-03 09:00:00' }),
      false,
    );
    store.addDesignateAndOrder(orderInfo({ OrderID: 'h', CommodityNo: 'HSI', OrderPrice: 351 }), false);
    // a market order keeps its label through state returns, and its numeric price for cancelling
    store.manageDesignateAndOrder(
      orderInfo({ OrderID: 'm', OrderPriceType: 1, OrderPrice: 61.3, OrderStatus: 2, TradeNum: 1 }),
    );
    const market = store.designates.find((d) => d.orderId === 'm')!;
    // One of the two lots is filled, so one is left. orderPriceValue follows the newest record
    // even though the label stays.
    expect([market.orderPrice, market.designateNum, market.orderPriceValue]).toEqual(['市价', 1, 61.3]);
    expect(store.orders.find((o) => o.orderId === 'm')!.orderPrice).toBe('市价');

    // the state that answers a modification toasts once with the new values; a later one does not
    const limit = store.designates.find((d) => d.orderId === 'l')!;
    // The second argument marks this state as the answer to a modification, which is what brings
    // the toast.
    store.manageDesignateAndOrder(
      orderInfo({ OrderID: 'l', OrderPrice: 60.4, OrderNum: 3, OrderStatus: 1 }),
      true,
    );
    // Nothing is filled yet, so all 3 of the new lots still work. The rows change in place: limit
    // was looked up before the call.
    expect([limit.orderPrice, limit.orderNum, limit.designateNum]).toEqual(['60.40', 3, 3]);
    store.manageDesignateAndOrder(orderInfo({ OrderID: 'l', OrderPrice: 60.4, OrderNum: 3, OrderStatus: 1 }));
    expect(toasts.texts()).toEqual(['改单成功:合约【CL1907】,委托价【60.40】,委托量【3】']);

    // status 6 changes the order only
    store.manageDesignateAndOrder(
      orderInfo({ OrderID: 'h', CommodityNo: 'HSI', OrderPrice: 351, OrderStatus: 6 }),
    );
    expect(store.orders.find((o) => o.orderId === 'h')!.orderStatus).toBe('未知');
    // h keeps its working row under status 6. It stands after m, which has the same time, and l is
    // last with the earliest time.
    expect(store.designates.map((d) => d.orderId)).toEqual(['m', 'h', 'l']);

    // cancelled: the row goes, the order shows the cancelled lots
    store.manageDesignateAndOrder(
      orderInfo({ OrderID: 'h', CommodityNo: 'HSI', ContractCode: 'HSI1907', OrderStatus: 4, TradeNum: 0 }),
    );
    // Cancelled lots are those ordered less those filled: 2 - 0 = 2.
    expect(store.orders.find((o) => o.orderId === 'h')).toMatchObject({ orderStatus: '已撤单', cdNum: 2 });
    expect(toasts.texts().at(-1)).toBe('撤单成功:合约【HSI1907】,订单号【h】');

    // nothing remaining with status 1 clears every working order of the contract, as it always has
    store.manageDesignateAndOrder(orderInfo({ OrderID: 'l', OrderNum: 3, TradeNum: 3, OrderStatus: 1 }));
    // m went along with l: it belongs to CL1907 too, although one of its lots was still open.
    expect(store.designates).toHaveLength(0);
  });

  it('filled and failed returns remove the row', () => {
    const { store } = setup();
    store.addDesignateAndOrder(orderInfo({ OrderID: 'f' }), false);
    store.addDesignateAndOrder(orderInfo({ OrderID: 'x' }), false);
    // A fill removes the working row without a toast; the failure after it does toast, which is
    // why one text is expected.
    store.manageDesignateAndOrder(orderInfo({ OrderID: 'f', OrderStatus: 3, TradeNum: 2 }));
    store.manageDesignateAndOrder(orderInfo({ OrderID: 'x', OrderStatus: 5, StatusMsg: '风控拒绝' }));
    expect(store.designates).toHaveLength(0);
    expect(toasts.texts()).toEqual(['交易失败:合约【CL1907】,原因【风控拒绝】']);
  });

  it('a state return of an order it does not hold adds it as a new one, and again at its next change', () => {
    const { store } = setup();
    // The early time puts this order behind the ones added later in the test.
    store.addDesignateAndOrder(orderInfo({ OrderID: 'own', InsertDateTime: '2019-06-03 09:00:00' }), false);
    // placed from another device: working, then partly filled
    store.manageDesignateAndOrder(orderInfo({ OrderID: 'other', OrderNum: 3, OrderStatus: 1 }));
    // The unknown id was added with its contract and status and not ignored.
    expect(store.orders.map((o) => [o.orderId, o.orderStatus])).toEqual([
      ['other', '排队中'],
      ['own', '排队中'],
    ]);
    store.manageDesignateAndOrder(orderInfo({ OrderID: 'other', OrderNum: 3, TradeNum: 1, OrderStatus: 2 }));
    expect(store.orders.find((o) => o.orderId === 'other')).toMatchObject({
      orderStatus: '部分提交',
      tradeNum: 1,
    });
    // other has 3 - 1 = 2 lots left after its partial fill, and own keeps its 2 untouched.
    expect(store.designates.map((d) => [d.orderId, d.designateNum])).toEqual([
      ['other', 2],
      ['own', 2],
    ]);
    // one that is already finished shows as an order only
    store.manageDesignateAndOrder(orderInfo({ OrderID: 'done', OrderStatus: 3, TradeNum: 2 }));
    expect(store.orders.find((o) => o.orderId === 'done')!.orderStatus).toBe('完全成交');
    expect(store.designates.map((d) => d.orderId)).toEqual(['other', 'own']);
    // Adding an order through a state return is silent, whatever its status here.
    expect(toasts.texts()).toEqual([]);
  });

  it("a working order whose row went with its contract's others shows again at its next state return", () => {
    const { store } = setup();
    store.addDesignateAndOrder(orderInfo({ OrderID: 'a', InsertDateTime: '2019-06-03 09:00:00' }), false);
    store.addDesignateAndOrder(orderInfo({ OrderID: 'b' }), false);
    // a filled one with status 1 clears the contract's working rows, b's included
    store.manageDesignateAndOrder(orderInfo({ OrderID: 'a', TradeNum: 2, OrderStatus: 1 }));
    // b is gone from the working rows but still among the orders, so the next return finds an
    // order without its working row.
    expect(store.designates).toHaveLength(0);
    store.manageDesignateAndOrder(orderInfo({ OrderID: 'b', OrderNum: 2, TradeNum: 1, OrderStatus: 2 }));
    // The row is rebuilt from the return itself: 2 ordered less 1 filled leaves 1.
    expect(store.designates.map((d) => [d.orderId, d.designateNum])).toEqual([['b', 1]]);
    expect(store.orders.find((o) => o.orderId === 'b')!.orderStatus).toBe('部分提交');
  });

  it('deals keep arrival order for equal times and show the price with the contract decimals', () => {
    const { store } = setup();
    store.addDeal(tradeInfo({ OrderID: '1', TradeDateTime: '2019-06-03 10:00:00' }));
    store.addDeal(tradeInfo({ OrderID: '2', TradeDateTime: '2019-06-03 10:00:00' }));
    store.addDeal(tradeInfo({ OrderID: '3', TradeDateTime: '2019-06-03 10:00:01', Drection: 1 }));
    // The later time comes first, while 1 and 2 share a second and stay as they arrived. New
    // orders differ: they go in front of their equals.
    expect(store.deals.map((d) => d.orderId)).toEqual(['3', '1', '2']);
    expect([store.deals[0]!.tradePrice, store.deals[0]!.directionText, store.deals[0]!.productName]).toEqual([
      '60.46',
      '空',
      'CL1907',
    ]);
    // A deal needs its contract to format the price, so an unknown one throws.
    expect(() => store.addDeal(tradeInfo({ CommodityNo: 'ZZ' }))).toThrow();
  });

  it('reset empties everything, and only during a trade login', () => {
    const { store } = setup();
    store.initData({ Code: 0, InitBalance: 1000, ForceLine: 800 });
    store.updateAccountMoney(money());
    store.manageHold(hold());
    store.addDesignateAndOrder(orderInfo(), false);
    store.addDeal(tradeInfo());
    // Stands for a moment outside a trade login, when reset must leave the rows alone.
    resetTradeVariables(false);
    store.reset();
    expect(store.orders).toHaveLength(1);
    resetTradeVariables(true);
    store.reset();
    // The two lines from the login are cleared along with the money, so a later risk can't be
    // measured against old ones.
    expect([
      store.balance,
      store.initBalance,
      store.forceLine,
      store.cache.size,
      store.holdPositions.size,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect([store.orders.length, store.designates.length, store.deals.length]).toEqual([0, 0, 0]);
    // the id look-up went with the rows: a later state return adds the order afresh
    store.manageDesignateAndOrder(orderInfo());
    // Had the id look-up survived, the return would have updated a row that is no longer listed,
    // and both lists would stay empty.
    expect([store.orders.length, store.designates.length]).toEqual([1, 1]);
  });
});

describe('TradeStore quote row', () => {
  it('follows the current contract and keeps the previous row until the new one has a quote', () => {
    // HSI gets no last price, so switching to it later leaves nothing to fill the row with.
    const { store, quotationStore, resets } = setup([CL, { ...HSI, last: undefined }]);
    store.setCurrentProduct('CL1907');
    // Choosing a contract resets both order bars with it, the quick one first.
    expect(resets.map(([k, p]) => `${k}:${p?.productName}`)).toEqual(['num:CL1907', 'option:CL1907']);
    store.updateTradeQuotation(
      quoteOf('CL', '1907', 60.5, {
        PreSettlePrice: 60,
        ChangeValue: 0.5,
        ChangeRate: 0.8333,
        AskPrice1: 60.51,
        BidPrice1: 60.49,
        AskQty1: 3,
        BidQty1: 4,
      }),
    );
    // The ask fills the sell side and the bid the buy side. Prices take the contract's two
    // decimals, and the rate is rounded from 0.8333.
    expect([
      store.lastPrice,
      store.changeRate,
      store.sellLastPrice,
      store.buyLastPrice,
      store.askQty,
      store.bidQty,
    ]).toEqual(['60.50', '0.83%', '60.51', '60.49', 3, 4]);
    expect([store.lastPriceColor, store.changeRateColor, store.buyLastPriceColor]).toEqual(
      [1, 1, 1].map((v) => Colors.getColorText(v)),
    );
    // One missing field is enough to drop the whole quote, so the new last price of 61 isn't taken
    // either.
    store.updateTradeQuotation(quoteOf('CL', '1907', 61, { AskPrice1: undefined }));
    expect(store.lastPrice).toBe('60.50');

    store.setCurrentProduct('HSI1907');
    // The product changes at once while the prices still show CL's 60.50, so for a while the two
    // belong to different contracts.
    expect(store.product).toBe(quotationStore.getProduct('HSI1907'));
    expect(store.lastPrice).toBe('60.50');
  });
});
