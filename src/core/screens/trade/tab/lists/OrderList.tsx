// "委托": every order the server reported, read-only.
import { observer } from 'mobx-react';
import { Accordion, AccordionItem } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { orderColumns, tableLayout } from './columns';

/**
 * Evaluated at import, outside the component, so a render doesn't compute the eight column widths
 * again.
 */
const { headers, keys } = tableLayout(orderColumns);

export const OrderList = observer(function OrderList() {
  const trade = useStore('TradeStore');
  // Used as is, in the store's order. The items get no children, so a row has no buttons to
  // unfold.
  const rows = trade.orders;
  return (
    <Accordion testID="order-list" headers={headers} count={rows.length}>
      {rows.map((order) => (
        <AccordionItem key={order.orderId} data={order} keys={keys} />
      ))}
    </Accordion>
  );
});
