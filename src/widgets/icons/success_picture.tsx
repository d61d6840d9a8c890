// The success picture of the confirmation sheets: a green disc with a check mark.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

export function SuccessPicture({ size = 72 }: { size?: number }) {
  return (
    <Svg testID="success-picture" width={size} height={size} viewBox="0 0 72 72" fill="none">
      <Circle cx={36} cy={36} r={34} fill={colors.success} opacity={0.2} />
      <Circle cx={36} cy={36} r={26} fill={colors.success} />
      <Path
        d="m24 37 8 8 16-17"
        stroke={colors.white}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
