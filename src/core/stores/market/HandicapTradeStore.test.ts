/*
 * Checks that the quote store turns a contract's raw quote fields into price texts, quantities and
 * colours. Cases that need the gated order-book values go through one helper, which starts a store
 * on a product, feeds it one quote and then activates it. The last two build the store by hand and
 * read only ungated values, so they never activate it. Expected colours come from the same colour
 * function the store uses, so a palette change does not break them.
 */
import { Colors } from '@lib/constants';
import { HandicapTradeStore } from './HandicapTradeStore';
import { QuotationProduct } from './QuotationProduct';
import { commodity, quote } from '@core/testing/marketRecords';

const rise = Colors.getColorText(1);
const fall = Colors.getColorText(-1);
const flat = Colors.getColorText(0);

/**
 * Order matters in that the quote replaces the product record as the data, while the decimals
 * taken at the start stay. Activation comes last, so the gated values are first read with the
 * quote in place.
 */
function shown(dotSize: number, fields: Record<string, unknown>) {
  const store = new HandicapTradeStore();
  const product = new QuotationProduct(commodity('CL', '1803', { DotSize: dotSize }), 'section1', 0);
  store.start(product);
  store.update(quote('CL', '1803', fields), product);
  store.setIsActive(true);
  return store;
}

describe('HandicapTradeStore', () => {
  it('shows zeros, empty change and neutral levels after reset', () => {
    const store = shown(1, { LastPrice: 3012.5 });
    store.reset();
    expect([store.buyPrices, store.sellPrices, store.freshPrices]).toEqual([0, 0, 0]);
    expect([
      store.buyPricesNumber,
      store.sellPricesNumber,
      store.volumePricesNumber,
      store.pktrademl,
      store.pkccml,
    ]).toEqual([0, 0, 0, 0, 0]);
    // Reset also drops the decimals to null, so the change reads '0', while the rate has two fixed
    // decimals of its own and stays '0.00%'.
    expect(store.changeValue).toEqual({ content: '0', color: flat });
    expect(store.changeRate).toEqual({ content: '0.00%', color: flat });
    expect(store.pkzd).toEqual({ content: '', color: flat });
    // A missing price becomes 0, but a missing quantity is passed on as undefined.
    for (const level of [store.bid1, store.ask5])
      expect(level).toEqual({ price: '0', color: flat, qty: undefined });
  });

  it('colours prices against the previous settlement', () => {
    const store = shown(1, {
      LastPrice: 3012.5,
      PreSettlePrice: 3000,
      BidPrice1: 2999.5,
      BidQty1: 4,
      AskPrice1: 3000,
      AskQty1: 2,
      OpenPrice: 3000,
    });
    expect(store.pkLastPrice).toEqual({ content: '3012.5', color: rise });
    expect([store.freshPrices, store.freshPricesColor]).toEqual(['3012.5', rise]);
    expect(store.bid1).toEqual({ price: '2999.5', color: fall, qty: 4 });
    expect(store.ask1).toEqual({ price: '3000.0', color: flat, qty: 2 });
    expect([store.buyPrices, store.buyPricesNumber, store.buyPricesColor]).toEqual(['3000.0', 2, flat]);
    expect([store.sellPrices, store.sellPricesNumber, store.sellPricesColor]).toEqual(['2999.5', 4, fall]);
    expect(store.pkOpenPrice.color).toBe(flat);
    expect(store.pkzj).toBe('3000.0');
    // The quote has no fifth level, so its price counts as 0 and 0 - 3000 is a fall; only a
    // missing settlement would make it neutral.
    expect(store.bid5).toEqual({ price: '0.0', color: fall, qty: undefined });
  });

  it('writes the change as value/rate%', () => {
    const store = shown(1, { ChangeValue: -12.5, ChangeRate: -0.416 });
    expect(store.pkzd).toEqual({ content: '-12.5/-0.42%', color: fall });
    expect(store.changeValue).toEqual({ content: '-12.5', color: fall });
    expect(store.changeRate).toEqual({ content: '-0.42%', color: fall });
    // One non-numeric operand blanks the combined text, even though the rate alone is valid.
    expect(shown(1, { ChangeValue: 'x', ChangeRate: 1 }).pkzd).toEqual({ content: '', color: flat });
  });

  it('takes decimals and name from the product on an update without start', () => {
    const store = new HandicapTradeStore();
    const product = new QuotationProduct(commodity('NG', '1803', { DotSize: 3 }), 'section1', 0);
    // With decimals still null, the update takes 3 from the product, so 2.7671 is cut to 2.767.
    store.update(quote('NG', '1803', { LastPrice: 2.7671, PreSettlePrice: 2.8 }), product);
    expect([store.dotSize, store.productName, store.preSettlePrice]).toEqual([3, 'NG1803', 2.8]);
    expect(store.freshPrices).toBe('2.767');
  });

  it('starts from the product record and its last quote fields', () => {
    const store = new HandicapTradeStore();
    // The product itself serves as the first quote, so the price fields are assigned onto it
    // before the start.
    const product = Object.assign(
      new QuotationProduct(commodity('CL', '1803', { DotSize: 2 }), 'section1', 0),
      {
        LastPrice: 61.5,
        PreSettlePrice: 60,
      },
    );
    store.start(product);
    expect([store.productName, store.preSettlePrice, store.freshPrices]).toEqual(['CL1803', 60, '61.50']);
  });
});
