/*
 * Opens the photo page through the post test helpers and checks its cache bar, closing, action row
 * and failure messages. The image cache is replaced by a promise that the test settles through
 * cacheAnswer, and the timers are faked, so a test decides both when the file arrives and when a
 * tick passes. fromPost builds the page's arguments from a seeded post, openPhoto opens the page
 * and waits for the services, and the assertions read the screen, the open pages, the toasts or
 * the server's state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PostRecord } from '../../../../../server/src/state';
import type { PageArgs } from '../../../../commons/page_args';
import { ImageCacheManager } from '../../../../platform/image_cache';
import { clearSharedTexts, sharedTexts } from '../../../../platform/testing/share';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../../providers/__tests__/payment_test_support';
import { pageNames, pageTestServices, toastTexts } from '../../../../testing/pages';
import { PHOTO_FAILED } from '../photo_detail';
import { LAST_TICK, TICK_MS } from '../photo_detail_state';
import { LIKE_FAILED, PHOTO_SHARE_INFIX, UNLIKE_FAILED } from '../post_actions';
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
const users = () => services().seed!.users;

/** The cache's answer, handed over by the test. */
let cacheAnswer: { resolve: (uri: string) => void; reject: (error: Error) => void };

beforeEach(() => {
  recordConsole();
  // These three stay real so that promise chains and service replies can go on while the page's
  // ticker stands still until a test advances it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  clearSharedTexts();
  jest.spyOn(ImageCacheManager.prototype, 'getSingleFile').mockImplementation(
    () =>
      new Promise<string>((resolve, reject) => {
        // Filled when the page asks the cache for its file, so openPhoto has to come before a test
        // resolves or rejects. A further request would replace the earlier pair.
        cacheAnswer = { resolve, reject };
      }),
  );
});

afterEach(() => {
  // Runs while the fake timers are still in place; the real ones come back after it.
  closePostActions();
  jest.useRealTimers();
});

/**
 * Arguments as for a post opened from a tile, not liked and with its owner as the talent. The
 * overrides are spread last, so they win, and `user: null` takes the talent away.
 */
function fromPost(post: PostRecord, overrides: Partial<PageArgs['PhotoDetail']> = {}) {
  const owner = services().state.users.get(post.ownerId)!;
  return {
    id: post.id,
    mediaSource: post.mediaSource,
    user: talentJson(owner),
    isLiked: false,
    isFromPosting: false,
    ...overrides,
  };
}

async function openPhoto(args: PageArgs['PhotoDetail']): Promise<void> {
  await openPostPage('PhotoDetail', args);
  await act(() => services().settled());
}

/**
 * Undefined once the bar is gone, so one helper checks both the value and the hiding.
 */
const progress = () =>
  screen.queryByTestId('photo-progress')?.props.accessibilityValue?.now as number | undefined;
const photoUri = () => (screen.getByTestId('photo').props.source as { uri: string }).uri;

describe('the cache bar', () => {
  it('fills a tenth a second and hides at the first tick after the file arrived', async () => {
    await signIn(services(), users().sam);
    const post = postOf(services(), 'priya', 'PICTURE');
    await openPhoto(fromPost(post));
    expect(photoUri()).toBe(post.mediaSource);

    await advance(2 * TICK_MS);
    expect(progress()).toBe(2);
    // The file arrives right after the second tick. Half a tick later the photo already comes from
    // the cache while the bar still shows 2; the bar goes only when the other half completes the
    // third tick.
    await act(async () => cacheAnswer.resolve('file:///cache/photo.png'));
    await advance(TICK_MS / 2);
    expect(progress()).toBe(2);
    expect(photoUri()).toBe('file:///cache/photo.png');
    await advance(TICK_MS / 2);
    expect(progress()).toBeUndefined();
  });

  it('hides after ten ticks when the cache never yields the file, keeping the network photo', async () => {
    await signIn(services(), users().sam);
    const post = postOf(services(), 'priya', 'PICTURE');
    await openPhoto(fromPost(post));
    // A rejected download must not end the bar early: it runs to its last tick. With LAST_TICK at
    // 10 it shows 9 after nine ticks and is gone after the tenth, and the photo keeps its network
    // address.
    await act(async () => cacheAnswer.reject(new Error('download failed')));

    await advance((LAST_TICK - 1) * TICK_MS);
    expect(progress()).toBe(LAST_TICK - 1);
    await advance(TICK_MS);
    expect(progress()).toBeUndefined();
    expect(photoUri()).toBe(post.mediaSource);
  });

  it('stops its ticker when the page closes within the first second', async () => {
    await signIn(services(), users().sam);
    // Both spies are set before the page opens, or the start of its ticker would be missed.
    const started = jest.spyOn(globalThis, 'setInterval');
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    await openPhoto(fromPost(postOf(services(), 'priya', 'PICTURE')));
    // Calls and results share an index, so the delay in a call's second argument picks out the
    // page's own timer among any others that were started.
    const ticker = started.mock.results.find((_, i) => started.mock.calls[i][1] === TICK_MS);

    // Closes after half a tick, before the ticker has fired even once, so stopping it cannot
    // depend on a first tick.
    await advance(TICK_MS / 2);
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
    expect(ticker).toBeDefined();
    expect(cleared).toHaveBeenCalledWith(ticker!.value);
  });
});

