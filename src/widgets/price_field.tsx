// The large centred price of the price pages: an editable money field, or the read-only DM field
// that opens its picker.
import { Platform, Pressable, StyleSheet, Text, TextInput, type TextStyle } from 'react-native';
import CurrencyInput from 'react-native-currency-input';

import { colors } from '../constants/colors';
import { fontFamily } from '../constants/fonts';

const HINT = '$ 0.00';

/** The price text: 72 high, 38 once the text has 10 characters or more. */
function priceStyle(text: string): TextStyle {
  return { fontSize: text.length < 10 ? 72 : 38 };
}

export interface MoneyFieldProps {
  /** In dollars; null while the field is empty. */
  readonly value: number | null;
  readonly onChangeValue: (value: number | null) => void;
  readonly autoFocus?: boolean;
}

/** Money as the talent types it: "$ ", "," between thousands, two decimals. */
export function MoneyField({ value, onChangeValue, autoFocus = false }: MoneyFieldProps) {
  return (
    <CurrencyInput
      testID="money-field"
      value={value}
      onChangeValue={onChangeValue}
      prefix="$ "
      delimiter=","
      separator="."
      precision={2}
      minValue={0}
      autoFocus={autoFocus}
      keyboardType="decimal-pad"
      returnKeyType="done"
      placeholder={HINT}
      placeholderTextColor={colors.muted}
      cursorColor={colors.white}
      selectionColor={colors.white}
      renderTextInput={(props) => (
        <TextInput
          {...props}
          style={[styles.field, styles.noOutline, priceStyle(String(props.value ?? ''))]}
        />
      )}
    />
  );
}

export interface PriceTextFieldProps {
  readonly text: string;
  readonly onPress: () => void;
}

/** A price chosen from a list: it never opens the keyboard; a tap opens the list. */
export function PriceTextField({ text, onPress }: PriceTextFieldProps) {
  return (
    <Pressable testID="dm-price-field" accessibilityRole="button" onPress={onPress}>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.field, priceStyle(text), text === '' && styles.hint]}
      >
        {text === '' ? HINT : text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    color: colors.white,
    fontFamily: fontFamily(700),
    textAlign: 'center',
    paddingVertical: 8,
    borderWidth: 0,
  },
  // No focus ring around the borderless field in the browser.
  noOutline: Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }) ?? {},
  hint: { color: colors.muted },
});
