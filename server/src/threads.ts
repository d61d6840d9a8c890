// Request threads (paid DMs and shoutouts) and their messages.
import { storeThumbnail, type Upload } from './posts';
import {
  StandInError,
  type LobAddress,
  type MediaType,
  type MessageRecord,
  type StandInState,
  type ThreadKind,
  type ThreadRecord,
  type UserRecord,
} from './state';
import { usablePayment } from './wallet';

/**
 * Finds a thread for one of its two participants. An unknown id and a thread between two other
 * users give the same NOT_FOUND error, so the answer does not reveal that someone else's
 * conversation exists.
 */
function thread(state: StandInState, user: UserRecord, id: string): ThreadRecord {
  const found = state.threads.get(id);
  if (found === undefined || (found.influencerId !== user.id && found.requestById !== user.id)) {
    throw new StandInError('Conversation not found', 'NOT_FOUND');
  }
  return found;
}

/**
 * Scans the messages of all threads and keeps those of one, oldest first. It checks no access
 * itself, so messagesOf resolves the thread through thread before calling it. The sort is stable,
 * so messages with equal times keep their stored order.
 */
export function threadMessages(state: StandInState, threadId: string): MessageRecord[] {
  return [...state.messages.values()]
    .filter((m) => m.threadId === threadId)
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
}

/** The caller's threads, most recently active first. */
export function searchThreads(
  state: StandInState,
  user: UserRecord,
  keyword: string | null | undefined,
  kind: ThreadKind | null | undefined,
  skip: number | null | undefined,
): ThreadRecord[] {
  // Null, undefined and blank keywords all become an empty string, which matches every thread.
  const wanted = keyword?.trim().toLowerCase() ?? '';
  const matches = (t: ThreadRecord) => {
    if (wanted === '') return true;
    // The name compared is the other participant's, so typing one's own name does not match every
    // thread. If that user record is missing, the description and the messages can still match.
    const other = state.users.get(t.influencerId === user.id ? t.requestById : t.influencerId);
    return (
      (other?.fullName.toLowerCase().includes(wanted) ?? false) ||
      t.description.toLowerCase().includes(wanted) ||
      threadMessages(state, t.id).some((m) => m.text.toLowerCase().includes(wanted))
    );
  };
  // Ownership and kind are filtered before the keyword, so the costly message scan in matches runs
  // just for the caller's own threads.
  const list = [...state.threads.values()]
    .filter(
      (t) =>
        (t.influencerId === user.id || t.requestById === user.id) && (!kind || t.kind === kind),
    )
    .filter(matches)
    .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  // A negative skip counts as 0, because slice would otherwise count it from the end of the list.
  // A skip past the end gives an empty list.
  return list.slice(Math.max(0, skip ?? 0));
}

export function messagesOf(
  state: StandInState,
  user: UserRecord,
  threadId: string,
  skip?: number | null,
) {
  const found = thread(state, user, threadId);
  return threadMessages(state, found.id).slice(Math.max(0, skip ?? 0));
}

/**
 * The checks that both kinds of request share. A user who is unknown, not an influencer, not
 * approved or blocked gives one and the same NOT_FOUND error.
 */
function talentFor(
  state: StandInState,
  requester: UserRecord,
  influencerId: string,
  requestBy: string,
): UserRecord {
  if (requestBy !== requester.id)
    throw new StandInError('A request can only be made for yourself', 'FORBIDDEN');
  const talent = state.users.get(influencerId);
  if (
    talent === undefined ||
    talent.role !== 'INFLUENCER' ||
    !talent.isApproved ||
    talent.isBlocked
  ) {
    throw new StandInError('Talent not found', 'NOT_FOUND');
  }
  if (talent.id === requester.id) throw new StandInError('You cannot send a request to yourself');
  return talent;
}

/**
 * Stores the thread at once, so callers finish their checks first. A MESSAGE thread starts out
 * accepted and can take messages straight away, while a SHOUTOUT waits for acceptRequest. It
 * starts as unread for the talent alone.
 */
