// The first screen: the loading picture, and over it the update's download, the refresh icon after a failed
// start, or the start-up's progress circle.
import { observer } from 'mobx-react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Colors, Layout } from '@lib/constants';
import { Icon } from '@platform/icons';
import { WebViewImages } from '@lib/img';
import { useStore } from '@core/StoreProvider';

export const START_PROGRESS_SCREEN = 'starter.StartProgressScreen';

const CIRCLE_SIZE = 56;
const CIRCLE_STROKE = 4;

export function ProgressCircle({ progress }: { progress: number }) {
  const r = (CIRCLE_SIZE - CIRCLE_STROKE) / 2;
  const length = 2 * Math.PI * r;
  const share = Math.max(0, Math.min(1, progress));
  return (
    <View style={styles.circle} testID="start-progress-circle">
      <Svg width={CIRCLE_SIZE} height={CIRCLE_SIZE}>
        <Circle
          cx={CIRCLE_SIZE / 2}
          cy={CIRCLE_SIZE / 2}
          r={r}
          stroke={Colors.greyText}
          strokeOpacity={0.4}
          strokeWidth={CIRCLE_STROKE}
          fill="none"
        />
        <Circle
          cx={CIRCLE_SIZE / 2}
          cy={CIRCLE_SIZE / 2}
          r={r}
          stroke={Colors.shineBlue}
          strokeWidth={CIRCLE_STROKE}
          fill="none"
          strokeDasharray={`${length * share} ${length}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${CIRCLE_SIZE / 2} ${CIRCLE_SIZE / 2})`}
        />
      </Svg>
      <Text style={styles.circleText}>{`${Math.round(share * 100)}%`}</Text>
    </View>
  );
}

function DownloadView({ message, progress }: { message: string; progress: number }) {
  const width = Layout.screenWidth - 2 * Layout.inset;
  return (
    <View style={styles.download} testID="start-progress-download">
      <Text style={styles.downloadText}>{message}</Text>
      <View style={[styles.bar, { width }]}>
        <View style={[styles.barFill, { width: width * Math.max(0, Math.min(1, progress)) }]} />
      </View>
    </View>
  );
}

export const StartProgressScreen = observer(function StartProgressScreen() {
  const start = useStore('StartProgressStore');
  const codePush = useStore('CodePushStore');
  let overlay;
  // A failed start always offers the refresh, even after a download began: otherwise the user is stuck.
  if (start.isTimeout) {
    overlay = (
      <Pressable
        style={styles.refresh}
        onPress={() => void start.refresh()}
        accessibilityRole="button"
        accessibilityLabel="refresh"
        testID="start-progress-refresh"
      >
        <Icon family="FontAwesome" name="refresh" size={32} color={Colors.white} />
      </Pressable>
    );
  } else if (codePush.downloadProgress !== 0) {
    overlay = <DownloadView message={codePush.syncMessage} progress={codePush.downloadProgress} />;
  } else {
    overlay = <ProgressCircle progress={start.loadingPercentage} />;
  }
  return (
    <View style={styles.screen} testID="start-progress-screen">
      <Image
        source={{ uri: WebViewImages.splashLoading }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        testID="start-progress-picture"
      />
      {overlay}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.screenBackgroundColor },
  circle: {
    position: 'absolute',
    top: 40,
    right: 20,
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { position: 'absolute', color: Colors.white, fontSize: 13 },
  refresh: { position: 'absolute', top: 40, alignSelf: 'center', padding: 12 },
  download: { position: 'absolute', bottom: 40, left: 0, right: 0, alignItems: 'center' },
  downloadText: { color: Colors.white, fontSize: 14, marginBottom: 8 },
  bar: { height: 6, borderRadius: 3, backgroundColor: Colors.greyText, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3, backgroundColor: Colors.shineBlue },
});
