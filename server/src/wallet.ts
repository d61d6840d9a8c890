// The payment and wallet domain: accounts, cards, banks, transfers and the ledger. Every
// operation checks everything before it changes anything, so a transfer happens whole or not.
import { randomBytes } from 'node:crypto';

import { parseDecimalInteger } from './ids';
import { formatCents } from './money';
import {
  StandInError,
  type BankRecord,
  type CardRecord,
  type LedgerEntry,
  type StandInState,
  type TransferKind,
  type TransferRecord,
  type UserRecord,
  type WalletAccount,
} from './state';

const DAY_MS = 86_400_000;
const FIRST_QOVI_ID = 10_480;

/** The banks that the routing-number lookup knows. */
export const ROUTING_NUMBERS: Readonly<Record<string, string>> = {
  '099900470': 'Harbor Federal Bank',
  '263900882': 'Lakeside Credit Union',
  '311702631': 'Redwood National Bank',
  '073705196': 'Prairie Savings Bank',
};

/**
 * Creates an empty wallet and returns its number; storing that number on the user record is left
 * to the caller. The wallet keeps the email as it is now, and ledger entries name the initiator by
 * it.
 */
export function openAccount(state: StandInState, user: Pick<UserRecord, 'id' | 'email'>): number {
  const qoviUserId = FIRST_QOVI_ID + state.next('qovi');
  state.accounts.set(qoviUserId, {
    qoviUserId,
    userId: user.id,
    email: user.email,
    availableCents: 0,
    holds: [],
  });
  return qoviUserId;
}

/**
 * Operations fetch a wallet through here because it first releases the holds that have come due.
 * Reading state.accounts directly could show an availableCents that is too low.
 */
export function account(state: StandInState, qoviUserId: number): WalletAccount {
  const found = state.accounts.get(qoviUserId);
  if (found === undefined) throw new StandInError('User not found', 'NOT_FOUND');
  releaseHolds(state, found);
  return found;
}

function releaseHolds(state: StandInState, wallet: WalletAccount): void {
  const now = state.now().getTime();
  // A hold whose release time is exactly now counts as due. This filter and the one below are
  // exact opposites over the same now, so a hold is either released or kept, never both.
  const due = wallet.holds.filter((hold) => hold.releaseAt.getTime() <= now);
  if (due.length === 0) return;
  wallet.holds = wallet.holds.filter((hold) => hold.releaseAt.getTime() > now);
  for (const hold of due) wallet.availableCents += hold.cents;
}

export interface Balances {
  /** What can be spent or withdrawn now. */
  available: number;
  /** Everything in the wallet, held funds included. */
  total: number;
}

export function balances(state: StandInState, qoviUserId: number): Balances {
  const wallet = account(state, qoviUserId);
  return { available: wallet.availableCents, total: totalCents(wallet) };
}

/**
 * Available plus held: 1500 available with holds of 200 and 300 gives 2000.
 */
function totalCents(wallet: WalletAccount): number {
  return wallet.holds.reduce((sum, hold) => sum + hold.cents, wallet.availableCents);
}

/** No balance may grow past what integer cents can count exactly. */
function checkRoom(wallet: WalletAccount, cents: number): void {
  // Subtracting from the limit avoids a sum that could itself pass the exact range. Held funds
  // count as well, so releasing a hold later cannot overflow the balance.
  if (totalCents(wallet) > Number.MAX_SAFE_INTEGER - cents) {
    throw new StandInError('The wallet cannot hold this amount');
  }
}

// ---- ledger

function transactionRef(state: StandInState): string {
  // A counter of 42 gives PLD000000042. Saved cards draw from the same counter, so the references
  // of transfers can have gaps.
  return `PLD${String(state.next('transactionRef')).padStart(9, '0')}`;
}

/**
 * Stores a transfer but moves no money. The caller must finish its checks first, then change the
 * balances and write the ledger entries.
 */
