// The talent search on "/search-user": a name, eight speciality chips and the matching talents,
// each with a follow button and leading to the talent's profile. It searches when it opens, when
// the stored record has loaded, on each chip or follow toggle and when the field is submitted;
// the keyboard showing or hiding and the field being left search only for a query not yet shown
// (a tap on a row leaves the field first). The latest search wins.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { LatestSearch, failingWhenNothing } from '../../../commons/latest_search';
import { colors } from '../../../constants/colors';
import { SPECIALITY_OPTIONS } from '../../../constants/specialities';
import { fontFamily } from '../../../constants/fonts';
import { UserController } from '../../../controllers/user_controller';
import type { SearchInfluencers$Query$User } from '../../../graphql/user_api.generated';
import { TextFieldController } from '../../../widgets';
import { useOpeningSearches, useTalentSearches } from './opening_searches';
import { TalentSearchBar } from './talent_search_bar';
import { TalentSearchResults } from './search_user_following';

/** The selection with `label` taken out when it is in, else appended. */
export function toggledLabel(selection: readonly string[], label: string): string[] {
  return selection.includes(label)
    ? selection.filter((chosen) => chosen !== label)
    : [...selection, label];
}

export const SEARCH_FAILED = 'The talent search failed. Please try again.';

export const SearchUser = observer(function SearchUser() {
  const users = usePut(UserController);
  const [field] = useState(() => new TextFieldController());
  const [search] = useState(
    () => new LatestSearch<SearchInfluencers$Query$User[]>('the talent search', SEARCH_FAILED),
  );
  const [selected, setSelected] = useState<string[]>([]);
  // The chips as last chosen; every search reads them here, also one begun by an earlier render.
  const selection = useRef<string[]>([]);

  // The trimmed name, none when empty, and the chosen labels in the order they were chosen.
  const queryOf = useCallback(
    () => JSON.stringify([field.text.trim(), selection.current]),
    [field],
  );
  const start = useCallback(() => {
    const name = field.text.trim();
    const labels = selection.current;
    void search.run(
      failingWhenNothing(() => users.searchInfluencer(name === '' ? null : name, labels)),
    );
  }, [field, search, users]);
  const { search: runSearch, searchIfChanged } = useTalentSearches(search, queryOf, start);

  // The signed-in user's id; until the record is read every row has its button.
  const ownId = useOpeningSearches(runSearch);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', searchIfChanged);
    const hidden = Keyboard.addListener('keyboardDidHide', searchIfChanged);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [searchIfChanged]);

  const toggle = (label: string) => {
    selection.current = toggledLabel(selection.current, label);
    setSelected(selection.current);
    runSearch();
  };

  return (
    <ScrollView testID="search-user" style={styles.root} keyboardShouldPersistTaps="handled">
      <View style={styles.top} />
      <TalentSearchBar field={field} onSearch={runSearch} onLeave={searchIfChanged} />
      <View style={styles.gap25} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {SPECIALITY_OPTIONS.map((label) => (
          <SpecialityChip
            key={label}
            label={label}
            selected={selected.includes(label)}
            onPress={() => toggle(label)}
          />
        ))}
      </ScrollView>
      <View style={styles.gap10} />
      <TalentSearchResults
        search={search}
        ownId={ownId}
        users={users}
        followFontSize={12}
        onFollowToggled={runSearch}
      />
    </ScrollView>
  );
});

function SpecialityChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text
        numberOfLines={1}
        style={[styles.chipLabel, { color: selected ? colors.brand : colors.accent }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  top: { height: 65 },
  gap10: { height: 10 },
  gap25: { height: 25 },
  chips: { paddingLeft: 16 },
  chip: {
    height: 35,
    marginRight: 15,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 8,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.accent },
  chipLabel: { fontSize: 12, fontFamily: fontFamily(700) },
});
