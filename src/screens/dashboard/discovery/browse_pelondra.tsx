// The browse tab and "/browse-pelondra": every post in a recycling grid of three columns, paged
// as it scrolls, narrowed to a talent's name by the search field.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePut } from '../../../bindings/page_scope';
import { colors } from '../../../constants/colors';
import { PelondraController } from '../../../controllers/pelondra_controller';
import { UserController } from '../../../controllers/user_controller';
import { FlashList } from '../../../platform/flash_list';
import { CustomText, FadingCircle } from '../../../widgets';
import { BrowseState } from './browse_pelondra_state';
import { GridWidget, TilePlaceholders } from './post_grid_widget';
import { NameSearchField } from '../../../widgets/name_search_field';

export const BrowsePelondra = observer(function BrowsePelondra() {
  const users = usePut(UserController);
  // The returned controller goes unused: the grid's state loads its pages through `users` alone.
  usePut(PelondraController);
  // The initialiser function runs on the first render only, so one state, with its field, pages
  // and timer, lasts as long as the page is mounted.
  const [state] = useState(() => new BrowseState(users));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    state.start();
    // Disposing clears the reload timer and makes a load still in flight count as dropped when it
    // lands.
    return () => state.dispose();
  }, [state]);

  // Only the placeholders use this element; the grid takes `refreshing` and `onRefresh` itself. A
  // pull sets `loading`, which swaps the grid for the placeholders, so the spinner has to go on
  // showing there.
  const refreshControl = (
    <RefreshControl
      refreshing={state.refreshing}
      onRefresh={() => void state.refresh()}
      tintColor={colors.accent}
    />
  );

  // Nine placeholders fill three rows: on a screen 390 wide a tile is (390 − 32) / 3.2 ≈ 111.9,
  // and three with two gaps of 6 take about 347.6 of the 358 between the paddings.
  return (
    <View testID="browse-pelondra" style={styles.root}>
      <View style={[styles.top, { paddingTop: insets.top + 24 }]}>
        <NameSearchField controller={state.field} onFieldSubmitted={() => state.submit()} />
      </View>
      {state.showsPlaceholders ? (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
          <TilePlaceholders count={9} centred={false} />
        </ScrollView>
      ) : (
        <FlashList
          testID="browse-grid"
          data={state.posts}
          numColumns={3}
          keyExtractor={(post) => post.id ?? ''}
          renderItem={({ item }) => (
            <View style={styles.cell}>
              <GridWidget post={item} onReturn={() => void state.getData()} />
            </View>
          )}
          onEndReached={() => state.loadMore()}
          refreshing={state.refreshing}
          onRefresh={() => void state.refresh()}
          contentContainerStyle={styles.content}
          ListEmptyComponent={<EmptyText text={state.field.text} />}
          ListFooterComponent={<LoadingMore shown={state.loadingMore} />}
        />
      )}
    </View>
  );
});

/**
 * The text is compared untrimmed, so a single space already counts as a name and is quoted in the
 * message.
 */
function EmptyText({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <CustomText
        text={text === '' ? 'No Pelondra.' : `No Pelondra record found for "${text}"`}
        color={colors.idle}
        fontSize={18}
        textAlign="center"
      />
    </View>
  );
}

/**
 * The box keeps its height of 65 while nothing is shown, so the spinner coming and going leaves
 * the grid's length unchanged.
 */
const LoadingMore = observer(function LoadingMore({ shown }: { shown: boolean }) {
  return (
    <View style={styles.more}>
      {shown && <FadingCircle size={32} color={colors.muted} testID="loading-more" />}
    </View>
  );
});

/**
 * The 16 on either side in `content` adds up to the 32 that `useTileSize` subtracts; change them
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  top: { paddingHorizontal: 16, paddingBottom: 8 },
  content: { paddingHorizontal: 16, paddingTop: 25 },
  cell: { paddingBottom: 6, alignItems: 'center' },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center' },
  more: { height: 65, paddingTop: 25, alignItems: 'center', justifyContent: 'center' },
});
