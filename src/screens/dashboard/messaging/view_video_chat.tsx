// The video reply's preview: plays the recorded or picked video, saves it to the gallery, and
// sends it into the thread. A video whose frame could not be made still plays; "Send" then makes
// the frame again, and fails without one.
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { mimeTypeOf } from '../../../commons/mime_type';
import { popPage } from '../../../commons/navigation';
import { usePageArgs } from '../../../commons/page_args';
import { colors } from '../../../constants/colors';
import { DMController } from '../../../controllers/dm_controller';
import { PelondraType } from '../../../graphql/dm_api.generated';
import { uploadPart } from '../../../platform/files';
import { DownloadIcon } from '../../../widgets/icons/camera_controls';
import { SmallButton } from '../../../widgets/small_button';
import { WaveSpinner } from '../../../widgets/wave_spinner';
import { PreviewBar, PreviewClose } from '../video/posting/preview_parts';
import {
  makeThumbnail,
  saveToDeviceStorage,
  useThumbnail,
  VideoPreviewFrame,
} from '../video/posting/video_preview';
import { REPLY_FIELD, sendMediaReply } from './media_reply';
import { useReplySend } from './use_reply_send';

/**
 * Shared by the frame made on opening and the one made again on "Send", so both attempts ask for
 * the same moment, 1.5 seconds in.
 */
const THUMBNAIL_AT_MS = 1500;
/**
 * Handed to `sendMediaReply` along with the reply. The toast is set to last half a second.
 */
const SENT_TOAST = { text: 'Video Sent Successfully', durationMs: 500 };

/**
 * Page arguments that are absent become empty strings, so the hooks below receive a string on
 * every render. Once a send succeeds `sending` stays true, so the spinner remains and "Save" and
 * "Send" don't come back; after a failed send they do.
 */
export function ViewVideoChat() {
  const { videoPath = '', chatId = '', message = '' } = usePageArgs('ViewVideoChat');
  const dm = usePut(DMController);
  const thumbnail = useThumbnail(videoPath, THUMBNAIL_AT_MS);
  const { sending, send } = useReplySend();

  // Wraps the whole reply in `send`, so building the upload part and making the frame again both
  // happen while the spinner shows, and a second tap can't start another send.
  const sendVideo = () =>
    send(() =>
      sendMediaReply(
        dm,
        {
          chatId,
          message,
          type: PelondraType.video,
          // Passed as a function, so the part is built when `sendMediaReply` calls for it and not
          // on render. When no type is found for the path, `video/mp4` is used, in line with the
          // fixed name `reply.mp4`.
          part: () =>
            uploadPart(videoPath, REPLY_FIELD, 'reply.mp4', mimeTypeOf(videoPath) ?? 'video/mp4'),
          // A frame that could not be made at the start is tried again; without one it fails.
          thumbnail: () =>
            thumbnail.made !== null
              ? Promise.resolve(thumbnail.made)
              : makeThumbnail(videoPath, THUMBNAIL_AT_MS),
        },
        SENT_TOAST,
      ),
    );

  // The frame counts as ready when the thumbnail is made or has failed. Waiting for `made` alone
  // would leave `ready` false for good on a video whose frame can't be produced.
  return (
    <VideoPreviewFrame path={videoPath} ready={thumbnail.made !== null || thumbnail.failed}>
      <PreviewClose onPress={popPage} />
      <PreviewBar>
        {sending ? (
          <View style={styles.spinner}>
            <WaveSpinner color={colors.yellow} size={32} />
          </View>
        ) : (
          <>
            <DownloadIcon />
            <View style={styles.buttons}>
              <SmallButton
                text="Save"
                color={colors.brand}
                textColor={colors.accent}
                onPressed={() => void saveToDeviceStorage(videoPath)}
              />
              <SmallButton
                text="Send"
                color={colors.accent}
                textColor={colors.brand}
                onPressed={sendVideo}
              />
            </View>
          </>
        )}
      </PreviewBar>
    </VideoPreviewFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
});
