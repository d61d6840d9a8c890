/**
 * @jest-environment node
 */
import { autorun } from 'mobx';

import * as navigation from '../../commons/navigation';
import { AppCache } from '../../graphql/cache';
import { PelondraType } from '../../graphql/pelondra_api.generated';
import { ServerError } from '../../graphql/service';
import { setFetchForTesting } from '../../platform/http';
import {
  startServices,
  stopServices,
  useSessionOf,
  type TestServices,
} from '../../testing/services';
import { UserController } from '../user_controller';

let services: TestServices;
let resetTo: jest.SpyInstance;

// Each test gets its own services and its own spies, so recorded requests, seeded follows and
// faults set by one test are not shared through these variables with the next.
beforeEach(async () => {
  services = await startServices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The stub keeps navigation from running and records the call; expectLoggedOut and the "keeps
  // the session" tests read it to tell a logout from an ordinary failure.
  resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await stopServices(services);
});

/**
 * A function rather than a constant, because `services` is assigned only in beforeEach: reading
 * the seed while the file loads would fail.
 */
const seed = () => services.seed!;
/**
 * Sorting makes the checks independent of reply order, so expected names must be written
 * alphabetically. The map makes a new array, so the controller's list is not reordered, and an
 * undefined list stays undefined.
 */
const names = (list: readonly { fullName: string | null }[] | undefined) =>
  list?.map((u) => u.fullName).sort();
/**
 * Yields one entry per recorded request, in order. Comparing it with a one-element array therefore
 * also proves that the operation was sent exactly once.
 */
const variablesOf = (operationName: string) =>
  services.requests.operations(operationName).map((r) => r.variables);

const THUMBNAIL = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]).toString(
  'base64',
);
/**
 * The bytes are the same for a photo and a video; only the file name and content type differ, so
 * the tests tell the two apart by the declared type alone.
 */
const media = (contentType: string) => ({
  field: 'pelondra_media',
  filename: contentType.startsWith('image/') ? 'photo.jpg' : 'clip.mp4',
  contentType,
  bytes: new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 1, 2, 3, 4]),
});

function operationOf(init: RequestInit): string | undefined {
  // A body that is not a string, such as form data carrying a file, has no readable operation name
  // here; changeReplies then hands its reply back untouched.
  if (typeof init.body !== 'string') return undefined;
  return (JSON.parse(init.body) as { operationName?: string }).operationName;
}

/** Replies to `operationName` pass through `change` on their way back to the app. */
function changeReplies(operationName: string, change: (reply: Response) => Promise<Response>) {
  setFetchForTesting(async (input, init) => {
    // The request reaches the services before the reply is swapped, so they still record it and
    // act on it; only the controller sees the different answer.
    const reply = await services.fetch(input, init);
    return operationOf(init) === operationName ? change(reply) : reply;
  });
}

/**
 * Call this after the controller's promise has settled. A logout means three things together:
 * navigation to the wrapper, a token that reads as empty text, and an empty user record.
 */
async function expectLoggedOut(): Promise<void> {
  expect(resetTo).toHaveBeenCalledWith('/wrapper');
  expect(await AppCache.getToken()).toBe('');
  expect(await AppCache.getUserData()).toEqual({});
}

