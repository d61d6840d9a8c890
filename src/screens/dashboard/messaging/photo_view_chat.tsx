// The photo reply's preview: the taken or picked photo over the whole screen, sent into the thread
// with the photo itself as its thumbnail. Closing goes back to the conversation.
import { Image, StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { mimeTypeOf } from '../../../commons/mime_type';
import { popPage } from '../../../commons/navigation';
import { usePageArgs } from '../../../commons/page_args';
import { colors } from '../../../constants/colors';
import { DMController } from '../../../controllers/dm_controller';
import { PelondraType } from '../../../graphql/dm_api.generated';
import { readBase64, uploadPart } from '../../../platform/files';
import { SmallButton } from '../../../widgets/small_button';
import { WaveSpinner } from '../../../widgets/wave_spinner';
import { PreviewBar, PreviewClose } from '../video/posting/preview_parts';
import { REPLY_FIELD, sendMediaReply } from './media_reply';
import { useReplySend } from './use_reply_send';

/**
 * Previews one photo from the page arguments and sends it to the given chat together with the
 * message text. While `sending` is true a spinner takes the button's place. `sendMediaReply`
 * builds the upload part first, then the base64 thumbnail, and on success closes the pages itself,
 * so nothing here navigates after a send.
 */
const SENT_TOAST = { text: 'Photo Sent Successfully!' };

export function PhotoViewChat() {
  const { imagePath = '', chatId = '', message = '' } = usePageArgs('PhotoViewChat');
  const dm = usePut(DMController);
  const { sending, send } = useReplySend();

  const sendPhoto = () =>
    send(() => {
      // A path whose type is not recognised is sent as `image/jpeg` under the name `reply.jpg`; a
      // PNG goes as `reply.png`.
      const type = mimeTypeOf(imagePath) ?? 'image/jpeg';
      const name = type === 'image/png' ? 'reply.png' : 'reply.jpg';
      return sendMediaReply(
        dm,
        {
          chatId,
          message,
          type: PelondraType.picture,
          // Both readers are passed as functions so that the file is read inside `sendMediaReply`,
          // where a failed read is caught and shown like a failed send.
          part: () => uploadPart(imagePath, REPLY_FIELD, name, type),
          thumbnail: () => readBase64(imagePath),
        },
        SENT_TOAST,
      );
    });

  return (
    <View style={styles.root}>
      <Image testID="photo-reply" source={{ uri: imagePath }} style={styles.photo} />
      <PreviewClose
        onPress={() => {
          // The camera page lies under this preview; a single pop would stop there instead of at
          // the conversation.
          popPage();
          popPage();
        }}
      />
      <PreviewBar style={styles.bar}>
        {sending ? (
          <WaveSpinner color={colors.yellow} size={32} />
        ) : (
          <SmallButton
            text="Send"
            color={colors.accent}
            textColor={colors.brand}
            onPressed={sendPhoto}
          />
        )}
      </PreviewBar>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  photo: { width: '100%', height: '100%', resizeMode: 'cover' },
  bar: { justifyContent: 'flex-end', padding: 20 },
});
