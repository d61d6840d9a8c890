/**
 * @jest-environment node
 */
import {
  DeclineRequestArguments,
  DeclineRequestMutation,
  RequestShoutOutArguments,
  RequestShoutOutMutation,
} from '../../src/graphql/dm_api.generated';
import { GetBankQuery } from '../../src/graphql/user_api.generated';
import { formatCents, parseAmount } from '../src/money';
import type { StandIn } from '../src/standin';
import { API_KEY, ok, pay, signIn, startStandIn, wallet } from './support';

const standIn = startStandIn();
const { sam, alex, marcus, nadia, lena } = standIn.seed!.users;
const user = (u: { qoviUserId: number }) => String(u.qoviUserId);

/**
 * `primary_card` is the text 'true' or 'false', so a truthiness check would take both for true;
 * the tests compare the text itself.
 */
interface Card {
  id: number;
  primary_card: string;
  meta_data: string;
  meta_data_json: {
    maskedCardNumber: string;
    expiration: string;
    cvv: null;
    issuer: { Brand: string; Bank_Name: string }[];
  };
}

/**
 * The cast checks nothing at run time. The position in the list matters to callers: they read the
 * first entry as the primary card and expect a newly added card at the end.
 */
async function cards(of: { qoviUserId: number }): Promise<Card[]> {
  return (await pay(standIn, '/user/get-tokenized-card', { user_id: user(of) })).json
    .data as Card[];
}

/**
 * `Promise.all` keeps the order of its arguments, so callers can destructure the result by
 * position. Each entry is the whole wallet reply, so a `toEqual` against an earlier snapshot
 * covers the available funds and the funds still in the ledger period together.
 */
async function balancesOf(...who: { qoviUserId: number }[]) {
  return Promise.all(who.map((u) => wallet(standIn, u.qoviUserId)));
}

/** Every text in a value, also inside texts that hold JSON (a card's "meta_data"). */
function textsIn(value: unknown): string[] {
  // A text that holds JSON is returned whole and then searched as well: '{"a":"737"}' gives both
  // itself and '737'. That lets the caller look for a card number inside any text and for a CVV as
  // a complete value.
  if (typeof value === 'string') {
    try {
      const inner: unknown = JSON.parse(value);
      // The text '737' is valid JSON too, but it parses to a number, so it falls through and is
      // returned once as a plain text. The null check is needed because `typeof null` is also
      // 'object'.
      if (typeof inner === 'object' && inner !== null) return [value, ...textsIn(inner)];
    } catch {
      // Not JSON: a plain text.
    }
    return [value];
  }
  // Numbers, booleans and null contribute nothing. `Object.values` works on arrays as well as
  // objects, so one line walks both.
  if (typeof value !== 'object' || value === null) return [];
  return Object.values(value).flatMap(textsIn);
}

/** The distinct values of every field named like a CVV, at any depth. */
function cvvFields(value: unknown): unknown[] {
  // A set reduces equal values to one, so any number of cards whose CVV is null gives `[null]`. An
  // empty result would mean that no such field was found at all, which is why the caller expects
  // `[null]` and not `[]`.
  const found = new Set<unknown>();
  const visit = (v: unknown): void => {
    // A text starting with '{' is taken to be JSON, and one that does not parse throws and fails
    // the test. This is stricter than `textsIn`, which falls back to treating it as plain text.
    if (typeof v === 'string' && v.startsWith('{')) return visit(JSON.parse(v));
    if (typeof v !== 'object' || v === null) return;
    for (const [key, inner] of Object.entries(v)) {
      // The pattern matches anywhere in the key and in either case. The value is still visited
      // afterwards, so a matching field that holds an object is searched too.
      if (/cvv/i.test(key)) found.add(inner);
      visit(inner);
    }
  };
  visit(value);
  return [...found];
}

/** Everything the payment service holds, to show that a refusal changed none of it. */
function records(of: StandIn = standIn): string {
  // `JSON.stringify` writes a Map as `{}`, which would make any two states look equal, so the maps
  // are spread into their entries first. The result is a text and not a reference, so later
  // changes to the state cannot alter a snapshot already taken.
  const { accounts, cards, banks, transfers, ledger } = of.state;
  return JSON.stringify([[...accounts], [...cards], [...banks], [...transfers], ledger]);
}

