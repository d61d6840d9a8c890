// A clock face with its hands at three: the talent's response time.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export function ClockIcon({ size = 24, color = colors.accent }: { size?: number; color?: string }) {
  return (
    <Svg testID="clock-icon" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9.25} stroke={color} strokeWidth={1.5} />
      <Path d="M12 6.5V12h4.5" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
