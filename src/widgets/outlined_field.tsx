// The outlined text field of the white money screens: a label on its border, the message under
// it. Validation as `CustomTextField`: through its `TextFieldController`.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fontFamily } from '../constants/fonts';
import { lightColors } from '../constants/light_colors';
import { useFieldValidator, type TextFieldController, type Validator } from './custom_text_field';

/**
 * The text and its error live in the controller, which the owner passes in; the field itself keeps
 * only its focus. Typing goes through `format` if given, into the controller, and back to the
 * input on the next render, so the input shows what was stored rather than what was typed.
 */
export interface OutlinedFieldProps {
  controller: TextFieldController;
  label: string;
  hintText?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoFocus?: boolean;
  validator?: Validator;
  /** Checks the text again at every change. */
  validateOnChange?: boolean;
  /** What the field keeps of a change: digits only, separators put in. */
  format?: (typed: string, before: string) => string;
}

export const OutlinedField = observer(function OutlinedField({
  controller,
  label,
  hintText,
  keyboardType,
  autoCapitalize,
  autoFocus = false,
  validator,
  validateOnChange = false,
  format,
}: OutlinedFieldProps) {
  const [focused, setFocused] = useState(false);

  useFieldValidator(controller, validator);

  const { text, error } = controller;
  // An error outranks focus: a focused field with an error keeps the danger border.
  const borderColor =
    error !== undefined ? lightColors.danger : focused ? lightColors.ready : lightColors.border;

  // The box starts 8 below the top and the label sits at 0, so the label straddles the top border,
  // and its own background hides the line behind it. It comes after the box to be painted over it
  // and lets touches through. The hint shows only while the field has focus.
  return (
    <View style={styles.field}>
      <View style={[styles.box, { borderColor }]}>
        <TextInput
          accessibilityLabel={label}
          value={text}
          onChangeText={(typed) => {
            // `controller.text` still holds the text before this change, which is what `format`
            // expects as its second argument. With a digits-only format, typing "12a" after "12"
            // stores "12" again.
            controller.setText(format ? format(typed, controller.text) : typed);
            // Must follow `setText`, or the check would judge the previous text.
            if (validateOnChange) controller.validate();
          }}
          placeholder={focused ? hintText : undefined}
          placeholderTextColor={lightColors.idle}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          autoComplete="off"
          autoFocus={autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
      <Text
        style={[
          styles.label,
          { color: error !== undefined ? lightColors.danger : lightColors.inkMuted },
        ]}
        pointerEvents="none"
      >
        {label}
      </Text>
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { paddingTop: 8 },
  box: { borderWidth: 1, borderRadius: 6, backgroundColor: lightColors.background },
  input: {
    color: lightColors.ink,
    fontFamily: fontFamily(400),
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  label: {
    position: 'absolute',
    top: 0,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: lightColors.background,
    fontFamily: fontFamily(400),
    fontSize: 12,
  },
  error: {
    color: lightColors.danger,
    fontFamily: fontFamily(400),
    fontSize: 12,
    marginTop: 4,
    marginHorizontal: 12,
  },
});
