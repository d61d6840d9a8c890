/*
 * Tests the browse grid: loading 18 posts at a time, searching by talent name, pulling to refresh
 * and the timed reload. The main concern is how these loads interact, so several tests hold a
 * reply back, start something else and then release it. A refresh or a search makes a running page
 * stale, whereas a timer tick or a return from a post page is ignored while one runs. The recorded
 * getPelondras variables show which offset and limit each action asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { listPosts } from '../../../../../server/src/posts';
import { popPage, pushPage } from '../../../../commons/navigation';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../../providers/__tests__/payment_test_support';
import { registry } from '../../../../bindings/registry';
import {
  clearToasts,
  currentPage,
  renderPage,
  toastTexts,
  typeText,
} from '../../../../testing/pages';
import {
  holdReplies,
  startServices,
  stopServices,
  useSessionOf as signInAs,
  type TestServices,
} from '../../../../testing/services';
import type { UserController } from '../../../../controllers/user_controller';
import { holdClock } from '../../../../testing/timing';
import { BrowseState, RELOAD_EVERY_MS } from '../browse_pelondra_state';

const HINT = "Try 'Lorna Bastide' ";
let services: TestServices;

/** The seed has 12 posts; Lena gets `extra` more, newer than all of them. */
async function openBrowse(extra: number): Promise<void> {
  // With 12 seeded posts, an `extra` of 40 gives 52 in total, enough for two full pages and a
  // partial third.
  services = await startServices({ extraPosts: { owner: 'lena@pelondra.test', count: extra } });
  recordConsole();
  await signInAs(services, 'sam@pelondra.test');
  await renderPage('/browse-pelondra');
  await settle();
  // Later steps rely on a filled grid, so a failed first load is reported here.
  expect(tiles().length).toBeGreaterThan(0);
}

// The page's reload runs on a held clock: it ticks only when a test moves it on.
beforeEach(holdClock);

afterEach(async () => {
  jest.useRealTimers();
  clearToasts();
  jest.restoreAllMocks();
  registry.clear();
  await stopServices(services);
});

/**
 * Matches only test ids that begin with "post-", so placeholder tiles are not counted, and an
 * empty grid gives an empty array instead of an error.
 */
const tiles = () => screen.queryAllByTestId(/^post-/);
/**
 * The requests come back in the order they were made, so the last entry is the newest load.
 */
const loads = () =>
  services.requests
    .operations('getPelondras')
    .map(
      (r) =>
        r.variables as { filter: { influencerName?: string } | null; skip: number; limit: number },
    );
const skips = () => loads().map((v) => v.skip);

/**
 * Offset 1000 plus a viewport of 0 equals the content height of 1000, so no distance is left and
 * the grid takes this as its end.
 */
function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId('browse-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 0 },
    },
  });
}

async function settle(): Promise<void> {
  await act(() => services.settled());
}

