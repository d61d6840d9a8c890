// Sending a recorded or picked photo or video into a thread; on success the preview and the
// camera close, back to the conversation.
import { describeFailure } from '../../../commons/failure_text';
import { popPage } from '../../../commons/navigation';
import type { DMController } from '../../../controllers/dm_controller';
import type { PelondraType } from '../../../graphql/dm_api.generated';
import type { FilePart } from '../../../graphql/runtime';
import { CustomFlushBar } from '../../../widgets/custom_flush_bar';

export const REPLY_FIELD = 'pelondra_request_media';
export const REPLY_FAILED = 'Failed to video. Please try again';
/** From the success toast to closing the preview and the camera. */
const CLOSE_DELAY_MS = 500;

export interface MediaReply {
  readonly chatId: string;
  readonly message: string;
  readonly type: PelondraType;
  readonly part: () => Promise<FilePart>;
  readonly thumbnail: () => Promise<string>;
}

/**
 * Sends the reply; true once sent (the pages close 500 ms after `sentToast` shows). A failure is
 * shown (the controller shows the server's errors itself) and yields false, the media kept.
 */
export async function sendMediaReply(
  dm: DMController,
  reply: MediaReply,
  sentToast: { readonly text: string; readonly durationMs?: number },
): Promise<boolean> {
  let sent;
  try {
    const part = await reply.part();
    const thumbnail = await reply.thumbnail();
    sent = await dm.sendMessageWithVideoMedia(
      reply.chatId,
      reply.message,
      part,
      thumbnail,
      reply.type,
    );
  } catch (error) {
    if (!Array.isArray(error)) {
      console.log(`ERROR: the reply was not sent: ${describeFailure(error)}`);
      CustomFlushBar.showFailBar(REPLY_FAILED);
    }
    return false;
  }
  // Nothing after a logout: the app has gone to the sign-in page.
  if (sent === undefined) return false;
  CustomFlushBar.showSuccessBar(sentToast.text, sentToast.durationMs);
  setTimeout(() => {
    popPage();
    popPage();
  }, CLOSE_DELAY_MS);
  return true;
}