describe('talent lists', () => {
  beforeEach(() => useSessionOf(services, 'sam@pelondra.test'));

  // Only a search with neither text nor specialities sends a null filter. Empty text still builds
  // one with name '', and null text with a speciality builds one with name null. The last column
  // is either a result count or the sorted names.
  it.each([
    ['no text and no specialities', undefined, [], null, 5],
    [
      'the empty text',
      '',
      [],
      { name: '', specialities: [], isFeatured: null },
      ['Dev Okonkwo', 'Lena Marsh', 'Marcus Bell', 'Nadia Reyes', 'Priya Castellano'],
    ],
    [
      'a text',
      'mar',
      [],
      { name: 'mar', specialities: [], isFeatured: null },
      ['Lena Marsh', 'Marcus Bell'],
    ],
    [
      'specialities alone',
      null,
      ['Athlete - Deportista'],
      { name: null, specialities: ['Athlete - Deportista'], isFeatured: null },
      ['Marcus Bell'],
    ],
  ])('searchInfluencer with %s', async (_, text, specialities, filter, expected) => {
    const found = await new UserController().searchInfluencer(text, specialities);

    expect(variablesOf('searchInfluencers')).toEqual([{ filter, skip: 0, limit: 50 }]);
    if (typeof expected === 'number') expect(found).toHaveLength(expected);
    else expect(names(found)).toEqual(expected);
  });

  it('fetchFeaturedTalents asks for at most 6 featured talents', async () => {
    const found = await new UserController().fetchFeaturedTalents();

    // The limit is an upper bound: 6 are asked for and the seed yields 3.
    expect(variablesOf('fetchFeaturedUsers')).toEqual([{ skip: 0, limit: 6 }]);
    expect(names(found)).toEqual(['Marcus Bell', 'Nadia Reyes', 'Priya Castellano']);
  });

  it('getFollowing lists the followed talent, by name when one is given', async () => {
    const controller = new UserController();

    expect(names(await controller.getFollowing())).toEqual([
      'Dev Okonkwo',
      'Nadia Reyes',
      'Priya Castellano',
    ]);
    expect(names(await controller.getFollowing({ name: 'pri' }))).toEqual(['Priya Castellano']);
    // Both calls are recorded in order; a name that was not given goes out as null rather than
    // being left out.
    expect(variablesOf('getInfluencersFollowing')).toEqual([
      { name: null, skip: 0, limit: 50 },
      { name: 'pri', skip: 0, limit: 50 },
    ]);
  });

  it('getNotFollowing lists the talent not yet followed', async () => {
    // These two are the rest of the five seeded talents once the three that Sam follows, listed in
    // the test above, are taken away.
    expect(names(await new UserController().getNotFollowing())).toEqual([
      'Lena Marsh',
      'Marcus Bell',
    ]);
    expect(variablesOf('getInfluencersNotFollowing')).toEqual([{ skip: 0, limit: 50 }]);
  });

  it('followers lists who follows the talent', async () => {
    // Replaces the session of Sam from beforeEach, since the followers asked for are those of the
    // signed-in talent.
    await useSessionOf(services, 'nadia@pelondra.test');
    const controller = new UserController();

    expect(names(await controller.followers())).toEqual(['Alex Kim', 'Sam Carter']);
    expect(names(await controller.followers('sam'))).toEqual(['Sam Carter']);
    expect(variablesOf('followers')).toEqual([
      { name: null, skip: 0, limit: 50 },
      { name: 'sam', skip: 0, limit: 50 },
    ]);
  });
});

describe('follow and unfollow', () => {
  beforeEach(() => useSessionOf(services, 'sam@pelondra.test'));

  // The profile must be loaded first, because the count has no value until then. The check pins
  // the starting point of 3, on which the expected 4 and 2 below depend.
  async function loadedController(): Promise<UserController> {
    const controller = new UserController();
    await controller.getProfile();
    expect(controller.profile.following).toBe(3);
    return controller;
  }

  // Sam does not follow marcus yet, so following goes from 3 to 4; he does follow nadia, so
  // unfollowing goes from 3 to 2. `as const` keeps the method and user names as literals, so they
  // can index the controller and the seed.
  it.each([
    ['follow', 'marcus', 4, true],
    ['unfollow', 'nadia', 2, false],
  ] as const)(
    '%s changes the server and the held count, and tells observers',
    async (method, who, count, following) => {
      const controller = await loadedController();
      const seen: (number | null)[] = [];
      // autorun runs once at once, which records the starting 3, and again on each observed
      // change. The list [3, count] thus proves a single update with no value in between.
      const stop = autorun(() => seen.push(controller.profile.following));

      const talent = seed().users[who];
      await expect(controller[method](talent.id)).resolves.toBe(true);
      stop();

      expect(controller.profile.following).toBe(count);
      expect(seen).toEqual([3, count]);
      // Asks the services' own state, so a count changed only inside the controller would not
      // pass.
      expect(services.state.isFollowing(seed().users.sam.id, talent.id)).toBe(following);
      expect(variablesOf(method === 'follow' ? 'followInfluencer' : 'unfollowInfluencer')).toEqual([
        { influencerID: talent.id },
      ]);
    },
  );

  it.each([
    ['follow', false, 'followInfluencer'],
    ['follow', null, 'followInfluencer'],
    ['unfollow', false, 'unfollowInfluencer'],
    ['unfollow', null, 'unfollowInfluencer'],
  ] as const)('%s answered %s leaves the count as it was', async (method, answer, operation) => {
    const controller = await loadedController();
    const root = method === 'follow' ? 'follow' : 'unfollow';
    // Whatever the services really did with the request is hidden behind this answer. The count
    // must follow the reply: only true may move it, and false or null is passed on to the caller
    // as it came.
    changeReplies(operation, async () => Response.json({ data: { [root]: answer } }));

    await expect(controller[method](seed().users.marcus.id)).resolves.toBe(answer);

    expect(controller.profile.following).toBe(3);
  });

  // With no loaded count there is nothing to add to: null must stay null and not become 1.
  it('follow before any profile was loaded leaves the count without value', async () => {
    const controller = new UserController();

    await expect(controller.follow(seed().users.marcus.id)).resolves.toBe(true);

    expect(controller.profile.following).toBeNull();
  });

  it('a refused follow fails with the error list and leaves the count', async () => {
    const controller = await loadedController();

    // The rejection is the array of GraphQL errors itself, not an Error object, so it is compared
    // as a list. This refusal does not end the session.
    await expect(controller.follow('no-such-talent')).rejects.toEqual([
      expect.objectContaining({ message: 'Talent not found' }),
    ]);

    expect(controller.profile.following).toBe(3);
    expect(resetTo).not.toHaveBeenCalled();
  });
});

