/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reaction, runInAction } from 'mobx';

import type { FaultKind } from '../../../server/src/faults';
import { formatCents } from '../../../server/src/money';
import * as wallet from '../../../server/src/wallet';

import { registry } from '../../bindings/registry';
import * as navigation from '../../commons/navigation';
import { AppCache, setPrefs } from '../../graphql/cache';
import { parseIsoDateTime } from '../../graphql/coercers';
import { BankModel, TokenizedCardModel, type PaymentResponse } from '../../models/payment_models';
import { setFetchForTesting } from '../../platform/http';
import { openPreferences } from '../../platform/preferences';
import { PAYMENT_TIMEOUT_MS } from '../../providers/payment_client';
import {
  editedJson,
  itPrintedNoSecret,
  printed,
  recordConsole,
  watchTraffic,
  type Traffic,
} from '../../providers/__tests__/payment_test_support';
import {
  startServices,
  stopServices,
  useSessionOf as sessionOf,
  type TestServices,
} from '../../testing/services';
import { PaymentMethodsController } from '../payment_methods_controller';
import { UserController } from '../user_controller';

type Json = Record<string, unknown>;

/**
 * Both are set anew as tests run. `traffic` is set by `registered` or by the test itself, which is
 * why the clean-up below allows for it being undefined.
 */
let services: TestServices;
let traffic: Traffic;
/**
 * Never emptied between tests. The secret scan at the end of the file receives this same array
 * while it is still empty, and sees the tokens that `signIn` has added by the time the scan runs.
 */
const tokens: string[] = [];
/** Changes the replies of one path on their way back to the app. */
let replyEdit: { path: string; edit: (json: Json) => void } | undefined;
/** The replies of this path are lost: the connection drops once the service has answered. */
let droppedPath: string | undefined;

// The console is recorded before the sign-in, so what the sign-in prints is scanned too. The two
// reply switches are module variables and would otherwise leak from one test into the next.
beforeEach(async () => {
  services = await startServices();
  recordConsole();
  jest.spyOn(navigation, 'resetTo').mockImplementation(() => {});
  replyEdit = undefined;
  droppedPath = undefined;
  await signIn('sam@pelondra.test');
});

// Real timers come back first, because a test that failed inside `settle` leaves the fake clock
// running. Requests still under way then end before the services stop.
afterEach(async () => {
  jest.useRealTimers();
  await traffic?.idle();
  registry.delete(UserController);
  jest.restoreAllMocks();
  await stopServices(services);
});

const users = () => services.seed!.users;
/**
 * Looks the account up in the live state of the service by address, whereas `users` gives the
 * seeded accounts by key. The `!` means an unknown address fails here.
 */
const qoviOf = (email: string) => services.state.userByEmail(email)!.qoviUserId;

/** Removes a stored key and reopens the store. */
async function forget(key: string): Promise<void> {
  // The key is removed underneath the preference store, so the store has to be opened again and
  // handed to the cache before the removal counts.
  await AsyncStorage.removeItem(key);
  setPrefs(await openPreferences());
}

async function signIn(email: string): Promise<void> {
  // `sessionOf` gives a session token but the payment requests also need the payment-service id,
  // so that id is stored separately as text.
  tokens.push(await sessionOf(services, email));
  await AppCache.setQoviUserID(String(qoviOf(email)));
}

/** A registered controller whose first loads have ended. */
async function registered(): Promise<PaymentMethodsController> {
  // This function sees a reply once the service has answered. Throwing here therefore loses the
  // answer but not its effect: a charge has been made although the app sees a failed connection.
  traffic = watchTraffic(services, async (url, reply) => {
    if (droppedPath !== undefined && url.endsWith(droppedPath)) {
      throw new TypeError('Network request failed');
    }
    // Read anew for each reply, so a test can set `replyEdit` after the first loads and leave
    // those loads as they were.
    const edit = replyEdit;
    return edit !== undefined && url.endsWith(edit.path) ? editedJson(reply, edit.edit) : reply;
  });
  // Created directly and not through the registry, so each call gives a new controller that loads
  // again. Waiting for the traffic lets tests use `cards[0]` at once.
  const controller = new PaymentMethodsController();
  await traffic.idle();
  return controller;
}

/** Every text in a reply, also inside texts that hold JSON (a card's "meta_data"). */
function textsIn(value: unknown): string[] {
  // A text such as '{"a":"b"}' yields both itself and "b", since a log line could show either
  // form. Keys are not collected. A text that starts with "{" but is not JSON would throw here.
  if (typeof value === 'string') {
    const inner = value.startsWith('{') ? (JSON.parse(value) as unknown) : undefined;
    return [value, ...textsIn(inner)];
  }
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(textsIn);
}

/**
 * The three kept functions stay real so that promises and the exchange with the test services go
 * on while the timers stand still.
 */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/** Runs `call`; with `hang`, lets the time-outs pass while it waits. */
async function settle<T>(call: () => Promise<T>, hang = false): Promise<T> {
  // Calls that do get an answer run on the real clock. Only a reply that never comes needs the
  // time-out to be forced.
  if (!hang) return call();
  // The fake clock must be in place before the call, because a timer started on the real clock
  // would not move with it.
  fakeClock();
  const pending = call();
  // The call is still pending here. Awaiting it before moving the clock would block, since the
  // time-out that ends it could never fire. One full time-out is enough because a request is not
  // sent again.
  await jest.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS);
  const result = await pending;
  jest.useRealTimers();
  return result;
}

