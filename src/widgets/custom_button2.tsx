import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, withOpacity } from '../constants/colors';
import { fontFamily } from '../constants/fonts';
import { buttonWidth } from './custom_button';

export interface CustomButton2Props {
  text: string;
  /** Without a callback the button is disabled. */
  onPressed?: () => void;
  /** Minimum width; without one the button fills the width its parent allows. */
  width?: number;
  color?: string;
  /** Background at 60 % opacity; the button still responds. */
  dimmed?: boolean;
  /** A busy indicator replaces the label; the button still responds. */
  loading?: boolean;
}

/** The outlined button: accent border, label and indicator. */
export function CustomButton2({
  text,
  onPressed,
  width,
  color = colors.transparent,
  dimmed = false,
  loading = false,
}: CustomButton2Props) {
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
        { backgroundColor: dimmed ? withOpacity(color, 0.6) : color },
        disabled && styles.disabled,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID="button-loading" size="small" color={colors.accent} />
      ) : (
        <Text style={styles.label}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.38 },
  label: { color: colors.accent, fontFamily: fontFamily(600), fontSize: 16, textAlign: 'center' },
});
