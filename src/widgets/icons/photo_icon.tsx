// A picture frame with a mountain and the sun, for choosing a photo.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface PhotoIconProps {
  size?: number;
  color?: string;
}

export function PhotoIcon({ size = 24, color = colors.white }: PhotoIconProps) {
  return (
    <Svg testID="photo-icon" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={4} width={18} height={16} rx={2} stroke={color} strokeWidth={1.5} />
      <Circle cx={8.5} cy={9.5} r={1.75} fill={color} />
      <Path d="M3.5 18l5-5 3.5 3.5 3-3 5.5 5.5" stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}
