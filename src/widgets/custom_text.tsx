import { StyleSheet, Text, type TextStyle } from 'react-native';

import { colors } from '../constants/colors';
import { fontFamily, type FontWeight } from '../constants/fonts';

export interface CustomTextProps {
  text: string;
  color?: string;
  fontSize?: number;
  maxLines?: number;
  fontWeight?: FontWeight;
  textAlign?: TextStyle['textAlign'];
  /** False keeps the text on one line (with `maxLines` unset). */
  softWrap?: boolean;
  /** How text cut by `maxLines` ends; clipped unless 'ellipsis'. */
  overflow?: 'clip' | 'ellipsis';
}

/** Text in Poppins, normal style. */
export function CustomText({
  text,
  color = colors.white,
  fontSize = 14,
  maxLines,
  fontWeight = 400,
  textAlign,
  softWrap = true,
  overflow = 'clip',
}: CustomTextProps) {
  const lines = maxLines ?? (softWrap ? undefined : 1);
  return (
    <Text
      numberOfLines={lines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={[styles.text, { color, fontSize, fontFamily: fontFamily(fontWeight), textAlign }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontStyle: 'normal' },
});
