// Debian's chromium driven by playwright-core, headless; each launch has a fresh profile.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

/** Where chromium is: `CHROMIUM_PATH`, else the first "chromium" or "chromium-browser" on PATH. */
export function locateChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export const NO_CHROMIUM =
  'No chromium for the browser tests: install Debian\'s package ("sudo apt-get install chromium") or set CHROMIUM_PATH to a chromium binary, then run the tests again.';

function findChromium(): string {
  const found = locateChromium();
  if (found === undefined) throw new Error(NO_CHROMIUM);
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The machine has no camera: chromium draws one. Autoplay and permission prompts stay as
      // users meet them; a journey that uses the camera answers the prompt (`openApp`).
      '--use-fake-device-for-media-stream',
    ],
  });
}
