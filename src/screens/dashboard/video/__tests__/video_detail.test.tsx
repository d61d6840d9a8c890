import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PostRecord } from '../../../../../server/src/state';
import type { PageArgs } from '../../../../commons/page_args';
import {
  itPrintedNoSecret,
  printed,
  recordConsole,
} from '../../../../providers/__tests__/payment_test_support';
import { clearSharedTexts, failShares, sharedTexts } from '../../../../platform/testing/share';
import { videoStandIn } from '../../../../platform/testing/video_player';
import { currentPage, pageNames, pageTestServices, toastTexts } from '../../../../testing/pages';
import { holdReplies } from '../../../../testing/services';
import { CustomFlushBar } from '../../../../widgets/custom_flush_bar';
import { MAX_PLAYER_REBUILDS, PLAYER_DELAY_MS, VIDEO_FAILED } from '../play_video_state';
import { LIKE_FAILED, LINK_FAILED, UNLIKE_FAILED, VIDEO_SHARE_PREFIX } from '../post_actions';
import {
  advance,
  closePostActions,
  openPostPage,
  postOf,
  shortUrlOf,
  signIn,
  talentJson,
  tokens,
} from '../../../../testing/posts';

const services = pageTestServices();
/**
 * Looked up on each call instead of once at load, so it follows whatever services() returns for
 * the running test.
 */
const users = () => services().seed!.users;

beforeEach(() => {
  recordConsole();
  // These three stay real so that work queued through them still runs while setTimeout stands
  // still. The player's delay then moves only with advance().
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  videoStandIn.reset();
  clearSharedTexts();
});

afterEach(() => {
  // Comes before the real timers return, because timers set under the fake clock do not carry over
  // to the real one.
  closePostActions();
  jest.useRealTimers();
});

/**
 * The overrides are spread last and win, so a test can replace the id with a message's and keep
 * the post's media. The heart's start is fixed at false, not read from the post's likes; a test
 * that needs a liked post passes isLiked itself. The owner must exist in the services' state.
 */
function fromPost(post: PostRecord, overrides: Partial<PageArgs['VideoDetail']> = {}) {
  const owner = services().state.users.get(post.ownerId)!;
  return {
    id: post.id,
    thumbnail: post.thumbnail,
    mediaSource: post.mediaSource,
    user: talentJson(owner),
    isLiked: false,
    isFromMessage: false,
    ...overrides,
  };
}

/** Opens the page and lets the share link and the player arrive. */
async function openVideo(args: PageArgs['VideoDetail']): Promise<void> {
  // The order matters: the page must be mounted before its 300 ms delay can run, and settled()
  // then waits for the replies. Tests that look at an earlier moment call openPostPage directly.
  await openPostPage('VideoDetail', args);
  await advance(PLAYER_DELAY_MS);
  await act(() => services().settled());
}

/**
 * Finds the post again by id and copies its likes, so a list taken before a press is a snapshot
 * that later likes cannot change.
 */
const likersOf = (post: PostRecord) => [...services().state.posts.get(post.id)!.likes];
/**
 * Usable only once a player has been built; before that there is no latest surface and reading a
 * property of the result throws. After a rebuild it gives the newer surface.
 */
const surface = () => videoStandIn.latest()!;

/**
 * openPostMore reads the signed-in user before it shows the sheet, so the sheet's items can be
 * queried only after the wait.
 */
async function pressMore(): Promise<void> {
  fireEvent.press(screen.getByLabelText('More'));
  await act(() => services().settled());
}

