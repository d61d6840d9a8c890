// The approved-account picture: a rosette with a check mark.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * Later shapes cover earlier ones, so the ribbons must come before the disc. Their upper ends at
 * 42, 78 and 78, 78 lie 30 units from the disc's centre, within its radius of 32, and are hidden
 * by it.
 */
export function ApprovalPicture({ size = 140 }: { size?: number }) {
  return (
    <Svg testID="approval-picture" width={size} height={size} viewBox="0 0 120 120" fill="none">
      <Circle cx={60} cy={60} r={56} fill={colors.accent} opacity={0.12} />
      <Path d="M42 78 34 106l14-6 8 12 6-26M78 78l8 28-14-6-8 12-6-26" fill={colors.yellow} />
      <Circle cx={60} cy={54} r={32} fill={colors.accent} />
      <Circle cx={60} cy={54} r={25} stroke={colors.brand} strokeWidth={2} opacity={0.4} />
      <Path
        d="m47 55 9 9 18-19"
        stroke={colors.brand}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
