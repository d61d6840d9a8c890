// A payment card, tintable.
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * The stripe at y 9.5 spans x 2.5 to 21.5, exactly the card's width, so it must move with the
 * rectangle's edges.
 */
export function CardIcon({ size = 24, color = colors.black }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={2.5} y={5} width={19} height={14} rx={2} stroke={color} strokeWidth={1.8} />
      <Path d="M2.5 9.5h19M6 15h4" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}
