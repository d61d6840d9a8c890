// Exports the web build pointed at a stand-in's addresses.
import { execFileSync } from 'node:child_process';

import type { Addresses } from '../server/src/standin';

/** `fakeStore`: the browser tests' stand-in app store goes into the build. */
export function exportWebBuild(
  root: string,
  output: string,
  addresses: Addresses,
  { fakeStore = false }: { fakeStore?: boolean } = {},
): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      PELONDRA_GRAPHQL_URL: addresses.graphql,
      PELONDRA_GRAPHQL_DEV_URL: addresses.graphql,
      PELONDRA_PAYMENT_URL: addresses.payments,
      PELONDRA_PAYMENT_TEST_URL: addresses.payments,
      PELONDRA_PLACES_URL: addresses.places,
      PELONDRA_TERMS_URL: addresses.terms,
      PELONDRA_FAKE_STORE: fakeStore ? '1' : '',
    },
  });
}
