// One suggested talent of the follow suggestions: photo, name, first speciality and the follow
// toggle.
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { pushPage } from '../../commons/navigation';
import { screenHeight, screenWidth, useScreenContext } from '../../commons/screen_size';
import { colors, withOpacity } from '../../constants/colors';
import type { UserController } from '../../controllers/user_controller';
import type { GetInfluencersNotFollowing$Query$User } from '../../graphql/user_api.generated';
import { CustomText, FollowToggle, PNetworkImage } from '../../widgets';
import { PersonIcon } from '../../widgets/icons/person_icon';

export interface GridWidgetProps {
  /**
   * Name, photo and id may be null; the cell replaces each with an empty value where it needs a
   * string.
   */
  readonly talent: GetInfluencersNotFollowing$Query$User;
  /**
   * The page's own controller, handed down so that every cell sends its follow calls through the
   * same one.
   */
  readonly user: UserController;
}

/** The photo fades into the page towards its bottom. */
function Fade() {
  // The first two stops are equal, so the upper half has an even tint of 1 - 181/255, about 0.29.
  // From the middle the opacity climbs to 1, where the photo's lower edge merges with the page
  // colour. The layer takes no touches, so a tap still counts for the photo below.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id="suggestion-fade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor={colors.brand} stopOpacity={1 - 181 / 255} />
          <Stop offset={0.5} stopColor={colors.brand} stopOpacity={1 - 181 / 255} />
          <Stop offset={1} stopColor={colors.brand} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#suggestion-fade)" />
    </Svg>
  );
}

export function GridWidget({ talent, user }: GridWidgetProps) {
  const screen = useScreenContext();
  // The profile page gets the record as plain JSON and reads its fields by key, so it need not
  // load the talent before showing it.
  const openProfile = () => pushPage('/influencer-profile', { user: talent.toJson() });
  // A null photo and an empty one are treated alike: both lead to the person icon.
  const avatar = talent.avatar ?? '';
  // Only the first speciality is shown. An empty list gives '' and the text line is still drawn.
  const speciality = talent.specialities[0]?.name ?? '';

  // Sizes follow the screen: a height of 800 gives a photo of 184, a width of 400 a toggle of 152.
  // The toggle starts as not following, because the suggestions hold only talent the user does not
  // follow yet.
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={talent.fullName ?? undefined}
        onPress={openProfile}
        style={[styles.photo, { height: screenHeight(screen) * 0.23 }]}
      >
        {avatar !== '' ? (
          <>
            <PNetworkImage url={avatar} />
            <Fade />
          </>
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.noPhoto]}>
            <PersonIcon size={48} color={colors.brand} />
          </View>
        )}
      </Pressable>
      <Pressable accessibilityRole="link" onPress={openProfile}>
        <CustomText
          text={talent.fullName ?? ''}
          fontSize={13.5}
          fontWeight={500}
          maxLines={2}
          overflow="ellipsis"
        />
      </Pressable>
      <CustomText
        text={speciality}
        color={withOpacity(colors.white, 0.5)}
        fontSize={10.5}
        fontWeight={500}
      />
      <View style={styles.follow}>
        <FollowToggle
          calls={user}
          talentId={talent.id ?? ''}
          following={false}
          width={screenWidth(screen) * 0.38}
          showCheck
        />
      </View>
    </View>
  );
}

/**
 * The flex of 1 lets two cells share a row equally; the page puts an empty view of the same flex
 * beside a lone last cell, so that it keeps half the width.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, gap: 4 },
  photo: { width: '100%', borderRadius: 8, overflow: 'hidden' },
  noPhoto: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  follow: { marginTop: 5 },
});
