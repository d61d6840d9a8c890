// The mark of a social network: a rounded square in the network's colour with its initial.
import Svg, { Rect, Text } from 'react-native-svg';

import { colors } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';

export interface SocialIconProps {
  readonly color: string;
  readonly initial: string;
  readonly size?: number;
}

export function SocialIcon({ color, initial, size = 25 }: SocialIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect width={24} height={24} rx={6} fill={color} />
      <Text
        x={12}
        y={17}
        fontSize={14}
        fontFamily={fontFamily(700)}
        fill={colors.white}
        textAnchor="middle"
      >
        {initial}
      </Text>
    </Svg>
  );
}
