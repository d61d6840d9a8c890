// The discovery tab and "/search-discover": up to six featured posts and six featured talents
// with their follow buttons, the entry to the talent search, and pull to refresh.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { pushPage } from '../../../commons/navigation';
import { screenWidth, useScreenContext } from '../../../commons/screen_size';
import { colors, withOpacity } from '../../../constants/colors';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { PelondraController } from '../../../controllers/pelondra_controller';
import { UserController } from '../../../controllers/user_controller';
import type { FetchFeaturedUsers$Query$User } from '../../../graphql/user_api.generated';
import {
  CustomText,
  FollowToggle,
  Shimmer,
  ShimmerLoading,
  shimmerGradient,
  TextFieldController,
} from '../../../widgets';
import { AvatarCircle } from '../../../widgets/avatar_circle';
import { FeaturedGridWidget, TilePlaceholders } from './post_grid_widget';
import { SearchDiscoverState } from './search_discover_state';
import { NameSearchField } from '../../../widgets/name_search_field';

/**
 * Both the search field and the "See all" of the talent lead here; defined outside the component,
 * it stays the same function on every render.
 */
const openSearch = () => pushPage('/search-user', undefined, { animation: 'fade' });

export const SearchDiscover = observer(function SearchDiscover({
  onSeeAll,
}: {
  onSeeAll: () => void;
}) {
  const users = usePut(UserController);
  const posts = usePut(PelondraController);
  const payments = usePut(PaymentMethodsController);
  // Built once per mounted page. The state keeps all three controllers because a pull to refresh
  // goes through them in turn, while opening the page needs only the users and the posts.
  const [state] = useState(() => new SearchDiscoverState({ users, posts, payments }));
  // Nobody types into this controller: the field that shows it is disabled and lets touches
  // through to the `Pressable` around it, which opens the talent search.
  const [field] = useState(() => new TextFieldController());

  // `start` begins three independent loads, so a failure of the posts, the talent or the settings
  // leaves the other two running. Disposing cancels no request; it only makes a late answer change
  // nothing.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // From two posts on, the column centres its children, and the post rows shrink to their content.
  // On a screen 390 wide two tiles, their gap and the padding take about 261.8, leaving some 64 on
  // either side. With one post the row stretches and the tile stays on the left.
  const centred = state.featuredPosts.length >= 2;
  // A refresh sets only `refreshing`, not the loading flags, so posts and talents already loaded
  // stay visible until their replacements arrive.
  return (
    <ScrollView
      testID="search-discover"
      style={styles.root}
      contentContainerStyle={[styles.column, centred && styles.centred]}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={() => void state.refresh()}
          tintColor={colors.accent}
        />
      }
    >
      <View style={styles.gap50} />
      {state.showsSearch && (
        <Pressable testID="discover-search" onPress={openSearch} style={styles.search}>
          <View pointerEvents="none">
            <NameSearchField controller={field} enabled={false} />
          </View>
        </Pressable>
      )}
      <View style={styles.gap25} />
      <Heading title="Featured Pelondras" onSeeAll={onSeeAll} />
      <View style={styles.gap25} />
      <FeaturedPosts state={state} />
      <View style={styles.gap25} />
      <Heading title="Featured Talent" onSeeAll={openSearch} />
      <View style={styles.gap25} />
      <FeaturedTalent state={state} users={users} />
      <View style={styles.gap50} />
    </ScrollView>
  );
});

/**
 * The title goes into the accessibility label because both buttons read "See all"; a screen reader
 * then tells "See all Featured Talent" from the other.
 */
function Heading({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  return (
    <View style={styles.heading}>
      <CustomText text={title} fontSize={18} fontWeight={600} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`See all ${title}`}
        onPress={onSeeAll}
      >
        <CustomText text="See all" color={colors.accent} fontSize={15} />
      </Pressable>
    </View>
  );
}

const FeaturedPosts = observer(function FeaturedPosts({ state }: { state: SearchDiscoverState }) {
  // The placeholders also stand in for an empty list: when a load succeeds with no posts,
  // `postsLoading` is false but the length is still 0. After a first load that failed the flag
  // itself is still set.
  if (state.postsLoading || state.featuredPosts.length === 0) {
    return (
      <View style={styles.placeholders}>
        <TilePlaceholders count={3} centred />
      </View>
    );
  }
  // The tiles size themselves and wrap: at a width of 390 three fit in a row, so four posts give a
  // row of three and a row of one.
  return (
    <View style={styles.wrap}>
      {state.featuredPosts.map((post) => (
        <FeaturedGridWidget key={post.id} post={post} />
      ))}
    </View>
  );
});

