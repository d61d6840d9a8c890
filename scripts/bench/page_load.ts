// One measured start of a web build in a fresh browser context (an empty cache each time).
import type { Browser, CDPSession } from 'playwright-core';

/** A throttled link, as Chrome's network emulation takes it. */
export interface Link {
  readonly label: string;
  /** Bytes per second, each way. */
  readonly throughput: number;
  /** Added round-trip time, in milliseconds. */
  readonly latency: number;
}

export const TEN_MBIT: Link = { label: '10 Mbit/s', throughput: 10_000_000 / 8, latency: 20 };

export interface LoadFigures {
  /** First contentful paint, in milliseconds from the start of navigation. */
  readonly firstContentfulPaint: number;
  /** The animation frame in which the first text or image inside the root element is drawn. */
  readonly firstContent: number;
  /** Bytes in use on the JS heap after a forced collection, once the page is idle. */
  readonly heap?: number;
}

// Installed before any script of the page runs: notes the frame in which the root element first
// holds text or an image.
const FIRST_CONTENT_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root) return;
    const text = root.textContent !== null && root.textContent.trim() !== '';
    if (!text && root.querySelector('svg, img, canvas, video') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstContent = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface ProbedWindow {
  __firstContent?: number;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function measureLoad(
  browser: Browser,
  url: string,
  link: Link | undefined,
  withHeap: boolean,
): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.latency,
        downloadThroughput: link.throughput,
        uploadThroughput: link.throughput,
      });
    }
    await page.addInitScript(FIRST_CONTENT_PROBE);
    await page.goto(url);
    await page.waitForFunction(
      () =>
        (window as ProbedWindow).__firstContent !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    const painted = await page.evaluate(() => ({
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      firstContent: (window as ProbedWindow).__firstContent!,
    }));
    if (!withHeap) return painted;
    await page.waitForLoadState('networkidle');
    return { ...painted, heap: await heapAfterCollection(cdp) };
  } finally {
    await context.close();
  }
}
