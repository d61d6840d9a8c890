// The base of the domain controllers: logs the user out when the server says the session is over.
import { AppCache } from '../graphql/cache';
import type { GraphQLErrorJson } from '../graphql/runtime';
import { ServerError } from '../graphql/service';

function isErrorList(value: unknown): value is readonly GraphQLErrorJson[] {
  return (
    Array.isArray(value) &&
    value.every((e) => typeof e === 'object' && e !== null && typeof e.message === 'string')
  );
}

function endsSession(message: string): boolean {
  const lower = message.toLowerCase();
  return (
    lower.startsWith('unauthorised') ||
    lower.startsWith('unauthorized') ||
    lower.includes('invalid token')
  );
}

function decodedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

export class ErrorController {
  /**
   * Given the errors of a reply or a failed exchange, logs out and yields true when the session
   * is no longer valid; yields false otherwise.
   */
  checkUnauthorized(failure: unknown): boolean {
    if (isErrorList(failure)) {
      for (const error of failure) {
        console.log(`${error.message} ${new Error().stack ?? ''}`);
        console.log(`CAPTURE_ERROR: GraphQLError: ${error.message}`);
        if (endsSession(error.message)) {
          AppCache.logout();
          return true;
        }
      }
      return false;
    }
    if (failure instanceof ServerError) {
      const body = decodedBody(failure.body);
      const errors = typeof body === 'object' && body !== null ? (body as JsonErrors).errors : null;
      if (!Array.isArray(errors)) return false;
      for (const entry of errors) {
        const message = typeof entry === 'object' && entry !== null ? entry.message : undefined;
        if (typeof message === 'string' && message.toLowerCase().includes('invalid token')) {
          AppCache.logout();
          return true;
        }
      }
    }
    return false;
  }
}

interface JsonErrors {
  errors?: { message?: unknown }[];
}
