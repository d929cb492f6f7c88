/*
 * Builds each kind of trade row directly from literal values, with no store or connection, and
 * compares the texts a list would show. Small factories supply a complete record, and each case
 * overrides just the values it is about. Most cases check a fresh row; the position and working
 * order cases also call update, and one watches a position through autorun to prove that observers
 * are told. Expected colours are taken from the shared constants, while the Chinese captions are
 * written out, so a changed caption fails here.
 */
import { autorun } from 'mobx';
import { Colors, Enum } from '@lib/constants';
import { Condition, type ConditionAttributes } from './Condition';
import { Designate } from './Designate';
import { FloatProfit } from './FloatProfit';
import { HistoryTrade } from './HistoryTrade';
import { HoldPosition } from './HoldPosition';
import { StopLoss, type StopLossAttributes } from './StopLoss';

/**
 * The index is the wire code: 0 is long, 1 is short.
 */
const [LONG, SHORT] = Enum.direction;

/**
 * Everything but the average price, the decimals and the side is fixed, so a difference between
 * two positions comes from those three.
 */
function position(holdAvgPrice: number, dotSize: number, direction = LONG!) {
  return {
    productName: 'CL1907',
    direction,
    holdNum: 2,
    holdAvgPrice,
    floatProfit: new FloatProfit(20, 'USD'),
    dotSize,
    currencyNo: 'USD',
  };
}