const sentTo = (path: string) => services.requests.paths('payments', path);
/**
 * The last request counts, as the same path may already have been called by the first loads. With
 * no request at all, the `!` lets this throw.
 */
const bodyOf = (path: string) => sentTo(path).at(-1)!.body as Json;
/**
 * Computed from the state of the service and written the way the service writes it, so it can be
 * compared directly with the text in the controller.
 */
const balanceOf = (qovi: number) => formatCents(wallet.balances(services.state, qovi).available);

/**
 * The service gives the primary mark as the text 'true' or 'false', not as a boolean, and the
 * model keeps it so.
 */
function makeCard(id: number, primary: boolean): TokenizedCardModel {
  return Object.assign(new TokenizedCardModel(), {
    id,
    primary_card: primary ? 'true' : 'false',
    created_at: parseIsoDateTime('2026-03-01T10:00:00Z'),
  });
}

function makeBank(id: number): BankModel {
  return Object.assign(new BankModel(), { id, status: 'completed' });
}

describe('registration', () => {
  it('loads the banks, the cards and the transactions, and preselects the primary card', async () => {
    const controller = await registered();

    // The order matters as well as the set. The wallet is not among the first loads, which is why
    // the balance is still empty below.
    expect(services.requests.all('payments').map((r) => r.path)).toEqual([
      '/user/get-banks',
      '/user/get-tokenized-card',
      '/user/get-transactions',
    ]);
    expect(controller.cards.map((c) => c.metaDataJson.maskedCardNumber)).toEqual(['****4242']);
    // `toBe` asks for the same object as in the list, not for an equal copy.
    expect(controller.selectedCard).toBe(controller.cards[0]);
    // With an empty balance this is the index of the primary card, here the first and only one.
    expect(controller.groupValue).toBe(0);
    expect(controller.transactions.length).toBe(
      wallet.transactions(services.state, users().sam.qoviUserId).length,
    );
    expect(controller.banks).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(controller.balance).toBe('');
  });

  it('loads once per registration', async () => {
    // Watches the traffic itself because `registered` would bypass the registry. A second `put`
    // must give back the same controller without starting another set of loads.
    traffic = watchTraffic(services);
    const first = registry.put(PaymentMethodsController);
    expect(registry.put(PaymentMethodsController)).toBe(first);
    await traffic.idle();
    expect(sentTo('/user/get-tokenized-card')).toHaveLength(1);
    // The registry outlives the test, so the controller is taken out again.
    registry.delete(PaymentMethodsController);
  });
});

describe('the request bodies', () => {
  it('send the stored payment-service id and the key, keys in order', async () => {
    const controller = await registered();
    await controller.getBalance();
    await controller.getBankName('099900470');
    const id = String(users().sam.qoviUserId);

    // `toEqual` ignores the order of keys in objects, so the body is turned into a list of pairs
    // to check the order too.
    expect(Object.entries(bodyOf('/user/get-tokenized-card'))).toEqual([
      ['user_id', id],
      ['api_key', '[redacted]'],
    ]);
    expect(Object.keys(bodyOf('/user/get-banks'))).toEqual(['user_id', 'api_key']);
    expect(Object.keys(bodyOf('/user/get-transactions'))).toEqual(['user_id', 'api_key']);
    // The wallet request writes its two keys the other way round from the three loads above.
    expect(Object.keys(bodyOf('/user/wallet'))).toEqual(['api_key', 'user_id']);
    expect(bodyOf('/user/get-bank-name')).toEqual({
      user_id: id,
      api_key: '[redacted]',
      routing_number: '099900470',
    });
    // The recorded bodies show the key as '[redacted]'. Whether the right key was sent is visible
    // only from this field.
    expect(services.requests.all('payments').every((r) => r.credential === 'valid')).toBe(true);
  });

  it('send JSON null, never the text "null", when no payment-service id is stored', async () => {
    // Done before the controller exists, so the three first loads run without an id as well.
    await forget('qovi_user_id');
    const controller = await registered();
    await controller.getBalance();
    await controller.chargeTokenizedCard('5.00', 301, 'Top up from Harbor', undefined);
    // Whether these operations succeed is of no interest here. The bodies are recorded either way.
    await controller.sendFunds('5.00', 'Pelondra', '0', 10481, 'ref', undefined);

    for (const path of [
      '/user/get-tokenized-card',
      '/user/get-banks',
      '/user/get-transactions',
      '/user/wallet',
      '/user/charge-tokenized-card-fund-wallet',
      '/user/send-funds',
    ]) {
      // The path is part of both sides so that a failure names the request it came from.
      expect([path, bodyOf(path)['user_id']]).toEqual([path, null]);
    }
  });

  // The amounts are given as numbers on purpose to show the difference: a card operation turns 25
  // into '25' and 9.99 into '9.99', while `sendFunds` passes its ledger 7 and its numeric receiver
  // on unchanged.
  it('card operations send each value but the reference as text; a transfer sends them as given', async () => {
    const controller = await registered();
    const nadia = users().nadia.qoviUserId;
    const card = controller.cards[0].id!;
    await controller.chargeTokenizedCard(
      25,
      card,
      'From Harbor Federal Bank',
      String(qoviOf('sam@pelondra.test')),
    );
    await controller.chargeTokenizedCardAndFundOtherWallet(
      9.99,
      card,
      'Pelondra',
      7,
      nadia,
      'To nadia',
      undefined,
    );
    await controller.sendFunds(
      '1.00',
      'Pelondra',
      7,
      nadia,
      'To nadia',
      String(users().sam.qoviUserId),
    );
    await controller.performTransactionWithCredits(
      1.5,
      'Pelondra',
      '0',
      nadia,
      'To nadia',
      String(users().sam.qoviUserId),
    );

    // The third argument of `chargeTokenizedCard` ends up as the reference. The description is the
    // fixed text 'Top up' whatever the caller gives.
    expect(Object.entries(bodyOf('/user/charge-tokenized-card-fund-wallet'))).toEqual([
      ['api_key', '[redacted]'],
      ['user_id', String(users().sam.qoviUserId)],
      ['amount', '25'],
      ['description', 'Top up'],
      ['ledger_period', '0'],
      ['customer_info', ''],
      ['reference', 'From Harbor Federal Bank'],
      ['id', String(card)],
    ]);
    // The missing user id becomes null, not the text 'undefined'. The customer info is '...' on
    // this path and empty in the top-up above.
    expect(Object.entries(bodyOf('/user/charge-tokenized-card-fund-other-wallet'))).toEqual([
      ['api_key', '[redacted]'],
      ['user_id', null],
      ['amount', '9.99'],
      ['description', 'Pelondra'],
      ['ledger_period', '7'],
      ['customer_info', '...'],
      ['reference', 'To nadia'],
      ['id', String(card)],
      ['receiver', String(nadia)],
    ]);
    // Both calls use the same path, so they are told apart by their order: the direct transfer
    // first, the credits payment second.
    const [given, fromCredits] = sentTo('/user/send-funds').map((r) => r.body as Json);
    expect(Object.entries(given)).toEqual([
      ['user_id', String(users().sam.qoviUserId)],
      ['api_key', '[redacted]'],
      ['currency', 'usd'],
      ['ledger', 7],
      ['amount', '1.00'],
      ['to', nadia],
      ['reference', 'To nadia'],
      ['description', 'Pelondra'],
    ]);
    // `performTransactionWithCredits` turns its amount into text before handing it on. It adds no
    // second decimal, so 1.5 is sent as '1.5' and not as '1.50'.
    expect(fromCredits['amount']).toBe('1.5');
  });
});

