/*
 * Draws a text in a padded, rounded box, with its colours and font taken from the shared
 * constants.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { fontFamily } from '../constants/fonts';

export interface CustomContainerTextProps {
  text: string;
}

/** Brown text on a small tan box. */
export function CustomContainerText({ text }: CustomContainerTextProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Without `alignSelf`, a column that stretches its children would widen the box beyond its text.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    backgroundColor: colors.accent,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  text: { color: colors.brand, fontFamily: fontFamily(600), fontSize: 16 },
});