describe('posts', () => {
  it('getPosts asks for one talent page of 50', async () => {
    await useSessionOf(services, 'sam@pelondra.test');

    const posts = await new UserController().getPosts('Nadia Reyes');

    expect(variablesOf('getPelondras')).toEqual([
      {
        filter: { influencerName: 'Nadia Reyes', isBest: null, isFeatured: null },
        skip: 0,
        limit: 50,
      },
    ]);
    expect(posts?.length).toBeGreaterThan(0);
    // The set folds repeated names together, so equality with one name shows that every returned
    // post belongs to that talent.
    expect(new Set(posts?.map((p) => p.user?.fullName))).toEqual(new Set(['Nadia Reyes']));
  });

  // isBest false is sent as null, meaning no restriction, and not as a search for posts that are
  // not best. Missing paging becomes skip 0 and limit 50.
  it.each([
    ['no options', {}, { isBest: null, skip: 0, limit: 50 }],
    ['isBest false', { isBest: false, limit: 18 }, { isBest: null, skip: 0, limit: 18 }],
    ['isBest true', { isBest: true, skip: 1, limit: 6 }, { isBest: true, skip: 1, limit: 6 }],
  ])('searchPelondra with %s', async (_, options, sent) => {
    await useSessionOf(services, 'sam@pelondra.test');
    const { isBest, skip, limit } = sent;

    const posts = await new UserController().searchPelondra('nadia', options);

    expect(variablesOf('getPelondras')).toEqual([
      { filter: { influencerName: 'nadia', isBest, isFeatured: null }, skip, limit },
    ]);
    expect(posts!.length).toBeLessThanOrEqual(limit);
    if (isBest) expect(posts!.every((p) => p.isBest)).toBe(true);
  });

  it('searchPelondraNoFilter sends no filter and the paging it is given', async () => {
    await useSessionOf(services, 'sam@pelondra.test');
    const controller = new UserController();

    const all = await controller.searchPelondraNoFilter(50);
    const second = await controller.searchPelondraNoFilter(2, { skip: 2 });

    expect(variablesOf('getPelondras')).toEqual([
      { filter: null, skip: 0, limit: 50 },
      { filter: null, skip: 2, limit: 2 },
    ]);
    // The page of 2 after skipping 2 must equal positions 2 and 3 of the full list, which holds
    // only if both replies use the same order.
    expect(second?.map((p) => p.id)).toEqual(all?.slice(2, 4).map((p) => p.id));
  });

  it.each([
    ['a video by default', undefined, 'video/mp4', 'VIDEO'],
    ['a photo', PelondraType.picture, 'image/jpeg', 'PICTURE'],
  ])('postPelondra posts %s without a caption', async (_, type, contentType, wire) => {
    await useSessionOf(services, 'nadia@pelondra.test');

    // The video case passes no options at all, so it is the default type that gets tested.
    const post = await new UserController().postPelondra(
      media(contentType),
      THUMBNAIL,
      type === undefined ? undefined : { type },
    );

    const [sent] = services.requests.operations('post');
    expect(sent.variables).toEqual(
      expect.objectContaining({ caption: null, pelondraType: wire, thumbnail: THUMBNAIL }),
    );
    // The upload is sent under the GraphQL variable path, not under the `pelondra_media` field
    // name that the media object carries.
    expect(sent.files).toEqual([
      expect.objectContaining({ field: 'variables.video', contentType }),
    ]);
    expect(post?.pelondraType.wire).toBe(wire);
    expect(services.state.posts.get(post!.id!)?.ownerId).toBe(seed().users.nadia.id);
  });

  it('addBestVideo adds a showcase video and marks the stored record', async () => {
    await useSessionOf(services, 'nadia@pelondra.test');
    // Starts with the flag at false so that the change is visible; the id next to it must survive
    // the update.
    await AppCache.setUserData({ id: seed().users.nadia.id, isBestPelondrasAdded: false });

    await expect(
      new UserController().addBestVideo(media('video/mp4'), THUMBNAIL),
    ).resolves.toBeUndefined();

    expect(await AppCache.getUserData()).toEqual({
      id: seed().users.nadia.id,
      isBestPelondrasAdded: true,
    });
    const best = [...services.state.posts.values()].filter(
      (p) => p.ownerId === seed().users.nadia.id && p.isBest,
    );
    expect(best.length).toBeGreaterThan(0);
  });

  // Sam is not a talent account, so the server refuses. The flag may only be set after a
  // successful upload, hence the record stays as stored.
  it('a refused showcase video leaves the stored record', async () => {
    await useSessionOf(services, 'sam@pelondra.test');
    await AppCache.setUserData({ isBestPelondrasAdded: false });

    await expect(new UserController().addBestVideo(media('video/mp4'), THUMBNAIL)).rejects.toEqual([
      expect.objectContaining({ message: 'Only talent accounts can post' }),
    ]);

    expect(await AppCache.getUserData()).toEqual({ isBestPelondrasAdded: false });
  });
});

