/**
 * @jest-environment node
 */
import { GetDMPriceListQuery, ProfileQuery } from '../../src/graphql/user_api.generated';
import { moneySnapshot } from '../src/money_snapshot';
import { savedCards } from '../src/wallet';
import { API_KEY, graphqlBody, gql, http, pay, signIn, startStandIn } from './support';

const standIn = startStandIn();
const sam = standIn.seed!.users.sam;
/**
 * Filled before the first test runs, so it must be read inside a test or a function called from
 * one, not while the `describe` blocks are being set up.
 */
let token = '';

beforeAll(async () => {
  token = await signIn(standIn, 'sam@pelondra.test');
});

// A fault that is armed but never met would otherwise hit a later test; the test that keeps a
// fault armed ends with one still pending.
afterEach(() => standIn.faults.clear());

const samCardId = () => savedCards(standIn.state, sam.qoviUserId)[0].id;

/**
 * Returns the raw response, so a test can look at the status, headers and body text of an answer
 * that is not a GraphQL reply. The optional signal lets a caller abort.
 */
async function postGraphql(request: ProfileQuery | GetDMPriceListQuery, signal?: AbortSignal) {
  const { body, headers } = graphqlBody(request);
  return standIn.graphqlFetch('http://127.0.0.1:4000/graphql', {
    method: 'POST',
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body,
    signal,
  });
}

