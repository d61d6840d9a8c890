// The picture of an account without a photo: a head and shoulders.
import Svg, { Circle, Path } from 'react-native-svg';

export interface FallbackAccountIconProps {
  size: number;
  color: string;
}

export function FallbackAccountIcon({ size, color }: FallbackAccountIconProps) {
  return (
    <Svg testID="fallback-account" width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Circle cx={24} cy={18} r={8} fill={color} />
      <Path d="M9 40c1.5-8 7.5-12 15-12s13.5 4 15 12H9Z" fill={color} />
    </Svg>
  );
}
