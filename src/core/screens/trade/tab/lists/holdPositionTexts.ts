// The facts of the position and working-order dialogs, one per line.
export function closeLines(productName: string, holdNum: number): string[] {
  return [`确认平仓合约【 ${productName} 】`, '价格【市价】', `手数【 ${holdNum} 】`];
}

export function reverseLines(productName: string): string[] {
  return [`确认反手合约【${productName}】`];
}

export function cancelDesignateLines(productName: string, orderNum: number): string[] {
  return [`确认撤单合约【 ${productName} 】`, `手数【 ${orderNum} 】`];
}

/** The modify summary, broken after its commas: the contract, what it was, what it becomes. */
export function modifyDesignateLines(
  productName: string,
  oldPrice: string,
  oldNum: number | string,
  newPrice: string,
  newNum: string,
): string[] {
  return [
    `确认将原合约【${productName}】，`,
    `价格【${oldPrice}】，手数【${oldNum}】`,
    `改为：价格【${newPrice}】，手数【${newNum}】`,
  ];
}

export const ALL_CLOSE_TEXT = '此操作将平掉持仓列表中所有合约，请您慎重选择。是否确认将所有合约全部平仓？';
export const ALL_CANCEL_TEXT = '此操作将撤销挂单中所有合约，请您慎重选择。是否确认将所有合约全部撤销？';
