// The pictures of the rating screen: a raised thumb over the stars, a sad face over the apology.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * Two pictures of fixed size that take no props and get their colours from the shared palette. The
 * thumb's 24 × 28 box is fitted whole into 56.25 × 64: height limits the scale to about 2.29, so
 * the drawing is some 54.9 wide and centred.
 */
export function ThumbUpPicture() {
  return (
    <Svg testID="thumb-up-picture" width={56.25} height={64} viewBox="0 0 24 28" fill="none">
      <Path
        d="M7 12.5 11.5 3c1.6 0 2.7 1.3 2.4 2.9L13.2 10h6.1c1.5 0 2.6 1.4 2.2 2.9l-2.3 9.6A2.5 2.5 0 0 1 16.8 24.5H7V12.5Z"
        fill={colors.accent}
      />
      <Path d="M2 12.5h3.5v12H2z" fill={colors.yellow} />
    </Svg>
  );
}

/**
 * The box equals the size, so one unit is one point. The mouth ends at y 46 and peaks near 40.75,
 * which turns its corners down.
 */
export function SadPicture() {
  return (
    <Svg testID="sad-picture" width={64} height={64} viewBox="0 0 64 64" fill="none">
      <Circle cx={32} cy={32} r={30} fill={colors.yellow} />
      <Circle cx={22} cy={26} r={3.5} fill={colors.brand} />
      <Circle cx={42} cy={26} r={3.5} fill={colors.brand} />
      <Path
        d="M20 46c6.5-7 17.5-7 24 0"
        stroke={colors.brand}
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}
