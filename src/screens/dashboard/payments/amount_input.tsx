// The amount field of the money pages: dollars and cents, "$ " in front, "," between thousands.
import type { ComponentProps } from 'react';
import CurrencyInput from 'react-native-currency-input';

import { lightColors } from '../../../constants/light_colors';

export type AmountInputProps = Pick<
  ComponentProps<typeof CurrencyInput>,
  'value' | 'onChangeValue' | 'onChangeText' | 'renderTextInput' | 'placeholder' | 'style'
>;

export function AmountInput(props: AmountInputProps) {
  return (
    <CurrencyInput
      accessibilityLabel="Amount"
      prefix="$ "
      delimiter=","
      separator="."
      precision={2}
      minValue={0}
      placeholderTextColor={lightColors.idle}
      keyboardType="decimal-pad"
      {...props}
    />
  );
}
