// The talent list a fan reaches from the empty conversation list: talents by name, each with a
// follow button, each leading to the talent's profile.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { LatestSearch } from '../../../commons/latest_search';
import { pushPage } from '../../../commons/navigation';
import { screenHeight, useScreenContext } from '../../../commons/screen_size';
import { colors } from '../../../constants/colors';
import { DMController } from '../../../controllers/dm_controller';
import { UserController } from '../../../controllers/user_controller';
import type { SearchInfluencers$Query$User } from '../../../graphql/user_api.generated';
import { CustomText, FadingCircle, TalentResultRow, TextFieldController } from '../../../widgets';
import { useOpeningSearches, useTalentSearches } from './opening_searches';
import { TalentSearchBar } from './talent_search_bar';

/**
 * The page owns the text field and the search and hands both down. The bar starts searches, and
 * the results component reads the same `search` object, so no talents are copied into state here.
 */
export const SearchUserFollowing = observer(function SearchUserFollowing() {
  usePut(DMController);
  const users = usePut(UserController);
  const [field] = useState(() => new TextFieldController());
  // Created once per mounted page through the lazy initialiser. A new instance on each render
  // would lose the running search and its outcome.
  const [search] = useState(
    () => new LatestSearch<SearchInfluencers$Query$User[]>('the talent search'),
  );
  // The name exactly as typed; an empty field sends no filter.
  const queryOf = useCallback(() => field.text, [field]);
  const start = useCallback(() => {
    // The text is read when the search starts, not when the callback is made, so typing does not
    // have to rebuild `start`.
    const text = field.text;
    // An empty field becomes null, while "sam" goes out as "sam". The promise is not awaited,
    // because the view reads `search.pending` and `search.outcome` instead.
    void search.run(() => users.searchInfluencer(text === '' ? null : text, []));
  }, [field, search, users]);
  // `runSearch` serves submitting, opening and follow toggles; `searchIfChanged` serves the ways
  // of leaving the field, which are blur and the closing keyboard.
  const { search: runSearch, searchIfChanged } = useTalentSearches(search, queryOf, start);

  // The signed-in user's id; until the record is read every row has its button.
  const ownId = useOpeningSearches(runSearch);

  // Closing the keyboard can leave the field focused, so blur alone would miss that way of
  // finishing the name.
  useEffect(() => {
    const keyboard = Keyboard.addListener('keyboardDidHide', searchIfChanged);
    // Without the removal, a listener would stay behind after the page closes or the callback
    // changes.
    return () => keyboard.remove();
  }, [searchIfChanged]);

  // With "handled", a tap on a row's button works while the keyboard is open; by default the first
  // tap would only close the keyboard.
  return (
    <ScrollView style={styles.root} keyboardShouldPersistTaps="handled">
      <View style={styles.top} />
      <TalentSearchBar field={field} onSearch={runSearch} onLeave={searchIfChanged} />
      <View style={styles.gap} />
      <TalentSearchResults
        search={search}
        ownId={ownId}
        users={users}
        followFontSize={13}
        onFollowToggled={runSearch}
      />
    </ScrollView>
  );
});

/** The latest search's talents: a spinner while it runs, "No Influencers Found" without any. */
export const TalentSearchResults = observer(function TalentSearchResults({
  search,
  ownId,
  users,
  followFontSize,
  onFollowToggled,
}: {
  search: LatestSearch<SearchInfluencers$Query$User[]>;
  /** The signed-in user's id: that row has no follow button. */
  ownId: unknown;
  users: UserController;
  followFontSize: number;
  onFollowToggled: () => void;
}) {
  // This hook stays above the early returns, since React needs the same hooks in the same order on
  // each render.
  const height = screenHeight(useScreenContext());
  // The outcome is undefined before the first search ends, so this check must come before `kind`
  // is read. A repeated search also replaces the rows with the spinner.
  if (search.pending || search.outcome === undefined) {
    return (
      <View style={[styles.centre, { height: height / 2 }]}>
        <FadingCircle size={32} color={colors.accent} />
      </View>
    );
  }
  if (search.outcome.kind === 'none') {
    return (
      <View style={styles.centre}>
        <CustomText text="No Influencers Found" textAlign="center" />
      </View>
    );
  }
  // With `ownId` "u1", the row of "u1" has no follow button and the row of "u2" has one. A tap
  // passes the talent on as JSON, not as the object itself.
  return (
    <View style={styles.results}>
      {search.outcome.value.map((talent) => (
        <TalentResultRow
          key={talent.id}
          talent={talent}
          showFollow={ownId === undefined || talent.id !== ownId}
          followCalls={users}
          followFontSize={followFontSize}
          onFollowToggled={onFollowToggled}
          onPress={() => pushPage('/influencer-profile', { user: talent.toJson() })}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  top: { height: 65 },
  gap: { height: 35 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  results: { paddingLeft: 16, paddingRight: 16 },
});
