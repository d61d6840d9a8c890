// The journeys' hold on the stand-in of global set-up, through its control API.
import type { FaultKind, FaultPlan, ServiceName } from '../server/src/faults';
import type { MoneySnapshot } from '../server/src/money_snapshot';
import type { LoggedRequest } from '../server/src/requests';
import { SEED_PASSWORD } from '../server/src/seed';

/** A logged request as it crosses the control API: the time is text. */
export type Logged = Omit<LoggedRequest, 'at'> & { at: string };

function controlUrl(path: string): string {
  return `${process.env.E2E_CONTROL_URL}${path}`;
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(controlUrl(path), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as T & { error?: string };
  if (!reply.ok) throw new Error(`stand-in control ${method} ${path}: ${json.error}`);
  return json;
}

/** What the stand-in holds of one account. */
export interface AccountRecords {
  readonly fullName: string;
  readonly specialities: string[];
  readonly shoutoutPriceCents: number;
  readonly dmPriceCents: number;
  /** The e-mail addresses of the talent it follows. */
  readonly follows: string[];
}

/** An account's profile as the stand-in counts it. */
export interface ProfileRecords {
  readonly posts: number;
  /** The full names of its followers. */
  readonly followers: string[];
  readonly following: number;
  /** The available wallet balance as the service writes it. */
  readonly balance: string;
}

/** A talent's post as the stand-in holds it. */
export interface PostRecords {
  readonly id: string;
  readonly caption: string;
  readonly mediaType: string;
  readonly mediaSource: string;
  readonly shortCode: string;
  /** The e-mail addresses of the accounts that like it. */
  readonly likes: string[];
  readonly isBest: boolean;
  readonly contentType: string | null;
}

export interface ReportRecords {
  readonly subject: string;
  readonly message: string;
  readonly postId: string | null;
  readonly reporter: string;
}

export const standIn = {
  /** A fresh seed: every record, fault, console line and logged request of before is gone. */
  async reset(): Promise<void> {
    await control('POST', '/reset');
  },

  async addFault(plan: FaultPlan): Promise<void> {
    await control('POST', '/faults', plan);
  },

  /**
   * The next call of `service` (matching `options.match`) fails with `kind`; with
   * `options.after` the service handles it first and only its answer is lost.
   */
  async failNext(
    service: ServiceName,
    kind: FaultKind,
    options: Omit<FaultPlan, 'service' | 'kind'> = {},
  ): Promise<void> {
    await control('POST', '/faults', { service, kind, ...options });
  },

  async clearFaults(): Promise<void> {
    await control('DELETE', '/faults');
  },

  /** What the stand-in printed since the last reset: one-time codes, micro-deposits. */
  async consoleLines(): Promise<string[]> {
    return (await control<{ lines: string[] }>('GET', '/console')).lines;
  },

  /** The GraphQL requests of one operation, oldest first, secrets replaced. */
  async operations(operationName: string): Promise<Logged[]> {
    const query = new URLSearchParams({ operation: operationName });
    return (await control<{ requests: Logged[] }>('GET', `/requests?${query}`)).requests;
  },

  /** The requests of one service, or of one of its paths, oldest first, secrets replaced. */
  async requests(service?: ServiceName, path?: string): Promise<Logged[]> {
    const query = new URLSearchParams({
      ...(service && { service }),
      ...(path && { path }),
    });
    return (await control<{ requests: Logged[] }>('GET', `/requests?${query}`)).requests;
  },

  /** Transfers, ledger entries, balances, cards, threads, ratings and reports as they are now. */
  async money(): Promise<MoneySnapshot> {
    return control<MoneySnapshot>('GET', '/money');
  },

  async approveTalent(email: string): Promise<void> {
    await control('POST', '/approve', { email });
  },

  /** The account's specialities, prices and follows. */
  async account(email: string): Promise<AccountRecords> {
    return control<AccountRecords>('GET', `/account?${new URLSearchParams({ email })}`);
  },

  /** A new account with the seed password; yields its id. */
  async createAccount(
    fullName: string,
    email: string,
    role: 'FAN' | 'INFLUENCER',
  ): Promise<string> {
    const input = { fullName, email, phone: '5550100', password: SEED_PASSWORD, role };
    return (await control<{ id: string }>('POST', '/accounts', input)).id;
  },

  /** What an account's profile counts, the names of its followers and its wallet balance. */
  async profile(email: string): Promise<ProfileRecords> {
    return control<ProfileRecords>('GET', `/profile?${new URLSearchParams({ email })}`);
  },

  /** Gives the talent `count` more posts, newest first; yields their ids in that order. */
  async addExtraPosts(owner: string, count: number): Promise<string[]> {
    return (await control<{ ids: string[] }>('POST', '/extra-posts', { owner, count })).ids;
  },

  /** The full names of the talents an account follows. */
  async follows(email: string): Promise<string[]> {
    const query = new URLSearchParams({ email });
    return (await control<{ follows: string[] }>('GET', `/follows?${query}`)).follows;
  },

  /** An account's posts: with the e-mail addresses of those who like each, whether a showcase
   * video, and their media's type. */
  async posts(email: string): Promise<PostRecords[]> {
    const query = new URLSearchParams({ email });
    return (await control<{ posts: PostRecords[] }>('GET', `/posts?${query}`)).posts;
  },

  /** The share codes and captions of the featured posts. */
  async featured(): Promise<{ shortCode: string; caption: string | null }[]> {
    return (
      await control<{ featured: { shortCode: string; caption: string | null }[] }>(
        'GET',
        '/featured',
      )
    ).featured;
  },

  /** The reports filed, oldest first, with the reporter's e-mail address. */
  async reports(): Promise<ReportRecords[]> {
    return (await control<{ reports: ReportRecords[] }>('GET', '/reports')).reports;
  },
};
