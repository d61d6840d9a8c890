// The picture of the empty conversation list: two speech bubbles.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * The outlined bubble follows the filled one's lower right corner at a distance, 8 units to the
 * right (x 78 against 70) and 6 below (y 60 against 54), so it seems to lie behind without
 * overlapping.
 */
export function DmsIcon({ size = 100 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" fill="none">
      <Path
        d="M14 20a8 8 0 0 1 8-8h40a8 8 0 0 1 8 8v26a8 8 0 0 1-8 8H34L20 66V54h.5A6.5 6.5 0 0 1 14 47.5V20Z"
        fill={colors.accent}
      />
      <Path
        d="M78 36h2a6 6 0 0 1 6 6v24a6 6 0 0 1-6 6h-2v12L64 72H44a6 6 0 0 1-6-6v-6h26a14 14 0 0 0 14-14V36Z"
        stroke={colors.accent}
        strokeWidth={3}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
