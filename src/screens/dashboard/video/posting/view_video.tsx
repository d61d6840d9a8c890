// The video preview of the camera tab: plays the file, saves it to the gallery, and posts it as a
// public video, then opens the new post's player. A press while a post runs does nothing.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePut } from '../../../../bindings/page_scope';
import { mimeTypeOf } from '../../../../commons/mime_type';
import { popPage, pushPage } from '../../../../commons/navigation';
import { usePageArgs } from '../../../../commons/page_args';
import { colors } from '../../../../constants/colors';
import { fontFamily } from '../../../../constants/fonts';
import { UserController } from '../../../../controllers/user_controller';
import { uploadPart } from '../../../../platform/files';
import { DownloadIcon } from '../../../../widgets/icons/camera_controls';
import { SmallButton } from '../../../../widgets/small_button';
import { useGuardedPress } from '../../payments/use_guarded_press';
import { OPEN_POST_DELAY_MS, postWithProgress } from './post_progress';
import { PreviewBar, PreviewClose } from './preview_parts';
import { saveToDeviceStorage, useThumbnail, VideoPreviewFrame } from './video_preview';

/**
 * The longest the progress toast stays, two minutes; the upload itself is not cut off by it.
 */
const POSTING_MS = 120_000;

export function ViewVideo() {
  const { path = '' } = usePageArgs('ViewVideo');
  const users = usePut(UserController);
  // The first frame, at 0 ms, does two jobs: the player and its controls appear once it is made,
  // and it is sent along with the post as its thumbnail.
  const thumbnail = useThumbnail(path, 0);
  const press = useGuardedPress();

  // Shared by "Download" and "Save". The promise can be dropped because `saveToDeviceStorage`
  // catches a failed save and reports it in a toast.
  const save = () => void saveToDeviceStorage(path);
  const post = () =>
    press.run(async () => {
      // The upload runs inside the callback, so a failed upload ends in the same red toast as a
      // failed post.
      const posted = await postWithProgress(POSTING_MS, async () => {
        // A path whose type is not recognised is sent as MP4. The uploaded name is `pelondra.mp4`
        // whatever the type turns out to be.
        const type = mimeTypeOf(path) ?? 'video/mp4';
        const part = await uploadPart(path, 'pelondra', 'pelondra.mp4', type);
        // The Post button is rendered only after the thumbnail is made, so the fallback mainly
        // satisfies the type.
        return users.postPelondra(part, thumbnail.made ?? '');
      });
      // Nothing to open after a failure or a logout; the preview stays as it is.
      if (posted === undefined) return;
      // Not awaited, so the guarded run ends here and the wait goes on without it. That is why the
      // page has to be checked again when the timer fires.
      setTimeout(() => {
        if (!press.mounted()) return;
        // With `isFromMessage` false the video page shares and reports under `id`, so the new
        // post's id has to go there and not in `pelondraID`.
        pushPage('VideoDetail', {
          id: posted.id ?? '',
          thumbnail: posted.thumbnail ?? '',
          mediaSource: posted.mediaSource ?? '',
          user: posted.user?.toJson() ?? null,
          isLiked: false,
          isFromMessage: false,
        });
      }, OPEN_POST_DELAY_MS);
    });

  // The close control and the bar are children of the frame, so they too wait for the thumbnail.
  return (
    <VideoPreviewFrame path={path} ready={thumbnail.made !== null}>
      <PreviewClose onPress={popPage} />
      <PreviewBar>
        <Pressable accessibilityRole="button" accessibilityLabel="Download" onPress={save}>
          <View style={styles.download}>
            <DownloadIcon />
            <Text style={styles.downloadText}>Download</Text>
          </View>
        </Pressable>
        <View style={styles.buttons}>
          <SmallButton
            text="Save"
            color={colors.brand}
            textColor={colors.accent}
            onPressed={save}
          />
          <SmallButton
            text="Post"
            color={colors.accent}
            textColor={colors.brand}
            onPressed={post}
          />
        </View>
      </PreviewBar>
    </VideoPreviewFrame>
  );
}

const styles = StyleSheet.create({
  download: { alignItems: 'center' },
  downloadText: { color: colors.white, fontFamily: fontFamily(500), fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
});
