// Addresses and keys of the outside services, one value per environment where there are two, as
// the build embedded them (`app.config.ts` fills each, the local stand-in's for a development build).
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

function readSettings(): Settings {
  const extra = buildExtra();
  const text = (key: keyof Settings): string => {
    const value = extra[key];
    if (typeof value === 'string' && value.length > 0) return value;
    throw new Error(`The build carries no ${key} setting`);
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
