/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SeedUserKey } from '../../../server/src/seed';
import { registry } from '../../bindings/registry';
import * as navigation from '../../commons/navigation';
import { AppCache } from '../../graphql/cache';
import type { PaymentResponse } from '../../models/payment_models';
import { DMType } from '../../graphql/dm_api.generated';
import { heldCredentials } from '../../platform/testing/secure_store';
import {
  SEED_PASSWORD,
  holdReplies,
  operationOf,
  startServices,
  stopServices,
  type TestServices,
} from '../../testing/services';
import type { FaultPlan } from '../../../server/src/faults';
import { AuthController } from '../auth_controller';
import { CreditsController } from '../credits_controller';
import { DMController } from '../dm_controller';
import { PaymentMethodsController } from '../payment_methods_controller';
import { PriceController } from '../price_controller';
import { UserController } from '../user_controller';

/**
 * Replaced before each test. The probe table below is built while the file loads, when this is
 * still undefined, so the table reaches it only through functions that run inside a test.
 */
let services: TestServices;
/** Every move of the page navigator: "reset /x", "push /x", "pop". */
let moves: string[];

// The navigator is replaced by recorders that move nothing. The `void` drops the number that
// `push` returns, so the mocks yield nothing.
beforeEach(async () => {
  services = await startServices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  moves = [];
  jest.spyOn(navigation, 'resetTo').mockImplementation((name) => void moves.push(`reset ${name}`));
  jest.spyOn(navigation, 'pushPage').mockImplementation((name) => void moves.push(`push ${name}`));
  jest.spyOn(navigation, 'popPage').mockImplementation(() => void moves.push('pop'));
});

// The registry belongs to a module and outlives a test, so a user controller left in it would
// carry one account's profile into the next test.
afterEach(async () => {
  registry.delete(UserController);
  jest.restoreAllMocks();
  await stopServices(services);
});

const user = (key: SeedUserKey) => services.seed!.users[key];
const qoviOf = (key: SeedUserKey) => String(user(key).qoviUserId);

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const photo = {
  field: 'pelondra_avatar',
  filename: 'me.png',
  contentType: 'image/png',
  bytes: PNG,
};
const clip = {
  field: 'pelondra_media',
  filename: 'clip.mp4',
  contentType: 'video/mp4',
  bytes: new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 1, 2, 3, 4]),
};
const THUMBNAIL = Buffer.from(PNG).toString('base64');

/** Signs in as the sign-in page does. */
async function signIn(key: SeedUserKey): Promise<void> {
  await new AuthController().emailLogin(user(key).email, SEED_PASSWORD);
}

/** Everything the app keeps: the preference store on the device and the two credentials. */
async function everythingStored() {
  // Turned into an object so that `toEqual` compares keys and values whatever order the store
  // lists them in.
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return { preferences: Object.fromEntries(pairs), credentials: heldCredentials() };
}

/**
 * Picks requests by the operation named in their body and ignores the URL, while `path` looks at
 * the end of the URL alone.
 */
const operation = (name: string) => (_url: string, init: RequestInit) => operationOf(init) === name;
const path = (name: string) => (url: string) => url.endsWith(name);

interface Probe {
  /** The account whose work is held back. */
  readonly first: SeedUserKey;
  /** The account signed in when the held reply arrives. */
  readonly next: SeedUserKey;
  /**
   * Decides which request has its reply held back. Requests it does not match go through, so the
   * steps before the held one can finish.
   */
  readonly held: (url: string, init: RequestInit) => boolean;
  /** Starts the work, as the first account, that waits for the held reply. */
  readonly start: () => Promise<unknown>;
  /** What the work holds in memory, as it must stay. */
  readonly unchanged?: () => void;
}

/** A payment with a payment controller whose first loads have ended; it must succeed. */
async function paySuccessfully(
  pay: (controller: PaymentMethodsController) => Promise<PaymentResponse>,
): Promise<void> {
  // Creating the controller starts its loads. Waiting for them gives `pay` a filled `cards` list,
  // from which the top-up probe takes `cards[0]`.
  const controller = new PaymentMethodsController();
  await services.settled();
  expect((await pay(controller)).success).toBe(true);
}

/**
 * Set by a probe's `start` and read by the `unchanged` of the same probe, which thereby looks at
 * the very controller that waited for the reply.
 */