function newTransfer(
  state: StandInState,
  fields: Omit<TransferRecord, 'id' | 'transactionRef' | 'reversedBy' | 'createdAt'>,
): TransferRecord {
  const transfer: TransferRecord = {
    ...fields,
    id: 5000 + state.next('transfer'),
    transactionRef: transactionRef(state),
    reversedBy: null,
    createdAt: state.now(),
  };
  state.transfers.set(transfer.id, transfer);
  return transfer;
}

/**
 * Adds one wallet's side of a transfer to the ledger. balanceCents is a snapshot of
 * availableCents, so the balance must be changed before this call. The amount carries no sign;
 * type tells the direction.
 */
function record(
  state: StandInState,
  wallet: WalletAccount,
  transfer: TransferRecord,
  type: LedgerEntry['type'],
  initiator: string,
  heldUntil: Date | null = null,
): LedgerEntry {
  const now = state.now();
  const entry: LedgerEntry = {
    id: 70_000 + state.next('ledger'),
    qoviUserId: wallet.qoviUserId,
    email: initiator,
    type,
    cents: transfer.cents,
    transactionRef: transfer.transactionRef,
    reference: transfer.reference,
    balanceCents: wallet.availableCents,
    description: transfer.description,
    transferId: transfer.id,
    heldUntil,
    createdAt: now,
    updatedAt: now,
  };
  state.ledger.push(entry);
  return entry;
}

/** An account's transactions, newest first. */
export function transactions(state: StandInState, qoviUserId: number): LedgerEntry[] {
  // Called for its effects: it throws for an unknown account and releases due holds.
  account(state, qoviUserId);
  // The filter makes a new array, so sorting leaves state.ledger in its order of writing. Entries
  // made in the same millisecond fall back to the higher id first.
  return state.ledger
    .filter((entry) => entry.qoviUserId === qoviUserId)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}

export function entryStatus(state: StandInState, entry: LedgerEntry): string {
  // The status is worked out on each read, so a held credit turns from pending to completed as
  // time passes, without any update to the entry. At the exact release time it is completed, in
  // step with releaseHolds.
  if (entry.heldUntil !== null && entry.heldUntil.getTime() > state.now().getTime()) {
    return 'pending';
  }
  return 'completed';
}

function credit(
  state: StandInState,
  wallet: WalletAccount,
  transfer: TransferRecord,
  initiator: string,
): LedgerEntry {
  // With a period of 7 days, the cents go into a hold that ends 7 times 24 hours from now, and the
  // entry's balanceCents does not include them. With 0 they are available at once.
  if (transfer.ledgerPeriodDays > 0) {
    const releaseAt = new Date(state.now().getTime() + transfer.ledgerPeriodDays * DAY_MS);
    wallet.holds.push({ transferId: transfer.id, cents: transfer.cents, releaseAt });
    return record(state, wallet, transfer, 'credit', initiator, releaseAt);
  }
  wallet.availableCents += transfer.cents;
  return record(state, wallet, transfer, 'credit', initiator);
}

// ---- cards

function luhnValid(digits: string): boolean {
  // The Luhn check: from the right, every second digit is doubled, and 9 is taken off a result
  // above 9, so 8 becomes 16 and then 7. For 18, the 8 stays and the 1 becomes 2; the sum 10
  // divides by ten, so it passes.
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): { brand: string; bankName: string } {
  // The brand comes from the leading digits alone, and the bank name is fixed per brand. A number
  // that fits no range is still accepted, as UNKNOWN.
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if (digits.startsWith('4')) return { brand: 'VISA', bankName: 'Harbor Federal Bank' };
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) {
    return { brand: 'MASTERCARD', bankName: 'Lakeside Credit Union' };
  }
  if (two === 34 || two === 37) return { brand: 'AMEX', bankName: 'Redwood National Bank' };
  if (digits.startsWith('6011') || digits.startsWith('65')) {
    return { brand: 'DISCOVER', bankName: 'Prairie Savings Bank' };
  }
  return { brand: 'UNKNOWN', bankName: 'Unknown Bank' };
}

/**
 * The fields are text as typed; checkCard does the trimming, parsing and range checks.
 */
