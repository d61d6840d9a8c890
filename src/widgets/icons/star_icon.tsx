// A filled five-pointed star: the talent's role.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface StarIconProps {
  size?: number;
  color?: string;
}

/** The star's outline in a 24 × 24 box. */
export const STAR_PATH =
  'm12 2.5 2.9 6 6.6.8-4.9 4.6 1.3 6.5L12 17.2l-5.9 3.2 1.3-6.5L2.5 9.3l6.6-.8 2.9-6Z';

export function StarIcon({ size = 28, color = colors.brand }: StarIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR_PATH} fill={color} />
    </Svg>
  );
}
