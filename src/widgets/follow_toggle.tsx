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
 * What the user reads when a change did not go through. Without a name, a failure in general
 * words (or the server's own first message); with one, the person is named, and a refusal (a
 * `false` or null answer) is told too.
 */
export function followFailureText(
  verb: 'follow' | 'unfollow',
  error: unknown,
  name?: string,
): string {
  if (name === undefined) return shownFailure(error, `Could not ${verb}. Please try again.`);
  const reason = shownFailure(error, '');
  return reason === ''
    ? `Could not ${verb} ${name}. Please try again.`
    : `Could not ${verb} ${name}: ${reason}`;
}

/**
 * Follows or unfollows `talentId`. A `false` or null answer, a failure or a logout (no answer)
 * leaves the flag, and a failure is told (with `failureName`, a refusal too, naming the person);
 * a reply after unmount changes nothing. A new `initiallyFollowing` (a reloaded list) replaces
 * the flag.
 */
export function useFollowToggle(
  calls: FollowCalls,
  talentId: string,
  initiallyFollowing: boolean,
  onToggled?: (following: boolean) => void,
  failureName?: string,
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
    const verb = wasFollowing ? 'unfollow' : 'follow';
    let confirmed = false;
    try {
      const answer = wasFollowing ? await calls.unfollow(talentId) : await calls.follow(talentId);
      confirmed = answer === true;
      const refused = answer === false || answer === null;
      if (refused && failureName !== undefined && mounted.current) {
        CustomFlushBar.showFailBar(`Could not ${verb} ${failureName}.`);
      }
    } catch (error) {
      console.log(`ERROR: the follow change failed: ${describeFailure(error)}`);
      if (mounted.current) CustomFlushBar.showFailBar(followFailureText(verb, error, failureName));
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
  /** The person the failure texts name; given, a refused change is told too. */
  readonly failureName?: string;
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
  failureName,
}: FollowToggleProps) {
  const { following, busy, toggle } = useFollowToggle(
    calls,
    talentId,
    initiallyFollowing,
    onToggled,
    failureName,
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
