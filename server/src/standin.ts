// One stand-in of the three outside services: in-process for tests, or listening on ports.
import type { Server } from 'node:http';

import { addBenchThreads } from './bench_threads';
import { defaultConfig, type StandInConfig } from './config';
import { addExtraPosts, type ExtraPosts } from './extra_posts';
import { Faults, type ServiceName } from './faults';
import { createGraphqlService } from './graphql';
import { inProcessFetch, listen, serve, type FetchFunction, type Host, type Service } from './host';
import { PAYMENTS_PREFIX, createPaymentsService } from './payments';
import { createPlacesService } from './places';
import { RequestLog } from './requests';
import { seed as plantSeed, type SeedRefs } from './seed';
import { StandInState } from './state';

export interface StandInOptions {
  /** Settings; the defaults (not the environment) when not given. */
  config?: Partial<StandInConfig>;
  /** Start from the seed (true, the default) or from nothing. */
  seed?: boolean;
  /** Where one-time codes and micro-deposits are written; the console by default. */
  log?: (line: string) => void;
  /** The clock. */
  now?: () => Date;
  /** More posts for one talent of the seed. */
  extraPosts?: ExtraPosts;
}

export interface Addresses {
  graphql: string;
  media: string;
  payments: string;
  places: string;
  /** The terms-of-use document. */
  terms: string;
}

/** Where the stand-in serves its terms-of-use document, on the GraphQL service's port. */
export const TERMS_PATH = '/documents/terms_of_use.html';

const TERMS_DOCUMENT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Pelondra terms of use</title></head>
<body><h1>Pelondra terms of use</h1>
<p>The local stand-in's terms of use and privacy policy: a placeholder for the operator's
document.</p></body></html>
`;

export interface StandIn {
  readonly config: StandInConfig;
  readonly state: StandInState;
  /** The seeded records, or null for an empty stand-in. */
  readonly seed: SeedRefs | null;
  readonly faults: Faults;
  readonly requests: RequestLog;
  /** `fetch` for each service, in-process; the URL's host is not looked at. */
  readonly graphqlFetch: FetchFunction;
  readonly paymentsFetch: FetchFunction;
  readonly placesFetch: FetchFunction;
  /** One `fetch` for all three, chosen by the path ("/graphql", "/media/", "/api/v1/", "/maps/"). */
  readonly fetch: FetchFunction;
  /** Starts the three listeners on the configured ports (0: any free port). */
  listen(): Promise<Addresses>;
  /** Stops the listeners and ends every exchange held by a time-out fault. */
  close(): Promise<void>;
}

/** The terms document, logged and faulted as one of the media service's files. */
function documentsService(): Service {
  return {
    name: 'media',
    inspect: async (request) => ({ name: new URL(request.url).pathname, entry: {} }),
    handle: async (request) => {
      if (new URL(request.url).pathname !== TERMS_PATH) {
        return new Response('Not found', { status: 404 });
      }
      return new Response(request.method === 'HEAD' ? null : TERMS_DOCUMENT, {
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    },
  };
}

function mediaService(state: StandInState): Service {
  return {
    name: 'media',
    inspect: async (request) => ({ name: new URL(request.url).pathname, entry: {} }),
    handle: async (request) => {
      const path = new URL(request.url).pathname;
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        return new Response('Method not allowed', { status: 405 });
      }
      return state.media.serve(request, path.slice('/media/'.length));
    },
  };
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const config = defaultConfig(options.config);
  const state = new StandInState({ config, log: options.log, now: options.now });
  const seedRefs = options.seed === false ? null : plantSeed(state);
  if (seedRefs !== null && config.benchThreads > 0) {
    addBenchThreads(state, seedRefs, config.benchThreads);
  }
  if (options.extraPosts !== undefined) addExtraPosts(state, options.extraPosts);
  const faults = new Faults();
  const requests = new RequestLog();
  const closing = new AbortController();
  const host: Host = {
    faults,
    requests,
    closed: closing.signal,
    pathOf: (service, url) =>
      service === 'payments' && url.pathname.startsWith(PAYMENTS_PREFIX)
        ? url.pathname.slice(PAYMENTS_PREFIX.length)
        : url.pathname,
  };
  const graphql: Service = { name: 'graphql', ...createGraphqlService(state) };
  const media = mediaService(state);
  const payments = createPaymentsService(state);
  const places = createPlacesService(state);

  const documents = documentsService();
  const graphqlPort = (request: Request) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/documents/')) return serve(host, documents, request);
    return serve(host, path.startsWith('/media/') ? media : graphql, request);
  };
  const paymentsPort = (request: Request) => serve(host, payments, request);
  const placesPort = (request: Request) => serve(host, places, request);
  const byPath = (request: Request) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith(`${PAYMENTS_PREFIX}/`)) return paymentsPort(request);
    if (path.startsWith('/maps/')) return placesPort(request);
    return graphqlPort(request);
  };

  const servers: Server[] = [];
  const standIn: StandIn = {
    config,
    state,
    seed: seedRefs,
    faults,
    requests,
    graphqlFetch: inProcessFetch(graphqlPort),
    paymentsFetch: inProcessFetch(paymentsPort),
    placesFetch: inProcessFetch(placesPort),
    fetch: inProcessFetch(byPath),
    async listen() {
      const bind = config.host;
      const started = await Promise.all([
        listen(graphqlPort, bind, config.graphqlPort),
        listen(paymentsPort, bind, config.paymentsPort),
        listen(placesPort, bind, config.placesPort),
      ]);
      servers.push(...started.map((s) => s.server));
      const [g, p, l] = started.map((s) => `http://${bind}:${s.port}`);
      return {
        graphql: `${g}/graphql`,
        media: `${g}/media`,
        payments: `${p}${PAYMENTS_PREFIX}`,
        places: l,
        terms: `${g}${TERMS_PATH}`,
      };
    },
    async close() {
      closing.abort();
      await Promise.all(
        servers.splice(0).map(
          (server) =>
            new Promise<void>((resolve) => {
              server.closeAllConnections();
              server.close(() => resolve());
            }),
        ),
      );
    },
  };
  return standIn;
}

export type { ServiceName };
