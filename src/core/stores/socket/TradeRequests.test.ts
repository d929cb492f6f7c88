/*
 * Pins the text that the trade request builders put on the wire. Each golden row passes a built
 * request through `frameOf` and compares the result with a literal frame, while a second table
 * passes requests through `unreadableKeys` to see which numeric fields could not be read. The
 * password encoder is tested directly as well, because its output goes into the login frame as a
 * ready text. The requests in both tables are built while the tests are being collected, so a
 * builder that throws there breaks the collection and not just its own row.
 */
import {
  cancelOrderRequest,
  clientRequest,
  EMPTY_CONDITION,
  encodeTradePassword,
  frameOf,
  insertConditionRequest,
  insertOrderRequest,
  insertStopLossRequest,
  loginRequest,
  modifyConditionRequest,
  modifyOrderRequest,
  modifyStopLossRequest,
  qryHisTradeRequest,
  TradePasswordError,
  unreadableKeys,
  type InsertOrderFields,
  type TradeRequest,
} from './TradeRequests';

/**
 * `version` is a number here but leaves as the text "3.3", while `isMock` stays the number 1; the
 * login rows pin both conversions.
 */
const settings = { isMock: 1, version: 3.3, source: 'kv_app' };
/**
 * One object shared by the rows that name a contract, so a builder must not change it, or later
 * rows would see the change. Its three parts become three separate keys in the frame, and
 * `contractNo` stays the text "1907" although it looks like a number, unlike a lot count such as
 * '2', which is sent as 2.
 */
const CL1907 = { exchangeNo: 'NYMEX', commodityNo: 'CL', contractNo: '1907' };
/** A market buy of one lot of CL1907 at 60.5, changed as given. */
const order = (fields: Partial<InsertOrderFields> = {}): InsertOrderFields => ({
  contract: CL1907,
  orderNum: '1',
  direction: 0,
  priceType: 0,
  limitPrice: '60.5',
  triggerPrice: 0,
  orderRef: 1,
  ...fields,
});

