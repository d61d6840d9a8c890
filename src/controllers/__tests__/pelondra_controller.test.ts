/**
 * @jest-environment node
 */
import type { SeedUserKey } from '../../../server/src/seed';
import * as navigation from '../../commons/navigation';
import { AppCache } from '../../graphql/cache';
import { ServerError, Service, TransportError } from '../../graphql/service';
import { setFetchForTesting } from '../../platform/http';
import {
  startServices,
  stopServices,
  useSessionOf as openSession,
  type TestServices,
} from '../../testing/services';
import { PelondraController } from '../pelondra_controller';

let services: TestServices;
let log: jest.SpyInstance;
let resetTo: jest.SpyInstance;
let posts: PelondraController;

beforeEach(async () => {
  services = await startServices();
  // Console output is silenced but recorded, since several tests compare the logged lines.
  // Navigation is stubbed as well, so a logout can be observed without a running navigator.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
  posts = new PelondraController();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await stopServices(services);
});

/**
 * These helpers are functions because services is assigned only in beforeEach; reading it while
 * the file loads would fail.
 */
const seed = () => services.seed!;
const user = (key: SeedUserKey) => seed().users[key];
const signIn = (key: SeedUserKey) => openSession(services, user(key).email);
const postOf = (key: SeedUserKey) => seed().posts.find((p) => p.ownerId === user(key).id)!;
const featuredCode = () => [...services.state.featured.values()][0].shortCode;
/**
 * Gives the variables of the latest request with that operation name, or undefined if there was
 * none.
 */
const lastVariables = (operation: string) =>
  services.requests.operations(operation).at(-1)?.variables as Record<string, unknown>;
const logLines = () => log.mock.calls.map((args) => args.map(String).join(' '));

/**
 * A logout has two visible effects, the reset to the wrapper route and the cleared token in the
 * cache, and both must hold.
 */
async function expectLoggedOut(): Promise<void> {
  expect(resetTo).toHaveBeenCalledWith('/wrapper');
  expect(await AppCache.getToken()).toBe('');
}

/**
 * Replaces fetch for every request, so call it after signing in.
 */
const dropConnection = () =>
  setFetchForTesting(() => Promise.reject(new TypeError('Network request failed')));

describe('getFeaturedPelondras', () => {
  it('asks for the first six featured posts of any talent and yields them', async () => {
    await signIn('sam');
    const featured = await posts.getFeaturedPelondras();

    expect(lastVariables('getPelondras')).toEqual({
      filter: { influencerName: '', isBest: null, isFeatured: true },
      skip: 0,
      limit: 6,
    });
    // The expected order is newest first. filter returns a new array, so the sort leaves the seed
    // order alone. The result is not cut to six, so the comparison holds only while the seed has
    // at most six featured posts.
    const expected = seed()
      .posts.filter((p) => p.isFeatured)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .map((p) => p.id);
    expect(featured?.map((p) => p.id)).toEqual(expected);
  });

  it('logs out on "Unauthorized" and yields nothing', async () => {
    await signIn('sam');
    services.faults.failNext('graphql', 'unauthorized');
    await expect(posts.getFeaturedPelondras()).resolves.toBeUndefined();
    await expectLoggedOut();
  });

  // A server failure is passed on to the caller and does not end the session, unlike the
  // "Unauthorized" reply above.
  it('fails with the failure when the exchange fails', async () => {
    await signIn('sam');
    services.faults.failNext('graphql', 'http', { status: 500 });
    await expect(posts.getFeaturedPelondras()).rejects.toBeInstanceOf(ServerError);
    expect(resetTo).not.toHaveBeenCalled();
  });
});

