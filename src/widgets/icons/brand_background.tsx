// The brand screens' background: soft rings of the accent on the brand colour, covering its box.
import { StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../../constants/colors';

export function BrandBackground({ color = colors.accent }: { color?: string }) {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMid slice"
      pointerEvents="none"
    >
      <Circle cx={390} cy={90} r={220} fill={color} opacity={0.06} />
      <Circle cx={20} cy={600} r={260} fill={color} opacity={0.05} />
      <Circle cx={195} cy={422} r={330} stroke={color} strokeWidth={1} opacity={0.08} />
    </Svg>
  );
}
