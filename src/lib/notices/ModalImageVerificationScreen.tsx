/*
 * Shows a picture with a code, takes what the user types, and answers once with the pressed
 * button, the text and the challenge the picture was loaded under. The picture address and the
 * challenge are fixed when the prompt mounts, while the text changes with each keystroke. Both
 * buttons go through answer to the close function from usePromptAnswer, which is given the
 * navigator and onSelect. The challenge must travel with the code, since it ties the text to the
 * picture that was shown.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors, Config, Layout } from '@lib/constants';
import { I18n } from '@lib/I18n';
import { newRequestId } from '@lib/api/requestId';
import type { Navigator, NavigatorStyle } from '@platform/navigation/types';
import { modalPressed, promptNavigatorStyle } from './modalTypes';
import type { ImageVerificationOptions, ImageVerificationResult } from './modalTypes';
import { usePromptAnswer } from './usePromptAnswer';

// The picture-code prompt: the user types the code shown in the picture before an SMS is sent.

export interface ModalImageVerificationScreenProps extends Partial<ImageVerificationOptions> {
  navigator?: Navigator;
  onSelect?: (result: ImageVerificationResult) => void;
}

/**
 * The picture's address; a fresh random number makes every load fetch a new picture, and the challenge id
 * makes its code this prompt's own (it goes back with the code).
 */
export function imageCodeUrl(mobile: string, challenge: string, random: number = Math.random()): string {
  // The values are encoded so that a character such as "&" or "+" in them cannot split or alter
  // the query.
  const value = encodeURIComponent;
  // A random of 0.5 is sent as 1=500. The parameter can be passed in to get a predictable address.
  return `${Config.api_domain}/sendImageCode?1=${value(String(1000 * random))}&mobile=${value(mobile)}&challenge=${value(challenge)}`;
}

/**
 * The defaults apply to undefined alone. Without a mobile the address still carries an empty
 * mobile parameter.
 */
export function ModalImageVerificationScreen({
  navigator,
  onSelect,
  mobile = '',
  header = '请先输入图形验证码',
  height = 150,
  width,
}: ModalImageVerificationScreenProps) {
  const [imageCode, setImageCode] = useState('');
  // A ref beside the state, renewed at each render, so that a callback made in an earlier render
  // still reads the latest text and not the text of its own render.
  const typed = useRef('');
  typed.current = imageCode;
  // loaded once per opening, under a challenge of its own
  const [challenge] = useState(newRequestId);
  // The initialiser runs at mount only. Built in the render body, the address would get a new
  // random number at every keystroke, and the picture would change while its code is being typed.
  const [uri] = useState(() => imageCodeUrl(mobile, challenge));
  // the back key does nothing here (no back answer)
  const close = usePromptAnswer<ImageVerificationResult>(navigator, onSelect, () => ({
    res: modalPressed.cancel,
    imageCode: typed.current,
    challenge,
  }));
  // Cancel carries the text and challenge as well, so the receiver must look at res first. The
  // text is not checked here: confirming an empty field answers ok with an empty imageCode.
  const answer = (res: ImageVerificationResult['res']) => close({ res, imageCode: typed.current, challenge });

  return (
    <View style={styles.overlay} testID="image-verification-prompt">
      <View
        style={[
          styles.box,
          { width: width ?? Layout.dialogWidth, height, backgroundColor: Colors.dialogBackgroundColor },
        ]}
      >
        <Text style={styles.header}>{header}</Text>
        <View style={[styles.row, { paddingHorizontal: Layout.dialogContentPadding }]}>
          <TextInput
            style={styles.input}
            value={imageCode}
            onChangeText={setImageCode}
            keyboardType="numeric"
            autoCorrect={false}
            autoCapitalize="none"
            aria-label="图形验证码"
          />
          <Image source={{ uri }} style={styles.image} resizeMode="contain" testID="image-code-picture" />
        </View>
        <View style={[styles.buttons, { borderTopColor: Colors.dialogBorderColor }]}>
          <Pressable role="button" style={styles.button} onPress={() => answer(modalPressed.cancel)}>
            <Text style={[styles.buttonText, { color: Colors.dialogButtonTextColor }]}>
              {I18n.term('cancel')}
            </Text>
          </Pressable>
          <View style={[styles.divider, { backgroundColor: Colors.dialogBorderColor }]} />
          <Pressable role="button" style={styles.button} onPress={() => answer(modalPressed.ok)}>
            <Text style={[styles.buttonText, { color: Colors.dialogButtonTextColor }]}>
              {I18n.term('confirm')}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// Set on the component function itself, so the style is available without rendering the prompt.
ModalImageVerificationScreen.navigatorStyle = promptNavigatorStyle as NavigatorStyle;

/**
 * The overlay is transparent and centres the box, and overflow keeps the content inside its
 * rounded corners. The picture has a fixed size of 90 by 32 and the input takes the width left
 * over, at the same height.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { borderRadius: 10, overflow: 'hidden' },
  header: {
    paddingTop: 14,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colors.dialogTitleTextColor,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // lets the input shrink to what the picture leaves, instead of pushing the picture out of the box
    minWidth: 0,
    height: 32,
    marginRight: 8,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderColor: Colors.fieldOutlineColor,
    borderRadius: 4,
    color: Colors.dialogTitleTextColor,
  },
  image: { width: 90, height: 32 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  buttonText: { fontSize: 16 },
  divider: { width: StyleSheet.hairlineWidth },
});