// Golden frames: key order, the wire's spellings, numbers against texts, JSON escapes.
const golden: Array<[string, TradeRequest, string]> = [
  [
    'Login with the settings defaults',
    loginRequest('demo01', encodeTradePassword('123456'), settings),
    '{"Method":"Login","Parameters":{"ClientNo":"demo01","PassWord":"MTIzNDU2","IsMock":1,"Version":"3.3","Source":"kv_app"}}',
  ],
  [
    'Login with a Latin-1 password, one byte per character',
    loginRequest('a"b\\c', encodeTradePassword('pä§ÿ'), settings),
    '{"Method":"Login","Parameters":{"ClientNo":"a\\"b\\\\c","PassWord":"cOSn/w==","IsMock":1,"Version":"3.3","Source":"kv_app"}}',
  ],
  ['Logout', clientRequest('Logout', 'demo01'), '{"Method":"Logout","Parameters":{"ClientNo":"demo01"}}'],
  [
    'QryAccount',
    clientRequest('QryAccount', 'demo01'),
    '{"Method":"QryAccount","Parameters":{"ClientNo":"demo01"}}',
  ],
  [
    'QryOrder',
    clientRequest('QryOrder', 'demo01'),
    '{"Method":"QryOrder","Parameters":{"ClientNo":"demo01"}}',
  ],
  [
    'QryTrade',
    clientRequest('QryTrade', 'demo01'),
    '{"Method":"QryTrade","Parameters":{"ClientNo":"demo01"}}',
  ],
  [
    'QryHoldTotal',
    clientRequest('QryHoldTotal', 'demo01'),
    '{"Method":"QryHoldTotal","Parameters":{"ClientNo":"demo01"}}',
  ],
  [
    'QryStopLoss',
    clientRequest('QryStopLoss', 'demo01'),
    '{"Method":"QryStopLoss","Parameters":{"ClientNo":"demo01"}}',
  ],
  [
    'QryCondition',
    clientRequest('QryCondition', 'demo01'),
    '{"Method":"QryCondition","Parameters":{"ClientNo":"demo01"}}',
  ],
  [
    'Logout without a saved account',
    clientRequest('Logout', undefined),
    '{"Method":"Logout","Parameters":{"ClientNo":""}}',
  ],
  [
    'QryHisTrade',
    qryHisTradeRequest('demo01', '2019-06-02 00:00:00', '2019-06-03 00:00:00'),
    '{"Method":"QryHisTrade","Parameters":{"ClientNo":"demo01","BeginTime":"2019-06-02 00:00:00","EndTime":"2019-06-03 00:00:00"}}',
  ],
  [
    'InsertOrder with lots and price typed as text',
    insertOrderRequest({
      contract: CL1907,
      orderNum: '2',
      direction: 0,
      priceType: 0,
      limitPrice: '60.51',
      triggerPrice: 0,
      orderRef: 1559527200123,
    }),
    '{"Method":"InsertOrder","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1907","OrderNum":2,"Drection":0,"PriceType":0,"LimitPrice":60.51,"TriggerPrice":0,"OrderRef":"1559527200123"}}',
  ],
  [
    'CancelOrder',
    cancelOrderRequest({
      orderSysID: 'S1',
      orderID: 'O1',
      contract: CL1907,
      orderNum: 2,
      direction: 1,
      orderPrice: 60.5,
    }),
    '{"Method":"CancelOrder","Parameters":{"OrderSysID":"S1","OrderID":"O1","ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1907","OrderNum":2,"Drection":1,"OrderPrice":60.5}}',
  ],
  [
    'ModifyOrder',
    modifyOrderRequest({
      orderSysID: 'S1',
      orderID: 'O1',
      contract: CL1907,
      orderNum: '3',
      direction: 1,
      orderPrice: '60.4',
      triggerPrice: 0,
    }),
    '{"Method":"ModifyOrder","Parameters":{"OrderSysID":"S1","OrderID":"O1","ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1907","OrderNum":3,"Drection":1,"OrderPrice":60.4,"TriggerPrice":0}}',
  ],
  [
    'InsertStopLoss',
    insertStopLossRequest({
      contract: CL1907,
      num: '1',
      stopLossType: 0,
      stopLossDiff: 0.5,
      holdAvgPrice: 60.12,
      holdDirection: 0,
      orderType: 1,
      stopLossPrice: 59.5,
    }),
    '{"Method":"InsertStopLoss","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1907","Num":1,"StopLossType":0,"StopLossDiff":0.5,"HoldAvgPrice":60.12,"HoldDrection":0,"OrderType":1,"StopLossPrice":59.5}}',
  ],
  [
    'ModifyStopLoss',
    modifyStopLossRequest(2, {
      stopLossNo: '1024',
      num: 1,
      stopLossType: 2,
      orderType: 1,
      stopLossDiff: 5,
      stopLossPrice: 5,
    }),
    '{"Method":"ModifyStopLoss","Parameters":{"ModifyFlag":2,"StopLossNo":"1024","Num":1,"StopLossType":2,"OrderType":1,"StopLossDiff":5,"StopLossPrice":5}}',
  ],
  [
    'InsertCondition of a price condition with an addition',
    insertConditionRequest({
      contract: CL1907,
      num: '2',
      conditionType: 0,
      priceTriggerPoint: '61.5',
      compareType: 0,
      timeTriggerPoint: '',
      abBuyPoint: 0,
      abSellPoint: 0,
      orderType: 1,
      direction: 0,
      stopLossType: 0,
      stopLossDiff: 0,
      stopWinDiff: 0,
      additionFlag: 1,
      additionType: 1,
      additionPrice: '60',
    }),
    '{"Method":"InsertCondition","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1907","Num":2,"ConditionType":0,"PriceTriggerPonit":61.5,"CompareType":0,"TimeTriggerPoint":"","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":1,"Drection":0,"StopLossType":0,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":1,"AdditionType":1,"AdditionPrice":60}}',
  ],
  [
    'InsertCondition of a time condition without an addition',
    insertConditionRequest({
      contract: CL1907,
      num: '1',
      conditionType: 1,
      priceTriggerPoint: 0,
      compareType: 0,
      timeTriggerPoint: '2019-06-03 21:30:00',
      abBuyPoint: 0,
      abSellPoint: 0,
      orderType: 2,
      direction: 1,
      stopLossType: 0,
      stopLossDiff: 0,
      stopWinDiff: 0,
      additionFlag: 0,
      additionType: 99,
      additionPrice: 0,
    }),
    '{"Method":"InsertCondition","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1907","Num":1,"ConditionType":1,"PriceTriggerPonit":0,"CompareType":0,"TimeTriggerPoint":"2019-06-03 21:30:00","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":2,"Drection":1,"StopLossType":0,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":0,"AdditionType":99,"AdditionPrice":0}}',
  ],
  [
    'ModifyCondition that pauses',
    modifyConditionRequest({ ...EMPTY_CONDITION, modifyFlag: 2, conditionNo: 'COND_20180126105042030' }),
    '{"Method":"ModifyCondition","Parameters":{"ConditionNo":"COND_20180126105042030","ModifyFlag":2,"Num":0,"ConditionType":0,"PriceTriggerPonit":0,"CompareType":0,"TimeTriggerPoint":"","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":0,"Drection":0,"StopLossType":0,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":0,"AdditionType":0,"AdditionPrice":0}}',
  ],
  [
    'ModifyCondition from the editor',
    modifyConditionRequest({
      modifyFlag: 0,
      conditionNo: '88',
      num: '3',
      conditionType: 0,
      priceTriggerPoint: '62',
      compareType: 2,
      timeTriggerPoint: '',
      abBuyPoint: 0,
      abSellPoint: 0,
      orderType: 1,
      direction: 1,
      stopLossType: 0,
      stopLossDiff: 0,
      stopWinDiff: 0,
      additionFlag: 0,
      additionType: 99,
      additionPrice: '0',
    }),
    '{"Method":"ModifyCondition","Parameters":{"ConditionNo":"88","ModifyFlag":0,"Num":3,"ConditionType":0,"PriceTriggerPonit":62,"CompareType":2,"TimeTriggerPoint":"","AB_BuyPoint":0,"AB_SellPoint":0,"OrderType":1,"Drection":1,"StopLossType":0,"StopLossDiff":0,"StopWinDiff":0,"AdditionFlag":0,"AdditionType":99,"AdditionPrice":0}}',
  ],
];

