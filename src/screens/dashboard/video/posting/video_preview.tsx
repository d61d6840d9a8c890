// What the two video previews share: the thumbnail made 300 ms after the page opens, its
// placeholder, the player (a tap pauses and plays), and saving to the gallery.
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { describeFailure } from '../../../../commons/failure_text';
import { screenHeight, screenWidth, useScreenContext } from '../../../../commons/screen_size';
import { colors } from '../../../../constants/colors';
import { saveToGallery } from '../../../../platform/gallery';
import { videoThumbnail } from '../../../../platform/thumbnails';
import { VideoSurface } from '../../../../platform/video_player';
import { CustomFlushBar } from '../../../../widgets/custom_flush_bar';
import { VideoPlaceholderData } from '../../../../widgets/video_placeholder';

const PLAYER_DELAY_MS = 300;
const THUMBNAIL_WIDTH = 150;
const SAVING_MS = 60_000;
export const SAVE_FAILED = 'Could not save Pelondra!';

/** A preview's thumbnail: none while it is being made, then made (base64 PNG) or failed. */
export interface PreviewThumbnail {
  readonly made: string | null;
  readonly failed: boolean;
}

/** The video's frame at `timeMs` as a base64 PNG at most 150 wide; fails when none decodes. */
export function makeThumbnail(path: string, timeMs: number): Promise<string> {
  return videoThumbnail(path, timeMs, THUMBNAIL_WIDTH);
}

/** The frame at `timeMs`, made 300 ms after mount. */
export function useThumbnail(path: string, timeMs: number): PreviewThumbnail {
  const [thumbnail, setThumbnail] = useState<PreviewThumbnail>({ made: null, failed: false });
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      makeThumbnail(path, timeMs).then(
        (made) => live && setThumbnail({ made, failed: false }),
        (error: unknown) => {
          console.log(`ERROR: no thumbnail for the video: ${describeFailure(error)}`);
          if (live) setThumbnail({ made: null, failed: true });
        },
      );
    }, PLAYER_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [path, timeMs]);
  return thumbnail;
}

/** The player in the screen's width and 120 less than its height; a tap pauses or plays. */
export function PreviewPlayer({ path }: { path: string }) {
  const screen = useScreenContext();
  const [paused, setPaused] = useState(false);
  return (
    <Pressable
      accessibilityLabel="Video"
      onPress={() => setPaused((was) => !was)}
      style={{ width: screenWidth(screen), height: screenHeight(screen) - 120 }}
    >
      <VideoSurface source={path} paused={paused} contentFit="cover" style={styles.cover} />
    </Pressable>
  );
}

/** The page: the placeholder until `ready`, then the player with `children`. */
export function VideoPreviewFrame({
  path,
  ready,
  children,
}: {
  path: string;
  ready: boolean;
  children: ReactNode;
}) {
  if (!ready) return <VideoPlaceholderData thumbnail={null} />;
  return (
    <View style={styles.root}>
      <PreviewPlayer path={path} />
      {children}
    </View>
  );
}

/** "Saving Pelondra..." while the gallery saves; every outcome closes it and says how it went. */
export async function saveToDeviceStorage(path: string): Promise<void> {
  const progress = CustomFlushBar.showSuccessBar('Saving Pelondra...', SAVING_MS);
  try {
    const saved = await saveToGallery(path);
    progress.dismiss();
    if (saved) CustomFlushBar.showSuccessBar('Pelondra Saved Successfully!');
    else CustomFlushBar.showFailBar(SAVE_FAILED);
  } catch (error) {
    progress.dismiss();
    console.log(`ERROR: the video could not be saved: ${describeFailure(error)}`);
    CustomFlushBar.showFailBar(SAVE_FAILED);
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, resizeMode: 'cover' },
});
