// A two-finger pinch over its children (react-native-gesture-handler), reporting each step's scale.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface PinchAreaProps {
  /** The scale of this pinch, 1 where it began. */
  readonly onScale: (scale: number) => void;
  readonly onEnd: () => void;
  readonly children: ReactNode;
}

export function PinchArea({ onScale, onEnd, children }: PinchAreaProps) {
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((event) => onScale(event.scale))
    .onEnd(onEnd);
  return (
    <GestureDetector gesture={pinch}>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </GestureDetector>
  );
}
