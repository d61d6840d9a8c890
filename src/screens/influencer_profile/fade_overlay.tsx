// A picture fading into the brand colour from its middle to its bottom.
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../../constants/colors';

/** `visible`: how much of the picture shows at its middle, three quarters down and its bottom. */
export function FadeOverlay({
  id,
  visible,
}: {
  id: string;
  visible: readonly [number, number, number];
}) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor={colors.brand} stopOpacity={0} />
          <Stop offset={0.5} stopColor={colors.brand} stopOpacity={1 - visible[0]} />
          <Stop offset={0.75} stopColor={colors.brand} stopOpacity={1 - visible[1]} />
          <Stop offset={1} stopColor={colors.brand} stopOpacity={1 - visible[2]} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
