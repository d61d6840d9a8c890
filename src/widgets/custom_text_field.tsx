import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors } from '../constants/colors';
import { fontFamily } from '../constants/fonts';
import { SheetFieldsContext } from './app_bottom_sheet';
import { SheetTextInput } from './sheet_text_input';

/** Yields the message to show under the field, or undefined when the text is valid. */
export type Validator = (text: string) => string | undefined;

/**
 * The text of one field, observable, with the field's message after validation. A screen makes
 * one per field, passes it as `controller`, reads `text` on submit and calls `validateFields`.
 * The field hands its `validator` to the controller while it is shown.
 */
export class TextFieldController {
  text: string;
  error: string | undefined = undefined;
  validator: Validator | undefined = undefined;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, {
      text: observable,
      error: observable,
      setText: action,
      clear: action,
      validate: action,
    });
  }

  /** A shown message goes once the new text passes the field's check. */
  setText(text: string): void {
    this.text = text;
    if (this.error !== undefined && this.validator?.(text) === undefined) this.error = undefined;
  }

  clear(): void {
    this.text = '';
  }

  /** Sets the shown field's validator; yields what takes it back when the field goes. */
  attachValidator(validator: Validator | undefined): () => void {
    this.validator = validator;
    return () => {
      if (this.validator === validator) this.validator = undefined;
    };
  }

  /** Runs the field's validator and shows its message; true when the text is valid. */
  validate(): boolean {
    this.error = this.validator?.(this.text);
    return this.error === undefined;
  }
}

/** Validates every field (each shows its own message); true when all are valid. */
export function validateFields(...controllers: TextFieldController[]): boolean {
  return controllers.map((c) => c.validate()).every(Boolean);
}

/** Hands a shown field's validator to its controller, and takes it back when the field goes. */
export function useFieldValidator(
  controller: TextFieldController,
  validator: Validator | undefined,
): void {
  useEffect(() => controller.attachValidator(validator), [controller, validator]);
}

export const multilineMaxLength = 400;
const multilineLines = 6;
const lineHeight = 30;
const verticalPadding = 12;

export interface CustomTextFieldProps {
  controller: TextFieldController;
  hintText?: string;
  keyboardType?: KeyboardTypeOptions;
  validator?: Validator;
  /** Hides the text (passwords). */
  obscureText?: boolean;
  /** Up to 400 characters shown on 6 lines; otherwise one line with no length limit. */
  multiline?: boolean;
  /** The whole height of a multi-line field, border included; its text scrolls inside. */
  multilineHeight?: number;
  borderless?: boolean;
  readOnly?: boolean;
  fillColor?: string;
  prefixIcon?: ReactNode;
  enabled?: boolean;
  autofocus?: boolean;
  onTap?: () => void;
  onFieldSubmitted?: (text: string) => void;
  onBlur?: () => void;
}

export const CustomTextField = observer(function CustomTextField({
  controller,
  hintText,
  keyboardType,
  validator,
  obscureText = false,
  multiline = false,
  multilineHeight,
  borderless = false,
  readOnly = false,
  fillColor = colors.transparent,
  prefixIcon,
  enabled = true,
  autofocus = false,
  onTap,
  onFieldSubmitted,
  onBlur,
}: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // In a sheet with fields, the sheet's own input keeps the sheet above the keyboard.
  const Input = useContext(SheetFieldsContext) ? SheetTextInput : TextInput;

  useFieldValidator(controller, validator);

  const { text, error } = controller;
  const borderColor = borderless
    ? colors.transparent
    : !enabled
      ? colors.white54
      : error !== undefined
        ? colors.fail
        : focused
          ? colors.white
          : colors.muted;

  return (
    <View>
      <View style={[styles.box, { borderColor, backgroundColor: fillColor }]}>
        {prefixIcon !== undefined && <View style={styles.prefix}>{prefixIcon}</View>}
        <Input
          value={text}
          onChangeText={(next) =>
            controller.setText(multiline ? next.slice(0, multilineMaxLength) : next)
          }
          placeholder={hintText}
          placeholderTextColor={colors.muted}
          keyboardType={keyboardType}
          secureTextEntry={obscureText}
          multiline={multiline}
          numberOfLines={multiline ? multilineLines : 1}
          maxLength={multiline ? multilineMaxLength : undefined}
          // One prop for both: TextInput lets `readOnly` override `editable`.
          editable={enabled && !readOnly}
          autoFocus={autofocus}
          onPress={onTap}
          onSubmitEditing={() => onFieldSubmitted?.(controller.text)}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          cursorColor={colors.white}
          selectionColor={colors.white}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            styles.input,
            {
              color: enabled ? colors.white : colors.white54,
              // The hint is smaller than typed text.
              fontSize: text === '' ? 16 : 20,
            },
            multiline && styles.multiline,
            multiline && multilineHeight !== undefined && { height: multilineHeight - 2 },
          ]}
        />
      </View>
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
  },
  prefix: { minWidth: 12, alignItems: 'center', justifyContent: 'center', paddingLeft: 12 },
  input: {
    flex: 1,
    // The browser gives an input a width of its own; the row decides.
    minWidth: 0,
    fontFamily: fontFamily(400),
    paddingHorizontal: 12,
    paddingVertical: verticalPadding,
  },
  multiline: {
    height: multilineLines * lineHeight + 2 * verticalPadding,
    lineHeight,
  },
  error: {
    color: colors.fail,
    fontFamily: fontFamily(400),
    fontSize: 12,
    marginTop: 6,
    marginHorizontal: 12,
  },
});
