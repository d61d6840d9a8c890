// Opens the web build in a fresh browser page and records what went wrong on it, and the secrets
// it must never print: the session tokens it received and the passwords typed into it.
import type { Browser, Page, Response } from 'playwright-core';

import { SEED_PASSWORD } from '../server/src/seed';
import { launchBrowser } from './browser';

export interface AppPage {
  readonly page: Page;
  /** Uncaught page errors, console errors and failed requests, as text. */
  readonly problems: string[];
  /** Everything the page wrote to its console. */
  readonly console: string[];
  /** Tokens of the sign-in, sign-up and reset replies the page received, and typed passwords. */
  readonly secrets: Set<string>;
  /** Waits until every reply received so far has been read for its token. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

/** The operations whose replies carry a session token, and where it sits in the data. */
const TOKEN_REPLIES: Record<string, (data: Record<string, unknown>) => unknown> = {
  emailLogin: (data) => (data.emailLogin as { token?: unknown } | null)?.token,
  emailSignup: (data) => (data.emailSignup as { token?: unknown } | null)?.token,
  factorSignup: (data) => (data.factorSignup as { token?: unknown } | null)?.token,
  requestPasswordReset: (data) => data.requestPasswordReset,
};

async function collectToken(response: Response, secrets: Set<string>): Promise<void> {
  const request = response.request();
  if (request.method() !== 'POST' || !request.url().endsWith('/graphql')) return;
  // Uploads go as multipart forms; none of them answers with a token.
  if (!(request.headers()['content-type'] ?? '').startsWith('application/json')) return;
  const operation = (request.postDataJSON() as { operationName?: string } | null)?.operationName;
  const read = operation === undefined ? undefined : TOKEN_REPLIES[operation];
  if (read === undefined) return;
  const reply = (await response.json()) as { data?: Record<string, unknown> | null };
  const token = reply.data ? read(reply.data) : undefined;
  if (typeof token === 'string' && token !== '') secrets.add(token);
}

/** `prepare` runs on the page before it loads, such as to route its requests. */
export async function openApp(
  path = '/',
  prepare?: (page: Page) => Promise<void>,
): Promise<AppPage> {
  const browser: Browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const problems: string[] = [];
  const lines: string[] = [];
  const secrets = new Set<string>([SEED_PASSWORD]);
  const pending: Promise<void>[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    lines.push(message.text());
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('requestfailed', (request) => {
    // A media element cancels its own loads as it seeks and buffers; that is no failure.
    const mediaAbort =
      request.resourceType() === 'media' && request.failure()?.errorText === 'net::ERR_ABORTED';
    if (!mediaAbort) problems.push(`request failed: ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
    pending.push(
      collectToken(response, secrets).catch((error: unknown) => {
        problems.push(`unreadable reply of ${response.url()}: ${String(error)}`);
      }),
    );
  });
  await prepare?.(page);
  await page.goto(`${process.env.E2E_APP_URL}${path}`);
  return {
    page,
    problems,
    console: lines,
    secrets,
    async settle() {
      await Promise.all(pending);
    },
    async close() {
      await Promise.all(pending);
      await browser.close();
    },
  };
}

/**
 * The user's answer "Allow" to the browser's prompt for the camera and the microphone, given
 * before the page asks (a headless browser shows no prompt to click).
 */
export async function allowCamera(page: Page): Promise<void> {
  await page.context().grantPermissions(['camera', 'microphone'], {
    origin: process.env.E2E_APP_URL,
  });
}

/** The console lines that hold a token the page received or a password typed into it. */
export function leakedLines(app: AppPage): string[] {
  return app.console.filter((line) => [...app.secrets].some((secret) => line.includes(secret)));
}

/** A journey ends with no page problem and no secret on the console. */
export async function expectCleanRun(app: AppPage): Promise<void> {
  await app.settle();
  expect(app.problems).toEqual([]);
  expect(leakedLines(app)).toEqual([]);
}
