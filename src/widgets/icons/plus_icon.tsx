// A plain plus: adding something.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * Draws two 14-unit strokes crossing at the centre of a 24-unit box, so a 2-unit stroke shows
 * about 1.67 wide at size 20.
 */
export function PlusIcon({ size = 20, color = colors.white }: { size?: number; color?: string }) {
  return (
    <Svg testID="plus-icon" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
