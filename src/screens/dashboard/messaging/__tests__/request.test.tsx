/*
 * Drives the request page against the test services, mainly to prove that money and request state
 * stay in step when something fails. Declining takes two calls in a fixed order: the payments
 * service reverses the fan's payment, then GraphQL declines the request. Tests break either call
 * with faults, held replies or a replaced fetch, then compare three places: the screen, the
 * services' own records and the reversal remembered in AppCache. Time is faked, so timeouts and
 * the delayed page change happen when a test calls advance, and settle lets outstanding requests
 * finish before anything is checked.
 */
import { act, fireEvent, screen, waitFor, type RenderResult } from '@testing-library/react-native';

import type { FaultPlan } from '../../../../../server/src/faults';
import type { ThreadRecord, UserRecord } from '../../../../../server/src/state';
import { DMController } from '../../../../controllers/dm_controller';
import { DMType } from '../../../../graphql/dm_api.generated';
import { AppCache, setPrefs } from '../../../../graphql/cache';
import { setFetchForTesting } from '../../../../platform/http';
import { openPreferences } from '../../../../platform/preferences';
import {
  currentPage,
  pageNames,
  pageTestServices,
  pressText,
  renderPage,
  shownToastTexts,
  toastTexts,
  typeText,
} from '../../../../testing/pages';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../../providers/__tests__/payment_test_support';
import { holdReplies, operationOf } from '../../../../testing/services';
import { signInAs } from '../../../../testing/conversation';
import { ACCEPT_FAILED } from '../request_state';

const services = pageTestServices();

