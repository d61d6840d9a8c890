/*
 * Draws a chip whose background fades between white and yellow as `selected` changes, while the
 * label's weight switches at once. The chip never changes the selection itself: a tap goes to
 * `onTap`, and the parent answers with a new `selected`. On the web, a tap also scrolls the chip
 * into view.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { colors } from '../constants/colors';
import { durations } from '../constants/durations';
import { fontFamily } from '../constants/fonts';

export interface ChoiceTagProps {
  label: string;
  selected: boolean;
  onTap?: () => void;
}

interface ScrollableIntoView {
  scrollIntoView?: (options: { behavior: 'smooth'; block: 'nearest'; inline: 'nearest' }) => void;
}

/** Starts scrolling the chip into view inside its scroll container; does not wait for it. */
function startScrollIntoView(chip: View | null): void {
  // On the web the chip is a DOM element, which scrolls itself.
  const element = chip as unknown as ScrollableIntoView | null;
  if (Platform.OS === 'web' && typeof element?.scrollIntoView === 'function') {
    element.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }
}

/** A selectable rounded chip: yellow and bold when selected, white otherwise. */
export function ChoiceTag({ label, selected, onTap }: ChoiceTagProps) {
  const chip = useRef<View>(null);
  // Starts at the end that matches the first `selected`, so a chip mounted as selected is yellow
  // at once.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate a background colour, so this fade runs in JavaScript.
    const animation = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: durations.choiceTagFade,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running fade when `selected` flips midway; the next one continues from the colour
    // reached.
    return () => animation.stop();
  }, [fill, selected]);

  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.white, colors.yellow],
  });

  return (
    <Pressable
      ref={chip}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => {
        // Scrolls even when `onTap` is not given.
        startScrollIntoView(chip.current);
        onTap?.();
      }}
    >
      <Animated.View style={[styles.chip, { backgroundColor }]}>
        <Text style={[styles.label, { fontFamily: fontFamily(selected ? 700 : 400) }]}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 40, paddingHorizontal: 29, paddingVertical: 10 },
  label: { color: colors.brand, fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
