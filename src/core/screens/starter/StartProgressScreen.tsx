// The first screen: the loading picture, and over it the update's download, the refresh icon after a failed
// start, or the start-up's progress circle.
import { observer } from 'mobx-react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Enum, Layout } from '@lib/constants';
import { Icon } from '@platform/icons';
import { WebViewImages } from '@lib/img';
import { useStartStore } from '@core/StoreProvider';

export const START_PROGRESS_SCREEN = Enum.screen.StartProgressScreen;

const CIRCLE_SIZE = 56;
const CIRCLE_STROKE = 4;

/**
 * The turns of the two half rings that draw a progress arc from twelve o'clock clockwise: each half ring covers
 * 180 degrees and shows only through its side's half of the circle, the right half first (`left` is null until
 * the arc passes six o'clock).
 */
export function progressArc(share: number): { right: number; left: number | null } {
  const degrees = 360 * Math.max(0, Math.min(1, share));
  return { right: Math.min(degrees, 180) - 180, left: degrees > 180 ? degrees - 180 : null };
}

// The arc is drawn with plain views (two clipped half rings and two round ends), so the first screen needs no
// vector-drawing library.
export function ProgressCircle({ progress }: { progress: number }) {
  const share = Math.max(0, Math.min(1, progress));
  const arc = progressArc(share);
  // A ring whose top and right borders are coloured covers -45..135 degrees; turned by 45 it covers 0..180.
  const halfRing = (turn: number) => (
    <View style={[styles.halfRing, { transform: [{ rotate: `${45 + turn}deg` }] }]} />
  );
  const radius = (CIRCLE_SIZE - CIRCLE_STROKE) / 2;
  const end = (degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    const left = CIRCLE_SIZE / 2 + radius * Math.sin(a) - CIRCLE_STROKE / 2;
    const top = CIRCLE_SIZE / 2 - radius * Math.cos(a) - CIRCLE_STROKE / 2;
    return <View style={[styles.arcEnd, { left, top }]} />;
  };
  return (
    <View style={styles.circle} testID="start-progress-circle">
      <View style={styles.track} />
      {share > 0 ? (
        <>
          <View style={[styles.half, styles.rightHalf]}>
            <View style={styles.rightHalfRing}>{halfRing(arc.right)}</View>
          </View>
          {arc.left !== null ? <View style={styles.half}>{halfRing(arc.left)}</View> : null}
          {end(0)}
          {end(360 * share)}
        </>
      ) : null}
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
  const start = useStartStore('StartProgressStore');
  const codePush = useStartStore('CodePushStore');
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
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    borderWidth: CIRCLE_STROKE,
    borderColor: Colors.greyText,
    opacity: 0.4,
  },
  half: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CIRCLE_SIZE / 2,
    height: CIRCLE_SIZE,
    overflow: 'hidden',
  },
  rightHalf: { left: CIRCLE_SIZE / 2 },
  rightHalfRing: {
    position: 'absolute',
    top: 0,
    left: -CIRCLE_SIZE / 2,
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
  },
  halfRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    borderWidth: CIRCLE_STROKE,
    borderColor: 'transparent',
    borderTopColor: Colors.shineBlue,
    borderRightColor: Colors.shineBlue,
  },
  arcEnd: {
    position: 'absolute',
    width: CIRCLE_STROKE,
    height: CIRCLE_STROKE,
    borderRadius: CIRCLE_STROKE / 2,
    backgroundColor: Colors.shineBlue,
  },
  circleText: { position: 'absolute', color: Colors.white, fontSize: 13 },
  refresh: { position: 'absolute', top: 40, alignSelf: 'center', padding: 12 },
  download: { position: 'absolute', bottom: 40, left: 0, right: 0, alignItems: 'center' },
  downloadText: { color: Colors.white, fontSize: 14, marginBottom: 8 },
  bar: { height: 6, borderRadius: 3, backgroundColor: Colors.greyText, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3, backgroundColor: Colors.shineBlue },
});
