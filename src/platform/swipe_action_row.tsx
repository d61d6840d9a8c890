// A row that slides aside, either way, to uncover one action; tapping it closes the slide first.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { colors } from '../constants/colors';
import { fontFamily } from '../constants/fonts';

export interface SwipeActionRowProps {
  readonly actionLabel: string;
  readonly actionColor: string;
  readonly onAction: () => void;
  readonly children: ReactNode;
}

/**
 * A swipe only uncovers the button; `onAction` runs on a press of it, never on the swipe itself.
 */
export function SwipeActionRow({
  actionLabel,
  actionColor,
  onAction,
  children,
}: SwipeActionRowProps) {
  // The library passes its own methods as the third argument, so the button can close its row
  // without a ref.
  const action = (_progress: unknown, _translation: unknown, swipeable: SwipeableMethods) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={actionLabel}
      onPress={() => {
        // Closing only starts the slide back and is not awaited, so `onAction` runs while the row
        // is still moving.
        swipeable.close();
        onAction();
      }}
      style={[styles.action, { backgroundColor: actionColor }]}
    >
      <Text style={styles.label}>{actionLabel}</Text>
    </Pressable>
  );
  // With friction 2 the row moves half as far as the finger: a 100-point drag shifts it 50.
  return (
    <ReanimatedSwipeable renderLeftActions={action} renderRightActions={action} friction={2}>
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  action: { width: 96, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontFamily: fontFamily(600), fontSize: 14 },
});
