/**
 * @jest-environment node
 */
import type { ConfigContext } from 'expo/config';

import appConfig, { serviceSettings } from '../app.config';
import { defaultConfig } from '../server/src/config';
import { TERMS_PATH } from '../server/src/standin';

/**
 * Checks how an environment turns into the settings a build embeds. This fixture is a complete
 * release environment: most release cases spread it and spoil an entry or two, so the error can
 * only come from what they changed. The development cases pass small environments straight to
 * serviceSettings, and the last test goes through the Expo config, which reads process.env itself.
 */
const RELEASE = {
  PELONDRA_RELEASE: '1',
  PELONDRA_GRAPHQL_URL: 'https://api.pelondra.example/graphql',
  PELONDRA_GRAPHQL_DEV_URL: 'https://dev-api.pelondra.example/graphql',
  PELONDRA_PAYMENT_URL: 'https://pay.pelondra.example/api/v1',
  PELONDRA_PAYMENT_TEST_URL: 'https://sandbox.pay.pelondra.example/api/v1',
  PELONDRA_PAYMENT_KEY: 'live-key-7f3a',
  PELONDRA_PAYMENT_TEST_KEY: 'test-key-91c2',
  PELONDRA_PLACES_URL: 'https://maps.example',
  PELONDRA_PLACES_KEY: 'places-key-55d0',
  PELONDRA_TERMS_URL: 'https://pelondra.example/terms.pdf',
  PELONDRA_PAYMENT_SUPPORT_EMAIL: 'support@pay.pelondra.example',
};

/**
 * The key stays in the object with the value undefined. Spread over process.env, that also hides a
 * value inherited from the shell, which leaving the key out would let through.
 */
const without = (name: keyof typeof RELEASE) => ({ ...RELEASE, [name]: undefined });

describe('a development or test build', () => {
  it('falls back to the local stand-in for every setting it is not given', () => {
    // The expected addresses and keys come from the server's own defaults, while app.config.ts
    // spells them out as literals. Changing a port or key on one side only fails here.
    const standIn = defaultConfig();
    const at = (port: number) => `http://${standIn.host}:${port}`;
    expect(serviceSettings({})).toEqual({
      graphqlDevelopmentUrl: `${at(standIn.graphqlPort)}/graphql`,
      graphqlProductionUrl: `${at(standIn.graphqlPort)}/graphql`,
      paymentTestBaseUrl: `${at(standIn.paymentsPort)}/api/v1`,
      paymentLiveBaseUrl: `${at(standIn.paymentsPort)}/api/v1`,
      paymentTestApiKey: standIn.paymentsApiKey,
      paymentLiveApiKey: standIn.paymentsApiKey,
      placesBaseUrl: at(standIn.placesPort),
      placesApiKey: standIn.placesApiKey,
      termsUrl: `${at(standIn.graphqlPort)}${TERMS_PATH}`,
      paymentSupportEmail: 'payments-support@pelondra.test',
    });
  });

  // The https check runs only for release builds, so the http address passes; the payment key, not
  // given, still falls back to the local one.
  it.each(['0', 'false', ''])('takes a plain http address with PELONDRA_RELEASE=%j', (flag) => {
    const settings = serviceSettings({
      PELONDRA_RELEASE: flag,
      PELONDRA_GRAPHQL_URL: 'http://192.168.1.20:4000/graphql',
    });
    expect(settings.graphqlProductionUrl).toBe('http://192.168.1.20:4000/graphql');
    expect(settings.paymentLiveApiKey).toBe('pelondra-local-payments-key');
  });
});

describe('a release build', () => {
  it('embeds the settings it is given', () => {
    expect(serviceSettings(RELEASE)).toMatchObject({
      graphqlProductionUrl: RELEASE.PELONDRA_GRAPHQL_URL,
      paymentLiveApiKey: RELEASE.PELONDRA_PAYMENT_KEY,
      placesApiKey: RELEASE.PELONDRA_PLACES_KEY,
      termsUrl: RELEASE.PELONDRA_TERMS_URL,
    });
  });

  it('fails naming every missing setting, and no value', () => {
    const build = () =>
      serviceSettings({
        ...without('PELONDRA_PAYMENT_KEY'),
        PELONDRA_PLACES_URL: '',
        PELONDRA_GRAPHQL_DEV_URL: undefined,
      });
    // Given an Error object, toThrow compares the whole message, so an extra problem or a leaked
    // value would fail. The problems follow the order of SETTINGS, not the order of the overrides
    // above.
    expect(build).toThrow(
      new Error(
        'A release build needs the address and key of every service: ' +
          'PELONDRA_GRAPHQL_DEV_URL is not set; PELONDRA_PAYMENT_KEY is not set; ' +
          'PELONDRA_PLACES_URL is not set',
      ),
    );
  });

  it('with nothing given names all ten settings', () => {
    const build = () => serviceSettings({ PELONDRA_RELEASE: 'true' });
    for (const name of Object.keys(RELEASE).filter((n) => n !== 'PELONDRA_RELEASE')) {
      expect(build).toThrow(`${name} is not set`);
    }
  });

  // "maps.example" makes the URL constructor throw, which counts as not https; the other three
  // parse but have the wrong protocol.
  it.each([
    ['an http address', 'PELONDRA_PAYMENT_URL', 'http://pay.pelondra.example/api/v1'],
    ['the local stand-in', 'PELONDRA_GRAPHQL_URL', 'http://127.0.0.1:4000/graphql'],
    ['an address without a scheme', 'PELONDRA_PLACES_URL', 'maps.example'],
    ['another scheme', 'PELONDRA_TERMS_URL', 'ftp://pelondra.example/terms.pdf'],
  ] as const)('refuses %s', (_, name, value) => {
    expect(() => serviceSettings({ ...RELEASE, [name]: value })).toThrow(
      `${name} is not an https address`,
    );
  });

  it("refuses the browser tests' stand-in app store", () => {
    expect(() => serviceSettings({ ...RELEASE, PELONDRA_FAKE_STORE: '1' })).toThrow(
      'PELONDRA_FAKE_STORE is only for the browser tests',
    );
  });

  it('reaches the Expo config, which fails the build', () => {
    const saved = process.env;
    // The config reads process.env when called, so the whole object is swapped, with the fixture's
    // entries last to win over inherited ones.
    process.env = { ...saved, ...without('PELONDRA_PLACES_KEY') };
    try {
      expect(() => appConfig({ config: {} } as ConfigContext)).toThrow(
        'PELONDRA_PLACES_KEY is not set',
      );
      process.env = { ...saved, ...RELEASE };
      expect(appConfig({ config: {} } as ConfigContext).extra).toEqual(serviceSettings(RELEASE));
    } finally {
      // Runs even when an expectation fails, so later tests get the real environment back.
      process.env = saved;
    }
  });
});
