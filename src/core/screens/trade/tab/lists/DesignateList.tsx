// "挂单": the working orders; an expanded row cancels or modifies its order.
import { observer } from 'mobx-react';
import { useMemo } from 'react';
import { Accordion, AccordionItem } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { AllRowsFooter, cancelAllAction } from './AllRowsFooter';
import { AccordionItemDesignateButton } from './AccordionItemDesignateButton';
import { designateColumns, tableLayout } from './columns';

/**
 * Worked out once when the module loads, since the columns do not depend on the data.
 */
const { headers, keys } = tableLayout(designateColumns);

/**
 * Rows are keyed by orderId, so an expanded row stays with its order when another one leaves the
 * table.
 */
export const DesignateList = observer(function DesignateList() {
  const trade = useStore('TradeStore');
  const designateStore = useStore('TradeDesignateStore');
  // Must stay the same object between drawings: AllRowsFooter has it as an effect dependency, and
  // a new one would run the cleanup there and close the open dialog whenever this list is drawn
  // again.
  const cancelAll = useMemo(() => cancelAllAction(designateStore), [designateStore]);
  const rows = trade.designates;
  return (
    <Accordion
      testID="designate-list"
      headers={headers}
      count={rows.length}
      renderFooter={(footer: { count: number; scrollX: number }) => (
        <AllRowsFooter {...footer} action={cancelAll} />
      )}
    >
      {rows.map((designate) => (
        <AccordionItem key={designate.orderId} data={designate} keys={keys}>
          <AccordionItemDesignateButton designate={designate} />
        </AccordionItem>
      ))}
    </Accordion>
  );
});
