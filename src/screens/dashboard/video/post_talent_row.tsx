// The bottom row of a post's page: over a gradient darkening towards the bottom edge, the
// talent's picture and name, an optional subtitle and the page's actions.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors, withOpacity } from '../../../constants/colors';
import { CustomText } from '../../../widgets/custom_text';
import { PNetworkImage } from '../../../widgets/p_network_image';

/**
 * The row's content and its one press handler. The two optional texts are compared with
 * `undefined` and not by truthiness, so an empty string still draws its line.
 */
export interface PostTalentRowProps {
  readonly leading?: ReactNode;
  /**
   * Also the accessibility label of the whole row; without a title the label falls back to
   * "Talent" and no title line is drawn.
   */
  readonly title?: string;
  readonly subtitle?: string;
  readonly trailing: ReactNode;
  /**
   * The width kept for `trailing`, whatever it holds. `PostAction` children share it equally
   * through `flex: 1`: three of them in a width of 120 get 40 each.
   */
  readonly trailingWidth: number;
  /**
   * Runs for a press on the row itself. A press on a `PostAction` inside `trailing` goes to that
   * inner `Pressable` instead.
   */
  readonly onPress: () => void;
}

export function PostTalentRow({
  leading,
  title,
  subtitle,
  trailing,
  trailingWidth,
  onPress,
}: PostTalentRowProps) {
  // The gradient comes first so that the row is drawn over it, and `pointerEvents="none"` keeps it
  // from taking touches. Its black goes from opacity 0 at the top to 0.8 at the bottom, so it is
  // 0.4 half way down.
  return (
    <View style={styles.bottom}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id="post-row-shade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor={colors.black} stopOpacity={0} />
            <Stop offset={1} stopColor={colors.black} stopOpacity={0.8} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#post-row-shade)" />
      </Svg>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title ?? 'Talent'}
        testID="post-talent-row"
        onPress={onPress}
        style={styles.row}
      >
        {leading}
        <View style={styles.texts}>
          {title !== undefined && (
            <CustomText text={title} fontSize={16} fontWeight={600} maxLines={1} />
          )}
          {subtitle !== undefined && (
            <CustomText text={subtitle} color={withOpacity(colors.white, 0.5)} fontSize={13} />
          )}
        </View>
        <View style={[styles.trailing, { width: trailingWidth }]}>{trailing}</View>
      </Pressable>
    </View>
  );
}

/** The talent's picture in a 50 × 50 circle; the circle stays empty without one. */
export function TalentCircle({ url }: { readonly url: string | undefined }) {
  // `overflow: 'hidden'` with a radius of 25, half of the 50 side, cuts the picture to the circle.
  // The faint white background is what shows without a picture.
  return (
    <View style={styles.circle} testID="talent-circle">
      {url !== undefined && <PNetworkImage url={url} />}
    </View>
  );
}

/** One of the row's icon buttons. */
export function PostAction({
  label,
  onPress,
  children,
}: {
  /**
   * Read out by screen readers, as an icon passed as `children` carries no text.
   */
  readonly label: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}) {
  // `hitSlop` takes touches up to 8 outside the button's edges, which eases hitting a narrow share
  // of the trailing box.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.action}
    >
      {children}
    </Pressable>
  );
}

/** The row of round controls over the top of a post's page, and those controls. */
export const postControlStyles = StyleSheet.create({
  top: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.black, 0.5),
  },
});

/**
 * `bottom` is absolute, so the row lies over the page's content and takes no room in its layout.
 * With a 50 high circle and texts no taller, the row is 8 + 50 + 32 = 90 high; the 60 of padding
 * above it leaves the gradient space to fade in, 150 in all. `texts` has `flex: 1` and so pushes
 * the trailing box to the right edge.
 */
const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 60 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 32,
  },
  texts: { flex: 1, gap: 2 },
  trailing: { height: 40, flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.white, 0.12),
  },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
