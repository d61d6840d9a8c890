// The busy sign of the money screens: five bars rising and falling in turn.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { durations } from '../constants/durations';

const BARS = 5;

export function WaveSpinner({ color, size = 36 }: { color: string; size?: number }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: durations.spinnerCycle,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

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
