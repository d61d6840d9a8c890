// `npm run bench:web`: the app's start-up cost against the bare reference app in bench/bare
// (one text in React Navigation's container and native stack, mobx, the same versions). Exports
// both for the web and Android (release form), serves the web builds on loopback and loads them
// in chromium, interleaved, with and without a throttled link; then, against a stand-in, times
// the app's sign-in to the home, a talent's profile and a conversation opened from there, and the
// main-thread work of an idle minute against the bare app's, on a desktop and on a phone (a
// 10 Mbit/s link and a 4× slower CPU); prints the medians as one markdown table.
// Settings: BENCH_RUNS (7), BENCH_JOURNEY_RUNS (5), BENCH_IDLE_RUNS (3), BENCH_IDLE_SECONDS (60),
// BENCH_APP_PORT (4310), BENCH_BARE_PORT (4311), and the stand-in's BENCH_GRAPHQL_PORT (4312),
// BENCH_PAYMENTS_PORT (4313), BENCH_PLACES_PORT (4314).
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { SEED_PASSWORD } from '../server/src/seed';
import { createStandIn, type Addresses, type StandIn } from '../server/src/standin';
import { root, runBench, setting, standInPorts } from './bench/bench_app';
import { bundleBytes, exportProject, startUpBytes, type BundleBytes } from './bench/exports';
import {
  idleWork,
  openBare,
  openProfile,
  openThread,
  signIn,
  type Conditions,
  type IdleWork,
} from './bench/journeys';
import { measureLoad, TEN_MBIT, type Link, type LoadFigures } from './bench/page_load';
import { table, type Row } from './bench/report';
import { median } from './bench/stats';
import { serveStatic } from './static_server';

const bareRoot = resolve(root, 'bench/bare');
const output = resolve(root, 'dist/bench');

const RUNS = setting('BENCH_RUNS', 7);
const JOURNEY_RUNS = setting('BENCH_JOURNEY_RUNS', 5);
const IDLE_RUNS = setting('BENCH_IDLE_RUNS', 3);
const IDLE_SECONDS = setting('BENCH_IDLE_SECONDS', 60);
const PORTS = { app: setting('BENCH_APP_PORT', 4310), bare: setting('BENCH_BARE_PORT', 4311) };
const STAND_IN_PORTS = standInPorts(4312);

/** A fan of the seed with a paid conversation, and its talent's last message. */
const ACCOUNT = { email: 'sam@pelondra.test', password: SEED_PASSWORD };
const THREAD = { withName: 'Nadia Reyes', message: 'Thank you Sam! New songs coming very soon.' };

const DESKTOP: Conditions = { label: '', cpuRate: 1 };
const PHONE: Conditions = {
  label: `, ${TEN_MBIT.label} and 4× slower CPU`,
  link: TEN_MBIT,
  cpuRate: 4,
};
const DEVICES: readonly Conditions[] = [DESKTOP, PHONE];

type Target = 'app' | 'bare';
const TARGETS: readonly Target[] = ['app', 'bare'];
const NAMES: Record<Target, string> = { app: 'the app', bare: 'the bare app' };
const LINKS: readonly (Link | undefined)[] = [undefined, TEN_MBIT];

function progress(line: string): void {
  process.stderr.write(`${line}\n`);
}