describe('the API key', () => {
  it.each([
    ['/user/wallet', {}],
    ['/user/get-tokenized-card', {}],
    [
      '/user/send-funds',
      { to: '10481', amount: '5', currency: 'usd', ledger: '0', reference: 'x', description: 'DM' },
    ],
    ['/user/reverse-transaction/5001', {}],
  ])('is checked on %s: a wrong or missing key gets a refusal, not data', async (path, extra) => {
    const before = await balancesOf(sam);
    for (const api_key of ['wrong-key', undefined]) {
      const reply = await pay(standIn, path, { ...extra, user_id: user(sam), api_key });
      // A bad key is refused at the HTTP level with 401. Refusals of bad amounts or ids, further
      // down, arrive with status 200 and show the error only in the body.
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ status: 'error', message: 'Invalid API key', data: null });
    }
    expect(await balancesOf(sam)).toEqual(before);
  });
});

describe('cards', () => {
  it('keeps a token, the masked number, the brand and the expiry, never the number or the CVV', async () => {
    const reply = await pay(standIn, '/user/tokenize-card', {
      user_id: user(alex),
      card_name: 'Alex Kim ',
      card_number: '4000056655665556',
      cvv: '737',
      expiry_month: '03',
      expiry_year: '30',
    });
    expect(reply.json.status).toBe('success');
    const list = reply.json.data as (Card & { created_at: string })[];
    const added = list[list.length - 1];
    expect(added.meta_data_json).toMatchObject({
      maskedCardNumber: '****5556',
      expiration: '03/30',
      cvv: null,
      issuer: [{ Brand: 'VISA', Bank_Name: 'Harbor Federal Bank' }],
    });
    // Alex already has a primary card, so a new one must not take its place. The removal test
    // below also needs this second card: it is the one certain to be left when the first goes.
    expect(added.primary_card).toBe('false');
    // `Date.parse` gives NaN for a text it cannot read, so this asks only for a readable time, not
    // for a particular one.
    expect(Date.parse(added.created_at)).not.toBeNaN();
    // Tokens are random hex, so a CVV can stand inside one by chance: look at whole values.
    const values = textsIn([await cards(alex), [...standIn.state.cards.values()]]);
    // Filtering and comparing with an empty list makes a failure print the offending texts. The
    // number is searched for inside longer texts, the CVV only as a whole value.
    expect(values.filter((v) => v.includes('4000056655665556') || v === '737')).toEqual([]);
    expect(cvvFields([await cards(alex), [...standIn.state.cards.values()]])).toEqual([null]);
    // Nor does the request log keep them.
    const logged = standIn.requests.paths('payments', '/user/tokenize-card').pop()!;
    expect(logged.body).toMatchObject({
      card_number: '[redacted]',
      cvv: '[redacted]',
      api_key: '[redacted]',
    });
  });

  // Each row spoils one aspect of an otherwise acceptable card, because `change` is spread last
  // over the valid fields. The first row turns the final 2 of 4242424242424242 into 1, which takes
  // the Luhn sum from 80 to 79, no longer a multiple of ten.
  it.each([
    [
      'a number that fails the Luhn check',
      { card_number: '4242424242424241' },
      'Card number is invalid',
    ],
    ['an expired card', { expiry_month: '01', expiry_year: '20' }, 'Card has expired'],
    ['a month out of range', { expiry_month: '13' }, 'Expiry month is invalid'],
    ['a short CVV', { cvv: '7' }, 'CVV is invalid'],
  ])('refuses %s', async (_case, change, message) => {
    const before = (await cards(sam)).length;
    const reply = await pay(standIn, '/user/tokenize-card', {
      user_id: user(sam),
      card_name: 'Sam Carter',
      card_number: '5555555555554444',
      cvv: '123',
      expiry_month: '12',
      expiry_year: '29',
      ...change,
    });
    expect(reply.json).toEqual({ status: 'error', message, data: [] });
    expect(await cards(sam)).toHaveLength(before);
  });

  it('removes a card; the next card becomes the primary one', async () => {
    const [first] = await cards(alex);
    expect(first.primary_card).toBe('true');
    const reply = await pay(standIn, `/user/remove-tokenized-card/${first.id}`, {
      user_id: user(alex),
    });
    expect(reply.json.status).toBe('success');
    const left = await cards(alex);
    expect(left.map((c) => c.id)).not.toContain(first.id);
    // Removing the primary card must hand the flag to the card that now leads the list; otherwise
    // the user would have cards but no primary one.
    expect(left[0].primary_card).toBe('true');
    // Payments already made with the removed card stand.
    expect((await wallet(standIn, nadia.qoviUserId)).wallet).toBe('39.49');
  });

  it('tops up the own wallet from a saved card', async () => {
    const [card] = await cards(sam);
    const before = await wallet(standIn, sam.qoviUserId);
    const reply = await pay(standIn, '/user/charge-tokenized-card-fund-wallet', {
      user_id: user(sam),
      amount: '20.50',
      description: 'Top up',
      ledger_period: '0',
      customer_info: '',
      reference: 'From Harbor Federal Bank',
      id: String(card.id),
    });
    expect(reply.json.status).toBe('success');
    // The request sent the ledger period as the text '0', and the reply gives it back as a number,
    // while the amount stays a text with two decimals.
    expect(reply.json.data).toMatchObject({
      type: 'credit',
      amount: '20.50',
      ledger_period: 0,
      client_id: 1,
    });
    const after = await wallet(standIn, sam.qoviUserId);
    // Balances are compared in integer cents, since subtracting decimal fractions could leave a
    // rounding error. 20.50 becomes 2050. The period of 0 is what puts the money into `wallet` at
    // once and not into `wallet_ledger`.
    expect(parseAmount(after.wallet)! - parseAmount(before.wallet)!).toBe(2050);
  });
});

