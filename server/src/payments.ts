// The payment and wallet service: JSON POSTs under "/api/v1/user/", each with "api_key" and
// "user_id", answered with {"status", "message", "data"}.
import type { Inspection, Service } from './host';
import { parseDecimalInteger } from './ids';
import { MAX_AMOUNT_CENTS, formatCents, parseAmount, parsePositiveAmount } from './money';
import { redact } from './requests';
import {
  StandInError,
  type BankRecord,
  type CardRecord,
  type LedgerEntry,
  type StandInState,
} from './state';
import * as wallet from './wallet';

/**
 * Translates the payment service's JSON requests into wallet calls and the results back into its
 * wire format. A request passes through the route table by path name, then method, body, API key
 * and user checks, and finally the route's run function, which calls the wallet and picks a JSON
 * builder for the reply. Money rules live in the wallet module; this code parses amounts to
 * integer cents on the way in and formats them on the way out. A StandInError thrown anywhere in
 * run becomes an error envelope whose data has the route's declared shape. All routes work on the
 * one state given to createPaymentsService.
 */
export const PAYMENTS_PREFIX = '/api/v1';

type Body = Record<string, unknown>;

/** The shape of "data" that a refusal of each path still carries, so that clients can read it. */
type Shape = 'list' | 'object' | 'transfer' | 'entry';

/**
 * One entry of the route table. "run" reports a refusal by throwing StandInError, and "shape" then
 * decides the data sent with it, so it must agree with what "run" returns on success. "param" is
 * the decoded id from the path, or an empty string when the path has none.
 */
interface Route {
  shape: Shape;
  run: (
    state: StandInState,
    qovi: number,
    body: Body,
    param: string,
  ) => { message: string; data: unknown };
}

/**
 * The HTTP status stays 200 unless given, so a refusal by the wallet arrives as 200 with status
 * "error"; clients must read the body's status, not just the HTTP code.
 */
function envelope(status: string, message: string, data: unknown, httpStatus = 200): Response {
  return Response.json({ status, message, data }, { status: httpStatus });
}

function iso(date: Date): string {
  return date.toISOString();
}

/**
 * Absent and null fields both become an empty string, and numbers become their text, so a JSON 5
 * and "5" reach the wallet alike.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The same metadata goes out twice, as JSON text and as an object, from one value so the two
 * cannot differ. Expiry is also written in two orders: March 2027 gives "2703" in expirationDate
 * and "03/27" in expiration.
 */
function cardJson(card: CardRecord) {
  const yy = String(card.expiryYear % 100).padStart(2, '0');
  const mm = String(card.expiryMonth).padStart(2, '0');
  const meta = {
    status: 'success',
    responseCode: '00',
    responseMessage: 'Approved',
    token: card.token,
    expirationDate: `${yy}${mm}`,
    cardType: card.brand,
    maskedCardNumber: card.maskedNumber,
    cardTransactionIdentifier: card.transactionId,
    taskID: card.taskId,
    transactionID: card.transactionId,
    transactionTimestamp: iso(card.createdAt),
    expiration: `${mm}/${yy}`,
    cvv: null,
    full_name: card.holderName,
    issuer: [
      {
        Card_Number: card.maskedNumber,
        Brand: card.brand,
        Card_Type: card.cardType,
        Bank_Name: card.bankName,
        Country: card.country,
      },
    ],
  };
  return {
    id: card.id,
    user_id: String(card.qoviUserId),
    auth_code: card.authCode,
    meta_data: JSON.stringify(meta),
    primary_card: card.primary ? 'true' : 'false',
    status: 'active',
    created_at: iso(card.createdAt),
    updated_at: iso(card.updatedAt),
    meta_data_json: meta,
  };
}

/**
 * A bank record holds no email here, so it is looked up from the owner's account, with null when
 * that account is not found.
 */
function bankJson(state: StandInState, bank: BankRecord) {
  return {
    id: bank.id,
    user_id: String(bank.qoviUserId),
    email: state.accounts.get(bank.qoviUserId)?.email ?? null,
    type: 'bank',
    account_name: bank.accountName,
    account_number: bank.accountNumber,
    tax_id: null,
    routing_number: bank.routingNumber,
    coin_address: null,
    bank: bank.bankName,
    sec: 'PPD',
    account_type: bank.accountType,
    privacy_token: bank.privacyToken,
    status: bank.status,
    created_at: iso(bank.createdAt),
    updated_at: iso(bank.updatedAt),
  };
}

/**
 * Status is worked out by the wallet at the time of reading, unlike entryJson, which writes a
 * fixed "success" for an entry just made.
 */
