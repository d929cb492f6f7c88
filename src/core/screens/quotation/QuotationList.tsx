// The scrolling list of quoted contracts. A press opens the detail and keeps every row disabled for a second,
// so a double tap (or taps on two rows) pushes one detail screen.
import { reaction } from 'mobx';
import { observer } from 'mobx-react';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import type { Navigator } from '@platform/navigation/types';
import type { QuotationProduct } from '@core/stores/market/QuotationProduct';
import { pushDetail } from './detailRoute';
import { QuotationRow, type RowPressHandler } from './QuotationRow';
import { useStartStore } from '@core/StoreProvider';

export const ROW_REENABLE_MS = 1000;

/** What a search that matches no contract shows, instead of an empty list. */
export const NO_MATCH_TEXT = '没有找到相关合约';

const keyOf = (p: QuotationProduct) => p.productName;

/**
 * Every row is as tall as the list's row style says: the list knows where each one is without measuring it,
 * so a new row is not watched for its size nor measured once it is in.
 */
const rowLayout = (_rows: ArrayLike<QuotationProduct> | null | undefined, index: number) => ({
  length: Layout.quotationContentHeight,
  offset: Layout.quotationContentHeight * index,
  index,
});

const NO_ROWS: QuotationProduct[] = [];

/** Rows of the list's first drawing: as many as the screen's height holds, so the screen is full at once. */
export const firstRows = (): number =>
  Math.max(1, Math.ceil(Layout.screenHeight / Layout.quotationContentHeight));

/**
 * Rows added per drawing after the first (the rows below the screen): each new row costs a phone several
 * milliseconds to put in and lay out, and the list's own batches of ten, drawn in one go, keep the page from
 * answering for a long while.
 */
export const ROWS_PER_BATCH = 5;

function QuotationListView({ navigator }: { navigator: Navigator }) {
  const process = useStartStore('QuotationStoreProcess');
  // A new set of rows (the first quotes of a screenful of contracts, above all) is drawn in slices of work
  // between which the page answers and paints; until it is there the rows before it stay. Held here rather
  // than read while drawing, so that rows quoted meanwhile start a new drawing instead of forcing this one
  // to be finished in one go.
  const [rows, setRows] = useState(NO_ROWS);
  useEffect(
    () =>
      reaction(
        () => process.sortedProducts,
        (next) => startTransition(() => setRows(next)),
        { fireImmediately: true },
      ),
    [process],
  );
  // The rows go in a few at a time, each drawing in slices of its own, as the first ones do: the list is
  // handed the rows drawn so far, all of which it draws at once.
  const [shown, setShown] = useState(firstRows);
  const more = rows.length > shown;
  useEffect(() => {
    if (more) startTransition(() => setShown((n) => n + ROWS_PER_BATCH));
  }, [more, shown]);
  const data = useMemo(() => (more ? rows.slice(0, shown) : rows), [more, rows, shown]);
  const [disabled, setDisabled] = useState(false);
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onPress = useCallback<RowPressHandler>(
    (commodityNo, contractNo, rightButtons) => {
      if (busy.current) return;
      busy.current = true;
      setDisabled(true);
      pushDetail(navigator, commodityNo, contractNo, rightButtons);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        busy.current = false;
        setDisabled(false);
      }, ROW_REENABLE_MS);
    },
    [navigator],
  );

  const renderItem = useCallback<ListRenderItem<QuotationProduct>>(
    ({ item }) => <QuotationRow product={item} onPress={onPress} disabled={disabled} />,
    [onPress, disabled],
  );

  return (
    <FlatList
      data={data}
      extraData={disabled}
      keyExtractor={keyOf}
      getItemLayout={rowLayout}
      renderItem={renderItem}
      removeClippedSubviews
      scrollEventThrottle={16}
      initialNumToRender={shown}
      ListEmptyComponent={
        process.searchStore.isSearch && process.searchStore.search.trim() !== '' ? (
          <View style={styles.empty} testID="quotation-no-match">
            <Text style={styles.emptyText}>{NO_MATCH_TEXT}</Text>
          </View>
        ) : null
      }
      testID="quotation-list"
    />
  );
}

export const QuotationList = observer(QuotationListView);

const styles = StyleSheet.create({
  empty: { padding: 30, alignItems: 'center' },
  emptyText: { ...Layout.fontRegular, color: Colors.greyText },
});
