// Opens the web build in a fresh browser page and records what went wrong on it.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';

export interface AppPage {
  readonly page: Page;
  /** Uncaught page errors, console errors and failed requests, as text. */
  readonly problems: string[];
  /** Everything the page wrote to its console. */
  readonly console: string[];
  close(): Promise<void>;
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
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    lines.push(message.text());
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await prepare?.(page);
  await page.goto(`${process.env.E2E_APP_URL}${path}`);
  return { page, problems, console: lines, close: () => browser.close() };
}
