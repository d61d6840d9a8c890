/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drawThumbnail, drawVideo } from '../../../server/src/media';
import type { SeedUserKey } from '../../../server/src/seed';
import * as wallet from '../../../server/src/wallet';
import * as navigation from '../../commons/navigation';
import { AppCache } from '../../graphql/cache';
import { DMType, LobAddress, PelondraType } from '../../graphql/dm_api.generated';
import { ServerError, TransportError } from '../../graphql/service';
import { setFetchForTesting } from '../../platform/http';
import {
  startServices,
  stopServices,
  useSessionOf as openSession,
  type TestServices,
} from '../../testing/services';
import { flushBarStore } from '../../widgets/custom_flush_bar';
import { DMController, type DMPayment } from '../dm_controller';

let services: TestServices;
let log: jest.SpyInstance;
/**
 * Replaced by a spy, so a logout can be checked without a mounted navigator.
 */
let resetTo: jest.SpyInstance;
let dm: DMController;

beforeEach(async () => {
  services = await startServices();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
  // A new controller for each test, so the busy flags and the sent mark start out unset.
  dm = new DMController();
});

afterEach(async () => {
  // The toast store is shared by the whole module and would carry toasts into the next test. The
  // loop walks a copy because `remove` takes entries out of the store meanwhile.
  for (const toast of [...flushBarStore.toasts]) flushBarStore.remove(toast.id);
  jest.restoreAllMocks();
  await stopServices(services);
});

/**
 * Read through functions because the services, and with them the seed, are new for each test.
 */
const seed = () => services.seed!;
const user = (key: SeedUserKey) => seed().users[key];
const signIn = (key: SeedUserKey) => openSession(services, user(key).email);
/**
 * Looks at the latest request of that operation, so a test may send several and check the last
 * one. With none recorded it yields undefined, which the comparisons then reject.
 */
const lastVariables = (operation: string) =>
  services.requests.operations(operation).at(-1)?.variables as Record<string, unknown>;
const toasts = () => flushBarStore.toasts.map((t) => `${t.kind}: ${t.message}`);
/**
 * One string for each console call, its arguments joined by a space. An error list turns into its
 * messages this way, which is what the log checks compare.
 */
const logLines = () => log.mock.calls.map((args) => args.map(String).join(' '));

/** A wallet payment from a fan to a talent, as the payment step leaves it. */
function pay(fan: SeedUserKey, talent: SeedUserKey, cents: number): number {
  // Acts on the wallet state directly, so it works even while the connection is cut and adds
  // nothing to the recorded requests. `cents` is a whole number: 49_50 stands for $49.50. The id
  // returned serves as the `transactionID` of an order.
  return wallet.sendFunds(services.state, user(fan).qoviUserId, user(talent).qoviUserId, '7', {
    amount: cents,
    reference: `To ${user(talent).email} ${user(fan).email}`,
    description: 'Pelondra',
  }).id;
}

/**
 * The log test searches for parts of these values, such as the street and the zip code. Changing
 * them here without changing its list would make that check pass for nothing.
 */
function makeAddress(): LobAddress {
  return new LobAddress({
    name: 'Mia Kim',
    company: 'Pelondra',
    email: 'mia@pelondra.test',
    addressLine1: '15 Orchard Street',
    addressCity: 'Burlington',
    addressState: 'VT',
    addressZip: '05401',
    addressCountry: 'US',
  });
}

/** The session has ended: the store is empty and the welcome page replaced the stack. */
async function expectLoggedOut(): Promise<void> {
  // `resetTo` is a spy, so the page change shows only as this call, while the token and the user
  // data are read from the real store.
  expect(resetTo).toHaveBeenCalledWith('/wrapper');
  expect(await AppCache.getToken()).toBe('');
  expect(await AppCache.getUserData()).toEqual({});
}

/**
 * Rejects before anything reaches the service, so the server state stays as it was. It holds for
 * all later requests and not just the next one, so sign in before calling it.
 */
const dropConnection = () =>
  setFetchForTesting(() => Promise.reject(new TypeError('Network request failed')));