describe('failures', () => {
  beforeEach(() => useSessionOf(services, 'nadia@pelondra.test'));

  type Call = (c: UserController) => Promise<unknown>;

  /** The calls that also hand a failed exchange to the session check: method, operation, call. */
  const checked: [string, string, Call][] = [
    ['getFollowing', 'getInfluencersFollowing', (c) => c.getFollowing()],
    ['getNotFollowing', 'getInfluencersNotFollowing', (c) => c.getNotFollowing()],
    ['searchInfluencer', 'searchInfluencers', (c) => c.searchInfluencer('n', [])],
    ['searchPelondra', 'getPelondras', (c) => c.searchPelondra('nadia')],
  ];
  // These calls let a failed exchange reject to their caller. The closures matter: the rows are
  // built before any services exist, so seed() may only run inside a test.
  const unchecked: [string, string, Call][] = [
    ['fetchFeaturedTalents', 'fetchFeaturedUsers', (c) => c.fetchFeaturedTalents()],
    ['followers', 'followers', (c) => c.followers()],
    ['follow', 'followInfluencer', (c) => c.follow(seed().users.priya.id)],
    ['unfollow', 'unfollowInfluencer', (c) => c.unfollow(seed().users.priya.id)],
    ['getPosts', 'getPelondras', (c) => c.getPosts('Nadia Reyes')],
    ['searchPelondraNoFilter', 'getPelondras', (c) => c.searchPelondraNoFilter(18)],
    ['postPelondra', 'post', (c) => c.postPelondra(media('video/mp4'), THUMBNAIL)],
    ['addBestVideo', 'addBest', (c) => c.addBestVideo(media('video/mp4'), THUMBNAIL)],
  ];

  // An "Unauthorized" reply is treated alike by both groups, unlike the failed exchanges below:
  // the call resolves to undefined and the session is cleared.
  it.each([...checked, ...unchecked])(
    '%s after "Unauthorized" yields nothing and logs out',
    async (_, operation, call) => {
      services.faults.failNext('graphql', 'unauthorized', { match: operation });
      await expect(call(new UserController())).resolves.toBeUndefined();
      await expectLoggedOut();
    },
  );

  describe.each(checked)('%s on a failed exchange', (_, operation, call) => {
    // Each failure is wrapped in a function because the table is built before `services` is
    // assigned. The lost connection replaces fetch itself, so no reply arrives at all.
    it.each([
      ['an HTTP failure', () => services.faults.failNext('graphql', 'http', { status: 503 })],
      ['a reply that is not JSON', () => services.faults.failNext('graphql', 'not-json')],
      [
        'a lost connection',
        () => setFetchForTesting(() => Promise.reject(new TypeError('Network request failed'))),
      ],
    ])('yields nothing on %s and keeps the session', async (_, breakExchange) => {
      breakExchange();
      await expect(call(new UserController())).resolves.toBeUndefined();
      expect(resetTo).not.toHaveBeenCalled();
      expect(await AppCache.getToken()).not.toBe('');
    });

    it('logs out when the failed reply reports an invalid token', async () => {
      // Unlike the plain 503 above, this failed reply carries a GraphQL error list, and its
      // "invalid token" message is what turns the failure into a logout.
      services.faults.failNext('graphql', 'http', {
        match: operation,
        status: 401,
        body: { errors: [{ message: 'invalid token' }] },
      });
      await expect(call(new UserController())).resolves.toBeUndefined();
      await expectLoggedOut();
    });
  });

  // The caller receives the ServerError and has to handle it; the session is left alone.
  it.each(unchecked)('%s fails with the exchange failure', async (_, operation, call) => {
    services.faults.failNext('graphql', 'http', { status: 503, match: operation });
    await expect(call(new UserController())).rejects.toBeInstanceOf(ServerError);
    expect(resetTo).not.toHaveBeenCalled();
  });
});
