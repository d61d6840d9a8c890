// A check mark, tintable.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface CheckIconProps {
  size?: number;
  color?: string;
}

/**
 * The line scales with the icon: at the default 16 on a 24-unit box, the stroke of 2.5 is drawn
 * about 1.7 wide.
 */
export function CheckIcon({ size = 16, color = colors.white }: CheckIconProps) {
  return (
    <Svg testID="check-icon" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
