/*
 * Exercises the page of a single video request, seen by the fan who sent it and by the talent who
 * accepts or declines it. Declining a paid request takes two calls to two services: the payment is
 * reversed first, and only a confirmed reversal lets the decline go to the GraphQL service. The
 * tests plant a fault at one of these steps, then compare the requests sent, the records in the
 * server state and the toasts. openRequest brings up the page, and decline walks through the
 * reason form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FaultPlan } from '../../../../server/src/faults';
import type { ThreadRecord, UserRecord } from '../../../../server/src/state';
import { DMController } from '../../../controllers/dm_controller';
import { DMType } from '../../../graphql/dm_api.generated';
import { AppCache } from '../../../graphql/cache';
import {
  currentPage,
  pageNames,
  pageTestServices,
  pressText,
  renderPage,
  toastTexts,
  typeText,
} from '../../../testing/pages';
import {
  itPrintedNoSecret,
  recordConsole,
} from '../../../providers/__tests__/payment_test_support';
import { signInAs } from '../../chat/__tests__/support';

const services = pageTestServices();

beforeEach(() => {
  recordConsole();
  // These three stay real so that promises and replies keep moving, while setTimeout waits for a
  // test to advance the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const seed = () => services().seed!;
const settle = () => act(() => services().settled());
/**
 * The async act lets promise work started by the fired timers finish before the next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Looks at the ledger itself, so a test can tell one reversal from two whatever the page
 * displayed.
 */
const reversalsOf = (payment: number | null) =>
  [...services().state.transfers.values()].filter((t) => t.reversalOf === payment);
const reversePosts = () => services().requests.paths('payments', '/user/reverse-transaction/');
const declines = () => services().requests.operations('declineRequest');
const stored = (id: string) => services().state.threads.get(id)!;

interface RequestOptions {
  price?: string;
  /**
   * Leaving this out uses the thread's own id, while null is passed on as null; openRequest
   * therefore compares with undefined and does not use `??`.
   */
  transactionID?: number | null;
  /** The fan's payment-service id left out of the thread. */
  withoutPayer?: boolean;
}

/** The request page of a seeded request, as the request list opens it. */
async function openRequest(
  user: UserRecord,
  request: ThreadRecord,
  { price, transactionID, withoutPayer = false }: RequestOptions = {},
): Promise<void> {
  await signInAs(services(), user);
  // The thread is fetched through the controller under the new session, so the page gets the data
  // the API delivers and not the raw server record.
  const thread = (await new DMController().searchDMs(null, DMType.shoutout))!.find(
    (t) => t.id === request.id,
  )!;
  const data = thread.toJson();
  // Only the payment id is blanked; the rest of the fan's data is copied, so the page can still
  // show who asked.
  if (withoutPayer) data['requestBy'] = { ...(data['requestBy'] as object), qovi_user_id: null };
  await renderPage('Request', {
    params: {
      data,
      price: price ?? '15.0',
      transactionID: transactionID === undefined ? thread.transactionID : transactionID,
    },
  });
  await settle();
}

const devOpensSam = (options?: RequestOptions) =>
  openRequest(seed().users.dev, seed().threads.samDevShoutout, options);

/**
 * Ends with the service replies settled, but does not advance the clock. The button label contains
 * the price, so this works only for requests opened with the default '15.0', shown as $15.00.
 */
async function decline(reason = 'Not my kind of roast'): Promise<void> {
  pressText('Decline & Refund');
  await screen.findByPlaceholderText('Add more context');
  // An empty reason leaves the field untouched, which is how the required-field check is reached.
  if (reason !== '') typeText('Add more context', reason);
  pressText('Decline and Refund $15.00');
  await settle();
}

describe('the page', () => {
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

  it('labels the decline with the price in two decimals', async () => {
    // '4.5' must read $4.50. The form is opened by hand because decline() presses the $15.00
    // label.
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
    // The second tap comes before any wait, so the first acceptance is still under way and must
    // block it.
    fireEvent.press(screen.getByRole('button', { name: 'Accept Request' }));
    await settle();
    await waitFor(() => expect(currentPage()?.name).toBe('ChartDetail'));
    expect(currentPage()?.params).toMatchObject({ chatId: request.id });
    expect(pageNames()).not.toContain('Request');
    expect(services().requests.operations('acceptRequest')).toHaveLength(1);
    expect(stored(request.id).accepted).toBe(true);
  });

  it('that fails keeps the page and shows nothing', async () => {
    await openRequest(seed().users.lena, seed().threads.alexLenaShoutout);
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'acceptRequest',
      message: 'Accepting is down',
    });
    pressText('Accept Request');
    await settle();
    expect(currentPage()?.name).toBe('Request');
    // A failed acceptance is silent: no toast appears and the page stays open.
    expect(toastTexts()).toEqual([]);
  });
});

