// An exclamation mark in a circle, for error rows.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface ErrorIconProps {
  size?: number;
  color?: string;
}

/**
 * `color` tints only the disc; the mark is in the brand colour, so passing that same colour would
 * make the mark vanish. The mark is a line and a separate dot.
 */
export function ErrorIcon({ size = 18, color = colors.accent }: ErrorIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M12 6.5v7" stroke={colors.brand} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={17} r={1.3} fill={colors.brand} />
    </Svg>
  );
}
