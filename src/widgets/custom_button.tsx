import { ActivityIndicator, Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';

import { colors, withOpacity } from '../constants/colors';
import { fontFamily } from '../constants/fonts';

export interface CustomButtonProps {
  text: string;
  /** Without a callback the button is disabled. */
  onPressed?: () => void;
  color?: string;
  textColor?: string;
  height?: number;
  /** Minimum width; without one the button fills the width its parent allows. */
  width?: number;
  /** Background at 60 % opacity; the button still responds. */
  dimmed?: boolean;
  /** A busy indicator replaces the label; the button still responds. */
  loading?: boolean;
  /** A 1-point outline in this colour. */
  borderColor?: string;
}

/** Width styles shared by the full-width buttons. */
export function buttonWidth(width: number | undefined): {
  minWidth?: number;
  width?: DimensionValue;
} {
  return width === undefined ? { width: '100%' } : { minWidth: width };
}

export function CustomButton({
  text,
  onPressed,
  color = colors.accent,
  textColor = colors.brand,
  height = 56,
  width,
  dimmed = false,
  loading = false,
  borderColor,
}: CustomButtonProps) {
  const disabled = onPressed === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPressed}
      style={[
        styles.button,
        buttonWidth(width),
        { height, backgroundColor: dimmed ? withOpacity(color, 0.6) : color },
        borderColor !== undefined && { borderWidth: 1, borderColor },
        disabled && styles.disabled,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="button-loading" size="small" color={textColor} />
      ) : (
        <Text style={[styles.label, { color: textColor }]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.38 },
  label: { fontFamily: fontFamily(600), fontSize: 16, textAlign: 'center' },
});