describe('paging', () => {
  // The offset moves by the page size, not by the number of posts received. With 52 posts the
  // loads at 0, 18 and 36 return 18, 18 and 16, and the next one asks for 54, not 52. That page is
  // empty and leaves the offset alone, so a further scroll asks for 54 again.
  it.each([
    // extra posts → tiles after each end of scroll, and the offsets asked for
    { extra: 40, tiles: [18, 36, 52, 52], skips: [0, 18, 36, 54, 54] },
    { extra: 29, tiles: [18, 36, 41, 41], skips: [0, 18, 36, 54, 54] },
  ])(
    'with $extra extra posts the ends of scroll show $tiles',
    async ({ extra, tiles: counts, skips: asked }) => {
      await openBrowse(extra);
      expect(tiles()).toHaveLength(18);
      // The first count belongs to the initial load, checked above, so scrolling starts with the
      // second.
      for (const count of counts.slice(1)) {
        scrollToEnd();
        await settle();
        expect(tiles()).toHaveLength(count);
      }
      scrollToEnd();
      await settle();
      expect(skips()).toEqual(asked);
      expect(loads().every((v) => v.limit === 18 && v.filter === null)).toBe(true);
      // Pages must not overlap: a post delivered twice would make the set smaller than the list.
      const ids = tiles().map((tile) => tile.props.testID);
      expect(new Set(ids).size).toBe(ids.length);
    },
    // Some 50 tiles drawn a page at a time take a while on a loaded machine.
    30_000,
  );

  it('asks once for two ends of scroll while a page loads', async () => {
    await openBrowse(40);
    const held = holdReplies(services, (_url, init) => String(init.body).includes('getPelondras'));
    scrollToEnd();
    // Waiting until the request has reached the hold makes sure that the second scroll falls
    // within the running load.
    await held.arrived;
    expect(screen.getByTestId('loading-more')).toBeTruthy();
    scrollToEnd();
    held.release();
    await settle();
    expect(skips()).toEqual([0, 18]);
    expect(tiles()).toHaveLength(36);
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });

  it('drops a page that lands after a submitted search', async () => {
    await openBrowse(40);
    // Only the page at offset 18 is held; the search asks from 0 and so passes through and
    // finishes first.
    const held = holdReplies(services, (_url, init) => String(init.body).includes('"skip":18'));
    scrollToEnd();
    await held.arrived;
    typeText(HINT, 'Nadia');
    fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    await settle();
    expect(tiles()).toHaveLength(3);
    held.release();
    await settle();
    // The late page belongs to the unfiltered list, so adding it would mix other talents' posts
    // into the three results.
    expect(tiles()).toHaveLength(3);
    expect(loads().at(-1)).toMatchObject({ filter: { influencerName: 'Nadia' }, skip: 0 });
  });

  it('after a failed page clears the spinner and tries the same offset again', async () => {
    await openBrowse(40);
    services.faults.failNext('graphql', 'http', { match: 'getPelondras' });
    scrollToEnd();
    await settle();
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(toastTexts()).toEqual(['fail: Could not load more Pelondras. Pull down to try again.']);
    expect(tiles()).toHaveLength(18);
    scrollToEnd();
    await settle();
    expect(tiles()).toHaveLength(36);
    // The failed page did not move the offset, so 18 is asked for twice and no posts are skipped.
    expect(skips()).toEqual([0, 18, 18]);
  });
});

