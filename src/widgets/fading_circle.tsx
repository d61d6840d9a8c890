// The loading spinner: a circle of dots fading in turn.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { durations } from '../constants/durations';

/** A value running from 0 to 1 once per spinner cycle, over and over while mounted. */
export function useSpinnerCycle(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durations.spinnerCycle,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return progress;
}

const dotCount = 12;

/** Twelve dots on a circle, each fading out in turn, one turn per cycle. */
export function FadingCircle({
  size,
  color,
  testID = 'fading-circle',
}: {
  size: number;
  color: string;
  testID?: string;
}) {
  const progress = useSpinnerCycle();

  // Each dot is full at its turn, fading to a fifth over the rest of the cycle.
  const opacities = useMemo(
    () =>
      Array.from({ length: dotCount }, (_, i) => {
        const start = i / dotCount;
        return progress.interpolate({
          inputRange: [0, start, Math.min(start + 0.4, 1), 1],
          outputRange: i === 0 ? [1, 1, 0.2, 0.2] : [0.2, 1, 0.2, 0.2],
          extrapolate: 'clamp',
        });
      }),
    [progress],
  );
  const dot = size * 0.15;
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {opacities.map((opacity, i) => {
        return (
          <View
            key={i}
            style={[
              StyleSheet.absoluteFill,
              { transform: [{ rotate: `${(360 / dotCount) * i}deg` }] },
            ]}
          >
            <Animated.View
              style={{
                alignSelf: 'center',
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                opacity,
              }}
            />
          </View>
        );
      })}
    </View>
  );
}
