// A table of conditional orders; pending rows expand to their operations.
import { observer } from 'mobx-react';
import { Layout } from '@lib/constants';
import { Accordion, AccordionItem } from '@lib/kit';
import type { Condition } from '@core/stores/trade/rows/Condition';
import { ConditionItemButtons } from './ConditionItemButtons';

const n = Layout.normalize;

/**
 * `name` is the property of a `Condition` that fills the cell and `color` the property that holds
 * its text colour. Both are plain strings, so the compiler does not notice when a property of the
 * row class is renamed. The widths add up to 780 before `Layout.normalize` scales them.
 */
const COLUMNS: readonly { text: string; name: string; color?: string; width: number }[] = [
  { text: '合約', name: 'productName', width: 80 },
  { text: '状态', name: 'statusText', width: 60 },
  { text: '类型', name: 'conditionTypeText', width: 80 },
  { text: '条件', name: 'compareTypeText', width: 150 },
  { text: '多空', name: 'directionText', color: 'directionColor', width: 60 },
  { text: '下单', name: 'insertOrderText', width: 120 },
  { text: '有效期', name: 'expiration', width: 80 },
  { text: '触发时间', name: 'insertTimeText', width: 150 },
];

const headers = COLUMNS.map((c) => ({ text: c.text, style: { width: n(c.width) } }));
/**
 * Built from the same array as `headers`, so reordering `COLUMNS` moves title and cell together.
 * The 多空 column becomes `{ name: 'directionText', color: 'directionColor' }`, while a column
 * without a colour gets no `color` key at all.
 */
const keys = COLUMNS.map((c) => (c.color ? { name: c.name, color: c.color } : { name: c.name }));
// every cell centred, the rows a little taller than the kit's
const columnStyle = {
  height: n(Layout.accordionColumnHeight),
  justifyContent: 'center',
  alignItems: 'center',
} as const;

export interface ConditionListProps {
  list: readonly Condition[];
  isAction?: boolean;
  testID?: string;
}

export const ConditionList = observer(function ConditionList({
  list,
  isAction = true,
  testID,
}: ConditionListProps) {
  // `conditionNo` is the React key, so it has to be unique within one list. With `isAction` false
  // the item gets `undefined` as its child and thus no operations.
  return (
    <Accordion testID={testID} headers={headers} count={list.length} columnStyle={columnStyle}>
      {list.map((condition) => (
        <AccordionItem key={condition.conditionNo} data={condition} keys={keys}>
          {isAction ? <ConditionItemButtons condition={condition} /> : undefined}
        </AccordionItem>
      ))}
    </Accordion>
  );
});
