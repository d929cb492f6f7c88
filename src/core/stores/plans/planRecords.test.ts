/*
 * Checks how the plan records turn loose reply rows into typed fields. Each case builds a record
 * from a partial row, then reads it back, so absent fields are exercised along with present ones.
 * The contract case joins two records: the deposit holds the limits, and the contract picks one by
 * its trade type.
 */
import { ContractDetail, ContractEnd, ContractHistory, ContractInfo, DepositParam } from './planRecords';

describe('funded-plan records', () => {
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['zero', 0, 0],
    ['a number', 500, 500],
    ['a digit text', '1500', 1500],
  ])('added margin %s gives %j', (_name, appendTraderBond, expected) => {
    const detail = new ContractDetail({ stateType: 4, traderBond: 3000, appendTraderBond });
    expect(detail.appendTraderBond).toBe(expected);
    expect(detail.traderBond).toBe(3000);
  });

  it.each<[number, string, number | undefined]>([
    [6, 'crudeTranLever', 7],
    [0, 'tranLever', 3],
    [7, 'hsiTranLever', 2],
    [99, 'none', undefined], // a trade type outside the product table
  ])('setTradeNum for trade type %j reads the deposit field %s', (tradeType, _field, lots) => {
    // The three limits differ, so reading the wrong product's field would show; '7' as text also
    // covers the conversion to a number.
    const deposit = new DepositParam({
      traderBond: 3000,
      tranLever: 3,
      crudeTranLever: '7',
      hsiTranLever: 2,
    });
    const contract = new ContractInfo({ tradeType, mainContract: 'CL1812', price: 22 }, '国际原油');
    // Trade type 6 finds the product keyed crudeTranLever, giving 7; 99 finds no product, giving
    // undefined.
    contract.setTradeNum(deposit);
    expect(contract.tradeNum).toBe(lots);
    // Dropping the deposit must clear the earlier limit, not leave it standing.
    contract.setTradeNum(undefined);
    expect(contract.tradeNum).toBeUndefined();
  });

  it('a settlement keeps the lots of each product under its actual name; absent is none', () => {
    const end = new ContractEnd({ tranProfitLoss: -120.5, endParities: 6.8, crudeTranActualLever: 2 });
    expect(end.lotsOf('crudeTranActualLever')).toBe(2);
    expect(end.lotsOf('hsiTranActualLever')).toBeUndefined();
    expect(end.tranProfitLoss).toBe(-120.5);
  });

  it('a deal keeps its serial number and texts', () => {
    const deal = new ContractHistory(
      { tradeDate: '2024-03-01', commodityNo: 'CL', buyNum: 1, free: '2.5' },
      3,
    );
    expect([deal.index, deal.tradeDate, deal.commodityNo, deal.buyNum, deal.sellNum, deal.free]).toEqual([
      3,
      '2024-03-01',
      'CL',
      1,
      undefined,
      2.5,
    ]);
  });
});
