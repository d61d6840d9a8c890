// Test helpers: a fresh seeded stand-in, and requests sent the way the app sends them.
import { request as httpRequest } from 'node:http';

import {
  isFilePart,
  readResponse,
  type FilePart,
  type GraphQLRecord,
  type GraphQLRequest,
  type GraphQLResponse,
} from '../../src/graphql/runtime';
import { EmailLoginArguments, EmailLoginMutation } from '../../src/graphql/user_api.generated';
import { drawThumbnail } from '../src/media';
import { SEED_PASSWORD } from '../src/seed';
import { createStandIn, type StandIn, type StandInOptions } from '../src/standin';

/**
 * pay adds this key to each body as api_key, but spreads the caller's fields after it, so a test
 * can send a different key by passing its own api_key.
 */
export const API_KEY = 'pelondra-local-payments-key';
export const PLACES_KEY = 'pelondra-local-places-key';

export interface TestStandIn extends StandIn {
  /** What the stand-in wrote to its console: one-time codes, micro-deposits. */
  readonly lines: string[];
}

export function startStandIn(options: StandInOptions = {}): TestStandIn {
  const lines: string[] = [];
  // The options are spread after log, so a test that passes its own log replaces this collector
  // and lines stays empty.
  const standIn = createStandIn({ log: (line) => lines.push(line), ...options });
  return Object.assign(standIn, { lines });
}

type AnyRequest<R> = GraphQLRequest<R, GraphQLRecord | undefined>;

/** The request body the app sends: JSON, or a multipart request when a variable holds a file. */
export function graphqlBody(request: AnyRequest<unknown>): {
  body: BodyInit;
  headers: Record<string, string>;
} {
  const files: [FilePart, string][] = [];
  // Walks the variables depth first, puts null where a file was and notes its dotted path, such as
  // variables.input.photos.0. The file test must come before the plain object branch, or the
  // file's bytes would be unfolded into the JSON.
  const strip = (value: unknown, path: string): unknown => {
    if (isFilePart(value)) {
      files.push([value, path]);
      return null;
    }
    if (Array.isArray(value)) return value.map((v, i) => strip(v, `${path}.${i}`));
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => [k, strip(v, `${path}.${k}`)]),
      );
    }
    return value;
  };
  // Building this object is what fills files, so the check on files.length has to come after it.
  const operation = {
    query: request.document.text,
    operationName: request.operationName,
    variables: strip(request.variablesJson(), 'variables'),
  };
  if (files.length === 0) {
    return { body: JSON.stringify(operation), headers: { 'Content-Type': 'application/json' } };
  }
  const form = new FormData();
  form.append('operations', JSON.stringify(operation));
  // Maps each part name to the place its file belongs: one file at variables.file gives
  // {"0":["variables.file"]}. The GraphQL multipart convention expects operations first, then map,
  // then the files.
  form.append(
    'map',
    JSON.stringify(Object.fromEntries(files.map(([, path], i) => [String(i), [path]]))),
  );
  // The index used as part name here must match the keys of map, so both run over files in the
  // same order.
  files.forEach(([file], i) => {
    form.append(
      String(i),
      new Blob([file.bytes as BlobPart], { type: file.contentType }),
      file.filename,
    );
  });
  // Content-Type is left out on purpose: a multipart type needs the boundary, which is chosen only
  // when the form is serialised.
  return { body: form, headers: { 'GraphQL-Preflight': '1' } };
}

export interface Sent<R> {
  status: number;
  json: { data?: unknown; errors?: { message: string }[] };
  /** The reply as the app's classes read it. */
  reply: GraphQLResponse<R>;
}

/**
 * Hands back GraphQL errors instead of throwing them, so that ok and refused can each decide what
 * counts as a failure. A body that is not JSON still rejects.
 */
export async function gql<R>(
  standIn: StandIn,
  request: AnyRequest<R>,
  token = '',
): Promise<Sent<R>> {
  const { body, headers } = graphqlBody(request);
  const response = await standIn.graphqlFetch('http://127.0.0.1:4000/graphql', {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...headers },
    body,
  });
  const json = (await response.json()) as Sent<R>['json'];
  return { status: response.status, json, reply: readResponse(request, json) };
}

/** The data of a reply that must have succeeded. */
export async function ok<R>(standIn: StandIn, request: AnyRequest<R>, token = ''): Promise<R> {
  const { reply } = await gql(standIn, request, token);
  // Errors count as failure even when some data came along, and the operation name shows which
  // call in a longer test broke.
  if (reply.errors)
    throw new Error(`${request.operationName}: ${reply.errors.map((e) => e.message).join('; ')}`);
  return reply.data!;
}

/** The first error message of a reply that must have failed. */
export async function refused(
  standIn: StandIn,
  request: AnyRequest<unknown>,
  token = '',
): Promise<string> {
  const { reply } = await gql(standIn, request, token);
  if (!reply.errors) throw new Error(`${request.operationName} was not refused`);
  return reply.errors[0].message;
}

/**
 * Sends no token of its own and goes through ok, so a failed login throws here rather than in a
 * later call that uses the token.
 */
export async function signIn(
  standIn: StandIn,
  email: string,
  password = SEED_PASSWORD,
): Promise<string> {
  const result = await ok(
    standIn,
    new EmailLoginMutation(new EmailLoginArguments({ email, password })),
  );
  return result.emailLogin.token!;
}

export interface PaymentReply {
  status: number;
  json: { status: string; message: string; data: unknown };
}

/**
 * Does not throw on an error status; the caller gets the status and the parsed body and judges
 * them itself.
 */
export async function pay(
  standIn: StandIn,
  path: string,
  body: Record<string, unknown>,
): Promise<PaymentReply> {
  const response = await standIn.paymentsFetch(`http://127.0.0.1:4001/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ api_key: API_KEY, ...body }),
  });
  // A response body can be read only once, so it is taken as text first; that keeps the text
  // available when parsing fails.
  const text = await response.text();
  let json: PaymentReply['json'];
  try {
    json = JSON.parse(text) as PaymentReply['json'];
  } catch {
    json = { status: 'not-json', message: text, data: null };
  }
  return { status: response.status, json };
}

export async function wallet(
  standIn: StandIn,
  qoviUserId: number,
): Promise<{ wallet: string; wallet_ledger: string }> {
  const reply = await pay(standIn, '/user/wallet', { user_id: String(qoviUserId) });
  return reply.json.data as { wallet: string; wallet_ledger: string };
}

export function file(
  filename: string,
  contentType: string,
  bytes: Uint8Array,
  field = 'file',
): FilePart {
  return { field, filename, contentType, bytes };
}

export function thumbnailBase64(): string {
  return drawThumbnail(1, 36, 64).toString('base64');
}

export interface HttpReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A real HTTP exchange over a port (the test environment's own `fetch` may be a stub). */
export function http(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<HttpReply> {
  // The promise settles once: with the whole reply on end, or with an error from either the
  // request or the response stream.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        // Chunks are joined before decoding, so a multi-byte character split across two chunks
        // still comes out whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
        res.on('error', reject);
      },
    );
    // Catches failures before any response exists, such as a refused connection; the handler on
    // res cannot see those.
    req.on('error', reject);
    req.end(options.body);
  });
}
