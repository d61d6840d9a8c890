// Measures the browse grid with many posts in the web build: the stand-in gives Lena extra posts,
// the build is exported against it and driven in chromium. Prints the JS heap after a forced
// collection once the first page and once every post has loaded, the tiles mounted, the loads
// asked per offset, and the size and time of the 180 s reload.
//   npm run bench:browse   (BENCH_POSTS, default 500; ports BENCH_*_PORT)
import type { CDPSession, Page } from 'playwright-core';

import type { StandIn } from '../server/src/standin';
import { fillSignIn, runBench, setting, withBenchApp } from './bench/bench_app';

const extraPosts = setting('BENCH_POSTS', 500);
const TILES = '[data-testid^="post-"]';
/** The grid's reload period (the app's code does not load in node). */
const RELOAD_EVERY_MS = 180_000;

async function heapMiB(cdp: CDPSession): Promise<string> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return (usedSize / 2 ** 20).toFixed(1);
}

const mountedTiles = (page: Page) => page.locator(TILES).count();

/** The browse loads asked so far, by offset (the reload at offset 0 with another limit apart). */
function loadsByOffset(standIn: StandIn): Map<number, number> {
  const counts = new Map<number, number>();
  for (const load of standIn.requests.operations('getPelondras')) {
    const { filter, skip, limit } = load.variables as {
      filter: unknown;
      skip: number;
      limit: number;
    };
    if (filter !== null || limit !== 18) continue;
    counts.set(skip, (counts.get(skip) ?? 0) + 1);
  }
  return counts;
}

async function main(): Promise<void> {
  const options = {
    firstPort: 4210,
    output: 'dist/bench-browse',
    standIn: { extraPosts: { owner: 'lena@pelondra.test', count: extraPosts } },
  };
  await withBenchApp(options, async ({ standIn, browser, appUrl }) => {
    const total = standIn.state.posts.size;
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.clock.install();
    await (await fillSignIn(page, appUrl, 'sam@pelondra.test')).click();
    await page.getByTestId('tab-search').click({ timeout: 20_000 });
    await page.locator(`${TILES}:visible`).first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    const firstHeap = await heapMiB(cdp);
    const firstTiles = await mountedTiles(page);

    const lastOffset = Math.floor((total - 1) / 18) * 18;
    const grid = (await page.getByTestId('browse-grid').boundingBox())!;
    await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
    const scrolled = Date.now();
    while (!loadsByOffset(standIn).has(lastOffset)) {
      if (Date.now() - scrolled > 300_000) throw new Error('the grid stopped loading');
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(500);
    const allHeap = await heapMiB(cdp);
    const allTiles = await mountedTiles(page);
    const perOffset = [...loadsByOffset(standIn).values()];

    const reload = page.waitForResponse((response) =>
      (response.request().postData() ?? '').includes(`"limit":${total}`),
    );
    await page.clock.fastForward(RELOAD_EVERY_MS);
    const response = await reload;
    const body = await response.body();
    const timing = response.request().timing();
    const sizes = await response.request().sizes();

    console.log(`posts: ${total} (${extraPosts} extra)`);
    console.log(`JS heap after GC, first page: ${firstHeap} MiB; all posts: ${allHeap} MiB`);
    console.log(`tiles mounted, first page: ${firstTiles}; all posts: ${allTiles}`);
    console.log(
      `getPelondras per offset (${perOffset.length} offsets): ` +
        `min ${Math.min(...perOffset)}, max ${Math.max(...perOffset)}`,
    );
    console.log(
      `180 s reload (limit ${total}): ${body.length} bytes of body ` +
        `(${sizes.responseBodySize} on the wire), ${timing.responseEnd.toFixed(0)} ms`,
    );
  });
}

runBench(main);