function transactionJson(state: StandInState, entry: LedgerEntry) {
  return {
    email: entry.email,
    type: entry.type,
    amount: formatCents(entry.cents),
    id: entry.id,
    currency: 'usd',
    transaction_id: entry.transactionRef,
    reference: entry.reference,
    balance: formatCents(entry.balanceCents),
    description: entry.description,
    status: wallet.entryStatus(state, entry),
    created_at: iso(entry.createdAt),
    updated_at: iso(entry.updatedAt),
  };
}

/** A ledger entry as the fund-wallet and withdrawal replies carry it. */
function entryJson(state: StandInState, entry: LedgerEntry, extraInfo: string, receivedBy: number) {
  // Ids of users are text in this shape, while transferData and the wallet reply send them as
  // numbers; keep that difference when editing either.
  return {
    user_id: String(entry.qoviUserId),
    email: entry.email,
    recieved_by: String(receivedBy),
    transaction_id: entry.transactionRef,
    reference: entry.reference,
    description: entry.description,
    amount: formatCents(entry.cents),
    type: entry.type,
    balance: formatCents(entry.balanceCents),
    ledger_period: 0,
    extra_info: extraInfo,
    client_id: 1,
    status: 'success',
    updated_at: iso(entry.updatedAt),
    created_at: iso(entry.createdAt),
    id: entry.id,
  };
}

/**
 * "qovi" is null when the request's user_id could not be parsed, so the user fields turn null as
 * well. The switch covers the whole Shape union; a new shape needs its own case.
 */
function refusalData(state: StandInState, shape: Shape, qovi: number | null): unknown {
  const now = iso(state.now());
  const user = qovi === null ? null : String(qovi);
  switch (shape) {
    case 'list':
      return [];
    case 'object':
      return null;
    case 'transfer':
      return { transaction_id: null, id: null, user_id: qovi };
    case 'entry':
      return {
        user_id: user,
        email: null,
        recieved_by: user,
        transaction_id: null,
        reference: null,
        description: null,
        amount: null,
        type: null,
        balance: null,
        ledger_period: 0,
        extra_info: null,
        client_id: 1,
        status: 'failed',
        updated_at: now,
        created_at: now,
        id: null,
      };
  }
}

/**
 * Cents must lie from 1 to MAX_AMOUNT_CENTS inclusive: "4.5" gives 450, "0.00" is an invalid
 * amount, and "1000000.00" is exactly the limit and passes. The limit has its own message because
 * parsePositiveAmount does not check it.
 */
function amountOf(body: Body): number {
  const cents = parsePositiveAmount(body.amount);
  if (cents === null) throw new StandInError('Invalid amount');
  if (cents > MAX_AMOUNT_CENTS) {
    throw new StandInError(`Amount exceeds the limit of ${formatCents(MAX_AMOUNT_CENTS)}`);
  }
  return cents;
}

/** A micro-deposit as the currency field writes it: "0.32", or "$0.32". */
function depositOf(value: unknown): number | null {
  // Blanks around the text and one leading "$" are dropped before parsing, so " $0.32 " gives 32.
  // Zero is accepted here, and unreadable input gives null, which is handed on to
  // wallet.verifyBank.
  return parseAmount(typeof value === 'string' ? value.trim().replace(/^\$/, '') : value);
}

/**
 * The amount is checked while the arguments are being built, so a bad one throws before the wallet
 * function is entered. A description passed in replaces the body's own.
 */
function movement(body: Body, description?: string): wallet.Movement {
  return {
    amount: amountOf(body),
    reference: text(body.reference),
    description: description ?? text(body.description),
  };
}

/**
 * "user_id" is the user who made the request, not the receiver of the money.
 */
function transferData(transfer: { transactionRef: string; id: number }, qovi: number) {
  return { transaction_id: transfer.transactionRef, id: transfer.id, user_id: qovi };
}

function cardsData(state: StandInState, qovi: number) {
  return wallet.savedCards(state, qovi).map(cardJson);
}

function banksData(state: StandInState, qovi: number) {
  return wallet.linkedBanks(state, qovi).map((b) => bankJson(state, b));
}

/**
 * Fields are only turned into text, without checks: a missing cvv arrives at the wallet as an
 * empty string.
 */
function cardInput(body: Body): wallet.CardInput {
  return {
    holderName: text(body.card_name),
    number: text(body.card_number),
    cvv: text(body.cvv),
    month: text(body.expiry_month),
    year: text(body.expiry_year),
  };
}

/**
 * Keys are the path segment after "/user/". Routes that change cards or remove a bank answer with
 * the list read after the change, so clients need no second request.
 */
