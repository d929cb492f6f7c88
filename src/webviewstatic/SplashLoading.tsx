// The loading picture of the app, shown by the start-progress screen and by the web-view edition while it
// loads. Drawn rather than shipped as a bitmap, so it covers any screen size sharply.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Colors } from '@lib/constants';

export const APP_TITLE = '期货交易';

export function SplashLoading({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.cover, style]} testID="splash-loading" pointerEvents="none">
      <Svg width={96} height={64} viewBox="0 0 96 64">
        <Path d="M4 56 L28 30 L46 42 L70 14 L92 26" stroke={Colors.shineBlue} strokeWidth={5} fill="none" />
      </Svg>
      <Text style={styles.title}>{APP_TITLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.screenBackgroundColor,
  },
  title: { marginTop: 16, fontSize: 26, color: Colors.white, letterSpacing: 4 },
});
