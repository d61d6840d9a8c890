// `npm run bench:web`: the app's start-up cost against the bare reference app in bench/bare
// (one text in React Navigation's container and native stack, mobx, the same versions). Exports
// both for the web and Android, serves the web builds on loopback and loads them in chromium,
// interleaved, with and without a throttled link; prints the medians as one markdown table.
// Settings: BENCH_RUNS (7), BENCH_APP_PORT (4310), BENCH_BARE_PORT (4311).
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { bundleBytes, exportProject, startUpBytes, type BundleBytes } from './bench/exports';
import { measureLoad, TEN_MBIT, type Link, type LoadFigures } from './bench/page_load';
import { table, type Row } from './bench/report';
import { median } from './bench/stats';
import { serveStatic } from './static_server';

const root = resolve(__dirname, '..');
const bareRoot = resolve(root, 'bench/bare');
const output = resolve(root, 'dist/bench');

const setting = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const RUNS = setting('BENCH_RUNS', 7);
const PORTS = { app: setting('BENCH_APP_PORT', 4310), bare: setting('BENCH_BARE_PORT', 4311) };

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

function build(target: Target): Built {
  const projectRoot = target === 'app' ? root : bareRoot;
  const webDir = resolve(output, `${target}-web`);
  const androidDir = resolve(output, `${target}-android`);
  progress(`exporting ${NAMES[target]} for the web…`);
  exportProject(projectRoot, 'web', webDir);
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

async function measureAll(built: Record<Target, Built>): Promise<Map<Link | undefined, Samples>> {
  const servers: Server[] = await Promise.all(
    TARGETS.map((target) => serveStatic(built[target].webDir, PORTS[target])),
  );
  const browser = await launchBrowser();
  const samples = new Map(LINKS.map((link) => [link, { app: [], bare: [] } as Samples]));
  try {
    // A first load of each warms the file cache and the browser; it is not counted.
    for (const target of TARGETS) await measureLoad(browser, url(target), undefined, false);
    for (let run = 0; run < RUNS; run++) {
      progress(`run ${run + 1} of ${RUNS}…`);
      const order = run % 2 === 0 ? TARGETS : [...TARGETS].reverse();
      for (const link of LINKS) {
        for (const target of order) {
          samples
            .get(link)!
            [target].push(await measureLoad(browser, url(target), link, link === undefined));
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  return samples;
}

function url(target: Target): string {
  return `http://127.0.0.1:${PORTS[target]}/`;
}

function rows(built: Record<Target, Built>, samples: Map<Link | undefined, Samples>): Row[] {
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
  return [
    bytes('web JS at start-up', (b) => b.web.raw),
    bytes('web JS at start-up, gzip', (b) => b.web.gzip),
    bytes('web JS, every chunk, gzip', (b) => b.webAll.gzip),
    bytes('Android Hermes bundle', (b) => b.hermes),
    ...loads,
    {
      label: 'JS heap after a forced collection',
      unit: 'B',
      app: median(heap.app.map((f) => f.heap!)),
      bare: median(heap.bare.map((f) => f.heap!)),
    },
  ];
}

async function main(): Promise<void> {
  checkSameVersions();
  const built = { app: build('app'), bare: build('bare') };
  const samples = await measureAll(built);
  const link = `${TEN_MBIT.label}: ${TEN_MBIT.throughput.toLocaleString('en-US')} B/s each way, ${TEN_MBIT.latency} ms latency`;
  console.log(`Start-up, medians of ${RUNS} interleaved runs in chromium (${link}):\n`);
  console.log(table(rows(built, samples)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
