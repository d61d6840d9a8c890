// A bank building, tintable.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * Roof, four columns and ground line are one path, so a single `color` tints the whole building.
 * The roof is an open line, not a closed triangle.
 */
export function BankIcon({ size = 24, color = colors.black }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 9.5L12 4l9 5.5M5 10v7M9.5 10v7M14.5 10v7M19 10v7M3 20h18"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
