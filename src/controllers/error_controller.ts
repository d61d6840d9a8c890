// The base of the domain controllers: sends their calls and logs the user out when the server says
// the session is over.
import { loggableMessage } from '../commons/failure_text';
import { resetTo } from '../commons/navigation';
import { AppCache } from '../graphql/cache';
import type {
  GraphQLErrorJson,
  GraphQLRecord,
  GraphQLRequest,
  GraphQLResponse,
} from '../graphql/runtime';
import { ServerError, Service, sessionOf } from '../graphql/service';

export { errorText, loggable } from '../commons/failure_text';

export type Errors = readonly GraphQLErrorJson[];
type Request<Result> = GraphQLRequest<Result, GraphQLRecord | undefined>;

/** True when a reply carries errors. */
export function hasErrors(errors: Errors | undefined): errors is Errors {
  return errors !== undefined && errors.length > 0;
}

export function firstMessage(errors: Errors): string {
  return errors[0].message;
}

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

// The store only says that a logout happened; every logout, wherever it starts, ends on the
// welcome page.
AppCache.onLogout('welcome page', () => resetTo('/wrapper'));

/**
 * Logs out the session a request was sent under. When that session has ended already (a logout,
 * another sign-in), the answer is stale: the account signed in now is left alone.
 */
function endSession(failure: unknown): void {
  const session = sessionOf(failure);
  if (session !== undefined && !session.isCurrent) {
    console.log('an answer of an ended session was refused; the signed-in account stays');
    return;
  }
  AppCache.logout();
}

export class ErrorController {
  /**
   * Given the errors of a reply or a failed exchange, yields true when the session it was sent
   * under is no longer valid, after logging that session out (unless it had ended already);
   * yields false otherwise.
   */
  checkUnauthorized(failure: unknown): boolean {
    if (isErrorList(failure)) {
      for (const error of failure) {
        const message = loggableMessage(error.message);
        console.log(`${message} ${new Error().stack ?? ''}`);
        console.log(`CAPTURE_ERROR: GraphQLError: ${message}`);
        if (endsSession(error.message)) {
          endSession(failure);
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
          endSession(failure);
          return true;
        }
      }
    }
    return false;
  }

  /**
   * The data of a reply, or nothing after a logout; any other refusal fails with the reply's error
   * list, after `onErrors` has seen it.
   */
  protected settle<Result>(
    reply: GraphQLResponse<Result>,
    onErrors?: (errors: Errors) => void,
  ): Result | undefined {
    if (hasErrors(reply.errors)) {
      onErrors?.(reply.errors);
      if (this.checkUnauthorized(reply.errors)) return undefined;
      throw reply.errors;
    }
    return reply.data;
  }

  /** Sends one operation on a service of its own and settles its reply; a failed exchange fails. */
  protected async call<Result>(
    request: Request<Result>,
    onErrors?: (errors: Errors) => void,
  ): Promise<Result | undefined> {
    return this.settle(await new Service().client.execute(request), onErrors);
  }

  /** The reply to one operation; a failed exchange goes to the session check and yields nothing. */
  protected async replyOrNothing<Result>(
    request: Request<Result>,
  ): Promise<GraphQLResponse<Result> | undefined> {
    try {
      return await new Service().client.execute(request);
    } catch (failure) {
      if (!this.checkUnauthorized(failure)) {
        console.log(`ERROR: ${failure instanceof Error ? failure.message : String(failure)}`);
      }
      return undefined;
    }
  }

  /** As `call`, but a failed exchange goes to the session check and the call yields nothing. */
  protected async callOrNothing<Result>(request: Request<Result>): Promise<Result | undefined> {
    const reply = await this.replyOrNothing(request);
    return reply === undefined ? undefined : this.settle(reply);
  }
}

interface JsonErrors {
  errors?: { message?: unknown }[];
}