// Both lookups by short code must behave alike, so they share one set of tests. The code and id
// columns are functions because this table is built before any beforeEach has run, when there is
// no seed to read yet.
describe.each([
  [
    'getWithCode',
    'fetchPelondraWithCode',
    (code: string) => posts.getWithCode(code),
    () => postOf('nadia').shortCode,
    () => postOf('nadia').id,
  ],
  [
    'getFeaturedWithCode',
    'fetchFeaturedPelondraWithCode',
    (code: string) => posts.getFeaturedWithCode(code),
    featuredCode,
    () => [...services.state.featured.values()][0].id,
  ],
])('%s', (_, operation, fetch, code, id) => {
  it('yields the post of a known code', async () => {
    await signIn('sam');
    const post = await fetch(code());
    expect(lastVariables(operation)).toEqual({ shortCode: code() });
    expect(post?.id).toBe(id());
  });

  it('yields nothing for an unknown code, without failing', async () => {
    await signIn('sam');
    await expect(fetch('nope')).resolves.toBeUndefined();
  });

  // This differs from the other methods tested here, where "Unauthorized" logs the user out. Here
  // the reply is treated like an unknown code, and the token must be the same one as before.
  it('ignores an "Unauthorized" reply: yields nothing and keeps the session', async () => {
    const token = await signIn('sam');
    services.faults.failNext('graphql', 'unauthorized', { match: operation });
    await expect(fetch(code())).resolves.toBeUndefined();
    expect(resetTo).not.toHaveBeenCalled();
    expect(await AppCache.getToken()).toBe(token);
  });

  // Each fault is a function that runs after the sign-in, so that it strikes the lookup. Transport
  // failures are swallowed here, whereas getFeaturedPelondras rejects with them.
  it.each([
    ['an HTTP error', () => services.faults.failNext('graphql', 'http', { status: 502 })],
    ['a body that is not JSON', () => services.faults.failNext('graphql', 'not-json')],
    ['a dropped connection', dropConnection],
  ])('yields nothing, still signed in, after %s', async (_, fail) => {
    const token = await signIn('sam');
    fail();
    await expect(fetch(code())).resolves.toBeUndefined();
    expect(await AppCache.getToken()).toBe(token);
  });

  // The one failure in this group that ends the session: the exchange itself fails with 401 and
  // its body names an invalid token. The lookup still resolves to nothing instead of rejecting.
  it('logs out when a failed exchange names an invalid token, and yields nothing', async () => {
    await signIn('sam');
    services.faults.failNext('graphql', 'http', {
      match: operation,
      status: 401,
      body: { errors: [{ message: 'Invalid token' }] },
    });
    await expect(fetch(code())).resolves.toBeUndefined();
    await expectLoggedOut();
  });
});

describe('likePelondra and unLikePelondra', () => {
  it('likes and then unlikes a post for the signed-in user', async () => {
    await signIn('alex');
    const post = postOf('dev');

    const liked = await posts.likePelondra(post.id);
    expect(liked?.iLike).toBe(true);
    // The seed post is the same object the running service changes, so the effect on the server
    // can be read from it directly.
    expect(post.likes.has(user('alex').id)).toBe(true);

    const unliked = await posts.unLikePelondra(post.id);
    expect(unliked?.iLike).toBe(false);
    expect(post.likes.has(user('alex').id)).toBe(false);
    expect(lastVariables('unlike')).toEqual({ pelondraID: post.id });
  });

  it.each([
    ['likePelondra', (id: string) => posts.likePelondra(id)],
    ['unLikePelondra', (id: string) => posts.unLikePelondra(id)],
  ])(
    '%s fails with the error list for an unknown post, and logs out on "Unauthorized"',
    async (_, call) => {
      await signIn('alex');
      // The rejection value is the array of errors itself, not an Error, so callers have to read
      // the messages from its items.
      await expect(call('post-unknown')).rejects.toEqual([
        expect.objectContaining({ message: 'Pelondra not found' }),
      ]);
      services.faults.failNext('graphql', 'unauthorized');
      // A known post is used this time, so that the outcome comes from the armed fault and not
      // from a missing post.
      await expect(call(postOf('dev').id)).resolves.toBeUndefined();
      await expectLoggedOut();
    },
  );
});

describe('removePelondra', () => {
  it('yields true when the owner removes the post', async () => {
    await signIn('nadia');
    const post = postOf('nadia');
    await expect(posts.removePelondra(post.id)).resolves.toBe(true);
    expect(post.removed).toBe(true);
  });

  // A refusal resolves to false instead of rejecting, so the log is where the reason shows up. Sam
  // is signed in but the post belongs to nadia, which is what makes the server refuse.
  it('yields false and logs the errors when the server refuses; the post stays', async () => {
    await signIn('sam');
    const post = postOf('nadia');
    await expect(posts.removePelondra(post.id)).resolves.toBe(false);
    expect(post.removed).toBe(false);
    expect(logLines()).toContain(
      'ERROR: the post was not removed: [You can only remove your own Pelondras]',
    );
    expect(resetTo).not.toHaveBeenCalled();
  });

  // Callers must tell three results apart: true for removed, false for refused, and undefined once
  // the user has been logged out. A failed exchange rejects instead.
  it('yields nothing after "Unauthorized"', async () => {
    await signIn('nadia');
    services.faults.failNext('graphql', 'unauthorized');
    await expect(posts.removePelondra(postOf('nadia').id)).resolves.toBeUndefined();
    expect(postOf('nadia').removed).toBe(false);
    await expectLoggedOut();
  });

  it('fails with the failure when the exchange fails', async () => {
    await signIn('nadia');
    dropConnection();
    await expect(posts.removePelondra(postOf('nadia').id)).rejects.toBeInstanceOf(TransportError);
  });
});

