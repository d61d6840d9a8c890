// A white button with a coloured border and label, for the white money screens.
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily } from '../constants/fonts';
import { lightColors } from '../constants/light_colors';

/**
 * A pressable with a fixed height whose one `color` paints both the border and the label, while
 * the fill stays the light background. The text doubles as the accessibility label.
 */
export interface OutlineButtonProps {
  text: string;
  onPressed: () => void;
  color: string;
  height?: number;
  fontSize?: number;
}

export function OutlineButton({
  text,
  onPressed,
  color,
  height = 56,
  fontSize = 16,
}: OutlineButtonProps) {
  // The 2-wide border lies inside the height, so the default 56 leaves 52 for the label; a larger
  // `fontSize` needs a larger `height`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={[styles.button, { height, borderColor: color }]}
    >
      <Text style={[styles.label, { color, fontSize }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.background,
  },
  label: { fontFamily: fontFamily(700) },
});
