// The camera's controls: capture, recording, flip, gallery upload, flash, and the download mark.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * Both fields are optional; each icon sets its own default size, equal to its view box, so by
 * default one drawing unit is one layout unit.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The ring is the same as in `RecordingIcon`, so swapping the two changes only the middle. It
 * reaches 35 units from the centre (radius 33 plus half the stroke of 4), inside the 36 available.
 */
export function CaptureIcon({ size = 72 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72" fill="none">
      <Circle cx={36} cy={36} r={33} stroke={colors.white} strokeWidth={4} />
      <Circle cx={36} cy={36} r={26} fill={colors.white} />
    </Svg>
  );
}

/**
 * The square is centred in the ring: it runs from 24 to 48 on both axes of the 72-unit box.
 */
export function RecordingIcon({ size = 72 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72" fill="none">
      <Circle cx={36} cy={36} r={33} stroke={colors.white} strokeWidth={4} />
      <Rect x={24} y={24} width={24} height={24} rx={4} fill={colors.fail} />
    </Svg>
  );
}

/**
 * The second arc and arrowhead are the first pair turned half a circle around 16, 16: the start at
 * 6, 12 becomes 26, 20. Change both together to keep the symmetry.
 */
export function FlipCameraIcon({ size = 32, color = colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Path
        d="M6 12a10 10 0 0 1 18-4l2 2M26 20a10 10 0 0 1-18 4l-2-2M26 4v6h-6M6 28v-6h6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function UploadIcon({ size = 32, color = colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Rect x={4} y={6} width={24} height={20} rx={3} stroke={color} strokeWidth={2} />
      <Path d="M16 21V11M11 15l5-5 5 5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A flash, struck through while off. */
export function FlashIcon({ on, size = 32, color = colors.white }: IconProps & { on: boolean }) {
  // The strike is an extra path drawn over the flash, so the flash itself stays the same in both
  // states.
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" fill="none">
      <Path d="M18 3 7 18h8l-2 11 11-15h-8l2-11Z" stroke={color} strokeWidth={2} />
      {!on && <Path d="M5 5l22 22" stroke={color} strokeWidth={2} strokeLinecap="round" />}
    </Svg>
  );
}

/**
 * The arrow's tip is at y 18, where the stem ends too, 5 units above the base line.
 */
export function DownloadIcon({ size = 28, color = colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28" fill="none">
      <Path
        d="M14 4v14M8 12l6 6 6-6M5 23h18"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