const ROUTES: Record<string, Route> = {
  'get-tokenized-card': {
    shape: 'list',
    run: (state, qovi) => ({ message: 'Cards retrieved', data: cardsData(state, qovi) }),
  },
  'tokenize-card': {
    shape: 'list',
    run: (state, qovi, body) => {
      wallet.tokenizeCard(state, qovi, cardInput(body));
      return { message: 'Card added successfully', data: cardsData(state, qovi) };
    },
  },
  'remove-tokenized-card': {
    shape: 'list',
    run: (state, qovi, _body, id) => {
      wallet.removeCard(state, qovi, id);
      return { message: 'Card removed', data: cardsData(state, qovi) };
    },
  },
  'get-bank-name': {
    shape: 'object',
    run: (_state, _qovi, body) => {
      const routing = text(body.routing_number);
      const name = wallet.lookupRoutingNumber(routing);
      if (name === null) throw new StandInError('Routing number not found');
      return {
        message: 'Bank found',
        data: { message: 'OK', customer_name: name, routing_number: routing },
      };
    },
  },
  'get-banks': {
    shape: 'list',
    run: (state, qovi) => ({ message: 'Banks retrieved', data: banksData(state, qovi) }),
  },
  'add-bank': {
    shape: 'object',
    run: (state, qovi, body) => {
      const bank = wallet.addBank(state, qovi, {
        accountName: text(body.account_name),
        accountNumber: text(body.account_number),
        routingNumber: text(body.routing_number),
        accountType: text(body.account_type),
      });
      return {
        message: 'Bank account added. Two small deposits are on their way to verify it.',
        data: bankJson(state, bank),
      };
    },
  },
  'verify-bank-account': {
    shape: 'object',
    run: (state, qovi, body) => {
      const bank = wallet.verifyBank(
        state,
        qovi,
        body.account_id,
        depositOf(body.deposit_one),
        depositOf(body.deposit_two),
      );
      return { message: 'Bank account verified', data: bankJson(state, bank) };
    },
  },
  'delete-bank': {
    shape: 'list',
    run: (state, qovi, body, id) => {
      // An id in the path wins; the body's account_id is used only when the path carries none.
      wallet.deleteBank(state, qovi, id === '' ? body.account_id : id);
      return { message: 'Bank account removed', data: banksData(state, qovi) };
    },
  },
  wallet: {
    shape: 'object',
    run: (state, qovi) => {
      const { available, total } = wallet.balances(state, qovi);
      return {
        message: 'Wallet retrieved',
        data: {
          wallet: formatCents(available),
          wallet_ledger: formatCents(total),
          currency: 'usd',
          user_id: qovi,
        },
      };
    },
  },
  'get-transactions': {
    shape: 'list',
    run: (state, qovi) => ({
      message: 'Transactions retrieved',
      data: wallet.transactions(state, qovi).map((e) => transactionJson(state, e)),
    }),
  },
  'charge-tokenized-card-fund-wallet': {
    shape: 'entry',
    run: (state, qovi, body) => {
      // Takes the ledger entry from the wallet's result because the "entry" shape is built from
      // it; card payments to another wallet use the "transfer" shape instead.
      const { entry } = wallet.topUp(state, qovi, body.id, movement(body));
      return {
        message: `Your wallet has been funded with $${formatCents(entry.cents)}`,
        data: entryJson(state, entry, text(body.customer_info), qovi),
      };
    },
  },
  'charge-tokenized-card-fund-other-wallet': {
    shape: 'transfer',
    run: (state, qovi, body) => {
      const transfer = wallet.payByCard(
        state,
        qovi,
        body.id,
        body.receiver,
        body.ledger_period,
        movement(body),
      );
      return { message: 'Payment successful', data: transferData(transfer, qovi) };
    },
  },
  'send-funds': {
    shape: 'transfer',
    run: (state, qovi, body) => {
      // Leaving the currency out is accepted, and "USD" matches in any letter case. An explicit
      // null is refused, since text() turns it into an empty string.
      if (body.currency !== undefined && text(body.currency).toLowerCase() !== 'usd') {
        throw new StandInError('Only usd is supported');
      }
      // This route names its fields "to" and "ledger", where the card payment to another wallet
      // reads "receiver" and "ledger_period".
      const transfer = wallet.sendFunds(state, qovi, body.to, body.ledger, movement(body));
      return { message: 'Funds sent successfully', data: transferData(transfer, qovi) };
    },
  },
  'reverse-transaction': {
    shape: 'transfer',
    run: (state, qovi, _body, id) => {
      const reversal = wallet.reverse(state, id, qovi);
      return { message: 'Transaction reversed', data: transferData(reversal, qovi) };
    },
  },
  'withdraw-to-account': {
    shape: 'entry',
    run: (state, qovi, body) => {
      const { entry } = wallet.withdraw(
        state,
        qovi,
        { accountNumber: text(body.account_number), routingNumber: text(body.routing_number) },
        movement(body),
      );
      return {
        message: `$${formatCents(entry.cents)} is on its way to your bank account`,
        data: entryJson(state, entry, '', qovi),
      };
    },
  },
  'charge-card': {
    shape: 'transfer',
    run: (state, qovi, body) => {
      // The fixed description overrides whatever the body sends, and the card comes from the
      // body's own fields rather than from a saved card's id.
      const transfer = wallet.chargeCard(
        state,
        qovi,
        cardInput(body),
        movement(body, 'Card payment'),
      );
      return { message: 'Card charged successfully', data: transferData(transfer, qovi) };
    },
  },
};

