/**
 * @jest-environment node
 */
import * as wallet from '../../../server/src/wallet';
import { registry } from '../../bindings/registry';
import { AppCache } from '../../graphql/cache';
import { amountCents } from '../../models/charge_attempt';
import { PaymentResponse } from '../../models/payment_models';
import { setFetchForTesting } from '../../platform/http';
import { recordConsole } from '../../providers/__tests__/payment_test_support';
import { startServices, stopServices, type TestServices } from '../../testing/services';
import { PaymentMethodsController, type ChargeResult } from '../payment_methods_controller';

let services: TestServices;
/**
 * A function rather than a constant, because `services` is replaced before each test and has no
 * value yet when this module loads.
 */
const users = () => services.seed!.users;
const SEND_FUNDS = '/user/send-funds';

/**
 * Sets both identities of a user: the app id, under which an unconfirmed charge is kept, and the
 * wallet id, which names the payer. Leaving one from the previous user would split the charge
 * between two accounts.
 */
async function signIn(user: { id: string; qoviUserId: number }): Promise<void> {
  AppCache.beginSession();
  await AppCache.setUserData({ id: user.id });
  await AppCache.setQoviUserID(String(user.qoviUserId));
}

beforeEach(async () => {
  services = await startServices();
  recordConsole();
  await signIn(users().sam);
  // `samToNadia` subtracts `seeded`, so it must be zero while the baseline is counted. With one
  // matching seed payment and a stale 1, the baseline would come out as 0 and the seed payment
  // would then count as one made by the test.
  seeded = 0;
  seeded = samToNadia();
});

afterEach(async () => {
  jest.restoreAllMocks();
  registry.clear();
  await stopServices(services);
});

/**
 * Shared by the charge, the count of transfers and the payments made elsewhere. The look-up
 * compares this text, so the three have to stay identical.
 */
const REFERENCE = 'To nadia@pelondra.test sam@pelondra.test';

/** The signed-in fan (Sam unless told) pays Nadia $4.50 by credits for a message. */
function payNadia(
  controller = new PaymentMethodsController(),
  payer = users().sam.qoviUserId,
): Promise<ChargeResult> {
  // `cents` and `amount` state the same sum, 450 and '4.5', and must change together. `payer`
  // alters only `userId`; the reference keeps Sam's address even when Alex pays.
  return controller.payTalentOnce({
    purpose: `message:${users().nadia.id}`,
    cardId: null,
    cents: 450,
    amount: '4.5',
    description: 'DM',
    ledger: '0',
    receiver: String(users().nadia.qoviUserId),
    reference: REFERENCE,
    userId: String(payer),
  });
}

/** Sam's wallet payments to Nadia made in the test. */
const samToNadia = () =>
  [...services.state.transfers.values()].filter(
    (t) =>
      t.kind === 'wallet-payment' &&
      t.payer === users().sam.qoviUserId &&
      t.receiver === users().nadia.qoviUserId &&
      t.reference === REFERENCE,
  ).length - seeded;
/**
 * Declared below its reader without harm: `samToNadia` first runs inside `beforeEach`, after the
 * whole module has been evaluated.
 */
let seeded = 0;

/** A controller whose own first loads have ended. */
async function settledController(): Promise<PaymentMethodsController> {
  // Tests that break the reading of records wait here first. Otherwise a load begun by the
  // constructor could use up the fault meant for the look-up.
  const controller = new PaymentMethodsController();
  await services.settled();
  return controller;
}

/** A first charge whose answer is lost after the service moved the money (or before). */
async function lostCharge(after = true): Promise<void> {
  // With `after` true the money has moved, with false it has not. The caller sees the same
  // unreadable reply both times, which is why both end as unconfirmed.
  services.faults.add({ service: 'payments', kind: 'not-json', match: SEND_FUNDS, after });
  expect((await payNadia()).kind).toBe('unconfirmed');
}

/** Another payment of Sam's, made at the service meanwhile, e.g. from another device. */
function paidElsewhere(fields: { cents?: number; description?: string; reference?: string }) {
  // Writes straight to the wallet state, so no request is recorded. Counts of `SEND_FUNDS`
  // requests therefore cover the controller's own charges and not this one.
  wallet.sendFunds(services.state, users().sam.qoviUserId, users().nadia.qoviUserId, '0', {
    amount: fields.cents ?? 450,
    description: fields.description ?? 'DM',
    reference: fields.reference ?? REFERENCE,
  });
}

