// The post tiles of the discovery and browse grids and of the own posts: the thumbnail with its
// author's photo and name; a tap opens the post's page with a fade.
import { Pressable, StyleSheet, View } from 'react-native';

import { openPost } from '../../../commons/open_post';
import { screenHeight, screenWidth, useScreenContext } from '../../../commons/screen_size';
import { colors } from '../../../constants/colors';
import type { GetPelondras$Query$Pelondra } from '../../../graphql/pelondra_api.generated';
import {
  CustomText,
  PNetworkImage,
  Shimmer,
  ShimmerLoading,
  shimmerGradient,
} from '../../../widgets';
import { AvatarCircle } from '../../../widgets/avatar_circle';
import { FadeOverlay } from '../../influencer_profile/fade_overlay';

/** A tile's size: (screen width − 32) / 3.2 wide and a quarter of the screen high. */
export function useTileSize(): { width: number; height: number } {
  const screen = useScreenContext();
  return { width: (screenWidth(screen) - 32) / 3.2, height: screenHeight(screen) / 4 };
}

interface TileProps {
  readonly post: GetPelondras$Query$Pelondra;
  /** The tile's size; the grid's own by default. */
  readonly size?: { width: number; height: number };
}

function Author({ post, bold }: { post: GetPelondras$Query$Pelondra; bold: boolean }) {
  const screen = useScreenContext();
  const author = post.user;
  if (author === null) return null;
  return (
    <View style={[styles.author, { bottom: bold ? 10 : 6 }]} pointerEvents="none">
      <View style={styles.avatar}>
        <AvatarCircle url={author.avatar} size={24} fallbackOnError whileLoading="fallback" />
      </View>
      <CustomText
        text={author.fullName ?? ''}
        fontSize={screenHeight(screen) * 0.013}
        fontWeight={bold ? 700 : 500}
        maxLines={2}
        overflow="ellipsis"
      />
    </View>
  );
}

function Thumbnail({ post, size, faded }: TileProps & { faded: boolean }) {
  const tileSize = useTileSize();
  return (
    <View style={[styles.thumbnail, size ?? tileSize]}>
      {post.thumbnail ? <PNetworkImage url={post.thumbnail} /> : null}
      {faded && <FadeOverlay id={`tile-${post.id}`} visible={[0.8, 0.8, 0]} />}
    </View>
  );
}

/**
 * A tile of the browse grid and of the own posts: a picture opens the photo page, a video the
 * player, any other post nothing; `onReturn` runs once the opened page has closed.
 */
export function GridWidget({ post, size, onReturn }: TileProps & { onReturn?: () => void }) {
  const open = () =>
    void openPost(post, { animation: 'fade', playOtherTypes: false })?.then(onReturn);
  return (
    <Pressable testID={`post-${post.id}`} accessibilityRole="button" onPress={open}>
      <Thumbnail post={post} size={size} faded={false} />
      <Author post={post} bold={false} />
    </Pressable>
  );
}

/** A featured post of the discovery tab: it fades out downwards; every post but a picture plays. */
export function FeaturedGridWidget({ post }: TileProps) {
  const open = () => void openPost(post, { animation: 'fade' });
  return (
    <Pressable testID={`featured-post-${post.id}`} accessibilityRole="button" onPress={open}>
      <Thumbnail post={post} faded />
      <Author post={post} bold />
    </Pressable>
  );
}

/** Tan boxes in the tiles' place under one shimmer while the posts load. */
export function TilePlaceholders({ count, centred }: { count: number; centred: boolean }) {
  const size = useTileSize();
  return (
    <Shimmer linearGradient={shimmerGradient}>
      <View style={[styles.wrap, centred && styles.centred]}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} testID="tile-placeholder">
            <ShimmerLoading isLoading>
              <View style={[styles.placeholder, size]} />
            </ShimmerLoading>
          </View>
        ))}
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  thumbnail: { backgroundColor: colors.muted, borderRadius: 10, overflow: 'hidden' },
  author: { position: 'absolute', left: 4, right: 4 },
  avatar: { marginVertical: 4 },
  placeholder: { backgroundColor: colors.accent, borderRadius: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  centred: { justifyContent: 'center' },
});