/**
 * The route name and the id after it: "/user/remove-tokenized-card/12" → ["remove-tokenized-card",
 * "12"]; "malformed" for an escape that does not decode.
 */
function routeOf(path: string): [string, string] | null | 'malformed' {
  // A trailing slash is allowed, and both "/user/wallet" and "/user/wallet/" give an empty id. The
  // id is split off before decoding, so an escaped slash stays part of it.
  const match = /^\/user\/([a-z-]+)(?:\/([^/]*))?\/?$/.exec(path);
  if (match === null) return null;
  // decodeURIComponent throws on a broken escape such as "%zz"; catching it here yields a 400
  // reply instead of a failed request.
  try {
    return [match[1], decodeURIComponent(match[2] ?? '')];
  } catch {
    return 'malformed';
  }
}

/** The paths whose id travels in the path; the others take none. */
const PATH_IDS = new Set(['remove-tokenized-card', 'delete-bank', 'reverse-transaction']);

export function createPaymentsService(state: StandInState): Service {
  // "/api/v1/user/wallet" becomes "/user/wallet". A path without the prefix comes back unchanged,
  // which is why handle tests for the prefix itself before routing.
  const pathOf = (request: Request) => {
    const path = new URL(request.url).pathname;
    return path.startsWith(PAYMENTS_PREFIX) ? path.slice(PAYMENTS_PREFIX.length) : path;
  };
  return {
    name: 'payments',
    // Must not fail, so a body that is not JSON is logged as undefined. It reads the body to the
    // end, which works alongside handle because serve passes it a clone.
    async inspect(request): Promise<Inspection> {
      let body: unknown = undefined;
      try {
        body = await request.json();
      } catch {
        body = undefined;
      }
      // Optional chaining covers a missing body and a JSON null alike; both count as a "missing"
      // credential.
      const key = (body as Body | undefined)?.api_key;
      const credential =
        key === undefined || key === null || key === ''
          ? 'missing'
          : key === state.config.paymentsApiKey
            ? 'valid'
            : 'invalid';
      // The credential is judged from the raw body, and only the redacted copy goes into the log
      // entry.
      return { name: pathOf(request), entry: { body: redact(body), credential } };
    },
    async handle(request) {
      const url = new URL(request.url);
      const route = url.pathname.startsWith(PAYMENTS_PREFIX) ? routeOf(pathOf(request)) : null;
      // Has to come before the table lookup: "malformed" is a string, so route[0] would be its
      // first letter.
      if (route === 'malformed') return envelope('error', 'The path is malformed', null, 400);
      const handler = route === null ? undefined : ROUTES[route[0]];
      // An id after a route that takes none is a 404, as in "/user/wallet/5". The reverse is let
      // through: "delete-bank" without an id reaches its run function with an empty string.
      if (route === null || handler === undefined || (route[1] !== '' && !PATH_IDS.has(route[0]))) {
        return envelope('error', 'Not found', null, 404);
      }
      if (request.method !== 'POST') return envelope('error', 'Method not allowed', null, 405);
      let body: Body;
      try {
        const parsed: unknown = await request.json();
        // Arrays need their own test because typeof reports them as "object" too.
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new Error('not an object');
        body = parsed as Body;
      } catch {
        return envelope('error', 'The request body must be a JSON object', null, 400);
      }
      // Checked before the user is looked up, so a wrong key gets 401 whether or not the user
      // exists. The comparison is strict, with no conversion to text.
      if (body.api_key !== state.config.paymentsApiKey)
        return envelope('error', 'Invalid API key', null, 401);
      // Accepts 7 and "7" alike; "-7" and "7.0" give null and end as "User not found".
      const qovi = parseDecimalInteger(body.user_id);
      try {
        // Thrown inside the try so that an unknown user gets the same envelope and route shape as
        // a refusal from the wallet.
        if (qovi === null || !state.accounts.has(qovi)) {
          throw new StandInError('User not found', 'NOT_FOUND');
        }
        const { message, data } = handler.run(state, qovi, body, route[1]);
        return envelope('success', message, data);
      } catch (error) {
        // Anything but a StandInError is a programming fault rather than a refusal, so it goes on
        // to the caller instead of being dressed up as a service reply.
        if (!(error instanceof StandInError)) throw error;
        return envelope('error', error.message, refusalData(state, handler.shape, qovi));
      }
    },
  };
}
