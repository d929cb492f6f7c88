// "成交": the fills of the day, read-only.
import { observer } from 'mobx-react';
import { Accordion, AccordionItem } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { dealColumns, tableLayout } from './columns';

const { headers, keys } = tableLayout(dealColumns);

export const DealList = observer(function DealList() {
  const trade = useStore('TradeStore');
  const rows = trade.deals;
  return (
    <Accordion testID="deal-list" headers={headers} count={rows.length}>
      {rows.map((deal, i) => (
        // an order can fill in several parts; the rows never expand, so the place may share the key
        <AccordionItem key={`${deal.orderId}:${deal.tradeTime}:${i}`} data={deal} keys={keys} />
      ))}
    </Accordion>
  );
});