describe('the outcome of a charge', () => {
  it.each([
    ['a readable refusal', { kind: 'http', status: 200, body: { status: 'error', message: 'No' } }],
    ['a client error', { kind: 'http', status: 422 }],
  ] as const)('is a refusal after %s; the next tap charges without a look-up', async (_, f) => {
    services.faults.add({ service: 'payments', ...f, match: SEND_FUNDS });
    expect((await payNadia()).kind).toBe('refused');
    // A refusal is a definite answer, so nothing is kept that would make the next tap search the
    // records.
    expect(AppCache.unconfirmedCharge(users().sam.id, `message:${users().nadia.id}`)).toBe(
      undefined,
    );
    expect((await payNadia()).kind).toBe('paid');
    expect(samToNadia()).toBe(1);
  });

  it.each([
    ['no answer', 'timeout'],
    ['a dropped connection', 'drop'],
    ['an unreadable reply', 'not-json'],
    ['a server error', 'http'],
    ['another 2xx status', 'accepted'],
  ] as const)('is unconfirmed after %s, and kept under the paying account', async (_, kind) => {
    if (kind === 'drop') {
      // The service acts, then the connection drops before its answer.
      setFetchForTesting(async (input, init) => {
        const reply = await services.fetch(input, init);
        // Thrown after the real reply has come, so the transfer exists although the caller gets a
        // network error. Requests to other paths still get their answers.
        if (String(input).endsWith(SEND_FUNDS)) throw new TypeError('Network request failed');
        return reply;
      });
    } else if (kind === 'accepted') {
      services.faults.add({ service: 'payments', kind: 'http', status: 202, match: SEND_FUNDS });
    } else {
      services.faults.add({ service: 'payments', kind, match: SEND_FUNDS, after: true });
    }
    const controller = new PaymentMethodsController();
    // Held without awaiting, since the timeout case must close the services while the payment is
    // still pending.
    const paying = payNadia(controller);
    if (kind === 'timeout') {
      await services.settled();
      await services.close();
    }
    const result = await paying;
    expect(result.kind).toBe('unconfirmed');
    // Logging out before the check shows that the kept charge outlives the session and is found by
    // the id of the account that paid.
    AppCache.logout();
    expect(AppCache.unconfirmedCharge(users().sam.id, `message:${users().nadia.id}`)).toMatchObject(
      { entryType: 'debit', cents: 450, description: 'DM', reference: REFERENCE },
    );
  });
});

