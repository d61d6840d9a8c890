import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { drawThumbnail, drawVideo } from '../../../../../server/src/media';
import { sendMedia } from '../../../../../server/src/threads';
import { videoStandIn } from '../../../../platform/testing/video_player';
import { currentPage, pageNames, pageTestServices } from '../../../../testing/pages';
import { PLAYER_DELAY_MS } from '../../video/play_video_state';
import { openSamNadia } from '../../../../testing/conversation';

const services = pageTestServices();
const seed = () => services().seed!;

beforeEach(() => {
  // These three stay real so that promise work can still finish while time-outs are frozen.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  videoStandIn.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Nadia answers Sam's DM with a video. */
function nadiasVideo() {
  return sendMedia(
    services().state,
    seed().users.nadia,
    seed().threads.samNadiaDm.id,
    'A song for you',
    'VIDEO',
    Buffer.from(drawThumbnail(1)).toString('base64'),
    { bytes: drawVideo(0), contentType: 'video/mp4' },
  );
}

describe('the video bubble', () => {
  it.each(['sam', 'nadia'] as const)(
    "tapped by %s opens the player on the message's video, without a heart",
    async (who) => {
      const reply = nadiasVideo();
      await openSamNadia(services(), who);
      await act(() => services().settled());

      fireEvent.press(await screen.findByLabelText('Video'));
      await waitFor(() => expect(pageNames()).toEqual(['ChartDetail', 'VideoDetail']));
      const nadia = seed().users.nadia;
      expect(currentPage()?.params).toMatchObject({
        id: reply.id,
        mediaSource: reply.mediaSource,
        thumbnail: reply.thumbnail,
        user: { id: nadia.id, fullName: nadia.fullName },
        isLiked: false,
        isFromMessage: true,
      });

      // The player is checked after PLAYER_DELAY_MS has run on the held clock; by then it must
      // have the message's source and be playing.
      await act(async () => {
        jest.advanceTimersByTime(PLAYER_DELAY_MS);
      });
      expect(videoStandIn.latest()).toMatchObject({ source: reply.mediaSource, paused: false });
      expect(screen.queryByLabelText('Like')).toBeNull();
      expect(screen.getByText(nadia.fullName)).toBeTruthy();

      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(pageNames()).toEqual(['ChartDetail']));
    },
  );
});
