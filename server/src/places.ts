// Place search: Autocomplete and Place Details over a small fixed set of addresses.
import type { Inspection, Service } from './host';
import { redact } from './requests';
import type { StandInState } from './state';

/**
 * One piece of an address, in the shape the details reply sends out: `handle` passes these objects
 * on unchanged as `address_components`, so renaming a field here changes the JSON.
 */
interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

interface Address {
  /**
   * Compared exactly, case included, by the details lookup, and sent to clients as both `place_id`
   * and `reference`.
   */
  placeId: string;
  /** The first line, as suggestions show it. */
  main: string;
  /** City, state, zip and country, as suggestions show it. */
  secondary: string;
  /**
   * Must not be empty, and the order matters: the reply code reads `components[0]` unchecked, and
   * its types decide between a street address and a route.
   */
  components: Component[];
}

/**
 * The rest parameter gathers the trailing arguments into the `types` array, so the first two
 * strings are names and whatever follows is a type.
 */
function component(long: string, short: string, ...types: string[]): Component {
  return { long_name: long, short_name: short, types };
}

/**
 * One object shared by all the addresses below; changing it in place would change the country of
 * each of them.
 */
const US = component('United States', 'US', 'country', 'political');

/** Made-up streets in real places. */
export const ADDRESSES: readonly Address[] = [
  {
    placeId: 'PLC-larkspur-1200',
    main: '1200 Larkspur Lane',
    secondary: 'Springfield, IL 62704, USA',
    components: [
      component('1200', '1200', 'street_number'),
      component('Larkspur Lane', 'Larkspur Ln', 'route'),
      component('Springfield', 'Springfield', 'locality', 'political'),
      component('Sangamon County', 'Sangamon County', 'administrative_area_level_2', 'political'),
      component('Illinois', 'IL', 'administrative_area_level_1', 'political'),
      US,
      component('62704', '62704', 'postal_code'),
    ],
  },
  {
    placeId: 'PLC-harbor-48',
    main: '48 Harbor View Road',
    secondary: 'Portland, ME 04101, USA',
    components: [
      component('48', '48', 'street_number'),
      component('Harbor View Road', 'Harbor View Rd', 'route'),
      component('Portland', 'Portland', 'locality', 'political'),
      component(
        'Cumberland County',
        'Cumberland County',
        'administrative_area_level_2',
        'political',
      ),
      component('Maine', 'ME', 'administrative_area_level_1', 'political'),
      US,
      component('04101', '04101', 'postal_code'),
    ],
  },
  {
    placeId: 'PLC-mesquite-733',
    main: '733 Mesquite Trail',
    secondary: 'Austin, TX 78745, USA',
    components: [
      component('733', '733', 'street_number'),
      component('Mesquite Trail', 'Mesquite Trl', 'route'),
      component('Austin', 'Austin', 'locality', 'political'),
      component('Travis County', 'Travis County', 'administrative_area_level_2', 'political'),
      component('Texas', 'TX', 'administrative_area_level_1', 'political'),
      US,
      component('78745', '78745', 'postal_code'),
    ],
  },
  {
    placeId: 'PLC-cedar-2219',
    main: '2219 Cedar Hollow Drive',
    secondary: 'Boulder, CO 80302, USA',
    components: [
      component('2219', '2219', 'street_number'),
      component('Cedar Hollow Drive', 'Cedar Hollow Dr', 'route'),
      component('Boulder', 'Boulder', 'locality', 'political'),
      component('Boulder County', 'Boulder County', 'administrative_area_level_2', 'political'),
      component('Colorado', 'CO', 'administrative_area_level_1', 'political'),
      US,
      component('80302', '80302', 'postal_code'),
    ],
  },
  {
    placeId: 'PLC-orchard-15',
    main: '15 Orchard Street',
    secondary: 'Burlington, VT 05401, USA',
    components: [
      component('15', '15', 'street_number'),
      component('Orchard Street', 'Orchard St', 'route'),
      component('Burlington', 'Burlington', 'locality', 'political'),
      component(
        'Chittenden County',
        'Chittenden County',
        'administrative_area_level_2',
        'political',
      ),
      component('Vermont', 'VT', 'administrative_area_level_1', 'political'),
      US,
      component('05401', '05401', 'postal_code'),
    ],
  },
  {
    // A route without a house number.
    placeId: 'PLC-sunset-bay',
    main: 'Sunset Bay Boulevard',
    secondary: 'Miami Beach, FL 33139, USA',
    components: [
      component('Sunset Bay Boulevard', 'Sunset Bay Blvd', 'route'),
      component('Miami Beach', 'Miami Beach', 'locality', 'political'),
      component(
        'Miami-Dade County',
        'Miami-Dade County',
        'administrative_area_level_2',
        'political',
      ),
      component('Florida', 'FL', 'administrative_area_level_1', 'political'),
      US,
      component('33139', '33139', 'postal_code'),
    ],
  },
  {
    placeId: 'PLC-maple-904',
    main: '904 Maple & Main Avenue',
    secondary: 'Madison, WI 53703, USA',
    components: [
      component('904', '904', 'street_number'),
      component('Maple & Main Avenue', 'Maple & Main Ave', 'route'),
      component('Madison', 'Madison', 'locality', 'political'),
      component('Dane County', 'Dane County', 'administrative_area_level_2', 'political'),
      component('Wisconsin', 'WI', 'administrative_area_level_1', 'political'),
      US,
      component('53703', '53703', 'postal_code'),
    ],
  },
];

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
/**
 * Cuts the list after filtering, so the order of `ADDRESSES` decides who stays: "usa" matches all
 * seven entries and yields the first five.
 */
