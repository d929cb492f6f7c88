// The frame of the bottom pickers: a dimmed area that cancels, a Done bar, and the wheel area.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Colors } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { ModalLayer } from '@lib/kit/ModalLayer';

/**
 * In PickerModal and PickerDateTimeModal onBlockPress is called for both ways of cancelling, the
 * tap on the dimmed area and the back key, so the host can hide the picker in one place.
 */
export interface PickerCommonProps {
  visible?: boolean;
  onBlockPress?: () => void;
  testID?: string;
}

/**
 * The two ways of cancelling come in as separate callbacks because the pickers treat them
 * differently: a tap restores the confirmed value, the back key keeps the turned one.
 */
interface PickerFrameProps {
  visible: boolean;
  onBlockTap: () => void;
  onBackPress: () => void;
  onDone: () => void;
  doneBorder?: boolean;
  testID?: string;
  children?: ReactNode;
}

/**
 * Holds no state; the picker around it decides what each press means. The ids of the parts are
 * built from testID, so "picker" gives "picker-block" and "picker-done", and without a testID the
 * parts have none either.
 */
export function PickerFrame({
  visible,
  onBlockTap,
  onBackPress,
  onDone,
  doneBorder,
  testID,
  children,
}: PickerFrameProps) {
  return (
    <ModalLayer visible={visible} onBackPress={onBackPress}>
      <View style={styles.content} testID={testID}>
        <TouchableWithoutFeedback testID={testID ? `${testID}-block` : undefined} onPress={onBlockTap}>
          <View style={styles.block} />
        </TouchableWithoutFeedback>
        <View style={[styles.doneBar, doneBorder && styles.doneBorder]}>
          <TouchableOpacity
            testID={testID ? `${testID}-done` : undefined}
            style={styles.done}
            onPress={onDone}
          >
            <Text style={styles.doneText}>{I18n.term('done')}</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.wheels}>{children}</View>
      </View>
    </ModalLayer>
  );
}

/**
 * The dimmed area and the wheels share the height that the Done bar leaves, 7 to 3.
 */
const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: Colors.modalBackgroundColor },
  block: { flex: 7 },
  doneBar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: Colors.pickerDoneContainerColor,
  },
  doneBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.greyBorder },
  done: { paddingHorizontal: 15, paddingVertical: 10 },
  doneText: { color: Colors.lightBlue, fontSize: 16 },
  wheels: { flex: 3, backgroundColor: Colors.white, justifyContent: 'center', alignItems: 'center' },
});
