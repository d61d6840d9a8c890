// The busy sign of the money screens: five bars rising and falling in turn.
import { Animated, StyleSheet, View } from 'react-native';

import { useLoopProgress } from './loop_progress';

const BARS = 5;

export function WaveSpinner({ color, size = 36 }: { color: string; size?: number }) {
  const phase = useLoopProgress();
  return (
    <View
      testID="wave-spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="Please wait"
      style={[styles.row, { height: size }]}
    >
      {Array.from({ length: BARS }, (_, bar) => {
        const start = bar / (BARS * 2);
        const scaleY = phase.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        });
        return (
          <Animated.View
            key={bar}
            style={[
              styles.bar,
              { backgroundColor: color, height: size, width: size / 8, transform: [{ scaleY }] },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  bar: { borderRadius: 2 },
});
