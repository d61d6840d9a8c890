// A talent in a search result: photo, name, first speciality and the follow button; a tap on the
// row opens the talent, a tap on the button only follows or unfollows.
import { Pressable, StyleSheet, View } from 'react-native';

import { screenAwareSize, useScreenContext } from '../commons/screen_size';
import { colors, withOpacity } from '../constants/colors';
import { AvatarCircle } from './avatar_circle';
import { CustomText } from './custom_text';
import { FollowToggle, type FollowCalls } from './follow_toggle';

/** What a row shows of a listed user. */
export interface ListedUser {
  readonly id: string | null;
  readonly avatar: string | null;
  readonly fullName: string | null;
  readonly iFollow: boolean | null;
  readonly specialities: readonly { readonly name: string | null }[];
}

export interface TalentResultRowProps {
  talent: ListedUser;
  /** False on the signed-in user's own row. */
  showFollow: boolean;
  followCalls: FollowCalls;
  /** The size of "Follow" and "Following". */
  followFontSize: number;
  onPress: () => void;
  /** After a confirmed follow change. */
  onFollowToggled?: (following: boolean) => void;
  /** Name the person when a follow change does not go through, a refused one too. */
  nameFollowFailures?: boolean;
}

export function TalentResultRow({
  talent,
  showFollow,
  followCalls,
  followFontSize,
  onPress,
  onFollowToggled,
  nameFollowFailures = false,
}: TalentResultRowProps) {
  const context = useScreenContext();
  const speciality = talent.specialities[0]?.name;
  return (
    <Pressable
      testID={`talent-${talent.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <AvatarCircle url={talent.avatar} size={95} />
      <View style={styles.texts}>
        <CustomText text={talent.fullName ?? ''} fontSize={15} fontWeight={500} />
        {speciality ? (
          <CustomText text={speciality} color={withOpacity(colors.white, 0.5)} fontSize={13} />
        ) : null}
      </View>
      {showFollow && talent.id !== null && (
        <FollowToggle
          calls={followCalls}
          talentId={talent.id}
          following={talent.iFollow === true}
          onToggled={onFollowToggled}
          failureName={nameFollowFailures ? (talent.fullName ?? 'this user') : undefined}
          width={screenAwareSize(90, context, { width: true })}
          height={35}
          fontSize={followFontSize}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  texts: { flex: 1, gap: 2 },
});
