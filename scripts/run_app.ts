// `npm run app`: the stand-in services, and the app's web build pointed at them, on this machine.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { configFromEnv } from '../server/src/config';
import { createStandIn } from '../server/src/standin';
import { serveStatic } from './static_server';

const root = resolve(__dirname, '..');

async function main(): Promise<void> {
  const standIn = createStandIn({ config: configFromEnv() });
  // The services must listen before the build starts, because the export takes their addresses
  // from its environment.
  const addresses = await standIn.listen();
  const output = resolve(root, 'dist/web');
  console.log('Building the web app…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PELONDRA_GRAPHQL_URL: process.env.PELONDRA_GRAPHQL_URL ?? addresses.graphql,
      PELONDRA_GRAPHQL_DEV_URL: process.env.PELONDRA_GRAPHQL_DEV_URL ?? addresses.graphql,
      PELONDRA_PAYMENT_URL: process.env.PELONDRA_PAYMENT_URL ?? addresses.payments,
      PELONDRA_PAYMENT_TEST_URL: process.env.PELONDRA_PAYMENT_TEST_URL ?? addresses.payments,
      PELONDRA_PLACES_URL: process.env.PELONDRA_PLACES_URL ?? addresses.places,
      PELONDRA_TERMS_URL: process.env.PELONDRA_TERMS_URL ?? addresses.terms,
    },
  });
  const port = Number(process.env.APP_PORT ?? 8081);
  await serveStatic(output, port);
  console.log(`The app: http://127.0.0.1:${port}/  (services: ${addresses.graphql})`);
  console.log('One-time codes are printed here. Ctrl-C stops everything.');
  // The services close first. The static server's handle is not kept, so it is the exit that ends
  // it.
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
