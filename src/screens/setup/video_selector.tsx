// One showcase slot: a dashed box that picks a video from the gallery, or the picked video's
// thumbnail with a cross that empties the slot.
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { describeFailure } from '../../commons/failure_text';
import { colors } from '../../constants/colors';
import { mediaPicker } from '../../platform/media_picker';
import { videoThumbnail } from '../../platform/thumbnails';
import { CustomFlushBar } from '../../widgets/custom_flush_bar';
import { CloseIcon } from '../../widgets/icons/close_icon';
import type { TinyPelondra } from './onboard_videos_state';

/**
 * Shared by the tile style and the dashed outline, so the two stay the same size. The outline's
 * rectangle starts at 0.5 and measures 149 by 169: a stroke 1 wide is centred on its path, so it
 * covers 0 to 150 across and 0 to 170 down, and the tile's hidden overflow cuts none of it off.
 */
const TILE = { width: 150, height: 170 };

/** The thumbnail of a local video: a PNG frame at 0 ms, at most 150 wide. */
export function generateThumnail(path: string): Promise<string> {
  return videoThumbnail(path, 0, 150);
}

/**
 * Resolves to undefined when the picker returns nothing. Otherwise it resolves only after the
 * thumbnail is ready, so the slot gets path and thumbnail together. A failure of either step
 * rejects the promise and is left to the caller.
 */
async function pickVideo(): Promise<TinyPelondra | undefined> {
  const picked = await mediaPicker.pickMedia({ aspect: [9, 16], quality: 0.75, videosOnly: true });
  if (picked === undefined) return undefined;
  return { path: picked.uri, thumbnail: await generateThumnail(picked.uri) };
}

/**
 * Holds no state of its own: `video` alone decides between thumbnail and dashed box, so the tile
 * changes only once the parent has taken the value from `onChanged` and passed it back. There null
 * means "empty this slot".
 */
export function VideoSelector({
  slot,
  video,
  onChanged,
}: {
  slot: number;
  video: TinyPelondra | null;
  onChanged: (video: TinyPelondra | null) => void;
}) {
  // The stored thumbnail is bare base64 text; the data URI prefix the image needs is added here.
  if (video !== null) {
    return (
      <View testID={`video-slot-${slot}`} style={styles.tile}>
        <Image
          source={{ uri: `data:image/png;base64,${video.thumbnail}` }}
          style={styles.thumbnail}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove video ${slot}`}
          onPress={() => onChanged(null)}
          style={styles.remove}
        >
          <CloseIcon size={18} color={colors.fail} />
        </Pressable>
      </View>
    );
  }
  const pick = () => {
    // An undefined pick ends here without calling `onChanged`, which leaves the parent's slot as
    // it was. The second handler receives rejections from `pickVideo`, whether the picker or the
    // thumbnail failed.
    pickVideo().then(
      (picked) => picked !== undefined && onChanged(picked),
      (error: unknown) => {
        // The cause goes to the log, while the user sees a fixed sentence.
        console.log(`ERROR: the video could not be picked: ${describeFailure(error)}`);
        CustomFlushBar.showFailBar('Could not open the picked video');
      },
    );
  };
  return (
    <Pressable
      testID={`video-slot-${slot}`}
      accessibilityRole="button"
      accessibilityLabel={`Add video ${slot}`}
      onPress={pick}
      style={styles.tile}
    >
      <Svg width={TILE.width} height={TILE.height} style={StyleSheet.absoluteFill}>
        <Rect
          x={0.5}
          y={0.5}
          width={TILE.width - 1}
          height={TILE.height - 1}
          rx={8}
          stroke={colors.yellow}
          strokeWidth={1}
          strokeDasharray="6 6"
          fill="none"
        />
      </Svg>
      <Svg width={56} height={33} viewBox="0 0 56 33" fill="none">
        <Rect x={1} y={1} width={40} height={31} rx={4} stroke={colors.yellow} strokeWidth={2} />
        <Path d="M41 12l14-8v25l-14-8" stroke={colors.yellow} strokeWidth={2} />
        <Path d="M21 10v13M14.5 16.5h13" stroke={colors.yellow} strokeWidth={2} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE.width,
    height: TILE.height,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    overflow: 'hidden',
  },
  thumbnail: { width: '100%', height: '100%', resizeMode: 'cover' },
  remove: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
