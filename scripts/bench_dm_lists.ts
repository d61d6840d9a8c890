// Times the messages tab of an account with many threads in the web build: the stand-in gives
// Sam extra DM threads, the build is exported against it and driven in chromium.
//   npm run bench:dm-lists            (BENCH_THREADS, default 500; ports BENCH_*_PORT)
import { fillSignIn, runBench, setting, withBenchApp } from './bench/bench_app';

const threads = setting('BENCH_THREADS', 500);

async function main(): Promise<void> {
  const options = {
    firstPort: 4200,
    output: 'dist/bench',
    standIn: { config: { benchThreads: threads } },
  };
  await withBenchApp(options, async ({ browser, appUrl }) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const login = await fillSignIn(page, appUrl, 'sam@pelondra.test');
    const signedIn = Date.now();
    await login.click();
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
  });
}

runBench(main);