let userController: UserController;
let payments: PaymentMethodsController;
let credits: CreditsController;

const probes: [string, Probe][] = [
  [
    'a profile load',
    {
      first: 'sam',
      next: 'alex',
      held: operation('profile'),
      // The assignment yields the new controller, so a single expression both keeps it for
      // `unchanged` and starts the load.
      start: () => (userController = new UserController()).getProfile(),
      unchanged: () => expect(userController.profile.fullName).toBeNull(),
    },
  ],
  [
    'the profile reload after a wallet payment',
    {
      first: 'sam',
      next: 'alex',
      held: operation('profile'),
      start: () =>
        paySuccessfully((c) =>
          c.sendFunds('5.00', 'DM', '0', qoviOf('nadia'), 'ref', qoviOf('sam')),
        ),
      // This probe creates no UserController itself, so the check reads the one held by the
      // registry.
      unchanged: () => expect(registry.find(UserController).profile.fullName).toBeNull(),
    },
  ],
  [
    'the profile reload after a top-up',
    {
      first: 'sam',
      next: 'alex',
      held: operation('profile'),
      start: () =>
        paySuccessfully((c) =>
          c.chargeTokenizedCard('5.00', c.cards[0].id, 'Top up', qoviOf('sam')),
        ),
    },
  ],
  [
    'a photo upload, patched into the user record',
    {
      first: 'sam',
      next: 'alex',
      held: operation('uploadAvatar'),
      start: () => (userController = new UserController()).uploadAvatar(photo),
      unchanged: () => expect(userController.profile.avatar).toBeNull(),
    },
  ],
  [
    'the onboarding prices',
    {
      first: 'nadia',
      next: 'alex',
      held: operation('setPrices'),
      start: () => new UserController().setPrices(75, { dm: 8 }),
    },
  ],
  [
    'a showcase video',
    {
      first: 'nadia',
      next: 'alex',
      held: operation('addBest'),
      start: () => new UserController().addBestVideo(clip, THUMBNAIL),
    },
  ],
  [
    'a DM price saved on the price page',
    {
      first: 'nadia',
      next: 'alex',
      held: operation('setDMPrice'),
      // The first load must end before the price is saved. Only the reply to the save is held
      // back.
      start: async () => {
        const prices = new PriceController();
        await prices.getUserData();
        await prices.setDmPrice(12.5);
      },
    },
  ],
  [
    'a sign-in',
    {
      first: 'alex',
      next: 'alex',
      // The other account signs in with the same operation, before and during the test. Matching
      // sam's address in the body as well keeps those sign-ins from being held.
      held: (_url, init) =>
        operationOf(init) === 'emailLogin' && String(init.body).includes(user('sam').email),
      start: () => new AuthController().emailLogin(user('sam').email, SEED_PASSWORD),
    },
  ],
  [
    'the saved cards',
    {
      first: 'sam',
      next: 'alex',
      held: path('/user/get-tokenized-card'),
      // The constructor starts the load and gives no promise for it, so this `start` ends at once.
      // The test then depends on `services.settled()` to see the late reply handled.
      start: async () => void (payments = new PaymentMethodsController()),
      // The first load never got its reply in its own session, so the fields must still have their
      // initial values.
      unchanged: () => expect([payments.cards, payments.selectedCard]).toEqual([[], null]),
    },
  ],
  [
    'the transactions',
    {
      first: 'sam',
      next: 'alex',
      held: path('/user/get-transactions'),
      start: async () => void (payments = new PaymentMethodsController()),
      unchanged: () => expect(payments.transactions).toEqual([]),
    },
  ],
  [
    'the banks',
    {
      first: 'nadia',
      next: 'alex',
      held: path('/user/get-banks'),
      start: async () => void (payments = new PaymentMethodsController()),
      unchanged: () => expect([payments.banks, payments.selectedBank]).toEqual([[], null]),
    },
  ],
  [
    'the wallet balance',
    {
      first: 'sam',
      next: 'alex',
      held: path('/user/wallet'),
      start: async () => void (credits = new CreditsController()),
      unchanged: () => expect([credits.balance, credits.ledger]).toEqual(['', '']),
    },
  ],
];

