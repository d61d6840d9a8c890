// What the browser benchmarks share: their settings from the environment, a stand-in on the
// BENCH_* ports, the web build exported against it and served on loopback, chromium, the sign-in
// form, and the tear-down of all of them whatever the measuring did.
import { resolve } from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/browser';
import type { StandInConfig } from '../../server/src/config';
import { SEED_PASSWORD } from '../../server/src/seed';
import { createStandIn, type StandIn, type StandInOptions } from '../../server/src/standin';
import { exportWebBuild } from '../export_web';
import { serveStatic } from '../static_server';

export const root = resolve(__dirname, '../..');

/** A number from the environment, else `fallback`. */
export const setting = (name: string, fallback: number): number =>
  Number(process.env[name] ?? fallback);

/** BENCH_GRAPHQL_PORT, BENCH_PAYMENTS_PORT, BENCH_PLACES_PORT; by default `first` and the next two. */
export function standInPorts(first: number): Partial<StandInConfig> {
  return {
    graphqlPort: setting('BENCH_GRAPHQL_PORT', first),
    paymentsPort: setting('BENCH_PAYMENTS_PORT', first + 1),
    placesPort: setting('BENCH_PLACES_PORT', first + 2),
  };
}

export interface BenchApp {
  readonly standIn: StandIn;
  readonly browser: Browser;
  /** The served build's address. */
  readonly appUrl: string;
}

export interface BenchAppOptions {
  /** The stand-in's first port; the build is served on BENCH_APP_PORT, by default `first` + 3. */
  readonly firstPort: number;
  /** The export's folder under the project. */
  readonly output: string;
  readonly standIn?: Omit<StandInOptions, 'log'>;
}

/** Runs `measure` on the web build against a fresh stand-in, then closes everything. */
export async function withBenchApp(
  { firstPort, output, standIn: options = {} }: BenchAppOptions,
  measure: (app: BenchApp) => Promise<void>,
): Promise<void> {
  const standIn = createStandIn({
    ...options,
    config: { ...standInPorts(firstPort), ...options.config },
    log: () => {},
  });
  try {
    const addresses = await standIn.listen();
    const dir = resolve(root, output);
    exportWebBuild(root, dir, addresses);
    const appPort = setting('BENCH_APP_PORT', firstPort + 3);
    const server = await serveStatic(dir, appPort);
    try {
      const browser = await launchBrowser();
      try {
        await measure({ standIn, browser, appUrl: `http://127.0.0.1:${appPort}/` });
      } finally {
        await browser.close();
      }
    } finally {
      server.close();
    }
  } finally {
    await standIn.close();
  }
}

/**
 * Opens the build at `url`, goes through the welcome page and fills the e-mail form; returns the
 * "Login" button for the caller to tap (and time).
 */
export async function fillSignIn(
  page: Page,
  url: string,
  email: string,
  { password = SEED_PASSWORD, timeout = 20_000 }: { password?: string; timeout?: number } = {},
): Promise<Locator> {
  await page.goto(url);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.click({ timeout });
  await page.getByRole('button', { name: 'Continue with Email Address' }).click();
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  return login;
}

/** Runs a benchmark's `main`; a failure is printed and ends the process with 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
