/**
 * @jest-environment node
 */
import { settings } from '../../constants/settings';
import { AppCache } from '../../graphql/cache';
import { ChargeCardReq, GetTokenizedCardsRes } from '../../models/payment_models';
import { setFetchForTesting } from '../../platform/http';
import {
  startServices,
  stopServices,
  useSessionOf,
  type TestServices,
} from '../../testing/services';
import {
  PAYMENT_TIMEOUT_MS,
  getTransactionList,
  postPayment,
  sendPayment,
  type PaymentOutcome,
} from '../payment_client';
import {
  itPrintedNoSecret,
  printed,
  recordConsole,
  selectEnvironment,
  watchTraffic,
} from './payment_test_support';

/**
 * Runs the payment client against services started afresh for every test, with faults injected by
 * those services or by a replaced fetch. Most tests send one request through `cardsOf`, then check
 * the outcome's kind (`read`, `other-status` or `failed`) and what the services recorded of the
 * request. Time-outs are tested on a fake clock that the test moves by hand.
 */
let services: TestServices;
/**
 * Handed to `itPrintedNoSecret` while the file loads, when it is still empty; the tests fill it
 * later. Push to this same array, since a replacement would not reach that check.
 */
const tokens: string[] = [];

beforeEach(async () => {
  services = await startServices();
  recordConsole();
});

afterEach(async () => {
  // Real timers return before the services stop: a shutdown that waits on a timer would hang on a
  // fake clock nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await stopServices(services);
});

/**
 * A function, because `services` is unset while the file loads and is replaced before each test.
 */
const sam = () => services.seed!.users.sam;
/**
 * Stores the id that `getTransactionList` sends, since that call takes no user; `cardsOf` is given
 * its id directly.
 */
const useSam = () => AppCache.setQoviUserID(String(sam().qoviUserId));

/**
 * The key is read at call time, so an environment selected earlier in the test applies.
 */
const cardsOf = (userId: string | null) =>
  postPayment(
    '/user/get-tokenized-card',
    { user_id: userId, api_key: AppCache.getEnvironmentApiKey() },
    GetTokenizedCardsRes.fromJson,
  );

/** Fake timers that leave the stand-in's own scheduling alone. */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('the request', () => {
  it('POSTs the body as JSON, keys in order, to the base URL and path, without Authorization', async () => {
    // With a session open there is a token that could have been sent, which gives the check for a
    // missing Authorization header its meaning.
    tokens.push(await useSessionOf(services, 'sam@pelondra.test'));
    const traffic = watchTraffic(services);
    // `to` is undefined and `reference` null on purpose: plain `JSON.stringify` would drop the
    // first key and keep the second. The entries are compared as an array below because `toEqual`
    // ignores the order of an object's keys.
    await sendPayment('/user/send-funds', {
      user_id: '10480',
      api_key: AppCache.getEnvironmentApiKey(),
      currency: 'usd',
      ledger: 7,
      amount: '1.50',
      to: undefined,
      reference: null,
      description: 'Pelondra',
    });

    const request = services.requests.last('payments')!;
    expect(traffic.urls).toEqual([`${settings.paymentLiveBaseUrl}/user/send-funds`]);
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers).not.toHaveProperty('authorization');
    // The recorded body shows the key only as `[redacted]`, so `credential` is what tells whether
    // the right one was sent.
    expect(request.credential).toBe('valid');
    // A missing value goes out as JSON null, in its place.
    expect(Object.entries(request.body as object)).toEqual([
      ['user_id', '10480'],
      ['api_key', '[redacted]'],
      ['currency', 'usd'],
      ['ledger', 7],
      ['amount', '1.50'],
      ['to', null],
      ['reference', null],
      ['description', 'Pelondra'],
    ]);
  });

  it('sends two identical calls as two exchanges', async () => {
    await useSam();
    // Both calls start before either is answered, so a client that merged identical requests in
    // flight would show one exchange here.
    await Promise.all([cardsOf(String(sam().qoviUserId)), cardsOf(String(sam().qoviUserId))]);
    expect(services.requests.paths('payments', '/user/get-tokenized-card')).toHaveLength(2);
  });

  it.each([
    ['absent', undefined, 'live'],
    ['false', false, 'live'],
    ['true', true, 'test'],
  ] as const)(
    'follows the environment flag (%s) for the base URL and the key',
    async (_, flag, environment) => {
      // The services do not know this replacement key, so a credential of `invalid` shows that the
      // test key went out. `jest.restoreAllMocks` puts both settings back after the test.
      jest.replaceProperty(settings, 'paymentTestBaseUrl', 'http://payments-test.invalid/api/v1');
      jest.replaceProperty(settings, 'paymentTestApiKey', 'the-test-environment-key');
      await selectEnvironment(flag);
      const traffic = watchTraffic(services);

      // Only the address and the key matter here, so no user is needed.
      await cardsOf(null);

      const base =
        environment === 'test'
          ? 'http://payments-test.invalid/api/v1'
          : settings.paymentLiveBaseUrl;
      expect(traffic.urls).toEqual([`${base}/user/get-tokenized-card`]);
      expect(services.requests.last('payments')!.credential).toBe(
        environment === 'test' ? 'invalid' : 'valid',
      );
    },
  );

  it('charges a typed card with the selected environment key, never the test key', async () => {
    // Replaced so that sending it by mistake would show as an `invalid` credential.
    jest.replaceProperty(settings, 'paymentTestApiKey', 'the-test-environment-key');
    await selectEnvironment(undefined);
    const before = services.state.transfers.size;
    const request = new ChargeCardReq({
      card_name: 'Sam Carter',
      card_number: '4111111111111111',
      cvv: '123',
      expiry_month: '09',
      expiry_year: '31',
      amount: '12.00',
      user_id: String(sam().qoviUserId),
    });

    const outcome = await postPayment(
      '/user/charge-card',
      request.toJson(),
      (json) => json['status'],
    );

    // The test on `kind` narrows the union for TypeScript; for any other kind the expression is
    // false and the assertion fails.
    expect(outcome.kind === 'read' && outcome.value).toBe('success');
    const sent = services.requests.last('payments')!;
    expect(sent.credential).toBe('valid');
    // `api_key` is not among the fields given to the request above, yet it must arrive, as the
    // last key.
    expect(Object.keys(sent.body as object)).toEqual([
      'card_name',
      'card_number',
      'cvv',
      'expiry_month',
      'expiry_year',
      'amount',
      'user_id',
      'api_key',
    ]);
    expect(services.state.transfers.size).toBe(before + 1);
  });
});

