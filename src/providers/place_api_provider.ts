// The places web service: address suggestions for typed text and the details of a chosen place.
// Both requests carry the API key, so neither is ever written to the console.
import { settings } from '../constants/settings';
import { httpFetch } from '../platform/http';

export class Suggestion {
  constructor(
    readonly placeId: string,
    readonly description: string,
  ) {}

  toString(): string {
    return `Suggestion(description: ${this.description}, placeId: ${this.placeId})`;
  }
}

export interface PlaceFields {
  streetNumber?: string;
  street?: string;
  city?: string;
  zipCode?: string;
  state?: string;
  country?: string;
  formattedAddress?: string;
}

export class Place implements PlaceFields {
  streetNumber?: string;
  street?: string;
  city?: string;
  zipCode?: string;
  state?: string;
  country?: string;
  formattedAddress?: string;

  constructor(fields: PlaceFields = {}) {
    // Fields left out stay undefined, so `new Place()` is a valid place with nothing known about
    // it.
    Object.assign(this, fields);
  }

  toString(): string {
    return (
      `Place(streetNumber: ${this.streetNumber}, street: ${this.street}, city: ${this.city}, ` +
      `zipCode: ${this.zipCode}, state: ${this.state}, country: ${this.country}, ` +
      `formattedAddress: ${this.formattedAddress} )`
    );
  }
}

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
const NOT_FETCHED = 'Failed to fetch suggestion';

/** The city: the town first, the county only where a place names nothing smaller. */
const CITY_TYPES = ['locality', 'postal_town', 'sublocality', 'administrative_area_level_2'];

interface Component {
  long_name?: unknown;
  short_name?: unknown;
  types?: unknown;
}

type Json = Record<string, unknown>;

/**
 * Narrows parsed JSON before any key is read. Null needs its own test because `typeof null` is
 * 'object', and arrays are ruled out for the same reason.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value of the wrong type counts as absent, so a number or null in the reply never reaches a
 * Suggestion or Place as if it were text.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function serviceError(reply: Json): Error {
  return new Error(
    text(reply['error_message']) ?? `The places service answered ${String(reply['status'])}`,
  );
}

export class PlaceApiProvider {
  constructor(readonly sessionToken: string) {}

  private get apiKey(): string {
    return settings.placesApiKey;
  }

  async fetchSuggestions(input: string, lang: string): Promise<Suggestion[]> {
    const reply = await this.get(AUTOCOMPLETE, {
      input,
      types: 'address',
      language: lang,
      key: this.apiKey,
      sessiontoken: this.sessionToken,
    });
    // Tested before the general check below, which would otherwise turn an ordinary "nothing
    // matched" into a thrown error.
    if (reply['status'] === 'ZERO_RESULTS') return [];
    if (reply['status'] !== 'OK') throw serviceError(reply);
    const predictions = Array.isArray(reply['predictions']) ? reply['predictions'] : [];
    // Entries that are not objects are dropped, but an object lacking a text is kept with '' in
    // its place: `{ description: 'Main St' }` becomes a Suggestion with an empty placeId.
    return predictions
      .filter(isMap)
      .map((p) => new Suggestion(text(p['place_id']) ?? '', text(p['description']) ?? ''));
  }

  async getPlaceDetailFromId(placeId: string): Promise<Place> {
    const reply = await this.get(DETAILS, {
      place_id: placeId,
      key: this.apiKey,
      sessiontoken: this.sessionToken,
    });
    // Unlike the suggestions, any status but OK throws here, ZERO_RESULTS included, since there is
    // no empty Place to stand for "not found".
    if (reply['status'] !== 'OK') throw serviceError(reply);
    // An OK reply without a usable result does not fail: it gives a Place whose fields are all
    // undefined.
    const result = isMap(reply['result']) ? reply['result'] : {};
    const components = (
      Array.isArray(result['address_components']) ? result['address_components'] : []
    ).filter(isMap) as Component[];
    // The order of `types` decides, not the order of the reply. With CITY_TYPES, a county listed
    // first and a postal_town listed after it still give the town. The search ends at the first
    // matching component, even if its name is not a text and the answer is therefore undefined.
    const named = (types: readonly string[], name: 'long_name' | 'short_name') => {
      for (const type of types) {
        const found = components.find((c) => Array.isArray(c.types) && c.types.includes(type));
        if (found !== undefined) return text(found[name]);
      }
      return undefined;
    };
    return new Place({
      formattedAddress: text(result['formatted_address']),
      streetNumber: named(['street_number'], 'long_name'),
      street: named(['route'], 'long_name'),
      city: named(CITY_TYPES, 'long_name'),
      state: named(['administrative_area_level_1'], 'short_name'),
      country: named(['country'], 'short_name'),
      zipCode: named(['postal_code'], 'long_name'),
    });
  }

  /** A GET with the query percent-encoded; anything but a 200 with a JSON object fails. */
  private async get(path: string, query: Record<string, string>): Promise<Json> {
    // URLSearchParams escapes what was typed, so it cannot break the query apart: "A & B" is sent
    // as "A+%26+B".
    const url = `${settings.placesBaseUrl}${path}?${new URLSearchParams(query).toString()}`;
    const response = await httpFetch(url, { method: 'GET' });
    if (response.status !== 200) throw new Error(NOT_FETCHED);
    const reply = (await response.json()) as unknown;
    // Only the shape is checked here. The "status" inside the body is left to the callers, which
    // treat ZERO_RESULTS differently.
    if (!isMap(reply)) throw new Error(NOT_FETCHED);
    return reply;
  }
}
