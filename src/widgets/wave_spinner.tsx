// The busy spinner of small buttons: five bars rising and falling in a wave.
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useSpinnerCycle } from './fading_circle';

const barCount = 5;
/** The part of a cycle a bar takes to rise to its peak, and as long to fall. */
const RISE = 0.15;

export function WaveSpinner({ size, color }: { size: number; color: string }) {
  const progress = useSpinnerCycle();

  // Each bar is tallest at its own moment of the cycle.
  const scales = useMemo(
    () =>
      Array.from({ length: barCount }, (_, i) => {
        const peak = RISE + (i * (1 - 2 * RISE)) / (barCount - 1);
        return progress.interpolate({
          inputRange: [0, peak - RISE, peak, peak + RISE, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          extrapolate: 'clamp',
        });
      }),
    [progress],
  );
  const bar = size / (barCount * 1.6);
  return (
    <View testID="wave-spinner" style={[styles.row, { width: size, height: size }]}>
      {scales.map((scaleY, i) => (
        <Animated.View
          key={i}
          style={{ width: bar, height: size, backgroundColor: color, transform: [{ scaleY }] }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
