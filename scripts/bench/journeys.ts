// The app's journeys timed in chromium against the stand-in: the sign-in tap to the home drawn
// (with the requests it makes), a talent's profile and a conversation opened from the home, and
// the main-thread work of an idle minute. Each in a fresh browser context, optionally on a
// throttled link and a slowed-down CPU.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { fillSignIn } from './bench_app';
import type { Link } from './page_load';

/** A device and its link: the CPU slowdown is Chrome's (1: none). */
export interface Conditions {
  readonly label: string;
  readonly link?: Link;
  readonly cpuRate: number;
}

async function openContext(
  browser: Browser,
  conditions: Conditions,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (conditions.link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.link.latency,
      downloadThroughput: conditions.link.throughput,
      uploadThroughput: conditions.link.throughput,
    });
  }
  if (conditions.cpuRate !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuRate });
  }
  return { context, page, cdp };
}

/** What must be on screen for a step to count as drawn. */
interface Drawn {
  /** Every selector matches an element that has a layout box. */
  readonly shown: readonly string[];
  /** Each text is inside the first of `shown`. */
  readonly texts?: readonly string[];
}

/**
 * Clicks the element in the page itself and counts the milliseconds to the frame after the one in
 * which `drawn` first holds: the tap, the work it starts and the frame that shows it.
 */
async function timedTap(page: Page, tap: Locator, drawn: Drawn): Promise<number> {
  const element = await tap.elementHandle({ timeout: 60_000 });
  // No named function inside: the script runner would wrap it in a helper the page lacks.
  return page.evaluate(
    async ({ target, shown, texts }) => {
      const start = performance.now();
      (target as HTMLElement).click();
      for (;;) {
        const found = shown.map((selector) =>
          [...document.querySelectorAll(selector)].find((e) => e.getClientRects().length > 0),
        );
        const text = found[0]?.textContent ?? '';
        if (found.every((e) => e !== undefined) && texts.every((t) => text.includes(t))) break;
        if (performance.now() - start > 60_000) throw new Error(`not drawn: ${shown.join(', ')}`);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - start;
    },
    { target: element, shown: drawn.shown, texts: drawn.texts ?? [] },
  );
}

/** The addresses of the services, to tell their requests from the build's own files. */
export interface ServiceAddresses {
  readonly graphql: string;
  readonly payments: string;
  readonly places: string;
}

/** A request to a service: its GraphQL operation, else its path. */
function requestName(url: string, postData: string | null, services: ServiceAddresses): string {
  if (url.startsWith(services.graphql)) {
    try {
      const { operationName } = JSON.parse(postData ?? '') as { operationName?: string };
      if (operationName) return operationName;
    } catch {
      // A multipart upload: no JSON body.
    }
    return 'graphql';
  }
  return new URL(url).pathname;
}

function isServiceRequest(url: string, services: ServiceAddresses): boolean {
  return (
    url.startsWith(services.graphql) ||
    url.startsWith(services.payments) ||
    url.startsWith(services.places)
  );
}

/** Waits until no request to a service has started for `quietMs`. */
async function quiet(last: () => number, quietMs: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() - last() < quietMs && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface SignedIn {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly context: BrowserContext;
  /** From the tap on "Login" to the home drawn. */
  readonly signInMs: number;
  /** The services' requests from the tap until they went quiet, by name. */
  readonly requests: readonly string[];
}

const HOME_DRAWN: Drawn = {
  shown: ['[data-testid="search-discover"]', '[data-testid="home-tab-bar"]'],
  texts: ['Featured Pelondras'],
};

/** Opens the build, goes through the welcome page and the e-mail form, and times the sign-in. */
export async function signIn(
  browser: Browser,
  url: string,
  conditions: Conditions,
  account: { email: string; password: string },
  services: ServiceAddresses,
): Promise<SignedIn> {
  const { context, page, cdp } = await openContext(browser, conditions);
  try {
    const login = await fillSignIn(page, url, account.email, {
      password: account.password,
      timeout: 60_000,
    });
    const requests: string[] = [];
    let lastRequest = Date.now();
    page.on('request', (request) => {
      if (!isServiceRequest(request.url(), services)) return;
      requests.push(requestName(request.url(), request.postData(), services));
      lastRequest = Date.now();
    });
    const signInMs = await timedTap(page, login, HOME_DRAWN);
    await quiet(() => lastRequest, 2_000);
    return { page, cdp, context, signInMs, requests };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** From the tap on the first featured talent of the home to the profile drawn with its name. */
export async function openProfile(page: Page): Promise<number> {
  const talent = page.locator('[data-testid^="featured-talent-"]').first().getByRole('button');
  const name = ((await talent.first().textContent({ timeout: 60_000 })) ?? '').trim();
  return timedTap(page, talent.first(), {
    shown: ['[data-testid="page-/influencer-profile"]'],
    texts: [name.slice(0, 10), 'Pelondra $'],
  });
}

/** From the tap on a thread of the messages tab to its messages drawn. */
export async function openThread(page: Page, withName: string, message: string): Promise<number> {
  await page.getByTestId('tab-messages').click();
  const row = page.locator('[data-testid^="thread-"]:visible', { hasText: withName }).first();
  await row.waitFor({ timeout: 60_000 });
  return timedTap(page, row, { shown: ['[data-testid="page-ChartDetail"]'], texts: [message] });
}

export interface IdleWork {
  /** Milliseconds of main-thread tasks. */
  readonly task: number;
  /** Milliseconds of it spent on style and layout. */
  readonly styleAndLayout: number;
}

async function mainThreadMetrics(cdp: CDPSession): Promise<IdleWork> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    task: seconds('TaskDuration') * 1000,
    styleAndLayout: (seconds('RecalcStyleDuration') + seconds('LayoutDuration')) * 1000,
  };
}

/** The main thread's work while nobody touches the page for `seconds`. */
export async function idleWork(cdp: CDPSession, seconds: number): Promise<IdleWork> {
  await cdp.send('Performance.enable');
  const before = await mainThreadMetrics(cdp);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const after = await mainThreadMetrics(cdp);
  return {
    task: after.task - before.task,
    styleAndLayout: after.styleAndLayout - before.styleAndLayout,
  };
}

/** The bare app's first page, opened and left to settle, for its idle minute. */
export async function openBare(
  browser: Browser,
  url: string,
  conditions: Conditions,
): Promise<{ context: BrowserContext; cdp: CDPSession }> {
  const { context, page, cdp } = await openContext(browser, conditions);
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  return { context, cdp };
}
