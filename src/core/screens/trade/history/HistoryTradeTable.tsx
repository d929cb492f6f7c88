// The deals of the last history query, in arrival order.
import { observer } from 'mobx-react';
import { Layout } from '@lib/constants';
import { Accordion, AccordionItem } from '@lib/kit';
import { useStore } from '@core/StoreProvider';

/**
 * Cells are looked up by `name` on each deal, and just the 买卖 column names a second property for
 * its colour. The names are unchecked strings, so they have to follow any renaming in the row
 * class. Widths add up to 660 before scaling.
 */
const COLUMNS: readonly { text: string; name: string; color?: string; width: number }[] = [
  { text: '序号', name: 'serialNo', width: 40 },
  { text: '合约代码', name: 'productName', width: 70 },
  { text: '交易所', name: 'exchangeNo', width: 70 },
  { text: '币种', name: 'currencyNo', width: 70 },
  { text: '买卖', name: 'directionText', color: 'directionColor', width: 60 },
  { text: '成交价', name: 'tradePrice', width: 80 },
  { text: '成交量', name: 'tradeNum', width: 60 },
  { text: '手续费', name: 'tradeFee', width: 60 },
  { text: '成交时间', name: 'tradeDateTime', width: 150 },
];

const headers = COLUMNS.map((c) => ({ text: c.text, style: { width: Layout.normalize(c.width) } }));
const keys = COLUMNS.map((c) => (c.color ? { name: c.name, color: c.color } : { name: c.name }));

export const HistoryTradeTable = observer(function HistoryTradeTable() {
  const store = useStore('HistoryTradeStore');
  // `serialNo` doubles as the React key and has to be unique among the deals shown. It numbers
  // them from 1 and is not part of the incoming record. An empty result leaves the headers with a
  // count of 0.
  return (
    <Accordion testID="history-trade-table" headers={headers} count={store.historyData.length}>
      {store.historyData.map((row) => (
        <AccordionItem key={row.serialNo} data={row} keys={keys} />
      ))}
    </Accordion>
  );
});
