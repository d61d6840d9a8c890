// Times the messages tab of an account with many threads in the web build: the stand-in gives
// Sam extra DM threads, the build is exported against it and driven in chromium.
//   npm run bench:dm-lists            (BENCH_THREADS, default 500; ports BENCH_*_PORT)
import { resolve } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { SEED_PASSWORD } from '../server/src/seed';
import { createStandIn } from '../server/src/standin';
import { exportWebBuild } from './export_web';
import { serveStatic } from './static_server';

const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const threads = Number(process.env.BENCH_THREADS ?? 500);
const root = resolve(__dirname, '..');

async function main(): Promise<void> {
  const standIn = createStandIn({
    config: {
      graphqlPort: port('BENCH_GRAPHQL_PORT', 4200),
      paymentsPort: port('BENCH_PAYMENTS_PORT', 4201),
      placesPort: port('BENCH_PLACES_PORT', 4202),
      benchThreads: threads,
    },
    log: () => {},
  });
  const addresses = await standIn.listen();
  const output = resolve(root, 'dist/bench');
  exportWebBuild(root, output, addresses);
  const appPort = port('BENCH_APP_PORT', 4203);
  const app = await serveStatic(output, appPort);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Continue with Email Address' }).click();
    await page.getByPlaceholder('Email Address').fill('sam@pelondra.test');
    await page.getByPlaceholder('Password').fill(SEED_PASSWORD);
    const signedIn = Date.now();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The requests tab is mounted with the shell and loads its lists at once.
    const rows = '[data-testid^="thread-"]';
    await page.waitForFunction(
      ([s, n]) => document.querySelectorAll(s).length >= n,
      [rows, threads] as const,
      {
        timeout: 60_000,
      },
    );
    const loadedMs = Date.now() - signedIn;
    const rowCount = await page.locator(rows).count();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    // From the tap to the frame in which the last row is on the page's layout.
    const tabMs = await page.evaluate(async (s) => {
      const tab = document.querySelector<HTMLElement>('[data-testid="tab-messages"]')!;
      const start = performance.now();
      tab.click();
      const all = document.querySelectorAll<HTMLElement>(s);
      const last = all[all.length - 1];
      while (last.getClientRects().length === 0) {
        await new Promise((done) => requestAnimationFrame(done));
      }
      await new Promise((done) => requestAnimationFrame(done));
      return performance.now() - start;
    }, rows);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    console.log(
      `threads: ${rowCount} rows (${threads} extra); sign-in to rows loaded: ${loadedMs} ms; ` +
        `messages tab to rows drawn: ${tabMs.toFixed(1)} ms; JS heap: ${(heap / 2 ** 20).toFixed(1)} MiB`,
    );
  } finally {
    await browser.close();
    app.close();
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
