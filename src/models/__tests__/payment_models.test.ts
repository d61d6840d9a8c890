/*
 * Feeds service replies to the payment models and checks what is read, what is refused and what is
 * written back. The `make...` helpers build one valid record each, a test overrides the key it is
 * about, and `envelope` wraps the records into the JSON text that the `...ResFromJson` functions
 * take; other tests hand a parsed object straight to `fromJson`. Reading is strict, so one wrong
 * value fails the whole reply with an error naming its key. Writing keeps the wire's key names and
 * order.
 */
import {
  ChargeTokenizedCardAndFundWalletRes,
  chargeTokenizedCardAndFundWalletResFromJson,
} from '../charge_tokenized_card_and_fund_wallet_res';
import {
  BankModel,
  GetAllTransactionsRes,
  GetTokenizedCardsRes,
  Status,
  TokenizedCardModel,
  getAllTransactionsResFromJson,
  getBanksResFromJson,
  getTokenizedCardsResFromJson,
} from '../payment_models';
import { SendFundsRes } from '../send_funds_res';

type Json = Record<string, unknown>;

/**
 * `meta` changes single keys inside `meta_data_json`, whereas a `meta_data_json` in `overrides`
 * replaces that whole object, `meta` included, because `overrides` is spread last.
 */
function makeCard(overrides: Json = {}, meta: Json = {}): Json {
  return {
    id: 301,
    user_id: '10486',
    auth_code: '100001',
    meta_data: '{}',
    primary_card: 'true',
    status: 'active',
    created_at: '2026-03-01T10:00:00.000Z',
    updated_at: '2026-03-01T10:00:00+02:00',
    meta_data_json: {
      status: 'success',
      token: 'tok_0123456789abcdef01234567',
      maskedCardNumber: '****4242',
      transactionTimestamp: '2026-03-01T10:00:00.000Z',
      expiration: '09/31',
      cvv: null,
      issuer: [{ Card_Number: '****4242', Brand: 'VISA', Bank_Name: 'Harbor Federal Bank' }],
      ...meta,
    },
    ...overrides,
  };
}

/**
 * The key order matters here: the test of written keys compares against it. Overriding an existing
 * key leaves it in its place.
 */
function makeTransaction(overrides: Json = {}): Json {
  return {
    email: 'sam@pelondra.test',
    type: 'debit',
    amount: '49.50',
    id: 70_012,
    currency: 'usd',
    transaction_id: 'PLD000000012',
    reference: 'To nadia@pelondra.test sam@pelondra.test',
    balance: '100.50',
    description: 'Pelondra',
    status: 'completed',
    created_at: '2026-03-02T08:30:00.000Z',
    updated_at: '2026-03-02T08:30:00.000Z',
    ...overrides,
  };
}

/**
 * Leaves out seven keys that the entry model knows, such as `email` and `balance`, so tests using
 * it also show that those may be absent.
 */
function makeLedgerEntry(overrides: Json = {}): Json {
  return {
    user_id: '10486',
    amount: '25.00',
    type: 'credit',
    ledger_period: 0,
    client_id: 1,
    status: 'success',
    updated_at: '2026-03-02T08:30:00.000Z',
    created_at: '2026-03-02T08:30:00.000Z',
    id: 70_013,
    ...overrides,
  };
}

/**
 * The default status applies only to undefined; an explicit null is sent as null, which the status
 * table relies on.
 */
const envelope = (data: unknown, status: unknown = 'success') =>
  JSON.stringify({ status, message: 'Done', data });

describe('saved cards', () => {
  it('reads an empty list, and fails without one', () => {
    expect(getTokenizedCardsResFromJson(envelope([])).data).toEqual([]);
    expect(() => getTokenizedCardsResFromJson(JSON.stringify({ status: 'success' }))).toThrow(
      '"data" should be a list, not missing',
    );
  });

  it('reads a card whose issuer list is empty; one without a transaction timestamp fails', () => {
    const [card] = getTokenizedCardsResFromJson(envelope([makeCard({}, { issuer: [] })])).data;
    expect(card.metaDataJson.issuer).toEqual([]);
    expect(card.metaDataJson.maskedCardNumber).toBe('****4242');

    // `JSON.stringify` drops keys whose value is undefined, so this card reaches the reader
    // without the key at all.
    const undated = makeCard({}, { transactionTimestamp: undefined });
    expect(() => getTokenizedCardsResFromJson(envelope([undated]))).toThrow(
      '"transactionTimestamp" should be an ISO-8601 text',
    );
  });

  it.each([
    ['an id that is a text', { id: '301' }, '"id" should be an integer, not a string'],
    ['a primary mark that is a boolean', { primary_card: true }, '"primary_card" should be a text'],
    ['no meta_data_json', { meta_data_json: null }, '"meta_data_json" should be an object'],
    ['a creation date that is no date', { created_at: 'yesterday' }, '"created_at"'],
  ])('fails the whole reply for %s', (_, overrides, message) => {
    // The valid card comes first to show that a bad record is not skipped: no partial list is
    // returned.
    const reply = envelope([makeCard({ id: 300 }), makeCard(overrides)]);
    expect(() => getTokenizedCardsResFromJson(reply)).toThrow(message);
  });

  it('writes a card that reads back equal, the dates as the same instants', () => {
    const card = TokenizedCardModel.fromJson(makeCard());
    // Going through JSON text proves that `toJson` yields plain data, with nothing that only works
    // as a live object.
    const again = TokenizedCardModel.fromJson(JSON.parse(JSON.stringify(card.toJson())) as Json);
    expect(again).toEqual(card);
    // 10:00 at +02:00 is 08:00 UTC; the instant must survive even if the offset is written
    // differently.
    expect(again.updated_at.epochMs).toBe(Date.parse('2026-03-01T08:00:00.000Z'));
    expect(Object.keys(card.toJson())).toEqual([
      'id',
      'user_id',
      'auth_code',
      'meta_data',
      'primary_card',
      'status',
      'created_at',
      'updated_at',
      'meta_data_json',
    ]);
  });

  it('fails on a reply that is not a JSON object', () => {
    expect(() => getTokenizedCardsResFromJson('[]')).toThrow('"reply" should be an object');
    // This text is not JSON at all, so the parser's own error comes out instead of one naming a
    // key.
    expect(() => getTokenizedCardsResFromJson('<html>')).toThrow(SyntaxError);
  });
});

