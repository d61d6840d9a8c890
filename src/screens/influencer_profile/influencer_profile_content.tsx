// The sliding panel of the talent profile: rating, response time, best posts and specialities.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { openPost } from '../../commons/open_post';
import { screenAwareSize, useScreenContext } from '../../commons/screen_size';
import { colors } from '../../constants/colors';
import { UserController } from '../../controllers/user_controller';
import type { GetPelondras$Query$Pelondra } from '../../graphql/pelondra_api.generated';
import type { JsonObject } from '../../graphql/runtime';
import { CustomText } from '../../widgets';
import { ClockIcon } from '../../widgets/icons/clock_icon';
import { StarIcon } from '../../widgets/icons/star_icon';
import { FadeOverlay } from './fade_overlay';
import { compactCount, recordText, specialityNames } from './talent_record';

/** Opens a best post: a picture on the photo page, anything else in the player. */
export function openBestPost(post: GetPelondras$Query$Pelondra): Promise<void> | undefined {
  // What comes back may be undefined instead of a promise, so callers must handle both before
  // waiting on it.
  return openPost(post);
}

/**
 * A tile for one best post. The caption serves only as the accessibility label, with "Best
 * pelondra" standing in for an empty or missing one.
 */
export function BestPelondraItem({
  post,
  onClosed,
}: {
  post: GetPelondras$Query$Pelondra;
  onClosed: () => void;
}) {
  const screen = useScreenContext();
  // The optional chaining covers a post for which openBestPost returns undefined: onClosed is then
  // never called. Otherwise onClosed runs once the returned promise resolves.
  const open = () => void openBestPost(post)?.then(onClosed);
  // An empty or missing thumbnail becomes undefined, so the image gets no empty address and the
  // tile's shimmer background stays visible.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={post.caption || 'Best pelondra'}
      onPress={open}
      style={[styles.tile, { height: screenAwareSize(200, screen) }]}
    >
      <Image
        source={{ uri: post.thumbnail || undefined }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <FadeOverlay id={`best-${post.id}`} visible={[1, 0.8, 0.6]} />
    </Pressable>
  );
}

export function SpecialtyChip({ name }: { name: string }) {
  return (
    <View style={styles.chip}>
      <CustomText text={name} color={colors.accent} fontSize={14} />
    </View>
  );
}

/**
 * The star is drawn even without a rating, while the figures need a real number: a rating of
 * 4.6667 shows "4.7", but a rating held as text shows the star alone.
 */
function Rating({ talent }: { talent: JsonObject }) {
  const rating = talent['rating'];
  // Anything but a number counts as 0 below, and compactCount shortens large counts, so 12345
  // reads "12.3K reviews".
  const raters = talent['totalRaters'];
  return (
    <View style={styles.half}>
      <StarIcon color={colors.yellow} size={24} />
      {typeof rating === 'number' && (
        <View>
          <CustomText text={rating.toFixed(1)} fontSize={18} fontWeight={700} />
          <CustomText
            text={`${compactCount(typeof raters === 'number' ? raters : 0)} reviews`}
            color={colors.white54}
            fontSize={12}
          />
        </View>
      )}
    </View>
  );
}

export const InfluencerProfileContent = observer(function InfluencerProfileContent({
  talent,
}: {
  talent: JsonObject;
}) {
  // This controller is a dependency of getBestPelondras, so it must stay the same instance between
  // renders; a new one each time would restart the search after every render.
  const user = usePut(UserController);
  const [posts, setPosts] = useState<readonly GetPelondras$Query$Pelondra[]>([]);
  const name = recordText(talent, 'fullName');

  // Starts a search and returns the function that makes its reply ignored, which is the shape an
  // effect's cleanup needs.
  const getBestPelondras = useCallback(() => {
    // Each search has its own flag. Without it, a slow reply for the previous name could overwrite
    // the posts of the current one.
    let live = true;
    user
      .searchPelondra(name, { isBest: true })
      .then((found) => {
        if (live) setPosts(found ?? []);
      })
      .catch((error: unknown) => {
        // A rejection that is an array is not logged here; either way the list is emptied if the
        // search is still live.
        if (!Array.isArray(error))
          console.log(`ERROR: the best posts did not load: ${String(error)}`);
        if (live) setPosts([]);
      });
    // The request itself is not cancelled, only its result is dropped.
    return () => {
      live = false;
    };
  }, [user, name]);
  // The count is never displayed. Raising it reruns the effect below, and the old tiles stay until
  // the new reply arrives.
  const [reloads, setReloads] = useState(0);
  useEffect(() => getBestPelondras(), [getBestPelondras, reloads]);
  const reload = useCallback(() => setReloads((n) => n + 1), []);

  // Names may repeat in the specialities, hence the index in the chip keys. Without usable names
  // the heading stands with no chips under it.
  return (
    <View style={styles.content}>
      <View style={styles.row}>
        <Rating talent={talent} />
        <View style={styles.divider} />
        <View style={styles.half}>
          <ClockIcon size={24} />
          <View>
            <CustomText text="24 hours" fontSize={18} fontWeight={700} />
            <CustomText text="Response time" color={colors.white54} fontSize={12} />
          </View>
        </View>
      </View>
      <CustomText text="Best pelondras" fontSize={18} fontWeight={600} />
      <View style={[styles.wrap, styles.bestWrap]} testID="best-pelondras">
        {posts.map((post) => (
          <BestPelondraItem key={post.id ?? post.thumbnail} post={post} onClosed={reload} />
        ))}
      </View>
      <CustomText text="Speciality" fontSize={18} fontWeight={600} />
      <View style={[styles.wrap, styles.chipWrap]}>
        {specialityNames(talent).map((speciality, i) => (
          <SpecialtyChip key={`${speciality}-${i}`} name={speciality} />
        ))}
      </View>
    </View>
  );
});

/**
 * Tiles have a fixed width, so two in a row need 171 + 15 + 171 = 357 points and a narrower panel
 * wraps to one. Hiding the overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { gap: 16, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  divider: { width: 1, height: 40, backgroundColor: colors.white54 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  bestWrap: { gap: 15 },
  chipWrap: { gap: 10 },
  tile: { width: 171, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.shimmer },
  chip: {
    backgroundColor: colors.shimmer,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
});
