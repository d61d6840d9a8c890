// Before `npm test`: the browser tests need Debian's chromium. When it is missing, it is installed
// from Debian's packages where this user may (root, or sudo without a password), as CI does;
// otherwise one line says how, and the tests do not start.
import { spawnSync } from 'node:child_process';

import { locateChromium, NO_CHROMIUM } from '../e2e/browser';

function succeeds(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

/** The command prefix that runs apt-get as root here, if this user may. */
function asRoot(): string[] | undefined {
  if (!succeeds('apt-get', ['--version'])) return undefined;
  if (process.getuid?.() === 0) return [];
  return succeeds('sudo', ['-n', 'true']) ? ['sudo', '-n'] : undefined;
}

function install(prefix: string[]): boolean {
  const run = (args: string[]) => {
    const [command, ...rest] = [...prefix, ...args];
    return (
      spawnSync(command, rest, {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0
    );
  };
  return run(['apt-get', 'update', '-qq']) && run(['apt-get', 'install', '-y', '-qq', 'chromium']);
}

function main(): number {
  if (process.env.CHROMIUM_PATH && locateChromium() === undefined) {
    console.error(`CHROMIUM_PATH names no file. ${NO_CHROMIUM}`);
    return 1;
  }
  if (locateChromium() !== undefined) return 0;
  const prefix = asRoot();
  if (prefix === undefined) {
    console.error(NO_CHROMIUM);
    return 1;
  }
  console.log("Installing Debian's chromium for the browser tests…");
  if (!install(prefix) || locateChromium() === undefined) {
    console.error(`chromium could not be installed. ${NO_CHROMIUM}`);
    return 1;
  }
  return 0;
}

process.exit(main());