describe('the reads', () => {
  // `held` returns the fields that the read could change, as the live objects and not as copies,
  // so that the failure test can also compare identity.
  type Read = {
    path: string;
    run: (c: PaymentMethodsController) => Promise<unknown>;
    held: (c: PaymentMethodsController) => unknown;
  };
  const reads: Record<string, Read> = {
    getTokenizedCards: {
      path: '/user/get-tokenized-card',
      run: (c) => c.getTokenizedCards(),
      held: (c) => [c.cards, c.selectedCard, c.groupValue],
    },
    getBanks: {
      path: '/user/get-banks',
      run: (c) => c.getBanks(),
      held: (c) => [c.banks, c.selectedBank, c.isLoading],
    },
    getAllTransactions: {
      path: '/user/get-transactions',
      run: (c) => c.getAllTransactions(),
      held: (c) => c.transactions,
    },
    getTransactions: {
      path: '/user/get-transactions',
      run: (c) => c.getTransactions(),
      held: (c) => c.transactions,
    },
    getBalance: {
      path: '/user/wallet',
      run: (c) => c.getBalance(),
      held: (c) => [c.balance, c.ledger],
    },
    getBankName: {
      path: '/user/get-bank-name',
      run: (c) => c.getBankName('099900470'),
      // This read stores nothing in the controller and hands the name to its caller. The banks
      // stand in as state that it must leave alone.
      held: (c) => c.banks,
    },
  };
  // The status goes with the 'http' kind alone. 201 is among the failures because these reads
  // accept a reply with status 200 and no other success status.
  const failures: [string, FaultKind, number | undefined][] = [
    ['another 2xx status', 'http', 201],
    ['HTTP 500', 'http', 500],
    ['a reply that is not JSON', 'not-json', undefined],
    ['no answer', 'timeout', undefined],
  ];

  // Pairs each of the 6 reads with each of the 4 failures, which makes 24 tests.
  it.each(
    Object.keys(reads).flatMap((name) =>
      failures.map(([what, kind, status]) => [name, what, kind, status] as const),
    ),
  )('%s on %s yields nothing and changes nothing', async (name, _, kind, status) => {
    const read = reads[name];
    const controller = await registered();
    // Fills the balance and the ledger first, so the getBalance rows have real values that a
    // failure could wipe out.
    await controller.getBalance();
    const before = read.held(controller);
    services.faults.failNext('payments', kind, { match: read.path, status });

    // Only the 'timeout' rows need the fake clock. The other failures answer by themselves.
    const result = await settle(() => read.run(controller), kind === 'timeout');

    expect(result).toBeUndefined();
    expect(read.held(controller)).toEqual(before);
    // `toEqual` would accept a list that was replaced by an equal one. Comparing the parts one by
    // one with `toBe` shows that the very same objects are still held. A plain value is wrapped in
    // a list first so that one loop serves all reads.
    const [arrays, after] = [before, read.held(controller)].map((v) =>
      Array.isArray(v) ? v : [v],
    );
    arrays.forEach((value, i) => expect(after[i]).toBe(value));
  });

  it.each([
    ['getTokenizedCards', '/user/get-tokenized-card', 'sam@pelondra.test'],
    ['getBanks', '/user/get-banks', 'nadia@pelondra.test'],
  ] as const)('%s logs no part of a 200 reply that does not read', async (name, path, email) => {
    // The bank rows need nadia, because sam has no banks and there would be no first entry to
    // spoil.
    await signIn(email);
    const controller = await registered();
    let sent: Json | undefined;
    replyEdit = {
      path,
      // One id that is not a number makes the reply unreadable while its other fields keep their
      // real values. The edited reply is kept so the log can be searched for those values.
      edit: (json) => {
        (json['data'] as Json[])[0]['id'] = 'not-an-id';
        sent = json;
      },
    };
    const from = printed.length;
    await reads[name].run(controller);

    // Short texts are left out because they could appear in a harmless log line by chance.
    const texts = textsIn(sent).filter((text) => text.length >= 6);
    // Guards the last check, which would pass without testing anything if no texts had been
    // collected.
    expect(texts.length).toBeGreaterThan(5);
    const lines = printed.slice(from);
    // Shows that the failure was in fact logged, so the absence of reply texts is not just the
    // absence of a log.
    expect(lines.some((line) => line.includes('cannot be read'))).toBe(true);
    expect(lines.filter((line) => texts.some((text) => line.includes(text)))).toEqual([]);
  });

  it('getBalance keeps the balances as the service writes them and yields the reply', async () => {
    const controller = await registered();
    const reply = await controller.getBalance();
    const { available, total } = wallet.balances(services.state, users().sam.qoviUserId);
    // The available amount goes to `balance` and the total to `ledger`. Both are kept as text and
    // not turned into numbers.
    expect(controller.balance).toBe(formatCents(available));
    expect(controller.ledger).toBe(formatCents(total));
    expect(reply).toMatchObject({ status: 'success', data: { wallet: formatCents(available) } });
  });

  // The two faults are treated differently. A wallet of the wrong type makes the whole reply
  // unreadable, so neither field changes. A missing wallet is accepted: the balance becomes null
  // and the ledger is still taken over.
  it.each([
    [
      'a number',
      150,
      'Error getting balance: PaymentFailure: the reply cannot be read: data "wallet" is not a text',
    ],
    ['missing', undefined, null],
  ])('getBalance with a wallet that is %s', async (_, value, line) => {
    const controller = await registered();
    replyEdit = {
      path: '/user/wallet',
      // An undefined value has no form in JSON, so the second row sends a reply without this key.
      edit: (json) => ((json['data'] as Json)['wallet'] = value),
    };
    const from = printed.length;
    const reply = await controller.getBalance();
    if (line === null) {
      expect(controller.balance).toBeNull();
      expect(controller.ledger).not.toBe('');
      expect(reply).toBeDefined();
    } else {
      expect([controller.balance, controller.ledger]).toEqual(['', '']);
      expect(reply).toBeUndefined();
      expect(printed.slice(from)).toContain(line);
    }
  });

  it('getTransactions yields the list and leaves the held one', async () => {
    const controller = await registered();
    const held = controller.transactions;
    const list = await controller.getTransactions();
    expect(list!.map((t) => t.id)).toEqual(held.map((t) => t.id));
    // `getTransactions` only hands its list to the caller. The same ids come back, but the list
    // held by the controller is not replaced.
    expect(controller.transactions).toBe(held);
  });

  it('getBanks holds the banks, selects the first, and is busy meanwhile', async () => {
    await signIn('nadia@pelondra.test');
    const controller = await registered();
    const busy: boolean[] = [];
    // A MobX reaction does not run for the value found at the start, only for changes. The false
    // before the call is therefore not recorded, and one load gives exactly true, then false.
    const stop = reaction(
      () => controller.isLoading,
      (value) => busy.push(value),
    );
    const from = printed.length;
    await controller.getBanks();
    stop();

    expect(controller.banks.map((b) => [b.bank, b.status])).toEqual([
      ['Harbor Federal Bank', 'completed'],
    ]);
    expect(controller.selectedBank).toBe(controller.banks[0]);
    expect(busy).toEqual([true, false]);
    expect(printed.slice(from)).toContain('Getting banks response: Banks retrieved');
  });

  // The HTTP status is 200 in all three rows, so it cannot decide the result. In the last row the
  // outer message still says that the bank was found, yet the message inside `data` is not OK and
  // no name is returned.
  it.each([
    [
      'a known routing number',
      '099900470',
      undefined,
      'Harbor Federal Bank',
      'Bank name reply: HTTP 200, Bank found',
    ],
    [
      'an unknown one',
      '123456789',
      undefined,
      undefined,
      'Bank name reply: HTTP 200, Routing number not found',
    ],
    [
      'a reply whose data says other than OK',
      '099900470',
      'NOT OK',
      undefined,
      'Bank name reply: HTTP 200, Bank found',
    ],
  ])('getBankName for %s', async (_, routing, dataMessage, name, line) => {
    const controller = await registered();
    if (dataMessage !== undefined) {
      replyEdit = {
        path: '/user/get-bank-name',
        edit: (json) => ((json['data'] as Json)['message'] = dataMessage),
      };
    }
    const from = printed.length;
    expect(await controller.getBankName(routing)).toBe(name);
    // Expects exactly one line. It holds the status and the message of the reply, not the bank's
    // name.
    expect(printed.slice(from).filter((l) => l.startsWith('Bank name'))).toEqual([line]);
  });

  it('getBankName on a lost connection writes the failure, never the body', async () => {
    const controller = await registered();
    // Replaced after the first loads, so that only getBankName meets the lost connection.
    setFetchForTesting(() => Promise.reject(new TypeError('Network request failed')));
    const from = printed.length;
    expect(await controller.getBankName('099900470')).toBeUndefined();
    expect(printed.slice(from).filter((l) => l.startsWith('Error'))).toEqual([
      'Error getting bank name: PaymentFailure: the connection failed: Network request failed',
    ]);
  });
});

