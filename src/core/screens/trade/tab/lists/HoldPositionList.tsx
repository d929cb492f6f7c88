// "持仓": the open positions; an expanded row closes, reverses or sets stops on its position.
import { observer } from 'mobx-react';
import { useMemo } from 'react';
import { Accordion, AccordionItem } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { AllRowsFooter, closeAllAction } from './AllRowsFooter';
import { AccordionItemHoldPositionButton } from './AccordionItemHoldPositionButton';
import { holdPositionColumns, tableLayout } from './columns';

/**
 * Worked out once, when the module loads, so the widths follow the screen size Layout has at that
 * moment and later renders reuse the same two arrays.
 */
const { headers, keys } = tableLayout(holdPositionColumns);

export const HoldPositionList = observer(function HoldPositionList() {
  const trade = useStore('TradeStore');
  const holdStore = useStore('TradeHoldPositionStore');
  // Memoised on the store, so re-renders caused by position changes hand the footer the same
  // action object.
  const closeAll = useMemo(() => closeAllAction(holdStore), [holdStore]);
  // Rows keep the order of the collection's values. When a position leaves it, the next one moves
  // up to that index, while its key, productName, stays the same.
  const rows = [...trade.holdPositions.values()];
  return (
    <Accordion
      testID="hold-position-list"
      headers={headers}
      count={rows.length}
      renderFooter={(footer: { count: number; scrollX: number }) => (
        <AllRowsFooter {...footer} action={closeAll} />
      )}
    >
      {rows.map((position) => (
        <AccordionItem key={position.productName} data={position} keys={keys}>
          <AccordionItemHoldPositionButton holdPosition={position} />
        </AccordionItem>
      ))}
    </Accordion>
  );
});
