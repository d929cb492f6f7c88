// Plays one animation, from the moment the screen is built, with the player's own settings.
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { NavigatorStyle } from '@lib/kit/styles/SharedStyles';
import { AnimationView, type AnimationDocument } from '@platform/animationPlayer';

/** The ground of the exchange-rate theme, which the player shares. */
export const PLAYER_BACKGROUND = 'rgb(255, 255, 255)';

export class AnimationPlayScreen extends Component<{ data: AnimationDocument }> {
  static navigatorStyle = { ...NavigatorStyle.screenInnerStyle, screenBackgroundColor: PLAYER_BACKGROUND };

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
