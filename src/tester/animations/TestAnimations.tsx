// The animation list: one row per animation; a press opens the player on it.
import { ScrollView, StyleSheet } from 'react-native';
import type { AnimationDocument } from '@platform/animationPlayer';
import type { Navigator } from '@platform/navigation';
import { ANIMATION_PLAY_SCREEN } from '@tester/screenIds';
import { TestAnimationRow } from '@tester/screens/TestMenuRow';
import { ANIMATIONS } from './documents';

/**
 * Every row gets the same `push` and its own entry's name and document. The document travels in
 * `passProps` under `data`, the property `AnimationPlayScreen` reads. The name serves as title,
 * React key and test id at once, so names must stay unique.
 */
export function TestAnimations({ navigator }: { navigator: Navigator }) {
  const push = (title: string, data: AnimationDocument) => {
    navigator.push({
      screen: ANIMATION_PLAY_SCREEN,
      title,
      backButtonTitle: '',
      animationType: 'slide-horizontal',
      passProps: { data },
    });
  };
  return (
    <ScrollView style={styles.container} testID="animation-list">
      {ANIMATIONS.map((entry) => (
        <TestAnimationRow
          key={entry.name}
          title={entry.name}
          data={entry.data}
          onPress={push}
          testID={`animation-${entry.name}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
