// A padlock, tintable.
import Svg, { Path, Rect } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * The body is filled, but the shackle is only stroked. Its legs end at y 10.5, the body's top
 * edge, so the two join without a gap.
 */
export function LockIcon({ size = 16, color = colors.black }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={10.5} width={14} height={10} rx={2} fill={color} />
      <Path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
