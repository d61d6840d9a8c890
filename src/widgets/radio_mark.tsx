// A radio button's circle, filled when chosen.
import { StyleSheet, View } from 'react-native';

import { lightColors } from '../constants/light_colors';

/**
 * Draws a ring whose colour follows `checked`, with a dot of the same colour inside only when
 * chosen. It handles no touches, so the parent must.
 */
export function RadioMark({ checked }: { checked: boolean }) {
  const color = checked ? lightColors.ready : lightColors.inkMuted;
  return (
    <View style={[styles.ring, { borderColor: color }]}>
      {checked && <View style={[styles.dot, { backgroundColor: color }]} />}
    </View>
  );
}

/**
 * The 2-wide border leaves 16 inside the ring, so the dot has 3 around it.
 */
const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