const MAX_PREDICTIONS = 5;

/**
 * Builds the one text that is searched, shown as the description and returned as
 * `formatted_address`. The ", " separator has to stay in step with `prediction`, which splits on
 * it.
 */
function describe(address: Address): string {
  return `${address.main}, ${address.secondary}`;
}

/**
 * Splits on runs of spaces and commas, which leaves empty strings at the ends when the text starts
 * or ends with one: ", Main " gives "", "main", "" and the filter keeps "main". An empty word left
 * in would match everything, since any string starts with "".
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((w) => w !== '');
}

/** The addresses whose description holds a word starting with each typed word. */
export function suggest(input: string): Address[] {
  const typed = words(input);
  // Without this, `every` on an empty list would be true and blank input would suggest addresses.
  if (typed.length === 0) return [];
  // Words may come in any order and may be cut short: "port har" finds Harbor View Road in
  // Portland, and "me" finds both "ME" and "Mesquite". The components aren't searched, so "maine"
  // finds nothing.
  return ADDRESSES.filter((address) => {
    const own = words(describe(address));
    return typed.every((t) => own.some((w) => w.startsWith(t)));
  }).slice(0, MAX_PREDICTIONS);
}

function prediction(address: Address, input: string) {
  const description = describe(address);
  // Looks for the whole trimmed input as one run of text, which is stricter than the word match in
  // `suggest`. "larkspur" is found at offset 5 with length 8, while "port har" is suggested but
  // gives -1 and so an empty `matched_substrings`.
  const at = description.toLowerCase().indexOf(input.trim().toLowerCase());
  // Each term's offset adds up the lengths of the parts before it plus 2 for every ", " removed by
  // the split. For "48 Harbor View Road, Portland, ME 04101, USA" the offsets are 0, 21, 31 and
  // 41.
  return {
    description,
    matched_substrings: at < 0 ? [] : [{ length: input.trim().length, offset: at }],
    place_id: address.placeId,
    reference: address.placeId,
    structured_formatting: { main_text: address.main, secondary_text: address.secondary },
    terms: description.split(', ').map((value, i, all) => ({
      offset: all.slice(0, i).reduce((sum, part) => sum + part.length + 2, 0),
      value,
    })),
    types: address.components[0].types.includes('street_number')
      ? ['street_address', 'geocode']
      : ['route', 'geocode'],
  };
}

/**
 * The returned service keeps hold of `state` and reads the key from its config on each request, so
 * a changed key applies from the next call.
 */
export function createPlacesService(state: StandInState): Service {
  // A function because a Response body can be read just once, so each refusal needs a new one. The
  // HTTP status stays 200; clients learn of the refusal from `status` in the JSON.
  const denied = () =>
    Response.json({
      error_message: 'The provided API key is invalid.',
      predictions: [],
      status: 'REQUEST_DENIED',
    });
  return {
    name: 'places',
    // Describes the request for the log without answering or refusing it; a wrong key is recorded
    // here and turned away in `handle`.
    inspect: async (request): Promise<Inspection> => {
      const url = new URL(request.url);
      const key = url.searchParams.get('key');
      const query: Record<string, string> = {};
      // A repeated parameter keeps its last value here, whereas `get` above returns the first.
      url.searchParams.forEach((value, name) => (query[name] = value));
      // An empty key counts as missing, not invalid. `redact` replaces a non-empty `key` value but
      // leaves the typed `input` readable.
      return {
        name: url.pathname,
        entry: {
          query: redact(query) as Record<string, string>,
          credential:
            key === null || key === ''
              ? 'missing'
              : key === state.config.placesApiKey
                ? 'valid'
                : 'invalid',
        },
      };
    },
    handle: async (request) => {
      const url = new URL(request.url);
      const params = url.searchParams;
      // The checks run from path to method to key to parameters, so a POST to an unknown path gets
      // 404, not 405, and a bad key hides whether the parameters were right.
      if (url.pathname !== AUTOCOMPLETE && url.pathname !== DETAILS) {
        return new Response('Not found', { status: 404 });
      }
      if (request.method !== 'GET') return new Response('Method not allowed', { status: 405 });
      if (params.get('key') !== state.config.placesApiKey) return denied();
      if (url.pathname === AUTOCOMPLETE) {
        const input = params.get('input');
        // Blank input is a bad request, but input such as "," passes this test, yields no words in
        // `suggest` and ends as ZERO_RESULTS.
        if (input === null || input.trim() === '') {
          return Response.json({
            error_message: 'Missing the input parameter.',
            predictions: [],
            status: 'INVALID_REQUEST',
          });
        }
        const found = suggest(input);
        return Response.json({
          predictions: found.map((a) => prediction(a, input)),
          status: found.length === 0 ? 'ZERO_RESULTS' : 'OK',
        });
      }
      // Just the details path gets this far, because the path check let two through and the
      // autocomplete branch has returned.
      const placeId = params.get('place_id');
      if (placeId === null || placeId === '') {
        return Response.json({
          error_message: 'Missing the place_id parameter.',
          html_attributions: [],
          status: 'INVALID_REQUEST',
        });
      }
      const address = ADDRESSES.find((a) => a.placeId === placeId);
      if (address === undefined) {
        return Response.json({
          error_message: 'No place has this place_id.',
          html_attributions: [],
          status: 'NOT_FOUND',
        });
      }
      return Response.json({
        html_attributions: [],
        result: {
          address_components: address.components,
          formatted_address: describe(address),
          name: address.main,
          place_id: address.placeId,
          types: address.components[0].types.includes('street_number')
            ? ['street_address']
            : ['route'],
        },
        status: 'OK',
      });
    },
  };
}