describe('setCards and setBanks', () => {
  // The columns are the cards, the balance, the expected group value and the expected card. When
  // two cards are marked, the last wins: ids 1 and 2 give index 1 and card 2. With a balance that
  // is not empty, even '0.00', the group value is -1, though the primary card is still selected.
  it.each([
    ['two cards marked primary', [makeCard(1, true), makeCard(2, true)], '', 1, 2],
    ['none marked, no balance', [makeCard(1, false), makeCard(2, false)], '', null, 'kept'],
    ['a balance of "0.00"', [makeCard(1, false), makeCard(2, true)], '0.00', -1, 2],
    ['any balance', [makeCard(1, true)], '12.50', -1, 1],
  ] as const)('%s', async (_, cards, balance, groupValue, selected) => {
    const controller = await registered();
    // The card chosen by the first loads. It has to stay selected when the new list marks none as
    // primary, even though it is not in that list.
    const earlier = controller.selectedCard;
    // MobX expects observable fields to be changed inside an action, and the balance must be set
    // before `setCards` reads it.
    runInAction(() => (controller.balance = balance));
    controller.setCards(cards);
    expect(controller.cards.map((c) => c.id)).toEqual(cards.map((c) => c.id));
    expect(controller.groupValue).toBe(groupValue);
    expect(controller.selectedCard).toBe(
      selected === 'kept' ? earlier : cards.find((c) => c.id === selected),
    );
  });

  it('keeps the selected bank for an empty list, and takes the first of another', async () => {
    const controller = await registered();
    const [first, second] = [makeBank(1), makeBank(2)];
    controller.setBanks([first, second]);
    // An empty list clears the banks but not the choice, so the selected bank may be one that is
    // no longer in the list.
    controller.setBanks([]);
    expect(controller.banks).toEqual([]);
    expect(controller.selectedBank).toBe(first);
  });

  it('updateGroupValue chooses a card by its index', async () => {
    const controller = await registered();
    const card = makeCard(7, false);
    // Neither the card nor the index 3 matches the single card held here. The method takes both as
    // given, without looking them up.
    controller.updateGroupValue(card, 3);
    expect([controller.groupValue, controller.selectedCard]).toEqual([3, card]);
  });
});