describe('fault injection', () => {
  it('fails the next call of one operation only, then lets it through again', async () => {
    // For GraphQL, `match` is an operation name. The price list call passes and does not use up
    // the fault; the first profile call takes it, and the second gets through.
    standIn.faults.failNext('graphql', 'http', { match: 'profile', status: 503 });
    expect((await postGraphql(new GetDMPriceListQuery())).status).toBe(200);
    const failed = await postGraphql(new ProfileQuery());
    expect(failed.status).toBe(503);
    expect((await postGraphql(new ProfileQuery())).status).toBe(200);
  });

  it('fails as many calls as asked', async () => {
    // `times: 2` covers the first two of the three calls. No status is given, so they get the
    // default of 500, and the third reaches the service: 500, 500, 200.
    standIn.faults.add({ service: 'payments', kind: 'http', match: '/user/wallet', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push(
        (await pay(standIn, '/user/wallet', { user_id: String(sam.qoviUserId) })).status,
      );
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('answers with a body that is not JSON', async () => {
    // The status stays 200, so a caller that looks only at the status would go on to parse the
    // body and fail there.
    standIn.faults.failNext('payments', 'not-json', { match: '/user/get-transactions' });
    const response = await standIn.paymentsFetch(
      'http://127.0.0.1:4001/api/v1/user/get-transactions',
      {
        method: 'POST',
        body: JSON.stringify({ user_id: String(sam.qoviUserId) }),
      },
    );
    expect(response.status).toBe(200);
    // A response body can be read once, so the JSON attempt works on a clone and leaves the
    // original for the text check.
    await expect(response.clone().json()).rejects.toThrow();
    expect(await response.text()).toContain('<html>');
  });

  it('answers with a GraphQL "Unauthorized" error', async () => {
    // Without `match` the fault takes the next GraphQL call, whichever operation it is.
    standIn.faults.failNext('graphql', 'unauthorized');
    const { reply } = await gql(standIn, new ProfileQuery(), token);
    expect(reply.errors?.[0].message).toBe('Unauthorized');
    expect(reply.data).toBeUndefined();
  });

  it('answers a GraphQL call with HTTP 200 and an error list of the given message', async () => {
    standIn.faults.failNext('graphql', 'errors', {
      match: 'profile',
      message: 'Price must be positive',
    });
    expect((await gql(standIn, new GetDMPriceListQuery(), token)).reply.errors).toBeUndefined();
    const { status, json, reply } = await gql(standIn, new ProfileQuery(), token);
    expect(status).toBe(200);
    // The whole body is compared, so the answer must hold the error list alone, with no `data` key
    // beside it.
    expect(json).toEqual({ errors: [{ message: 'Price must be positive' }] });
    expect(reply.errors?.map((e) => e.message)).toEqual(['Price must be positive']);
    expect((await gql(standIn, new ProfileQuery(), token)).reply.errors).toBeUndefined();
  });

  it.each([
    ['a JSON body', { errors: [{ message: 'Invalid token' }] }, 'application/json'],
    ['no body', undefined, 'text/plain'],
  ])('answers an HTTP fault with %s as given', async (_, body, contentType) => {
    // A given object is sent as JSON with a JSON content type. Without a body the answer is a
    // plain text line that names the status.
    standIn.faults.failNext('graphql', 'http', { match: 'profile', status: 401, body });
    const response = await postGraphql(new ProfileQuery());
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toContain(contentType);
    const text = await response.text();
    if (body === undefined) expect(text).toBe('HTTP 401 (injected fault)');
    else expect(JSON.parse(text)).toEqual(body);
  });

  it('sends a JSON body with status 500 when no status is given, over a port too', async () => {
    const served = startStandIn({
      seed: false,
      config: { graphqlPort: 0, paymentsPort: 0, placesPort: 0 },
    });
    try {
      const { payments } = await served.listen();
      served.faults.failNext('payments', 'http', { body: { status: 'error', message: 'Down' } });
      const reply = await http(`${payments}/user/wallet`, { method: 'POST', body: '{}' });
      expect(reply.status).toBe(500);
      expect(reply.headers['content-type']).toContain('application/json');
      expect(JSON.parse(reply.text)).toEqual({ status: 'error', message: 'Down' });
    } finally {
      // Closing in `finally` frees the ports even when an expectation above fails.
      await served.close();
    }
  });

  it('matches every path under a prefix that ends in "/"', async () => {
    // The trailing slash turns the match into a prefix, so the path with the id 5003 on the end is
    // caught without naming the id.
    standIn.faults.failNext('payments', 'http', {
      match: '/user/reverse-transaction/',
      status: 502,
    });
    expect(
      (await pay(standIn, '/user/reverse-transaction/5003', { user_id: String(sam.qoviUserId) }))
        .status,
    ).toBe(502);
  });

  it('holds a timed-out exchange until the caller gives up', async () => {
    standIn.faults.failNext('places', 'timeout');
    const controller = new AbortController();
    const pending = standIn.placesFetch(
      'http://127.0.0.1:4002/maps/api/place/autocomplete/json?input=a',
      {
        signal: controller.signal,
      },
    );
    let settled = false;
    // This side chain swallows the rejection and only notes that the call has ended. `pending`
    // itself is untouched, so the last expectation still sees the rejection.
    void pending.catch(() => {}).finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // After 20 ms of real time the call must still be open; it is the abort below that ends it,
    // with the usual `AbortError`.
    expect(settled).toBe(false);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each([
    ['an "http" fault replaces', 'http' as const],
    ['a "not-json" fault replaces', 'not-json' as const],
  ])('with "after", the call takes effect and %s its answer', async (_, kind) => {
    // The ledger length before the call is the proof of effect: the caller sees a failure, yet one
    // entry must have been added.
    const before = standIn.state.ledger.length;
    standIn.faults.failNext('payments', kind, {
      match: '/user/charge-tokenized-card-fund-wallet',
      after: true,
    });
    const lost = await pay(standIn, '/user/charge-tokenized-card-fund-wallet', {
      user_id: String(sam.qoviUserId),
      id: String(samCardId()),
      amount: '5.00',
    });
    expect(lost.status).toBe(kind === 'http' ? 500 : 200);
    // Neither fault sends JSON: the "http" one answers with its plain text line and the "not-json"
    // one with HTML. The `pay` helper reports both as `not-json`, so the status above is what
    // tells the two kinds apart.
    expect(lost.json.status).toBe('not-json');
    expect(standIn.state.ledger.length).toBe(before + 1);
    expect(standIn.requests.last('payments')).toMatchObject({ fault: kind, faultAfter: true });
  });

  it('with "after", a timed-out call takes effect and then hangs', async () => {
    const before = standIn.state.ledger.length;
    standIn.faults.failNext('payments', 'timeout', { after: true });
    const controller = new AbortController();
    // The call bypasses `pay` because it needs an abort signal, so it has to put the API key into
    // the body itself.
    const pending = standIn.paymentsFetch(
      'http://127.0.0.1:4001/api/v1/user/charge-tokenized-card-fund-wallet',
      {
        method: 'POST',
        body: JSON.stringify({
          api_key: API_KEY,
          user_id: String(sam.qoviUserId),
          id: String(samCardId()),
          amount: '5.00',
        }),
        signal: controller.signal,
      },
    );
    // If the call failed during the wait below, nothing else would be listening yet; this handler
    // keeps that from becoming an unhandled rejection. The final `await` still receives the error.
    void pending.catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The entry is there before the abort, so giving up cannot be what triggers or undoes the
    // charge.
    expect(standIn.state.ledger.length).toBe(before + 1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('keeps faults of other services and operations armed', async () => {
    standIn.faults.failNext('payments', 'http', { match: '/user/wallet' });
    // Neither call may use up the fault: the first goes to another service, the second to the same
    // service on another path. It stays pending with its default count of 1.
    await postGraphql(new ProfileQuery());
    await pay(standIn, '/user/get-banks', { user_id: String(sam.qoviUserId) });
    expect(standIn.faults.pending()).toEqual([
      { service: 'payments', kind: 'http', match: '/user/wallet', times: 1 },
    ]);
  });

  it('refuses an "Unauthorized" fault outside GraphQL', () => {
    expect(() => standIn.faults.failNext('payments', 'unauthorized')).toThrow();
  });

  // The rows hold three rules: an "errors" fault belongs to GraphQL, it needs a message, and a
  // body goes with an "http" fault alone.
  it.each([
    ['an "errors" fault outside GraphQL', 'payments', 'errors', { message: 'No' }],
    ['an "errors" fault without a message', 'graphql', 'errors', {}],
    ['a body on a fault other than "http"', 'graphql', 'not-json', { body: { errors: [] } }],
  ] as const)('refuses %s', (_, service, kind, options) => {
    expect(() => standIn.faults.failNext(service, kind, options)).toThrow();
    // The refusal must come before the fault is stored, or a rejected one would still hit a later
    // call.
    expect(standIn.faults.pending()).toEqual([]);
  });
});

describe('the request log', () => {
  // The tests below pick entries by position, so requests logged earlier, such as the sign-in in
  // `beforeAll`, must be gone.
  beforeEach(() => standIn.requests.clear());

  it('reads back what the app sent to GraphQL, without the password or the token', async () => {
    await signIn(standIn, 'sam@pelondra.test');
    await gql(standIn, new ProfileQuery(), token);
    await gql(standIn, new ProfileQuery(), 'not-a-session');
    // The log keeps the order of the calls: the sign-in, the profile with a good token, then the
    // profile with an unknown one. Their credentials read `missing`, `valid` and `invalid`.
    const [login, profile, stranger] = standIn.requests.all('graphql');
    expect(login).toMatchObject({
      operationName: 'emailLogin',
      variables: { email: 'sam@pelondra.test', password: '[redacted]', deviceToken: null },
      credential: 'missing',
    });
    expect(profile).toMatchObject({ operationName: 'profile', credential: 'valid', variables: {} });
    expect(profile.headers.authorization).toBe('Bearer [redacted]');
    expect(stranger.credential).toBe('invalid');
    // The search covers the whole log as text, so the token would be found in any field and not
    // just in the authorization header.
    expect(JSON.stringify(standIn.requests.all())).not.toContain(token);
  });

  it('reads back payment bodies without the API key, and marks the key valid or not', async () => {
    await pay(standIn, '/user/wallet', { user_id: String(sam.qoviUserId) });
    // The `api_key` given here replaces the one that `pay` adds by itself. Keys are hidden in the
    // log, so `credential` is what still tells a right key from a wrong one.
    await pay(standIn, '/user/wallet', { user_id: String(sam.qoviUserId), api_key: 'guess' });
    const [good, bad] = standIn.requests.paths('payments', '/user/wallet');
    expect(good.body).toEqual({ api_key: '[redacted]', user_id: String(sam.qoviUserId) });
    expect(good.credential).toBe('valid');
    expect(bad.credential).toBe('invalid');
  });

  it('logs a request that a fault answered, with the fault', async () => {
    // The log must also hold calls that never reached the service, or a test could not see what
    // was sent when the answer was a fault.
    standIn.faults.failNext('graphql', 'http', { match: 'profile' });
    await postGraphql(new ProfileQuery());
    expect(standIn.requests.operations('profile')[0].fault).toBe('http');
  });
});

describe('the money snapshot', () => {
  it('holds balances, ledger entries and cards, but no card token', async () => {
    const samCard = savedCards(standIn.state, sam.qoviUserId)[0];
    const before = moneySnapshot(standIn.state);
    await pay(standIn, '/user/charge-tokenized-card-fund-wallet', {
      user_id: String(sam.qoviUserId),
      id: String(samCard.id),
      amount: '12.34',
    });
    const after = moneySnapshot(standIn.state);
    const key = String(sam.qoviUserId);
    // Amounts go in as decimal text and are held in cents: `12.34` adds 1234. The difference is
    // compared because earlier tests have already charged this wallet.
    expect(after.balances[key].available - before.balances[key].available).toBe(1234);
    // The slice drops the entries from before the call, so exactly one new credit is allowed.
    expect(after.ledger.slice(before.ledger.length)).toEqual([
      expect.objectContaining({ qoviUserId: sam.qoviUserId, type: 'credit', cents: 1234 }),
    ]);
    expect(after.cards).toContainEqual(expect.objectContaining({ id: samCard.id }));
    expect(after.threads.some((t) => t.messages.length > 0)).toBe(true);
    // The card is listed by its id, while its token must not appear anywhere in the snapshot's
    // text.
    expect(JSON.stringify(after)).not.toContain(samCard.token);
  });
});