describe('the outcome', () => {
  // Every row names a reason: a shorter row would make jest hand the test a `done` callback.
  type Case = [string, (s: TestServices) => void, PaymentOutcome<unknown>['kind'], string | null];
  it.each<Case>([
    ['a reply read as its record', () => {}, 'read', null],
    [
      'another status from 200 to 299, not read',
      (s) => s.faults.failNext('payments', 'http', { status: 201 }),
      'other-status',
      null,
    ],
    [
      'HTTP 400',
      (s) => s.faults.failNext('payments', 'http', { status: 400 }),
      'failed',
      'http-status',
    ],
    [
      'HTTP 500',
      (s) => s.faults.failNext('payments', 'http', { status: 500 }),
      'failed',
      'http-status',
    ],
    [
      'a 200 reply that is not JSON',
      (s) => s.faults.failNext('payments', 'not-json'),
      'failed',
      'unreadable',
    ],
    ['no answer', (s) => s.faults.failNext('payments', 'timeout'), 'failed', 'timeout'],
  ])('%s', async (_, arrange, kind, reason) => {
    await useSam();
    arrange(services);
    // Faked only now, so that storing the user runs on real time, but before the call, so that its
    // time-out is set on the fake clock.
    fakeClock();
    const pending = cardsOf(String(sam().qoviUserId));
    // Moves 20 s, twice the 10 s limit: enough for the unanswered row to time out, with 10 s left
    // in which a retry would show. The async form lets promises settle between timers.
    await jest.advanceTimersByTimeAsync(2 * PAYMENT_TIMEOUT_MS);
    const outcome = await pending;

    expect(outcome.kind).toBe(kind);
    // Outcomes that did not fail map to null, matching the null reason in their rows.
    expect(outcome.kind === 'failed' ? outcome.failure.reason : null).toBe(reason);
    if (outcome.kind === 'read') {
      expect(
        (outcome.value as GetTokenizedCardsRes).data.map((c) => c.metaDataJson.maskedCardNumber),
      ).toEqual(['****4242']);
    }
    // Holds for the failing rows too: an HTTP 500 or a time-out leads to no second request.
    expect(services.requests.paths('payments', '/user/get-tokenized-card')).toHaveLength(1);
  });

  it('reads a refusal as its record: a read does not test "status"', async () => {
    // No user has this id. The refusal still reads as a record, so callers must look at `status`
    // themselves.
    const outcome = await cardsOf('999999');
    expect(outcome.kind).toBe('read');
    expect(outcome.kind === 'read' && outcome.value.status).toBe('error');
    expect(outcome.kind === 'read' && outcome.value.message).toBe('User not found');
  });

  it('keeps the decoded body of a 200 reply that does not read as its record', async () => {
    // The wallet reply is read with the cards parser on purpose: its refusal carries `data: null`
    // where that parser wants a list. The outcome fails but keeps `json`, so the service's own
    // message stays available.
    const outcome = await postPayment(
      '/user/wallet',
      { api_key: AppCache.getEnvironmentApiKey(), user_id: '1' },
      GetTokenizedCardsRes.fromJson,
    );
    expect(outcome.kind).toBe('failed');
    expect(outcome.kind === 'failed' && outcome.failure.message).toBe(
      'the reply cannot be read: "data" should be a list, not null',
    );
    expect(outcome.kind === 'failed' && outcome.json).toEqual({
      status: 'error',
      message: 'User not found',
      data: null,
    });
  });

  it('fails on a dropped connection without throwing', async () => {
    setFetchForTesting(() => Promise.reject(new TypeError('Network request failed')));
    const outcome = await cardsOf('1');
    expect(outcome.kind === 'failed' && outcome.failure.reason).toBe('connection');
  });

  it('gives the body its own time-out once the answer has begun', async () => {
    fakeClock();
    // The answer begins after 9 s with a body that never yields or ends. A single 10 s limit for
    // the whole exchange would expire at 10 s; here the call is still pending at 18,999 ms and
    // times out at 19,000 ms.
    setFetchForTesting(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve(new Response(new ReadableStream(), { status: 200 })), 9_000),
        ),
    );
    // The flag shows whether the call is still pending; awaiting it here would hang, as the clock
    // stands still.
    let settled = false;
    const pending = cardsOf('1').finally(() => (settled = true));

    await jest.advanceTimersByTimeAsync(9_000 + PAYMENT_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const outcome = await pending;
    expect(outcome.kind === 'failed' && outcome.failure.reason).toBe('timeout');
  });

  it('gives up after the connect time-out, not before, and does not ask again', async () => {
    await useSam();
    services.faults.failNext('payments', 'timeout');
    fakeClock();
    let settled = false;
    const pending = cardsOf(String(sam().qoviUserId)).finally(() => (settled = true));

    await jest.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const outcome = await pending;

    expect(outcome.kind === 'failed' && outcome.failure.message).toBe('no answer within 10000 ms');
    // Another 50 s pass, so that a delayed retry would be counted below.
    await jest.advanceTimersByTimeAsync(5 * PAYMENT_TIMEOUT_MS);
    expect(services.requests.paths('payments', '/user/get-tokenized-card')).toHaveLength(1);
  });
});

