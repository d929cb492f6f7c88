// Page 1 "盘口": eight quote rows beside the five-level book of the detail contract.
import { observer } from 'mobx-react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { I18n } from '@lib/I18n';
import type { HandicapTradeStore } from '@core/stores/market/HandicapTradeStore';
import { useStore } from '@core/StoreProvider';
import { FiveMarketRow, type FiveMarketRowData } from './FiveMarketRow';
import { HandicapRow, type HandicapRowData } from './HandicapRow';

/**
 * Reads the store's fields at call time, so it has to run inside the observed render for a new
 * quote to redraw the pane. The order of the array is the order on screen.
 */
export function handicapRows(store: HandicapTradeStore): HandicapRowData[] {
  // Pairs a caption with a store value that brings its own colour. The three plain rows below set
  // no colour, and HandicapRow then falls back to grey.
  const colored = (term: string, v: { content: string; color: string }): HandicapRowData => ({
    text: I18n.term(term),
    value: v.content,
    color: v.color,
  });
  return [
    colored('last_price', store.pkLastPrice),
    colored('open_price', store.pkOpenPrice),
    colored('high_price', store.pkHightPrice),
    colored('low_price', store.pkLowPrice),
    colored('raise_fall', store.pkzd),
    { text: I18n.term('deal_total'), value: store.pktrademl },
    { text: I18n.term('holdPosition_total'), value: store.pkccml },
    { text: I18n.term('close_yesterday'), value: store.pkzj },
  ];
}

/**
 * Top to bottom as drawn: asks from the fifth down to the first, then bids from the first to the
 * fifth, so the best ask and best bid meet in the middle. Each pair holds the caption's term and
 * the store's key, and `as const` keeps the keys literal so that store[key] is type-checked.
 */
const LEVELS = [
  ['ask5', 'ask5'],
  ['ask4', 'ask4'],
  ['ask3', 'ask3'],
  ['ask2', 'ask2'],
  ['ask1', 'ask1'],
  ['bid1', 'bid1'],
  ['bid2', 'bid2'],
  ['bid3', 'bid3'],
  ['bid4', 'bid4'],
  ['bid5', 'bid5'],
] as const;

export function fiveMarketRows(store: HandicapTradeStore): FiveMarketRowData[] {
  // The fifth pair, for example, reads store.ask1 and captions it with the term 'ask1'.
  return LEVELS.map(([term, key]) => {
    const level = store[key];
    return { text: I18n.term(term), price: level.price, color: level.color, qty: level.qty };
  });
}

/**
 * Both columns are rebuilt on each render. The captions serve as React keys, so two rows of one
 * column must not share a translation.
 */
function HandicapPaneView(_props: { tabLabel?: string }) {
  const store = useStore('HandicapTradeStore');
  const rows = handicapRows(store);
  const levels = fiveMarketRows(store);
  return (
    <ScrollView style={styles.pane} contentContainerStyle={styles.columns} testID="handicap-pane">
      <View style={styles.column}>
        <Text style={styles.header}>{I18n.term('handicap')}</Text>
        {rows.map((row, i) => (
          <HandicapRow
            key={row.text}
            data={row}
            productName={store.productName}
            index={i}
            lastIndex={rows.length - 1}
          />
        ))}
      </View>
      <View style={styles.column}>
        <Text style={styles.header}>{I18n.term('five_market')}</Text>
        {levels.map((row, i) => (
          <FiveMarketRow key={row.text} data={row} index={i} lastIndex={levels.length - 1} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The wrapper tracks the reads made in handicapRows and fiveMarketRows too, since both are called
 * during this component's render.
 */
export const HandicapPane = observer(HandicapPaneView);

const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: Colors.bg },
  columns: { flexDirection: 'row' },
  column: { flex: 1, paddingRight: Layout.inset },
  header: { ...Layout.handicapHeaderTextStyle, color: Colors.handicapTextColor },
});
