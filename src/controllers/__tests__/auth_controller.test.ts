/**
 * @jest-environment node
 */
import * as navigation from '../../commons/navigation';
import { AppCache } from '../../graphql/cache';
import { TransportError } from '../../graphql/service';
import { UserRole } from '../../graphql/user_api.generated';
import { FacebookProfileModel } from '../../models/facebook_profile_model';
import { setFetchForTesting } from '../../platform/http';
import { heldCredentials } from '../../platform/testing/secure_store';
import {
  SEED_PASSWORD,
  startServices,
  stopServices,
  useSessionOf,
  type TestServices,
} from '../../testing/services';
import { flushBarStore } from '../../widgets/custom_flush_bar';
import { AuthController, installPasswordSheets, type PasswordSheets } from '../auth_controller';

/**
 * Replaced before each test, so helpers and table rows must read it when they run and not while
 * the file loads.
 */
let services: TestServices;
/**
 * Keeps the controller's log lines off the console and records them for `loggedLines`.
 */
let log: jest.SpyInstance;
/** Every move of the page navigator: "reset /x", "push /x". */
let moves: string[];
/** What the password sheets were asked to do. */
let sheetCalls: string[];
/**
 * Compared by identity: the sheet stub records "new password" for this very object and "new
 * password elsewhere" for an equal copy.
 */
const scaffoldKey = { current: 'own-profile' };

beforeEach(async () => {
  services = await startServices();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  moves = [];
  // `void` drops the new length that `push` returns, so the replaced function gives back
  // undefined. No navigator has to be mounted for these tests.
  jest.spyOn(navigation, 'resetTo').mockImplementation((name) => void moves.push(`reset ${name}`));
  jest.spyOn(navigation, 'pushPage').mockImplementation((name) => void moves.push(`push ${name}`));
  sheetCalls = [];
  // The stubs write to one shared list, so a test can check the order of closing one sheet and
  // opening the next as well as the calls themselves.
  const sheets: PasswordSheets = {
    close: () => sheetCalls.push('close'),
    showPasswordInputBottomSheet: (key) =>
      sheetCalls.push(key === scaffoldKey ? 'new password' : 'new password elsewhere'),
    showSuccessfulBottomSheet: () => sheetCalls.push('password changed'),
  };
  installPasswordSheets(sheets);
});

// The toasts live in a store shared by the whole file, so they are removed by hand. The loop runs
// over a copy because `remove` changes the store it reads from.
afterEach(async () => {
  installPasswordSheets(undefined);
  for (const toast of [...flushBarStore.toasts]) flushBarStore.remove(toast.id);
  jest.restoreAllMocks();
  await stopServices(services);
});

/**
 * Kind and message in one text, such as "fail: Failed to send email", so one comparison covers the
 * wording, the kind, the order and the absence of further toasts.
 */
function toasts(): string[] {
  return flushBarStore.toasts.map((t) => `${t.kind}: ${t.message}`);
}

/**
 * Each call's arguments become one line. An object turns into "[object Object]" here, which the
 * logging test at the end looks for.
 */