describe('a shoutout paid by card, then declined and refunded', () => {
  it('puts every balance back where it was, and refuses a second reversal', async () => {
    const fan = await signIn(standIn, 'sam@pelondra.test');
    const talent = await signIn(standIn, 'marcus@pelondra.test');
    const [card] = await cards(sam);
    const before = await balancesOf(sam, marcus);

    const paid = await pay(standIn, '/user/charge-tokenized-card-fund-other-wallet', {
      user_id: user(sam),
      amount: '25.0',
      description: 'Pelondra',
      ledger_period: '7',
      customer_info: '...',
      reference: `To ${marcus.email} ${sam.email}`,
      id: String(card.id),
      receiver: user(marcus),
    });
    expect(paid.json.status).toBe('success');
    const transactionId = (paid.json.data as { id: number }).id;
    // The same id is used twice below, in the path of the reversal and as the shoutout's
    // `transactionID`, so it has to be a whole number.
    expect(Number.isInteger(transactionId)).toBe(true);
    // The fan's card pays; the talent's funds wait out the seven-day ledger period.
    const [samPaid, marcusPaid] = await balancesOf(sam, marcus);
    expect(samPaid).toEqual(before[0]);
    expect(marcusPaid.wallet).toBe(before[1].wallet);
    // The '25.0' that was sent counts as 2500 cents, and with a period of 7 it shows up in
    // `wallet_ledger` while `wallet` stays as it was.
    expect(parseAmount(marcusPaid.wallet_ledger)! - parseAmount(before[1].wallet_ledger)!).toBe(
      2500,
    );

    const { requestShoutOut } = await ok(
      standIn,
      new RequestShoutOutMutation(
        new RequestShoutOutArguments({
          influencerID: marcus.id,
          requestBy: sam.id,
          desc: 'Cheer for my team',
          transactionID: transactionId,
        }),
      ),
      fan,
    );
    expect(requestShoutOut.transactionID).toBe(transactionId);

    // The refund takes two separate calls: the payment service moves the money back, then the
    // talent's decline marks the request in the GraphQL API. The balances are compared after both,
    // so a decline that moved money a second time would fail the test.
    const reversed = await pay(standIn, `/user/reverse-transaction/${transactionId}`, {
      user_id: user(sam),
    });
    expect(reversed.json.status).toBe('success');
    const { declineRequest } = await ok(
      standIn,
      new DeclineRequestMutation(
        new DeclineRequestArguments({ id: requestShoutOut.id!, reason: 'Not this week' }),
      ),
      talent,
    );
    expect(declineRequest.isDeclined).toBe(true);
    expect(await balancesOf(sam, marcus)).toEqual(before);

    const again = await pay(standIn, `/user/reverse-transaction/${transactionId}`, {
      user_id: user(sam),
    });
    expect(again.json).toMatchObject({
      status: 'error',
      message: 'This transaction has already been reversed',
    });
    // Had the second reversal gone through, Marcus would have been debited twice for one payment,
    // so the balances are checked again as well as the message.
    expect(await balancesOf(sam, marcus)).toEqual(before);

    const history = (await pay(standIn, '/user/get-transactions', { user_id: user(sam) })).json
      .data as {
      type: string;
      description: string;
      amount: string;
    }[];
    // The newest entry comes first. The refund is listed in Sam's history although his wallet
    // balance never moved, because a card had paid. The amount sent as '25.0' is written '25.00'.
    expect(history[0]).toMatchObject({ type: 'refund', description: 'refund', amount: '25.00' });
    const talentHistory = (await pay(standIn, '/user/get-transactions', { user_id: user(marcus) }))
      .json.data as {
      type: string;
      description: string;
    }[];
    expect(talentHistory[0]).toMatchObject({ type: 'debit', description: 'reversal' });
  });

  it('gives a payment from the wallet back into the wallet', async () => {
    const before = await balancesOf(sam, lena);
    const sent = await pay(standIn, '/user/send-funds', {
      user_id: user(sam),
      currency: 'usd',
      ledger: '0',
      amount: '4.5',
      to: user(lena),
      reference: 'To lena',
      description: 'DM',
    });
    expect(sent.json.status).toBe('success');
    const [samPaid, lenaPaid] = await balancesOf(sam, lena);
    // 4.5 is 450 cents. With a ledger period of 0 the sum leaves one `wallet` and reaches the
    // other immediately, so both sides can be checked before the reversal.
    expect(parseAmount(before[0].wallet)! - parseAmount(samPaid.wallet)!).toBe(450);
    expect(parseAmount(lenaPaid.wallet)! - parseAmount(before[1].wallet)!).toBe(450);
    const id = (sent.json.data as { id: number }).id;
    expect(
      (await pay(standIn, `/user/reverse-transaction/${id}`, { user_id: user(sam) })).json.status,
    ).toBe('success');
    expect(await balancesOf(sam, lena)).toEqual(before);
  });
});