describe('the first load', () => {
  it('shows the placeholders, not an empty grid, before the page starts its first load', () => {
    // An empty object is enough as the controller because nothing is loaded. The placeholders
    // cannot depend on `loading` alone, which is still false at this point.
    const state = new BrowseState({} as UserController);
    expect(state.loading).toBe(false);
    expect(state.showsPlaceholders).toBe(true);
  });

  it('keeps the placeholders after a failure until a pull to refresh succeeds', async () => {
    services = await startServices();
    recordConsole();
    await signInAs(services, 'sam@pelondra.test');
    services.faults.failNext('graphql', 'errors', { match: 'getPelondras', message: 'Down' });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderPage('/browse-pelondra');
    await settle();
    expect(screen.getAllByTestId('tile-placeholder')).toHaveLength(9);
    // The timed reload does not start after a failed first load, so a full period adds no request.
    act(() => jest.advanceTimersByTime(RELOAD_EVERY_MS));
    await settle();
    expect(loads()).toHaveLength(1);

    // Calls the refresh handler directly and waits for it, as there is no pull gesture to
    // simulate.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(tiles()).toHaveLength(12);
    // A pull to refresh starts no reload timer.
    act(() => jest.advanceTimersByTime(RELOAD_EVERY_MS));
    await settle();
    expect(loads()).toHaveLength(2);
  });

  it('starts the reload after a pull to refresh made the first load stale', async () => {
    services = await startServices();
    recordConsole();
    await signInAs(services, 'sam@pelondra.test');
    // The first load and the refresh send the same query, so a flag holds only the earlier one
    // back.
    let first = true;
    const held = holdReplies(services, (_url, init) => {
      const matches = first && String(init.body).includes('getPelondras');
      if (matches) first = false;
      return matches;
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await renderPage('/browse-pelondra');
    await held.arrived;
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(tiles()).toHaveLength(12);
    held.release();
    await settle();
    // Still 12 and not 24: the reply to the first load arrives late and is not added to the
    // refreshed list.
    expect(tiles()).toHaveLength(12);
    act(() => jest.advanceTimersByTime(RELOAD_EVERY_MS));
    await settle();
    // A limit of 12 identifies the timed reload, which asks for as many posts as are shown; an
    // ordinary page would ask for 18. The stale first load must therefore still have started the
    // timer.
    expect(loads().at(-1)).toEqual({ filter: null, skip: 0, limit: 12 });
  });
});

describe('one load at a time', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );

  /** Holds the page at 18 once asked for by an end of scroll. */
  async function holdNextPage() {
    const held = holdReplies(services, (_url, init) => String(init.body).includes('"skip":18'));
    scrollToEnd();
    await held.arrived;
    return held;
  }

  it('drops a page begun before a pull to refresh: no old post joins the list', async () => {
    await openBrowse(40);
    const firstPage = tiles().map((tile) => tile.props.testID);
    const held = await holdNextPage();
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    held.release();
    await settle();
    // Comparing the ids in order shows that the released page changed neither the content nor the
    // sequence of the list.
    expect(tiles().map((tile) => tile.props.testID)).toEqual(firstPage);
    // The spinner has to go even though the page it stood for was discarded.
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(toastTexts()).toEqual([]);
    // The refresh set the offset: the next end of scroll asks for 18 again.
    scrollToEnd();
    await settle();
    expect(skips()).toEqual([0, 18, 0, 18]);
    expect(tiles()).toHaveLength(36);
  });

  // Either event would start a load of its own on an idle page. Here the running page wins: it is
  // not discarded, its posts are appended, and no third request is made.
  it.each([
    [
      'a return from a post page',
      async () => {
        fireEvent.press(tiles()[0]);
        await waitFor(() => expect(currentPage()?.name).not.toBe('/browse-pelondra'));
        act(() => popPage());
        await waitFor(() => expect(currentPage()?.name).toBe('/browse-pelondra'));
      },
    ],
    [
      'a tick of the 180 s reload',
      async () => act(() => jest.advanceTimersByTime(RELOAD_EVERY_MS)),
    ],
  ])('ignores %s while a page loads', async (_, interrupt) => {
    await openBrowse(40);
    // The page at offset 18 is on its way before the interruption and is released only after that
    // has settled.
    const held = await holdNextPage();
    await interrupt();
    await settle();
    held.release();
    await settle();
    expect(loads()).toEqual([
      { filter: null, skip: 0, limit: 18 },
      { filter: null, skip: 18, limit: 18 },
    ]);
    expect(tiles()).toHaveLength(36);
  });
});

describe('the reload every 180 s', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );

  it('asks for as many posts as the list holds, from 0, and keeps the offset', async () => {
    await openBrowse(40);
    scrollToEnd();
    await settle();
    act(() => jest.advanceTimersByTime(RELOAD_EVERY_MS));
    await settle();
    // Two pages are shown, so the reload fetches 36 posts from 0 in one request. It must not touch
    // the paging offset: the next scroll goes on at 36 with the usual limit of 18.
    expect(loads().at(-1)).toEqual({ filter: null, skip: 0, limit: 36 });
    expect(tiles()).toHaveLength(36);
    scrollToEnd();
    await settle();
    expect(loads().at(-1)).toMatchObject({ skip: 36, limit: 18 });
  });

  it('does nothing while the field holds text, and asks for 0 posts for an empty list', async () => {
    await openBrowse(0);
    typeText(HINT, 'Lorna');
    fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    await waitFor(() =>
      expect(screen.getByText('No Pelondra record found for "Lorna"')).toBeTruthy(),
    );
    // Counted after the search, so the comparison covers only the tick that follows.
    const asked = loads().length;
    act(() => jest.advanceTimersByTime(RELOAD_EVERY_MS));
    await settle();
    expect(loads()).toHaveLength(asked);

    // The field is emptied without being submitted, so the list still has no posts while the
    // reload is no longer held off by text. The list length of 0 becomes the limit.
    typeText(HINT, '');
    act(() => jest.advanceTimersByTime(RELOAD_EVERY_MS));
    await settle();
    expect(loads().at(-1)).toEqual({ filter: null, skip: 0, limit: 0 });
    expect(screen.getByText('No Pelondra.')).toBeTruthy();
  });

  it('stops when the page closes', async () => {
    services = await startServices();
    recordConsole();
    await signInAs(services, 'sam@pelondra.test');
    // A page underneath is needed so that popping the browse page really closes it.
    await renderPage('/wrapper');
    act(() => pushPage('/browse-pelondra'));
    await waitFor(() => expect(tiles()).toHaveLength(12));
    act(() => popPage());
    // Two full periods pass, and the single load recorded is the one from opening the page.
    act(() => jest.advanceTimersByTime(RELOAD_EVERY_MS * 2));
    await settle();
    expect(loads()).toHaveLength(1);
  });
});