// nextTick, setImmediate and queueMicrotask stay real, so promises and replies still make progress
// while setTimeout and the clock stand still until a test moves them.
beforeEach(() => {
  recordConsole();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const seed = () => services().seed!;
const settle = () => act(() => services().settled());
/**
 * The callback is async so that act also waits for the promise work and renders that the fired
 * timers set off.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Counts what the payments service really did, which can differ from what the page was told: a
 * lost answer leaves one reversal here and an unconfirmed refund on screen.
 */
const reversalsOf = (payment: number | null) =>
  [...services().state.transfers.values()].filter((t) => t.reversalOf === payment);
const reversePosts = () => services().requests.paths('payments', '/user/reverse-transaction/');
const declines = () => services().requests.operations('declineRequest');
/**
 * Reads the server's record of the thread, so a check on it cannot be satisfied by page state
 * alone.
 */
const stored = (id: string) => services().state.threads.get(id)!;
const UNCONFIRMED = 'Refund could not be confirmed';

interface RequestOptions {
  price?: string;
  /**
   * Left out, the thread's own transaction id is used; null is handed to the page as null. The two
   * are therefore not interchangeable.
   */
  transactionID?: number | null;
  /** The fan's payment-service id left out of the thread. */
  withoutPayer?: boolean;
  /** The page is given the fan's payment for Marcus, reversed before, as its transaction id. */
  marcusPayment?: boolean;
}

/** The request page of a seeded request, as the request list opens it. */
async function openRequest(
  user: UserRecord,
  request: ThreadRecord,
  { price, transactionID, withoutPayer = false, marcusPayment = false }: RequestOptions = {},
): Promise<RenderResult> {
  // Signing in comes first, because the thread is then fetched through DMController as that
  // account and not taken from the seed. The request must be among the account's shoutout threads,
  // or find gives undefined and toJson throws.
  await signInAs(services(), user);
  const thread = (await new DMController().searchDMs(null, DMType.shoutout))!.find(
    (t) => t.id === request.id,
  )!;
  const data = thread.toJson();
  // Copies requestBy before overriding the one field, so the rest of the fan's data still reaches
  // the page.
  if (withoutPayer) data['requestBy'] = { ...(data['requestBy'] as object), qovi_user_id: null };
  // A marcusPayment flag wins over transactionID. Otherwise an undefined transactionID falls back
  // to the thread's own, and any other value, even one of the wrong type, goes through unchanged.
  const page = await renderPage('Request', {
    params: {
      data,
      price: price ?? '15.0',
      transactionID: marcusPayment
        ? seed().threads.samMarcusDeclined.transactionId
        : transactionID === undefined
          ? thread.transactionID
          : transactionID,
    },
  });
  await settle();
  return page;
}

const devOpensSam = (options?: RequestOptions) =>
  openRequest(seed().users.dev, seed().threads.samDevShoutout, options);

/**
 * Goes through the whole decline: open the form, type the reason, confirm, wait for the replies.
 * An empty reason leaves the field untouched. The confirm button is found by "$15.00", so this
 * helper fits only pages opened with the default price of 15.0.
 */
async function decline(reason = 'Not my kind of roast'): Promise<void> {
  pressText('Decline & Refund');
  await screen.findByPlaceholderText('Add more context');
  if (reason !== '') typeText('Add more context', reason);
  pressText('Decline and Refund $15.00');
  await settle();
}

describe('the page', () => {
  // The fan sees the talent's name and a waiting note. Neither action may show, since both belong
  // to the talent.
  it('shows the fan who the request went to, the note, and no buttons', async () => {
    await openRequest(seed().users.sam, seed().threads.samDevShoutout);
    expect(screen.getByText('Dev Okonkwo')).toBeTruthy();
    expect(screen.getByText('Talent has not approved your request yet!')).toBeTruthy();
    expect(screen.queryByText('Accept Request')).toBeNull();
    expect(screen.queryByText('Decline & Refund')).toBeNull();
  });

  it('shows the talent the fan, the wanted video and both actions', async () => {
    await devOpensSam();
    expect(screen.getByText('Sam Carter')).toBeTruthy();
    expect(screen.getByText('Roast my best friend Jordan for his 30th birthday')).toBeTruthy();
    expect(screen.getByText('Accept Request')).toBeTruthy();
    expect(screen.getByText('Decline & Refund')).toBeTruthy();
  });

  // The price arrives as a string, and "4.5" must come out as "$4.50".
  it('labels the decline with the price in two decimals', async () => {
    await devOpensSam({ price: '4.5' });
    pressText('Decline & Refund');
    expect(await screen.findByText('Decline and Refund $4.50')).toBeTruthy();
  });
});

describe('accepting', () => {
  it('replaces the page with the conversation of the thread, once for a double tap', async () => {
    const request = seed().threads.alexLenaShoutout;
    await openRequest(seed().users.lena, request);
    pressText('Accept Request');
    // This second press comes before anything has settled, so the first accept is still running.
    // Exactly one acceptRequest may reach the server.
    fireEvent.press(screen.getByRole('button', { name: 'Accept Request' }));
    await settle();
    await waitFor(() => expect(currentPage()?.name).toBe('ChartDetail'));
    expect(currentPage()?.params).toMatchObject({ chatId: request.id });
    // Request must be gone from the page stack, so that going back from the conversation does not
    // return to a request already answered.
    expect(pageNames()).not.toContain('Request');
    expect(services().requests.operations('acceptRequest')).toHaveLength(1);
    expect(stored(request.id).accepted).toBe(true);
  });

  // An error carried in a GraphQL reply shows the server's own words, while a bare HTTP 502 has
  // none and falls back to ACCEPT_FAILED. The exact list comparison also proves that just one
  // toast was raised.
  it.each([
    ['a refusal', { kind: 'errors', message: 'Accepting is down' }, 'Accepting is down'],
    ['an HTTP error', { kind: 'http', status: 502 }, ACCEPT_FAILED],
  ] as const)('that fails (%s) keeps the page and says so once', async (_, fault, told) => {
    await openRequest(seed().users.lena, seed().threads.alexLenaShoutout);
    services().faults.add({ service: 'graphql', match: 'acceptRequest', ...fault });
    pressText('Accept Request');
    await settle();
    expect(currentPage()?.name).toBe('Request');
    expect(toastTexts()).toEqual([`fail: ${told}`]);
  });

  it('that works after a failure leaves no red toast over the conversation', async () => {
    await openRequest(seed().users.lena, seed().threads.alexLenaShoutout);
    // The fault is spent on the first accept, so the second tap reaches a working server.
    services().faults.add({
      service: 'graphql',
      kind: 'http',
      status: 502,
      match: 'acceptRequest',
    });
    pressText('Accept Request');
    await settle();
    pressText('Accept Request');
    await settle();
    await waitFor(() => expect(currentPage()?.name).toBe('ChartDetail'));
    // The first failure raised a toast. It must no longer be showing once the conversation has
    // opened.
    expect(shownToastTexts()).toEqual([]);
  });
});

describe('declining', () => {
  // The check for a reason has to come before the payment call: a refund sent first could not be
  // taken back when the form then refuses.
  it('needs a reason and sends nothing without one', async () => {
    await devOpensSam();
    await decline('');
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(reversePosts()).toEqual([]);
    expect(declines()).toEqual([]);
  });

  it("reverses the fan's payment, declines, confirms and opens the request list", async () => {
    const request = seed().threads.samDevShoutout;
    await devOpensSam();
    await decline();
    expect(reversePosts()).toHaveLength(1);
    expect(reversePosts()[0].path).toBe(`/user/reverse-transaction/${request.transactionId}`);
    // The reversal names the fan as the payer, by payment-service id and as a string, although the
    // talent is the one signed in.
    expect(reversePosts()[0].body).toMatchObject({
      user_id: String(seed().users.sam.qoviUserId),
    });
    expect(reversalsOf(request.transactionId)).toHaveLength(1);
    expect(stored(request.id)).toMatchObject({
      declined: true,
      declineReason: 'Not my kind of roast',
    });
    expect(screen.getByText('Decline and Refund Successful')).toBeTruthy();
    // The success message is shown on the request page first. One second later the list is pushed
    // on top, and Request stays beneath it in the stack.
    expect(currentPage()?.name).toBe('Request');
    await advance(1000);
    expect(currentPage()).toMatchObject({
      name: 'DmRequest',
      params: { initialTab: 1, showBack: true },
    });
    expect(pageNames().slice(-2)).toEqual(['Request', 'DmRequest']);
  });

  // Returns a function instead of adding the fault at once. The it.each table is built while Jest
  // collects the tests, before any hook or test body runs, so the fault must wait until the test
  // calls arm.
  const answered = (plan: Omit<FaultPlan, 'service' | 'match'>) => () =>
    services().faults.add({ service: 'payments', match: '/user/reverse-transaction/', ...plan });
  /** The service reverses the payment, and the connection drops before its answer arrives. */
  const droppedAfterReversal = () =>
    setFetchForTesting(async (input, init) => {
      // The real service is awaited before the throw, so the reversal is already made when the
      // page sees a network failure. Requests to other paths get their reply as usual.
      const reply = await services().fetch(input, init);
      if (input.includes('/user/reverse-transaction/')) {
        throw new TypeError('Network request failed');
      }
      return reply;
    });
  // For cases that must stop before sending: no fault is needed, as no POST goes out.
  const nothing = () => {};

  // One row of the table below. posts and made are separate because a POST may be sent without a
  // reversal being made, and unknown describes what the page can conclude, not what the service
  // did.
  interface Undeclined {
    page?: RequestOptions;
    arm: () => void;
    toast: string;
    /** Reverse POSTs sent. */
    posts: number;
    /** Reversals the service made. */
    made: number;
    /** Whether the reversal may have been made: "Accept Request" goes. */
    unknown: boolean;
  }

  // The cases divide by what the reply proves. A 200 with a failed status or a 404 is a clear
  // refusal, so the request stays open to accept. A 201, a 5xx, a body that is not JSON or a
  // dropped connection proves nothing, so unknown is true whether made is 0 or 1. A transaction id
  // or payer that does not fit stops the decline with 0 posts. The message "This payment has been
  // reversed" counts as a refusal: similar wording must not pass for "already reversed".
  it.each<[string, Undeclined]>([
    [
      'a 200 reply with another status shows its message',
      {
        arm: answered({
          kind: 'http',
          status: 200,
          body: { status: 'failed', message: 'Ledger closed' },
        }),
        toast: 'Ledger closed',
        posts: 1,
        made: 0,
        unknown: false,
      },
    ],
    [
      'a refusal in other words than "already reversed" shows them',
      {
        arm: answered({
          kind: 'http',
          status: 200,
          body: { status: 'error', message: 'This payment has been reversed' },
        }),
        toast: 'This payment has been reversed',
        posts: 1,
        made: 0,
        unknown: false,
      },
    ],
    [
      'another 2xx status shows the failure and is left unconfirmed',
      {
        arm: answered({ kind: 'http', status: 201, body: { status: 'success' } }),
        toast: 'Decline and Refund Failed',
        posts: 1,
        made: 0,
        unknown: true,
      },
    ],
    [
      'a 4xx status shows its text',
      {
        arm: answered({ kind: 'http', status: 404 }),
        toast: 'HTTP 404',
        posts: 1,
        made: 0,
        unknown: false,
      },
    ],
    [
      'a 5xx status is left unconfirmed',
      {
        arm: answered({ kind: 'http', status: 503 }),
        toast: UNCONFIRMED,
        posts: 1,
        made: 0,
        unknown: true,
      },
    ],
    [
      'a 5xx status sent after the reversal is left unconfirmed',
      {
        arm: answered({ kind: 'http', status: 500, after: true }),
        toast: UNCONFIRMED,
        posts: 1,
        made: 1,
        unknown: true,
      },
    ],
    [
      'a reply that is not JSON is left unconfirmed',
      { arm: answered({ kind: 'not-json' }), toast: UNCONFIRMED, posts: 1, made: 0, unknown: true },
    ],
    [
      'a connection dropped after the reversal is left unconfirmed',
      { arm: droppedAfterReversal, toast: UNCONFIRMED, posts: 1, made: 1, unknown: true },
    ],
    [
      'a transaction id that is not a whole number shows why',
      {
        page: { transactionID: '7' as unknown as number },
        arm: nothing,
        toast: "This request's payment cannot be found",
        posts: 0,
        made: 0,
        unknown: false,
      },
    ],
    [
      "another of the fan's payments, reversed before, is not this request's",
      {
        page: { marcusPayment: true },
        arm: nothing,
        toast: "This request's payment cannot be found",
        posts: 0,
        made: 0,
        unknown: false,
      },
    ],
    [
      'no payment id of the fan shows why',
      {
        page: { withoutPayer: true },
        arm: nothing,
        toast: "The fan's payment account cannot be found",
        posts: 0,
        made: 0,
        unknown: false,
      },
    ],
  ])('%s, and declines nothing', async (_case, { page, arm, toast, posts, made, unknown }) => {
    const request = seed().threads.samDevShoutout;
    await devOpensSam(page);
    // Armed after the page has opened and before the decline, so that opening runs against the
    // normal services.
    arm();
    await decline();
    expect(toastTexts()).toContain(`fail: ${toast}`);
    // The reason form closes on failure too, which leaves the request page and its buttons in
    // view.
    expect(screen.queryByPlaceholderText('Add more context')).toBeNull();
    expect(currentPage()?.name).toBe('Request');
    // Compares "the button is absent" with unknown: an unconfirmed refund hides Accept Request,
    // because accepting might then give a video for money already returned. Decline & Refund stays
    // in either case, as the way to try again.
    expect(screen.queryByText('Accept Request') === null).toBe(unknown);
    expect(screen.getByText('Decline & Refund')).toBeTruthy();
    // Nothing is sent again by itself.
    await advance(60_000);
    await settle();
    expect(reversePosts()).toHaveLength(posts);
    expect(reversalsOf(request.transactionId)).toHaveLength(made);
    // The cache keeps a mark just for the doubtful outcome. After a clear refusal there is no
    // entry, so nothing restricts the next attempt.
    expect(AppCache.getReversal(request.transactionId!)).toBe(unknown ? 'unconfirmed' : undefined);
    expect(declines()).toEqual([]);
    expect(stored(request.id).declined).toBe(false);
  });

  // With after set, the service carries out the reversal and then never answers. The page
  // therefore has to give up by its own time limit, which must have passed within the 10 seconds
  // advanced here.
  it('that times out is left unconfirmed and is not sent again by itself', async () => {
    await devOpensSam();
    services().faults.add({
      service: 'payments',
      kind: 'timeout',
      match: '/user/reverse-transaction/',
      after: true,
    });
    pressText('Decline & Refund');
    typeText('Add more context', 'Too busy');
    pressText('Decline and Refund $15.00');
    // Taps while it runs send nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Decline and Refund $15.00' }));
    await advance(10_000);
    await settle();
    expect(toastTexts()).toContain('fail: Refund could not be confirmed');
    // Another 30 seconds pass to show that no second POST follows the timeout.
    await advance(30_000);
    await settle();
    expect(reversePosts()).toHaveLength(1);
    expect(declines()).toEqual([]);
    // An unconfirmed reversal must not count as done, even though the service did make it.
    // Otherwise a retry would skip the payment call without ever having had an answer.
    expect(AppCache.isPaymentReversed(seed().threads.samDevShoutout.transactionId!)).toBe(false);
  });

  // Both ways of retrying must end alike, so the doubt has to survive on the open page and in the
  // stored preferences.
  it.each([
    ['on the same page', false],
    ['on the page opened anew after a restart', true],
  ])(
    'whose answer was lost keeps "Accept Request" away; a retry %s declines on the service\'s "already reversed"',
    async (_case, reopen) => {
      // The count to follow: the first POST makes the reversal but its answer is lost, and the
      // second is told "already reversed". That gives 2 POSTs, 1 reversal and 1 decline.
      const request = seed().threads.samDevShoutout;
      const page = await devOpensSam();
      services().faults.add({
        service: 'payments',
        kind: 'timeout',
        match: '/user/reverse-transaction/',
        after: true,
      });
      pressText('Decline & Refund');
      typeText('Add more context', 'Too busy');
      pressText('Decline and Refund $15.00');
      await advance(10_000);
      await settle();
      expect(toastTexts()).toContain(`fail: ${UNCONFIRMED}`);
      expect(screen.queryByText('Accept Request')).toBeNull();

      if (reopen) {
        // Unmounting drops the page's own state, and opening the preferences again replaces the
        // ones in use. What the new page knows about the refund must therefore come from what was
        // stored.
        page.unmount();
        setPrefs(await openPreferences());
        await devOpensSam();
        expect(screen.getByText('Decline & Refund')).toBeTruthy();
        expect(screen.queryByText('Accept Request')).toBeNull();
      }
      await decline('Too busy');
      expect(reversePosts()).toHaveLength(2);
      // On a retry that refusal is the awaited confirmation, so it must lead on to the decline and
      // not appear as an error.
      expect(toastTexts()).not.toContain('fail: This transaction has already been reversed');
      expect(reversalsOf(request.transactionId)).toHaveLength(1);
      expect(AppCache.isPaymentReversed(request.transactionId!)).toBe(true);
      expect(declines()).toHaveLength(1);
      expect(stored(request.id)).toMatchObject({ declined: true, declineReason: 'Too busy' });
      expect(screen.getByText('Decline and Refund Successful')).toBeTruthy();
      expect(screen.queryByText('Accept Request')).toBeNull();
    },
  );

  // Here the payment step succeeded and the GraphQL step failed. The remembered reversal lets a
  // retry start at the second step and keeps the fan's payment from being reversed twice.
  it.each([
    ['on the same page', false],
    ['on the page opened anew after a restart', true],
  ])(
    'remembers a reversal whose decline failed, so that a retry %s only declines',
    async (_case, reopen) => {
      const request = seed().threads.samDevShoutout;
      const page = await devOpensSam();
      // Only declineRequest is made to fail, and the reversal before it goes through normally.
      services().faults.add({
        service: 'graphql',
        kind: 'errors',
        match: 'declineRequest',
        message: 'Declining is down',
      });
      await decline();
      // The server's own words, without brackets.
      expect(toastTexts()).toContain('fail: Declining is down');
      expect(AppCache.isPaymentReversed(request.transactionId!)).toBe(true);
      // Once the money has gone back the request can no longer be accepted, even though the server
      // has not recorded a decline.
      expect(screen.queryByText('Accept Request')).toBeNull();

      if (reopen) {
        page.unmount();
        setPrefs(await openPreferences());
        await devOpensSam();
        expect(screen.getByText('Decline & Refund')).toBeTruthy();
        expect(screen.queryByText('Accept Request')).toBeNull();
      }
      await decline();
      // Two declines against one reversal POST: the retry skipped the payment call.
      expect(reversePosts()).toHaveLength(1);
      expect(declines()).toHaveLength(2);
      expect(reversalsOf(request.transactionId)).toHaveLength(1);
      expect(stored(request.id).declined).toBe(true);
      expect(screen.getByText('Decline and Refund Successful')).toBeTruthy();
      expect(shownToastTexts()).toEqual([]);
    },
  );

  // A reply may arrive when someone else is signed in. The result has to be filed under the
  // account that asked, and the decline must not go out under the new one.
  it('made while the talent logged out and another account signed in is kept for the talent alone', async () => {
    const request = seed().threads.samDevShoutout;
    await devOpensSam();
    const held = holdReplies(services(), (url) => url.includes('/user/reverse-transaction/'));
    pressText('Decline & Refund');
    typeText('Add more context', 'Too busy');
    pressText('Decline and Refund $15.00');
    // Waits until the reversal call has got as far as the hold, so the logout below falls between
    // the request and its answer.
    await act(() => held.arrived);
    act(() => AppCache.logout());
    await signInAs(services(), seed().users.lena);
    held.release();
    await settle();
    // Nothing is declined as the next account, and it does not see the reversal.
    expect(declines()).toEqual([]);
    expect(reversalsOf(request.transactionId)).toHaveLength(1);
    // Read as Lena: Dev's reversal is not visible to her account, although the service has made
    // it.
    expect(AppCache.getReversal(request.transactionId!)).toBeUndefined();

    act(() => AppCache.logout());
    await devOpensSam();
    expect(screen.queryByText('Accept Request')).toBeNull();
    await decline();
    // Still the single POST from before the logout: Dev's page finds the remembered reversal and
    // goes straight to the decline.
    expect(reversePosts()).toHaveLength(1);
    expect(declines()).toHaveLength(1);
    expect(stored(request.id).declined).toBe(true);
  });

  // The button still reads $15.00, since that label comes from the price given to the page.
  // Whether a payment is reversed does not depend on it.
  it('of a free request declines without a reversal', async () => {
    const request = seed().threads.alexLenaShoutout;
    await openRequest(seed().users.lena, request);
    await decline();
    expect(reversePosts()).toEqual([]);
    expect(stored(request.id).declined).toBe(true);
    expect(screen.getByText('Decline and Refund Successful')).toBeTruthy();
  });
});

// Accept and decline exclude each other while one is running. If both went through, a request
// could end up accepted and refunded at once.
describe('while the other action runs', () => {
  it('"Accept Request" ignores taps during a decline', async () => {
    const request = seed().threads.samDevShoutout;
    await devOpensSam();
    const held = holdReplies(services(), (url) => url.includes('/user/reverse-transaction/'));
    pressText('Decline & Refund');
    typeText('Add more context', 'Too busy');
    pressText('Decline and Refund $15.00');
    await act(() => held.arrived);
    // The reversal's reply is held back at this point, so the tap lands in the middle of the
    // decline.
    pressText('Accept Request');
    held.release();
    await settle();
    expect(services().requests.operations('acceptRequest')).toEqual([]);
    expect(stored(request.id)).toMatchObject({ accepted: false, declined: true });
    expect(screen.getByText('Decline and Refund Successful')).toBeTruthy();
  });

  it('the decline ignores taps during an accept', async () => {
    const request = seed().threads.samDevShoutout;
    await devOpensSam();
    // Matched by GraphQL operation and not by address, so just the accept call is held and other
    // queries are answered.
    const held = holdReplies(services(), (_, init) => operationOf(init) === 'acceptRequest');
    pressText('Accept Request');
    await act(() => held.arrived);
    pressText('Decline & Refund');
    typeText('Add more context', 'Too busy');
    // The form can still be opened and filled during the accept; it is the confirming tap that
    // must send nothing.
    pressText('Decline and Refund $15.00');
    held.release();
    await settle();
    await waitFor(() => expect(currentPage()?.name).toBe('ChartDetail'));
    expect(reversePosts()).toEqual([]);
    expect(declines()).toEqual([]);
    expect(stored(request.id)).toMatchObject({ accepted: true, declined: false });
  });
});

// Called last because Jest runs tests in the order they are defined, so what this registers runs
// after the tests above.
itPrintedNoSecret();