export interface CardInput {
  holderName: string;
  number: string;
  cvv: string;
  month: string;
  year: string;
}

/** Checks a typed card; yields what a processor keeps of it (never the number or the CVV). */
function checkCard(
  state: StandInState,
  input: CardInput,
): Pick<
  CardRecord,
  'maskedNumber' | 'brand' | 'bankName' | 'expiryMonth' | 'expiryYear' | 'holderName'
> {
  // Spaces and hyphens are dropped, and any other non-digit makes the pattern below fail before
  // luhnValid sees it.
  const digits = input.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) {
    throw new StandInError('Card number is invalid');
  }
  if (!/^\d{3,4}$/.test(input.cvv.trim())) throw new StandInError('CVV is invalid');
  const month = Number(input.month);
  let year = Number(input.year);
  // A blank month parses as 0 and fails here.
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new StandInError('Expiry month is invalid');
  }
  if (!Number.isInteger(year) || year < 0) throw new StandInError('Expiry year is invalid');
  // Two-digit years are placed in the 2000s, so 31 becomes 2031. A blank year parses as 0, becomes
  // 2000 and is refused as expired.
  if (year < 100) year += 2000;
  const now = state.now();
  // A card is good through the whole of its expiry month, in UTC. getUTCMonth counts from 0, hence
  // the + 1.
  if (
    year < now.getUTCFullYear() ||
    (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
  ) {
    throw new StandInError('Card has expired');
  }
  const { brand, bankName } = brandOf(digits);
  return {
    maskedNumber: `****${digits.slice(-4)}`,
    brand,
    bankName,
    expiryMonth: month,
    expiryYear: year,
    holderName: input.holderName.trim(),
  };
}

export function tokenizeCard(
  state: StandInState,
  qoviUserId: number,
  input: CardInput,
): CardRecord {
  // An unknown wallet is refused before the card details are looked at.
  account(state, qoviUserId);
  const checked = checkCard(state, input);
  const now = state.now();
  // Read before the new card is stored: the first saved card becomes the primary one, and later
  // cards do not take that over.
  const hasPrimary = savedCards(state, qoviUserId).some((card) => card.primary);
  const card: CardRecord = {
    ...checked,
    id: 300 + state.next('card'),
    qoviUserId,
    token: `tok_${randomBytes(12).toString('hex')}`,
    cardType: 'CREDIT',
    country: 'US',
    primary: !hasPrimary,
    removed: false,
    authCode: String(100000 + state.next('authCode')),
    taskId: `task_${randomBytes(6).toString('hex')}`,
    transactionId: transactionRef(state),
    createdAt: now,
    updatedAt: now,
  };
  state.cards.set(card.id, card);
  return card;
}

/** An account's saved cards, oldest first. */
export function savedCards(state: StandInState, qoviUserId: number): CardRecord[] {
  // The order comes from the map, which yields cards in the order they were added. Removed cards
  // stay in the map and are hidden here.
  return [...state.cards.values()].filter((c) => c.qoviUserId === qoviUserId && !c.removed);
}

/** The record an id names, or none; a malformed id names none. */
function byId<T>(records: Map<number, T>, id: unknown): T | undefined {
  const n = parseDecimalInteger(id);
  return n === null ? undefined : records.get(n);
}

/**
 * Finds a card that may be charged. A missing card, a removed one and another user's give the same
 * error.
 */
function ownCard(state: StandInState, qoviUserId: number, cardId: unknown): CardRecord {
  const card = byId(state.cards, cardId);
  if (card === undefined || card.removed || card.qoviUserId !== qoviUserId) {
    throw new StandInError('Card not found', 'NOT_FOUND');
  }
  const now = state.now();
  // Checked again at each charge, because a card that was good when saved may have expired since.
  const ended =
    card.expiryYear < now.getUTCFullYear() ||
    (card.expiryYear === now.getUTCFullYear() && card.expiryMonth < now.getUTCMonth() + 1);
  if (ended) throw new StandInError('Card has expired');
  return card;
}

