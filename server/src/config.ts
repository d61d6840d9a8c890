// Settings of the stand-in: addresses, ports and the keys it accepts, from the environment.

export interface StandInConfig {
  /** The address the three listeners bind to. */
  host: string;
  graphqlPort: number;
  paymentsPort: number;
  placesPort: number;
  /** The key every payment call must carry as "api_key". */
  paymentsApiKey: string;
  /** The key every place search must carry as "key". */
  placesApiKey: string;
  /** Where uploaded and seeded media are served from (no trailing slash). */
  mediaBaseUrl: string;
  /** The base of the share links that `shrinkLink` hands out (no trailing slash). */
  shareBaseUrl: string;
  /** New talent accounts start approved instead of pending. */
  approveNewTalent: boolean;
  /** How many extra DM threads Sam gets, for measuring long lists. */
  benchThreads: number;
}

type Env = Record<string, string | undefined>;

function port(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${text}"`);
  }
  return value;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function configFromEnv(env: Env = process.env): StandInConfig {
  const host = env.STANDIN_HOST || '127.0.0.1';
  const graphqlPort = port(env, 'STANDIN_GRAPHQL_PORT', 4000);
  return {
    host,
    graphqlPort,
    paymentsPort: port(env, 'STANDIN_PAYMENTS_PORT', 4001),
    placesPort: port(env, 'STANDIN_PLACES_PORT', 4002),
    paymentsApiKey: env.STANDIN_PAYMENTS_API_KEY || 'pelondra-local-payments-key',
    placesApiKey: env.STANDIN_PLACES_API_KEY || 'pelondra-local-places-key',
    mediaBaseUrl: trimSlash(env.STANDIN_MEDIA_BASE_URL || `http://${host}:${graphqlPort}/media`),
    shareBaseUrl: trimSlash(env.STANDIN_SHARE_BASE_URL || 'http://127.0.0.1:8081'),
    approveNewTalent: env.STANDIN_APPROVE_TALENT === '1',
    benchThreads: Number(env.STANDIN_BENCH_THREADS || 0),
  };
}

/** The settings of an in-process stand-in: the defaults, whatever the environment holds. */
export function defaultConfig(overrides: Partial<StandInConfig> = {}): StandInConfig {
  const config = { ...configFromEnv({}), ...overrides };
  if (overrides.mediaBaseUrl === undefined) {
    config.mediaBaseUrl = `http://${config.host}:${config.graphqlPort}/media`;
  }
  return config;
}
