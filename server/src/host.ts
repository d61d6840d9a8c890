// What every service shares: CORS, fault injection, the request log and the HTTP listener.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { faultResponse, type Faults, type ServiceName } from './faults';
import { redact, redactHeaders, type LoggedRequest, type RequestLog } from './requests';

/** What a request asks for: the name faults match (operation or path) and fields for the log. */
export interface Inspection {
  name: string | null;
  entry: Partial<
    Pick<LoggedRequest, 'operationName' | 'variables' | 'body' | 'files' | 'credential' | 'query'>
  >;
}

export interface Service {
  readonly name: ServiceName;
  /** Reads a copy of the request; must not fail. */
  inspect(request: Request): Promise<Inspection>;
  handle(request: Request): Promise<Response>;
}

export type FetchFunction = (
  input: string | URL | Request,
  init?: RequestInit,
) => Promise<Response>;

function corsHeaders(request: Request): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': request.headers.get('origin') ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      request.headers.get('access-control-request-headers') ??
      'Content-Type, Authorization, GraphQL-Preflight',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** The reply as a platform Response with CORS headers (a service may answer with another fetch implementation's). */
async function withCors(response: Response, request: Request): Promise<Response> {
  const headers = new Headers();
  response.headers.forEach((value, key) => headers.set(key, value));
  for (const [key, value] of Object.entries(corsHeaders(request))) headers.set(key, value);
  const empty = response.status === 204 || response.status === 304 || request.method === 'HEAD';
  const body = empty ? null : await response.arrayBuffer();
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

export interface Host {
  faults: Faults;
  requests: RequestLog;
  /** Aborted when the stand-in closes: hanging faults end then. */
  closed: AbortSignal;
  /** The path as logged and matched; the payment service drops its "/api/v1" prefix. */
  pathOf(service: ServiceName, url: URL): string;
}

/** Answers one request of a service, through the fault injector and into the log. */
export async function serve(host: Host, service: Service, request: Request): Promise<Response> {
  if (request.method === 'OPTIONS')
    return new Response(null, { status: 204, headers: corsHeaders(request) });
  const url = new URL(request.url);
  const inspection = await service.inspect(request.clone());
  const path = host.pathOf(service.name, url);
  const fault = host.faults.take(service.name, service.name === 'graphql' ? inspection.name : path);
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => (query[key] = value));
  host.requests.add({
    service: service.name,
    method: request.method,
    path,
    query: redact(query) as Record<string, string>,
    headers: redactHeaders(request.headers),
    ...inspection.entry,
    ...(fault === null
      ? {}
      : { fault: fault.kind, ...(fault.after === true && { faultAfter: true }) }),
    at: new Date(),
  });
  if (fault?.after === true) await service.handle(request);
  const response =
    fault === null
      ? await service.handle(request)
      : await faultResponse(fault, request.signal, host.closed);
  return withCors(response, request);
}

/** A `fetch` that hands every request to `route` in-process, without a port. */
export function inProcessFetch(route: (request: Request) => Promise<Response>): FetchFunction {
  return async (input, init) => {
    const request =
      input instanceof Request && init === undefined ? input : new Request(input, init);
    if (request.signal.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    return route(request);
  };
}

async function readBody(message: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Serves `route` on a port; resolves with the port once listening. */
export function listen(
  route: (request: Request) => Promise<Response>,
  host: string,
  port: number,
): Promise<{ server: Server; port: number }> {
  const server = createServer((message: IncomingMessage, reply: ServerResponse) => {
    void (async () => {
      const controller = new AbortController();
      reply.on('close', () => {
        if (!reply.writableFinished) controller.abort();
      });
      try {
        const body = await readBody(message);
        const headers = new Headers();
        for (const [key, value] of Object.entries(message.headers)) {
          if (Array.isArray(value)) value.forEach((v) => headers.append(key, v));
          else if (value !== undefined) headers.set(key, value);
        }
        const method = message.method ?? 'GET';
        const request = new Request(
          `http://${message.headers.host ?? `${host}:${port}`}${message.url ?? '/'}`,
          {
            method,
            headers,
            body:
              method === 'GET' || method === 'HEAD'
                ? undefined
                : (new Uint8Array(body) as unknown as BodyInit),
            signal: controller.signal,
          },
        );
        const response = await route(request);
        reply.statusCode = response.status;
        response.headers.forEach((value, key) => reply.setHeader(key, value));
        reply.end(Buffer.from(await response.arrayBuffer()));
      } catch (error) {
        if (controller.signal.aborted) {
          reply.destroy();
          return;
        }
        reply.statusCode = 500;
        reply.setHeader('Content-Type', 'text/plain');
        reply.end(`Internal error: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({ server, port: (server.address() as AddressInfo).port });
    });
  });
}