describe('money moves whole or not at all', () => {
  it('refuses a transfer beyond the balance and changes nothing', async () => {
    // The refusal depends on Alex's wallet holding less than 1.00 at this point, so an earlier
    // test that leaves him more would turn this transfer into a success.
    const before = await balancesOf(alex, nadia);
    const ledgerSize = standIn.state.ledger.length;
    const reply = await pay(standIn, '/user/send-funds', {
      user_id: user(alex),
      currency: 'usd',
      ledger: '0',
      amount: '1.00',
      to: user(nadia),
      reference: 'x',
      description: 'DM',
    });
    // The refusal still carries a data object, so clients read its message.
    expect(reply.json).toEqual({
      status: 'error',
      message: 'Insufficient funds',
      data: { transaction_id: null, id: null, user_id: alex.qoviUserId },
    });
    expect(await balancesOf(alex, nadia)).toEqual(before);
    // Equal balances alone would not reveal a failed transfer that still left an entry behind, so
    // the ledger's length is compared too.
    expect(standIn.state.ledger).toHaveLength(ledgerSize);
  });

  it('refuses a reversal the receiver can no longer cover, and changes nothing', async () => {
    const sent = await pay(standIn, '/user/send-funds', {
      user_id: user(sam),
      currency: 'usd',
      ledger: '0',
      amount: '30',
      to: user(alex),
      reference: 'gift',
      description: 'DM',
    });
    const id = (sent.json.data as { id: number }).id;
    // Alex spends it at once.
    await pay(standIn, '/user/send-funds', {
      user_id: user(alex),
      currency: 'usd',
      ledger: '0',
      amount: '30',
      to: user(nadia),
      reference: 'on',
      description: 'DM',
    });
    // The snapshot is taken after both transfers, because those are meant to stand. Only the
    // reversal is under test: it would have to take 30 back from Alex, who has already passed it
    // on to Nadia.
    const before = await balancesOf(sam, alex, nadia);
    const reply = await pay(standIn, `/user/reverse-transaction/${id}`, { user_id: user(sam) });
    expect(reply.json.message).toBe('Insufficient funds to reverse this transaction');
    expect(await balancesOf(sam, alex, nadia)).toEqual(before);
  });

  it('refuses an unknown account with a reply of the usual shape', async () => {
    const reply = await pay(standIn, '/user/get-banks', { user_id: '999999' });
    // The shape of `data` in a refusal depends on the route: an empty list here, where a success
    // gives a list of banks, but an object with null ids for a refused transfer.
    expect(reply.json).toEqual({ status: 'error', message: 'User not found', data: [] });
  });
});

