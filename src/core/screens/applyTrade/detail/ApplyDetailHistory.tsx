// The deals of a settled plan, scrolling both ways.
import { observer } from 'mobx-react';
import { StyleSheet, View } from 'react-native';
import { Colors, normalize } from '@lib/constants';
import { Accordion, AccordionItem } from '@lib/kit';
import { useStore } from '@core/StoreProvider';
import { ROW_STYLE } from './parts';

/**
 * Each entry holds the header text, the field of the row and the width before scaling. Headers and
 * cell keys are both derived from this list, so adding or moving a column here keeps them aligned.
 */
const COLUMNS: ReadonlyArray<[string, string, number]> = [
  ['序号', 'index', 50],
  ['成交日期', 'tradeDate', 150],
  ['客户号', 'userNo', 80],
  ['币种', 'currencyNo', 100],
  ['交易所', 'exchangeNo', 50],
  ['品种', 'commodityNo', 80],
  ['买', 'buyNum', 50],
  ['卖', 'sellNum', 50],
  ['成交价', 'tradePrice', 100],
  ['手续费', 'free', 50],
];
/**
 * Widths are scaled by normalize once, when the module loads.
 */
const HEADERS = COLUMNS.map(([text, , width]) => ({
  text,
  style: { width: normalize(width), backgroundColor: Colors.applyTradeAccordionColor },
}));
const KEYS = COLUMNS.map(([, name]) => ({ name }));

/**
 * tabLabel is not read here; it is declared so that a parent can set it on the element.
 */
export const ApplyDetailHistory = observer(function ApplyDetailHistory(_props: { tabLabel?: string }) {
  // Rows are keyed by their index field, which therefore has to be unique among the deals.
  const store = useStore('ApplyTradeStore');
  return (
    <View style={styles.page} testID="apply-detail-history">
      <Accordion headers={HEADERS} testID="apply-detail-history-table">
        {store.contractHistorys.map((row) => (
          <AccordionItem key={row.index} data={row} keys={KEYS} style={ROW_STYLE} />
        ))}
      </Accordion>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg },
});
