// A person's head and shoulders, for a talent without a photo.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface PersonIconProps {
  size?: number;
  color?: string;
}

export function PersonIcon({ size = 24, color = colors.white }: PersonIconProps) {
  return (
    <Svg testID="person-icon" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5v.5H4V20Z" fill={color} />
    </Svg>
  );
}
