/*
 * Checks how a fan rates a photo reply from the conversation. A test first stores Nadia's reply in
 * the test server's state, then opens the thread as Sam, because the page shows what it loads on
 * opening. It then drives the star row through accessibility actions and looks at the page that
 * was pushed, or counts the stars drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { drawThumbnail } from '../../../../../server/src/media';
import { sendMedia } from '../../../../../server/src/threads';
import { currentPage, pageNames, pageTestServices } from '../../../../testing/pages';
import { openSamNadia } from '../../../../testing/conversation';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();
const seed = () => services().seed!;

/** Nadia answers Sam's DM with a photo, rated `rating` before. */
function nadiasPhoto(rating: number | null = null) {
  const reply = sendMedia(
    services().state,
    seed().users.nadia,
    seed().threads.samNadiaDm.id,
    'For you',
    'PICTURE',
    Buffer.from(drawThumbnail(1)).toString('base64'),
    { bytes: drawThumbnail(2), contentType: 'image/png' },
  );
  // The rating is set on the record that sendMedia returned, before any page loads it.
  reply.rating = rating;
  return reply;
}

async function openAsSam(): Promise<void> {
  await openSamNadia(services(), 'sam');
  await act(() => services().settled());
  await screen.findByText('Rate this Pelondra');
}

const stars = () => screen.getByTestId('rate-pelondra-stars', { includeHiddenElements: true });
/**
 * The row is looked up again for each action, so an action reaches the handler of the latest
 * render.
 */
const touch = (...actions: string[]) => {
  for (const actionName of actions) {
    fireEvent(stars(), 'accessibilityAction', { nativeEvent: { actionName } });
  }
};

describe("the fan's rating row", () => {
  // An increment adds half a star: three give 1.5. Activating with none chosen gives 1.
  it.each([
    ['one and a half stars', ['increment', 'increment', 'increment', 'activate'], 1.5],
    ['no star, kept at one', ['activate'], 1],
  ])('opens the rating page with %s', async (_, actions, rating) => {
    nadiasPhoto();
    await openAsSam();
    touch(...actions);
    await waitFor(() => expect(currentPage()?.name).toBe('/rate_experience'));
    expect(currentPage()?.params).toMatchObject({ rating });
  });

  it('opens one rating page for a touch that goes on', async () => {
    nadiasPhoto();
    await openAsSam();
    // Two increments make 1 and the first activate opens the page. The later increment and
    // activate must neither push a second page nor change that 1.
    touch('increment', 'increment', 'activate', 'increment', 'activate');
    await waitFor(() => expect(currentPage()?.name).toBe('/rate_experience'));
    expect(pageNames()).toEqual(['ChartDetail', '/rate_experience']);
    expect(currentPage()?.params).toMatchObject({ rating: 1 });
  });

  // A row has five stars: 3.5 gives 3 full, 1 half and 1 empty.
  it('shows a rating of three and a half as three full stars and a half', async () => {
    nadiasPhoto(3.5);
    await openAsSam();
    expect(within(stars()).getAllByTestId('star-full')).toHaveLength(3);
    expect(within(stars()).getAllByTestId('star-half')).toHaveLength(1);
    expect(within(stars()).getAllByTestId('star-empty')).toHaveLength(1);
  });
});
