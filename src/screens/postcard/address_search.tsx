// The full-screen place search: suggestions for the typed address; closes with one or with none.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { LatestSearch } from '../../commons/latest_search';
import { colors } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';
import { languageCode } from '../../platform/locale';
import { PlaceApiProvider, type Suggestion } from '../../providers/place_api_provider';
import { CustomText } from '../../widgets';
import { BackArrowIcon } from '../../widgets/icons/back_arrow_icon';
import { CloseIcon } from '../../widgets/icons/close_icon';

export interface AddressSearchProps {
  /**
   * Sent with the suggestion requests of this opening. The provider is built from it once, so a
   * later value would not be picked up; the caller mounts the search anew for each opening.
   */
  readonly sessionToken: string;
  /** The chosen suggestion, or null after "Back". */
  readonly onClose: (suggestion: Suggestion | null) => void;
}

/**
 * The outcome is read inside an observer of its own because AddressSearch is not one and would not
 * render again when a reply arrives.
 */
const Suggestions = observer(function Suggestions({
  search,
  onChoose,
}: {
  search: LatestSearch<Suggestion[]>;
  onChoose: (suggestion: Suggestion) => void;
}) {
  const outcome = search.outcome;
  // No outcome yet, or one of another kind than 'found', shows as "Loading...". A found but empty
  // list shows no rows.
  if (outcome?.kind !== 'found') return <CustomText text="Loading..." color={colors.white54} />;
  return (
    <>
      {outcome.value.map((suggestion) => (
        <Pressable
          key={suggestion.placeId}
          accessibilityRole="button"
          onPress={() => onChoose(suggestion)}
          style={styles.row}
        >
          <CustomText text={suggestion.description} fontSize={16} />
        </Pressable>
      ))}
    </>
  );
});

export function AddressSearch({ sessionToken, onClose }: AddressSearchProps) {
  // Built on the first render and kept, so the effect below does not run again merely because of a
  // re-render.
  const [provider] = useState(() => new PlaceApiProvider(sessionToken));
  const [search] = useState(() => new LatestSearch<Suggestion[]>('the address suggestions'));
  const [text, setText] = useState('');

  useEffect(() => {
    // An empty text, at the start or after "Clear", sends nothing, and the page shows its hint
    // instead of the suggestions.
    if (text === '') return;
    const lang = languageCode();
    console.log(`local languageCode is ${lang}`);
    // One request starts for each change of the text, without a delay. Replies may arrive out of
    // order, so they are not put in state here; the list shows what search.outcome holds.
    void search.run(() => provider.fetchSuggestions(text, lang));
  }, [text, provider, search]);

  // The system's request to close the modal ends like "Back", with null. "Clear" only empties the
  // text and keeps the search open, and a tapped suggestion goes straight to onClose.
  return (
    <Modal visible animationType="slide" onRequestClose={() => onClose(null)}>
      <View style={styles.page}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => onClose(null)}
            hitSlop={8}
          >
            <BackArrowIcon />
          </Pressable>
          <TextInput
            accessibilityLabel="Search address"
            value={text}
            onChangeText={setText}
            autoFocus
            style={styles.input}
            placeholderTextColor={colors.white54}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            onPress={() => setText('')}
            hitSlop={8}
          >
            <CloseIcon color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.list}>
          {text === '' ? (
            <CustomText text="Enter your address" color={colors.white54} />
          ) : (
            <Suggestions search={search} onChoose={onClose} />
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand, paddingTop: 40 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 56 },
  input: {
    flex: 1,
    // The web's input has a width of its own: without this it pushes "Clear" off a narrow screen.
    minWidth: 0,
    color: colors.white,
    fontFamily: fontFamily(400),
    fontSize: 18,
    paddingVertical: 8,
  },
  list: { padding: 16, gap: 4 },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.shimmer },
});