describe('inputs a real payment service refuses', () => {
  // This builder and the three after it return a complete, acceptable request. `change` is spread
  // last, so a case replaces just the field it is about and nothing else can cause the refusal.
  const sendFunds = (change: Record<string, unknown>) => ({
    user_id: user(sam),
    currency: 'usd',
    ledger: '0',
    amount: '5.00',
    to: user(nadia),
    reference: 'x',
    description: 'DM',
    ...change,
  });
  const payByCard = (change: Record<string, unknown>) => ({
    user_id: user(alex),
    amount: '5.00',
    description: 'Pelondra',
    ledger_period: '7',
    customer_info: '...',
    reference: 'x',
    id: String(alexCard()),
    receiver: user(nadia),
    ...change,
  });
  const topUp = (change: Record<string, unknown>) => ({
    user_id: user(sam),
    amount: '5.00',
    description: 'Top up',
    ledger_period: '0',
    customer_info: '',
    reference: 'x',
    id: String(samCard()),
    ...change,
  });
  const chargeCard = (change: Record<string, unknown>) => ({
    card_name: 'Sam Carter',
    card_number: '4111111111111111',
    cvv: '123',
    expiry_month: '9',
    expiry_year: '31',
    amount: '5.00',
    user_id: user(sam),
    ...change,
  });
  const cardOf = (owner: { qoviUserId: number }) =>
    [...standIn.state.cards.values()].find((c) => c.qoviUserId === owner.qoviUserId && !c.removed)!
      .id;
  // These lookups are functions because Jest builds the `it.each` table while collecting the
  // tests, before any has run. An id read at that moment could belong to a card that an earlier
  // test goes on to remove.
  const samCard = () => cardOf(sam);
  const alexCard = () => cardOf(alex);
  const nadiaBank = () =>
    [...standIn.state.banks.values()].find((b) => b.qoviUserId === nadia.qoviUserId)!.id;
  // The payment must be one of Sam's that is not yet reversed, so that the blank in the path is
  // the only thing wrong with the request.
  const samPayment = () =>
    [...standIn.state.transfers.values()].find(
      (t) => t.payer === sam.qoviUserId && t.kind === 'wallet-payment' && t.reversedBy === null,
    )!.id;

  // A case holds its title, the path, the body, the expected HTTP status and the expected message.
  // The body, and the path where it contains an id, are functions so that they are worked out when
  // the case runs.
  type Case = [string, string | (() => string), () => Record<string, unknown>, number, string];
  // JavaScript's `Number` would turn the first five forms back into the real id: for 10481, both
  // '0x28f1' and '1048.1e1' give 10481. The service must refuse them anyway, so a lenient
  // conversion there would make these cases fail.
  const MALFORMED_IDS: [string, (id: number) => string][] = [
    ['with blanks', (id) => ` ${id} `],
    ['in hex', (id) => `0x${id.toString(16)}`],
    ['with a decimal point', (id) => `${id}.0`],
    ['with an exponent', (id) => `${id / 10}e1`],
    ['with a sign', (id) => `+${id}`],
    ['that is empty', () => ''],
  ];
  // The limit itself is allowed: 1000000.01 is refused here, while the test of the plain forms
  // tops up by exactly 1000000.00.
  const TOO_MUCH = 'Amount exceeds the limit of 1000000.00';
  // Refused values come back with status 200 and an error in the body. Only the two paths whose
  // escapes cannot be decoded expect 400. `%20` is a valid escape, so that case gets as far as the
  // id and is answered as an unknown transaction.
  it.each<Case>([
    // amounts
    ...[
      '12,34',
      '1,234.00',
      '1e3',
      '1E3',
      '+5',
      '-5',
      '0',
      '0.00',
      ' 5',
      '5 ',
      '$5',
      '5.001',
      '4.555',
      '.5',
      '5.',
      '0x10',
      'ten',
      'Infinity',
      '',
    ].map((amount): Case => [
      `the amount ${JSON.stringify(amount)}`,
      '/user/send-funds',
      () => sendFunds({ amount }),
      200,
      'Invalid amount',
    ]),
    [
      'the amount -5 as a number',
      '/user/send-funds',
      () => sendFunds({ amount: -5 }),
      200,
      'Invalid amount',
    ],
    [
      'the amount 12.345 as a number',
      '/user/send-funds',
      () => sendFunds({ amount: 12.345 }),
      200,
      'Invalid amount',
    ],
    [
      'the amount 1e21 as a number',
      '/user/send-funds',
      () => sendFunds({ amount: 1e21 }),
      200,
      'Invalid amount',
    ],
    ['no amount', '/user/send-funds', () => sendFunds({ amount: null }), 200, 'Invalid amount'],
    [
      'a top-up of "12,34"',
      '/user/charge-tokenized-card-fund-wallet',
      () => topUp({ amount: '12,34' }),
      200,
      'Invalid amount',
    ],
    [
      'a top-up over 1,000,000.00',
      '/user/charge-tokenized-card-fund-wallet',
      () => topUp({ amount: '1000000.01' }),
      200,
      TOO_MUCH,
    ],
    [
      'a card payment over 1,000,000.00',
      '/user/charge-tokenized-card-fund-other-wallet',
      () => payByCard({ amount: 100000001 }),
      200,
      TOO_MUCH,
    ],
    [
      'a card charge of "1,000"',
      '/user/charge-card',
      () => chargeCard({ amount: '1,000' }),
      200,
      'Invalid amount',
    ],
    // ids
    ...MALFORMED_IDS.map(([form, write]): Case => [
      `a user id ${form}`,
      '/user/send-funds',
      () => sendFunds({ user_id: write(sam.qoviUserId) }),
      200,
      'User not found',
    ]),
    [
      'a user id with a fraction, as a number',
      '/user/wallet',
      () => ({ user_id: sam.qoviUserId + 0.5 }),
      200,
      'User not found',
    ],
    ...MALFORMED_IDS.map(([form, write]): Case => [
      `a receiver ${form}`,
      '/user/send-funds',
      () => sendFunds({ to: write(nadia.qoviUserId) }),
      200,
      'Receiver not found',
    ]),
    [
      'a card receiver in hex',
      '/user/charge-tokenized-card-fund-other-wallet',
      () => payByCard({ receiver: `0x${nadia.qoviUserId.toString(16)}` }),
      200,
      'Receiver not found',
    ],
    [
      'a card id with blanks',
      '/user/charge-tokenized-card-fund-other-wallet',
      () => payByCard({ id: ` ${alexCard()} ` }),
      200,
      'Card not found',
    ],
    [
      'a card id with a decimal point',
      '/user/charge-tokenized-card-fund-wallet',
      () => topUp({ id: `${samCard()}.0` }),
      200,
      'Card not found',
    ],
    [
      'a card to remove in hex',
      () => `/user/remove-tokenized-card/0x${samCard().toString(16)}`,
      () => ({ user_id: user(sam) }),
      200,
      'Card not found',
    ],
    [
      'a bank to remove with an exponent',
      '/user/delete-bank',
      () => ({ user_id: user(nadia), account_id: `${nadiaBank() / 100}e2` }),
      200,
      'Bank account not found',
    ],
    [
      'a payment to reverse with blanks',
      () => `/user/reverse-transaction/%20${samPayment()}`,
      () => ({ user_id: user(sam) }),
      200,
      'Transaction not found',
    ],
    [
      'a card charge with no user id',
      '/user/charge-card',
      () => chargeCard({ user_id: null }),
      200,
      'User not found',
    ],
    [
      'a card charge for an unknown user',
      '/user/charge-card',
      () => chargeCard({ user_id: '999999' }),
      200,
      'User not found',
    ],
    // ledger periods
    ...['7.0', ' 7', '0x7', '-1', '91', '7days'].map((ledger): Case => [
      `the ledger period ${JSON.stringify(ledger)}`,
      '/user/send-funds',
      () => sendFunds({ ledger }),
      200,
      'Ledger period is invalid',
    ]),
    [
      'the ledger period 7.5 as a number',
      '/user/charge-tokenized-card-fund-other-wallet',
      () => payByCard({ ledger_period: 7.5 }),
      200,
      'Ledger period is invalid',
    ],
    // path escapes
    [
      'a path escape cut short',
      '/user/reverse-transaction/%E0%A4%A',
      () => ({ user_id: user(sam) }),
      400,
      'The path is malformed',
    ],
    [
      'a path escape that is no escape',
      '/user/delete-bank/%zz',
      () => ({ user_id: user(nadia) }),
      400,
      'The path is malformed',
    ],
  ])('%s', async (_case, path, body, status, message) => {
    const before = records();
    const reply = await pay(standIn, typeof path === 'string' ? path : path(), body());
    expect(reply.status).toBe(status);
    // Comparing the list of keys fixes their order as well as their names, and rules out extra
    // fields that `toMatchObject` on the next line would let pass.
    expect(Object.keys(reply.json)).toEqual(['status', 'message', 'data']);
    expect(reply.json).toMatchObject({ status: 'error', message });
    // The whole payment state is compared, not just the balances, so a refusal that left behind a
    // card, a transfer or a ledger entry would be caught.
    expect(records()).toEqual(before);
  });

  it('takes the plain forms of the same inputs', async () => {
    const [before] = await balancesOf(sam);
    for (const amount of ['5', '5.5', '5.50', 5, 5.5]) {
      const reply = await pay(
        standIn,
        '/user/send-funds',
        sendFunds({ amount, ledger: 7, to: nadia.qoviUserId, user_id: sam.qoviUserId }),
      );
      expect(reply.json).toMatchObject({ status: 'success' });
    }
    const [after] = await balancesOf(sam);
    // The five amounts add up to 5 + 5.5 + 5.5 + 5 + 5.5 = 26.5, hence 2650 cents. A number
    // therefore means the same as its text: 5 is five dollars, not five cents. Sam pays at once
    // even though the period is 7.
    expect(parseAmount(before.wallet)! - parseAmount(after.wallet)!).toBe(2650);
    const top = await pay(
      standIn,
      '/user/charge-tokenized-card-fund-wallet',
      topUp({ amount: '1000000.00' }),
    );
    expect(top.json).toMatchObject({ status: 'success', data: { amount: '1000000.00' } });
  });
});