describe('the openers', () => {
  // In the chat case id is the message's and pelondraID the post's. Sharing and reporting must
  // still reach the post, and the heart is absent.
  it.each([
    ['a post', (post: PostRecord) => fromPost(post), true],
    [
      'a chat message',
      (post: PostRecord) =>
        fromPost(post, { id: 'message-1', pelondraID: post.id, isFromMessage: true }),
      false,
    ],
  ])('opened from %s: the heart as fits, share and more on the post', async (_, argsOf, heart) => {
    await signIn(services(), users().sam);
    const post = postOf(services(), 'priya');
    await openVideo(argsOf(post));

    expect(screen.queryByLabelText('Like') !== null).toBe(heart);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(sharedTexts()).toEqual([VIDEO_SHARE_PREFIX + shortUrlOf(services(), post)]);
    await pressMore();
    fireEvent.press(screen.getByText('Report'));
    await advance(1000);
    fireEvent.changeText(screen.getByPlaceholderText('Add comments'), 'Spam');
    fireEvent.press(screen.getByText('Report Issue'));
    await act(() => services().settled());
    // A link or report made with "message-1" would fail here or at the share check above. With no
    // report at all the optional chain gives undefined, which fails the comparison too.
    expect(services().state.reports.at(-1)?.postId).toBe(post.id);
  });

  // Both rows use message arguments, so the offer has to depend on the talent's id and not on the
  // id of what was opened: priya owns the post and sees the item, sam does not.
  it.each([
    ['its talent', 'priya', true],
    ['someone else', 'sam', false],
  ] as const)('offers "Delete Post" to %s only', async (_, viewer, offered) => {
    await signIn(services(), users()[viewer]);
    const post = postOf(services(), 'priya');
    await openVideo(fromPost(post, { id: 'message-9', pelondraID: post.id, isFromMessage: true }));
    await pressMore();
    expect(screen.queryByText('Delete Post') !== null).toBe(offered);
  });

  // Priya does own this post, but with a null user there is no id to compare with hers, so the
  // owner's item stays hidden even from her.
  it('without a talent: no name, a row tap only pauses, and no "Delete Post"', async () => {
    await signIn(services(), users().priya);
    const post = postOf(services(), 'priya');
    await openVideo(fromPost(post, { user: null }));

    expect(screen.queryByText(users().priya.fullName)).toBeNull();
    fireEvent.press(screen.getByTestId('post-talent-row'));
    expect(surface().paused).toBe(true);
    expect(pageNames()).toEqual(['/wrapper', 'VideoDetail']);
    await pressMore();
    expect(screen.getByText('Report')).toBeTruthy();
    expect(screen.queryByText('Delete Post')).toBeNull();
  });

  it('a row tap pauses the video and opens the talent profile', async () => {
    await signIn(services(), users().sam);
    const post = postOf(services(), 'priya');
    // Kept in a variable because the profile page must receive this same talent JSON.
    const args = fromPost(post);
    await openVideo(args);

    fireEvent.press(screen.getByText(users().priya.fullName));
    expect(surface().paused).toBe(true);
    await waitFor(() => expect(currentPage()?.name).toBe('/influencer-profile'));
    expect(currentPage()?.params).toEqual({ user: args.user });
  });
});

describe('sharing', () => {
  it('shares the prefix alone until "shrink" answers, then with the short link', async () => {
    await signIn(services(), users().sam);
    const post = postOf(services(), 'priya');
    // Holds back only the requests whose body names "shrink"; the page is opened with openPostPage
    // because openVideo would wait for replies while this one is still held.
    const held = holdReplies(services(), (_, init) => String(init.body).includes('"shrink"'));
    await openPostPage('VideoDetail', fromPost(post));
    // Makes sure the link has been asked for before the first press, so that press falls between
    // request and answer, when the link is still empty.
    await held.arrived;

    fireEvent.press(screen.getByLabelText('Share'));
    held.release();
    await act(() => services().settled());
    fireEvent.press(screen.getByLabelText('Share'));

    expect(sharedTexts()).toEqual([
      VIDEO_SHARE_PREFIX,
      VIDEO_SHARE_PREFIX + shortUrlOf(services(), post),
    ]);
  });

  it.each([
    ['is refused', { kind: 'errors', message: 'No' }],
    ['fails over HTTP', { kind: 'http', status: 502 }],
  ] as const)('says so once when "shrink" %s, and shares the prefix alone', async (_, fault) => {
    await signIn(services(), users().sam);
    // Added after signing in and before the page opens, since the link is requested as soon as the
    // page mounts. Both kinds of failure end in the same message.
    services().faults.add({ service: 'graphql', match: 'shrink', ...fault });
    await openVideo(fromPost(postOf(services(), 'priya')));
    expect(toastTexts()).toEqual([`fail: ${LINK_FAILED}`]);

    fireEvent.press(screen.getByLabelText('Share'));
    expect(sharedTexts()).toEqual([VIDEO_SHARE_PREFIX]);
  });

  it('says so when the share sheet fails', async () => {
    await signIn(services(), users().sam);
    await openVideo(fromPost(postOf(services(), 'priya')));
    failShares(new Error('the sheet is gone'));

    fireEvent.press(screen.getByLabelText('Share'));
    // The failure arrives through a rejected promise after the press has returned, so the message
    // has to be waited for.
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Could not share the post.']));
  });
});

