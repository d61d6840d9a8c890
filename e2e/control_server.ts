// The stand-in of the browser tests and its control API, on a loopback port that only global
// set-up opens: reset to a fresh seed, arm and clear faults, read the stand-in's console lines
// and its redacted request log, take a snapshot of its money records, create an account, approve a
// talent by e-mail, read what an account holds, its profile's counts and wallet balance, list
// the talents it follows, read a talent's posts with their likes and media types, the featured posts and the
// reports, and give a talent extra posts.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import { signUp, type SignUpInput } from '../server/src/accounts';
import type { StandInConfig } from '../server/src/config';
import { addExtraPosts, type ExtraPosts } from '../server/src/extra_posts';
import type { FaultPlan, ServiceName } from '../server/src/faults';
import { moneySnapshot } from '../server/src/money_snapshot';
import { formatCents } from '../server/src/money';
import { createStandIn, type Addresses, type StandIn } from '../server/src/standin';
import { profileView } from '../server/src/views';
import { balances } from '../server/src/wallet';

export interface ControlledStandIn {
  readonly addresses: Addresses;
  close(): Promise<void>;
}

/** A seeded stand-in on the configured ports that the control API can replace by a fresh one. */
class Controlled {
  /**
   * Set by `start`, not by the constructor, so `current` holds nothing usable until `start` has
   * been called.
   */
  private standIn!: StandIn;
  /**
   * One array for the whole life of the object: `start` empties it in place instead of assigning a
   * new one.
   */
  readonly lines: string[] = [];

  constructor(private readonly config: Partial<StandInConfig>) {}

  get current(): StandIn {
    return this.standIn;
  }

  async start(): Promise<Addresses> {
    this.lines.length = 0;
    this.standIn = createStandIn({ config: this.config, log: (line) => this.lines.push(line) });
    return this.standIn.listen();
  }

  async reset(): Promise<void> {
    await this.standIn.close();
    await this.start();
  }
}

/**
 * Joins the raw chunks before decoding, so a UTF-8 character split between two chunks still comes
 * out whole. An empty body gives undefined; malformed JSON throws, which the caller of `handle`
 * answers with a 400.
 */
async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

/**
 * An undefined body is sent as the JSON text null, since JSON.stringify(undefined) gives no text
 * at all.
 */
function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body ?? null));
}

/**
 * Answers one control request. Bodies are cast to their types without a check, and anything thrown
 * here rejects the promise, which `startControlledStandIn` turns into a 400 with the error's
 * message.
 */
