/*
 * Draws a small outlined button from its props alone and keeps no state; a missing callback both
 * blocks the press and marks the button as disabled for screen readers, while its colours stay the
 * same.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { colors } from '../constants/colors';
import { fontFamily } from '../constants/fonts';

export interface SmallButtonProps {
  text: string;
  /**
   * Fills the background only; the outline keeps the accent colour whatever is passed.
   */
  color?: string;
  /** Without a callback the button is disabled. */
  onPressed?: () => void;
  textColor?: string;
}

/** A compact outlined button, 23 % of the screen wide. */
export function SmallButton({
  text,
  color = colors.transparent,
  onPressed,
  textColor = colors.white,
}: SmallButtonProps) {
  // The hook renders the button again when the window changes size, so the width follows a
  // rotation: 400 wide gives 92.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: onPressed === undefined }}
      disabled={onPressed === undefined}
      onPress={onPressed}
      style={[styles.button, { width: width * 0.23, backgroundColor: color }]}
    >
      <Text style={[styles.label, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  label: { fontFamily: fontFamily(700), fontSize: 13, textAlign: 'center' },
});
