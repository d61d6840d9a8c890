// The brand's mark: a play sign in a ring, in one colour (white on the brand screens).
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface LogoMarkProps {
  size?: number;
  color?: string;
}

export function LogoMark({ size = 80, color = colors.white }: LogoMarkProps) {
  return (
    <Svg testID="logo-mark" width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Circle cx={24} cy={24} r={21} stroke={color} strokeWidth={3} />
      <Path d="M19 14.5v19L34 24 19 14.5Z" fill={color} />
    </Svg>
  );
}
