// The app's Expo config. Addresses and keys are build settings: each comes from the environment
// and defaults to the local stand-in services.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import poppinsFaces from './src/constants/poppins_faces.json';

const env = process.env;

function poppinsFile({ file }: { file: string }): string {
  return `node_modules/@expo-google-fonts/poppins/${file.replace('Poppins_', '')}/${file}.ttf`;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelondra',
  slug: 'pelondra',
  scheme: 'pelondra',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  // The Poppins faces go into the phone apps at build time; the web loads them at run time.
  plugins: [['expo-font', { fonts: Object.values(poppinsFaces).map(poppinsFile) }]],
  extra: {
    graphqlDevelopmentUrl: env.PELONDRA_GRAPHQL_DEV_URL ?? 'http://127.0.0.1:4000/graphql',
    graphqlProductionUrl: env.PELONDRA_GRAPHQL_URL ?? 'http://127.0.0.1:4000/graphql',
    paymentTestBaseUrl: env.PELONDRA_PAYMENT_TEST_URL ?? 'http://127.0.0.1:4001/api/v1',
    paymentLiveBaseUrl: env.PELONDRA_PAYMENT_URL ?? 'http://127.0.0.1:4001/api/v1',
    paymentTestApiKey: env.PELONDRA_PAYMENT_TEST_KEY ?? 'pelondra-local-payments-key',
    paymentLiveApiKey: env.PELONDRA_PAYMENT_KEY ?? 'pelondra-local-payments-key',
    placesBaseUrl: env.PELONDRA_PLACES_URL ?? 'http://127.0.0.1:4002',
    placesApiKey: env.PELONDRA_PLACES_KEY ?? 'pelondra-local-places-key',
    termsUrl: env.PELONDRA_TERMS_URL ?? 'http://127.0.0.1:4000/documents/pelondra_terms_of_use.pdf',
  },
});