describe('the next tap after an unconfirmed charge', () => {
  it('finds the one new entry that matches: nothing is charged, the charge is forgotten', async () => {
    await lostCharge();
    const result = await payNadia(new PaymentMethodsController());
    expect(result).toMatchObject({ kind: 'found-paid', cents: 450 });
    expect(samToNadia()).toBe(1);
    // The one request is the lost charge. The second tap uses a new controller, so what it knows
    // of that charge cannot come from the first controller's fields.
    expect(services.requests.paths('payments', SEND_FUNDS)).toHaveLength(1);
    expect(AppCache.unconfirmedCharge(users().sam.id, `message:${users().nadia.id}`)).toBe(
      undefined,
    );
  });

  it.each([
    ['another amount', { cents: 451 }],
    ['another description', { description: 'Pelondra' }],
    ['another reference', { reference: 'To lena@pelondra.test sam@pelondra.test' }],
  ])('charges when the charge did not go and the only new entry has %s', async (_, fields) => {
    // No money moved here, so the payment made elsewhere is the only new entry. Each case differs
    // from the charge in a single field, for example 451 cents against 450, and that is enough to
    // rule it out.
    await lostCharge(false);
    paidElsewhere(fields);
    expect((await payNadia()).kind).toBe('paid');
    expect(services.requests.paths('payments', SEND_FUNDS)).toHaveLength(2);
  });

  it('charges nothing and names the references when several new entries match', async () => {
    await lostCharge();
    // The lost charge did go through, so this makes two identical new entries, and nothing tells
    // which of them belongs to the tap.
    paidElsewhere({});
    const result = await payNadia();
    expect(result.kind).toBe('undetermined');
    // The `&&` narrows the result type to the variant that has `references`. The charge's own
    // reference comes first, followed by one string for each of the two matching entries.
    expect(result.kind === 'undetermined' && result.references).toEqual([
      REFERENCE,
      expect.any(String),
      expect.any(String),
    ]);
    expect(samToNadia()).toBe(2);
    // Still kept: the tap after says the same and charges nothing either.
    expect((await payNadia()).kind).toBe('undetermined');
  });

  it('charges nothing while the records cannot be read', async () => {
    await lostCharge(false);
    const controller = await settledController();
    services.faults.add({ service: 'payments', kind: 'http', match: '/user/get-transactions' });
    expect(await payNadia(controller)).toEqual({ kind: 'undetermined', references: [REFERENCE] });
    expect(services.requests.paths('payments', SEND_FUNDS)).toHaveLength(1);
    // The fault is used up by now. The records can be read and show no matching entry, so charging
    // again cannot pay twice.
    expect((await payNadia()).kind).toBe('paid');
  });

  it('looks only for the account that paid: another account charges as usual', async () => {
    await lostCharge();
    await signIn(users().alex);
    // Gives Alex $100.00, so that the $4.50 payment does not depend on the balance the seed left
    // him.
    services.state.accounts.get(users().alex.qoviUserId)!.availableCents = 10_000;
    expect((await payNadia(undefined, users().alex.qoviUserId)).kind).toBe('paid');
    expect(services.requests.paths('payments', SEND_FUNDS)).toHaveLength(2);
    expect(AppCache.unconfirmedCharge(users().sam.id, `message:${users().nadia.id}`)).toBeDefined();
  });
});

describe('before a charge', () => {
  it('sends nothing when the records cannot be read first', async () => {
    const controller = await settledController();
    services.faults.add({ service: 'payments', kind: 'http', match: '/user/get-transactions' });
    // Distinct from unconfirmed: no charge was sent, so there is nothing to look for later.
    expect((await payNadia(controller)).kind).toBe('not-started');
    expect(services.requests.paths('payments', SEND_FUNDS)).toHaveLength(0);
  });
});

describe('one money operation of a kind at a time per account', () => {
  it('holds across controllers: a second payment waits, a top-up and another account do not', async () => {
    // Filled in by the sender passed to `chargeOnce`, which leaves the payout pending until the
    // test calls it. It has no value before that sender runs, hence the wait for settled services
    // below.
    let answer!: (response: PaymentResponse) => void;
    const first = new PaymentMethodsController().chargeOnce(
      {
        purpose: 'payout',
        kind: 'payout',
        entryType: 'debit',
        cents: 100,
        description: 'Withdraw',
        reference: 'To  Bank',
      },
      () => new Promise<PaymentResponse>((resolve) => (answer = resolve)),
    );
    const again = new PaymentMethodsController();
    await services.settled();
    expect(again.isRunning('payout')).toBe(true);
    // The sender throws, so a payout that got past the running one would fail the test instead of
    // passing unseen.
    const second = await again.withdrawOnce(100, 'To  Bank', () => {
      throw new Error('a second payout was sent');
    });
    expect(second.kind).toBe('busy');
    expect((await payNadia(again)).kind).toBe('paid');
    await signIn(users().alex);
    // The same controller gives another answer once Alex is signed in, so the running state
    // belongs to the account and not to the controller.
    expect(again.isRunning('payout')).toBe(false);
    answer(new PaymentResponse({ status: 'success', message: 'ok', success: true }));
    expect((await first).kind).toBe('paid');
  });
});

describe('amounts as the records write them', () => {
  // One or two decimals or none are accepted, so '4.5' gives 450 and '0.05' gives 5. A third
  // decimal, a minus sign or a missing text gives null rather than a rounded or negative sum.
  it.each([
    ['25.00', 2500],
    ['25.0', 2500],
    ['25', 2500],
    ['4.5', 450],
    ['0.05', 5],
    ['25.001', null],
    ['-1.00', null],
    [null, null],
  ])('%p is %p cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });
});
