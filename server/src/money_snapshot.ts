// What the stand-in holds of money and what it paid for, for tests to check after a journey:
// transfers, ledger entries, balances, cards (without their tokens), threads with their
// transaction ids and messages, ratings and reports. Amounts in integer cents.
import type { StandInState } from './state';
import * as wallet from './wallet';

export interface MoneySnapshot {
  transfers: {
    id: number;
    kind: string;
    payer: number | null;
    receiver: number | null;
    cents: number;
    cardId: number | null;
    bankId: number | null;
    reference: string;
    description: string;
    reversedBy: number | null;
    reversalOf: number | null;
    threadId: string | null;
    createdAt: string;
  }[];
  ledger: {
    id: number;
    qoviUserId: number;
    type: string;
    cents: number;
    balanceCents: number;
    reference: string;
    description: string;
    transferId: number;
    createdAt: string;
  }[];
  /** By payment-service id: what can be spent now, and everything held included. */
  balances: Record<string, wallet.Balances>;
  /**
   * Cards flagged as removed are listed too, because the map is copied without a filter; check
   * "removed" before counting usable cards.
   */
  cards: {
    id: number;
    qoviUserId: number;
    maskedNumber: string;
    brand: string;
    bankName: string;
    expiryMonth: number;
    expiryYear: number;
    holderName: string;
    primary: boolean;
    removed: boolean;
  }[];
  /**
   * Messages sit inside their thread here, although the state keeps them in one separate map.
   * "transactionId" is null for a thread with no transaction recorded on it.
   */
  threads: {
    id: string;
    kind: string;
    influencerId: string;
    requestById: string;
    transactionId: number | null;
    accepted: boolean;
    declined: boolean;
    declineReason: string | null;
    messages: { id: string; senderId: string; text: string; mediaType: string }[];
  }[];
  ratings: {
    raterId: string;
    talentId: string;
    contentId: string;
    rating: number;
    review: string;
  }[];
  reports: { id: string; subject: string; reporterId: string; postId: string | null }[];
}

/**
 * Rows are rebuilt field by field, so a new field on a state record stays out of the snapshot
 * until it is added both to the interface and here. Row order follows the state's maps and lists,
 * with no sorting. Account ids become text keys in "balances", so account 7 is read as
 * balances["7"].
 */
export function moneySnapshot(state: StandInState): MoneySnapshot {
  // Spread into an array once, since a map's iterator has no dependable filter and each thread
  // below filters the whole list for its own messages.
  const messages = [...state.messages.values()];
  return {
    transfers: [...state.transfers.values()].map((t) => ({
      id: t.id,
      kind: t.kind,
      payer: t.payer,
      receiver: t.receiver,
      cents: t.cents,
      cardId: t.cardId,
      bankId: t.bankId,
      reference: t.reference,
      description: t.description,
      reversedBy: t.reversedBy,
      reversalOf: t.reversalOf,
      threadId: t.threadId,
      createdAt: t.createdAt.toISOString(),
    })),
    ledger: state.ledger.map((e) => ({
      id: e.id,
      qoviUserId: e.qoviUserId,
      type: e.type,
      cents: e.cents,
      balanceCents: e.balanceCents,
      reference: e.reference,
      description: e.description,
      transferId: e.transferId,
      createdAt: e.createdAt.toISOString(),
    })),
    balances: Object.fromEntries(
      [...state.accounts.keys()].map((qovi) => [String(qovi), wallet.balances(state, qovi)]),
    ),
    cards: [...state.cards.values()].map((c) => ({
      id: c.id,
      qoviUserId: c.qoviUserId,
      maskedNumber: c.maskedNumber,
      brand: c.brand,
      bankName: c.bankName,
      expiryMonth: c.expiryMonth,
      expiryYear: c.expiryYear,
      holderName: c.holderName,
      primary: c.primary,
      removed: c.removed,
    })),
    threads: [...state.threads.values()].map((t) => ({
      id: t.id,
      kind: t.kind,
      influencerId: t.influencerId,
      requestById: t.requestById,
      transactionId: t.transactionId,
      accepted: t.accepted,
      declined: t.declined,
      declineReason: t.declineReason,
      messages: messages
        .filter((m) => m.threadId === t.id)
        .map((m) => ({ id: m.id, senderId: m.senderId, text: m.text, mediaType: m.mediaType })),
    })),
    ratings: state.ratings.map((r) => ({
      raterId: r.raterId,
      talentId: r.talentId,
      contentId: r.contentId,
      rating: r.rating,
      review: r.review,
    })),
    reports: state.reports.map((r) => ({
      id: r.id,
      subject: r.subject,
      reporterId: r.reporterId,
      postId: r.postId,
    })),
  };
}
