// The actions over a post: share (a curved forward arrow), more (three dots) and the speaker of
// the mute control, sounding or crossed out.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * Each glyph is drawn in a 24-unit box that `size` scales as a whole, strokes included, and takes
 * its one tint from `color`. The components hold no state: the speaker's sounding or muted look
 * comes from the caller through `muted`.
 */
export interface PostIconProps {
  size?: number;
  color?: string;
}

export function ShareIcon({ size = 24, color = colors.white }: PostIconProps) {
  return (
    <Svg testID="share-icon" width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M23 9.5 14.5 2v4.3C7.4 6.9 2.3 11 1 20c2.8-3.9 6.9-5.8 13.5-5.9V18.4L23 9.5Z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The centres lie 7.5 units apart and the radius is 2.2, which leaves gaps of 3.1 units between
 * the dots and 2.3 at either edge.
 */
export function MoreDotsIcon({ size = 24, color = colors.white }: PostIconProps) {
  return (
    <Svg testID="more-icon" width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={4.5} cy={12} r={2.2} fill={color} />
      <Circle cx={12} cy={12} r={2.2} fill={color} />
      <Circle cx={19.5} cy={12} r={2.2} fill={color} />
    </Svg>
  );
}

export function SpeakerIcon({
  muted,
  size = 24,
  color = colors.white,
}: PostIconProps & { muted: boolean }) {
  // The cone stays put while the marks beside it and the test id follow `muted`. This Svg sets no
  // fill of its own, so the sound arcs need `fill="none"` or they would be painted as solid black
  // shapes.
  return (
    <Svg
      testID={muted ? 'muted-icon' : 'sounding-icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
    >
      <Path d="M3 9h4l5-4.5v15L7 15H3V9Z" fill={color} />
      {muted ? (
        <Path d="m16 9 6 6m0-6-6 6" stroke={color} strokeWidth={2} strokeLinecap="round" />
      ) : (
        <Path
          d="M15.5 8.5a5 5 0 0 1 0 7M18.5 5.5a9 9 0 0 1 0 13"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />
      )}
    </Svg>
  );
}
