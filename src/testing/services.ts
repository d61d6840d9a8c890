// Tests of the app against the in-process stand-in services: a fresh seed, a fresh store, and
// every HTTP request of the app routed to the stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ExtraPosts } from '../../server/src/extra_posts';
import { createStandIn, type StandIn } from '../../server/src/standin';
import { SEED_PASSWORD } from '../../server/src/seed';
import { AppCache, setPrefs } from '../graphql/cache';
import { setFetchForTesting, type Fetch } from '../platform/http';
import { openPreferences } from '../platform/preferences';
import { resetSecureStore } from '../platform/testing/secure_store';
import { flushBarStore } from '../widgets/custom_flush_bar';

export { SEED_PASSWORD };

export interface TestServices extends StandIn {
  /** What the stand-in wrote to its console: one-time codes, micro-deposits. */
  readonly lines: string[];
  /** Resolves once no exchange is in flight and the work after the last one has run. */
  settled(): Promise<void>;
}

/** Taken before any test fakes the clock. */
const realSetImmediate = setImmediate;
const tick = () => new Promise<void>((resolve) => realSetImmediate(resolve));

export interface ServicesOptions {
  /** More posts for one talent of the seed. */
  readonly extraPosts?: ExtraPosts;
}

/** A seeded stand-in that the app's HTTP goes to; call in `beforeEach` for a fresh one. */
export async function startServices(options: ServicesOptions = {}): Promise<TestServices> {
  const lines: string[] = [];
  const standIn = createStandIn({
    log: (line) => lines.push(line),
    extraPosts: options.extraPosts,
  });
  const answer = standIn.fetch;
  let inFlight = 0;
  const services = Object.assign(standIn, {
    lines,
    // Every exchange, also those of tests that route the app's HTTP through a fetch of their own.
    fetch: async (input: string | URL | Request, init?: RequestInit) => {
      inFlight++;
      try {
        return await answer(input, init);
      } finally {
        inFlight--;
      }
    },
    async settled() {
      // An exchange held by a time-out fault ends only when the stand-in closes.
      for (let quiet = 0, round = 0; quiet < 5 && round < 500; round++) {
        await tick();
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    },
  });
  setFetchForTesting((input, init) => services.fetch(input, init));
  await AsyncStorage.clear();
  resetSecureStore();
  setPrefs(await openPreferences());
  return services;
}

/**
 * Ends a test's services once the work it started has ended: what the app still has in flight
 * is answered (or ended by the close) and may write to the store before the next test begins.
 */
export async function stopServices(services: TestServices | undefined): Promise<void> {
  await services?.settled();
  await services?.close();
  await services?.settled();
  setFetchForTesting(undefined);
  // A load ended by the close may still tell of it: its toast would hold the test file's process
  // open for its duration after the last test.
  for (const toast of [...flushBarStore.toasts]) flushBarStore.remove(toast.id);
}

/** Signs in through the stand-in and keeps the token as the app does. */
export async function useSessionOf(services: TestServices, email: string): Promise<string> {
  const reply = await services.fetch('http://stand-in/graphql', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query: 'mutation($e: String!, $p: String!) { emailLogin(email: $e, password: $p) { token } }',
      variables: { e: email, p: SEED_PASSWORD },
    }),
  });
  const token = ((await reply.json()) as { data: { emailLogin: { token: string } } }).data
    .emailLogin.token;
  await AppCache.setToken(token);
  return token;
}

/** The GraphQL operation a request names, JSON or multipart; none for other requests. */
export function operationOf(init: RequestInit): string | undefined {
  const { body } = init;
  const text = body instanceof FormData ? body.get('operations') : body;
  if (typeof text !== 'string') return undefined;
  try {
    return (JSON.parse(text) as { operationName?: string }).operationName;
  } catch {
    return undefined;
  }
}

/** Replies held back on their way to the app, after the stand-in has answered them. */
export interface HeldReplies {
  /** Resolves once a reply is being held. */
  readonly arrived: Promise<void>;
  /** Hands the held replies, and every later one, to the app. */
  release(): void;
}

/** Holds the replies to requests that `matches` picks; the others pass at once. */
export function holdReplies(
  services: TestServices,
  matches: (url: string, init: RequestInit) => boolean,
): HeldReplies {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const fetch: Fetch = async (input, init) => {
    const reply = await services.fetch(input, init);
    if (!matches(input, init)) return reply;
    arrive();
    await released;
    return reply;
  };
  setFetchForTesting(fetch);
  return { arrived, release };
}

/** The one-time code the stand-in printed last for a password reset or change. */
export function mailedCode(
  services: TestServices,
  why: 'password reset' | 'password change',
): string {
  const line = services.lines.filter((l) => l.includes(`(${why})`)).at(-1);
  if (line === undefined) throw new Error(`no ${why} code was printed`);
  return line.split(': ').at(-1)!;
}
