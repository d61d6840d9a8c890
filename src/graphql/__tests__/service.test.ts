/**
 * @jest-environment node
 */
import { ErrorController } from '../../controllers/error_controller';
import * as navigation from '../../commons/navigation';
import { setFetchForTesting } from '../../platform/http';
import {
  startServices,
  stopServices,
  useSessionOf,
  type TestServices,
} from '../../testing/services';
import { AppCache } from '../cache';
import { ParseError, ServerError, Service, TransportError } from '../service';
import {
  EmailLoginArguments,
  EmailLoginMutation,
  FollowInfluencerArguments,
  FollowInfluencerMutation,
  ProfileQuery,
  UploadAvatarArguments,
  UploadAvatarMutation,
} from '../user_api.generated';

let services: TestServices;
/**
 * Stands in for console.log in each test, which keeps the output quiet and lets tests read the
 * logged lines.
 */
let log: jest.SpyInstance;

beforeEach(async () => {
  services = await startServices();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Restoring here gives the next test the real navigation again, which the last test in this file
  // depends on.
  jest.restoreAllMocks();
  await stopServices(services);
});

/** The Authorization header of each request as the app hands it to the platform. */
function recordAuthorization(): string[] {
  const sent: string[] = [];
  setFetchForTesting((input, init) => {
    // Headers strips white space at the ends of a value, so a scheme followed by an empty token is
    // recorded as 'Bearer'. A request without the header would give 'none'.
    sent.push(new Headers(init.headers).get('Authorization') ?? 'none');
    // The call is passed on, so the test still gets a real reply from the test services.
    return services.fetch(input, init);
  });
  return sent;
}

describe('the transport', () => {
  it('sends "Bearer" with an empty token before sign-in, then the stored token', async () => {
    const sent = recordAuthorization();
    const signIn = new EmailLoginMutation(
      new EmailLoginArguments({ email: 'sam@pelondra.test', password: 'pelondra-local' }),
    );
    const reply = await new Service().client.execute(signIn);
    const token = reply.data!.emailLogin.token!;
    // The token has to be stored before the second request, which a new service sends with it.
    await AppCache.setToken(token);

    const profile = await new Service().client.execute(new ProfileQuery());

    expect(profile.data?.profile.fullName).toBe('Sam Carter');
    // The empty token of the first call counts as a missing credential on the receiving side.
    expect(services.requests.all().map((r) => r.credential)).toEqual(['missing', 'valid']);
    expect(sent).toEqual(['Bearer', `Bearer ${token}`]);
  });

  it('sends an upload as a multipart request that arrives whole', async () => {
    await useSessionOf(services, 'sam@pelondra.test');
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);
    const photo = {
      field: 'pelondra_avatar',
      filename: 'avatar.png',
      contentType: 'image/png',
      bytes,
    };
    const reply = await new Service().client.execute(
      new UploadAvatarMutation(new UploadAvatarArguments({ photo })),
    );

    const url = reply.data!.uploadAvatar.avatar!;
    const served = await services.fetch(url, { method: 'GET' });
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // The download above is the last request, so the upload is the one before it. The part is
    // named after the variable's path and not after the photo's own field, and the size 12 is the
    // length of the byte array.
    expect(services.requests.all().at(-2)?.files).toEqual([
      { field: 'variables.photo', filename: 'avatar.png', contentType: 'image/png', size: 12 },
    ]);
  });

  it('sends identical calls of two services as two requests, and shares one on one client', async () => {
    await useSessionOf(services, 'sam@pelondra.test');
    // Counting from here leaves out whatever requests opening the session made.
    const before = services.requests.all().length;
    await Promise.all([
      new Service().client.execute(new ProfileQuery()),
      new Service().client.execute(new ProfileQuery()),
    ]);
    expect(services.requests.all().length - before).toBe(2);

    const client = new Service().client;
    const [first, second] = await Promise.all([
      client.execute(new ProfileQuery()),
      client.execute(new ProfileQuery()),
    ]);
    // The two calls on one client overlap and share an exchange, so the count rises from 2 to 3
    // and not to 4. Waiting for the first before starting the second would not test this.
    expect(services.requests.all().length - before).toBe(3);
    expect(first.data).toEqual(second.data);
  });

  it('gives each of two identical mutations on one client its own exchange', async () => {
    await useSessionOf(services, 'sam@pelondra.test');
    const nadia = services.seed!.users.nadia.id;
    const client = new Service().client;
    const follow = () =>
      client.execute(
        new FollowInfluencerMutation(new FollowInfluencerArguments({ influencerID: nadia })),
      );
    // The calls overlap just as the shared queries do, but a mutation changes data, so each has to
    // be sent.
    await Promise.all([follow(), follow()]);
    expect(services.requests.operations('followInfluencer')).toHaveLength(2);
  });

  // These failures reject the promise, unlike GraphQL errors in a readable reply, which resolve
  // and are found in reply.errors.
  it.each([
    ['an HTTP error', 'http' as const, ServerError],
    ['a body that is not JSON', 'not-json' as const, ParseError],
  ])('fails the request on %s', async (_, kind, failure) => {
    services.faults.failNext('graphql', kind, { status: 502 });
    await expect(new Service().client.execute(new ProfileQuery())).rejects.toBeInstanceOf(failure);
  });

  it('fails with a transport failure, logged without the token, when the connection drops', async () => {
    const token = await useSessionOf(services, 'sam@pelondra.test');
    // The connection is cut only after the session exists, so there is a token that the log could
    // have contained.
    setFetchForTesting(() => Promise.reject(new TypeError('Network request failed')));
    await expect(new Service().client.execute(new ProfileQuery())).rejects.toBeInstanceOf(
      TransportError,
    );
    const lines = log.mock.calls.map(([line]) => String(line));
    // The full list is compared, so a second log line for the same failure would break this as
    // well.
    expect(lines).toEqual(['ERROR: Network request failed']);
    expect(lines.join('\n')).not.toContain(token);
  });

  it('passes the errors of a reply on without parsing its data', async () => {
    services.faults.failNext('graphql', 'unauthorized');
    const reply = await new Service().client.execute(new ProfileQuery());
    expect(reply.data).toBeUndefined();
    expect(reply.errors?.[0].message).toBe('Unauthorized');
  });
});