describe('linked banks', () => {
  it('reads absent texts as null', () => {
    const [bank] = getBanksResFromJson(
      envelope([
        { id: 901, status: 'pending', created_at: '2026-03-01', updated_at: '2026-03-01' },
      ]),
    ).data;
    expect(bank).toBeInstanceOf(BankModel);
    expect(bank.account_number).toBeNull();
    expect(bank.status).toBe('pending');
  });

  it('names the key, never the value, when a record does not read', () => {
    const bank = { id: 901, account_number: 4400981276, created_at: '2026-03-01' };
    // Starts empty so that the comparison below also fails if nothing is thrown.
    let message = '';
    try {
      getBanksResFromJson(envelope([bank]));
    } catch (error) {
      message = (error as Error).message;
    }
    // Compares the whole message, since a partial match would still pass if the account number
    // were appended to it.
    expect(message).toBe('"account_number" should be a text, not a number');
  });
});

describe('transactions', () => {
  it('fails the whole list for an amount that is a number, and reads it as a text', () => {
    const list = [makeTransaction(), makeTransaction({ id: 2, amount: 10 })];
    expect(() => getAllTransactionsResFromJson(envelope(list))).toThrow('"amount"');
    const read = getAllTransactionsResFromJson(envelope([makeTransaction({ amount: '10' })]));
    expect(read.data[0].amount).toBe('10');
  });

  // An unknown status such as `'error'` does not fail the reply: it reads as null and is written
  // as null, so the original text is not kept.
  it.each([
    ['completed', Status.COMPLETED, 'completed'],
    ['success', Status.SUCCESS, 'success'],
    ['error', null, null],
    [null, null, null],
  ])('reads the status %p as %p and writes it back as %p', (wire, member, written) => {
    const reply = getAllTransactionsResFromJson(envelope([], wire));
    expect(reply.status).toBe(member);
    expect(reply.toJson()['status']).toBe(written);
  });

  it('writes its keys in order', () => {
    const reply = GetAllTransactionsRes.fromJson({ status: 'success', data: [makeTransaction()] });
    expect(Object.keys((reply.toJson()['data'] as Json[])[0])).toEqual(
      Object.keys(makeTransaction()),
    );
  });
});

describe('payment replies', () => {
  it('reads the top-up entry with integer ledger period and client id; texts fail', () => {
    const read = chargeTokenizedCardAndFundWalletResFromJson(envelope(makeLedgerEntry()));
    expect(read.data.ledger_period).toBe(0);
    expect(read.data.amount).toBe('25.00');
    // Zero is a real ledger period and must not turn into null, while the text `'0'` is refused
    // rather than converted. These replies carry no status or message, which is allowed.
    expect(() =>
      ChargeTokenizedCardAndFundWalletRes.fromJson({
        data: makeLedgerEntry({ ledger_period: '0' }),
      }),
    ).toThrow('"ledger_period" should be an integer');
    expect(() =>
      ChargeTokenizedCardAndFundWalletRes.fromJson({ data: makeLedgerEntry({ client_id: '1' }) }),
    ).toThrow('"client_id" should be an integer');
  });

  it('reads a transfer reply, and fails one without data', () => {
    const read = SendFundsRes.fromJson({
      status: 'success',
      message: 'Funds sent successfully',
      data: { transaction_id: 'PLD000000040', id: 5040, user_id: 10486 },
    });
    expect(read.data.id).toBe(5040);
    // A refusal that comes without `data` throws, so a caller gets the error about `data` and not
    // the message "Insufficient funds".
    expect(() => SendFundsRes.fromJson({ status: 'error', message: 'Insufficient funds' })).toThrow(
      '"data" should be an object, not missing',
    );
  });

  it('keeps the wire spelling of its keys', () => {
    const entry = ChargeTokenizedCardAndFundWalletRes.fromJson({
      data: makeLedgerEntry({ recieved_by: '10490' }),
    });
    expect(entry.data.recieved_by).toBe('10490');
    // Absent values still get their key, so all sixteen appear, in this order.
    expect(Object.keys(entry.data.toJson())).toEqual([
      'user_id',
      'email',
      'recieved_by',
      'transaction_id',
      'reference',
      'description',
      'amount',
      'type',
      'balance',
      'ledger_period',
      'extra_info',
      'client_id',
      'status',
      'updated_at',
      'created_at',
      'id',
    ]);
    expect(GetTokenizedCardsRes.fromJson({ data: [] }).toJson()).toEqual({
      status: null,
      message: null,
      data: [],
    });
  });
});