// ---- the money operations

interface MoneyCase {
  /**
   * The kind of fault and, for 'http', the status to answer with.
   */
  readonly fault?: readonly [FaultKind, number?];
  /** The connection drops after the service has answered. */
  readonly drop?: boolean;
  /** Changes the reply of the operation's path. */
  readonly edit?: (json: Json) => void;
  /**
   * Makes the caller pass arguments that the service turns down, such as an unknown card or too
   * large an amount. The refusal then comes from the service's own rules and not from an edited
   * reply.
   */
  readonly refuse?: boolean;
  /**
   * This and the fields below are the expected result, whereas those above set up the cause.
   */
  readonly status: string;
  /** A function when it names what only the running test knows. */
  readonly message: string | RegExp | (() => RegExp);
  /**
   * Success and `moved` are separate because they can differ: when the connection drops after the
   * charge, the result reports a failure although the transfer exists.
   */
  readonly success: boolean;
  /** The transaction id is the new transfer's. */
  readonly id?: boolean;
  /** Money moved at the service. */
  readonly moved: boolean;
}

/**
 * Holds only the causes, because the resulting status and message depend on the operation. A row
 * spreads one of these in and adds what it expects. `as const` keeps the fault kinds as literals,
 * which the type of `fault` requires.
 */
const FAILURES = {
  otherStatus: { fault: ['http', 201] },
  badRequest: { fault: ['http', 400] },
  serverError: { fault: ['http', 500] },
  noAnswer: { fault: ['timeout'] },
  droppedConnection: { drop: true },
  notJson: { fault: ['not-json'] },
  refusalWithoutData: { refuse: true, edit: (json: Json) => delete json['data'] },
} as const;

/** The connection drops once the service has charged the card: the money moved. */
const DROPPED_AFTER_CHARGE: MoneyCase = {
  ...FAILURES.droppedConnection,
  status: 'Transaction failed',
  message: 'Internal server error',
  success: false,
  moved: true,
};

/** A 200 "success" whose data does not read: the money moved all the same. */
const unreadableData = (json: Json) =>
  ((json['data'] as Json)['id'] = String((json['data'] as Json)['id']));

/**
 * Runs one payment under the conditions of the case and checks the result, the transfers at the
 * service and the requests that were sent. It hands back the controller so a test can go on to
 * check the fields particular to its operation.
 */