async function handle(
  controlled: Controlled,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // `request.url` holds only the path and query, so a base is needed to parse it; the host name
  // plays no further part.
  const url = new URL(request.url ?? '/', 'http://control');
  const route = `${request.method} ${url.pathname}`;
  const standIn = controlled.current;
  switch (route) {
    case 'POST /reset':
      await controlled.reset();
      return send(response, 200, { ok: true });
    case 'POST /faults':
      standIn.faults.add((await readJson(request)) as FaultPlan);
      return send(response, 200, { ok: true });
    case 'DELETE /faults':
      standIn.faults.clear();
      return send(response, 200, { ok: true });
    case 'GET /console':
      return send(response, 200, { lines: controlled.lines });
    case 'GET /requests': {
      // `operation` wins over the other filters, and `path` counts only together with `service`.
      // With just ?path=/x the path is ignored and the whole log comes back; with
      // ?service=payments alone, that service's part of it.
      const operation = url.searchParams.get('operation');
      const service = url.searchParams.get('service') as ServiceName | null;
      const path = url.searchParams.get('path');
      const requests =
        operation !== null
          ? standIn.requests.operations(operation)
          : service !== null && path !== null
            ? standIn.requests.paths(service, path)
            : standIn.requests.all(service ?? undefined);
      return send(response, 200, { requests });
    }
    case 'GET /account': {
      const email = url.searchParams.get('email') ?? '';
      const user = standIn.state.userByEmail(email);
      if (user === undefined) return send(response, 404, { error: `no account ${email}` });
      // A user with no entry in `follows` gives an empty list. The follows are answered as e-mails
      // here, but as full names by GET /follows.
      const followed = [...(standIn.state.follows.get(user.id) ?? [])];
      return send(response, 200, {
        fullName: user.fullName,
        specialities: user.specialities.map((speciality) => speciality.name),
        shoutoutPriceCents: user.shoutoutPriceCents,
        dmPriceCents: user.dmPriceCents,
        follows: followed.map((id) => standIn.state.user(id).email),
      });
    }
    case 'GET /money':
      return send(response, 200, moneySnapshot(standIn.state));
    case 'POST /approve': {
      // With an empty body there is nothing to destructure, so this throws and the caller gets a
      // 400, not the 404 of an unknown e-mail.
      const { email } = (await readJson(request)) as { email: string };
      const user = standIn.state.userByEmail(email);
      if (user === undefined) return send(response, 404, { error: `no account ${email}` });
      user.isApproved = true;
      return send(response, 200, { ok: true });
    }
    case 'POST /accounts': {
      const { user } = signUp(standIn.state, (await readJson(request)) as SignUpInput);
      return send(response, 200, { id: user.id });
    }
    case 'GET /profile': {
      const user = standIn.state.userByEmail(url.searchParams.get('email') ?? '');
      if (user === undefined) return send(response, 404, { error: 'no such account' });
      const view = profileView(standIn.state, user);
      return send(response, 200, {
        posts: view.posts,
        followers: standIn.state.followerIds(user.id).map((id) => standIn.state.user(id).fullName),
        following: view.following,
        balance: formatCents(balances(standIn.state, user.qoviUserId).available),
      });
    }
    case 'GET /follows': {
      const user = standIn.state.userByEmail(url.searchParams.get('email') ?? '');
      if (user === undefined) return send(response, 404, { error: 'no such account' });
      // An id without a user becomes undefined, which JSON writes as null inside an array, so the
      // list keeps its length.
      const names = [...(standIn.state.follows.get(user.id) ?? [])].map(
        (id) => standIn.state.users.get(id)?.fullName,
      );
      return send(response, 200, { follows: names });
    }
    case 'GET /posts': {
      const user = standIn.state.userByEmail(url.searchParams.get('email') ?? '');
      if (user === undefined) return send(response, 404, { error: 'no such account' });
      const emailOf = (id: string) => standIn.state.users.get(id)?.email;
      // Removed posts are left out. `contentType` is null when no stored media matches the post's
      // source.
      const posts = [...standIn.state.posts.values()]
        .filter((post) => post.ownerId === user.id && !post.removed)
        .map((post) => ({
          id: post.id,
          caption: post.caption,
          mediaType: post.mediaType,
          mediaSource: post.mediaSource,
          shortCode: post.shortCode,
          likes: [...post.likes].map(emailOf),
          isBest: post.isBest,
          contentType: standIn.state.media.byUrl(post.mediaSource)?.contentType ?? null,
        }));
      return send(response, 200, { posts });
    }
    case 'GET /featured': {
      const featured = [...standIn.state.featured.values()].map((entry) => ({
        shortCode: entry.shortCode,
        caption: entry.caption,
      }));
      return send(response, 200, { featured });
    }
    case 'GET /reports': {
      // When the reporter is not found, `reporter` is undefined and JSON drops the key from that
      // report.
      const reports = standIn.state.reports.map((report) => ({
        subject: report.subject,
        message: report.message,
        postId: report.postId,
        reporter: standIn.state.users.get(report.reporterId)?.email,
      }));
      return send(response, 200, { reports });
    }
    case 'POST /extra-posts': {
      const posts = addExtraPosts(standIn.state, (await readJson(request)) as ExtraPosts);
      return send(response, 200, { ids: posts.map((post) => post.id) });
    }
    default:
      // A known path with the wrong method ends here too: GET /reset answers "no control GET
      // /reset".
      return send(response, 404, { error: `no control ${route}` });
  }
}

/** Starts the stand-in on its ports and the control API on 127.0.0.1:`controlPort`. */
export async function startControlledStandIn(
  config: Partial<StandInConfig>,
  controlPort: number,
): Promise<ControlledStandIn> {
  const controlled = new Controlled(config);
  const addresses = await controlled.start();
  const server: Server = createServer((request, response) => {
    // `handle` is async, so its errors arrive as a rejection; without this catch the request would
    // get no answer.
    handle(controlled, request, response).catch((error: unknown) =>
      send(response, 400, { error: error instanceof Error ? error.message : String(error) }),
    );
  });
  // A failed listen, such as a port already in use, is reported as an event and not thrown, so the
  // `error` listener has to reject the promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(controlPort, '127.0.0.1', () => resolve());
  });
  return {
    addresses,
    async close() {
      await new Promise<void>((resolve) => {
        // `close` calls back only once every connection has ended, so open keep-alive connections
        // are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      });
      await controlled.current.close();
    },
  };
}