const FeaturedTalent = observer(function FeaturedTalent({
  state,
  users,
}: {
  state: SearchDiscoverState;
  users: UserController;
}) {
  // Read before the early return below, since hooks must run in the same order on every render. At
  // a width of 390 this gives 124.8, used for the placeholder cards and for the follow buttons, so
  // both rows are laid out on the same measure.
  const width = screenWidth(useScreenContext()) * 0.32;
  // As with the posts, an empty answer keeps the placeholders, here two circles under one shimmer.
  if (state.talentLoading || state.featuredTalent.length === 0) {
    return (
      <Shimmer linearGradient={shimmerGradient}>
        <View style={styles.placeholderRow}>
          {[0, 1].map((i) => (
            <View key={i} testID="talent-placeholder" style={[styles.card, { width }]}>
              <ShimmerLoading isLoading>
                <View style={styles.placeholderCircle} />
              </ShimmerLoading>
            </View>
          ))}
        </View>
      </Shimmer>
    );
  }
  // `setFollowing` writes to the talent record itself. The list is observed by reference only, so
  // that write does not render this row again.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.talentRow}>
      {state.featuredTalent.map((talent) => (
        <TalentCard
          key={talent.id}
          talent={talent}
          users={users}
          width={width}
          onToggled={(following) => state.setFollowing(talent, following)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * The follow button sits beside the pressable part of the card, not inside it, so a tap on it does
 * not also open the profile.
 */
function TalentCard({
  talent,
  users,
  width,
  onToggled,
}: {
  talent: FetchFeaturedUsers$Query$User;
  users: UserController;
  width: number;
  onToggled: (following: boolean) => void;
}) {
  // The record is turned into JSON at the tap, not while rendering, so the profile gets the record
  // as it is then, after any follow change made here.
  const openProfile = () => pushPage('/influencer-profile', { user: talent.toJson() });
  // Only the first speciality is shown. An empty list yields undefined, and that, like an empty
  // name, puts a spacer 20 high in the label's place.
  const speciality = talent.specialities[0]?.name;
  // A talent without an id gets no follow button, as there would be nothing to pass as `talentId`.
  // Comparing `iFollow` with true makes a null count as not following.
  return (
    <View testID={`featured-talent-${talent.id}`} style={styles.card}>
      <Pressable accessibilityRole="button" onPress={openProfile} style={styles.cardTop}>
        <AvatarCircle url={talent.avatar} size={95} fallbackOnError whileLoading="fallback" />
        <View style={styles.gap10} />
        <CustomText text={talent.fullName ?? ''} fontWeight={700} maxLines={1} />
        <View style={styles.speciality}>
          {speciality ? (
            <CustomText
              text={speciality}
              color={withOpacity(colors.white, 0.5)}
              textAlign="center"
              maxLines={1}
            />
          ) : (
            <View style={styles.noSpeciality} />
          )}
        </View>
      </Pressable>
      <View style={styles.gap10} />
      {talent.id !== null && (
        <FollowToggle
          calls={users}
          talentId={talent.id}
          following={talent.iFollow === true}
          onToggled={onToggled}
          width={width}
          height={35}
          showCheck
        />
      )}
    </View>
  );
}

/**
 * The styles with `alignSelf: 'stretch'` keep their full width when `centred` applies to the
 * column; `wrap` leaves it out so that the posts can move to the middle. The placeholder circle
 * repeats the avatar's size of 95, with half of it, 47.5, as the radius, so change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  column: { alignItems: 'stretch' },
  centred: { alignItems: 'center' },
  gap10: { height: 10 },
  gap25: { height: 25 },
  gap50: { height: 50 },
  search: { margin: 16, alignSelf: 'stretch' },
  heading: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16 },
  placeholders: { paddingHorizontal: 16, alignSelf: 'stretch' },
  placeholderRow: { flexDirection: 'row', justifyContent: 'center' },
  placeholderCircle: {
    width: 95,
    height: 95,
    borderRadius: 47.5,
    backgroundColor: colors.accent,
  },
  talentRow: { alignSelf: 'stretch', paddingLeft: 16 },
  card: { marginRight: 20, marginBottom: 10, alignItems: 'center' },
  cardTop: { alignItems: 'center' },
  speciality: { width: 70, alignItems: 'center' },
  noSpeciality: { height: 20 },
});
