/**
 * @jest-environment node
 */
import { PLACES_KEY, startStandIn } from './support';

const standIn = startStandIn({ seed: false });

/**
 * `URLSearchParams` escapes each value, so callers pass raw text. The HTTP status comes back apart
 * from the body, which has a `status` field of its own, such as "OK".
 */
async function get(path: string, params: Record<string, string>) {
  const query = new URLSearchParams(params).toString();
  const response = await standIn.placesFetch(`http://127.0.0.1:4002${path}?${query}`);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const autocomplete = (input: string, key = PLACES_KEY) =>
  get('/maps/api/place/autocomplete/json', {
    input,
    types: 'address',
    language: 'en',
    key,
    sessiontoken: 'a1b2',
  });

const details = (placeId: string, key = PLACES_KEY) =>
  get('/maps/api/place/details/json', { place_id: placeId, key, sessiontoken: 'a1b2' });

/**
 * Holds just the fields the tests read; the casts to it check nothing at run time.
 */
interface Prediction {
  description: string;
  place_id: string;
}

describe('autocomplete', () => {
  // `toEqual` on a one-item array also fails if a second address matches, while `objectContaining`
  // lets the prediction carry further fields. "lark" counts as a match for "Larkspur", so part of
  // a word is enough.
  it('suggests the addresses that match every typed word', async () => {
    const { status, json } = await autocomplete('1200 lark');
    expect(status).toBe(200);
    expect(json.status).toBe('OK');
    expect(json.predictions as Prediction[]).toEqual([
      expect.objectContaining({
        description: '1200 Larkspur Lane, Springfield, IL 62704, USA',
        place_id: 'PLC-larkspur-1200',
      }),
    ]);
  });

  // The query carries `Maple+%26+Main`; a bare "&" would end `input` after "Maple ".
  it('takes an input with "&" whole', async () => {
    const { json } = await autocomplete('Maple & Main');
    expect((json.predictions as Prediction[]).map((p) => p.place_id)).toEqual(['PLC-maple-904']);
  });

  it('answers "ZERO_RESULTS" when nothing matches', async () => {
    expect((await autocomplete('Atlantis')).json).toEqual({
      predictions: [],
      status: 'ZERO_RESULTS',
    });
  });

  it('refuses a wrong key with a message', async () => {
    const { json } = await autocomplete('Orchard', 'wrong');
    expect(json).toMatchObject({
      status: 'REQUEST_DENIED',
      error_message: 'The provided API key is invalid.',
    });
  });
});

describe('place details', () => {
  // Returns the first component that lists the type, or undefined when there is none. It throws if
  // the body has no `result`, so check `status` first.
  const component = (json: Record<string, unknown>, type: string) =>
    (
      json.result as {
        address_components: { types: string[]; long_name: string; short_name: string }[];
      }
    ).address_components.find((c) => c.types.includes(type));

  it('gives the components a postal address is made of', async () => {
    const { json } = await details('PLC-mesquite-733');
    expect(json.status).toBe('OK');
    expect((json.result as { formatted_address: string }).formatted_address).toBe(
      '733 Mesquite Trail, Austin, TX 78745, USA',
    );
    expect(component(json, 'street_number')?.long_name).toBe('733');
    expect(component(json, 'route')?.long_name).toBe('Mesquite Trail');
    expect(component(json, 'administrative_area_level_2')?.long_name).toBe('Travis County');
    // State and country are compared by `short_name`, the abbreviated form, unlike the parts
    // above.
    expect(component(json, 'administrative_area_level_1')?.short_name).toBe('TX');
    expect(component(json, 'country')?.short_name).toBe('US');
    expect(component(json, 'postal_code')?.long_name).toBe('78745');
  });

  it('has an address without a house number', async () => {
    const { json } = await details('PLC-sunset-bay');
    expect(component(json, 'street_number')).toBeUndefined();
    expect(component(json, 'route')?.long_name).toBe('Sunset Bay Boulevard');
  });

  // The first column only fills `%s` in the test title. The unknown place is sent with the valid
  // key, so the key check can't be what rejects it.
  it.each([
    ['an unknown place', 'PLC-nowhere', PLACES_KEY, 'NOT_FOUND'],
    ['a wrong key', 'PLC-orchard-15', 'wrong', 'REQUEST_DENIED'],
  ])('answers %s with a status and a message', async (_case, placeId, key, status) => {
    const { json } = await details(placeId, key);
    expect(json.status).toBe(status);
    expect(typeof json.error_message).toBe('string');
  });
});

it('logs the searches without the key', async () => {
  await autocomplete('Orchard');
  // `last` gives the newest entry, so the search has to be awaited first.
  const logged = standIn.requests.last('places')!;
  expect(logged.query).toMatchObject({ input: 'Orchard', key: '[redacted]', sessiontoken: 'a1b2' });
  // The key's text is masked in the log, so `credential` is what tells whether it was accepted.
  expect(logged.credential).toBe('valid');
});
