// The four input types of the form kit in one form; "送出" logs the form.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { toJS } from 'mobx';
import { Colors, Layout } from '@lib/constants';
import { ButtonCommon, FieldProvider, InputField, createForm, type InputFieldType } from '@lib/kit';
import { useTesterServices } from '@tester/services';

/**
 * Each name must be a key of the form built by createTestFieldForm, since it is what ties an
 * InputField to its value. It also forms the React key and the testID, as in `field-input1`.
 */
const FIELDS: ReadonlyArray<{ label: string; name: string; type: InputFieldType }> = [
  { label: 'type: string', name: 'input1', type: 'string' },
  { label: 'type: stringNumber -> For use: 098 ', name: 'input2', type: 'stringNumber' },
  { label: 'type: int', name: 'input3', type: 'int' },
  { label: 'type: float', name: 'input4', type: 'float' },
];

/**
 * All four values start as empty strings, the int and float inputs included. Each call gives a new
 * form, so two mounted screens do not share input.
 */
export function createTestFieldForm() {
  return createForm({ input1: '', input2: '', input3: '', input4: '' });
}

export function TestField() {
  const { debug } = useTesterServices();
  // The function is passed uncalled: React runs it on the first render and keeps the result, so a
  // re-render does not replace the form and lose what was typed. The submit button reads this same
  // object at the press, through MobX's toJS.
  const [form] = useState(createTestFieldForm);
  return (
    <FieldProvider form={form}>
      <ScrollView style={styles.screen}>
        <View style={styles.heading}>
          <Text style={styles.headingText}>InputField</Text>
        </View>
        {FIELDS.map((f) => (
          <View key={f.name} style={styles.field}>
            <Text style={styles.label}>{f.label}</Text>
            <InputField name={f.name} type={f.type} testID={`field-${f.name}`} />
          </View>
        ))}
        <ButtonCommon
          text="送出"
          onPress={() => debug(toJS(form))}
          color={Colors.white}
          backgroundColor={Colors.red}
          textStyle={Layout.fontNormal}
          style={{ height: Layout.buttonLargeHeight }}
          testID="field-submit"
        />
      </ScrollView>
    </FieldProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { height: 50, justifyContent: 'center', alignItems: 'center' },
  headingText: { fontSize: 18, color: Colors.white },
  field: { margin: 10 },
  label: { color: Colors.greyText, marginBottom: 4 },
});