describe('checkUnauthorized', () => {
  let logout: jest.SpyInstance;
  beforeEach(() => {
    // The replacement keeps the page where it is, and its call count shows whether a logout took
    // place.
    logout = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
  });

  const errors = (...messages: string[]) => messages.map((message) => ({ message }));
  // The status is 401 in each case, so the differing outcomes below come from the body and not
  // from the status.
  const exchange = (body: unknown) => new ServerError(401, body);

  // In a list of errors, either spelling of "unauthorized" counts only at the start of a message,
  // "invalid token" counts anywhere, and case is ignored. One match at any position is enough. For
  // a failed exchange only "invalid token" inside an error list counts, whether the body is an
  // object or JSON text.
  it.each([
    ['"Unauthorized" first', errors('Unauthorized: session expired'), true],
    ['"unauthorised" in another case', errors('UNAUTHORISED'), true],
    ['"invalid token" anywhere', errors('The Invalid Token was refused'), true],
    ['the word later in the message', errors('You are unauthorized'), false],
    ['only the second error matching', errors('Not found', 'unauthorized'), true],
    ['another error', errors('Price must be positive'), false],
    [
      'an exchange whose body names an invalid token',
      exchange({ errors: [{ message: 'Invalid token' }] }),
      true,
    ],
    [
      'an exchange whose text body names one',
      exchange('{"errors":[{"message":"invalid token"}]}'),
      true,
    ],
    [
      'an exchange whose body only begins with "unauthorized"',
      exchange({ errors: [{ message: 'Unauthorized' }] }),
      false,
    ],
    ['an exchange without an error list', exchange({ message: 'invalid token' }), false],
    ['a parse failure', new ParseError(200), false],
    ['a dropped connection', new TransportError(new Error('offline')), false],
  ])('given %s yields %s', (_, failure, loggedOut) => {
    expect(new ErrorController().checkUnauthorized(failure)).toBe(loggedOut);
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
  });

  it('logs a refused variable without the value it quotes, and leaves the list as it was', () => {
    const list = errors(
      'Variable "$address" got invalid value {"zip":"05401"}; Field "zip" is not valid.',
      'Unauthorized',
    );
    // The snapshot is a deep copy, so a change made inside one of the listed errors would show up
    // in the last check.
    const before = structuredClone(list);

    expect(new ErrorController().checkUnauthorized(list)).toBe(true);

    const lines = log.mock.calls.map(([l]) => String(l));
    // The log line ends after the variable's name; the quoted value and the detail behind it are
    // cut off.
    expect(lines).toContain(
      'CAPTURE_ERROR: GraphQLError: Variable "$address" got an invalid value',
    );
    expect(lines.join('\n')).not.toContain('05401');
    expect(list).toEqual(before);
  });

  it('logs each error it tests and clears the store on a logout', async () => {
    await AppCache.setToken('a-session-token');
    AppCache.setTransactionID('42');
    new ErrorController().checkUnauthorized(errors('Not found', 'Unauthorized', 'Later'));

    const captured = log.mock.calls
      .map(([l]) => String(l))
      .filter((l) => l.startsWith('CAPTURE_ERROR: '));
    // Testing stops at the first match: 'Not found' is logged and passed over, 'Unauthorized' is
    // logged and ends the check, and 'Later' is never reached.
    expect(captured).toEqual([
      'CAPTURE_ERROR: GraphQLError: Not found',
      'CAPTURE_ERROR: GraphQLError: Unauthorized',
    ]);
    expect(logout).toHaveBeenCalledWith('/wrapper');
    expect(AppCache.getTransactionID()).toBeUndefined();
    expect(await AppCache.getToken()).toBe('');
  });
});

describe('a logout', () => {
  it.each([
    [
      'the session check',
      () => new ErrorController().checkUnauthorized([{ message: 'Unauthorized' }]),
    ],
    ['the store', () => AppCache.logout()],
  ])('through %s ends on the welcome page', (_, logout) => {
    const resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
    logout();
    // Comparing the whole call list proves a single navigation, so a logout through the session
    // check does not reset the page twice.
    expect(resetTo.mock.calls).toEqual([['/wrapper']]);
  });

  it('only logs when the page navigator is not ready', () => {
    // Navigation is deliberately left unmocked here. With no navigator ready, the logout must
    // still return normally and leave an error line naming the page.
    expect(() => AppCache.logout()).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR: .*\/wrapper/));
  });
});
