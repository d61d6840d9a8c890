// Fault injection: the next call (of a service, or of one operation or path) fails on purpose.

export type ServiceName = 'graphql' | 'payments' | 'places' | 'media';

export type FaultKind =
  /** An HTTP error status with a short text body, or with `body` as JSON. */
  | 'http'
  /** No answer: the exchange hangs until the caller gives up or the stand-in closes. */
  | 'timeout'
  /** HTTP 200 with a body that is not JSON. */
  | 'not-json'
  /** A GraphQL reply whose only error is "Unauthorized" (GraphQL only). */
  | 'unauthorized'
  /** HTTP 200 and a GraphQL reply whose only error carries `message` (GraphQL only). */
  | 'errors';

export interface FaultPlan {
  service: ServiceName;
  kind: FaultKind;
  /**
   * The GraphQL operation name, or the request path of the other services ("/user/wallet");
   * a path ending in "/" matches every path under it. None: any request of the service.
   */
  match?: string;
  /** The HTTP status of an 'http' fault; 500 when not given. */
  status?: number;
  /** The body of an 'http' fault, sent as JSON; a short text when not given. */
  body?: unknown;
  /** The error message of an 'errors' fault. */
  message?: string;
  /** How many matching calls fail; 1 when not given. */
  times?: number;
  /**
   * The service handles the call first and the fault then answers in its place: what the call
   * changed stays changed, and its answer is lost (a "timeout" hangs, the others replace it).
   */
  after?: boolean;
}

interface Armed extends FaultPlan {
  remaining: number;
}

export class Faults {
  private readonly armed: Armed[] = [];

  /** Arms a fault; faults armed first are used first. */
  add(plan: FaultPlan): void {
    if ((plan.kind === 'unauthorized' || plan.kind === 'errors') && plan.service !== 'graphql') {
      throw new Error(`an "${plan.kind}" fault needs the graphql service`);
    }
    if (plan.kind === 'errors' && typeof plan.message !== 'string') {
      throw new Error('an "errors" fault needs a message');
    }
    if (plan.body !== undefined && plan.kind !== 'http') {
      throw new Error('only an "http" fault takes a body');
    }
    const remaining = plan.times ?? 1;
    if (!Number.isInteger(remaining) || remaining < 1) throw new Error('times must be 1 or more');
    this.armed.push({ ...plan, remaining });
  }

  /** Shorthand: the next call of `service` (matching `match`) fails with `kind`. */
  failNext(
    service: ServiceName,
    kind: FaultKind,
    options: Omit<FaultPlan, 'service' | 'kind'> = {},
  ): void {
    this.add({ service, kind, ...options });
  }

  clear(): void {
    this.armed.length = 0;
  }

  /** The faults still armed. */
  pending(): FaultPlan[] {
    return this.armed.map(({ remaining, ...plan }) => ({ ...plan, times: remaining }));
  }

  /** Takes the fault for this call, if one is armed for it. */
  take(service: ServiceName, name: string | null): FaultPlan | null {
    const index = this.armed.findIndex((f) => f.service === service && matches(f.match, name));
    if (index < 0) return null;
    const fault = this.armed[index];
    fault.remaining--;
    if (fault.remaining === 0) this.armed.splice(index, 1);
    return fault;
  }
}

function matches(match: string | undefined, name: string | null): boolean {
  if (match === undefined) return true;
  if (name === null) return false;
  return match.endsWith('/') ? name.startsWith(match) : name === match;
}

/** Hangs until the request is aborted or the stand-in closes; then rejects like a dropped exchange. */
export function hang(signal: AbortSignal | null | undefined, closed: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted || closed.aborted) return fail();
    signal?.addEventListener('abort', fail, { once: true });
    closed.addEventListener('abort', fail, { once: true });
  });
}

const NOT_JSON = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/** The reply that an armed fault gives instead of the real one. */
export function faultResponse(
  fault: FaultPlan,
  signal: AbortSignal | null | undefined,
  closed: AbortSignal,
): Promise<Response> {
  switch (fault.kind) {
    case 'timeout':
      return hang(signal, closed);
    case 'not-json':
      return Promise.resolve(
        new Response(NOT_JSON, { status: 200, headers: { 'Content-Type': 'text/html' } }),
      );
    case 'unauthorized':
      return Promise.resolve(
        Response.json({ data: null, errors: [{ message: 'Unauthorized' }] }, { status: 200 }),
      );
    case 'errors':
      return Promise.resolve(
        Response.json({ errors: [{ message: fault.message }] }, { status: 200 }),
      );
    case 'http': {
      const status = fault.status ?? 500;
      if (fault.body !== undefined) return Promise.resolve(Response.json(fault.body, { status }));
      return Promise.resolve(
        new Response(`HTTP ${status} (injected fault)`, {
          status,
          headers: { 'Content-Type': 'text/plain' },
        }),
      );
    }
  }
}
