// The submit button: enabled while the form is valid and nothing has been submitted yet.
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react';
import { Colors, Layout } from '@lib/constants';
import { useOptionalForm } from './FieldProvider';
import type { FormObject } from './validation';

export interface SubmitProps {
  text: string;
  onSubmit?: () => void;
  /**
   * Kept by the caller: a press does not set it here, so the button stays enabled until the caller
   * passes true.
   */
  submitted?: boolean;
  /** Used only when no FieldProvider stands above the button. */
  form?: FormObject;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const Submit = observer(function Submit({
  text,
  onSubmit,
  submitted,
  form,
  style,
  testID,
}: SubmitProps) {
  const provided = useOptionalForm();
  // A provider's form wins over the `form` property when both are there.
  const target = provided ?? form;
  // With no form at all `target` is undefined and the button stays disabled. A `submitted` left
  // out counts as not submitted. Reading `isValid` here, inside the observer, is what redraws the
  // button when validity changes.
  const enabled = target?.isValid === true && submitted !== true;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onSubmit?.()}
      style={[
        styles.button,
        { backgroundColor: enabled ? Colors.submitActiveBackgroundCoor : Colors.submitBackgroundColor },
        style,
      ]}
    >
      <Text style={styles.text}>{text}</Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  button: {
    height: Layout.buttonLargeHeight,
    borderRadius: 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { ...Layout.fontNormal, color: Colors.white, textAlign: 'center' },
});
