// "My Posts": the signed-in talent's own posts (at most 50) in a grid of three; coming back from
// a post reloads the grid.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { LatestSearch } from '../../../commons/latest_search';
import { usePageArgs } from '../../../commons/page_args';
import { screenHeight, screenWidth, useScreenContext } from '../../../commons/screen_size';
import { colors } from '../../../constants/colors';
import { UserController } from '../../../controllers/user_controller';
import type { GetPelondras$Query$Pelondra } from '../../../graphql/pelondra_api.generated';
import { CustomAppbar, CustomText, FadingCircle } from '../../../widgets';
import { GridWidget } from './post_grid_widget';

/**
 * Used both in the cell width and in the grid style. The two must agree, or three cells no longer
 * fill a row exactly.
 */
const COLUMN_GAP = 9;
const ROW_GAP = 6;
/**
 * Width divided by height, so a value below 1 gives cells taller than they are wide.
 */
const CELL_RATIO = 0.78;

export const UserPelondras = observer(function UserPelondras() {
  // Without the argument the name is '', so `getPosts` is still given a string.
  const { fullName = '' } = usePageArgs('UserPelondras');
  const users = usePut(UserController);
  const [load] = useState(
    () =>
      new LatestSearch<GetPelondras$Query$Pelondra[]>(
        'loading the posts',
        'Could not load the posts.',
      ),
  );
  const screen = useScreenContext();

  // The identity must stay stable because the effect below depends on it: a new function per
  // render would load again after each render. `void` makes it return undefined, as an effect may
  // return only a cleanup function or nothing.
  const reload = useCallback(
    () => void load.run(() => users.getPosts(fullName)),
    [load, users, fullName],
  );
  useEffect(reload, [reload]);

  // 32 is the grid's 16 padding on both sides. On a screen 390 wide: 390 - 32 - 18 = 340, so a
  // cell is about 113.3 wide and 113.3 / 0.78 = 145.3 high.
  const cellWidth = (screenWidth(screen) - 32 - 2 * COLUMN_GAP) / 3;
  const cell = { width: cellWidth, height: cellWidth / CELL_RATIO };
  const outcome = load.outcome;
  let body;
  // Tested first, so a reload shows the spinner even when an earlier outcome is still held.
  if (load.pending || outcome === undefined) {
    body = (
      <View style={[styles.centre, { height: screenHeight(screen) / 2 }]}>
        <FadingCircle size={32} color={colors.accent} testID="posts-loading" />
      </View>
    );
  } else if (outcome.kind === 'found' && outcome.value.length > 0) {
    body = (
      <View style={styles.grid}>
        {outcome.value.map((post) => (
          <GridWidget key={post.id} post={post} size={cell} onReturn={reload} />
        ))}
      </View>
    );
  } else {
    // Reached by an outcome of another kind as well as by a found but empty list.
    body = (
      <View style={[styles.centre, { height: screenHeight(screen) / 1.3 }]}>
        <CustomText text="No Posts Found" textAlign="center" />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <CustomAppbar title="My Posts" />
      <ScrollView>{body}</ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  centre: { alignItems: 'center', justifyContent: 'center' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: COLUMN_GAP,
    rowGap: ROW_GAP,
    paddingHorizontal: 16,
  },
});
