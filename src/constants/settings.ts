// Addresses and keys of the outside services, one value per environment where there are two.
import { buildExtra } from '../platform/build_config';

/** The app's name, as the stores and the web build's title show it. */
export const APP_NAME = 'Pelondra';

export interface Settings {
  readonly graphqlDevelopmentUrl: string;
  readonly graphqlProductionUrl: string;
  readonly paymentTestBaseUrl: string;
  readonly paymentLiveBaseUrl: string;
  readonly paymentTestApiKey: string;
  readonly paymentLiveApiKey: string;
  readonly placesBaseUrl: string;
  readonly placesApiKey: string;
  readonly termsUrl: string;
  /** The payment service's support address, shown on the card payment page. */
  readonly paymentSupportEmail: string;
}

/** The local stand-in services; used for a setting the build does not carry. */
const LOCAL: Settings = {
  graphqlDevelopmentUrl: 'http://127.0.0.1:4000/graphql',
  graphqlProductionUrl: 'http://127.0.0.1:4000/graphql',
  paymentTestBaseUrl: 'http://127.0.0.1:4001/api/v1',
  paymentLiveBaseUrl: 'http://127.0.0.1:4001/api/v1',
  paymentTestApiKey: 'pelondra-local-payments-key',
  paymentLiveApiKey: 'pelondra-local-payments-key',
  placesBaseUrl: 'http://127.0.0.1:4002',
  placesApiKey: 'pelondra-local-places-key',
  termsUrl: 'http://127.0.0.1:4000/documents/terms_of_use.html',
  paymentSupportEmail: 'payments-support@pelondra.test',
};

function readSettings(): Settings {
  const extra = buildExtra();
  const text = (key: keyof Settings): string => {
    const value = extra[key];
    return typeof value === 'string' && value.length > 0 ? value : LOCAL[key];
  };
  return {
    graphqlDevelopmentUrl: text('graphqlDevelopmentUrl'),
    graphqlProductionUrl: text('graphqlProductionUrl'),
    paymentTestBaseUrl: text('paymentTestBaseUrl'),
    paymentLiveBaseUrl: text('paymentLiveBaseUrl'),
    paymentTestApiKey: text('paymentTestApiKey'),
    paymentLiveApiKey: text('paymentLiveApiKey'),
    placesBaseUrl: text('placesBaseUrl'),
    placesApiKey: text('placesApiKey'),
    termsUrl: text('termsUrl'),
    paymentSupportEmail: text('paymentSupportEmail'),
  };
}

export const settings: Settings = readSettings();