export function removeCard(state: StandInState, qoviUserId: number, cardId: unknown): void {
  const card = byId(state.cards, cardId);
  // The ownership check is repeated instead of calling ownCard, which refuses expired cards and
  // would make them impossible to remove.
  if (card === undefined || card.removed || card.qoviUserId !== qoviUserId) {
    throw new StandInError('Card not found', 'NOT_FOUND');
  }
  // The record is only flagged, so transfers that carry its id still point to something.
  card.removed = true;
  card.updatedAt = state.now();
  if (card.primary) {
    card.primary = false;
    // The flag set above already hides the removed card, so this is the oldest one left, and it
    // becomes primary. If none is left, the next card saved will be.
    const next = savedCards(state, qoviUserId)[0];
    if (next !== undefined) next.primary = true;
  }
}

// ---- money movements

function receiverAccount(state: StandInState, payer: number, receiver: unknown): WalletAccount {
  const id = parseDecimalInteger(receiver);
  // Looking in the map first gives an error about the receiver, where account would say that the
  // user was not found.
  if (id === null || !state.accounts.has(id)) {
    throw new StandInError('Receiver not found', 'NOT_FOUND');
  }
  if (id === payer) throw new StandInError('Cannot send funds to the same wallet');
  return account(state, id);
}

/**
 * Days for which the receiver's money is held. A missing or empty value means 0, so no hold; 90 is
 * accepted and 91 is refused.
 */
function ledgerPeriod(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const days = parseDecimalInteger(value);
  if (days === null || days > 90) {
    throw new StandInError('Ledger period is invalid');
  }
  return days;
}

/**
 * amount is in whole cents and has to be positive already when it arrives, because the operations
 * add and subtract it as given.
 */
export interface Movement {
  amount: number;
  reference: string;
  description: string;
}

/** Charges a saved card into the card owner's own wallet. */
export function topUp(
  state: StandInState,
  qoviUserId: number,
  cardId: unknown,
  movement: Movement,
): { transfer: TransferRecord; entry: LedgerEntry } {
  const wallet = account(state, qoviUserId);
  const card = ownCard(state, qoviUserId, cardId);
  checkRoom(wallet, movement.amount);
  // payer is null because the money comes from a card and not from another wallet.
  const transfer = newTransfer(state, {
    kind: 'top-up',
    payer: null,
    receiver: qoviUserId,
    cents: movement.amount,
    cardId: card.id,
    bankId: null,
    ledgerPeriodDays: 0,
    reference: movement.reference,
    description: movement.description,
    reversalOf: null,
    threadId: null,
  });
  const entry = credit(state, wallet, transfer, wallet.email);
  return { transfer, entry };
}

/**
 * The common end of payByCard and sendFunds, which check the card or the funds first. The room
 * check comes before newTransfer, so a refusal leaves no transfer behind.
 */
function payment(
  state: StandInState,
  kind: TransferKind,
  payer: WalletAccount,
  receiver: WalletAccount,
  cardId: number | null,
  ledgerPeriodDays: number,
  movement: Movement,
): TransferRecord {
  checkRoom(receiver, movement.amount);
  const transfer = newTransfer(state, {
    kind,
    payer: payer.qoviUserId,
    receiver: receiver.qoviUserId,
    cents: movement.amount,
    cardId,
    bankId: null,
    ledgerPeriodDays,
    reference: movement.reference,
    description: movement.description,
    reversalOf: null,
    threadId: null,
  });
  // A card payment leaves the payer's balance alone but still gets a debit entry. Paying 500 with
  // 2000 available records a balance of 1500 from the wallet and 2000 by card.
  if (kind === 'wallet-payment') payer.availableCents -= movement.amount;
  record(state, payer, transfer, 'debit', payer.email);
  credit(state, receiver, transfer, payer.email);
  return transfer;
}