async function runMoneyCase(
  testCase: MoneyCase,
  path: string,
  call: (c: PaymentMethodsController, refuse: boolean) => Promise<PaymentResponse>,
  prepare?: (c: PaymentMethodsController) => void,
): Promise<{ controller: PaymentMethodsController; result: PaymentResponse }> {
  const controller = await registered();
  prepare?.(controller);
  // Both counts are taken after the first loads and just before the payment, so the checks below
  // measure the payment alone.
  const transfers = services.state.transfers.size;
  const profiles = services.requests.operations('profile').length;
  if (testCase.fault) {
    const [kind, status] = testCase.fault;
    // Set only now, so that the first loads cannot use up the fault. The match keeps it away from
    // other requests as well.
    services.faults.failNext('payments', kind, { match: path, status });
  }
  if (testCase.edit) replyEdit = { path, edit: testCase.edit };
  if (testCase.drop) droppedPath = path;

  const result = await settle(
    () => call(controller, testCase.refuse ?? false),
    testCase.fault?.[0] === 'timeout',
  );
  // A success starts reloads that the result does not wait for. They must end before their
  // requests can be counted.
  await traffic.idle();

  expect(result.status).toBe(testCase.status);
  const { message } = testCase;
  // A function is called only here, because it may read seeded accounts that do not exist while
  // the table is being built.
  if (typeof message === 'string') expect(result.message).toBe(message);
  else expect(result.message).toMatch(typeof message === 'function' ? message() : message);
  expect(result.success).toBe(testCase.success);
  // Takes the highest key as the newest transfer.
  const newest = Math.max(...services.state.transfers.keys());
  // The id is expected only when the case says so. It stays null after a top-up, and also after a
  // payment that moved money but whose reply had an unreadable id.
  expect(result.transactionId).toBe(testCase.id ? newest : null);
  expect(services.state.transfers.size).toBe(transfers + (testCase.moved ? 1 : 0));
  // A payment is sent once and not repeated, even when no answer comes back, since a second
  // attempt could charge again.
  expect(sentTo(path)).toHaveLength(1);
  // The profile is loaded again only after a success, and not at all after a card payment into
  // another wallet. A refused top-up, for example, leaves the count as it was.
  expect(services.requests.operations('profile').length > profiles).toBe(
    testCase.success && path !== '/user/charge-tokenized-card-fund-other-wallet',
  );
  return { controller, result };
}

