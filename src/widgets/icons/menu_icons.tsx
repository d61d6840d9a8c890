// The icons of the account menus.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../constants/colors';

/**
 * Shared by the icons below, which also have the same 24-unit box, 1.6 stroke and accent default,
 * so they look alike side by side in a menu. A new icon should keep these.
 */
export interface MenuIconProps {
  size?: number;
  color?: string;
}

/**
 * The shoulders are an open curve with no line below. Their top is at y 14.5 and the head ends at
 * 11.5, which keeps the two apart.
 */
export function ProfileMenuIcon({ size = 24, color = colors.accent }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={8} r={3.5} stroke={color} strokeWidth={1.6} />
      <Path d="M5 20c.6-3.6 3.4-5.5 7-5.5s6.4 1.9 7 5.5" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * The shield is symmetric around x 12, its two lower curves meeting at 12, 21; the check mark is a
 * second path inside it.
 */
export function SecurityMenuIcon({ size = 24, color = colors.accent }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6l7-3Z"
        stroke={color}
        strokeWidth={1.6}
      />
      <Path d="M9 12l2.2 2.2L15.5 10" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * The last text line is 4 units long against 7 for the others, like the end of a paragraph.
 */
export function TermsMenuIcon({ size = 24, color = colors.accent }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={3} width={14} height={18} rx={2} stroke={color} strokeWidth={1.6} />
      <Path d="M8.5 8h7M8.5 12h7M8.5 16h4" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * The tag's hole is a filled dot rather than a cut-out, and needs its own `fill` because the Svg
 * sets none.
 */
export function PriceMenuIcon({ size = 24, color = colors.accent }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 12.5V4h8.5L21 13.5 13.5 21 3 12.5Z" stroke={color} strokeWidth={1.6} />
      <Circle cx={7.5} cy={8.5} r={1.5} fill={color} />
    </Svg>
  );
}

/**
 * The star is drawn in relative steps, so changing one step shifts the points after it until the
 * absolute `L12 16.9`, the inner point at the bottom.
 */
export function SpecialtyMenuIcon({ size = 24, color = colors.accent }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9L12 3.5Z"
        stroke={color}
        strokeWidth={1.6}
      />
    </Svg>
  );
}

/**
 * Unlike `BankIcon`, the roof is a closed triangle, the line ends are flat and the default colour
 * is the accent.
 */
export function BankMenuIcon({ size = 24, color = colors.accent }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 9l9-5 9 5H3Z" stroke={color} strokeWidth={1.6} />
      <Path d="M5.5 10v7M10 10v7M14 10v7M18.5 10v7M3 20h18" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * An outlined padlock, where `LockIcon` has a filled body. The shackle ends on the body's top edge
 * at y 10, and the keyhole sits at the body's centre, 12, 15.
 */
export function ChangePasswordIcon({ size = 24, color = colors.accent }: MenuIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={10} width={14} height={10} rx={2} stroke={color} strokeWidth={1.6} />
      <Path d="M8 10V7.5a4 4 0 0 1 8 0V10" stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={15} r={1.4} fill={color} />
    </Svg>
  );
}
