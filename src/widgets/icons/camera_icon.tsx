// The camera outline of assets/images/camera.svg, tintable.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export interface CameraIconProps {
  size?: number;
  color?: string;
}

/**
 * `fill="none"` on the Svg passes down to the shapes; without it SVG's default black would fill
 * the body and the lens. As it is, whatever lies behind the icon shows through between the lines.
 */
export function CameraIcon({ size = 24, color = colors.white }: CameraIconProps) {
  return (
    <Svg testID="camera-icon" width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 4.5h6l1.5 2.5H20a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 7h3.5L9 4.5Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13.25} r={3.75} stroke={color} strokeWidth={1.5} />
    </Svg>
  );
}
