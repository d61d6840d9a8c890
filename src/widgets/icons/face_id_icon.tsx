// The face-recognition frame of the biometric option.
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface FaceIdIconProps {
  size?: number;
  color?: string;
}

/**
 * The first path is the four corners of the frame, the second the eyes, nose and mouth. Only the
 * second sets a line join, because the nose has a sharp corner, while the frame turns in arcs. At
 * the default 104 the stroke is about 5.4 wide.
 */
export function FaceIdIcon({ size = 104, color = colors.accent }: FaceIdIconProps) {
  return (
    <Svg testID="face-id-icon" width={size} height={size} viewBox="0 0 48 48" fill="none">
      <Path
        d="M4 14V8a4 4 0 0 1 4-4h6M34 4h6a4 4 0 0 1 4 4v6M44 34v6a4 4 0 0 1-4 4h-6M14 44H8a4 4 0 0 1-4-4v-6"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <Path
        d="M16 17v4M32 17v4M24 17v9h-2M17 32c4.5 3.5 9.5 3.5 14 0"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
