// One thread of the DM and request lists: the counterpart, the description, the date and, for a
// request, its status.
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDateTime, ROW_DATE_PATTERN } from '../../../commons/dates';
import { colors, withOpacity } from '../../../constants/colors';
import { AvatarCircle, CustomText } from '../../../widgets';
import type { Thread } from './dm_request_state';

/**
 * `thread` supplies everything shown, while the two flags only choose which of its fields are read
 * and how they are laid out.
 */
export interface ThreadRowProps {
  thread: Thread;
  /** The signed-in user is a fan: the counterpart is the talent. */
  isFan: boolean;
  /** A "Pelondras" row: the creation date, the status word, an ellipsis on the description. */
  isRequest: boolean;
  /**
   * Left out, the row is drawn disabled and reports itself so to accessibility services.
   */
  onPress?: () => void;
}

/**
 * Reduces two flags to one word and its colour. The order decides: a thread with both `isDeclined`
 * and `requestAccepted` true reads "declined".
 */
function status(thread: Thread): { word: string; color: string } {
  // Compared with `true` strictly, so a null or undefined flag counts as unset. A thread with
  // neither flag set falls through to "pending".
  if (thread.isDeclined === true) return { word: 'declined', color: colors.declined };
  if (thread.requestAccepted === true) return { word: 'accepted', color: colors.accepted };
  return { word: 'pending', color: colors.pending };
}

export function ThreadRow({ thread, isFan, isRequest, onPress }: ThreadRowProps) {
  // Each side sees the other one: a fan gets `influencer`, anyone else gets `requestBy`.
  const counterpart = isFan ? thread.influencer : thread.requestBy;
  // A request keeps the date it was made, whereas a DM thread shows its last update, so that date
  // moves as the thread changes.
  const date = formatDateTime(isRequest ? thread.createdAt : thread.updatedAt, ROW_DATE_PATTERN);
  // Only an explicit `false` tints the row. A thread whose `hasViewed` is null or undefined is
  // drawn as viewed.
  const unviewed = thread.hasViewed === false;
  // Stays undefined for a DM row, which leaves the date alone in the trailing column.
  const requestStatus = isRequest ? status(thread) : undefined;
  return (
    <View>
      <Pressable
        testID={`thread-${thread.id}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: onPress === undefined }}
        disabled={onPress === undefined}
        onPress={onPress}
        style={[styles.row, unviewed && styles.unviewed]}
      >
        <AvatarCircle url={counterpart.avatar} size={50} />
        <View style={styles.texts}>
          <CustomText text={counterpart.fullName ?? ''} fontSize={17} fontWeight={500} />
          <CustomText
            text={thread.requestDescription ?? ''}
            color={withOpacity(colors.white, 0.5)}
            fontSize={10}
            maxLines={isRequest ? 1 : undefined}
            overflow={isRequest ? 'ellipsis' : 'clip'}
          />
        </View>
        <View style={styles.trailing}>
          {requestStatus && (
            <CustomText text={requestStatus.word} color={requestStatus.color} fontSize={12} />
          )}
          <CustomText text={date} color={colors.rowDate} fontSize={11} />
        </View>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  unviewed: { backgroundColor: colors.unviewedRow },
  texts: { flex: 1, gap: 2 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  divider: {
    height: 1.4,
    marginHorizontal: 20,
    backgroundColor: withOpacity(colors.white, 0.1),
  },
});