function newThread(
  state: StandInState,
  kind: ThreadKind,
  talent: UserRecord,
  requester: UserRecord,
  description: string,
  transactionId: number | null,
): ThreadRecord {
  const now = state.now();
  const created: ThreadRecord = {
    id: state.newId('thread'),
    kind,
    influencerId: talent.id,
    requestById: requester.id,
    description: description.trim(),
    transactionId,
    isIAP: false,
    address: null,
    accepted: kind === 'MESSAGE',
    declined: false,
    declineReason: null,
    unreadBy: new Set([talent.id]),
    createdAt: now,
    updatedAt: now,
  };
  state.threads.set(created.id, created);
  return created;
}

/** Opens the paid DM thread between a fan and a talent, or yields the one that is open. */
export function requestDM(
  state: StandInState,
  requester: UserRecord,
  influencerId: string,
  requestBy: string,
  description: string,
  transactionId: number | null | undefined,
  isIAP: boolean | null | undefined,
): ThreadRecord {
  const talent = talentFor(state, requester, influencerId, requestBy);
  // usablePayment throws here, before any thread is created or changed, if the payment is
  // unusable.
  const payment =
    transactionId === null || transactionId === undefined
      ? null
      : usablePayment(state, transactionId, requester.qoviUserId, talent.qoviUserId, 0);
  // Reusing the open thread keeps one conversation per fan and talent. The new description is then
  // ignored, since the thread keeps the one it was opened with.
  const existing = [...state.threads.values()].find(
    (t) =>
      t.kind === 'MESSAGE' &&
      t.influencerId === talent.id &&
      t.requestById === requester.id &&
      !t.declined,
  );
  const result = existing ?? newThread(state, 'MESSAGE', talent, requester, description, null);
  // Setting threadId is what marks the payment as used, because usablePayment rejects a transfer
  // that has one. On a reused thread the newest payment replaces the earlier transactionId.
  if (payment !== null) {
    payment.threadId = result.id;
    result.transactionId = payment.id;
  }
  // The flag is only switched on here, so a later request without it leaves an earlier true in
  // place.
  if (isIAP) result.isIAP = true;
  result.updatedAt = state.now();
  return result;
}

/**
 * Unlike requestDM, this opens a new thread for each request. Every check comes before newThread,
 * so a refused request stores nothing.
 */
export function requestShoutOut(
  state: StandInState,
  requester: UserRecord,
  influencerId: string,
  requestBy: string,
  description: string,
  transactionId: number | null | undefined,
  address: LobAddress | null | undefined,
): ThreadRecord {
  const talent = talentFor(state, requester, influencerId, requestBy);
  if (address) {
    for (const key of [
      'Name',
      'AddressLine1',
      'AddressState',
      'AddressZip',
      'AddressCountry',
    ] as const) {
      if (address[key].trim() === '') throw new StandInError(`The address needs ${key}`);
    }
  }
  // The talent's price decides whether a payment is needed. At 2500 cents, a request without a
  // transaction fails and so does a payment of 2000, while at 0 the transaction may be left out.
  let payment = null;
  if (transactionId !== null && transactionId !== undefined) {
    payment = usablePayment(
      state,
      transactionId,
      requester.qoviUserId,
      talent.qoviUserId,
      talent.shoutoutPriceCents,
    );
  } else if (talent.shoutoutPriceCents > 0) {
    throw new StandInError('This request needs a payment');
  }
  const created = newThread(state, 'SHOUTOUT', talent, requester, description, payment?.id ?? null);
  if (payment !== null) payment.threadId = created.id;
  // Stores a copy, so later changes to the caller's object do not reach the thread.
  created.address = address ? { ...address } : null;
  return created;
}

/**
 * The FORBIDDEN error can only reach the requester, as thread has already turned everyone else
 * away.
 */
function talentThread(state: StandInState, user: UserRecord, id: string): ThreadRecord {
  const found = thread(state, user, id);
  if (found.influencerId !== user.id)
    throw new StandInError('Only the talent can answer a request', 'FORBIDDEN');
  return found;
}

export function acceptRequest(state: StandInState, user: UserRecord, id: string): ThreadRecord {
  const found = talentThread(state, user, id);
  if (found.declined) throw new StandInError('This request has been declined');
  // Accepting twice is allowed. The second call does not touch updatedAt or mark the thread unread
  // for the requester again.
  if (!found.accepted) {
    found.accepted = true;
    found.updatedAt = state.now();
    found.unreadBy.add(found.requestById);
  }
  found.unreadBy.delete(user.id);
  return found;
}

