// A failure as a log line may hold it: the error's own message, or the server's error messages
// without any quoted value; never a request or its variables.
import type { GraphQLErrorJson } from '../graphql/runtime';

type Errors = readonly GraphQLErrorJson[];

/** The messages as one log line: "[first, second]". */
export function errorText(errors: Errors): string {
  return `[${errors.map((error) => error.message).join(', ')}]`;
}

/**
 * A message as it may be logged: a server that refuses a variable quotes its value (a whole
 * address, say) after "got invalid value", so that part is cut off.
 */
export function loggableMessage(message: string): string {
  const at = message.indexOf('got invalid value');
  return at < 0 ? message : message.slice(0, at) + 'got an invalid value';
}

/** The errors with their messages as they may be logged. */
export function loggable(errors: Errors): Errors {
  return errors.map((error) => {
    const message = loggableMessage(error.message);
    return message === error.message ? error : { ...error, message };
  });
}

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
