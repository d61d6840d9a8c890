// The home shell's bar icons (24 × 24), tintable; the unread badge keeps its own colours.
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * The icons hold no state: the caller passes the tint and, where an icon has them, the `filled` or
 * `badge` switches. Every drawing uses a 24-unit box, so `size` scales lines and shapes together.
 * The outlined and filled bubbles share one path, which keeps their shapes in step when the bar
 * swaps one for the other.
 */
export interface TabIconProps {
  color: string;
  size?: number;
}

export function HomeIcon({
  color,
  size = 24,
  filled = false,
}: TabIconProps & { filled?: boolean }) {
  // The stroke stays when the shape is filled, so both states reach the same outer edge and the
  // icon doesn't change size when switched.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-4.75v-6h-5.5v6H4.5a1 1 0 0 1-1-1v-9.5Z"
        stroke={color}
        fill={filled ? color : 'none'}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function SearchIcon({ color, size = 24 }: TabIconProps) {
  // The handle starts at 15.5, inside the ring's stroke, which runs diagonally from about 14.5 to
  // 15.7, so no gap shows between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={1.8} />
      <Path d="m15.5 15.5 5 5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function ProfileIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.6} />
      <Path
        d="M4 20.5c.8-3.9 4-6 8-6s7.2 2.1 8 6"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The body spans x 4 to 20 and y 3 to 16, with the tail's tip at 4, 20.5. An edit here changes
 * both bubble icons.
 */
const bubble =
  'M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H9l-5 4.5v-15Z';

/** The messages bubble; `badge` adds the unread dot in its own colour. */
export function MessagesIcon({
  color,
  size = 24,
  badge = false,
}: TabIconProps & { badge?: boolean }) {
  // The dot comes after the bubble so that it covers the bubble's corner. With radius 4 around 19,
  // 4.5 it reaches x 23 and y 0.5, just inside the box; a larger one would be cut off.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={bubble} stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      {badge && <Circle cx={19} cy={4.5} r={4} fill={colors.unreadBadge} />}
    </Svg>
  );
}

/** The filled bubble shown while the messages tab with unread threads is open. */
export function ModeCommentIcon({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={bubble} fill={color} />
    </Svg>
  );
}

/** The camera of the bar: an outline, or filled while the camera tab shows. */
export function CameraTabIcon({
  color,
  size = 24,
  filled = false,
}: TabIconProps & { filled?: boolean }) {
  // A filled body has the tint `color`, so a lens ring in the same tint would vanish into it; the
  // ring turns to the brand colour then. The lens itself has no fill in either state.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 4.5h6l1.5 2.5H20a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 7h3.5L9 4.5Z"
        stroke={color}
        fill={filled ? color : 'none'}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
      <Circle
        cx={12}
        cy={13.25}
        r={3.75}
        stroke={filled ? colors.brand : color}
        strokeWidth={1.5}
      />
    </Svg>
  );
}
