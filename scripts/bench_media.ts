// Measures the bytes of two media uploads in the web build, driven in chromium against the
// stand-in: Priya's photo reply with a picked photo of about 4 MB (the file part plus the same
// photo again as base64 thumbnail), and Nadia's posted camera composition at 390 × 844. Prints
// the picked file, the file part and thumbnail the stand-in received, and the request body.
//   npm run bench:media   (ports BENCH_*_PORT)
import type { Browser, Page } from 'playwright-core';

import { Canvas } from '../server/src/png';
import type { LoggedRequest } from '../server/src/requests';
import type { StandIn } from '../server/src/standin';
import { fillSignIn, runBench, withBenchApp } from './bench/bench_app';

const VIEWPORT = { width: 390, height: 844 };
const APP_MS = 20_000;

/** A 9:16 PNG of noise, which no encoder shrinks: 873 × 1552, a little over 4 MB. */
function noisePhoto(): Buffer {
  const canvas = new Canvas(873, 1552);
  let seed = 23;
  for (let i = 0; i < canvas.data.length; i++) {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    canvas.data[i] = seed >>> 24;
  }
  return canvas.toPng();
}

async function signedIn(browser: Browser, appUrl: string, email: string): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEWPORT });
  await (await fillSignIn(page, appUrl, email, { timeout: APP_MS })).click();
  return page;
}

/** What the stand-in logged of the last `operation` upload: body, file part and thumbnail. */
function logged(standIn: StandIn, operation: string): Sizes {
  const request: LoggedRequest | undefined = standIn.requests.operations(operation).at(-1);
  const body = Number(request?.headers['content-length']);
  const file = request?.files?.[0]?.size;
  const { thumbnail } = (request?.variables ?? {}) as { thumbnail?: string };
  if (file === undefined || typeof thumbnail !== 'string' || !(body > 0)) {
    throw new Error(`no ${operation} upload was logged`);
  }
  return { body, file, thumbnail: thumbnail.length };
}

interface Sizes {
  readonly body: number;
  readonly file: number;
  readonly thumbnail: number;
}

function report(what: string, sizes: Sizes, picked?: number): void {
  console.log(what);
  if (picked !== undefined) console.log(`  picked file:       ${picked} B`);
  console.log(`  file part:         ${sizes.file} B`);
  console.log(`  base64 thumbnail:  ${sizes.thumbnail} B`);
  console.log(`  other form text:   ${sizes.body - sizes.file - sizes.thumbnail} B`);
  console.log(
    `  request body:      ${sizes.body} B (${(sizes.body / sizes.file).toFixed(2)} × the file part)`,
  );
}

async function photoReply(browser: Browser, appUrl: string, standIn: StandIn): Promise<void> {
  const page = await signedIn(browser, appUrl, 'priya@pelondra.test');
  await page.getByTestId('tab-messages').click({ timeout: APP_MS });
  await page.getByRole('tab', { name: 'Pelondras' }).click();
  await page.locator('[data-testid^="thread-"]:visible', { hasText: 'Alex Kim' }).first().click();
  await page.getByRole('button', { name: 'Camera' }).click();
  const photo = noisePhoto();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await page.getByTestId('page-PhotoViewChat').waitFor();
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Photo Sent Successfully!').waitFor();
  report(
    'photo reply (gallery PNG, 9:16, re-encoded by the picker)',
    logged(standIn, 'sendMessageWithMedia'),
    photo.length,
  );
  await page.close();
}

async function composition(browser: Browser, appUrl: string, standIn: StandIn): Promise<void> {
  const page = await signedIn(browser, appUrl, 'nadia@pelondra.test');
  await page.getByTestId('tab-camera').click({ timeout: APP_MS });
  await page.getByTestId('camera-starting').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('video')].some((video) => video.readyState >= 2),
  );
  await page.getByRole('button', { name: 'Capture' }).click();
  await page.getByTestId('page-PhotoView').waitFor();
  await page.getByTestId('page-PhotoView').getByRole('button', { name: 'Post' }).click();
  await page.getByText('Pelondra Posted Successfully!').waitFor();
  report(
    `posted composition (${VIEWPORT.width} × ${VIEWPORT.height}, the camera's test picture)`,
    logged(standIn, 'post'),
  );
  await page.close();
}

async function main(): Promise<void> {
  await withBenchApp(
    { firstPort: 4220, output: 'dist/bench-media' },
    async ({ standIn, browser, appUrl }) => {
      await photoReply(browser, appUrl, standIn);
      await composition(browser, appUrl, standIn);
    },
  );
}

runBench(main);
