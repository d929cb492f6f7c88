/*
 * Feeds quotes to a QuotationStore and checks both the record it keeps for a contract and the
 * separate list copy held by QuotationStoreProcess. `insertData` finds the record by commodity and
 * contract number joined, copies the raw fields, sets the formatted figures, and brings the list
 * copy along while the list is shown. The raw fields are plain, while the figures are observable
 * and share one notice, so some cases count reactions as well as compare values. A product has to
 * be added before its first quote.
 */
import { autorun } from 'mobx';
import { QuotationStore } from './QuotationStore';
import { QuotationStoreProcess } from './QuotationStoreProcess';
import { commodity, quote } from '@core/testing/marketRecords';
import { QUOTE_FIELDS } from './quoteFields';
import type { Quote } from './QuoteTypes';

function build() {
  const process = new QuotationStoreProcess();
  const store = new QuotationStore(process);
  return { process, store };
}

describe('QuotationStore', () => {
  it('adds one record per key, with a separate list copy, and rows in order of addition', () => {
    const { process, store } = build();
    store.addProduct(commodity('NG', '1803', { CommodityName: '天然气', DotSize: 3 }));
    store.addProduct(commodity('CL', '1803'));
    store.addProduct(commodity('NG', '1803'));
    expect(store.products.map((p) => p.productName)).toEqual(['NG1803', 'CL1803']);
    expect(process.products.map((p) => p.productName)).toEqual(['NG1803', 'CL1803']);
    const record = store.getProduct('NG1803')!;
    expect(record).not.toBe(process.getProduct('NG1803'));
    expect(record).toMatchObject({
      commodityName: '天然气',
      commodityNo: 'NG',
      contractNo: '1803',
      dotSize: 3,
      sectionID: 'section1',
      rowID: 0,
    });
    expect(store.getProduct('CL1803')!.rowID).toBe(1);
    expect(store.getProduct('XX1')).toBeUndefined();
  });

  it('gives each quote to the record of its contract: two contracts of one commodity, a key split elsewhere', () => {
    const { store } = build();
    store.addProduct(commodity('CL', '1803', { DotSize: 0 }));
    store.addProduct(commodity('CL', '1806', { DotSize: 0 }));
    // Split as A and B1 here but as AB and 1 in the quote: both join to AB1, and the joined name
    // is the key.
    store.addProduct(commodity('A', 'B1', { DotSize: 0 }));
    const cases: [string, string, number, string][] = [
      // quote's CommodityNo, ContractNo, LastPrice -> record
      ['CL', '1806', 6, 'CL1806'],
      ['CL', '1803', 3, 'CL1803'],
      ['AB', '1', 1, 'AB1'],
    ];
    for (const [no, contract, price] of cases) store.insertData(quote(no, contract, { LastPrice: price }));
    expect(cases.map(([, , , name]) => store.getProduct(name)!.lastPrice)).toEqual(['6', '3', '1']);
    expect(() => store.insertData(quote('CL', '1809'))).toThrow('no product CL1809');
  });

  // lastPriceIsUp is true for 2558 below a PreSettlePrice of 2607.7, and false for 2.767 above
  // 2.747, for an equal one and for none at all. changeRateIsUp is true for the negative rate
  // alone. The price follows DotSize, while the rate has two decimals in each row, even with
  // DotSize 3 or 0.
  it.each([
    // LastPrice, DotSize, PreSettlePrice, ChangeRate -> lastPrice, lastPriceIsUp, changeRate, changeRateIsUp
    [2.767, 3, 2.747, 0.7280669821623597, '2.767', false, '0.73', false],
    [2558, 2, 2607.7, -1.905894082908303, '2558.00', true, '-1.91', true],
    [100, 2, 100, 0, '100.00', false, '0.00', false],
    [100, 0, undefined, 1, '100', false, '1.00', false],
  ])(
    'formats LastPrice %s (DotSize %s, PreSettle %s)',
    (last, dot, pre, rate, text, isUp, rateText, rateUp) => {
      const { store } = build();
      store.addProduct(commodity('NG', '1803', { DotSize: dot }));
      store.insertData(
        quote('NG', '1803', { LastPrice: last, PreSettlePrice: pre, ChangeRate: rate, TotalVolume: 77 }),
      );
      expect(store.getProduct('NG1803')).toMatchObject({
        lastPrice: text,
        lastPriceIsUp: isUp,
        changeRate: rateText,
        changeRateIsUp: rateUp,
        totalVolume: 77,
        LastPrice: last,
      });
    },
  );

  it('updates the list copy only while the list is shown', () => {
    const { process, store } = build();
    store.addProduct(commodity('CL', '1803'));
    store.insertData(quote('CL', '1803', { LastPrice: 60 }));
    // While linked, the copy reads its record's figures directly, so the link must be cut before
    // the record moves on to 61; the copy then keeps 60.00 as its own.
    process.setIsActive(false);
    store.insertData(quote('CL', '1803', { LastPrice: 61, AskPrice1: 61.01 }));
    expect(store.getProduct('CL1803')).toMatchObject({ lastPrice: '61.00', AskPrice1: 61.01 });
    expect(process.getProduct('CL1803')).toMatchObject({ lastPrice: '60.00' });
    expect(process.getProduct('CL1803')!.AskPrice1).toBeUndefined();
  });

  it("tells the copy's observers and watchers of each change while shown, none while hidden", () => {
    const { process, store } = build();
    store.addProduct(commodity('CL', '1803'));
    store.addProduct(commodity('NG', '1803'));
    const copy = process.getProduct('CL1803')!;
    const seen: unknown[] = [];
    // An autorun runs at once, which gives the first undefined in `seen`; a watcher is called on
    // changes only, so `told` starts at 0.
    const dispose = autorun(() => seen.push(copy.lastPrice));
    let told = 0;
    const unwatch = copy.watchFigures(() => (told += 1));
    const figures = () => [copy.lastPrice, copy.lastPriceIsUp, copy.totalVolume, copy.changeRate];
    store.insertData(quote('CL', '1803', { LastPrice: 60, TotalVolume: 5, ChangeRate: 1 }));
    store.insertData(quote('NG', '1803', { LastPrice: 3 }));
    store.insertData(quote('CL', '1803', { LastPrice: 61, TotalVolume: 6, ChangeRate: 2 }));
    // The first CL quote links the copy and tells it once; the second reaches it through its
    // record. The NG quote belongs to another record and adds nothing, so `told` is 2.
    expect([seen, told, figures()]).toEqual([[undefined, '60.00', '61.00'], 2, ['61.00', true, 6, '2.00']]);
    process.setIsActive(false);
    store.insertData(quote('CL', '1803', { LastPrice: 62, TotalVolume: 7, ChangeRate: 3 }));
    store.insertData(quote('CL', '1803', { LastPrice: 63, TotalVolume: 8, ChangeRate: 4 }));
    expect([seen.length, told, figures()]).toEqual([3, 2, ['61.00', true, 6, '2.00']]);
    expect(store.getProduct('CL1803')!.lastPrice).toBe('63.00');
    // shown again: the next quote brings the copy up to its record
    process.setIsActive(true);
    expect(figures()).toEqual(['61.00', true, 6, '2.00']);
    // The copy still holds 61.00 and finds 64.00 on its record when it links again, so it tells of
    // one change; 62 and 63 are never seen.
    store.insertData(quote('CL', '1803', { LastPrice: 64, TotalVolume: 9, ChangeRate: 5 }));
    expect([seen.slice(3), told, figures()]).toEqual([['64.00'], 3, ['64.00', true, 9, '5.00']]);
    expect(process.getProduct('NG1803')!.lastPrice).toBe('3.00');
    unwatch();
    dispose();
  });

  it('fails on an unknown key or an unreadable price, keeping the fields already copied', () => {
    const { process, store } = build();
    store.addProduct(commodity('CL', '1803'));
    expect(() => store.insertData(quote('XX', '1'))).toThrow();
    // The raw fields are copied before the price is formatted, so AskPrice1 stays at 7 though the
    // call throws. The list copy comes after that and gets nothing.
    expect(() =>
      store.insertData(quote('CL', '1803', { LastPrice: '61' as unknown as number, AskPrice1: 7 })),
    ).toThrow();
    expect(() => store.insertData(quote('CL', '1803', { ChangeRate: undefined }))).toThrow();
    const record = store.getProduct('CL1803')!;
    expect(record.AskPrice1).toBe(7);
    // The figures are set together once both texts are ready, so neither the bad price nor the
    // missing rate leaves a lastPrice behind.
    expect(record.lastPrice).toBeUndefined();
    expect(process.getProduct('CL1803')!.AskPrice1).toBeUndefined();
  });

  it('copies quote fields without letting them replace the record or its prototype', () => {
    const { store } = build();
    store.addProduct(commodity('CL', '1803'));
    // Parsed from text because JSON.parse makes `__proto__` an own key, whereas in an object
    // literal it would set the prototype instead.
    const hostile = JSON.parse(
      '{"CommodityNo":"CL","ContractNo":"1803","LastPrice":1,"ChangeRate":0,"__proto__":{"x":1},"dotSize":9}',
    );
    store.insertData(hostile);
    const record = store.getProduct('CL1803')!;
    expect(record.dotSize).toBe(2);
    expect((record as unknown as { x?: number }).x).toBeUndefined();
  });

  it('keeps an odd quote whole: fields beyond the usual set on the record, named ones given as undefined', () => {
    const { store } = build();
    store.addProduct(commodity('CL', '1803'));
    store.insertData(quote('CL', '1803', { LastPrice: 61, AskPrice1: 61.01, Extra: 'x' }));
    const record = store.getProduct('CL1803')!;
    expect(record).toMatchObject({ LastPrice: 61, AskPrice1: 61.01, Extra: 'x' });
    expect([record.field('AskPrice1'), record.field('Extra')]).toEqual([61.01, 'x']);
    // A named field given as undefined overwrites the old value, whereas a missing key would keep
    // it.
    store.insertData(quote('CL', '1803', { LastPrice: 62, AskPrice1: undefined }));
    expect(record.AskPrice1).toBeUndefined();
    expect(record).toMatchObject({ LastPrice: 62, Extra: 'x', lastPrice: '62.00' });
    // a field the quote leaves out keeps the earlier one
    store.insertData({ CommodityNo: 'CL', ContractNo: '1803', LastPrice: 63, ChangeRate: 0 });
    expect(record).toMatchObject({ LastPrice: 63, PreSettlePrice: 100, Extra: 'x' });
  });

  it('notifies the formatted fields once per quote and never for the copied ones', () => {
    const { store } = build();
    store.addProduct(commodity('CL', '1803'));
    const record = store.getProduct('CL1803')!;
    let runs = 0;
    const dispose = autorun(() => {
      void record.lastPrice;
      void record.changeRate;
      void record.totalVolume;
      runs += 1;
    });
    // The autorun has already run once on creation. Price, rate and volume all change here, but
    // they share one atom and cause a single further run, so 2.
    store.insertData(quote('CL', '1803', { LastPrice: 61, ChangeRate: 1, TotalVolume: 5 }));
    expect(runs).toBe(2);
    // the same figures again, or a quote changing only copied fields, tell nobody
    store.insertData(quote('CL', '1803', { LastPrice: 61, ChangeRate: 1, TotalVolume: 5, AskPrice1: 9 }));
    // `setFigures` compares all five figures and returns before reporting when none differs.
    expect(runs).toBe(2);
    store.insertData(quote('CL', '1803', { LastPrice: 61, ChangeRate: 1, TotalVolume: 6 }));
    expect(runs).toBe(3);
    dispose();
  });

  it('takes a whole quote as it comes, yet a write to one record reaches neither the quote nor the other', () => {
    const { process, store } = build();
    store.addProduct(commodity('CL', '1803'));
    // Values follow each field's place in the list, so AskPrice1 reads 16 and TotalTurnover 44.
    // The next line puts back the texts by which the record is found.
    const whole = Object.fromEntries(QUOTE_FIELDS.map((name, i) => [name, i + 1])) as unknown as Quote;
    Object.assign(whole, { CommodityNo: 'CL', ContractNo: '1803', DateTimeStamp: '2018-02-22 09:30:00' });
    const sent = { ...whole };
    store.insertData(whole);
    const record = store.getProduct('CL1803')!;
    const copy = process.getProduct('CL1803')!;
    expect([record.AskPrice1, copy.AskPrice1, record.field('TotalTurnover')]).toEqual([16, 16, 44]);
    // The record and its list copy have both held the object `whole` itself until now; this write
    // first gives the record a duplicate of its own.
    record.AskPrice1 = 7;
    expect([record.AskPrice1, copy.AskPrice1, whole.AskPrice1]).toEqual([7, 16, 16]);
    // a quote of a few fields keeps the others of the whole one, and leaves that quote as it was
    store.insertData({ CommodityNo: 'CL', ContractNo: '1803', LastPrice: 63, ChangeRate: 0, BidQty5: 0 });
    // The copy still shared `whole`, so it duplicates it before taking the new fields: AskQty5
    // stays 25 while BidQty5 becomes 0.
    expect([copy.LastPrice, copy.field('BidQty5'), copy.field('AskQty5'), copy.lastPrice]).toEqual([
      63,
      0,
      25,
      '63.00',
    ]);
    expect([record.AskPrice1, record.field('BidQty5')]).toEqual([7, 0]);
    expect(whole).toEqual(sent);
  });
});
