/**
 * @jest-environment node
 */
import { autorun } from 'mobx';

import { DM_PRICE_LIST } from '../../../server/src/accounts';

import * as navigation from '../../commons/navigation';
import { AppCache } from '../../graphql/cache';
import { ServerError, TransportError } from '../../graphql/service';
import { ProfileUpdateInput } from '../../graphql/user_api.generated';
import { setFetchForTesting } from '../../platform/http';
import {
  SEED_PASSWORD,
  startServices,
  stopServices,
  useSessionOf,
  type TestServices,
} from '../../testing/services';
import { UserController } from '../user_controller';

let services: TestServices;
let log: jest.SpyInstance;
let resetTo: jest.SpyInstance;

beforeEach(async () => {
  services = await startServices();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await stopServices(services);
});

/**
 * Read through a function because the seed belongs to the services of the current test.
 */
const seed = () => services.seed!;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const photo = (field = 'pelondra_avatar') => ({
  field,
  filename: 'picture.png',
  contentType: 'image/png',
  bytes: PNG,
});

/** The record sign-in would have stored, reduced to the keys these tests look at. */
async function storeUserRecord(email: string): Promise<void> {
  // The assertion hides a missing user from the type checker; an unknown email would then fail on
  // `user.id`. The empty avatar and the price of 1 are starting values that later patches visibly
  // replace.
  const user = services.state.userByEmail(email)!;
  await AppCache.setUserData({ id: user.id, email, role: user.role, avatar: '', dmPrice: 1 });
}

function operationOf(init: RequestInit): string | undefined {
  // A multipart upload has no string body, so it yields undefined and its reply passes through
  // `changeReplies` unedited.
  if (typeof init.body !== 'string') return undefined;
  return (JSON.parse(init.body) as { operationName?: string }).operationName;
}

/** Replies to `operationName` pass through `change` on their way back to the app. */
function changeReplies(operationName: string, change: (reply: Response) => Promise<Response>) {
  setFetchForTesting(async (input, init) => {
    // The server handles the request for real before its reply is changed, so its state and
    // request log stay true to what was sent.
    const reply = await services.fetch(input, init);
    return operationOf(init) === operationName ? change(reply) : reply;
  });
}

/** Edits the data of the real replies to `operationName`. */
function editData(operationName: string, edit: (data: Record<string, any>) => void) {
  changeReplies(operationName, async (reply) => {
    const body = (await reply.json()) as { data: Record<string, any> };
    edit(body.data);
    // A response body can be read only once, so a new response is built from the edited data. It
    // carries the default status 200, whatever the status of the original was.
    return Response.json(body);
  });
}

/**
 * The request never reaches the test services. This stays in force for later requests until
 * another fetch is set.
 */
const dropConnection = () =>
  setFetchForTesting(() => Promise.reject(new TypeError('Network request failed')));

/**
 * Arguments are turned into text and joined by spaces. An object logged directly thus shows up as
 * "[object Object]", which the console output test looks for.
 */
const loggedLines = () => log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

/**
 * Requires both the move to "/wrapper" and an emptied store: the token reads as an empty string,
 * the user record as an empty object and the payment-service id as undefined.
 */
async function expectLoggedOut(): Promise<void> {
  expect(resetTo).toHaveBeenCalledWith('/wrapper');
  expect(await AppCache.getToken()).toBe('');
  expect(await AppCache.getUserData()).toEqual({});
  expect(AppCache.getQoviUserID()).toBeUndefined();
}

