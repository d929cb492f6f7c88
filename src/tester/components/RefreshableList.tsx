// A list with a load-more at its end and a refresh at its top, each an asynchronous operation. The bottom strip
// shows the kit's pull indicator; the web has no pull past the end, so the strip itself also starts a load-more.
import { useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  TouchableOpacity,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { IndicatorPullToRefresh, type ScrollStatus } from '@lib/kit';

export interface RefreshableListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  onRefresh: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  promptStyle?: StyleProp<TextStyle>;
}

const END_DISTANCE = 20;

export function RefreshableList<T>({
  data,
  keyExtractor,
  renderItem,
  onRefresh,
  onLoadMore,
  promptStyle,
}: RefreshableListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  const run = async (operation: () => Promise<void>, mark: (on: boolean) => void) => {
    if (busy.current) return;
    busy.current = true;
    mark(true);
    try {
      await operation();
    } finally {
      busy.current = false;
      mark(false);
    }
  };
  const loadMore = () => void run(onLoadMore, setLoading);
  const refresh = () => void run(onRefresh, setRefreshing);

  // a user's scroll that reaches the end loads more; a list shorter than the screen never scrolls by itself
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y <= 0) return;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_DISTANCE) loadMore();
  };

  const status: ScrollStatus = loading
    ? 'EXCEEDED_MIN_PULL_UP_DISTANCE'
    : 'NOT_EXCEEDED_MIN_PULL_UP_DISTANCE';
  return (
    <FlatList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={({ item }) => <>{renderItem(item)}</>}
      refreshing={refreshing}
      onRefresh={refresh}
      onScroll={onScroll}
      scrollEventThrottle={100}
      ListFooterComponent={
        <TouchableOpacity onPress={loadMore} testID="load-more">
          <IndicatorPullToRefresh
            refreshing={loading}
            scrollStatus={status}
            styles={{ prompt: promptStyle }}
            topPullingPrompt="下拉刷新"
            topHoldingPrompt="释放刷新"
            topRefreshingPrompt="刷新中..."
            bottomPullingPrompt="上拉加载更多"
            bottomHoldingPrompt="释放加载"
            bottomRefreshingPrompt="加载中..."
          />
        </TouchableOpacity>
      }
    />
  );
}
