// Jest stand-in of the sliding row: the row with its action always uncovered.
import { Pressable, Text, View } from 'react-native';

import type { SwipeActionRowProps } from '../swipe_action_row';

export function SwipeActionRow({ actionLabel, onAction, children }: SwipeActionRowProps) {
  return (
    <View>
      {children}
      <Pressable accessibilityRole="button" accessibilityLabel={actionLabel} onPress={onAction}>
        <Text>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}
