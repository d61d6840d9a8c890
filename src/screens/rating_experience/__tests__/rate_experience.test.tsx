/*
 * Drives the rating flow as a fan would, on a page pushed over the request list, and checks three
 * outcomes: which requests were recorded, what was handed back to the opener and which page is
 * left. The tests build on openRating, and those of a low rating on openFeedback, which goes on
 * from there to the feedback sheet. Replies are awaited with settle, while the clock is faked and
 * moved by hand with advance, so the wait of the thank-you sheet costs no real time. Faults and
 * held replies are set up after the page is open, so they touch the sending and not the
 * preparation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { threadMessages } from '../../../../server/src/threads';
import { pushPage, resetTo } from '../../../commons/navigation';
import { expectPageState } from '../../../commons/page_handover';
import { DMController } from '../../../controllers/dm_controller';
import {
  currentPage,
  pageNames,
  pageTestServices,
  pressText,
  renderPage,
  toastTexts,
  typeText,
} from '../../../testing/pages';
import { holdReplies, operationOf } from '../../../testing/services';
import { signInAs } from '../../../testing/conversation';
import { FEEDBACK_NOT_SENT, RATING_NOT_SENT } from '../rate_experience_state';

const services = pageTestServices();

beforeEach(() => {
  // These three stay real because promise-driven work has to go on by itself; setTimeout is faked,
  // so the thank-you timer fires when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // Puts the real clock back, so that a faked one does not reach past its test.
  jest.useRealTimers();
});

/**
 * A function, so the seed is read when a test asks for it and not while the module loads.
 */
const seed = () => services().seed!;
/**
 * Waiting inside act lets React apply the state changes that the replies cause before the next
 * expectation runs.
 */
const settle = () => act(() => services().settled());
/**
 * The callback is async so that act also flushes promise work started by a timer that fires.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Counts requests sent, not ratings accepted: one that the server refuses is listed too.
 */
const ratings = () =>
  services()
    .requests.operations('rateInfluencer')
    .map((r) => r.variables as { influencerID: string; rating: number; review: string });
/**
 * As with the ratings, a refused report stays in the list, so a failure and its retry give two
 * entries.
 */
const reports = () =>
  services()
    .requests.operations('reportIssue')
    .map((r) => r.variables as { subject: string; description: string });

/** Priya's video reply to Alex. */
function priyaVideo() {
  const thread = seed().threads.alexPriyaShoutout;
  return threadMessages(services().state, thread.id).find((m) => m.mediaType === 'VIDEO')!;
}

/**
 * Alex on the rating page of Priya's video, pushed over the request list as the bubble does;
 * yields what the page handed back.
 */
async function openRating(rating: number): Promise<{ handed: number[] }> {
  await signInAs(services(), seed().users.alex);
  // Fetched through the controller rather than taken from the server state, because the page
  // parses the sender from the JSON form of the client's own message type.
  const message = (await new DMController().getMessages(
    seed().threads.alexPriyaShoutout.id,
    0,
  ))!.find((m) => m.id === priyaVideo().id)!;
  // The same array is filled later by the handover callback, so a test can destructure it now and
  // still see a value that arrives when the page closes.
  const handed: number[] = [];
  // Registered before the push, since its id travels in the page arguments and is what the page
  // uses to hand the rating back.
  const handover = expectPageState<number>((value) => handed.push(value));
  await renderPage('/dm-request');
  act(() => {
    pushPage('/rate_experience', {
      influencer: message.sender.toJson(),
      rating,
      messageID: message.id ?? '',
      ratingHandover: handover.id,
    });
  });
  await settle();
  return { handed };
}

const next = async () => {
  pressText('Next');
  await settle();
};

