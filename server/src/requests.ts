// The log of every request the stand-in received, with secrets replaced, for tests to read back.
import type { FaultKind, ServiceName } from './faults';

export const REDACTED = '[redacted]';

/** Body and query keys whose values never enter the log. */
const SECRET_KEYS = new Set([
  'api_key',
  'key',
  'password',
  'oldPassword',
  'newPassword',
  'otp',
  'card_number',
  'cvv',
  'accessToken',
  'token',
]);

export type Credential = 'valid' | 'invalid' | 'missing';

export interface LoggedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface LoggedRequest {
  /** 1 for the first request the stand-in received. */
  seq: number;
  service: ServiceName;
  method: string;
  /** The path, without the payment service's "/api/v1" prefix. */
  path: string;
  /** The query parameters, secrets replaced. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The GraphQL operation name. */
  operationName?: string;
  /** The GraphQL variables, secrets replaced and files described. */
  variables?: unknown;
  /** The JSON body of a payment call, secrets replaced. */
  body?: unknown;
  /** The files of a multipart GraphQL request. */
  files?: LoggedFile[];
  /** Whether the bearer token (GraphQL) or the API key (payments, places) was the right one. */
  credential?: Credential;
  /** The fault that answered this request instead of the service. */
  fault?: FaultKind;
  /** The fault answered after the service had handled the request. */
  faultAfter?: boolean;
  at: Date;
}

/** A copy of a JSON value with the values of secret keys replaced. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) && inner !== null && inner !== '' ? REDACTED : redact(inner);
  }
  return out;
}

export function redactHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    if (key === 'authorization') {
      out[key] = /^Bearer\s+\S/i.test(value) ? `Bearer ${REDACTED}` : value;
    } else if (key === 'cookie') {
      out[key] = REDACTED;
    } else {
      out[key] = value;
    }
  });
  return out;
}

export class RequestLog {
  private readonly entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { ...entry, seq: ++this.seq };
    this.entries.push(logged);
    return logged;
  }

  /** Every request received since the start or the last `clear`, oldest first. */
  all(service?: ServiceName): LoggedRequest[] {
    return this.entries.filter((e) => service === undefined || e.service === service);
  }

  /** The GraphQL requests of one operation, oldest first. */
  operations(operationName: string): LoggedRequest[] {
    return this.entries.filter((e) => e.service === 'graphql' && e.operationName === operationName);
  }

  /** The requests of one service path (payments, places), oldest first. */
  paths(service: ServiceName, path: string): LoggedRequest[] {
    return this.entries.filter(
      (e) =>
        e.service === service && (path.endsWith('/') ? e.path.startsWith(path) : e.path === path),
    );
  }

  last(service?: ServiceName): LoggedRequest | undefined {
    const list = this.all(service);
    return list[list.length - 1];
  }

  clear(): void {
    this.entries.length = 0;
  }
}
