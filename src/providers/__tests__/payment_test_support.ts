// Shared by the payment tests: what the console printed, a scan of it for secrets, the app's
// exchanges in flight, and replies changed on their way back from the stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { format } from 'node:util';

import { settings } from '../../constants/settings';
import { setPrefs } from '../../graphql/cache';
import { setFetchForTesting, type Fetch } from '../../platform/http';
import { openPreferences } from '../../platform/preferences';
import type { TestServices } from '../../testing/services';

/** Every line the console printed in this test file. */
export const printed: string[] = [];

/** Sends console output to `printed` instead of the terminal; call in `beforeEach`. */
export function recordConsole(): void {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(format(...args));
    });
  }
}

/** Card numbers, CVVs, keys and bank details that the tests send or the seed holds. */
const SECRET_TEXTS = [
  '4242424242424242',
  '5555555555554444',
  '4111111111111111',
  '000123456789',
  '4400981276',
  '099900470',
  '263900882',
];

const SECRET_PATTERNS = [
  /tok_[0-9a-f]{8}/, // card tokens
  /pvt_[0-9a-f]{8}/, // bank privacy tokens
  /cvv/i,
  /api_key/i,
  /card_number|account_number|routing_number/i,
];

/** The lines of `printed` that hold a secret. */
export function linesWithSecrets(extra: readonly string[] = []): string[] {
  const texts = [
    ...SECRET_TEXTS,
    settings.paymentLiveApiKey,
    settings.paymentTestApiKey,
    ...extra,
  ].filter((t) => t.length > 0);
  return printed.filter(
    (line) =>
      texts.some((text) => line.includes(text)) ||
      SECRET_PATTERNS.some((pattern) => pattern.test(line)),
  );
}

/**
 * Declares the test that scans what the file's tests printed for secrets, reported by name; call
 * it last in the file, so that it runs after every other test. `extra` may grow meanwhile.
 */
export function itPrintedNoSecret(extra: readonly string[] = []): void {
  it('printed no secret to the console in any test of this file', () => {
    expect(linesWithSecrets(extra)).toEqual([]);
  });
}

/** Waits until the app has no exchange in flight (background loads included). */
export interface Traffic {
  /** The URLs the app asked for, in order. */
  readonly urls: string[];
  idle(): Promise<void>;
}

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Routes the app's HTTP to the stand-in through `change`, which may alter a reply (by URL) on
 * its way back, and counts the exchanges in flight.
 */
export function watchTraffic(
  services: TestServices,
  change?: (url: string, reply: Response) => Promise<Response>,
): Traffic {
  const urls: string[] = [];
  let inFlight = 0;
  const fetch: Fetch = async (input, init) => {
    urls.push(input);
    inFlight++;
    try {
      const reply = await services.fetch(input, init);
      return change === undefined ? reply : await change(input, reply);
    } finally {
      inFlight--;
    }
  };
  setFetchForTesting(fetch);
  return {
    urls,
    async idle() {
      for (let quiet = 0, round = 0; quiet < 5; round++) {
        if (round > 2000) throw new Error('the app kept exchanging');
        await tick();
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    },
  };
}

/** A JSON reply with the same status, its decoded body changed by `edit`. */
export async function editedJson(
  reply: Response,
  edit: (json: Record<string, unknown>) => void,
): Promise<Response> {
  const json = (await reply.json()) as Record<string, unknown>;
  edit(json);
  return Response.json(json, { status: reply.status });
}

/** Sets the stored environment flag and reopens the store, as a new start would. */
export async function selectEnvironment(test: boolean | undefined): Promise<void> {
  if (test === undefined) await AsyncStorage.removeItem('environment_url');
  else await AsyncStorage.setItem('environment_url', test ? 'true' : 'false');
  setPrefs(await openPreferences());
}