describe('chargeTokenizedCard: the top-up of the own wallet', () => {
  const path = '/user/charge-tokenized-card-fund-wallet';
  // The status tells two kinds of failure apart. An unexpected success status such as 201 gives
  // 'Payment failed', while an error status, a lost or unreadable reply or a time-out gives
  // 'Transaction failed'. A refusal keeps the status and message written by the service.
  it.each<[string, MoneyCase]>([
    [
      'success',
      {
        status: 'success',
        message: 'Your wallet has been funded with $25.00',
        success: true,
        moved: true,
      },
    ],
    [
      'a refusal',
      { refuse: true, status: 'error', message: 'Card not found', success: false, moved: false },
    ],
    [
      'another 2xx status',
      {
        ...FAILURES.otherStatus,
        status: 'Payment failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
    ],
    [
      'HTTP 400',
      {
        ...FAILURES.badRequest,
        status: 'Transaction failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
    ],
    [
      'HTTP 500',
      {
        ...FAILURES.serverError,
        status: 'Transaction failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
    ],
    [
      'no answer',
      {
        ...FAILURES.noAnswer,
        status: 'Transaction failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
    ],
    [
      'a reply that is not JSON',
      {
        ...FAILURES.notJson,
        status: 'Transaction failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
    ],
    ['a connection that drops once the service has charged, not tried again', DROPPED_AFTER_CHARGE],
    [
      'a refusal whose data is missing',
      {
        ...FAILURES.refusalWithoutData,
        status: 'Transaction failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
    ],
    [
      'a success whose data does not read',
      {
        // A text where a number belongs makes the data unreadable. The service has already charged
        // the card by then, so the result must still be a success.
        edit: (json) => ((json['data'] as Json)['ledger_period'] = '0'),
        status: 'success',
        message: 'Your wallet has been funded with $25.00',
        success: true,
        moved: true,
      },
    ],
  ])('%s', async (_, testCase) => {
    // The busy flag is switched on beforehand, because `chargeTokenizedCard` does not clear it in
    // the same way for each result: a failure switches it off and a success leaves it on.
    const { controller } = await runMoneyCase(
      testCase,
      path,
      (c, refuse) =>
        c.chargeTokenizedCard(
          '25.00',
          refuse ? 999_999 : c.cards[0].id,
          'From Harbor Federal Bank',
          AppCache.getQoviUserID(),
        ),
      (c) => runInAction(() => (c.isLoading = true)),
    );
    // The top-up screen clears the busy flag after a success itself.
    expect(controller.isLoading).toBe(testCase.success);
  });
});

describe('chargeTokenizedCardAndFundOtherWallet and performTransactionWithCard', () => {
  const path = '/user/charge-tokenized-card-fund-other-wallet';
  const pay = (c: PaymentMethodsController, refuse: boolean, perform: boolean) => {
    // Paying into the sender's own wallet is what the service refuses here.
    const receiver = refuse ? users().sam.qoviUserId : users().nadia.qoviUserId;
    // `as const` makes this a tuple, which can be spread into either method so that both get
    // exactly the same arguments.
    const args = [
      '9.99',
      c.cards[0].id,
      'Pelondra',
      '7',
      receiver,
      'To nadia@pelondra.test',
      AppCache.getQoviUserID(),
    ] as const;
    return perform
      ? c.performTransactionWithCard(...args)
      : c.chargeTokenizedCardAndFundOtherWallet(...args);
  };
  // `performTransactionWithCard` gives this one result for each failure below, whatever the cause.
  // These rows use it to override what the direct call is expected to return.
  const sorry = {
    status: 'Sorry Transaction failed',
    message: 'Charging card failed',
    success: false,
  };

  // The second object describes the direct call, the third what differs when the same payment goes
  // through `performTransactionWithCard`. An empty object means that both give the same result.
  it.each<[string, MoneyCase, Partial<MoneyCase>]>([
    [
      'success',
      { status: 'success', message: 'Payment successful', success: true, id: true, moved: true },
      {},
    ],
    [
      'a refusal',
      {
        refuse: true,
        status: 'error',
        message: 'Cannot send funds to the same wallet',
        success: false,
        moved: false,
      },
      sorry,
    ],
    [
      'another 2xx status',
      {
        ...FAILURES.otherStatus,
        status: 'Payment failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
      sorry,
    ],
    [
      'HTTP 400',
      {
        ...FAILURES.badRequest,
        status: 'Transaction failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
      sorry,
    ],
    [
      'HTTP 500',
      {
        ...FAILURES.serverError,
        status: 'Transaction failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
      sorry,
    ],
    [
      'no answer',
      {
        ...FAILURES.noAnswer,
        status: 'Transaction failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
      sorry,
    ],
    [
      'a reply that is not JSON',
      {
        ...FAILURES.notJson,
        status: 'Transaction failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
      sorry,
    ],
    [
      'a connection that drops once the service has charged, not tried again',
      DROPPED_AFTER_CHARGE,
      sorry,
    ],
    [
      'a refusal whose data is missing',
      {
        ...FAILURES.refusalWithoutData,
        status: 'Transaction failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
      sorry,
    ],
    [
      'a success whose data does not read',
      {
        // Only the user id is spoiled, so the transfer's own id can still be read and is returned.
        // In the row after this one the id itself is spoiled, and the success then carries no
        // transaction id.
        edit: (json) => ((json['data'] as Json)['user_id'] = 'someone'),
        status: 'success',
        message: 'Payment successful',
        success: true,
        id: true,
        moved: true,
      },
      {},
    ],
    [
      'a success whose id does not read',
      {
        edit: unreadableData,
        status: 'success',
        message: 'Payment successful',
        success: true,
        moved: true,
      },
      {},
    ],
  ])('%s', async (_, testCase, performed) => {
    const direct = await runMoneyCase(testCase, path, (c, refuse) => pay(c, refuse, false));
    expect(direct.controller.isLoading).toBe(false);
    // The second run needs fresh services, because the first one may have moved money and added a
    // transfer. The clean-up after the test stops the second set.
    await stopServices(services);

    services = await startServices();
    await signIn('sam@pelondra.test');
    const viaPerform = await runMoneyCase({ ...testCase, ...performed }, path, (c, refuse) =>
      pay(c, refuse, true),
    );
    expect(viaPerform.controller.isLoading).toBe(false);
    // The direct call does not promise these reloads, so they are checked only for the combined
    // method and only after a success.
    if (testCase.success) {
      // The transactions and the balance reload behind the result.
      expect(viaPerform.controller.balance).toBe(balanceOf(users().sam.qoviUserId));
      // The list has the newest transaction first. Its `transaction_id` is compared with the
      // reference text of the transfer, not with the number that is its key.
      expect(viaPerform.controller.transactions[0].transaction_id).toBe(
        services.state.transfers.get(Math.max(...services.state.transfers.keys()))!.transactionRef,
      );
    }
  });

  it('is busy from the start of a card payment until its result', async () => {
    const controller = await registered();
    const pending = pay(controller, false, true);
    // Nothing has been awaited yet, so this holds only if the flag is set before the method first
    // waits. A button bound to the flag is then disabled without a gap.
    expect(controller.isLoading).toBe(true);
    await pending;
    expect(controller.isLoading).toBe(false);
  });
});

describe('sendFunds and performTransactionWithCredits: paying from the wallet', () => {
  const path = '/user/send-funds';
  // A function, because the seeded accounts exist only once the services have started, after the
  // table below is built.
  const receiverText = () => String(users().nadia.qoviUserId);
  // Gives a function that builds the pattern during the test. For 'HTTP 500' it matches the
  // receiver's id followed by ": HTTP 500" and nothing more. The detail is used as a pattern, so
  // special characters in it would need escaping.
  const errorText = (detail: string) => () =>
    new RegExp(`^Error sending funds to ${receiverText()}: ${detail}$`);

  // Unlike the card operations, a transfer names the receiver and the cause in its message when
  // the request fails. A refusal still shows the service's own words, and status 201 still gives
  // the general message.
  it.each<[string, MoneyCase]>([
    [
      'success',
      {
        status: 'success',
        message: 'Funds sent successfully',
        success: true,
        id: true,
        moved: true,
      },
    ],
    [
      'a refusal',
      {
        refuse: true,
        status: 'error',
        message: 'Insufficient funds',
        success: false,
        moved: false,
      },
    ],
    [
      'another 2xx status',
      {
        ...FAILURES.otherStatus,
        status: 'Payment failed',
        message: 'Internal server error',
        success: false,
        moved: false,
      },
    ],
    [
      'HTTP 400',
      {
        ...FAILURES.badRequest,
        status: 'Transaction failed',
        message: errorText('HTTP 400'),
        success: false,
        moved: false,
      },
    ],
    [
      'HTTP 500',
      {
        ...FAILURES.serverError,
        status: 'Transaction failed',
        message: errorText('HTTP 500'),
        success: false,
        moved: false,
      },
    ],
    [
      'no answer',
      {
        ...FAILURES.noAnswer,
        status: 'Transaction failed',
        message: errorText('no answer within 10000 ms'),
        success: false,
        moved: false,
      },
    ],
    [
      'a reply that is not JSON',
      {
        ...FAILURES.notJson,
        status: 'Transaction failed',
        message: errorText('the reply is not JSON'),
        success: false,
        moved: false,
      },
    ],
    [
      'a connection that drops once the service has paid, not tried again',
      {
        ...FAILURES.droppedConnection,
        status: 'Transaction failed',
        message: errorText('the connection failed: Network request failed'),
        success: false,
        moved: true,
      },
    ],
    [
      'a refusal whose data is missing',
      {
        ...FAILURES.refusalWithoutData,
        status: 'Transaction failed',
        message: errorText('the reply cannot be read: "data" should be an object, not missing'),
        success: false,
        moved: false,
      },
    ],
    [
      'a success whose id does not read',
      {
        edit: unreadableData,
        status: 'success',
        message: 'Funds sent successfully',
        success: true,
        moved: true,
      },
    ],
  ])('%s', async (_, testCase) => {
    // The refused amount of 100,000 is more than the wallet holds, while 12.5 is covered. The
    // receiver is passed as text here, and the service accepts it in that form.
    const { controller } = await runMoneyCase(testCase, path, (c, refuse) =>
      c.performTransactionWithCredits(
        refuse ? 100_000 : 12.5,
        'Pelondra',
        '0',
        receiverText(),
        'To nadia@pelondra.test',
        AppCache.getQoviUserID(),
      ),
    );
    expect(controller.isLoading).toBe(false);
    if (testCase.success) {
      // The balance was empty before the payment, so this match shows that it was reloaded
      // afterwards.
      expect(controller.balance).toBe(balanceOf(users().sam.qoviUserId));
      expect(balanceOf(users().nadia.qoviUserId)).not.toBe('0.00');
    }
  });
});

describe('one money operation at a time', () => {
  it('a second payment while one is in flight charges nothing and leaves the first busy', async () => {
    const controller = await registered();
    const nadia = users().nadia.qoviUserId;
    const sam = AppCache.getQoviUserID();
    const card = controller.cards[0].id;
    const transfers = services.state.transfers.size;

    // Left unawaited, so the payment is still in flight when the four calls below are made.
    const first = controller.performTransactionWithCard(
      '9.99',
      card,
      'Pelondra',
      '7',
      nadia,
      'To nadia',
      sam,
    );
    // Covers both combined methods and both direct ones, to show that they share one lock and not
    // one lock each.
    const again = await Promise.all([
      controller.performTransactionWithCard('9.99', card, 'Pelondra', '7', nadia, 'To nadia', sam),
      controller.performTransactionWithCredits('9.99', 'Pelondra', '7', nadia, 'To nadia', sam),
      controller.chargeTokenizedCard('9.99', card, 'Top up', sam),
      controller.sendFunds('9.99', 'Pelondra', '7', nadia, 'To nadia', sam),
    ]);
    // The four rejected calls have ended, yet they must not clear the busy flag, which belongs to
    // the first payment.
    expect(controller.isLoading).toBe(true);
    expect((await first).success).toBe(true);

    expect(again.map((r) => [r.status, r.success])).toEqual(
      Array(4).fill(['Payment in progress', false]),
    );
    // The counts at the service are what matters. One transfer was added and the rejected calls
    // sent no request, so they were stopped inside the app.
    expect(services.state.transfers.size).toBe(transfers + 1);
    expect(sentTo('/user/charge-tokenized-card-fund-other-wallet')).toHaveLength(1);
    expect(sentTo('/user/send-funds')).toHaveLength(0);
    expect(sentTo('/user/charge-tokenized-card-fund-wallet')).toHaveLength(0);
  });

  it('the next payment may start once the last one ended, also after a failure', async () => {
    const controller = await registered();
    const nadia = users().nadia.qoviUserId;
    // The fault hits the next matching request only, so the first transfer fails and the second,
    // with the same arguments, reaches the service.
    services.faults.failNext('payments', 'http', { match: '/user/send-funds', status: 502 });

    const failed = await controller.sendFunds(
      '2.00',
      'Pelondra',
      '0',
      nadia,
      'ref',
      AppCache.getQoviUserID(),
    );
    const paid = await controller.sendFunds(
      '2.00',
      'Pelondra',
      '0',
      nadia,
      'ref',
      AppCache.getQoviUserID(),
    );

    expect([failed.success, paid.success]).toEqual([false, true]);
    // Two requests show that the second transfer was really sent. Had the failure left the lock
    // closed, it would have been rejected without one.
    expect(sentTo('/user/send-funds')).toHaveLength(2);
  });
});

// Last, so that it scans what every test above printed.
itPrintedNoSecret(tokens);
