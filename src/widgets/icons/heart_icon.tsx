// A filled heart: the fan's role.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface HeartIconProps {
  size?: number;
  color?: string;
}

/**
 * The default is the brand colour, so the heart needs another `color` on a brand-coloured
 * background. The outline starts and ends at the lower tip, 12, 21.
 */
export function HeartIcon({ size = 28, color = colors.brand }: HeartIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 21s-7.5-4.6-9.6-9.3C.9 8.4 2.9 4.5 6.6 4.5c2.2 0 3.7 1.2 4.4 2.5h2c.7-1.3 2.2-2.5 4.4-2.5 3.7 0 5.7 3.9 4.2 7.2C19.5 16.4 12 21 12 21Z"
        fill={color}
      />
    </Svg>
  );
}