describe('trade request builders', () => {
  // The first element of each row fills the test title and the other two are the request and its
  // expected frame. A new request kind needs only a new row in `golden`.
  it.each(golden)('%s', (_name, req, frame) => {
    // `toBe` compares the whole text, so a moved key, a changed key spelling such as `Drection`,
    // or a quoted number fails the row; parsing both sides first would hide a change of key order.
    // In the InsertOrder row, for example, the lots '2' must come out as 2 and the price '60.51'
    // as 60.51, yet the numeric `orderRef` 1559527200123 must come out in quotes.
    expect(frameOf(req)).toBe(frame);
  });

  // Building a request from bad input does not throw; the bad fields are found afterwards by
  // asking `unreadableKeys`. The rows choose input that plain conversions would let through:
  // `Number` turns an empty text and null into 0, and `parseFloat` reads '2a' as 2, so either one
  // could turn a typing slip into a valid-looking price or lot count. The final row shows that
  // numbers typed as text, such as '1' and '60.5', are accepted.
  it.each<[string, TradeRequest, string[]]>([
    ['an empty price', insertOrderRequest(order({ orderNum: 1, limitPrice: '' })), ['LimitPrice']],
    [
      'a stray letter',
      modifyOrderRequest({
        orderSysID: 'S1',
        orderID: 'O1',
        contract: CL1907,
        orderNum: '2a',
        direction: 0,
        orderPrice: '60',
        triggerPrice: 0,
      }),
      ['OrderNum'],
    ],
    [
      'two unreadable values',
      insertConditionRequest({
        ...EMPTY_CONDITION,
        contract: CL1907,
        num: null,
        priceTriggerPoint: 'x',
        orderType: 1,
        additionFlag: 1,
        additionType: 1,
        additionPrice: '60',
      }),
      ['Num', 'PriceTriggerPonit'],
    ],
    ['nothing unreadable', insertOrderRequest(order()), []],
  ])('names the numbers that do not read as numbers: %s', (_name, req, keys) => {
    // The names are the keys of the frame and not those of the builder's input, so
    // `priceTriggerPoint` is reported as `PriceTriggerPonit`. `toEqual` also fixes their order:
    // `Num` comes before the trigger price, as in the InsertCondition frame.
    expect(unreadableKeys(req)).toEqual(keys);
  });

  it('encodes the password one byte per character and refuses what does not fit in one', () => {
    expect(encodeTradePassword('')).toBe('');
    // Both ends of the one-byte range: the bytes FF 00 give "/wA=" in Base64. Encoding the text as
    // UTF-8 first would turn the first character into the two bytes C3 BF and give "w78A", a
    // different password on the wire. An ASCII password would not reveal the difference, since
    // both encodings agree there.
    expect(encodeTradePassword('\u00ff\u0000')).toBe('/wA=');
    // Each sample holds at least one UTF-16 unit above 255: the Chinese characters, the euro sign
    // U+20AC, and the emoji, which is a pair of surrogates. The plain characters beside them show
    // that one unfit character is enough to refuse the whole password, instead of being dropped or
    // cut to its low byte.
    for (const bad of ['密码123', 'pass€', 'a😀']) {
      // The call is wrapped in a function so that `expect` can catch the throw. Naming the class
      // matters too: a general encoding error of another type would fail the test, so callers can
      // tell this refusal apart by its type.
      expect(() => encodeTradePassword(bad)).toThrow(TradePasswordError);
    }
  });
});
