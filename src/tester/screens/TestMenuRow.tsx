// The rows of the tester's lists: the title on the left, a chevron on the right, a hairline below. The menu
// row stands for a screen id, the animation row for an animation document.
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Colors } from '@lib/constants';
import type { AnimationDocument } from '@platform/animationPlayer';
import { systemAlert } from '@platform/errorHooks';
import { Icon } from '@platform/icons';

function RowFrame({ title, onPress, testID }: { title: string; onPress: () => void; testID?: string }) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.title}>{title}</Text>
      <Icon family="FontAwesome" name="chevron-right" size={15} color={Colors.greyIcon} />
    </TouchableOpacity>
  );
}

export interface TestMenuRowProps {
  title?: string;
  screenName?: string;
  onPress?: (title: string, screenName: string) => void;
  testID?: string;
}

/** Without a handler a press only says "press". */
export function TestMenuRow({ title = 'title', screenName = '', onPress, testID }: TestMenuRowProps) {
  const press = () => (onPress ? onPress(title, screenName) : systemAlert('press', ''));
  return <RowFrame title={title} onPress={press} testID={testID} />;
}

export interface TestAnimationRowProps {
  title?: string;
  data: AnimationDocument;
  onPress: (title: string, data: AnimationDocument) => void;
  testID?: string;
}

export function TestAnimationRow({ title = 'title', data, onPress, testID }: TestAnimationRowProps) {
  return <RowFrame title={title} onPress={() => onPress(title, data)} testID={testID} />;
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.greyIcon,
  },
  title: { color: Colors.greyText, fontSize: 16 },
});