describe('reportPelondra', () => {
  it('files the report and yields true, logging the result', async () => {
    await signIn('sam');
    const post = postOf('dev');

    await expect(posts.reportPelondra(post.id, 'Other', 'Not funny at all')).resolves.toBe(true);

    const report = services.state.reports.at(-1)!;
    expect(report).toMatchObject({
      subject: 'Other',
      message: 'Not funny at all',
      postId: post.id,
      reporterId: user('sam').id,
    });
    // The whole log is compared, so any extra line written while reporting breaks this test.
    expect(logLines()).toEqual([
      'START REPORT',
      `REPORT RESULT:${JSON.stringify({ reportPelondra: { id: report.id } })}`,
    ]);
  });

  // The rejection carries a bare false, so the reason for the refusal is found only in the log,
  // unlike likePelondra, which rejects with the errors.
  it('fails with false, not the error list, when the server refuses', async () => {
    await signIn('sam');
    await expect(posts.reportPelondra('post-unknown', 'Other', 'x')).rejects.toBe(false);
    expect(logLines()).toContain('REPORT ERROR:[Pelondra not found]');
  });

  // Here "Unauthorized" gives false, where removePelondra gives undefined.
  it('yields false after "Unauthorized"', async () => {
    await signIn('sam');
    services.faults.failNext('graphql', 'unauthorized');
    await expect(posts.reportPelondra(postOf('dev').id, 'Other', 'x')).resolves.toBe(false);
    await expectLoggedOut();
  });
});

describe('shrink', () => {
  it('yields the share link on a service of its own and writes nothing to the console', async () => {
    await signIn('sam');
    const post = postOf('priya');
    // Spies on the getter, so each read of the shared instance counts. It is placed after the
    // sign-in to keep any reads made there out of the count.
    const instance = jest.spyOn(Service, 'instance', 'get');

    const link = await posts.shrink(post.id);

    expect(instance).toHaveBeenCalledTimes(1);
    // The request carries the post id, while the link is the share base address followed by the
    // short code.
    expect(link?.shortUrl).toBe(`${services.config.shareBaseUrl}/${post.shortCode}`);
    expect(lastVariables('shrink')).toEqual({ id: post.id });
    expect(log).not.toHaveBeenCalled();
  });

  // A refusal and an "Unauthorized" reply are both logged with the same prefix, but only the
  // refusal rejects; the next test shows the other one resolving to nothing after the logout.
  it('logs "SHLINK: " and fails with the error list when the server refuses', async () => {
    await signIn('sam');
    await expect(posts.shrink('post-unknown')).rejects.toEqual([
      expect.objectContaining({ message: 'Pelondra not found' }),
    ]);
    expect(logLines()).toContain('SHLINK: [Pelondra not found]');
  });

  it('logs "SHLINK: " and yields nothing after "Unauthorized"', async () => {
    await signIn('sam');
    services.faults.failNext('graphql', 'unauthorized');
    await expect(posts.shrink(postOf('priya').id)).resolves.toBeUndefined();
    expect(logLines()).toContain('SHLINK: [Unauthorized]');
    await expectLoggedOut();
  });
});

// Runs one success and several refusals, since the refusals are what write to the log. The token
// is kept from the sign-in and searched for in all logged lines joined together. Each expected
// rejection is asserted, as an unhandled one would end the test before the final check.
it('never logs the session token', async () => {
  const token = await signIn('sam');
  await posts.shrink(postOf('priya').id);
  await expect(posts.shrink('post-unknown')).rejects.toHaveLength(1);
  await posts.removePelondra(postOf('nadia').id);
  await expect(posts.reportPelondra('post-unknown', 'Other', 'x')).rejects.toBe(false);
  expect(logLines().join('\n')).not.toContain(token);
});