describe('declining', () => {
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
    // The payment to reverse is named in the path, and the body carries the fan's payment id as a
    // string, not the talent's.
    expect(reversePosts()[0].path).toBe(`/user/reverse-transaction/${request.transactionId}`);
    expect(reversePosts()[0].body).toMatchObject({
      user_id: String(seed().users.sam.qoviUserId),
    });
    expect(reversalsOf(request.transactionId)).toHaveLength(1);
    expect(stored(request.id)).toMatchObject({
      declined: true,
      declineReason: 'Not my kind of roast',
    });
    expect(screen.getByText('Decline and Refund Successful')).toBeTruthy();
    // The confirmation stays on this page until a second has passed on the held clock; only then
    // does the request list open on top of it.
    expect(currentPage()?.name).toBe('Request');
    await advance(1000);
    expect(currentPage()).toMatchObject({
      name: 'DmRequest',
      params: { initialTab: 1, showBack: true },
    });
    expect(pageNames().slice(-2)).toEqual(['Request', 'DmRequest']);
  });

  // Returns a function because the table below is built before any test runs, when there are no
  // services yet to plant a fault in.
  const answered = (plan: Omit<FaultPlan, 'service' | 'match'>) => () =>
    services().faults.add({ service: 'payments', match: '/user/reverse-transaction/', ...plan });

  // Only a 200 reply whose body reports success counts as a reversal. The second row shows how
  // strict this is: a 201 with status 'success' is still treated as a failure, and nothing is
  // declined.
  it.each([
    [
      'a 200 reply with another status shows its message',
      answered({ kind: 'http', status: 200, body: { status: 'failed', message: 'Ledger closed' } }),
      'fail: Ledger closed',
    ],
    [
      'another 2xx status shows the failure',
      answered({ kind: 'http', status: 201, body: { status: 'success' } }),
      'fail: Decline and Refund Failed',
    ],
    ['an error status shows its text', answered({ kind: 'http', status: 503 }), 'fail: HTTP 503'],
    [
      'a reply that is not JSON is left unconfirmed',
      answered({ kind: 'not-json' }),
      'fail: Refund could not be confirmed',
    ],
  ])('%s and declines nothing', async (_case, arm, toast) => {
    await devOpensSam();
    arm();
    await decline();
    expect(toastTexts().join('|')).toContain(toast);
    expect(declines()).toEqual([]);
    // The reason form closes after a failed reversal, and the request can still be accepted.
    expect(screen.queryByPlaceholderText('Add more context')).toBeNull();
    expect(currentPage()?.name).toBe('Request');
    expect(screen.getByText('Accept Request')).toBeTruthy();
  });

  it('that times out is left unconfirmed and is not sent again by itself', async () => {
    await devOpensSam();
    // With `after`, the server carries out the reversal and only the reply is lost. That is why
    // the retry further down is told that the payment has already been reversed.
    services().faults.add({
      service: 'payments',
      kind: 'timeout',
      match: '/user/reverse-transaction/',
      after: true,
    });
    // The steps of decline() are written out so that a second tap can land before anything
    // settles.
    pressText('Decline & Refund');
    typeText('Add more context', 'Too busy');
    pressText('Decline and Refund $15.00');
    // Taps while it runs send nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Decline and Refund $15.00' }));
    await advance(10_000);
    await settle();
    expect(toastTexts()).toContain('fail: Refund could not be confirmed');
    // Another 30 seconds pass to show that no automatic retry follows, since the outcome of the
    // first attempt is unknown.
    await advance(30_000);
    await settle();
    expect(reversePosts()).toHaveLength(1);
    expect(declines()).toEqual([]);
    // The talent's retry: the service refuses a second reversal and says why.
    await decline('Too busy');
    expect(reversePosts()).toHaveLength(2);
    expect(toastTexts()).toContain('fail: This transaction has already been reversed');
    // Two requests were sent, yet the ledger holds a single reversal.
    expect(reversalsOf(seed().threads.samDevShoutout.transactionId)).toHaveLength(1);
  });

  it('remembers a reversal whose decline failed, so that a retry only declines', async () => {
    const request = seed().threads.samDevShoutout;
    await devOpensSam();
    // This fault is used up by the first decline, so the second one reaches the server.
    services().faults.add({
      service: 'graphql',
      kind: 'errors',
      match: 'declineRequest',
      message: 'Declining is down',
    });
    await decline();
    expect(toastTexts().join('|')).toContain('Declining is down');
    // The reversal is remembered by payment id. Once the money has gone back the request can no
    // longer be accepted, so that button disappears.
    expect(AppCache.isPaymentReversed(request.transactionId!)).toBe(true);
    expect(screen.queryByText('Accept Request')).toBeNull();

    await decline();
    // Still one reversal request after two attempts, against two declines: the retry skipped the
    // step that had already succeeded.
    expect(reversePosts()).toHaveLength(1);
    expect(declines()).toHaveLength(2);
    expect(reversalsOf(request.transactionId)).toHaveLength(1);
    expect(stored(request.id).declined).toBe(true);
    expect(screen.getByText('Decline and Refund Successful')).toBeTruthy();
  });

  // openRequest still passes the default price here, so it is not the price that makes the page
  // skip the reversal.
  it('of a free request declines without a reversal', async () => {
    const request = seed().threads.alexLenaShoutout;
    await openRequest(seed().users.lena, request);
    await decline();
    expect(reversePosts()).toEqual([]);
    expect(stored(request.id).declined).toBe(true);
    expect(screen.getByText('Decline and Refund Successful')).toBeTruthy();
  });

  // Both cases must be caught before the first request goes out. The string '7' is cast past the
  // type because such a value can only arrive as untyped page data.
  it.each([
    ['a transaction id that is not a whole number', { transactionID: '7' as unknown as number }],
    ['no payment id of the fan', { withoutPayer: true }],
  ])('with %s shows why and sends nothing', async (_case, options: RequestOptions) => {
    const request = seed().threads.samDevShoutout;
    await devOpensSam(options);
    await decline();
    expect(toastTexts().join('|')).toMatch(/cannot be found/);
    expect(reversePosts()).toEqual([]);
    expect(declines()).toEqual([]);
    expect(stored(request.id).declined).toBe(false);
  });
});

itPrintedNoSecret();
