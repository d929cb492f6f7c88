// The news tab: a spinner until the first page has arrived, then the items in order; the next page is
// asked for as the list nears its end.
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { NETWORK_FAILURE_TEXT } from '@lib/api/Api';
import { Colors, Layout, normalize } from '@lib/constants';
import { ButtonCommon } from '@lib/kit';
import type { InformationStoreItemInstance } from '@core/stores/news/InformationStoreItem';
import { useStore } from '@core/StoreProvider';
import { InformationRow } from './InformationRow';
import { Spinner } from './Spinner';

/**
 * The position serves as the key, which suits a list that grows at its end. An item put in front
 * would take over its neighbour's row, together with that row's open dialog.
 */
const keyOf = (_item: InformationStoreItemInstance, index: number) => String(index);

export const InformationScreen = observer(function InformationScreen() {
  const list = useStore('informationStoreList');
  useEffect(() => {
    // The promise is not awaited: the outcome reaches the screen through the store's values.
    void list.getInformations();
  }, [list]);

  // This must come before the plain test for 0, which holds here as well and would leave the
  // spinner turning after a failure. Once a page is there, a later failure keeps the list on
  // screen.
  if (list.count === 0 && list.isFailed) {
    return (
      <View style={[styles.screen, styles.center]} testID="information-screen">
        <Text style={styles.failed} testID="information-failed">
          {NETWORK_FAILURE_TEXT}
        </Text>
        <ButtonCommon
          text="重新加载"
          backgroundColor={Colors.red}
          onPress={() => void list.getInformations()}
          style={styles.retry}
          testID="information-retry"
        />
      </View>
    );
  }
  // An empty first page also ends this state, so `count` must not be taken for the number of
  // items.
  if (list.count === 0) {
    return (
      <View style={[styles.screen, styles.center]} testID="information-screen">
        <Spinner size={normalize(200)} color={Colors.shineBlue} testID="information-loading" />
      </View>
    );
  }
  // `slice` reads the observable array during this render, so the observer follows it, and gives
  // FlatList a new array, without which it would see no change. The threshold of 0.1 means a tenth
  // of the list's visible height.
  return (
    <View style={styles.screen} testID="information-screen">
      <FlatList
        data={list.infos.slice()}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <InformationRow dateString={item.dateString} timeString={item.timeString} text={item.liveTitle} />
        )}
        onEndReachedThreshold={0.1}
        onEndReached={() => void list.getInformations()}
        removeClippedSubviews
        testID="information-list"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { height: Layout.contentHeight, backgroundColor: Colors.bg },
  center: { justifyContent: 'center', alignItems: 'center' },
  failed: { ...Layout.fontRegular, color: Colors.greyText, marginBottom: Layout.inset * 2 },
  retry: { flexGrow: 0, flexBasis: 'auto', width: normalize(300), height: Layout.buttonLargeHeight },
});
