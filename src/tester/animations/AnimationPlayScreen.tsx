// Plays one animation, from the moment the screen is built, with the player's own settings.
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { AnimationView, type AnimationDocument } from '@platform/animationPlayer';
import { CurrencyColors } from '@currency/theme/CurrencyColors';
import { CurrencyNavigatorStyle } from '@currency/theme/CurrencyNavigatorStyle';

/** The ground of the exchange-rate theme, which the player shares with its bar. */
export const PLAYER_BACKGROUND = CurrencyColors.bg;

export class AnimationPlayScreen extends Component<{ data: AnimationDocument }> {
  static navigatorStyle = CurrencyNavigatorStyle.screenInnerStyle;

  private readonly player = createRef<AnimationView>();

  override componentDidMount(): void {
    this.player.current?.play();
  }

  override render(): ReactNode {
    return (
      <AnimationView
        ref={this.player}
        source={this.props.data}
        style={styles.player}
        testID="animation-player"
      />
    );
  }
}

const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: PLAYER_BACKGROUND },
});
