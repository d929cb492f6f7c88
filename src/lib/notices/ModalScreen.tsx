/*
 * Draws a box in the middle of a transparent overlay and answers with the button that was pressed.
 * The type decides its content: a bare spinner for "indicator", cancel and confirm buttons for
 * "cancel", and a confirm button alone for any other type. The buttons answer through the close
 * function from usePromptAnswer, which also gets the answers to use when no button was pressed.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Layout } from '@lib/constants';
import { I18n } from '@lib/I18n';
import type { Navigator, NavigatorStyle } from '@platform/navigation/types';
import { modalPressed, promptNavigatorStyle } from './modalTypes';
import type { ModalAnswer, ModalOptions } from './modalTypes';
import { usePromptAnswer } from './usePromptAnswer';

// The modal prompt of `showModal`: a box over the screen below, answering with the pressed button.

export interface ModalScreenProps extends ModalOptions {
  navigator?: Navigator;
  onSelect?: (answer: ModalAnswer) => void;
}

/**
 * Called without options this is a prompt with one confirm button and the default texts. The
 * defaults replace undefined only, so an empty header or content is shown as empty.
 */
export function ModalScreen({
  navigator,
  onSelect,
  type = 'ok',
  header = '提示',
  content = '內容',
  height = 150,
  width,
}: ModalScreenProps) {
  // The last argument is the answer for the back key, which the picture-code prompt leaves out. An
  // "ok" prompt can therefore answer cancel too, although it has no cancel button.
  const close = usePromptAnswer<ModalAnswer>(
    navigator,
    onSelect,
    () => modalPressed.cancel,
    () => modalPressed.cancel,
  );
  // An indicator has no header, text or buttons, so nothing in the box can be pressed to answer
  // it. Its box is transparent to leave just the spinner visible.
  const isIndicator = type === 'indicator';
  const box = [
    styles.box,
    {
      width: width ?? Layout.dialogWidth,
      height,
      backgroundColor: isIndicator ? 'transparent' : Colors.dialogBackgroundColor,
    },
  ];

  return (
    <View style={styles.overlay} testID="modal-prompt">
      <View style={box}>
        {isIndicator ? (
          <View style={styles.indicator}>
            <ActivityIndicator size="large" />
          </View>
        ) : (
          <>
            <Text style={styles.header}>{header}</Text>
            <View style={[styles.body, { paddingHorizontal: Layout.dialogContentPadding }]}>
              <Text style={styles.content}>{content}</Text>
            </View>
            <View style={[styles.buttons, { borderTopColor: Colors.dialogBorderColor }]}>
              {type === 'cancel' ? (
                <>
                  <Pressable role="button" style={styles.button} onPress={() => close(modalPressed.cancel)}>
                    <Text style={[styles.buttonText, { color: Colors.dialogButtonTextColor }]}>
                      {I18n.term('cancel')}
                    </Text>
                  </Pressable>
                  <View style={[styles.divider, { backgroundColor: Colors.dialogBorderColor }]} />
                </>
              ) : null}
              <Pressable role="button" style={styles.button} onPress={() => close(modalPressed.ok)}>
                <Text style={[styles.buttonText, { color: Colors.dialogButtonTextColor }]}>
                  {I18n.term('confirm')}
                </Text>
              </Pressable>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

// Hung on the function, not passed as a property, so it can be read before the prompt is rendered.
ModalScreen.navigatorStyle = promptNavigatorStyle as NavigatorStyle;

/**
 * The body takes the height that header and buttons leave within the given box height. The box
 * does not grow with its text and clips what overflows, so longer content needs a larger height
 * option.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { borderRadius: 10, overflow: 'hidden' },
  indicator: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: {
    paddingTop: 14,
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colors.dialogTitleTextColor,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { fontSize: 14, textAlign: 'center', color: Colors.dialogContentTextColor },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  buttonText: { fontSize: 16 },
  divider: { width: StyleSheet.hairlineWidth },
});