describe('getProfile', () => {
  it('holds the profile, tells observers and stores the payment-service id as text', async () => {
    await useSessionOf(services, 'sam@pelondra.test');
    const controller = new UserController();
    const names: (string | null)[] = [];
    // `autorun` runs once at once and again when the name it read changes, which gives the null
    // first and then the loaded name.
    const stop = autorun(() => names.push(controller.profile.fullName));

    const profile = await controller.getProfile();
    stop();

    expect(profile?.fullName).toBe('Sam Carter');
    expect(controller.profile.toJson()).toEqual(profile!.toJson());
    expect(controller.profile.following).toBe(3);
    expect(controller.profile.ledger_balance).toEqual(expect.any(String));
    expect(names).toEqual([null, 'Sam Carter']);
    expect(AppCache.getQoviUserID()).toBe(String(seed().users.sam.qoviUserId));
  });

  it('stores no payment-service id, not the text "null", for a user without one', async () => {
    await useSessionOf(services, 'sam@pelondra.test');
    // Only this field of the real reply is changed. Plain `String(null)` would give the text
    // "null", which would later pass for an id.
    editData('profile', (data) => (data.profile.qovi_user_id = null));
    const controller = new UserController();

    await controller.getProfile();

    expect(controller.profile.qovi_user_id).toBeNull();
    expect(AppCache.getQoviUserID()).toBeUndefined();
  });
});

describe('profile loads at once', () => {
  const named = (fullName: string) => new ProfileUpdateInput({ fullName });

  it('share one exchange: every caller gets the profile, the store is written once', async () => {
    await useSessionOf(services, 'sam@pelondra.test');
    const controller = new UserController();

    // Both calls are made before either is awaited, so the second finds the first still in flight.
    const answers = await Promise.all([controller.getProfile(), controller.getProfile()]);

    expect(answers.map((profile) => profile?.fullName)).toEqual(['Sam Carter', 'Sam Carter']);
    expect(services.requests.operations('profile')).toHaveLength(1);
    expect(controller.profile.fullName).toBe('Sam Carter');
    // Sharing lasts only as long as the exchange: a call made after it has finished sends a new
    // one, which makes two.
    await controller.getProfile();
    expect(services.requests.operations('profile')).toHaveLength(2);
  });

  it('send their own once a write started, or a new session', async () => {
    await useSessionOf(services, 'nadia@pelondra.test');
    const controller = new UserController();
    // The three calls start without an await between them. The load begun during the update may
    // not join the earlier one, whose reply could still hold the old name, so two profile requests
    // are expected.
    const before = controller.getProfile();
    const update = controller.updateProfile(named('Nadia R.'));
    const during = controller.getProfile();
    await Promise.all([before, update, during]);
    expect(services.requests.operations('profile')).toHaveLength(2);

    // This load is left in flight while the session changes. Its reply belongs to the old session,
    // so it yields undefined instead of filling the new user's profile.
    const nadias = controller.getProfile();
    AppCache.beginSession();
    await useSessionOf(services, 'sam@pelondra.test');
    const sams = controller.getProfile();
    expect(await nadias).toBeUndefined();
    expect((await sams)?.fullName).toBe('Sam Carter');
    // Two requests from the first half, one begun for Nadia and one for Sam.
    expect(services.requests.operations('profile')).toHaveLength(4);
  });
});

