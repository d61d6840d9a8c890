// The follow button of every talent list: one call at a time, and it flips only when the server
// confirms the change.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { describeFailure, shownFailure } from '../commons/failure_text';
import { colors } from '../constants/colors';
import { fontFamily } from '../constants/fonts';
import { CustomFlushBar } from './custom_flush_bar';
import { CheckIcon } from './icons/check_icon';

/** What the toggle needs of the user controller. */
export interface FollowCalls {
  follow(talentId: string): Promise<boolean | null | undefined>;
  unfollow(talentId: string): Promise<boolean | null | undefined>;
}

export interface FollowToggleState {
  readonly following: boolean;
  readonly busy: boolean;
  /** Ignored while a call runs; resolves with whether the flag flipped. */
  toggle(): Promise<boolean>;
}

/**
 * Follows or unfollows `talentId`. A `false` or null answer, a failure or a logout (no answer)
 * leaves the flag, and a failure is told; a reply after unmount changes nothing. A new `initiallyFollowing` (a reloaded
 * list) replaces the flag.
 */
export function useFollowToggle(
  calls: FollowCalls,
  talentId: string,
  initiallyFollowing: boolean,
  onToggled?: (following: boolean) => void,
): FollowToggleState {
  const [following, setFollowing] = useState(initiallyFollowing);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [shown, setShown] = useState({ talentId, initiallyFollowing });
  if (shown.talentId !== talentId || shown.initiallyFollowing !== initiallyFollowing) {
    setShown({ talentId, initiallyFollowing });
    setFollowing(initiallyFollowing);
  }

  const toggle = async (): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    const wasFollowing = following;
    let confirmed = false;
    try {
      const answer = wasFollowing ? await calls.unfollow(talentId) : await calls.follow(talentId);
      confirmed = answer === true;
    } catch (error) {
      console.log(`ERROR: the follow change failed: ${describeFailure(error)}`);
      if (mounted.current) {
        const fallback = `Could not ${wasFollowing ? 'unfollow' : 'follow'}. Please try again.`;
        CustomFlushBar.showFailBar(shownFailure(error, fallback));
      }
    } finally {
      running.current = false;
    }
    if (!mounted.current) return false;
    setBusy(false);
    if (!confirmed) return false;
    setFollowing(!wasFollowing);
    onToggled?.(!wasFollowing);
    return true;
  };

  return { following, busy, toggle };
}

export interface FollowToggleProps {
  readonly calls: FollowCalls;
  readonly talentId: string;
  readonly following: boolean;
  /** After a confirmed change, with the new flag. */
  readonly onToggled?: (following: boolean) => void;
  readonly width?: DimensionValue;
  readonly height?: number;
  readonly fontSize?: number;
  /** The check icon in front of "Following". */
  readonly showCheck?: boolean;
}

export function FollowToggle({
  calls,
  talentId,
  following: initiallyFollowing,
  onToggled,
  width,
  height = 35,
  fontSize = 13,
  showCheck = false,
}: FollowToggleProps) {
  const { following, busy, toggle } = useFollowToggle(
    calls,
    talentId,
    initiallyFollowing,
    onToggled,
  );
  const textColor = following ? colors.brand : colors.accent;
  return (
    <Pressable
      testID={`follow-${talentId}`}
      accessibilityRole="button"
      accessibilityState={{ busy, checked: following }}
      onPress={() => void toggle()}
      style={[
        styles.button,
        { width, height, backgroundColor: following ? colors.accent : colors.brand },
      ]}
    >
      <View style={styles.row}>
        {following && showCheck ? <CheckIcon size={16} color={colors.brand} /> : null}
        <Text style={[styles.label, { color: textColor, fontSize }]}>
          {following ? 'Following' : 'Follow'}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontFamily: fontFamily(700) },
});
