// The GraphQL transport: a new client per call, the bearer header, multipart uploads.
import extractFiles from 'extract-files/extractFiles.mjs';

import { httpFetch } from '../platform/http';
import { AppCache, type Session } from './cache';
import { writeStarted } from './shared_reads';
import {
  isFilePart,
  readResponse,
  type FilePart,
  type GraphQLRecord,
  type GraphQLRequest,
  type GraphQLResponse,
  type JsonObject,
} from './runtime';

/** The connection failed or dropped: no reply arrived. */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'TransportError';
  }
}

/** The reply is not a decodable GraphQL response. */
export class ParseError extends Error {
  constructor(readonly status: number) {
    super(`The reply (HTTP ${status}) is not JSON`);
    this.name = 'ParseError';
  }
}

/** The reply came with HTTP status 300 or more, or held neither data nor errors. */
export class ServerError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`The server answered HTTP ${status}`);
    this.name = 'ServerError';
  }
}

/** The session each reply's error list, and each failed exchange, was sent under. */
const sentUnder = new WeakMap<object, Session>();

/**
 * The session under which the request that gave these errors (or this failure) was sent; nothing
 * for a value that no request gave.
 */
export function sessionOf(failure: unknown): Session | undefined {
  return typeof failure === 'object' && failure !== null ? sentUnder.get(failure) : undefined;
}

/** Sends through the platform's HTTP client with "Authorization: Bearer <token>". */
export class AuthenticatedClient {
  async send(url: string, init: RequestInit): Promise<Response> {
    const token = await AppCache.getToken();
    const headers = new Headers(init.headers);
    headers.set('Authorization', `Bearer ${token}`);
    try {
      return await httpFetch(url, { ...init, headers });
    } catch (error) {
      const failure = new TransportError(error);
      console.log(`ERROR: ${failure.message}`);
      throw failure;
    }
  }
}

interface Operation {
  query: string;
  operationName: string;
  variables: JsonObject;
}

function filePartBody(file: FilePart): Blob | { uri: string; name: string; type: string } {
  if (file.uri !== undefined) return { uri: file.uri, name: file.filename, type: file.contentType };
  const bytes = file.bytes!;
  return bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type: file.contentType });
}

/** A JSON body, or a multipart request when the variables hold file parts. */
function requestBody(operation: Operation): { body: BodyInit; json: boolean } {
  const { clone, files } = extractFiles(operation, isFilePart);
  if (files.size === 0) return { body: JSON.stringify(operation), json: true };
  const form = new FormData();
  form.append('operations', JSON.stringify(clone));
  const map: Record<string, string[]> = {};
  const parts: FilePart[] = [];
  for (const [file, paths] of files) {
    map[String(parts.length)] = paths;
    parts.push(file);
  }
  form.append('map', JSON.stringify(map));
  parts.forEach((file, index) => {
    const part = filePartBody(file);
    if (part instanceof Blob) form.append(String(index), part, file.filename);
    else form.append(String(index), part as unknown as Blob);
  });
  return { body: form, json: false };
}

async function decode(reply: Response): Promise<unknown> {
  const text = await reply.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (reply.status >= 300) throw new ServerError(reply.status, text);
    throw new ParseError(reply.status);
  }
}

/** One client: identical queries in flight on it share one exchange. */
export class GraphQLClient {
  private readonly inFlight = new Map<string, Promise<unknown>>();

  constructor(
    readonly endpoint: string,
    private readonly http = new AuthenticatedClient(),
  ) {}

  async execute<Result>(
    request: GraphQLRequest<Result, GraphQLRecord | undefined>,
  ): Promise<GraphQLResponse<Result>> {
    const operation: Operation = {
      query: request.document.text,
      operationName: request.operationName,
      variables: request.variablesJson(),
    };
    // A mutation changes something each time it is sent: it never shares an exchange.
    const shared = request.kind === 'Query';
    const session = AppCache.session;
    let body: unknown;
    try {
      body = await this.exchange(operation, shared);
    } catch (failure) {
      if (typeof failure === 'object' && failure !== null) sentUnder.set(failure, session);
      throw failure;
    }
    const response = readResponse(request, body);
    if (response.errors !== undefined) sentUnder.set(response.errors, session);
    return response;
  }

  private exchange(operation: Operation, shared: boolean): Promise<unknown> {
    const { body, json } = requestBody(operation);
    if (!json || !shared) {
      writeStarted();
      return this.post(body, json);
    }
    const key = body as string;
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const started = this.post(body, true).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, started);
    return started;
  }

  private async post(body: BodyInit, json: boolean): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    else headers['GraphQL-Preflight'] = '1';
    const reply = await this.http.send(this.endpoint, { method: 'POST', headers, body });
    const decoded = await decode(reply);
    if (reply.status >= 300) throw new ServerError(reply.status, decoded);
    const object = decoded as { data?: unknown; errors?: unknown } | null;
    const hasData = typeof object === 'object' && object !== null && object.data != null;
    const hasErrors = Array.isArray(object?.errors) && object.errors.length > 0;
    if (!hasData && !hasErrors) throw new ServerError(reply.status, decoded);
    return decoded;
  }
}

/** The per-call GraphQL service on the endpoint selected when it is built. */
export class Service {
  readonly client: GraphQLClient;

  constructor() {
    this.client = new GraphQLClient(AppCache.getService());
  }

  /** A new service each time: calls never share an exchange. */
  static get instance(): Service {
    return new Service();
  }
}
