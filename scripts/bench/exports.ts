// Exports an Expo project for one platform and weighs the JavaScript it ships.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type Platform = 'web' | 'android';

/**
 * Runs `expo export` in its release form: on Android the Hermes bundle's debug information goes
 * into its source map beside it. Its output is shown only when the export fails.
 */
export function exportProject(
  projectRoot: string,
  platform: Platform,
  outputDir: string,
  env: Readonly<Record<string, string>> = {},
): void {
  rmSync(outputDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (platform === 'android') args.push('--source-maps');
  try {
    execFileSync('npx', args, {
      cwd: projectRoot,
      stdio: 'pipe',
      env: { ...process.env, ...env, CI: '1' },
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`);
    throw new Error(`expo export --platform ${platform} failed in ${projectRoot}`);
  }
}

function bundleFiles(outputDir: string, platform: Platform): string[] {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  const extension = platform === 'web' ? '.js' : '.hbc';
  const files = readdirSync(dir)
    .filter((name) => name.endsWith(extension))
    .map((name) => join(dir, name));
  if (files.length === 0) throw new Error(`no ${extension} bundle in ${dir}`);
  return files;
}

export interface BundleBytes {
  readonly raw: number;
  readonly gzip: number;
}

function weigh(files: readonly string[]): BundleBytes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** The bytes of every bundle the export holds, raw and gzip-compressed as a host sends them. */
export function bundleBytes(outputDir: string, platform: Platform): BundleBytes {
  return weigh(bundleFiles(outputDir, platform));
}

/** The bytes of the scripts a web export's page loads before it runs: its chunks load later. */
export function startUpBytes(outputDir: string): BundleBytes {
  const page = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map(([, path]) => path);
  if (scripts.length === 0) throw new Error(`no script in ${outputDir}/index.html`);
  return weigh(scripts.map((path) => join(outputDir, path)));
}
