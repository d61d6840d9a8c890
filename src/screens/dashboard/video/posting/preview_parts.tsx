// What the four preview pages share: the close control at the top right and the bottom bar.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { colors, withOpacity } from '../../../../constants/colors';
import { CloseIcon } from '../../../../widgets/icons/close_icon';

/**
 * Positioned absolutely, so it needs a parent that fills the page and has to come after the
 * preview to lie on top of it.
 */
export function PreviewClose({ onPress }: { onPress: () => void }) {
  const { width } = useWindowDimensions();
  // The padding and radius follow the icon: at a width of 390 it is about 20.3, the padded box
  // about 36.5, and a radius of 20.3 exceeds half of that, which makes it round.
  const size = width * 0.052;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={[styles.close, { padding: size * 0.4, borderRadius: size }]}
    >
      <CloseIcon size={size} color={colors.white} />
    </Pressable>
  );
}

/**
 * The caller's style comes last and wins, which is how the photo page moves its single button to
 * the right.
 */
export function PreviewBar({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.bar, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 60,
    right: 40,
    backgroundColor: withOpacity(colors.black, 0.5),
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 90,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.brand,
  },
});
