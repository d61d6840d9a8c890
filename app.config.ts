// The app's Expo config. Addresses and keys are build settings read from the environment. A
// development or test build falls back to the local stand-in services for a setting it is not
// given; a release build (PELONDRA_RELEASE=1) must be given every one, its addresses in https.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import poppinsFaces from './src/constants/poppins_faces.json';

type Environment = Readonly<Record<string, string | undefined>>;

interface Setting {
  readonly variable: string;
  /** The local stand-in's value, for development and test builds. */
  readonly local: string;
  readonly isAddress: boolean;
}

const address = (variable: string, local: string): Setting => ({
  variable,
  local,
  isAddress: true,
});
const key = (variable: string, local: string): Setting => ({ variable, local, isAddress: false });

const SETTINGS = {
  graphqlDevelopmentUrl: address('PELONDRA_GRAPHQL_DEV_URL', 'http://127.0.0.1:4000/graphql'),
  graphqlProductionUrl: address('PELONDRA_GRAPHQL_URL', 'http://127.0.0.1:4000/graphql'),
  paymentTestBaseUrl: address('PELONDRA_PAYMENT_TEST_URL', 'http://127.0.0.1:4001/api/v1'),
  paymentLiveBaseUrl: address('PELONDRA_PAYMENT_URL', 'http://127.0.0.1:4001/api/v1'),
  paymentTestApiKey: key('PELONDRA_PAYMENT_TEST_KEY', 'pelondra-local-payments-key'),
  paymentLiveApiKey: key('PELONDRA_PAYMENT_KEY', 'pelondra-local-payments-key'),
  placesBaseUrl: address('PELONDRA_PLACES_URL', 'http://127.0.0.1:4002'),
  placesApiKey: key('PELONDRA_PLACES_KEY', 'pelondra-local-places-key'),
  termsUrl: address('PELONDRA_TERMS_URL', 'http://127.0.0.1:4000/documents/terms_of_use.html'),
  paymentSupportEmail: key('PELONDRA_PAYMENT_SUPPORT_EMAIL', 'payments-support@pelondra.test'),
} as const;

export type ServiceSettings = Record<keyof typeof SETTINGS, string>;

/** Any value but "", "0" and "false" marks a release build. */
function isRelease(env: Environment): boolean {
  const value = env.PELONDRA_RELEASE?.trim().toLowerCase();
  return value !== undefined && value !== '' && value !== '0' && value !== 'false';
}

function isHttps(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The settings the build embeds; a release build missing one fails, naming every problem. */
export function serviceSettings(env: Environment): ServiceSettings {
  const release = isRelease(env);
  const problems: string[] = [];
  const settings = {} as Record<string, string>;
  for (const [name, setting] of Object.entries(SETTINGS)) {
    const value = env[setting.variable];
    if (value === undefined || value === '') {
      if (release) problems.push(`${setting.variable} is not set`);
      settings[name] = setting.local;
    } else {
      if (release && setting.isAddress && !isHttps(value)) {
        problems.push(`${setting.variable} is not an https address`);
      }
      settings[name] = value;
    }
  }
  if (release && env.PELONDRA_FAKE_STORE === '1') {
    problems.push('PELONDRA_FAKE_STORE is only for the browser tests');
  }
  if (problems.length > 0) {
    throw new Error(
      `A release build needs the address and key of every service: ${problems.join('; ')}`,
    );
  }
  return settings as ServiceSettings;
}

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
  plugins: [
    ['expo-font', { fonts: Object.values(poppinsFaces).map(poppinsFile) }],
    [
      'expo-local-authentication',
      { faceIDPermission: 'Allow $(PRODUCT_NAME) to use Face ID to sign you in.' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow $(PRODUCT_NAME) to use your photos for your profile picture.',
        cameraPermission: 'Allow $(PRODUCT_NAME) to use the camera to take your profile picture.',
        microphonePermission: false,
      },
    ],
    'expo-iap',
  ],
  extra: serviceSettings(process.env),
});