describe('a reply that arrives after the session changed', () => {
  it.each(probes)(
    '%s writes nothing into the next account and changes nothing',
    async (_, { first, next, held, start, unchanged }) => {
      await signIn(first);
      // Set after the first sign-in, so that no request made by that sign-in can be the one held.
      const hold = holdReplies(services, held);
      const work = start();
      // Without this wait the session could change before the request is under way, and the test
      // would no longer cover a late reply.
      await hold.arrived;

      AppCache.logout();
      await signIn(next);
      // Taken after the next sign-in and before the release, so any difference found later comes
      // from the late reply. Counting the moves likewise leaves out those made by signing in.
      const before = await everythingStored();
      const movesBefore = moves.length;

      hold.release();
      // A rejection here would fail the test: work overtaken by a new session has to end quietly.
      await work;
      await services.settled();

      expect(await everythingStored()).toEqual(before);
      // The comparison above would also pass if the snapshot already held the wrong account, so
      // the identity is checked on its own.
      expect(AppCache.getQoviUserID()).toBe(qoviOf(next));
      expect(await AppCache.getUserData()).toMatchObject({ email: user(next).email });
      expect(moves.slice(movesBefore)).toEqual([]);
      unchanged?.();
    },
  );

  it('yields nothing to the caller, as after a logout', async () => {
    await signIn('sam');
    const hold = holdReplies(services, operation('profile'));
    const load = new UserController().getProfile();
    await hold.arrived;
    // No one signs in afterwards here, which covers the state with no session at all. The caller
    // gets undefined, not an error.
    AppCache.logout();
    hold.release();
    await expect(load).resolves.toBeUndefined();
  });
});

describe('a reply that arrives in its own session', () => {
  it('is applied once held back and released', async () => {
    await signIn('sam');
    // Clears the id stored by the sign-in, so that the last expectation can hold only if the
    // profile reply wrote it again.
    await AppCache.setQoviUserID(null);
    const hold = holdReplies(services, operation('profile'));
    const controller = new UserController();
    const load = controller.getProfile();
    await hold.arrived;
    hold.release();
    await load;
    expect(controller.profile.fullName).toBe('Sam Carter');
    expect(AppCache.getQoviUserID()).toBe(qoviOf('sam'));
  });
});

describe('a refusal that ends the session', () => {
  // The service is left out of the plans because each test adds 'graphql' itself.
  const refusals: [string, Omit<FaultPlan, 'service'>, () => Promise<unknown>][] = [
    [
      'an "Unauthorized" error of a profile load',
      { kind: 'unauthorized', match: 'profile' },
      () => new UserController().getProfile(),
    ],
    [
      'a failed exchange naming an invalid token',
      {
        kind: 'http',
        status: 401,
        match: 'searchDM',
        body: { errors: [{ message: 'Invalid token' }] },
      },
      () => new DMController().searchDMs(null, DMType.message),
    ],
  ];
  // Holds the same operation that the fault hits. The `!` relies on each plan above naming a
  // `match`.
  const matching = (plan: Omit<FaultPlan, 'service'>) => operation(plan.match!);

  it.each(refusals)(
    '(%s) for the account that sent the request logs it out',
    async (_, plan, start) => {
      await signIn('sam');
      services.faults.add({ service: 'graphql', ...plan });
      await expect(start()).resolves.toBeUndefined();
      // The refusal is not passed to the caller. It shows as a return to the wrapper page and as
      // credentials that are gone.
      expect(moves).toContain('reset /wrapper');
      expect(heldCredentials()).toEqual({});
    },
  );

  it.each(refusals)(
    '(%s) that arrives after the next sign-in leaves the next account signed in',
    async (_, plan, start) => {
      await signIn('sam');
      // The fault is in place before the work starts, so the held reply is already the refusal.
      // Once released, it speaks for sam's ended session and must not end alex's.
      services.faults.add({ service: 'graphql', ...plan });
      const hold = holdReplies(services, matching(plan));
      const work = start();
      await hold.arrived;

      AppCache.logout();
      await signIn('alex');
      const before = await everythingStored();
      const movesBefore = moves.length;

      hold.release();
      await expect(work).resolves.toBeUndefined();
      await services.settled();

      expect(await everythingStored()).toEqual(before);
      expect(await AppCache.getToken()).not.toBe('');
      expect(await AppCache.getUserData()).toMatchObject({ email: user('alex').email });
      expect(moves.slice(movesBefore)).toEqual([]);
    },
  );
});
