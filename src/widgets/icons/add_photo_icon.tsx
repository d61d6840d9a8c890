// A camera with a plus, the empty profile photo's invitation.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface AddPhotoIconProps {
  size?: number;
  color?: string;
}

/**
 * The camera's outline is left open at the top right: it starts at x 14 on the top edge and ends
 * at y 13 on the right side, which leaves room for the plus centred at 19.5, 5.5.
 */
export function AddPhotoIcon({ size = 24, color = colors.white }: AddPhotoIconProps) {
  return (
    <Svg testID="add-photo-icon" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M14 5H9L7.5 7.5H4A1.5 1.5 0 0 0 2.5 9v9A1.5 1.5 0 0 0 4 19.5h14a1.5 1.5 0 0 0 1.5-1.5v-5"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={11} cy={13.5} r={3.25} stroke={color} strokeWidth={1.5} />
      <Path d="M19.5 2.5v6M16.5 5.5h6" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
