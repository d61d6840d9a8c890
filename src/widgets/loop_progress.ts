// An animated value running from 0 to 1 once per spinner cycle, over and over, while mounted.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { durations } from '../constants/durations';

export function useLoopProgress(): Animated.Value {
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