describe('closing', () => {
  it.each([
    ['opened from a tile goes back', false, ['/wrapper']],
    ['opened after posting starts a fresh home shell', true, ['/search-index']],
  ])('%s', async (_, isFromPosting, pages) => {
    await signIn(services(), users().priya);
    await openPhoto(fromPost(postOf(services(), 'priya', 'PICTURE'), { isFromPosting }));

    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(pageNames()).toEqual(pages));
  });
});

describe('the row', () => {
  // Signed in as the post's own talent, which is what brings up "Delete Post". The like is checked
  // in the server's state, not just on the heart.
  it('shares the name and the short link, likes, and offers "Delete Post" to the talent', async () => {
    await signIn(services(), users().priya);
    const post = postOf(services(), 'priya', 'PICTURE');
    await openPhoto(fromPost(post));

    fireEvent.press(screen.getByLabelText('Share'));
    expect(sharedTexts()).toEqual([
      users().priya.fullName + PHOTO_SHARE_INFIX + shortUrlOf(services(), post),
    ]);
    fireEvent.press(screen.getByLabelText('Like'));
    await act(() => services().settled());
    expect([...services().state.posts.get(post.id)!.likes]).toContain(users().priya.id);
    fireEvent.press(screen.getByLabelText('More'));
    await act(() => services().settled());
    expect(screen.getByText('Delete Post')).toBeTruthy();
  });

  it('without a talent: an empty circle, no name, an inert row and no "Delete Post"', async () => {
    await signIn(services(), users().priya);
    // With "shrink" failing there is no short link either, so the shared text is the fallback name
    // and the infix with nothing after it.
    services().faults.add({ service: 'graphql', kind: 'http', match: 'shrink' });
    await openPhoto(fromPost(postOf(services(), 'priya', 'PICTURE'), { user: null }));

    expect(screen.getByTestId('talent-circle').children).toHaveLength(0);
    expect(screen.queryByText(users().priya.fullName)).toBeNull();
    fireEvent.press(screen.getByTestId('post-talent-row'));
    expect(pageNames()).toEqual(['/wrapper', 'PhotoDetail']);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(sharedTexts()).toEqual(['A talent' + PHOTO_SHARE_INFIX]);
    fireEvent.press(screen.getByLabelText('More'));
    await act(() => services().settled());
    // The signed-in user owns the post, yet the entry is missing, because the page was given no
    // talent to compare with.
    expect(screen.queryByText('Delete Post')).toBeNull();
  });
});

itPrintedNoSecret(tokens);

describe('failures', () => {
  it('a photo that cannot be loaded says so', async () => {
    await signIn(services(), users().sam);
    await openPhoto(fromPost(postOf(services(), 'priya', 'PICTURE')));
    // Fires the image's own error event, since no real image is loaded in the test.
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(toastTexts()).toEqual([`fail: ${PHOTO_FAILED}`]);
  });

  it.each([
    ['like', false, 'Like', LIKE_FAILED],
    ['unlike', true, 'Unlike', UNLIKE_FAILED],
  ] as const)(
    'a failing "%s" turns the heart back and says so',
    async (operation, isLiked, label, told) => {
      await signIn(services(), users().sam);
      // Added after signing in and matched to the one operation, so that the page itself still
      // opens normally.
      services().faults.add({ service: 'graphql', kind: 'http', status: 502, match: operation });
      await openPhoto(fromPost(postOf(services(), 'priya', 'PICTURE'), { isLiked }));
      fireEvent.press(screen.getByLabelText(label));
      await act(() => services().settled());
      expect(screen.getByLabelText(label)).toBeTruthy();
      expect(toastTexts()).toEqual([`fail: ${told}`]);
    },
  );
});