/** Charges the payer's saved card and credits another user's wallet. */
export function payByCard(
  state: StandInState,
  payer: number,
  cardId: unknown,
  receiver: unknown,
  ledger: unknown,
  movement: Movement,
): TransferRecord {
  const payerWallet = account(state, payer);
  const card = ownCard(state, payer, cardId);
  const receiverWallet = receiverAccount(state, payer, receiver);
  // Despite its name, the ledger argument is the number of days to hold the funds.
  const days = ledgerPeriod(ledger);
  return payment(state, 'card-payment', payerWallet, receiverWallet, card.id, days, movement);
}

/** Moves available wallet funds to another user's wallet. */
export function sendFunds(
  state: StandInState,
  payer: number,
  receiver: unknown,
  ledger: unknown,
  movement: Movement,
): TransferRecord {
  const payerWallet = account(state, payer);
  const receiverWallet = receiverAccount(state, payer, receiver);
  const days = ledgerPeriod(ledger);
  // Held funds do not count here, though account has just released those that were due.
  if (payerWallet.availableCents < movement.amount) throw new StandInError('Insufficient funds');
  return payment(state, 'wallet-payment', payerWallet, receiverWallet, null, days, movement);
}

/** Gives a payment to another wallet back to its payer; once only. */
export function reverse(
  state: StandInState,
  transferId: unknown,
  requester: number,
): TransferRecord {
  const original = byId(state.transfers, transferId);
  if (original === undefined) throw new StandInError('Transaction not found', 'NOT_FOUND');
  // Only payments between two wallets qualify, so top-ups, card charges, withdrawals and reversals
  // themselves are refused.
  if (original.kind !== 'card-payment' && original.kind !== 'wallet-payment') {
    throw new StandInError('This transaction cannot be reversed');
  }
  // Either side may ask for the reversal. Anyone else gets the same answer as for an unknown id.
  if (requester !== original.payer && requester !== original.receiver) {
    throw new StandInError('Transaction not found', 'NOT_FOUND');
  }
  if (original.reversedBy !== null) {
    throw new StandInError('This transaction has already been reversed');
  }
  // payment fills in both sides for the two kinds allowed above, so neither is null.
  const payer = account(state, original.payer!);
  const receiver = account(state, original.receiver!);
  // The account calls above have released due holds, so a hold found here is still running. If it
  // has ended, the money is already in availableCents.
  const hold = receiver.holds.find((h) => h.transferId === original.id);
  // Held money can be taken back in full. After release the receiver must still have it: with 300
  // left of a 500 payment, the reversal fails.
  if (hold === undefined && receiver.availableCents < original.cents) {
    throw new StandInError('Insufficient funds to reverse this transaction');
  }
  // Only a wallet payment adds to the payer's balance, so only that case needs room.
  if (original.kind === 'wallet-payment') checkRoom(payer, original.cents);

  const requesterEmail = requester === payer.qoviUserId ? payer.email : receiver.email;

  // Payer and receiver swap places, and reversalOf and reversedBy link the two transfers in both
  // directions.
  const reversal = newTransfer(state, {
    kind: 'reversal',
    payer: receiver.qoviUserId,
    receiver: payer.qoviUserId,
    cents: original.cents,
    cardId: original.cardId,
    bankId: null,
    ledgerPeriodDays: 0,
    reference: `Reversal of ${original.transactionRef}`,
    description: 'reversal',
    reversalOf: original.id,
    threadId: original.threadId,
  });
  // This blocks a second reversal and also makes usablePayment refuse the original for a thread.
  original.reversedBy = reversal.id;
  // Dropping the hold is enough while it runs, since its cents were never added to availableCents;
  // otherwise the amount is subtracted from there.
  if (hold !== undefined) receiver.holds = receiver.holds.filter((h) => h !== hold);
  else receiver.availableCents -= original.cents;
  // A wallet payment goes back into the wallet; a card payment goes back to the card.
  if (original.kind === 'wallet-payment') payer.availableCents += original.cents;
  // Both entries are written after the balances have changed, so they show the new ones. Each
  // names whoever asked for the reversal as initiator.
  record(state, receiver, reversal, 'debit', requesterEmail);
  const refund = record(state, payer, reversal, 'refund', requesterEmail);
  // record returns the very object it put in the ledger, so this changes the stored entry.
  refund.description = 'refund';
  return reversal;
}