describe('search', () => {
  it("shows a talent's posts after submitting a name, and every post after an empty one", async () => {
    await openBrowse(0);
    typeText(HINT, 'Priya');
    // Typing alone sends nothing; the search starts when the field is submitted.
    expect(loads()).toHaveLength(1);
    fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    await settle();
    expect(tiles()).toHaveLength(3);
    expect(loads().at(-1)).toEqual({
      filter: { influencerName: 'Priya', isBest: null, isFeatured: null },
      skip: 0,
      limit: 18,
    });
    // Submitting an empty field drops the filter and brings back the full list of 12.
    typeText(HINT, '');
    fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    await settle();
    expect(tiles()).toHaveLength(12);
  });

  it("keeps a talent's posts when a pull to refresh of that name fails, and says so", async () => {
    await openBrowse(0);
    typeText(HINT, 'Priya');
    fireEvent(screen.getByPlaceholderText(HINT), 'submitEditing');
    await settle();
    expect(tiles()).toHaveLength(3);
    services.faults.failNext('graphql', 'http', { match: 'getPelondras' });
    // The name is still in the field, so the refresh repeats that search. Its failure must not
    // look like an empty result: the three posts stay and a toast reports the problem.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(tiles()).toHaveLength(3);
    expect(screen.queryByText('No Pelondra record found for "Priya"')).toBeNull();
    expect(toastTexts()).toEqual(['fail: Could not load the Pelondras. Pull down to try again.']);
  });
});

describe('tiles', () => {
  it.each([
    ['picture', 'PICTURE', 'PhotoDetail'],
    ['video', 'VIDEO', 'VideoDetail'],
  ])(
    'a %s opens its page with a fade, and coming back appends the next page',
    async (_, type, page) => {
      await openBrowse(40);
      // Takes the first post of the wanted type in list order, which has to be among the 18 tiles
      // drawn. The extra posts are the newest, hence Lena as the expected owner.
      const post = listPosts(services.state, null).find((p) => p.mediaType === type)!;
      fireEvent.press(screen.getByTestId(`post-${post.id}`));
      await settle();
      expect(currentPage()?.name).toBe(page);
      expect(currentPage()?.params).toMatchObject({
        id: post.id,
        mediaSource: post.mediaSource,
        isLiked: false,
        user: expect.objectContaining({ fullName: 'Lena Marsh' }),
        pageAnimation: 'fade',
      });
      expect(skips()).toEqual([0]);
      // Opening the post loaded nothing more. Coming back acts like an end of scroll and appends
      // the page at 18, for 36 tiles.
      act(() => popPage());
      await settle();
      expect(skips()).toEqual([0, 18]);
      expect(tiles()).toHaveLength(36);
    },
  );

  it('does nothing for an audio post', async () => {
    services = await startServices();
    recordConsole();
    const post = listPosts(services.state, null)[0];
    // The type is changed in the server state before the page loads, so the grid receives an audio
    // post in its normal reply.
    post.mediaType = 'AUDIO';
    await signInAs(services, 'sam@pelondra.test');
    await renderPage('/browse-pelondra');
    await settle();
    expect(tiles()).toHaveLength(12);
    fireEvent.press(screen.getByTestId(`post-${post.id}`));
    await settle();
    expect(currentPage()?.name).toBe('/browse-pelondra');
  });
});

itPrintedNoSecret();
