// The page a headline opens: the edition's vector animation, played from the moment the page shows. The
// article's address comes along and is not shown.
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LottieView, type LottieViewHandle } from '@platform/LottieView';
import { NavigatorStyle } from '@currency/theme/CurrencyTheme';
import rateAnimation from './rateAnimation.json';

export interface CurrencyInfoDetailScreenProps {
  uri?: string;
}

export class CurrencyInfoDetailScreen extends Component<CurrencyInfoDetailScreenProps> {
  static navigatorStyle = NavigatorStyle.screenInnerStyle;

  private readonly player = createRef<LottieViewHandle>();

  override componentDidMount(): void {
    this.player.current?.play();
  }

  override render(): ReactNode {
    return (
      <View style={styles.screen} testID="currency-info-detail-screen">
        <LottieView
          ref={this.player}
          source={rateAnimation}
          loop
          style={styles.player}
          testID="currency-info-animation"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', justifyContent: 'center', alignItems: 'center' },
  player: { width: '100%', height: '100%' },
});