describe('getTransactionList', () => {
  it('yields the stored user’s transactions, newest first', async () => {
    await useSam();
    const list = await getTransactionList();
    // Checked first, since an empty list would pass the order check.
    expect(list!.length).toBeGreaterThan(0);
    expect(list!.map((t) => t.created_at.epochMs)).toEqual(
      [...list!].map((t) => t.created_at.epochMs).sort((a, b) => b - a),
    );
    expect(services.requests.last('payments')!.body).toEqual({
      user_id: String(sam().qoviUserId),
      api_key: '[redacted]',
    });
  });

  // Another 2xx status yields nothing without a word, while the two failures each print one error
  // line.
  it.each([
    ['another 2xx status', 'http' as const, 201, []],
    [
      'an HTTP error',
      'http' as const,
      502,
      ['Error getting transactions: PaymentFailure: HTTP 502'],
    ],
    [
      'a reply that is not JSON',
      'not-json' as const,
      undefined,
      ['Error getting transactions: PaymentFailure: the reply is not JSON'],
    ],
  ])('yields nothing on %s', async (_, kind, status, lines) => {
    await useSam();
    services.faults.failNext('payments', kind, { status });
    // Marks where this call's output starts, so lines printed earlier are not compared.
    const from = printed.length;
    expect(await getTransactionList()).toBeUndefined();
    expect(printed.slice(from).filter((line) => line.startsWith('Error'))).toEqual(lines);
  });
});

// Last, so that it scans what every test above printed.
itPrintedNoSecret(tokens);
