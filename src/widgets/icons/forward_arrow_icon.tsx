// A right-pointing chevron at the end of a row that opens another page.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface ForwardArrowIconProps {
  size?: number;
  color?: string;
}

export function ForwardArrowIcon({ size = 16, color = colors.white }: ForwardArrowIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