describe('updateProfile', () => {
  const named = (fullName: string) => new ProfileUpdateInput({ fullName });

  it('sends the new name, holds the reply and keeps the ledger balance last loaded', async () => {
    await useSessionOf(services, 'nadia@pelondra.test');
    const controller = new UserController();
    await controller.getProfile();
    const ledger = controller.profile.ledger_balance;
    // Without this check, the later comparison would also pass if both balances were null.
    expect(ledger).not.toBeNull();

    const updated = await controller.updateProfile(named('Nadia R.'));

    expect(updated?.fullName).toBe('Nadia R.');
    expect(controller.profile.fullName).toBe('Nadia R.');
    expect(controller.profile.ledger_balance).toBe(ledger);
    expect(seed().users.nadia.fullName).toBe('Nadia R.');
    // Fields left out of the input are sent as null, not omitted.
    expect(services.requests.operations('updateProfile')[0].variables).toEqual({
      input: {
        fullName: 'Nadia R.',
        shopLink: null,
        phone: null,
        specialities: null,
        languages: null,
      },
    });
    expect(controller.loading).toBe(false);
    expect(controller.hasError).toBe(false);
  });

  it('on a refusal sets the error flag and message, keeps the profile and fails', async () => {
    await useSessionOf(services, 'nadia@pelondra.test');
    const controller = new UserController();
    await controller.getProfile();
    // The object itself is kept, because the later `toBe` requires the very same instance: a
    // refused update must not even replace the profile with an equal copy.
    const before = controller.profile;

    // A name of spaces alone is still sent, and it is the server that refuses it as missing.
    await expect(controller.updateProfile(named('   '))).rejects.toEqual([
      expect.objectContaining({ message: 'Full name is required' }),
    ]);

    expect(controller.hasError).toBe(true);
    expect(controller.errorMessage).toBe('Full name is required');
    expect(controller.profile).toBe(before);
    expect(controller.profile.fullName).toBe('Nadia Reyes');
    expect(controller.loading).toBe(false);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('clears the last error when the next update starts', async () => {
    await useSessionOf(services, 'nadia@pelondra.test');
    const controller = new UserController();
    await expect(controller.updateProfile(named(''))).rejects.toBeDefined();
    expect(controller.hasError).toBe(true);

    const next = controller.updateProfile(named('Nadia Reyes-Bell'));
    // Checked before the promise is awaited, so the error must be cleared as the update starts,
    // not when it succeeds. The cleared message is a single space, not an empty string.
    expect([controller.loading, controller.hasError, controller.errorMessage]).toEqual([
      true,
      false,
      ' ',
    ]);
    await next;
    expect([controller.loading, controller.hasError, controller.errorMessage]).toEqual([
      false,
      false,
      ' ',
    ]);
  });

  // Failed exchanges are kept apart from refusals: the caller gets the failure, but `hasError`
  // stays false, since no error list came back from the server.
  it.each([
    [
      'an HTTP failure',
      () => services.faults.failNext('graphql', 'http', { status: 502 }),
      ServerError,
    ],
    ['a lost connection', dropConnection, TransportError],
  ])('clears the busy flag and fails on %s', async (_, breakExchange, failure) => {
    await useSessionOf(services, 'nadia@pelondra.test');
    const controller = new UserController();
    breakExchange();

    const update = controller.updateProfile(named('Nadia R.'));
    // Proves that the flag was set at all, so that the later check shows it being cleared.
    expect(controller.loading).toBe(true);
    await expect(update).rejects.toBeInstanceOf(failure);

    expect(controller.loading).toBe(false);
    expect(controller.hasError).toBe(false);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('after "Unauthorized" sets the error, logs out and yields nothing', async () => {
    await useSessionOf(services, 'nadia@pelondra.test');
    await storeUserRecord('nadia@pelondra.test');
    const controller = new UserController();
    services.faults.failNext('graphql', 'unauthorized', { match: 'updateProfile' });

    // Unlike other refusals, this one resolves with undefined after the logout. The error flag and
    // message are still set, so a caller can tell it from a successful update.
    await expect(controller.updateProfile(named('Nadia R.'))).resolves.toBeUndefined();

    expect(controller.hasError).toBe(true);
    expect(controller.errorMessage).toBe('Unauthorized');
    expect(controller.loading).toBe(false);
    await expectLoggedOut();
  });
});

describe('patches of the stored user record', () => {
  beforeEach(async () => {
    await useSessionOf(services, 'nadia@pelondra.test');
    await storeUserRecord('nadia@pelondra.test');
  });

  it('uploadAvatar sets the photo of a profile never loaded and patches the record', async () => {
    // No profile is loaded first, so the upload has to work on an empty one.
    const controller = new UserController();
    const avatars: (string | null)[] = [];
    const stop = autorun(() => avatars.push(controller.profile.avatar));

    const reply = await controller.uploadAvatar(photo());
    stop();

    const url = reply!.avatar!;
    expect(url).toBe(seed().users.nadia.avatar);
    // Exactly two entries: the start value and one change. A second notification for the same
    // upload would add a third.
    expect(avatars).toEqual([null, url]);
    expect(controller.profile.fullName).toBeNull();
    // The email and the price of 1 were stored in `beforeEach`, so finding them here shows that
    // the upload merged the avatar into the record instead of replacing it.
    expect(await AppCache.getUserData()).toEqual(
      expect.objectContaining({ avatar: url, email: 'nadia@pelondra.test', dmPrice: 1 }),
    );
    // The part is named after the operation's variable, not after the `field` value that `photo`
    // gives.
    expect(services.requests.operations('uploadAvatar')[0].files).toEqual([
      expect.objectContaining({ field: 'variables.photo', contentType: 'image/png' }),
    ]);
  });

  it('addSpecialities keeps the list the server returns, not the ids sent', async () => {
    const controller = new UserController();
    // The first two entries differ only by a leading space. The server trims and merges them, so
    // three sent become two returned, and the record and profile must show those two.
    const sent = [' Athlete - Deportista', 'Athlete - Deportista', 'Comedian - Comediante'];

    await expect(controller.addSpecialities(sent)).resolves.toBe(true);

    const returned = seed().users.nadia.specialities;
    expect(returned.map((s) => s.name)).toEqual(['Athlete - Deportista', 'Comedian - Comediante']);
    // Only `id` and `name` go into the record, whatever else the server keeps for a speciality.
    expect((await AppCache.getUserData())['specialities']).toEqual(
      returned.map(({ id, name }) => ({ id, name })),
    );
    expect(controller.profile.specialities?.map((s) => s.toJson())).toEqual(
      returned.map(({ id, name }) => ({ id, name })),
    );
    // The log line shows the list as it was sent, with the leading space and the duplicate.
    expect(loggedLines()).toContain(`Specialities: ${sent.join(', ')}`);
  });

  it('setPrices with the video price alone sends and stores a DM price of 0', async () => {
    const controller = new UserController();

    // Leaving out the DM price does not mean "unchanged": it is sent as 0 and overwrites the 1 in
    // the stored record.
    await expect(controller.setPrices(35)).resolves.toBe(true);

    expect(services.requests.operations('setPrices')[0].variables).toEqual({
      shoutOutPrice: 35,
      dmPrice: 0,
    });
    expect(await AppCache.getUserData()).toEqual(
      expect.objectContaining({ dmPrice: 0, shoutoutPrice: 35, avatar: '' }),
    );
    // The server counts in cents, so 35 is kept as 3500.
    expect(seed().users.nadia.shoutoutPriceCents).toBe(3500);
  });

  it('keeps both patches when an avatar upload and the prices overlap', async () => {
    const controller = new UserController();

    // Both calls change the same stored record at once. If each wrote back a copy read before the
    // other's write, the later write would undo the earlier patch; here the avatar and both prices
    // must survive.
    const [avatar] = await Promise.all([
      controller.uploadAvatar(photo()),
      controller.setPrices(20, { dm: 2.5 }),
    ]);

    expect(await AppCache.getUserData()).toEqual(
      expect.objectContaining({ avatar: avatar!.avatar, dmPrice: 2.5, shoutoutPrice: 20 }),
    );
  });

  it('a refused price change leaves the record as it was', async () => {
    const controller = new UserController();

    await expect(controller.setPrices(-5)).rejects.toEqual([
      expect.objectContaining({ message: expect.stringContaining('price is invalid') }),
    ]);

    // The price of 1 and the empty avatar are the values from `beforeEach`, so the record may be
    // patched only after the server has accepted the change.
    expect(await AppCache.getUserData()).toEqual(
      expect.objectContaining({ dmPrice: 1, avatar: '' }),
    );
  });
});

describe('getPriceList', () => {
  it('yields the server list in its order', async () => {
    await useSessionOf(services, 'nadia@pelondra.test');

    const list = await new UserController().getPriceList();

    // The comparison covers the order as well as the contents, so the controller must not sort the
    // list.
    expect(list?.map((p) => p.toJson())).toEqual(DM_PRICE_LIST);
    expect(loggedLines()).toContain(`DM prices: ${list!.map((p) => p.price).join(', ')}`);
  });

  it('logs the refusal before logging out', async () => {
    await useSessionOf(services, 'nadia@pelondra.test');
    services.faults.failNext('graphql', 'unauthorized', { match: 'getDMPriceList' });

    await expect(new UserController().getPriceList()).resolves.toBeUndefined();

    expect(loggedLines()).toContain('ERROR: the DM price list was refused: Unauthorized');
    await expectLoggedOut();
  });
});

describe('getBank', () => {
  it('yields the bank account on record', async () => {
    await useSessionOf(services, 'nadia@pelondra.test');

    const bank = await new UserController().getBank();

    expect(bank?.accountName).toBe('Nadia Reyes');
    expect(bank?.status).toBe('completed');
  });

  it('fails with the error list when there is no bank account', async () => {
    // The seeded Sam has no bank account. The server answers with an error list, and this refusal
    // rejects, unlike the failed exchanges below.
    await useSessionOf(services, 'sam@pelondra.test');

    await expect(new UserController().getBank()).rejects.toEqual([
      expect.objectContaining({ message: 'No bank account on record' }),
    ]);
  });

  // `getBank` treats failed exchanges differently from the other calls: it logs them and resolves
  // with undefined. A caller therefore cannot tell a lost connection from a logout by the result
  // alone.
  it.each([
    ['an HTTP failure', () => services.faults.failNext('graphql', 'http', { status: 500 })],
    ['a reply that is not JSON', () => services.faults.failNext('graphql', 'not-json')],
    ['a lost connection', dropConnection],
  ])('yields nothing on %s, logged, and keeps the session', async (_, breakExchange) => {
    await useSessionOf(services, 'nadia@pelondra.test');
    breakExchange();

    await expect(new UserController().getBank()).resolves.toBeUndefined();

    expect(resetTo).not.toHaveBeenCalled();
    // The token must still be there, since a passing server or network fault is no reason to end
    // the session.
    expect(await AppCache.getToken()).not.toBe('');
    expect(log.mock.calls.some(([line]) => String(line).startsWith('ERROR: '))).toBe(true);
  });

  it('logs out when a failed exchange reports an invalid token', async () => {
    await useSessionOf(services, 'nadia@pelondra.test');
    // The HTTP failure carries an error list in its body. It is the message in that list that must
    // lead to the logout, where the plain HTTP 500 above keeps the session.
    services.faults.failNext('graphql', 'http', {
      match: 'getBank',
      status: 401,
      body: { errors: [{ message: 'Invalid token' }] },
    });

    await expect(new UserController().getBank()).resolves.toBeUndefined();

    await expectLoggedOut();
  });
});

describe('reportIssue and rateInfluencer', () => {
  it('reportIssue sends an attachment as a multipart request', async () => {
    await useSessionOf(services, 'alex@pelondra.test');

    const report = await new UserController().reportIssue('Video quality', 'It froze', {
      attachment: photo('report-attachment'),
    });

    expect(report?.subject).toBe('Video quality');
    expect(report?.message).toBe('It froze');
    expect(report?.attachment).not.toBe('');
    expect(services.requests.operations('reportIssue')[0].files).toHaveLength(1);
  });

  it('reportIssue without an attachment sends an empty file, which the operation requires', async () => {
    await useSessionOf(services, 'alex@pelondra.test');

    const report = await new UserController().reportIssue('[NO SUBJECT]', 'No picture');

    const [sent] = services.requests.operations('reportIssue');
    // One file part is sent even though the caller gave none, and the server then reports the
    // attachment as an empty string.
    expect(sent.files).toHaveLength(1);
    expect(report?.message).toBe('No picture');
    expect(report?.attachment).toBe('');
  });

  it('rateInfluencer yields the number the server returns', async () => {
    await useSessionOf(services, 'alex@pelondra.test');
    const { alex, priya } = seed().users;
    // Looks for a seeded message from Priya to Alex that carries media, so that the rating refers
    // to an existing answer. Without such a message, reading `answer.id` below would fail.
    const answer = [...services.state.messages.values()].find(
      (m) => m.senderId === priya.id && m.recipientId === alex.id && m.mediaSource !== null,
    )!;

    const rating = await new UserController().rateInfluencer(priya.id, 4, 'Lovely', answer.id);

    // Only the type of the returned number is checked, not that it equals the 4 given. The rating
    // itself is checked on the server's message.
    expect(typeof rating).toBe('number');
    expect(services.state.messages.get(answer.id)?.rating).toBe(4);
  });
});

describe('every call after "Unauthorized"', () => {
  /** The call, and what it yields after a logout: nothing, or false for a save. */
  const calls: [string, string, (c: UserController) => Promise<unknown>, unknown][] = [
    ['getProfile', 'profile', (c) => c.getProfile(), undefined],
    ['uploadAvatar', 'uploadAvatar', (c) => c.uploadAvatar(photo()), undefined],
    [
      'addSpecialities',
      'addSpecialities',
      (c) => c.addSpecialities(['Athlete - Deportista']),
      false,
    ],
    ['setPrices', 'setPrices', (c) => c.setPrices(10, { dm: 1 }), false],
    ['getBank', 'getBank', (c) => c.getBank(), undefined],
    [
      'reportIssue',
      'reportIssue',
      (c) => c.reportIssue('s', 'd', { attachment: photo() }),
      undefined,
    ],
    ['rateInfluencer', 'rateInfluencer', (c) => c.rateInfluencer('u1', 5, 'r', 'm1'), undefined],
  ];

  // Each row's second entry names the operation to refuse. The last entry is the expected result:
  // the two saves that otherwise resolve with true give false here, the others undefined.
  it.each(calls)(
    '%s yields nothing, clears the store and opens "/wrapper"',
    async (_, op, call, afterLogout) => {
      await useSessionOf(services, 'nadia@pelondra.test');
      await storeUserRecord('nadia@pelondra.test');
      // Stored beforehand so that its removal can be seen; otherwise `expectLoggedOut` would find
      // no id in any case.
      await AppCache.setQoviUserID('77');
      services.faults.failNext('graphql', 'unauthorized', { match: op });
      const controller = new UserController();

      await expect(call(controller)).resolves.toBe(afterLogout);

      await expectLoggedOut();
      // Holds for `uploadAvatar` too: a refused upload must not leave a photo in the profile.
      expect(controller.profile.avatar).toBeNull();
    },
  );

  // `getBank` is left out because it resolves with undefined on a lost connection instead of
  // rejecting.
  it.each(calls.filter(([name]) => name !== 'getBank'))(
    '%s fails with the exchange failure when the connection is lost',
    async (_, __, call) => {
      await useSessionOf(services, 'nadia@pelondra.test');
      dropConnection();
      await expect(call(new UserController())).rejects.toBeInstanceOf(TransportError);
      // A lost connection says nothing about the session, so it must not log the user out.
      expect(resetTo).not.toHaveBeenCalled();
    },
  );
});

describe('console output', () => {
  it('never carries the token, the password or a variables object', async () => {
    // The real token is kept so that the collected output can be searched for it at the end.
    const token = await useSessionOf(services, 'nadia@pelondra.test');
    const controller = new UserController();
    await controller.getProfile();
    await controller.updateProfile(new ProfileUpdateInput({ fullName: 'Nadia R.' }));
    // The empty name is refused on purpose, so that the logging of an error list is covered too.
    // The rejection is expected and dropped so that the test can go on.
    await controller.updateProfile(new ProfileUpdateInput({ fullName: '' })).catch(() => {});
    await controller.addSpecialities(['Athlete - Deportista']);
    await controller.setPrices(12, { dm: 3 });
    await controller.getPriceList();
    await controller.getBank();
    // The calls from here on cover failed exchanges: an HTTP 401, then a lost connection, whose
    // rejection is dropped as well.
    services.faults.failNext('graphql', 'http', { status: 401 });
    await controller.getBank();
    dropConnection();
    await controller.getProfile().catch(() => {});

    const output = loggedLines().join('\n');
    expect(output).not.toContain(token);
    expect(output).not.toContain(SEED_PASSWORD);
    // Matches a quoted key followed by a colon, as in "fullName": from JSON text, so variables
    // printed through `JSON.stringify` would be found.
    expect(output).not.toMatch(/"\w+"\s*:/);
    // Covers the other way to leak variables, passing the object straight to `console.log`, which
    // `loggedLines` turns into this text.
    expect(output).not.toContain('[object Object]');
  });
});