function loggedLines(): string[] {
  return log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

/** The decoded reply of `operation` passes through `edit` before the app reads it. */
function editReplies(operation: string, edit: (body: any) => unknown): void {
  // The request still reaches the services, so the server's side effects and the request record
  // are real and only the answer differs. The edit stays in force for later calls of the same
  // operation.
  setFetchForTesting(async (input, init) => {
    const reply = await services.fetch(input, init);
    // A body that is not text has no operation name to read, so its reply goes through untouched.
    const sent = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    // Decided before the reply is read, because a response body can be read only once and the app
    // still has to read this one.
    if (sent?.operationName !== operation) return reply;
    return new Response(JSON.stringify(edit(await reply.json())), {
      status: reply.status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
}

function loseConnection(): void {
  // `fetch` reports a lost network by rejecting with a TypeError, not by answering with an error
  // status.
  setFetchForTesting(() => Promise.reject(new TypeError('Network request failed')));
}

/** The latest one-time code the stand-in mailed to `email`. */
function mailedCode(email: string): string {
  // A test may ask for several codes, so the last matching line counts. The code is what follows
  // the last ": " on it, and a code must have been mailed to this address before the call.
  const line = services.lines.filter((l) => l.includes(`one-time code for ${email}`)).at(-1);
  return line!.split(': ').at(-1)!;
}

/**
 * A failed read of the settings and settings without a role both come back as undefined, so "no
 * role stored" covers either.
 */
async function appSettingsRole(): Promise<string | undefined> {
  return AppCache.getAppSettings().then(
    (settings) => settings.role,
    () => undefined,
  );
}

/**
 * Each store has its own empty value: the empty text for the token, undefined for the password and
 * the payment-service id, and an empty object for the user data.
 */
async function storedNothing(): Promise<void> {
  expect(await AppCache.getToken()).toBe('');
  expect(await AppCache.getPassword()).toBeUndefined();
  expect(AppCache.getQoviUserID()).toBeUndefined();
  expect(await AppCache.getUserData()).toEqual({});
  expect(await appSettingsRole()).toBeUndefined();
}

describe('emailLogin', () => {
  it('signs a fan in with the address trimmed and lower-cased and stores the session', async () => {
    // Set before the sign-in, which sends it along as the device token.
    AppCache.setFirebaseToken('push-token-1');
    const auth = new AuthController();
    // Left unawaited for one line so that the busy flag can be seen: it must be raised before the
    // call's first wait.
    const pending = auth.emailLogin('  Sam@Pelondra.TEST ', SEED_PASSWORD);
    expect(auth.loading).toBe(true);
    const data = await pending;

    const [sent] = services.requests.operations('emailLogin');
    expect(sent.variables).toMatchObject({
      email: 'sam@pelondra.test',
      deviceToken: 'push-token-1',
    });
    const token = data!.emailLogin.token!;
    expect(await AppCache.getToken()).toBe(token);
    expect(await AppCache.getPassword()).toBe(SEED_PASSWORD);
    // The id is cached as text, while the user data below keeps it in the type the server sent.
    expect(AppCache.getQoviUserID()).toBe(String(services.seed!.users.sam.qoviUserId));
    expect(await AppCache.getUserData()).toMatchObject({
      email: 'sam@pelondra.test',
      role: 'FAN',
      qovi_user_id: services.seed!.users.sam.qoviUserId,
    });
    expect(await appSettingsRole()).toBe('fan');
    // A reset and not a push, so the sign-in page is no longer below the page that opens.
    expect(moves).toEqual(['reset /search-index']);
    expect(auth.loading).toBe(false);
  });

  type Reply = { emailLogin: { user: Record<string, unknown> } };
  // Returns an editor for `editReplies`. It changes the parsed body in place and must also return
  // it, since the returned value is what gets serialised for the app.
  const setUser = (fields: Record<string, unknown>) => (body: { data: Reply }) => {
    Object.assign(body.data.emailLogin.user, fields);
    return body;
  };
  // An approved talent goes to the approved-account page only when none of these three is set, so
  // each row can switch on the one flag it is about.
  const noSetup = { isSpecialitySet: false, isPriceSet: false, isBestPelondrasAdded: false };

  // The columns are the description, the fields laid over the seeded user, whether the
  // approved-account page was passed before, and the expected page. Null counts as false
  // throughout: a null approval leads to the pending page, and three null flags count as no setup
  // done.
  it.each([
    ['an approved talent with no setup done', noSetup, false, '/approved-account'],
    ['one with only the price set', { ...noSetup, isPriceSet: true }, false, '/search-index'],
    ['one past the approved-account page', noSetup, true, '/search-index'],
    ['one not yet approved', { ...noSetup, isApproved: false }, false, '/pending_approval'],
    ['one whose approval is null', { isApproved: null }, false, '/pending_approval'],
    [
      'an approved one whose setup flags are null',
      { isSpecialitySet: null, isPriceSet: null, isBestPelondrasAdded: null },
      false,
      '/approved-account',
    ],
  ])('routes %s to the right page', async (_, user, profileStatus, page) => {
    // Rows with false leave the flag alone, so they depend on it being unset when the test begins.
    if (profileStatus) AppCache.setProfileStatus();
    editReplies('emailLogin', setUser(user));
    await new AuthController().emailLogin('nadia@pelondra.test', SEED_PASSWORD);
    expect(moves).toEqual([`reset ${page}`]);
    expect(await appSettingsRole()).toBe('influencer');
  });

  // The reply is not edited here, so this also pins the approval state the seed gives this
  // account.
  it('sends the seeded talent awaiting approval to the pending-approval page', async () => {
    await new AuthController().emailLogin('jonah@pelondra.test', SEED_PASSWORD);
    expect(moves).toEqual(['reset /pending_approval']);
  });

  it('routes a role it does not know by the talent rules, stored as a fan', async () => {
    // The approval is left as seeded, so with no setup done the talent rules lead to the
    // approved-account page. The page and the stored role are decided separately, which is why
    // they can differ.
    editReplies('emailLogin', setUser({ role: 'MODERATOR', ...noSetup }));
    await new AuthController().emailLogin('nadia@pelondra.test', SEED_PASSWORD);
    expect(moves).toEqual(['reset /approved-account']);
    expect(await appSettingsRole()).toBe('fan');
  });

  it('stores no payment-service id for a user without one', async () => {
    editReplies('emailLogin', setUser({ qovi_user_id: null }));
    await new AuthController().emailLogin('sam@pelondra.test', SEED_PASSWORD);
    // The id is cached as text, so a null has to be skipped and must not end up as the text
    // "null".
    expect(AppCache.getQoviUserID()).toBeUndefined();
    expect(await AppCache.getUserData()).toMatchObject({ qovi_user_id: null });
  });

  it('shows a refusal, fails with the error list and stores nothing', async () => {
    const auth = new AuthController();
    // The call rejects with a plain list of errors and not with an Error, so the list itself is
    // compared; `toThrow` would not fit.
    await expect(auth.emailLogin('sam@pelondra.test', 'wrong-password')).rejects.toEqual([
      expect.objectContaining({ message: 'Invalid email or password' }),
    ]);
    expect(auth.hasError).toBe(true);
    expect(auth.errorMessage).toBe('Invalid email or password');
    expect(auth.loading).toBe(false);
    await storedNothing();
    expect(moves).toEqual([]);
  });

  it('clears the last refusal as soon as the next sign-in starts', async () => {
    const auth = new AuthController();
    await auth.emailLogin('sam@pelondra.test', 'wrong-password').catch(() => undefined);
    const retry = auth.emailLogin('sam@pelondra.test', SEED_PASSWORD);
    // Read before the retry is awaited, so the old message must go when the call starts and not
    // when it succeeds. A single space is the controller's text for no error.
    expect([auth.hasError, auth.errorMessage]).toEqual([false, ' ']);
    await retry;
    expect([auth.hasError, auth.errorMessage]).toEqual([false, ' ']);
  });
});

describe('a sign-in a test leaves running', () => {
  // The clean-up after the test has to wait for this request. Otherwise its session would be
  // stored while the next test is running.
  it('ends before the next test begins, though this test does not wait for it', () => {
    void new AuthController().emailLogin('sam@pelondra.test', SEED_PASSWORD);
  });

  it('so it writes nothing into the next test', async () => {
    // Gives stray work time to finish, so a late write would be caught by the check below. The
    // test only means something when it runs right after the one above.
    await services.settled();
    await storedNothing();
  });
});

describe('emailSignUp', () => {
  it('signs a fan up with the chosen role and stores the session and the password', async () => {
    const auth = new AuthController();
    // The sign-up takes the role from the controller and not as an argument, so it has to be set
    // first.
    auth.setUserRole(UserRole.fan);
    await auth.emailSignUp(' New.Fan@Pelondra.Test ', 'New Fan', 'new-fan-pass', '+1 555 0199');

    const [sent] = services.requests.operations('emailSignup');
    // A partial match: the phone is sent too but is not checked here.
    expect(sent.variables).toMatchObject({
      input: { email: 'new.fan@pelondra.test', fullName: 'New Fan', role: 'FAN' },
    });
    expect(await AppCache.getToken()).not.toBe('');
    expect(await AppCache.getPassword()).toBe('new-fan-pass');
    expect(await AppCache.getUserData()).toMatchObject({ email: 'new.fan@pelondra.test' });
    expect(await appSettingsRole()).toBe('fan');
    expect(moves).toEqual(['reset /search-index']);
  });

  it('opens the pending-approval page over the sign-up for talent', async () => {
    const auth = new AuthController();
    auth.setUserRole(UserRole.influencer);
    await auth.emailSignUp('new.talent@pelondra.test', 'New Talent', 'talent-pass', '');
    expect(services.state.userByEmail('new.talent@pelondra.test')?.role).toBe('INFLUENCER');
    expect(await appSettingsRole()).toBe('influencer');
    // Talent gets a push where a fan gets a reset, so the sign-up page stays underneath. The role
    // is "INFLUENCER" on the server and "influencer" in the app's settings.
    expect(moves).toEqual(['push /pending_approval']);
  });

  it('shows a refusal and fails with the error list', async () => {
    const auth = new AuthController();
    auth.setUserRole(UserRole.fan);
    await expect(
      auth.emailSignUp('sam@pelondra.test', 'Sam Again', 'another-pass', ''),
    ).rejects.toEqual([
      expect.objectContaining({ message: 'An account with this email already exists' }),
    ]);
    // The refusal reaches the caller twice, as the rejection above and as the controller's own
    // state, which a form can show.
    expect([auth.hasError, auth.errorMessage]).toEqual([
      true,
      'An account with this email already exists',
    ]);
    await storedNothing();
  });

  it('clears the last refusal as soon as the next sign-up starts', async () => {
    const auth = new AuthController();
    auth.setUserRole(UserRole.fan);
    await auth.emailSignUp('sam@pelondra.test', 'Sam Again', 'another-pass', '').catch(() => {});
    expect(auth.hasError).toBe(true);
    const retry = auth.emailSignUp('new.fan@pelondra.test', 'New Fan', 'new-fan-pass', '');
    // As with the sign-in, the flag and the message must be cleared before the first wait, so this
    // is read while the retry is still running.
    expect([auth.hasError, auth.errorMessage]).toEqual([false, ' ']);
    await retry;
    expect([auth.hasError, auth.errorMessage]).toEqual([false, ' ']);
  });
});

describe('a sign-in or sign-up reply without a session token', () => {
  // Each row holds the operation name, the reply field that carries the token, and the call. The
  // field is needed because the edit below reaches into the reply by name.
  const calls: [string, string, (auth: AuthController) => Promise<unknown>][] = [
    ['emailLogin', 'emailLogin', (auth) => auth.emailLogin('sam@pelondra.test', SEED_PASSWORD)],
    [
      'emailSignup',
      'emailSignup',
      (auth) => auth.emailSignUp('fresh@pelondra.test', 'Fresh Fan', 'fresh-pass', ''),
    ],
  ];

  // Crosses the two calls with the two tokens, null and the empty text, into four cases.
  it.each(
    calls.flatMap(([name, field, call]) =>
      [null, ''].map((token) => [name, token, field, call] as const),
    ),
  )('%s with token %j fails and stores nothing', async (operation, token, field, call) => {
    // The server itself accepts the request and only the token is blanked, so the failure has to
    // come from the controller's own check.
    editReplies(operation, (body) => {
      body.data[field].token = token;
      return body;
    });
    const auth = new AuthController();
    // This failure is a real Error with a message, unlike a server refusal, which rejects with a
    // list.
    await expect(call(auth)).rejects.toThrow('The server returned no session');
    expect(auth.hasError).toBe(true);
    expect(auth.loading).toBe(false);
    await storedNothing();
    expect(moves).toEqual([]);
  });
});

describe('factorSignUp and addInfo', () => {
  // An empty profile has neither a phone nor an access token. The missing phone must not stop the
  // request, so that the server gets to refuse it for the token.
  it('sends the Facebook sign-up without a phone as the empty text; the server refuses it', async () => {
    const auth = new AuthController();
    auth.setUserRole(UserRole.fan);
    await expect(auth.factorSignUp(new FacebookProfileModel())).rejects.toEqual([
      expect.objectContaining({ message: 'An access token is required' }),
    ]);
    const [sent] = services.requests.operations('factorSignup');
    expect(sent.variables).toMatchObject({
      input: { phone: '', role: 'FAN' },
      factorType: 'FACEBOOK',
    });
    expect(auth.loading).toBe(false);
    await storedNothing();
  });

  it('sends the talent details with an empty location and keeps the returned record', async () => {
    // The variables name no user, so the session decides whose details are written.
    await useSessionOf(services, 'jonah@pelondra.test');
    const data = await new AuthController().addInfo('Folk', 500000, 'TikTok', ' jonah.sings ');
    const [sent] = services.requests.operations('addInfo');
    // An exact match, so an extra field would fail. The user name still has its spaces here.
    expect(sent.variables).toEqual({
      input: {
        socialNetwork: 'TikTok',
        userName: ' jonah.sings ',
        numFollowers: 500000,
        moreInfo: 'Folk',
        location: '',
      },
    });
    // The request carried the spaces and the record has none, so the trimming happens on the
    // server.
    expect(services.seed!.users.jonah.info?.userName).toBe('jonah.sings');
    expect(data!.addInfo.email).toBe('jonah@pelondra.test');
  });

  it('fails with the error list of refused details', async () => {
    await useSessionOf(services, 'jonah@pelondra.test');
    await expect(new AuthController().addInfo('', 500000, 'TikTok', ' ')).rejects.toEqual([
      expect.objectContaining({ message: 'The user name is required' }),
    ]);
  });
});

describe('the forgotten-password reset', () => {
  // The steps must run in this order: the request stores the reset token and mails the code, the
  // code check unlocks the new password, and the reset drops the token.
  it('runs from the e-mail to the new password and drops the reset token at the end', async () => {
    const auth = new AuthController();
    await auth.forgotPasswordSendEmail(' Sam@Pelondra.Test ');
    expect(auth.resetEmail).toBe('sam@pelondra.test');
    expect(services.requests.operations('requestPasswordReset')[0].variables).toEqual({
      email: 'sam@pelondra.test',
    });
    expect(heldCredentials().token).toBeDefined();
    expect(moves).toEqual(['push /verification']);

    await auth.verifyForgotPasswordCode(mailedCode('sam@pelondra.test'));
    expect(moves.at(-1)).toBe('push /reset-password');

    await auth.resetPassword('  brand-new-pass ');
    expect(moves.at(-1)).toBe('push /login-email');
    expect(heldCredentials().token).toBeUndefined();
    expect(toasts()).toEqual([]);
    // The new password was typed with spaces around it, so signing in with the bare text proves
    // that they did not become part of it.
    await expect(
      new AuthController().emailLogin('sam@pelondra.test', 'brand-new-pass'),
    ).resolves.toBeDefined();
  });

  it('shows the refusal of an unknown address, stores no token and stays', async () => {
    const auth = new AuthController();
    // Awaited without a catch: this call reports a refusal by a toast and completes normally,
    // where the sign-in rejects.
    await auth.forgotPasswordSendEmail('nobody@pelondra.test');
    expect(toasts()).toEqual(['fail: No account found with this email']);
    expect(heldCredentials().token).toBeUndefined();
    expect(moves).toEqual([]);
    expect(auth.loading).toBe(false);
  });

  it('treats a reply without a reset token as a failure', async () => {
    // The server has accepted the request by now, but without a token the later steps cannot work,
    // so the controller must not move on to the code page.
    editReplies('requestPasswordReset', () => ({ data: { requestPasswordReset: null } }));
    await new AuthController().forgotPasswordSendEmail('sam@pelondra.test');
    expect(toasts()).toEqual(['fail: Failed to send email']);
    expect(heldCredentials().token).toBeUndefined();
    expect(moves).toEqual([]);
  });

  // An undefined answer leaves the server's own reply to the wrong code in place, while null
  // replaces it. Both must end in the same message.
  it.each([
    ['a wrong code', undefined],
    ['a null answer', null],
  ])('keeps the reset token and shows the failure on %s', async (_, answer) => {
    const auth = new AuthController();
    await auth.forgotPasswordSendEmail('sam@pelondra.test');
    // Taken before the code check, so the test can prove that the same token is still held and not
    // just some token. The check that it is defined keeps two missing tokens from passing as
    // equal.
    const resetToken = heldCredentials().token;
    if (answer !== undefined) editReplies('verifyOTP', () => ({ data: { verifyOTP: answer } }));
    await auth.verifyForgotPasswordCode('000000');
    expect(toasts()).toEqual(['fail: OTP verfication failed']);
    expect(resetToken).toBeDefined();
    expect(heldCredentials().token).toBe(resetToken);
    // Only the move from the mail request is there, so the user stays on the code page and can try
    // again.
    expect(moves).toEqual(['push /verification']);
  });

  it('shows a refused code check with the server message', async () => {
    // The fault answers in the server's place, so no reset has to be requested first.
    services.faults.failNext('graphql', 'errors', {
      match: 'verifyOTP',
      message: 'The code has expired',
    });
    await new AuthController().verifyForgotPasswordCode('123456');
    expect(toasts()).toEqual(['fail: The code has expired']);
    expect(moves).toEqual([]);
  });

  it('shows a refused new password and keeps the reset token', async () => {
    const auth = new AuthController();
    await auth.forgotPasswordSendEmail('sam@pelondra.test');
    // Skips the code check on purpose. The toast then shows the server's own reason and not the
    // fixed text used for a false answer.
    await auth.resetPassword('brand-new-pass');
    expect(toasts()).toEqual(['fail: Verify the one-time code first']);
    expect(heldCredentials().token).toBeDefined();
    expect(moves).toEqual(['push /verification']);
  });

  it('does not leave for the sign-in when the server answers false', async () => {
    const auth = new AuthController();
    await auth.forgotPasswordSendEmail('sam@pelondra.test');
    await auth.verifyForgotPasswordCode(mailedCode('sam@pelondra.test'));
    // Set only now, after a genuine code check, so the false answer is the one thing that can stop
    // the flow.
    editReplies('resetPassword', () => ({ data: { resetPassword: false } }));
    await auth.resetPassword('brand-new-pass');
    expect(toasts()).toEqual(['fail: Failed to reset password!']);
    expect(moves).toEqual(['push /verification', 'push /reset-password']);
  });
});

describe('the password change', () => {
  async function signedIn(): Promise<AuthController> {
    const auth = new AuthController();
    await auth.emailLogin('sam@pelondra.test', SEED_PASSWORD);
    // Drops the move made by the sign-in, so a test sees only what the password change does.
    moves.length = 0;
    return auth;
  }

  it('runs from the code to the new password with the stored sign-in password', async () => {
    const auth = await signedIn();
    expect(await auth.requestPasswordChange()).toBe(true);

    // The code sheet has to close before the sheet for the new password opens, and the key given
    // here must be the one that sheet receives.
    await auth.verifyChangePasswordCode(mailedCode('sam@pelondra.test'), scaffoldKey);
    expect(sheetCalls).toEqual(['close', 'new password']);

    // The second argument is the current password, read back from where the sign-in stored it. The
    // first has spaces around it that must not survive, as the sign-in below shows.
    await auth.changePassword('  changed-pass  ', (await AppCache.getPassword())!);
    expect(sheetCalls).toEqual(['close', 'new password', 'close', 'password changed']);
    expect(toasts()).toEqual([]);
    await expect(
      new AuthController().emailLogin('sam@pelondra.test', 'changed-pass'),
    ).resolves.toBeDefined();
  });

  it.each([
    ['a wrong code', undefined],
    ['a null answer', null],
  ])('keeps the code sheet open on %s', async (_, answer) => {
    const auth = await signedIn();
    await auth.requestPasswordChange();
    if (answer !== undefined) editReplies('verifyOTP', () => ({ data: { verifyOTP: answer } }));
    await auth.verifyChangePasswordCode('000000', scaffoldKey);
    expect(toasts()).toEqual(['fail: OTP verfication failed']);
    // Not even a close: the sheet stays, so the user can type the code again.
    expect(sheetCalls).toEqual([]);
  });

  it('shows a refused code check with the server message', async () => {
    const auth = await signedIn();
    services.faults.failNext('graphql', 'errors', {
      match: 'verifyOTP',
      message: 'Too many attempts',
    });
    // No code was requested in this test; the fault answers the check before a code could matter.
    await auth.verifyChangePasswordCode('123456', scaffoldKey);
    expect(toasts()).toEqual(['fail: Too many attempts']);
    expect(sheetCalls).toEqual([]);
  });

  // Each row carries a function and not a prepared fault, because the table is built while the
  // file loads and the services start only before each test.
  it.each([
    [
      'refused',
      () =>
        services.faults.failNext('graphql', 'errors', {
          match: 'changePassword',
          message: 'The current password is incorrect',
        }),
    ],
    [
      'answered false',
      () => editReplies('changePassword', () => ({ data: { changePassword: false } })),
    ],
    [
      'answered null',
      () => editReplies('changePassword', () => ({ data: { changePassword: null } })),
    ],
  ])('closes the sheet and shows the failure when the change is %s', async (_, answer) => {
    const auth = await signedIn();
    answer();
    await auth.changePassword('changed-pass', SEED_PASSWORD);
    expect(sheetCalls).toEqual(['close']);
    // All three cases show the same fixed text. The server's reason in the refused case is not
    // shown, unlike in a refused code check.
    expect(toasts()).toEqual(['fail: Failed to reset password!']);
    expect(moves).toEqual([]);
  });

  it('fails with the error list when the code request is refused', async () => {
    const auth = await signedIn();
    services.faults.failNext('graphql', 'errors', {
      match: 'requestPasswordChange',
      message: 'Try again later',
    });
    // A refusal rejects with the error list, while a lost connection makes the same call show a
    // toast and return false, as the table further down records.
    await expect(auth.requestPasswordChange()).rejects.toEqual([
      expect.objectContaining({ message: 'Try again later' }),
    ]);
    expect(auth.loading).toBe(false);
  });
});

describe('every call', () => {
  // Methods are taken from the prototype and given their controller through `call`. This needs
  // ordinary methods: an arrow function held in a class field would be undefined here.
  const C = AuthController.prototype;
  type Call = (auth: AuthController) => Promise<unknown>;
  const everyCall: [string, Call][] = [
    ['emailLogin', (a) => C.emailLogin.call(a, 'sam@pelondra.test', SEED_PASSWORD)],
    ['emailSignUp', (a) => C.emailSignUp.call(a, 'x@pelondra.test', 'X', 'x-password', '')],
    ['addInfo', (a) => C.addInfo.call(a, '', 500000, 'TikTok', 'x')],
    ['forgotPasswordSendEmail', (a) => C.forgotPasswordSendEmail.call(a, 'sam@pelondra.test')],
    ['verifyForgotPasswordCode', (a) => C.verifyForgotPasswordCode.call(a, '123456')],
    ['resetPassword', (a) => C.resetPassword.call(a, 'new-password')],
    ['requestPasswordChange', (a) => C.requestPasswordChange.call(a)],
    ['verifyChangePasswordCode', (a) => C.verifyChangePasswordCode.call(a, '123456', scaffoldKey)],
    ['changePassword', (a) => C.changePassword.call(a, 'new-password', SEED_PASSWORD)],
  ];

  // Holds only the calls that depart from the common rule, which is to raise the busy flag and
  // reject with a TransportError. Those with a toast complete normally instead, and `addInfo`
  // rejects without ever raising the flag.
  const lostConnection: Record<string, { toast?: string; busy: boolean }> = {
    forgotPasswordSendEmail: { toast: 'fail: Failed to send email', busy: true },
    requestPasswordChange: { toast: 'fail: Failed to send request', busy: true },
    addInfo: { busy: false },
  };

  it.each(everyCall)('%s clears its busy flag when the connection is lost', async (name, call) => {
    const auth = new AuthController();
    let busyWhileSending: boolean | undefined;
    // The flag is read inside the replaced fetch, the moment when the request is under way. If no
    // request were sent, the value would stay undefined and fail the check below.
    setFetchForTesting(() => {
      busyWhileSending = auth.loading;
      return Promise.reject(new TypeError('Network request failed'));
    });
    // Undefined for a call that follows the common rule, although the type does not say so, hence
    // the optional access below.
    const expected = lostConnection[name];
    const outcome = call(auth);
    if (expected?.toast === undefined) {
      await expect(outcome).rejects.toBeInstanceOf(TransportError);
      expect(toasts()).toEqual([]);
    } else {
      // The request for a password change answers false, so its caller can tell that no code is on
      // its way; the other call with a toast has no result.
      await expect(outcome).resolves.toBe(name === 'requestPasswordChange' ? false : undefined);
      expect(toasts()).toEqual([expected.toast]);
    }
    // A call missing from the table must have been busy. `??` keeps the false of `addInfo`, which
    // `||` would turn into true.
    expect(busyWhileSending).toBe(expected?.busy ?? true);
    expect(auth.loading).toBe(false);
    expect(moves).toEqual([]);
  });

  it.each(everyCall)(
    '%s logs out on "Unauthorized" and completes with nothing',
    async (name, call) => {
      // A session and a transaction id are put in place first, so that finding both gone
      // afterwards proves they were cleared.
      await useSessionOf(services, 'sam@pelondra.test');
      AppCache.setTransactionID('7');
      // Names no operation, so it strikes whichever request the call sends next.
      services.faults.failNext('graphql', 'unauthorized');
      const auth = new AuthController();
      // Undefined is an outcome of its own: the request for a password change gives true on
      // success, false on a lost connection and undefined after a logout.
      await expect(call(auth)).resolves.toBeUndefined();
      expect(moves).toEqual(['reset /wrapper']);
      expect(await AppCache.getToken()).toBe('');
      expect(AppCache.getTransactionID()).toBeUndefined();
      // The password change takes the missing answer for a failure, so its toast appears on top of
      // the logout.
      expect(toasts()).toEqual(
        name === 'changePassword' ? ['fail: Failed to reset password!'] : [],
      );
      expect(auth.loading).toBe(false);
    },
  );

  it('logs no token, password, one-time code or variables', async () => {
    // Grows as the test goes on: each password, token and code is added near the step that used
    // it, and the whole log is searched once at the end.
    const secrets: string[] = [SEED_PASSWORD];
    const auth = new AuthController();
    await auth.emailLogin('sam@pelondra.test', 'wrong-password').catch(() => undefined);
    secrets.push('wrong-password');
    await auth.emailLogin('sam@pelondra.test', SEED_PASSWORD);
    // Read straight after the sign-in, before the later steps can replace the stored token.
    secrets.push(await AppCache.getToken());
    await auth.requestPasswordChange();
    await auth.verifyChangePasswordCode('999999', scaffoldKey);
    // Both the code that was typed and the one that was mailed must stay out of the log.
    secrets.push('999999', mailedCode('sam@pelondra.test'));
    await auth.changePassword('changed-pass', 'not-the-password');
    secrets.push('changed-pass', 'not-the-password');

    await auth.forgotPasswordSendEmail('alex@pelondra.test');
    secrets.push(await AppCache.getToken());
    // Sent before the code check on purpose, so the refused path runs as well; refusals are where
    // a request is most easily logged along with its error.
    await auth.resetPassword('reset-pass-1');
    await auth.verifyForgotPasswordCode('111111');
    secrets.push('reset-pass-1', '111111', mailedCode('alex@pelondra.test'));
    auth.setUserRole(UserRole.fan);
    await auth.emailSignUp('alex@pelondra.test', 'Alex', 'signup-pass', '').catch(() => undefined);
    secrets.push('signup-pass');
    // Comes last, because every request after it fails. It adds the path on which no reply arrives
    // at all.
    loseConnection();
    await auth.emailLogin('sam@pelondra.test', 'offline-pass').catch(() => undefined);
    secrets.push('offline-pass');

    const lines = loggedLines();
    // Without this the searches below would pass on an empty log, for example if the controller
    // logged by another route.
    expect(lines.some((l) => l.startsWith('ERROR: '))).toBe(true);
    for (const secret of secrets) {
      // Every line contains the empty text, so an empty secret would fail the next check on all
      // lines; this names the real cause first.
      expect(secret).not.toBe('');
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
    // Searches for the shape of a leak and not for its value: a dump of the request's variables,
    // or an object passed whole to the log, whose contents the text search above could not see.
    expect(lines.filter((l) => /variables|"email"|\[object Object\]/.test(l))).toEqual([]);
  });
});