describe('rating', () => {
  // The rows are the lower bounds of the three phrases. 3 is also the smallest rating that is sent
  // at once; anything lower leads to the apology.
  it.each([
    [3, 'Priya Castellano is Good!'],
    [4.0, 'Priya Castellano is Very Good!'],
    [5.0, 'Priya Castellano is Excellent!'],
  ])('%s stars are sent with "%s" and handed back', async (stars, review) => {
    const { handed } = await openRating(stars);
    await next();
    expect(ratings()).toEqual([
      expect.objectContaining({ influencerID: seed().users.priya.id, rating: stars, review }),
    ]);
    // The message ID given to the page ends up as the content ID of the stored rating, which ties
    // the rating to the video and not just to the talent.
    expect(services().state.ratings.at(-1)).toMatchObject({ contentId: priyaVideo().id });
    expect(handed).toEqual([stars]);
    expect(currentPage()?.name).toBe('/dm-request');
  });

  // The singular is used for exactly 0 and 1, so 1.5 already reads "Stars".
  it.each([
    [0, '0.0 Star'],
    [1, '1.0 Star'],
    [1.5, '1.5 Stars'],
    [4, '4.0 Stars'],
  ])('labels %s as "%s"', async (stars, label) => {
    await openRating(stars);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // Zero is also below 3, so this pins the order of the checks in next(): the test for 0 returns
  // first, and the prompt stays instead of the apology.
  it('does nothing on "Next" at 0 stars', async () => {
    await openRating(0);
    await next();
    expect(ratings()).toEqual([]);
    expect(currentPage()?.name).toBe('/rate_experience');
    expect(screen.getByText('Let me know how much you enjoyed this Pelondra!')).toBeTruthy();
  });

  it('moves in half stars and keeps at least one', async () => {
    await openRating(1);
    // Shadows the imported act inside this test; fireEvent does its own act wrapping, so the
    // imported one is not needed here.
    const act = (actionName: string) =>
      fireEvent(screen.getByTestId('rating-stars'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    act('decrement');
    act('activate');
    expect(screen.getByText('1.0 Star')).toBeTruthy();
    act('increment');
    act('increment');
    act('activate');
    expect(screen.getByText('1.5 Stars')).toBeTruthy();
  });

  it('that the server refuses shows a red toast and stays, and a double tap sends once', async () => {
    const { handed } = await openRating(4);
    // Matches the rating call alone and is added once the page is open, so loading the messages is
    // unaffected.
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'rateInfluencer',
      message: 'Rating is down',
    });
    // Both taps come before any reply is awaited. The first sets `sending` before it reaches its
    // first await, so the second finds it set and sends nothing.
    pressText('Next');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(ratings()).toHaveLength(1);
    expect(toastTexts()).toContain(`fail: ${RATING_NOT_SENT}`);
    expect(currentPage()?.name).toBe('/rate_experience');
    expect(handed).toEqual([]);
  });
});

describe('a low rating', () => {
  // The default of 2.5 is the highest half step below 3, so "Next" turns to the apology without
  // sending. The sheet counts as open once its comment field is found.
  async function openFeedback(stars = 2.5) {
    const opened = await openRating(stars);
    await next();
    pressText('Send Feedback');
    await screen.findByPlaceholderText('Add comments');
    return opened;
  }

  it('apologises and sends nothing until feedback is given', async () => {
    await openRating(2.5);
    await next();
    expect(screen.getByText(/^Oh no!/)).toBeTruthy();
    expect(ratings()).toEqual([]);
  });

  it('"Maybe Later" opens the home shell and hands back no rating', async () => {
    const { handed } = await openRating(2);
    await next();
    pressText('Maybe Later');
    await settle();
    // The home shell takes the place of the rating page, so the request list is still underneath
    // and the handover is never used.
    expect(pageNames()).toEqual(['/dm-request', '/search-index']);
    expect(handed).toEqual([]);
  });

  // An issue alone is not enough: submitFeedback returns on an empty comment before it looks at
  // anything else.
  it('sends nothing while the comment is empty, even with an issue', async () => {
    await openFeedback();
    fireEvent.press(screen.getByRole('combobox', { name: 'Select issue' }));
    pressText('Hate speech or symbols');
    pressText('Send');
    await settle();
    expect(ratings()).toEqual([]);
    expect(reports()).toEqual([]);
    expect(screen.getByPlaceholderText('Add comments')).toBeTruthy();
  });

  it('sends the rating with the comment, reports "[NO SUBJECT]", thanks and closes after 5 s', async () => {
    const { handed } = await openFeedback(2);
    typeText('Add comments', 'The video was cut short');
    pressText('Send');
    await settle();
    expect(ratings()).toEqual([
      expect.objectContaining({ rating: 2, review: 'The video was cut short' }),
    ]);
    // No issue was picked, so the subject is the placeholder that reportSubject gives for
    // undefined.
    expect(reports()).toEqual([
      expect.objectContaining({ subject: '[NO SUBJECT]', description: 'The video was cut short' }),
    ]);
    expect(screen.getByText(/^Your response was received/)).toBeTruthy();
    // One millisecond short of THANK_YOU_MS the page must still be there; the next millisecond
    // fires the timer, which closes the sheet and then the page.
    await advance(4999);
    expect(currentPage()?.name).toBe('/rate_experience');
    await advance(1);
    await settle();
    expect(currentPage()?.name).toBe('/dm-request');
    expect(screen.queryByText(/^Your response was received/)).toBeNull();
    expect(handed).toEqual([2]);
  });

  it('ignores "Send" and the keyboard while sending: one rating, one report', async () => {
    await openFeedback();
    typeText('Add comments', 'Wrong name');
    // Holds back the reply to the report alone. The rating goes through, which gives the test a
    // moment in each of the two calls at which to press again.
    const held = holdReplies(services(), (_, init) => operationOf(init) === 'reportIssue');
    const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    send();
    // While the rating is on its way, then while the report is.
    send();
    // Resolves when the report request has come in, so the presses that follow fall into the
    // second call and not the first.
    await act(() => held.arrived);
    send();
    // The keyboard's submit runs the same handler as the button, so it has to be stopped by the
    // same check.
    fireEvent(screen.getByPlaceholderText('Add comments'), 'submitEditing');
    held.release();
    await settle();
    expect(ratings()).toHaveLength(1);
    expect(reports()).toHaveLength(1);
    expect(screen.getByText(/^Your response was received/)).toBeTruthy();
  });

  it('thanks only once both calls arrived; a retry sends only what is missing', async () => {
    const { handed } = await openFeedback();
    // The rating is accepted and the report fails, which leaves the feedback half delivered.
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'reportIssue',
      message: 'Reports are down',
    });
    fireEvent.press(screen.getByRole('combobox', { name: 'Select issue' }));
    pressText('Other');
    typeText('Add comments', 'Wrong name');
    pressText('Send');
    await settle();
    expect(toastTexts()).toContain(`fail: ${FEEDBACK_NOT_SENT}`);
    expect(screen.queryByText(/^Your response was received/)).toBeNull();

    pressText('Send');
    await settle();
    // Still one rating after two presses of "Send", because the state remembers that it was
    // accepted. The report appears twice: the refused one and the retry, both with the chosen
    // issue.
    expect(ratings()).toHaveLength(1);
    expect(reports().map((r) => r.subject)).toEqual(['Other', 'Other']);
    expect(screen.getByText(/^Your response was received/)).toBeTruthy();
    // Empty because the thank-you sheet is still open; the rating is handed back when that sheet
    // closes.
    expect(handed).toEqual([]);
  });

  it('stops the thank-you timer when the screen goes', async () => {
    await openFeedback();
    typeText('Add comments', 'Too short');
    pressText('Send');
    await settle();
    expect(screen.getByText(/^Your response was received/)).toBeTruthy();
    // Removes the screen while the 5 s timer is pending. Its cleanup has to clear the timer, so
    // advancing by the full wait must change nothing.
    act(() => resetTo('/dm-request'));
    await advance(5000);
    await settle();
    expect(pageNames()).toEqual(['/dm-request']);
  });
});
