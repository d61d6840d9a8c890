// The app's Expo config. Addresses and keys are build settings: each comes from the environment
// and defaults to the local stand-in services.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelondra',
  slug: 'pelondra',
  scheme: 'pelondra',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-local-authentication',
      { faceIDPermission: 'Allow $(PRODUCT_NAME) to use Face ID to sign you in.' },
    ],
  ],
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
    paymentSupportEmail: env.PELONDRA_PAYMENT_SUPPORT_EMAIL ?? 'payments-support@pelondra.test',
  },
});
