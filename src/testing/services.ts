// Tests of the app against the in-process stand-in services: a fresh seed, a fresh store, and
// every HTTP request of the app routed to the stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createStandIn, type StandIn } from '../../server/src/standin';
import { SEED_PASSWORD } from '../../server/src/seed';
import { AppCache, setPrefs } from '../graphql/cache';
import { setFetchForTesting } from '../platform/http';
import { openPreferences } from '../platform/preferences';
import { resetSecureStore } from '../platform/testing/secure_store';

export { SEED_PASSWORD };

export interface TestServices extends StandIn {
  /** What the stand-in wrote to its console: one-time codes, micro-deposits. */
  readonly lines: string[];
}

/** A seeded stand-in that the app's HTTP goes to; call in `beforeEach` for a fresh one. */
export async function startServices(): Promise<TestServices> {
  const lines: string[] = [];
  const standIn = createStandIn({ log: (line) => lines.push(line) });
  setFetchForTesting((input, init) => standIn.fetch(input, init));
  await AsyncStorage.clear();
  resetSecureStore();
  setPrefs(await openPreferences());
  return Object.assign(standIn, { lines });
}

export async function stopServices(services: TestServices | undefined): Promise<void> {
  setFetchForTesting(undefined);
  await services?.close();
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

/** The one-time code the stand-in printed last for a password reset or change. */
export function mailedCode(
  services: TestServices,
  why: 'password reset' | 'password change',
): string {
  const line = services.lines.filter((l) => l.includes(`(${why})`)).at(-1);
  if (line === undefined) throw new Error(`no ${why} code was printed`);
  return line.split(': ').at(-1)!;
}
