// A failure as a log line may hold it: the error's own message, or the server's error messages
// without any quoted value; never a request or its variables.
import { errorText, loggable } from '../controllers/error_controller';
import type { GraphQLErrorJson } from '../graphql/runtime';

function isErrorList(value: unknown): value is GraphQLErrorJson[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => typeof (entry as { message?: unknown })?.message === 'string')
  );
}

export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isErrorList(error)) return errorText(loggable(error));
  return String(error);
}

/**
 * A failure as the user reads it: the server's own first message when it refused, else
 * `fallback` (no connection, an HTTP error, a reply that did not read).
 */
export function shownFailure(error: unknown, fallback: string): string {
  if (isErrorList(error) && error.length > 0 && error[0].message.trim() !== '') {
    return error[0].message;
  }
  return fallback;
}
