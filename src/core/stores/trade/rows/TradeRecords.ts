// Records of the trade server, one per message, as the trade stores read them (typed once, in src/lib/wire),
// and what the stores derive from them.
export type {
  AccountMoney,
  ConditionInfo,
  HisTradeInfo,
  HoldTotal,
  OrderInfo,
  StopLossInfo,
  TradeErrorInfo,
  TradeInfo,
  TradeLoginReply,
} from '@lib/wire/trade';

/** The code of an `OnError` that is only a notice to the user. */
export const NOTICE_ERROR_CODE = 2129931;

/** The contract key of a wire record: commodity number followed by contract number. */
export function productNameOf(record: { CommodityNo: string; ContractNo: string }): string {
  return `${record.CommodityNo}${record.ContractNo}`;
}
