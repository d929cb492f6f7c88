// A table of cloud stop orders; pending rows expand to their operations.
import { observer } from 'mobx-react';
import { Layout } from '@lib/constants';
import { Accordion, AccordionItem } from '@lib/kit';
import type { StopLoss } from '@core/stores/trade/rows/StopLoss';
import { usesPadWidths } from '@core/screens/trade/tab/lists/columns';
import { StopLossItemButtons } from './StopLossItemButtons';

/**
 * name and color are property names of a StopLoss row, not texts or colours: the side column shows
 * directionText in the colour held by directionColor.
 */
const COLUMNS: readonly { text: string; name: string; color?: string; width: number }[] = [
  { text: '合約', name: 'productName', width: 80 },
  { text: '状态', name: 'statusText', width: 60 },
  { text: '多空', name: 'directionText', color: 'directionColor', width: 60 },
  { text: '类别', name: 'stopLossTypeText', width: 60 },
  { text: '手数', name: 'num', width: 60 },
  { text: '触发条件', name: 'stopLossPriceText', width: 120 },
  { text: '委托价', name: 'orderTypeText', width: 60 },
  { text: '有效期', name: 'expiration', width: 80 },
  { text: '下单时间', name: 'insertTime', width: 150 },
];

/** The columns at design widths; on a pad the condition column takes the width the others leave. */
export function stopLossTable(layout: { deviceSize: string; screenWidth: number } = Layout) {
  // 610 is the sum of the other eight widths (80 + 5 × 60 + 80 + 150), so a 1024 wide pad leaves
  // 414 for the condition. Changing another column's width means changing 610 as well.
  const isPad = usesPadWidths(layout);
  return {
    headers: COLUMNS.map((c) => ({
      text: c.text,
      style: { width: isPad && c.name === 'stopLossPriceText' ? layout.screenWidth - 610 : c.width },
    })),
    keys: COLUMNS.map((c) => (c.color ? { name: c.name, color: c.color } : { name: c.name })),
  };
}

/**
 * Worked out once at module load from the Layout of that moment; a later change of screen width
 * doesn't reach these headers.
 */
const { headers, keys } = stopLossTable();

export interface StopLossListProps {
  list: readonly StopLoss[];
  /**
   * False leaves the row without children, as the finished orders need.
   */
  isAction?: boolean;
  testID?: string;
}

export const StopLossList = observer(function StopLossList({
  list,
  isAction = true,
  testID,
}: StopLossListProps) {
  // Rows are keyed by order number, so a row stays with its order when another one leaves the
  // list; the numbers must be unique within it.
  return (
    <Accordion testID={testID} headers={headers} count={list.length}>
      {list.map((stopLoss) => (
        <AccordionItem key={stopLoss.stopLossNo} data={stopLoss} keys={keys}>
          {isAction ? <StopLossItemButtons stopLoss={stopLoss} /> : undefined}
        </AccordionItem>
      ))}
    </Accordion>
  );
});