/** The bare app must depend on exactly the versions the app does, or the ratios mean nothing. */
function checkSameVersions(): void {
  const dependencies = (dir: string) =>
    (
      JSON.parse(readFileSync(resolve(dir, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies;
  const app = dependencies(root);
  const differing = Object.entries(dependencies(bareRoot)).filter(([name, v]) => app[name] !== v);
  if (differing.length > 0) {
    const names = differing.map(([name]) => name).join(', ');
    throw new Error(`bench/bare/package.json differs from package.json in: ${names}`);
  }
}

interface Built {
  /** What the first page loads. */
  readonly web: BundleBytes;
  /** Every chunk of the export. */
  readonly webAll: BundleBytes;
  readonly hermes: number;
  readonly webDir: string;
}

/** The app's web build talks to the stand-in; the addresses change none of its bytes' count. */
function build(target: Target, addresses: Addresses): Built {
  const projectRoot = target === 'app' ? root : bareRoot;
  const webDir = resolve(output, `${target}-web`);
  const androidDir = resolve(output, `${target}-android`);
  progress(`exporting ${NAMES[target]} for the web…`);
  exportProject(projectRoot, 'web', webDir, {
    PELONDRA_GRAPHQL_URL: addresses.graphql,
    PELONDRA_GRAPHQL_DEV_URL: addresses.graphql,
    PELONDRA_PAYMENT_URL: addresses.payments,
    PELONDRA_PAYMENT_TEST_URL: addresses.payments,
    PELONDRA_PLACES_URL: addresses.places,
  });
  progress(`exporting ${NAMES[target]} for Android…`);
  exportProject(projectRoot, 'android', androidDir);
  return {
    web: startUpBytes(webDir),
    webAll: bundleBytes(webDir, 'web'),
    hermes: bundleBytes(androidDir, 'android').raw,
    webDir,
  };
}

type Samples = Record<Target, LoadFigures[]>;

async function measureLoads(browser: Browser): Promise<Map<Link | undefined, Samples>> {
  const samples = new Map(LINKS.map((link) => [link, { app: [], bare: [] } as Samples]));
  // A first load of each warms the file cache and the browser; it is not counted.
  for (const target of TARGETS) await measureLoad(browser, url(target), undefined, false);
  for (let run = 0; run < RUNS; run++) {
    progress(`load run ${run + 1} of ${RUNS}…`);
    const order = run % 2 === 0 ? TARGETS : [...TARGETS].reverse();
    for (const link of LINKS) {
      for (const target of order) {
        samples
          .get(link)!
          [target].push(await measureLoad(browser, url(target), link, link === undefined));
      }
    }
  }
  return samples;
}

/** The app's journeys on one device. */
interface JourneySamples {
  signInMs: number[];
  requests: string[][];
  profileMs: number[];
  threadMs: number[];
}

/** The stand-in, fresh from the seed for each journey so that none sees another's traces. */
class BenchStandIn {
  private current: StandIn | undefined;

  async reseed(): Promise<Addresses> {
    await this.current?.close();
    this.current = createStandIn({ config: STAND_IN_PORTS, log: () => {} });
    return this.current.listen();
  }

  async close(): Promise<void> {
    await this.current?.close();
  }
}

async function measureJourneys(
  browser: Browser,
  standIn: BenchStandIn,
  addresses: Addresses,
): Promise<Map<Conditions, JourneySamples>> {
  const samples = new Map(
    DEVICES.map((device) => [
      device,
      { signInMs: [], requests: [], profileMs: [], threadMs: [] } as JourneySamples,
    ]),
  );
  const signedIn = async (device: Conditions) => {
    await standIn.reseed();
    const session = await signIn(browser, url('app'), device, ACCOUNT, addresses);
    const figures = samples.get(device)!;
    figures.signInMs.push(session.signInMs);
    figures.requests.push([...session.requests]);
    return session;
  };
  for (let run = 0; run < JOURNEY_RUNS; run++) {
    progress(`journey run ${run + 1} of ${JOURNEY_RUNS}…`);
    for (const device of DEVICES) {
      const forProfile = await signedIn(device);
      samples.get(device)!.profileMs.push(await openProfile(forProfile.page));
      await forProfile.context.close();
      const forThread = await signedIn(device);
      samples
        .get(device)!
        .threadMs.push(await openThread(forThread.page, THREAD.withName, THREAD.message));
      await forThread.context.close();
    }
  }
  return samples;
}

type IdleSamples = Map<Conditions, Record<Target, IdleWork[]>>;

/** Both apps on both devices left alone at once: idle pages hardly compete for the CPU. */
async function measureIdle(
  browser: Browser,
  standIn: BenchStandIn,
  addresses: Addresses,
): Promise<IdleSamples> {
  const samples: IdleSamples = new Map(DEVICES.map((device) => [device, { app: [], bare: [] }]));
  for (let run = 0; run < IDLE_RUNS; run++) {
    progress(`idle run ${run + 1} of ${IDLE_RUNS} (${IDLE_SECONDS} s)…`);
    await standIn.reseed();
    const opened = await Promise.all(
      DEVICES.flatMap((device) => [
        signIn(browser, url('app'), device, ACCOUNT, addresses).then((session) => ({
          device,
          target: 'app' as Target,
          ...session,
        })),
        openBare(browser, url('bare'), device).then((page) => ({
          device,
          target: 'bare' as Target,
          ...page,
        })),
      ]),
    );
    const work = await Promise.all(opened.map(({ cdp }) => idleWork(cdp, IDLE_SECONDS)));
    opened.forEach(({ device, target }, index) => samples.get(device)![target].push(work[index]));
    await Promise.all(opened.map(({ context }) => context.close()));
  }
  return samples;
}

interface Measured {
  readonly loads: Map<Link | undefined, Samples>;
  readonly journeys: Map<Conditions, JourneySamples>;
  readonly idle: IdleSamples;
}

async function measureAll(
  built: Record<Target, Built>,
  standIn: BenchStandIn,
  addresses: Addresses,
): Promise<Measured> {
  const servers: Server[] = await Promise.all(
    TARGETS.map((target) => serveStatic(built[target].webDir, PORTS[target])),
  );
  const browser = await launchBrowser();
  try {
    const loads = await measureLoads(browser);
    const journeys = await measureJourneys(browser, standIn, addresses);
    const idle = await measureIdle(browser, standIn, addresses);
    return { loads, journeys, idle };
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

function url(target: Target): string {
  return `http://127.0.0.1:${PORTS[target]}/`;
}

function rows(built: Record<Target, Built>, measured: Measured): Row[] {
  const samples = measured.loads;
  const bytes = (label: string, of: (b: Built) => number): Row => ({
    label,
    unit: 'B',
    app: of(built.app),
    bare: of(built.bare),
  });
  const timed = (label: string, link: Link | undefined, of: (f: LoadFigures) => number): Row => {
    const { app, bare } = samples.get(link)!;
    return { label, unit: 'ms', app: median(app.map(of)), bare: median(bare.map(of)) };
  };
  const loads = LINKS.flatMap((link) => {
    const over = link ? `, ${link.label}` : '';
    return [
      timed(`first contentful paint${over}`, link, (f) => f.firstContentfulPaint),
      timed(`first text or image${over}`, link, (f) => f.firstContent),
    ];
  });
  const heap = samples.get(undefined)!;
  const journeys = DEVICES.flatMap((device): Row[] => {
    const figures = measured.journeys.get(device)!;
    const idle = measured.idle.get(device)!;
    const idleRow = (label: string, of: (work: IdleWork) => number): Row => ({
      label: `${label}${device.label}`,
      unit: 'ms',
      app: median(idle.app.map(of)),
      bare: median(idle.bare.map(of)),
    });
    return [
      {
        label: `sign-in tap → home drawn${device.label}`,
        unit: 'ms',
        app: median(figures.signInMs),
      },
      {
        label: `requests of a sign-in${device.label}`,
        unit: 'requests',
        app: median(figures.requests.map((names) => names.length)),
      },
      {
        label: `talent → profile drawn${device.label}`,
        unit: 'ms',
        app: median(figures.profileMs),
      },
      {
        label: `thread → messages drawn${device.label}`,
        unit: 'ms',
        app: median(figures.threadMs),
      },
      idleRow(`main-thread work in an idle minute on the home`, (work) => work.task),
      idleRow(`of it style and layout`, (work) => work.styleAndLayout),
    ];
  });
  return [
    bytes('web JS at start-up', (b) => b.web.raw),
    bytes('web JS at start-up, gzip', (b) => b.web.gzip),
    bytes('web JS, every chunk, gzip', (b) => b.webAll.gzip),
    bytes('Android Hermes bundle, release (source map apart)', (b) => b.hermes),
    ...loads,
    {
      label: 'JS heap after a forced collection',
      unit: 'B',
      app: median(heap.app.map((f) => f.heap!)),
      bare: median(heap.bare.map((f) => f.heap!)),
    },
    ...journeys,
  ];
}

/** The requests of the first sign-in on a desktop, by name: "searchDM ×3, profile, …". */
function requestList(measured: Measured): string {
  const first = measured.journeys.get(DESKTOP)!.requests[0] ?? [];
  const counts = new Map<string, number>();
  for (const name of first) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, n]) => (n > 1 ? `${name} ×${n}` : name)).join(', ');
}

async function main(): Promise<void> {
  checkSameVersions();
  const standIn = new BenchStandIn();
  try {
    const addresses = await standIn.reseed();
    const built = { app: build('app', addresses), bare: build('bare', addresses) };
    const measured = await measureAll(built, standIn, addresses);
    const link = `${TEN_MBIT.label}: ${TEN_MBIT.throughput.toLocaleString('en-US')} B/s each way, ${TEN_MBIT.latency} ms latency`;
    console.log(
      `Medians in chromium of ${RUNS} interleaved start-ups, ${JOURNEY_RUNS} journeys (signed in ` +
        `as ${ACCOUNT.email}; each journey signs in afresh) and ${IDLE_RUNS} idle runs of ` +
        `${IDLE_SECONDS} s (${link}):\n`,
    );
    console.log(table(rows(built, measured)));
    console.log(`\nThe requests of a sign-in: ${requestList(measured)}.`);
  } finally {
    await standIn.close();
  }
}

runBench(main);
