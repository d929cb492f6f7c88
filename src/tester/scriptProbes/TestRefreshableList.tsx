// A pull-to-refresh list that grows by four rows on each load-more; a refresh waits and changes nothing.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RefreshableList } from '@tester/components/RefreshableList';

export interface ListItem {
  id: number;
  text: string;
}

export const REFRESH_MS = 3000;
export const LOAD_MORE_MS = 2500;

const item = (id: number): ListItem => ({ id, text: `Item No. ${id}` });

/** The list with four more rows, their ids running on from the current count. */
export function withMoreItems(items: readonly ListItem[]): ListItem[] {
  return [...items, ...[0, 1, 2, 3].map((i) => item(items.length + i))];
}

const wait = (ms: number, alive: { current: boolean }) =>
  new Promise<boolean>((resolve) => setTimeout(() => resolve(alive.current), ms));

export function TestRefreshableList() {
  const [items, setItems] = useState<ListItem[]>(() => [0, 1, 2].map(item));
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const onRefresh = async () => {
    await wait(REFRESH_MS, alive);
  };
  const onLoadMore = async () => {
    // a load-more whose wait ends after the screen has gone changes nothing
    if (await wait(LOAD_MORE_MS, alive)) setItems((current) => withMoreItems(current));
  };
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.title}>RefreshableList</Text>
      </View>
      <RefreshableList
        data={items}
        keyExtractor={(i) => String(i.id)}
        renderItem={(i) => (
          <View style={styles.row} testID="refreshable-row">
            <Text>{i.text}</Text>
          </View>
        )}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        promptStyle={styles.prompt}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { height: 64, backgroundColor: '#eeeeee', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '700', marginTop: 30 },
  row: {
    height: 125,
    width: '100%',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
    justifyContent: 'center',
    alignItems: 'center',
  },
  prompt: { color: 'grey' },
});
