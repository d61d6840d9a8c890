// A cross, tintable.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * Both strokes run between 6 and 18 and cross at the centre, 12, 12, leaving an even margin around
 * them.
 */
export function CloseIcon({ size = 24, color = colors.black }: { size?: number; color?: string }) {
  return (
    <Svg testID="close-icon" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