/** Charges a typed card without keeping it, into the payer's own wallet. */
export function chargeCard(
  state: StandInState,
  qoviUserId: number,
  input: CardInput,
  movement: Movement,
): TransferRecord {
  const wallet = account(state, qoviUserId);
  // Called only so that it throws on a bad card; its result is dropped, and the transfer keeps
  // cardId null.
  checkCard(state, input);
  checkRoom(wallet, movement.amount);
  const transfer = newTransfer(state, {
    kind: 'card-charge',
    payer: null,
    receiver: qoviUserId,
    cents: movement.amount,
    cardId: null,
    bankId: null,
    ledgerPeriodDays: 0,
    reference: movement.reference,
    description: movement.description,
    reversalOf: null,
    threadId: null,
  });
  credit(state, wallet, transfer, wallet.email);
  return transfer;
}

// ---- banks

export function lookupRoutingNumber(routingNumber: string): string | null {
  // The number has to match a listed one exactly, apart from surrounding spaces.
  return ROUTING_NUMBERS[routingNumber.trim()] ?? null;
}

export interface BankInput {
  accountName: string;
  accountNumber: string;
  routingNumber: string;
  accountType: string;
}

/**
 * Links a bank as pending; withdraw refuses it until verifyBank has matched the two deposits.
 */
export function addBank(state: StandInState, qoviUserId: number, input: BankInput): BankRecord {
  account(state, qoviUserId);
  const routingNumber = input.routingNumber.trim();
  const accountNumber = input.accountNumber.trim();
  const bankName = lookupRoutingNumber(routingNumber);
  if (bankName === null) throw new StandInError('Routing number is invalid');
  if (!/^\d{4,17}$/.test(accountNumber)) throw new StandInError('Account number is invalid');
  if (input.accountName.trim() === '') throw new StandInError('Name on account is required');
  // Upper or lower case is accepted, but the stored type is in capitals.
  const accountType = input.accountType.toUpperCase();
  if (accountType !== 'CHECKING' && accountType !== 'SAVINGS') {
    throw new StandInError('Account type must be CHECKING or SAVINGS');
  }
  // Compares with this wallet's own linked banks only, so a bank that was removed can be added
  // again.
  const duplicate = linkedBanks(state, qoviUserId).some(
    (bank) => bank.routingNumber === routingNumber && bank.accountNumber === accountNumber,
  );
  if (duplicate) throw new StandInError('This bank account is already linked');
  const now = state.now();
  // The counter yields the id and both deposit amounts, which range from 1 to 98 cents. For n = 1
  // they are 1 + 37 = 38 and 1 + 64 = 65.
  const n = state.next('bank');
  const bank: BankRecord = {
    id: 900 + n,
    qoviUserId,
    accountName: input.accountName.trim(),
    accountNumber,
    routingNumber,
    bankName,
    accountType,
    status: 'pending',
    deposits: [1 + ((n * 37) % 98), 1 + ((n * 53 + 11) % 98)],
    privacyToken: `pvt_${randomBytes(8).toString('hex')}`,
    removed: false,
    createdAt: now,
    updatedAt: now,
  };
  state.banks.set(bank.id, bank);
  // Logs the amounts that verifyBank will ask for, with just the last four digits of the account
  // number.
  state.log(
    `[payments] micro-deposits for ${bank.bankName} account ending ${accountNumber.slice(-4)}: ` +
      `${formatCents(bank.deposits[0])} and ${formatCents(bank.deposits[1])}`,
  );
  return bank;
}

/** An account's linked banks, oldest first. */
export function linkedBanks(state: StandInState, qoviUserId: number): BankRecord[] {
  return [...state.banks.values()].filter((b) => b.qoviUserId === qoviUserId && !b.removed);
}

