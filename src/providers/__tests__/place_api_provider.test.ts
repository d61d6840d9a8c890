/*
 * Runs the place provider against services started anew for each test, checking both the requests
 * it sends and what it makes of the replies. Suggestions are followed from typed text to the
 * recorded query and back to a list, and details from a place id to address fields. Two tests
 * replace the fetch function, one to spoil the key on its way out, the other to answer with a
 * hand-made reply. The last table checks language codes on their own.
 */
import { canonicalLanguage } from '../../commons/language_code';
import { setFetchForTesting } from '../../platform/http';
import { startServices, stopServices, type TestServices } from '../../testing/services';
import { Place, PlaceApiProvider } from '../place_api_provider';

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';

let services: TestServices;
beforeEach(async () => {
  services = await startServices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await stopServices(services);
});

/**
 * Reads `services` when called, so it works only inside a test, once `beforeEach` has assigned it.
 */
const sent = (path: string) => services.requests.paths('places', path).map((r) => r.query);

describe('suggestions', () => {
  // Each input holds characters with a meaning in a URL. Unescaped, "Maple & Main" would arrive as
  // "Maple ", "#15 Orchard" would be cut off as a fragment, and the plus of "a+b=c" would decode
  // to a blank.
  it.each([
    ['Maple & Main', 1],
    ['#15 Orchard', 0],
    ['a+b=c', 0],
  ])('"%s" reaches the service whole, in order, with the token', async (input, found) => {
    const list = await new PlaceApiProvider('token-1').fetchSuggestions(input, 'he');
    expect(list).toHaveLength(found);
    const [query] = sent(AUTOCOMPLETE);
    // `Object.keys` keeps the order of arrival, so this fixes the order of the parameters as well
    // as their names.
    expect(Object.keys(query)).toEqual(['input', 'types', 'language', 'key', 'sessiontoken']);
    expect(query).toMatchObject({
      input,
      types: 'address',
      language: 'he',
      sessiontoken: 'token-1',
    });
  });

  it('reads predictions in order and "ZERO_RESULTS" as none', async () => {
    const provider = new PlaceApiProvider('t');
    const list = await provider.fetchSuggestions('Orchard', 'en');
    expect(list.map(String)).toEqual([
      'Suggestion(description: 15 Orchard Street, Burlington, VT 05401, USA, placeId: PLC-orchard-15)',
    ]);
    await expect(provider.fetchSuggestions('Nowhere Street', 'en')).resolves.toEqual([]);
  });

  // The rows hold functions because the table is built before `beforeEach` runs, when `services`
  // is still unset.
  it.each([
    [
      'a non-200 status',
      () => services.faults.failNext('places', 'http', { status: 503 }),
      'Failed to fetch suggestion',
    ],
    ['a refusal', () => undefined, 'The provided API key is invalid.'],
  ])('fails on %s with its message', async (_, arrange, message) => {
    arrange();
    const provider = new PlaceApiProvider('t');
    // The refusal row arranges nothing; its fault is made here. Only the text from "key=" up to
    // the next "&" is replaced, so the token after it still arrives and the service itself words
    // the refusal.
    if (message.startsWith('The provided')) {
      setFetchForTesting((input, init) =>
        services.fetch(String(input).replace(/key=[^&]+/, 'key=wrong'), init),
      );
    }
    await expect(provider.fetchSuggestions('Orchard', 'en')).rejects.toThrow(message);
  });
});

describe('place details', () => {
  it('fills the fields from the components, the town as the city', async () => {
    const place = await new PlaceApiProvider('t').getPlaceDetailFromId('PLC-orchard-15');
    expect(place).toEqual(
      new Place({
        formattedAddress: '15 Orchard Street, Burlington, VT 05401, USA',
        streetNumber: '15',
        street: 'Orchard Street',
        city: 'Burlington',
        state: 'VT',
        country: 'US',
        zipCode: '05401',
      }),
    );
    expect(sent(DETAILS)).toEqual([
      { place_id: 'PLC-orchard-15', key: expect.any(String), sessiontoken: 't' },
    ]);
  });

  it('leaves a missing component empty and fills the rest', async () => {
    const place = await new PlaceApiProvider('t').getPlaceDetailFromId('PLC-sunset-bay');
    // Checked apart, since `toMatchObject` passes over fields it isn't given.
    expect(place.streetNumber).toBeUndefined();
    expect(place).toMatchObject({
      street: 'Sunset Bay Boulevard',
      city: 'Miami Beach',
      zipCode: '33139',
    });
  });

  // With a county present, the postal town or the sublocality still wins; the third row shows the
  // county used when it stands alone.
  it.each([
    [['postal_town', 'administrative_area_level_2'], 'Town'],
    [['sublocality', 'administrative_area_level_2'], 'Sub'],
    [['administrative_area_level_2'], 'County'],
  ])('takes the city from %j first', async (types, city) => {
    const names: Record<string, string> = {
      postal_town: 'Town',
      sublocality: 'Sub',
      administrative_area_level_2: 'County',
    };
    setFetchForTesting(async () =>
      Response.json({
        status: 'OK',
        result: {
          formatted_address: 'x',
          address_components: types.map((t) => ({
            long_name: names[t],
            short_name: names[t],
            types: [t],
          })),
        },
      }),
    );
    expect((await new PlaceApiProvider('t').getPlaceDetailFromId('p')).city).toBe(city);
  });

  it("fails with the service's message for an unknown place", async () => {
    await expect(new PlaceApiProvider('t').getPlaceDetailFromId('nope')).rejects.toThrow(
      'No place has this place_id.',
    );
  });
});

// "iw" and "in" are the old codes for Hebrew and Indonesian. Upper case is lowered, and a missing
// code falls back to "en".
it.each([
  ['iw', 'he'],
  ['in', 'id'],
  ['EN', 'en'],
  [null, 'en'],
])('the language %p goes as %p', (code, expected) => {
  expect(canonicalLanguage(code)).toBe(expected);
});
