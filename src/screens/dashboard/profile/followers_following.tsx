// The talent's followers, or the talent the user follows: a name search, a follow button on each
// row and the person's profile from a tap on the row.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { describeFailure } from '../../../commons/failure_text';
import { LatestSearch } from '../../../commons/latest_search';
import { pushPage } from '../../../commons/navigation';
import { usePageArgs } from '../../../commons/page_args';
import { screenHeight, useScreenContext } from '../../../commons/screen_size';
import { colors } from '../../../constants/colors';
import { UserController } from '../../../controllers/user_controller';
import { AppCache } from '../../../graphql/cache';
import type { JsonObject } from '../../../graphql/runtime';
import {
  CustomAppbar,
  CustomText,
  FadingCircle,
  TalentResultRow,
  TextFieldController,
} from '../../../widgets';
import type { ListedUser } from '../../../widgets/talent_result_row';
import { NameSearchField } from '../../../widgets/name_search_field';

/**
 * What a row needs to draw a person, plus `toJson`, which turns the record into the plain object
 * that the profile page takes as its `user` argument.
 */
type ListedRecord = ListedUser & { toJson(): JsonObject };

export const FollowersFollowing = observer(function FollowersFollowing() {
  const { mode = '' } = usePageArgs('FollowersFollowing');
  const users = usePut(UserController);
  const [field] = useState(() => new TextFieldController());
  // Held in state so that `load` and `Rows` share one instance for the page's life: `load` starts
  // searches on it and `Rows` draws its outcome.
  const [list] = useState(() => new LatestSearch<readonly ListedRecord[]>('the user list'));
  // The signed-in user's id; until the record is read every row has its button.
  const [ownId, setOwnId] = useState<unknown>(undefined);
  const following = mode === 'following';

  // The text exactly as typed; an empty field sends no name.
  const load = useCallback(() => {
    // The text is read when a search starts, not when the callback is made. Typing therefore
    // leaves `load` unchanged and does not set off the effect below; a change of `following` does,
    // and loads the other list.
    const text = field.text;
    const name = text === '' ? null : text;
    void list.run(() => (following ? users.getFollowing({ name }) : users.followers(name)));
  }, [field, list, users, following]);

  useEffect(() => {
    let mounted = true;
    load();
    AppCache.getUserData().then(
      (record) => {
        if (mounted) setOwnId(record['id']);
      },
      (error: unknown) =>
        console.log(`ERROR: the stored user record could not be read: ${describeFailure(error)}`),
    );
    // Hiding the keyboard searches too, which covers closing it without submitting. Submit, blur
    // and hide can follow one another, so the same name may be searched more than once for one
    // entry.
    const keyboard = Keyboard.addListener('keyboardDidHide', load);
    return () => {
      mounted = false;
      // Without this the listener would outlive the page, and another would be added each time
      // `load` changes.
      keyboard.remove();
    };
  }, [load]);

  // With "handled", a tap on a row or its follow button acts even while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <View style={styles.root}>
      <CustomAppbar title={mode === 'followers' ? 'Followers' : 'Following'} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <NameSearchField controller={field} onFieldSubmitted={load} onBlur={load} />
        <Rows
          list={list}
          ownId={ownId}
          users={users}
          emptyText={following ? 'No Following Found' : 'No Followers Found'}
          onFollowToggled={load}
        />
      </ScrollView>
    </View>
  );
});

/**
 * An observer of its own, so that a change in the search's state redraws the rows without the page
 * having to read it.
 */
const Rows = observer(function Rows({
  list,
  ownId,
  users,
  emptyText,
  onFollowToggled,
}: {
  list: LatestSearch<readonly ListedRecord[]>;
  ownId: unknown;
  users: UserController;
  emptyText: string;
  onFollowToggled: () => void;
}) {
  // The scroll content has no fixed height to centre in, so the spinner and the empty text get a
  // box of half the screen: 400 on a screen 800 high.
  const height = screenHeight(useScreenContext()) / 2;
  const outcome = list.outcome;
  // `pending` is tested before the outcome, so a new search replaces the rows of the last one with
  // the spinner. That includes the reload after a follow button is toggled.
  if (list.pending || outcome === undefined) {
    return (
      <View style={[styles.centre, { height }]}>
        <FadingCircle size={32} color={colors.accent} testID="list-loading" />
      </View>
    );
  }
  // An outcome of kind 'none' carries no list to draw and shows the same text as an empty list.
  // This test must come before `outcome.value` is mapped below.
  if (outcome.kind === 'none' || outcome.value.length === 0) {
    return (
      <View style={[styles.centre, { height }]}>
        <CustomText text={emptyText} textAlign="center" />
      </View>
    );
  }
  // The user's own row has no follow button: with an `ownId` of 'u1', the person 'u1' gets none
  // and 'u2' gets one. If the record could not be read or has no id, `ownId` stays undefined and
  // the button shows on every row.
  return (
    <View>
      {outcome.value.map((person) => (
        <TalentResultRow
          key={person.id}
          talent={person}
          showFollow={ownId === undefined || person.id !== ownId}
          followCalls={users}
          nameFollowFailures
          followFontSize={13}
          onFollowToggled={onFollowToggled}
          onPress={() => pushPage('/influencer-profile', { user: person.toJson() })}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
