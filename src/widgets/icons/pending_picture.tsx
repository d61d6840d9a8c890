// The pending-approval picture: an hourglass in a ring.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * The glass is two curves that mirror each other around x 60, so a change to one must be made to
 * the other. It stands between the bars at y 34 and 86, inside the ring, and the yellow sand is
 * drawn last, over the lines.
 */
export function PendingPicture({ size = 140 }: { size?: number }) {
  return (
    <Svg testID="pending-picture" width={size} height={size} viewBox="0 0 120 120" fill="none">
      <Circle cx={60} cy={60} r={56} fill={colors.accent} opacity={0.12} />
      <Circle cx={60} cy={60} r={44} stroke={colors.accent} strokeWidth={3} />
      <Path d="M44 34h32M44 86h32" stroke={colors.accent} strokeWidth={4} strokeLinecap="round" />
      <Path
        d="M48 34c0 14 24 16 24 26s-24 12-24 26M72 34c0 14-24 16-24 26s24 12 24 26"
        stroke={colors.accent}
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <Path d="M53 80c2-5 12-5 14 0Z" fill={colors.yellow} />
      <Path d="M54 44h12l-6 7Z" fill={colors.yellow} />
    </Svg>
  );
}