it('refuses a payment that would take a balance past what integer cents count exactly', async () => {
  const fresh = startStandIn();
  const { sam: payer, nadia: receiver } = fresh.seed!.users;
  // This leaves room for exactly 100 cents. The payment of 1.01 would pass the largest exact
  // integer by one cent and is refused; the later 1.00 lands precisely on it and must succeed.
  fresh.state.accounts.get(receiver.qoviUserId)!.availableCents = Number.MAX_SAFE_INTEGER - 100;
  const before = records(fresh);
  const reply = await pay(fresh, '/user/send-funds', {
    user_id: String(payer.qoviUserId),
    currency: 'usd',
    ledger: '0',
    amount: '1.01',
    to: String(receiver.qoviUserId),
    reference: 'x',
    description: 'DM',
  });
  expect(reply.json).toMatchObject({
    status: 'error',
    message: 'The wallet cannot hold this amount',
  });
  expect(records(fresh)).toEqual(before);
  const fits = await pay(fresh, '/user/send-funds', {
    user_id: String(payer.qoviUserId),
    currency: 'usd',
    ledger: '0',
    amount: '1.00',
    to: String(receiver.qoviUserId),
    reference: 'x',
    description: 'DM',
  });
  expect(fits.json.status).toBe('success');
});

describe('banks', () => {
  it('looks a routing number up, and answers an unknown one without "OK"', async () => {
    const known = await pay(standIn, '/user/get-bank-name', {
      user_id: user(marcus),
      routing_number: '311702631',
    });
    expect(known.json.data).toEqual({
      message: 'OK',
      customer_name: 'Redwood National Bank',
      routing_number: '311702631',
    });
    const unknown = await pay(standIn, '/user/get-bank-name', {
      user_id: user(marcus),
      routing_number: '123456789',
    });
    expect(unknown.json.status).toBe('error');
    // The refusal may carry an object or null, so the message is read with `?.`. What counts is
    // that it never says 'OK', the word that marks a routing number as found.
    expect((unknown.json.data as { message?: string } | null)?.message).not.toBe('OK');
  });

  // The steps depend on their order: the new bank is pending, a withdrawal to it is refused, wrong
  // deposits are rejected, the right ones complete it, and only then does the same withdrawal go
  // through.
  it('links a bank, verifies it with its micro-deposits, and withdraws to it', async () => {
    const added = await pay(standIn, '/user/add-bank', {
      user_id: user(nadia),
      routing_number: '073705196',
      account_number: '55501234',
      account_name: 'Nadia Reyes',
      bank_name: 'Prairie Savings Bank',
      account_type: 'SAVINGS',
    });
    expect(added.json.status).toBe('success');
    const bank = added.json.data as {
      id: number;
      status: string;
      bank: string;
      account_number: string;
      routing_number: string;
    };
    expect(bank).toMatchObject({ status: 'pending', bank: 'Prairie Savings Bank' });
    const record = standIn.state.banks.get(bank.id)!;
    expect(standIn.lines.join('\n')).toContain(
      `${formatCents(record.deposits[0])} and ${formatCents(record.deposits[1])}`,
    );

    // The account and routing numbers come from the reply and not from what was typed, so the test
    // sends back whatever form the service itself gave out. The same object serves the refused and
    // the accepted withdrawal.
    const withdrawal = {
      user_id: user(nadia),
      amount: '10.00',
      account_name: 'Nadia Reyes',
      account_number: bank.account_number,
      account_bank: bank.bank,
      routing_number: bank.routing_number,
      reference: `To  ${bank.bank}`,
      description: 'Withdraw',
    };
    const early = await pay(standIn, '/user/withdraw-to-account', withdrawal);
    expect(early.json.message).toBe('You can only withdraw to a verified bank account');

    const verify = (one: string, two: string) =>
      pay(standIn, '/user/verify-bank-account', {
        user_id: user(nadia),
        account_id: String(bank.id),
        deposit_one: one,
        deposit_two: two,
      });
    // The wrong guess comes first on purpose: it must not stop the correct amounts from being
    // accepted right after it.
    expect((await verify('$0.99', '$0.99')).json.message).toBe(
      'The amounts do not match the deposits',
    );
    // Either order, as typed into the currency fields.
    const verified = await verify(
      `$${formatCents(record.deposits[1])}`,
      `$${formatCents(record.deposits[0])}`,
    );
    expect(verified.json.status).toBe('success');
    expect((verified.json.data as { status: string }).status).toBe('completed');

    // Taken after the verification, so the difference of 1000 cents below is due to the withdrawal
    // alone.
    const before = await wallet(standIn, nadia.qoviUserId);
    const done = await pay(standIn, '/user/withdraw-to-account', withdrawal);
    expect(done.json.status).toBe('success');
    expect(done.json.data).toMatchObject({
      type: 'debit',
      description: 'Withdraw',
      amount: '10.00',
    });
    const after = await wallet(standIn, nadia.qoviUserId);
    expect(parseAmount(before.wallet)! - parseAmount(after.wallet)!).toBe(1000);

    const tooMuch = await pay(standIn, '/user/withdraw-to-account', {
      ...withdrawal,
      amount: '100000',
    });
    expect(tooMuch.json.message).toBe('Insufficient balance');
    // `after` is the state following the successful withdrawal, so this shows that the oversized
    // one took nothing, not even part of the sum.
    expect(await wallet(standIn, nadia.qoviUserId)).toEqual(after);

    // The GraphQL server shows the verified bank on record.
    const token = await signIn(standIn, 'nadia@pelondra.test');
    const { getBank } = await ok(standIn, new GetBankQuery(), token);
    expect(getBank.status).toBe('completed');
    expect(getBank.routingNumber).toBe('073705196');
  });

  it('removes a bank by the id in the body or in the path', async () => {
    const link = async (account: string) =>
      (
        await pay(standIn, '/user/add-bank', {
          user_id: user(lena),
          routing_number: '099900470',
          account_number: account,
          account_name: 'Lena Marsh',
          bank_name: 'Harbor Federal Bank',
          account_type: 'CHECKING',
        })
      ).json.data as { id: number };
    const first = await link('11112222');
    const second = await link('33334444');
    expect(
      (
        await pay(standIn, '/user/delete-bank', {
          user_id: user(lena),
          account_id: String(first.id),
        })
      ).json.status,
    ).toBe('success');
    expect(
      (await pay(standIn, `/user/delete-bank/${second.id}`, { user_id: user(lena) })).json.status,
    ).toBe('success');
    // The list is empty only because Lena has no other bank; giving her one in the seed would
    // break this line.
    expect((await pay(standIn, '/user/get-banks', { user_id: user(lena) })).json.data).toEqual([]);
    const again = await pay(standIn, `/user/delete-bank/${second.id}`, { user_id: user(lena) });
    expect(again.json.message).toBe('Bank account not found');
  });
});

it('answers an unknown path with 404 and a body that is not JSON with 400', async () => {
  expect((await pay(standIn, '/user/teleport', { user_id: user(sam) })).status).toBe(404);
  // The request is sent by hand because its body must not be JSON although the header says so. It
  // contains the correct key in form notation, and the answer has to be 400 for the unreadable
  // body, not the 401 of a refused key.
  const response = await standIn.paymentsFetch('http://127.0.0.1:4001/api/v1/user/wallet', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: `api_key=${API_KEY}`,
  });
  expect(response.status).toBe(400);
});
