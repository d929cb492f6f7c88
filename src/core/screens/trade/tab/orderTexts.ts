// The facts of the trade tab's order confirmation, one per line.
import { Enum, type DirectionRow } from '@lib/constants';

export interface OrderFacts {
  productName: string | undefined;
  radioValue: number;
  price: string | undefined;
  num: string | undefined;
  direction: DirectionRow | undefined;
}

export function orderConfirmLines(o: OrderFacts): string[] {
  // A market order ignores o.price. Otherwise a price of "60.5" gives "价格【限价】【60.5】", and an
  // undefined one leaves the second brackets empty, as with the other facts.
  const priceLine =
    o.radioValue === Enum.priceType.market.value ? '价格【市价】' : `价格【限价】【${o.price ?? ''}】`;
  return [
    `【 ${o.productName ?? ''} 】`,
    priceLine,
    `手数【 ${o.num ?? ''} 】`,
    `方向【 ${o.direction?.display ?? ''} 】`,
  ];
}