describe('the heart', () => {
  it('likes and unlikes at once, each call reaching the post', async () => {
    await signIn(services(), users().sam);
    const post = postOf(services(), 'priya');
    await openVideo(fromPost(post));

    fireEvent.press(screen.getByLabelText('Like'));
    // Nothing is awaited between the press and this check, which proves that the heart flips
    // without waiting for the reply.
    expect(screen.getByLabelText('Unlike')).toBeTruthy();
    await act(() => services().settled());
    expect(likersOf(post)).toContain(users().sam.id);

    fireEvent.press(screen.getByLabelText('Unlike'));
    await act(() => services().settled());
    expect(likersOf(post)).not.toContain(users().sam.id);
  });

  // Each row gives the operation that fails, the heart's state at the start and the label that
  // state shows, which is also the label expected after the failure.
  it.each([
    ['like', false, 'Like'],
    ['unlike', true, 'Unlike'],
  ] as const)(
    'a failing "%s" turns the heart back and says so once',
    async (operation, isLiked, before) => {
      await signIn(services(), users().sam);
      const post = postOf(services(), 'priya');
      const likers = likersOf(post);
      services().faults.add({ service: 'graphql', kind: 'http', match: operation });
      await openVideo(fromPost(post, { isLiked }));

      expect(screen.getByLabelText(before)).toBeTruthy();
      // Marks where the log stands before the press, so that the count below covers only lines
      // printed by this press.
      const lines = printed.length;
      fireEvent.press(screen.getByLabelText(before));
      await act(() => services().settled());
      expect(screen.getByLabelText(before)).toBeTruthy();
      // Exactly one request: a failed call is not repeated. The unchanged likers then show that it
      // had no effect on the post.
      expect(services().requests.operations(operation)).toHaveLength(1);
      expect(likersOf(post)).toEqual(likers);
      expect(
        printed.slice(lines).filter((line) => line.startsWith('ERROR: the like')),
      ).toHaveLength(1);
      expect(toastTexts()).toEqual([`fail: ${isLiked ? UNLIKE_FAILED : LIKE_FAILED}`]);
    },
  );
});

describe('the player', () => {
  it('is built 300 ms after opening: looping, cover, the thumbnail until it plays', async () => {
    await signIn(services(), users().sam);
    const post = postOf(services(), 'priya');
    await openPostPage('VideoDetail', fromPost(post));

    // Checks both sides of the limit: no player at 299 ms, one at 300 ms.
    await advance(PLAYER_DELAY_MS - 1);
    expect(videoStandIn.surfaces).toHaveLength(0);
    expect(screen.getByTestId('video-placeholder')).toBeTruthy();
    await advance(1);
    expect(videoStandIn.of(post.mediaSource)).toHaveLength(1);
    expect(surface()).toMatchObject({ loop: true, contentFit: 'cover', paused: false });
    expect(screen.queryByTestId('video-placeholder')).toBeNull();
  });

  it('pauses and plays on taps, and mutes and unmutes', async () => {
    await signIn(services(), users().sam);
    await openVideo(fromPost(postOf(services(), 'priya')));

    fireEvent.press(screen.getByLabelText('Video'));
    expect(surface().paused).toBe(true);
    fireEvent.press(screen.getByLabelText('Video'));
    expect(surface().paused).toBe(false);

    fireEvent.press(screen.getByLabelText('Mute'));
    expect(surface().muted).toBe(true);
    expect(screen.getByTestId('muted-icon')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Unmute'));
    expect(surface().muted).toBe(false);
  });

  it('rebuilds a failing player 300 ms after each failure, three times, then keeps the thumbnail and says so', async () => {
    const shownFailures: string[] = [];
    // Collects the messages as they are requested, so the long wait below cannot affect the
    // record.
    jest.spyOn(CustomFlushBar, 'showFailBar').mockImplementation((m) => void shownFailures.push(m));
    await signIn(services(), users().sam);
    const post = postOf(services(), 'priya');
    videoStandIn.failing.add(post.mediaSource);
    await openPostPage('VideoDetail', fromPost(post));

    // With a limit of 3 the loop runs four times, for the first player and three rebuilds, at 300,
    // 600, 900 and 1200 ms. Failures 1 to 3 each schedule another build; the fourth exceeds the
    // limit and ends it.
    for (let built = 1; built <= MAX_PLAYER_REBUILDS + 1; built++) {
      await advance(PLAYER_DELAY_MS);
      expect(videoStandIn.surfaces).toHaveLength(built);
    }
    // Far longer than one delay, so a fifth build would show up in the count.
    await advance(10_000);
    expect(videoStandIn.surfaces).toHaveLength(MAX_PLAYER_REBUILDS + 1);
    expect(screen.getByTestId('video-placeholder')).toBeTruthy();
    expect(shownFailures).toEqual([VIDEO_FAILED]);
  });

  it('a player that recovers after a failure plays on', async () => {
    await signIn(services(), users().sam);
    const post = postOf(services(), 'priya');
    videoStandIn.failing.add(post.mediaSource);
    await openVideo(fromPost(post));
    // The first player has already failed inside openVideo. Clearing the source before the next
    // 300 ms pass lets the second one play.
    videoStandIn.failing.clear();

    await advance(PLAYER_DELAY_MS);
    expect(videoStandIn.surfaces).toHaveLength(2);
    expect(screen.queryByTestId('video-placeholder')).toBeNull();
  });

  it('back closes the page and its player', async () => {
    await signIn(services(), users().sam);
    await openVideo(fromPost(postOf(services(), 'priya')));

    // Held before the page closes, so that the flag of this very surface can be read afterwards.
    const shown = surface();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
    expect(shown.mounted).toBe(false);
  });
});

itPrintedNoSecret(tokens);
