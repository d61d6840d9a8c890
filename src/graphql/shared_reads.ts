// Identical reads in flight at once share one exchange: a caller asking what a read already under
// way asks gets that read's answer. A write started since that read began may have changed what
// it reads, so the next caller then starts a read of its own; so does one of another session.
import { AppCache, type Session } from './cache';

interface Pending {
  readonly session: Session;
  /** The writes started before the read. */
  readonly writes: number;
  readonly answer: Promise<unknown>;
}

/** The reads under way, by their owner (whose state they write) and key. */
const owners = new WeakMap<object, Map<string, Pending>>();
let writes = 0;

/** `read()`'s answer, or that of the read of `owner` of the same `key` under way. */
export function sharedRead<T>(owner: object, key: string, read: () => Promise<T>): Promise<T> {
  const session = AppCache.session;
  let pending = owners.get(owner);
  if (pending === undefined) {
    pending = new Map();
    owners.set(owner, pending);
  }
  const under = pending.get(key);
  if (under !== undefined && under.session === session && under.writes === writes) {
    return under.answer as Promise<T>;
  }
  const answer = read();
  const entry: Pending = { session, writes, answer };
  pending.set(key, entry);
  const done = () => {
    if (pending!.get(key) === entry) pending!.delete(key);
  };
  answer.then(done, done);
  return answer;
}

/** Something that may change what the reads under way read has started. */
export function writeStarted(): void {
  writes += 1;
}