describe('trade rows', () => {
  it('a position rounds its average price to the contract decimals and follows update', () => {
    expect(new HoldPosition(position(351.456, 2)).holdAvgPrice).toBe(351.46);
    // With no decimals the text has no point either.
    const p = new HoldPosition(position(351.456, 0));
    expect([p.holdAvgPrice, p.holdAvgPriceText]).toEqual([351, '351']);
    expect([p.directionText, p.directionColor, p.floatProfitText]).toEqual(['多', LONG!.color, '20.00 USD']);

    const seen: string[] = [];
    // autorun runs once at creation, which gives the first entry; the update gives exactly one
    // more, with text and colour already both switched.
    autorun(() => seen.push(`${p.directionText}/${p.directionColor}`));
    p.update(position(10, 2, SHORT));
    expect(seen).toEqual([`多/${LONG!.color}`, `空/${SHORT!.color}`]);
    expect(p.holdAvgPriceText).toBe('10.00');
  });

  it('an average price that cannot be read keeps the last good one, or shows "--" when there is none', () => {
    const p = new HoldPosition(position(70.86, 2));
    // Number('70.8x') is NaN, so the three values cover both kinds of non-finite figure.
    for (const bad of [NaN, Infinity, Number('70.8x')]) {
      p.update(position(bad, 2));
      expect(p.holdAvgPriceText).toBe('70.86');
    }
    const fresh = new HoldPosition(position(NaN, 2));
    expect(fresh.holdAvgPriceText).toBe('--');
    // The held NaN does not count as a good price, so the first readable one replaces it.
    fresh.update(position(70.5, 2));
    expect(fresh.holdAvgPriceText).toBe('70.50');
  });

  it('a floating profit carries its colour and text with two decimals', () => {
    // The colour is expected to depend on the sign and not on the size: -20 has the colour of -1.
    expect(new FloatProfit(-20, 'HKD')).toMatchObject({
      value: -20,
      text: '-20.00 HKD',
      color: Colors.getColorText(-1),
    });
    expect(new FloatProfit(125.5, 'USD').text).toBe('125.50 USD');
    expect(new FloatProfit(NaN, 'USD').text).toBe('-- USD');
  });

  it('a working order shows its update', () => {
    const d = new Designate('CL1907', LONG!, '60.50', 2, 2, '2019-06-03 10:00:00', 'O1', 'S1', 0, 60.5);
    // The numeric price is left out on purpose: 60.5 must survive although the text now holds no
    // number.
    d.update('市价', 5, 3);
    expect([d.orderPrice, d.orderNum, d.designateNum, d.orderPriceValue]).toEqual(['市价', 5, 3, 60.5]);
  });

  it('a stop order shows kind, caption and order type', () => {
    // The overrides are spread last, so they win over the defaults. No dotSize is given, which
    // makes prices print in their shortest form, such as 59.5.
    const attrs = (extra: Partial<StopLossAttributes>): StopLossAttributes => ({
      status: 6,
      direction: 1,
      stopLossType: 0,
      num: 1,
      stopLossPrice: 59.5,
      stopLossDiff: 0.5,
      orderType: 1,
      insertTime: '2019-06-03 10:00:00',
      ...extra,
    });
    const fixed = new StopLoss('1', 'CL1907', attrs({}));
    expect([
      fixed.statusText,
      fixed.directionText,
      fixed.stopLossTypeText,
      fixed.stopLossPriceText,
      fixed.orderTypeText,
    ]).toEqual(['更新成功', '空', '限价止损', '触发价: 59.5', '市价']);
    // Type 2 is the trailing stop: its caption shows the difference 1.25 and ignores the stop
    // price of 59.5 that the record still carries.
    const trailing = new StopLoss(
      '2',
      'CL1907',
      attrs({ stopLossType: 2, stopLossDiff: 1.25, orderType: 2 }),
    );
    expect([trailing.stopLossTypeText, trailing.stopLossPriceText, trailing.orderTypeText]).toEqual([
      '动态止损',
      '追踪价差: 1.25',
      '对手价',
    ]);
    // Codes missing from the tables give empty texts and do not throw.
    const odd = new StopLoss('3', 'CL1907', attrs({ stopLossType: 7, orderType: 9, status: 9 }));
    expect([odd.stopLossTypeText, odd.orderTypeText, odd.statusText]).toEqual(['', '', '']);
    expect(fixed.expiration).toBe('当日有效');
    // with the contract's decimals a price reads as the contract writes it
    expect(new StopLoss('4', 'CL1907', attrs({ stopLossPrice: 70.7, dotSize: 2 })).stopLossPriceText).toBe(
      '触发价: 70.70',
    );
    // The decimals apply to a trailing difference as well as to a price, so 0.5 reads 0.50.
    expect(
      new StopLoss('5', 'CL1907', attrs({ stopLossType: 2, stopLossDiff: 0.5, dotSize: 2 }))
        .stopLossPriceText,
    ).toBe('追踪价差: 0.50');
  });

  it('a conditional order shows its condition, order and time', () => {
    const attrs = (extra: Partial<ConditionAttributes>): ConditionAttributes => ({
      conditionNo: '88',
      status: 0,
      conditionType: 0,
      compareType: 0,
      triggerPrice: 3050,
      triggerTime: '',
      additionFlag: 0,
      additionType: 99,
      additionPrice: 0,
      direction: 0,
      orderType: 1,
      num: 2,
      insertTime: '2019-06-03 10:00:00',
      statusMsg: '提交成功',
      ...extra,
    });
    const price = new Condition('CL1907', attrs({}));
    expect([price.compareTypeText, price.insertOrderText, price.conditionTypeText]).toEqual([
      '> 3050',
      '市价, 2手',
      '价格条件',
    ]);
    // The second comparison follows the first in the same text; the two spaces before 3000 are
    // part of the expected result.
    const withAddition = new Condition(
      'CL1907',
      attrs({ additionFlag: 1, additionType: 1, additionPrice: 3000 }),
    );
    expect(withAddition.compareTypeText).toBe('> 3050 <  3000');
    // A time condition shows only the clock part of its trigger time, and the default trigger
    // price of 3050 does not appear.
    const time = new Condition(
      'CL1907',
      attrs({
        conditionType: 1,
        triggerTime: '2019-06-03 21:30:05',
        additionFlag: 1,
        additionType: 2,
        additionPrice: 60.5,
      }),
    );
    expect([time.compareTypeText, time.conditionTypeText]).toEqual(['21:30:05 >=  60.5', '时间条件']);
    expect(new Condition('CL1907', attrs({ insertTime: '' })).insertTimeText).toBe('提交成功');
    expect(new Condition('CL1907', attrs({ conditionType: 2 })).conditionTypeText).toBe('(双向价格)AB单');
    // 99 is a valid addition type but not a comparison, so the same code gives a text in one
    // method and nothing in the other; 5 is unknown.
    expect([
      price.getCompareTypeText(99),
      price.getAdditionalTypeText(99),
      price.getCompareTypeText(5),
    ]).toEqual(['', '附加', '']);
  });

  it('a history deal is numbered and shows its direction', () => {
    // Direction code 1 must give the short entry's text and colour.
    const row = new HistoryTrade('CL1907', 'NYMEX', 'USD', 1, 60.5, 1, 3, '2019-06-02 10:00:00');
    row.setSerialNo(4);
    expect([row.serialNo, row.directionText, row.directionColor]).toEqual([4, '空', SHORT!.color]);
  });
});