export function declineRequest(
  state: StandInState,
  user: UserRecord,
  id: string,
  reason?: string | null,
): ThreadRecord {
  const found = talentThread(state, user, id);
  // DM threads are created accepted, so this also keeps them from being declined.
  if (found.accepted && !found.declined)
    throw new StandInError('An accepted request cannot be declined');
  // A repeated decline returns the thread as it is and keeps the first reason.
  if (!found.declined) {
    found.declined = true;
    found.declineReason = reason ?? null;
    found.updatedAt = state.now();
    found.unreadBy.add(found.requestById);
  }
  found.unreadBy.delete(user.id);
  return found;
}

/**
 * The gate in front of sending, for both participants: the thread must be accepted and not
 * declined.
 */
function openThread(state: StandInState, user: UserRecord, id: string): ThreadRecord {
  const found = thread(state, user, id);
  if (found.declined) throw new StandInError('This request has been declined');
  if (!found.accepted) throw new StandInError('This request has not been accepted yet');
  return found;
}

function addMessage(
  state: StandInState,
  found: ThreadRecord,
  sender: UserRecord,
  fields: Pick<MessageRecord, 'text' | 'mediaSource' | 'mediaType' | 'thumbnail'>,
): MessageRecord {
  const recipientId = found.influencerId === sender.id ? found.requestById : found.influencerId;
  // One timestamp serves the message and the thread, so updatedAt equals the newest message's time
  // and searchThreads moves the thread to the top.
  const now = state.now();
  const message: MessageRecord = {
    ...fields,
    id: state.newId('message'),
    threadId: found.id,
    senderId: sender.id,
    recipientId,
    viewed: false,
    rating: null,
    pelondraId: null,
    createdAt: now,
  };
  state.messages.set(message.id, message);
  found.updatedAt = now;
  found.unreadBy.add(recipientId);
  return message;
}

export function sendMessage(
  state: StandInState,
  user: UserRecord,
  threadId: string,
  text: string,
): MessageRecord {
  const found = openThread(state, user, threadId);
  // Trimming is for the check alone; the text is stored as typed.
  if (text.trim() === '') throw new StandInError('The message is empty');
  return addMessage(state, found, user, {
    text,
    mediaSource: null,
    mediaType: 'UNKNOWN',
    thumbnail: null,
  });
}

export function sendMedia(
  state: StandInState,
  user: UserRecord,
  threadId: string,
  text: string | null | undefined,
  mediaType: MediaType,
  thumbnail: string,
  upload: Upload,
): MessageRecord {
  const found = openThread(state, user, threadId);
  // Thread and upload are checked before the thumbnail and media are stored, so these refusals
  // leave no files behind.
  if (upload.bytes.length === 0) throw new StandInError('The media file is empty');
  const thumbnailUrl = storeThumbnail(state, thumbnail);
  const kind = mediaType === 'PICTURE' ? 'photo' : 'video';
  return addMessage(state, found, user, {
    text: text ?? '',
    mediaSource: state.media.put(kind, upload.bytes, upload.contentType),
    mediaType,
    thumbnail: thumbnailUrl,
  });
}

export function viewMessage(
  state: StandInState,
  user: UserRecord,
  messageId: string,
): MessageRecord {
  const message = state.messages.get(messageId);
  const found = message === undefined ? undefined : state.threads.get(message.threadId);
  if (
    message === undefined ||
    found === undefined ||
    (found.influencerId !== user.id && found.requestById !== user.id)
  ) {
    throw new StandInError('Message not found', 'NOT_FOUND');
  }
  // Only the recipient's visit counts; a sender opening their own message leaves viewed as it was.
  if (message.recipientId === user.id) message.viewed = true;
  // The unread mark covers the whole thread, so it goes when no unseen message to this user
  // remains. With two unseen messages, opening the first keeps the mark and opening the second
  // clears it.
  const unseen = threadMessages(state, found.id).some(
    (m) => m.recipientId === user.id && !m.viewed,
  );
  if (!unseen) found.unreadBy.delete(user.id);
  return message;
}

/** Whether the caller has seen everything in the thread. */
export function hasViewed(found: ThreadRecord, viewerId: string): boolean {
  return !found.unreadBy.has(viewerId);
}
