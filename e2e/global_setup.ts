// Before the browser tests: the stand-in services on their own ports with their control API, the
// web build pointed at them, and a static host for it. The addresses reach the tests through the
// environment.
import { resolve } from 'node:path';

import { exportWebBuild } from '../scripts/export_web';
import { serveStatic } from '../scripts/static_server';
import { startControlledStandIn } from './control_server';

const root = resolve(__dirname, '..');
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

export default async function globalSetup(): Promise<void> {
  const graphqlPort = port('E2E_GRAPHQL_PORT', 4100);
  const paymentsPort = port('E2E_PAYMENTS_PORT', 4101);
  const placesPort = port('E2E_PLACES_PORT', 4102);
  const appPort = port('E2E_APP_PORT', 4103);
  const controlPort = port('E2E_CONTROL_PORT', 4104);

  const standIn = await startControlledStandIn(
    // Share links open in the web build.
    { graphqlPort, paymentsPort, placesPort, shareBaseUrl: `http://127.0.0.1:${appPort}` },
    controlPort,
  );
  const { addresses } = standIn;

  const output = resolve(root, 'dist/e2e');
  exportWebBuild(root, output, addresses, { fakeStore: true });
  const app = await serveStatic(output, appPort);

  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;
  process.env.E2E_SERVICES = JSON.stringify(addresses);
  process.env.E2E_CONTROL_URL = `http://127.0.0.1:${controlPort}`;
  globalThis.__E2E_STOP__ = async () => {
    app.close();
    await standIn.close();
  };
}