describe('searchDMs', () => {
  it.each([
    [
      'no keyword and no kind',
      undefined,
      undefined,
      ['samDevShoutout', 'samNadiaDm', 'samMarcusDeclined'],
    ],
    ['the shoutout kind', undefined, DMType.shoutout, ['samDevShoutout', 'samMarcusDeclined']],
    ['a keyword', 'Jordan', undefined, ['samDevShoutout']],
  ] as const)(
    'with %s asks for the first page and yields the threads',
    async (_, keyword, type, expected) => {
      await signIn('sam');
      await AppCache.setUserData({ id: user('sam').id });

      const threads = await dm.searchDMs(keyword, type);

      // Arguments left out travel as explicit nulls, and a kind is sent in its wire form.
      expect(lastVariables('searchDM')).toEqual({
        keyword: keyword ?? null,
        type: type?.wire ?? null,
        skip: 0,
      });
      // Compares the ids in order, so the sequence of the threads is checked along with the
      // selection.
      expect(threads?.map((t) => t.id)).toEqual(expected.map((key) => seed().threads[key].id));
    },
  );

  it('logs out on "Unauthorized" and yields nothing', async () => {
    await signIn('sam');
    await AppCache.setUserData({ id: user('sam').id });
    services.faults.failNext('graphql', 'unauthorized', { match: 'searchDM' });

    await expect(dm.searchDMs()).resolves.toBeUndefined();
    await expectLoggedOut();
  });

  it('fails with the error list of any other refusal', async () => {
    await signIn('sam');
    services.faults.failNext('graphql', 'errors', { match: 'searchDM', message: 'Search is down' });
    // The rejection value is the list itself and not an `Error`, so callers have to read the
    // messages from its entries.
    await expect(dm.searchDMs()).rejects.toEqual([
      expect.objectContaining({ message: 'Search is down' }),
    ]);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('yields nothing for a kind the server does not know (the server answers HTTP 400)', async () => {
    await signIn('sam');
    // Resolves although the server refused the request: `searchDMs` swallows a failed exchange,
    // whereas an error list in a normal answer is passed on as a rejection.
    await expect(dm.searchDMs(null, DMType.unrecognized)).resolves.toBeUndefined();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', () => services.faults.failNext('graphql', 'http', { status: 502 })],
    ['a body that is not JSON', () => services.faults.failNext('graphql', 'not-json')],
    ['a dropped connection', dropConnection],
  ])('yields nothing, still signed in, after %s', async (_, fail) => {
    const token = await signIn('sam');
    // Runs after the sign-in, so that the search is the exchange that fails. The table holds
    // functions because the services do not exist yet when it is built.
    fail();
    await expect(dm.searchDMs()).resolves.toBeUndefined();
    expect(resetTo).not.toHaveBeenCalled();
    expect(await AppCache.getToken()).toBe(token);
  });

  it('logs out when a failed exchange names an invalid token, and yields nothing', async () => {
    await signIn('sam');
    // What sets this apart from the 502 above is the message in the body: an invalid token ends
    // the session even when it arrives with an HTTP error. The caller still gets nothing rather
    // than a failure.
    services.faults.failNext('graphql', 'http', {
      match: 'searchDM',
      status: 401,
      body: { errors: [{ message: 'Invalid token' }] },
    });
    await expect(dm.searchDMs()).resolves.toBeUndefined();
    await expectLoggedOut();
  });
});

describe('getMessages', () => {
  // `skip` counts messages from the oldest, so 1 leaves out Sam's greeting and yields Nadia's
  // answer alone.
  it.each([
    [
      0,
      [
        'Hi Nadia! Your acoustic set last week was amazing.',
        'Thank you Sam! New songs coming very soon.',
      ],
    ],
    [1, ['Thank you Sam! New songs coming very soon.']],
  ])('passes skip %i on and yields the messages from there', async (skip, texts) => {
    await signIn('sam');
    const messages = await dm.getMessages(seed().threads.samNadiaDm.id, skip);
    expect(lastVariables('getMessages')).toEqual({ id: seed().threads.samNadiaDm.id, skip });
    expect(messages?.map((m) => m.message)).toEqual(texts);
    // The log names the type of each message and leaves out its text, so two messages print the
    // same name twice.
    expect(logLines()).toContain(
      `GET MESSAGES: [${texts.map(() => 'GetMessages$Query$Message').join(', ')}]`,
    );
  });

  it('logs the refusal and fails with the error list', async () => {
    // Alex takes no part in this conversation. The server answers as if it did not exist, and the
    // refusal is logged before it is passed on.
    await signIn('alex');
    const refused = dm.getMessages(seed().threads.samNadiaDm.id, 0);
    await expect(refused).rejects.toEqual([
      expect.objectContaining({ message: 'Conversation not found' }),
    ]);
    expect(logLines()).toContain('GET MESSAGES: [Conversation not found]');
  });

  it('fails with the failure when the exchange fails', async () => {
    await signIn('sam');
    dropConnection();
    // Unlike `searchDMs`, which yields nothing here, this method hands the failure on, so its
    // callers must handle a rejection.
    await expect(dm.getMessages(seed().threads.samNadiaDm.id, 0)).rejects.toBeInstanceOf(
      TransportError,
    );
  });
});

describe('requestDM', () => {
  it('sends no transaction and isIAP false when the caller has no payment', async () => {
    await signIn('sam');
    const thread = await dm.requestDM(user('marcus').id, user('sam').id, 'dm payed for');
    // The comparison is exact: a missing payment is sent as null and false, not left out.
    expect(lastVariables('requestDM')).toEqual({
      influencerID: user('marcus').id,
      requestBy: user('sam').id,
      desc: 'dm payed for',
      transactionID: null,
      isIAP: false,
    });
    expect(thread?.influencer.id).toBe(user('marcus').id);
    expect(services.state.threads.get(thread!.id!)?.kind).toBe('MESSAGE');
  });

  it.each<[string, () => DMPayment, boolean]>([
    ['a wallet payment', () => ({ transactionID: pay('sam', 'marcus', 4_99) }), false],
    ['a store purchase', () => ({ isIAP: true }), true],
  ])('passes %s on to the server', async (_, payment, isIAP) => {
    await signIn('sam');
    // Called inside the test because a wallet payment needs running services. It has to exist
    // before the request that names it.
    const paid = payment();

    const thread = await dm.requestDM(user('marcus').id, user('sam').id, 'dm payed for', paid);

    const held = services.state.threads.get(thread!.id!)!;
    // A store purchase carries no wallet payment, so the thread holds null as its transaction and
    // is marked by `isIAP` alone.
    expect(held.transactionId).toBe(paid.transactionID ?? null);
    expect(held.isIAP).toBe(isIAP);
    expect(lastVariables('requestDM')).toMatchObject({
      transactionID: paid.transactionID ?? null,
      isIAP,
    });
  });

  it('fails with the error list when the payment is refused', async () => {
    await signIn('sam');
    // This payment already belongs to a seeded thread. One payment covers one request, so using it
    // again is refused.
    const used = seed().threads.samNadiaDm.transactionId;
    const refused = dm.requestDM(user('nadia').id, user('sam').id, 'again', {
      transactionID: used,
    });
    await expect(refused).rejects.toEqual([
      expect.objectContaining({ message: 'This payment has already been used' }),
    ]);
  });
});

describe('requestShoutOut', () => {
  it('sends the paid order with its address, and marks it sent', async () => {
    await signIn('sam');
    const transactionID = pay('sam', 'nadia', 49_50);

    // Not awaited at once: the flag is read on the next line, which holds only because
    // `requesting` is set before the method first waits.
    const call = dm.requestShoutOut(user('nadia').id, user('sam').id, 'Sing for Mia', {
      address: makeAddress(),
      transactionID,
    });
    expect(dm.requesting).toBe(true);
    const thread = await call;

    expect(dm.requesting).toBe(false);
    expect(dm.requestSent).toBe(true);
    expect(lastVariables('requestShoutOut')).toEqual({
      influencerID: user('nadia').id,
      requestBy: user('sam').id,
      desc: 'Sing for Mia',
      transactionID,
      address: makeAddress().toJson(),
    });
    // Checks the server's own record as well, since a correct request alone would not show that
    // the order was stored with its payment and address.
    const held = services.state.threads.get(thread!.id!)!;
    expect(held).toMatchObject({ kind: 'SHOUTOUT', transactionId: transactionID });
    expect(held.address?.AddressLine1).toBe('15 Orchard Street');
  });

  it('sends a free request with no address and no transaction', async () => {
    await signIn('sam');
    // Lena's shoutouts need no payment here, while the same call for Nadia without one is refused
    // further down.
    const thread = await dm.requestShoutOut(user('lena').id, user('sam').id, 'Some encouragement');
    expect(lastVariables('requestShoutOut')).toMatchObject({ transactionID: null, address: null });
    expect(services.state.threads.get(thread!.id!)?.address).toBeNull();
    // The wording is compared letter by letter, including 'requestedby', and a missing transaction
    // or address has to print as null.
    expect(logLines()).toContain(
      `influencerID is ${user('lena').id} requestedby by ${user('sam').id} desc by Some encouragement transactionID is null address is null`,
    );
  });

  it('offers a second paid order in the same run once it starts, and sends it', async () => {
    await signIn('sam');
    const order = async (cents: number, desc: string) => {
      // Clears the sent mark of the order before, so that the second order starts as if none had
      // been sent. The mark is checked before the request goes out, which shows that this call
      // does it.
      dm.startShoutOutOrder();
      expect(dm.requestSent).toBe(false);
      return dm.requestShoutOut(user('nadia').id, user('sam').id, desc, {
        address: makeAddress(),
        transactionID: pay('sam', 'nadia', cents),
      });
    };

    await order(49_50, 'First order');
    expect(dm.requestSent).toBe(true);
    await order(49_50, 'Second order');
    expect(dm.requestSent).toBe(true);

    // Filters by both parties but not by test, so threads from the seed may be among them. The
    // check below therefore asks that both orders are present and does not fix the number.
    const sent = [...services.state.threads.values()].filter(
      (t) => t.requestById === user('sam').id && t.influencerId === user('nadia').id,
    );
    expect(sent.map((t) => t.description)).toEqual(
      expect.arrayContaining(['First order', 'Second order']),
    );
  });

  it('clears the sent mark of the last order itself while a new request is on its way', async () => {
    await signIn('sam');
    await dm.requestShoutOut(user('lena').id, user('sam').id, 'First');
    expect(dm.requestSent).toBe(true);
    // `startShoutOutOrder` is left out on purpose here: the mark falls as soon as the request
    // begins, and rises again when it succeeds.
    const next = dm.requestShoutOut(user('lena').id, user('sam').id, 'Second');
    expect(dm.requestSent).toBe(false);
    await next;
    expect(dm.requestSent).toBe(true);
  });

  it('shows the first error in red, clears the sent mark and fails with the error list', async () => {
    await signIn('sam');
    // A first order that succeeds sets the mark. Without it the later check for false would pass
    // even if a refusal left the mark alone.
    await dm.requestShoutOut(user('lena').id, user('sam').id, 'Free one');
    expect(dm.requestSent).toBe(true);

    const refused = dm.requestShoutOut(user('nadia').id, user('sam').id, 'Unpaid');

    await expect(refused).rejects.toEqual([
      expect.objectContaining({ message: 'This request needs a payment' }),
    ]);
    expect(dm.requestSent).toBe(false);
    expect(dm.requesting).toBe(false);
    // The toast carries the server's own message, and the caller gets the same error as a
    // rejection.
    expect(toasts()).toEqual(['fail: This request needs a payment']);
  });

  it('shows the red toast, then logs out on "Unauthorized", and yields nothing', async () => {
    await signIn('sam');
    services.faults.failNext('graphql', 'unauthorized', { match: 'requestShoutOut' });
    await expect(
      dm.requestShoutOut(user('lena').id, user('sam').id, 'Free one'),
    ).resolves.toBeUndefined();
    // The toast is still there after the logout. The call resolves with nothing, so a caller
    // cannot take an ended session for a sent order.
    expect(toasts()).toEqual(['fail: Unauthorized']);
    await expectLoggedOut();
  });
});

describe('skipRequestShoutOut', () => {
  const Stack = createNativeStackNavigator<navigation.PageParamList>();

  function Recipient() {
    return <Text>Recipient</Text>;
  }

  function PostCard({ route }: { route: { params?: object } }) {
    // Prints its parameters as text, so the test can see that they reached the page and not just
    // the navigator's state.
    return <Text>{`Post card ${JSON.stringify(route.params ?? {})}`}</Text>;
  }

  /** A page navigator on the recipient page, as the app has it when the fan skips. */
  function mountPages() {
    const pages = navigation.createPageNavigatorRef();
    // Lets the code under test reach this navigator from outside React. Each test has to call
    // `detach` at its end, or the next one would find a navigator left over from this one.
    const detach = navigation.attachPageNavigator(pages);
    const view = render(
      <NavigationContainer ref={pages}>
        <Stack.Navigator initialRouteName="/recipient-info">
          <Stack.Screen name="/recipient-info" component={Recipient} />
          <Stack.Screen name="/post-card" component={PostCard} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Pairs of name and parameters from the bottom of the stack to the top, or an empty list while
    // the navigator has no state.
    const names = () => pages.getRootState()?.routes.map((r) => [r.name, r.params]) ?? [];
    return { view, names, detach };
  }

  it('sends the order without an address and then opens the finished post card', async () => {
    await signIn('sam');
    const { view, names, detach } = mountPages();
    const transactionID = pay('sam', 'nadia', 49_50);

    // Started outside `act` so that `skipping` can be read before the answer arrives. This order
    // has its own flag, apart from `requesting`.
    const call = dm.skipRequestShoutOut(user('nadia').id, user('sam').id, 'No card', transactionID);
    expect(dm.skipping).toBe(true);
    let pagesWhenYielded: unknown;
    const thread = await act(async () =>
      call.then((result) => {
        // Taken at the moment the call yields. Reading the pages after `act` would not show
        // whether the post card was opened before the caller went on.
        pagesWhenYielded = names();
        return result;
      }),
    );

    expect(dm.skipping).toBe(false);
    expect(pagesWhenYielded).toEqual([
      ['/recipient-info', undefined],
      ['/post-card', { isDone: true }],
    ]);
    expect(view.getByText('Post card {"isDone":true}')).toBeTruthy();
    expect(lastVariables('requestShoutOut')).toMatchObject({ transactionID, address: null });
    expect(services.state.threads.get(thread!.id!)?.address).toBeNull();
    expect(logLines()).toContain(
      `influencerID is ${user('nadia').id} requestedby by ${user('sam').id} desc by No card transactionID is ${transactionID}`,
    );
    // Skipping the address does not set the sent mark, which belongs to `requestShoutOut`. The
    // finished order shows through the `isDone` parameter instead.
    expect(dm.requestSent).toBe(false);
    detach();
  });

  it('shows the red toast, stays on the page and leaves the sent mark alone on a refusal', async () => {
    await signIn('sam');
    // Sets the mark first, so that a refusal that cleared it would be noticed. `requestShoutOut`
    // does clear it in the same situation.
    await dm.requestShoutOut(user('lena').id, user('sam').id, 'Free one');
    const { names, detach } = mountPages();
    const used = seed().threads.samDevShoutout.transactionId!;

    const refused = dm.skipRequestShoutOut(user('dev').id, user('sam').id, 'Again', used);

    await act(() =>
      expect(refused).rejects.toEqual([
        expect.objectContaining({ message: 'This payment has already been used' }),
      ]),
    );
    // The post card opens only after a success, so the fan is still on the recipient page and can
    // try again.
    expect(names()).toEqual([['/recipient-info', undefined]]);
    expect(toasts()).toEqual(['fail: This payment has already been used']);
    expect(dm.requestSent).toBe(true);
    expect(dm.skipping).toBe(false);
    detach();
  });
});

describe('acceptRequest and declineRequest', () => {
  it('accepts a waiting request for its talent', async () => {
    await signIn('dev');
    const call = dm.acceptRequest(seed().threads.samDevShoutout.id);
    // Accepting shares the `requesting` flag with `requestShoutOut`, so a view that watches it
    // cannot tell the two apart.
    expect(dm.requesting).toBe(true);
    const thread = await call;
    expect(dm.requesting).toBe(false);
    expect(thread?.requestAccepted).toBe(true);
    expect(services.state.threads.get(seed().threads.samDevShoutout.id)?.accepted).toBe(true);
  });

  it.each([
    ['with a reason', 'Not my kind of request', 'Not my kind of request'],
    ['without a reason', undefined, null],
  ])('declines a waiting request %s', async (_, reason, held) => {
    await signIn('lena');
    const id = seed().threads.alexLenaShoutout.id;
    const thread = await dm.declineRequest(id, reason);
    // A reason left out is sent as null, and the server stores null rather than an empty text.
    expect(lastVariables('declineRequest')).toEqual({ id, reason: held });
    expect(thread?.isDeclined).toBe(true);
    expect(services.state.threads.get(id)?.declineReason).toBe(held);
  });

  it.each([
    ['acceptRequest', () => dm.acceptRequest(seed().threads.alexLenaShoutout.id)],
    ['declineRequest', () => dm.declineRequest(seed().threads.alexLenaShoutout.id)],
  ])('%s fails with the error list when someone else answers', async (_, answer) => {
    // Dev is neither the fan nor the talent of this thread, so the server answers that there is no
    // such conversation.
    await signIn('dev');
    await expect(answer()).rejects.toEqual([
      expect.objectContaining({ message: 'Conversation not found' }),
    ]);
    // A refusal has to release the flag just as a success does, or the buttons tied to it would
    // stay busy.
    expect(dm.requesting).toBe(false);
  });
});

describe('the busy flags', () => {
  // The helpers make their payment and start the call together. The payment goes straight to the
  // wallet state, so it succeeds even in the cases where the connection is already cut.
  const paidOrder = () =>
    dm.requestShoutOut(user('nadia').id, user('sam').id, 'x', {
      transactionID: pay('sam', 'nadia', 49_50),
    });
  const skippedOrder = () =>
    dm.skipRequestShoutOut(user('nadia').id, user('sam').id, 'x', pay('sam', 'nadia', 49_50));
  const accepted = () => dm.acceptRequest(seed().threads.samDevShoutout.id);

  // Each method meets two kinds of failure: a 503 answer gives a `ServerError`, a rejected fetch a
  // `TransportError`. The second column names the flag that the method must release.
  it.each([
    ['requestShoutOut', 'requesting', 'http', ServerError, paidOrder],
    ['requestShoutOut', 'requesting', 'drop', TransportError, paidOrder],
    ['skipRequestShoutOut', 'skipping', 'http', ServerError, skippedOrder],
    ['skipRequestShoutOut', 'skipping', 'drop', TransportError, skippedOrder],
    ['acceptRequest', 'requesting', 'http', ServerError, accepted],
    ['acceptRequest', 'requesting', 'drop', TransportError, accepted],
  ] as const)(
    '%s clears %s when the exchange fails (%s), failing with the failure',
    async (_, flag, fault, failure, call) => {
      await signIn('sam');
      if (fault === 'http') services.faults.failNext('graphql', 'http', { status: 503 });
      else dropConnection();

      // Kept as a promise so that the flag can be seen raised first. A check after the failure
      // alone would also pass if it had never been set.
      const pending = call();
      expect(dm[flag]).toBe(true);

      await expect(pending).rejects.toBeInstanceOf(failure);
      expect(dm[flag]).toBe(false);
      // A failed exchange says nothing about the session, so the user stays signed in.
      expect(resetTo).not.toHaveBeenCalled();
    },
  );
});

describe('sendMessage, sendMessageWithVideoMedia and viewMessage', () => {
  // Built anew at each call, so no test can pass changed bytes on to the next one.
  const video = () => ({
    field: 'pelondra_request_media',
    filename: 'reply.mp4',
    contentType: 'video/mp4',
    bytes: new Uint8Array(drawVideo(0)),
  });
  const thumbnail = () => Buffer.from(drawThumbnail(0)).toString('base64');

  it('sends a text message and yields it', async () => {
    await signIn('sam');
    const sent = await dm.sendMessage(seed().threads.samNadiaDm.id, 'See you at the show');
    expect(sent?.message).toBe('See you at the show');
    expect(services.state.messages.get(sent!.id!)?.senderId).toBe(user('sam').id);
  });

  it('sends a video reply as a multipart request and yields the message', async () => {
    await signIn('dev');
    const id = seed().threads.samDevShoutout.id;
    // Dev is the talent of this request and accepts it before replying, as the app's order of
    // steps has it.
    await dm.acceptRequest(id);

    const sent = await dm.sendMessageWithVideoMedia(
      id,
      null,
      video(),
      thumbnail(),
      PelondraType.video,
    );

    expect(sent?.mediaType).toBe(PelondraType.video);
    // The recorded part is named after the GraphQL variable it fills, not after the `field` given
    // in `video()`.
    expect(services.requests.operations('sendMessageWithMedia').at(-1)?.files).toEqual([
      expect.objectContaining({ field: 'variables.media', contentType: 'video/mp4' }),
    ]);
    expect(toasts()).toEqual([]);
  });

  it('shows "Failed to video. Please try again" and fails with the error list on a refusal', async () => {
    await signIn('sam');
    const declined = seed().threads.samMarcusDeclined.id;
    const refused = dm.sendMessageWithVideoMedia(
      declined,
      'hi',
      video(),
      thumbnail(),
      PelondraType.video,
    );
    await expect(refused).rejects.toEqual([
      expect.objectContaining({ message: 'This request has been declined' }),
    ]);
    // A fixed text, unlike the toast of `requestShoutOut`, which shows the server's message. The
    // real reason reaches the caller only through the rejected list.
    expect(toasts()).toEqual(['fail: Failed to video. Please try again']);
  });

  it('logs out on "Unauthorized" without a toast', async () => {
    await signIn('sam');
    services.faults.failNext('graphql', 'unauthorized', { match: 'sendMessageWithMedia' });
    const id = seed().threads.samNadiaDm.id;
    await expect(
      dm.sendMessageWithVideoMedia(id, null, video(), thumbnail(), PelondraType.video),
    ).resolves.toBeUndefined();
    // Here the session check comes before the toast, the reverse of `requestShoutOut`, which shows
    // its toast even when it then logs out.
    expect(toasts()).toEqual([]);
    await expectLoggedOut();
  });

  it('marks a message viewed and yields nothing', async () => {
    await signIn('sam');
    // Skips Sam's own greeting and takes the second message, Nadia's answer. This relies on a
    // `Map` keeping its entries in the order they were added.
    const [, reply] = [...services.state.messages.values()].filter(
      (m) => m.threadId === seed().threads.samNadiaDm.id,
    );
    expect(reply.viewed).toBe(false);
    await expect(dm.viewMessage(reply.id)).resolves.toBeUndefined();
    // `reply` is the object the server state holds, so the change shows here without reading it
    // again.
    expect(reply.viewed).toBe(true);
  });

  it.each([
    [
      'sendMessage',
      () => dm.sendMessage(seed().threads.samNadiaDm.id, '   '),
      'The message is empty',
    ],
    ['viewMessage', () => dm.viewMessage('message-unknown'), 'Message not found'],
  ])('%s fails with the error list on a refusal', async (_, call, message) => {
    await signIn('sam');
    await expect(call()).rejects.toEqual([expect.objectContaining({ message })]);
  });

  it.each([
    ['sendMessage', () => dm.sendMessage(seed().threads.samNadiaDm.id, 'hi')],
    ['viewMessage', () => dm.viewMessage('message-unknown')],
    ['requestDM', () => dm.requestDM(user('marcus').id, user('sam').id, 'hi')],
    ['declineRequest', () => dm.declineRequest(seed().threads.alexLenaShoutout.id)],
  ])('%s logs out on "Unauthorized" and yields nothing', async (_, call) => {
    await signIn('sam');
    // No `match` is given, so the next GraphQL operation is refused whatever its name. The unknown
    // message and the foreign thread in the table therefore do not matter: the refusal comes in
    // place of their own errors.
    services.faults.failNext('graphql', 'unauthorized');
    await expect(call()).resolves.toBeUndefined();
    await expectLoggedOut();
  });
});

describe('the log', () => {
  it('never carries the token, the mailing address or the variables', async () => {
    const token = await signIn('sam');
    const address = makeAddress();
    await dm.requestShoutOut(user('nadia').id, user('sam').id, 'With a card', {
      address,
      transactionID: pay('sam', 'nadia', 49_50),
    });
    // Adds the second place that logs, so that the scan below also covers what `getMessages`
    // prints.
    await dm.getMessages(seed().threads.samNadiaDm.id, 0);
    // A server that refuses the address quotes it back in its message.
    services.faults.failNext('graphql', 'errors', {
      match: 'requestShoutOut',
      message: `Variable "$address" got invalid value ${JSON.stringify(address.toJson())}; Field "AddressZip" is not valid.`,
    });
    // The address goes out again, and the refusal quotes all of it. The error list still reaches
    // the caller, while the log has to drop the quoted part.
    await expect(
      dm.requestShoutOut(user('nadia').id, user('sam').id, 'Again', { address }),
    ).rejects.toHaveLength(1);

    const lines = logLines().join('\n');
    // Shows that the address was logged by its type name. Without such a line the scan below could
    // pass simply because nothing was printed.
    expect(lines).toContain('address is LobAddress');
    // The server wrote 'got invalid value' followed by the address. The logged form reads 'got an
    // invalid value', so the message was rewritten before printing and not just cut short.
    expect(lines).toContain('Variable "$address" got an invalid value');
    // The comparison respects case and the whole word, so the permitted 'Variable' in the
    // rewritten message does not trip over 'variables'.
    for (const secret of [token, 'Orchard', 'Mia Kim', '05401', 'mia@pelondra.test', 'variables']) {
      expect(lines).not.toContain(secret);
    }
  });
});
