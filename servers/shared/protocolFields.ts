// The fields the two socket protocols' requests carry, and those of them that carry a secret. The servers'
// records of what they received keep these fields only, and never the value of a secret one, whatever its
// shape: a password sent under another name, or inside a list, is not a field of the protocol and is not kept.

export interface RequestFields {
  /** Every field a request of the protocol may carry. */
  fields: ReadonlySet<string>;
  /** The fields whose values are secrets. */
  secrets: ReadonlySet<string>;
}

export const MARKET_REQUEST_FIELDS: RequestFields = {
  fields: new Set(['UserName', 'PassWord', 'ExchangeNo', 'CommodityNo', 'ContractNo', 'HisQuoteType']),
  secrets: new Set(['PassWord']),
};

export const TRADE_REQUEST_FIELDS: RequestFields = {
  fields: new Set([
    'ClientNo',
    'PassWord',
    'IsMock',
    'Version',
    'Source',
    'BeginTime',
    'EndTime',
    'ExchangeNo',
    'CommodityNo',
    'ContractNo',
    'OrderNum',
    'Drection',
    'PriceType',
    'LimitPrice',
    'TriggerPrice',
    'OrderRef',
    'OrderSysID',
    'OrderID',
    'OrderPrice',
    'StopLossNo',
    'StopLossType',
    'StopLossDiff',
    'StopLossPrice',
    'StopWinDiff',
    'HoldAvgPrice',
    'HoldDrection',
    'OrderType',
    'Num',
    'ModifyFlag',
    'ConditionNo',
    'ConditionType',
    'CompareType',
    'PriceTriggerPonit',
    'TimeTriggerPoint',
    'AdditionFlag',
    'AdditionType',
    'AdditionPrice',
  ]),
  secrets: new Set(['PassWord']),
};
