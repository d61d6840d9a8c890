// The platform's HTTP client. Tests route it to the in-process stand-in services.
export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

const platformFetch: Fetch = (input, init) => fetch(input, init);

let current: Fetch = platformFetch;

export function httpFetch(input: string, init: RequestInit): Promise<Response> {
  return current(input, init);
}

/** Sends every request of the app to `next` (undefined: the platform again). */
export function setFetchForTesting(next: Fetch | undefined): void {
  current = next ?? platformFetch;
}