/**
 * Verifying and deleting both go through here, so a removed bank or another user's bank cannot be
 * changed.
 */
function ownBank(state: StandInState, qoviUserId: number, bankId: unknown): BankRecord {
  const bank = byId(state.banks, bankId);
  if (bank === undefined || bank.removed || bank.qoviUserId !== qoviUserId) {
    throw new StandInError('Bank account not found', 'NOT_FOUND');
  }
  return bank;
}

export function verifyBank(
  state: StandInState,
  qoviUserId: number,
  bankId: unknown,
  first: number | null,
  second: number | null,
): BankRecord {
  const bank = ownBank(state, qoviUserId, bankId);
  if (bank.status === 'completed') throw new StandInError('This bank account is already verified');
  const [a, b] = bank.deposits;
  // The amounts may come in either order. A null matches neither deposit, so a missing amount
  // fails like a wrong one.
  const matches = (first === a && second === b) || (first === b && second === a);
  if (!matches) throw new StandInError('The amounts do not match the deposits');
  bank.status = 'completed';
  bank.updatedAt = state.now();
  return bank;
}

export function deleteBank(state: StandInState, qoviUserId: number, bankId: unknown): void {
  const bank = ownBank(state, qoviUserId, bankId);
  // Flagged and kept, so that withdrawals still have a record behind their bankId.
  bank.removed = true;
  bank.updatedAt = state.now();
}

export function withdraw(
  state: StandInState,
  qoviUserId: number,
  bankDetails: { accountNumber: string; routingNumber: string },
  movement: Movement,
): { transfer: TransferRecord; entry: LedgerEntry; bank: BankRecord } {
  const wallet = account(state, qoviUserId);
  // The bank is picked by its two numbers instead of an id, and only from those still linked.
  // addBank refuses duplicates, so at most one can match.
  const bank = linkedBanks(state, qoviUserId).find(
    (b) =>
      b.accountNumber === bankDetails.accountNumber.trim() &&
      b.routingNumber === bankDetails.routingNumber.trim(),
  );
  if (bank === undefined) throw new StandInError('Bank account not found', 'NOT_FOUND');
  if (bank.status !== 'completed') {
    throw new StandInError('You can only withdraw to a verified bank account');
  }
  if (wallet.availableCents < movement.amount) throw new StandInError('Insufficient balance');
  const transfer = newTransfer(state, {
    kind: 'withdrawal',
    payer: qoviUserId,
    receiver: null,
    cents: movement.amount,
    cardId: null,
    bankId: bank.id,
    ledgerPeriodDays: 0,
    reference: movement.reference,
    description: movement.description,
    reversalOf: null,
    threadId: null,
  });
  // Subtracted before record runs, so the entry shows the balance after the withdrawal. No wallet
  // is credited, as the money leaves the system.
  wallet.availableCents -= movement.amount;
  const entry = record(state, wallet, transfer, 'debit', wallet.email);
  return { transfer, entry, bank };
}

/** A payment from `payer` to `receiver` that stands and that no thread has used yet. */
export function usablePayment(
  state: StandInState,
  transferId: number,
  payer: number,
  receiver: number,
  minimumCents: number,
): TransferRecord {
  const transfer = state.transfers.get(transferId);
  // A missing transfer, a wrong kind and other parties all give one error, so the answer says
  // nothing about payments between other users.
  const valid =
    transfer !== undefined &&
    (transfer.kind === 'card-payment' || transfer.kind === 'wallet-payment') &&
    transfer.payer === payer &&
    transfer.receiver === receiver;
  if (!valid) throw new StandInError('Unknown transaction');
  if (transfer.reversedBy !== null) throw new StandInError('This payment has been reversed');
  // This function only checks; the caller marks the payment as used by setting threadId once it
  // has the thread.
  if (transfer.threadId !== null) throw new StandInError('This payment has already been used');
  // Paying exactly the price is enough: with a minimum of 2500, 2500 passes and 2499 fails.
  if (transfer.cents < minimumCents) throw new StandInError('The payment does not cover the price');
  return transfer;
}
