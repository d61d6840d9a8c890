// The GraphQL service: yoga over the app's own schema file, with resolvers over the model.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GraphQLError, GraphQLScalarType, Kind } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';

import * as accounts from './accounts';
import { typeByName } from './media';
import * as posts from './posts';
import type { Inspection } from './host';
import { redact, type LoggedFile } from './requests';
import {
  StandInError,
  type FactorType,
  type LobAddress,
  type MediaType,
  type Session,
  type StandInState,
  type ThreadKind,
} from './state';
import * as threads from './threads';
import * as views from './views';

/**
 * Resolved from this module's own directory, so the working directory does not matter: two levels
 * up from server/src is the root, then src/graphql/schema.graphql. Moving this module to another
 * depth breaks the path.
 */
export const SCHEMA_PATH = join(__dirname, '..', '..', 'src', 'graphql', 'schema.graphql');

/**
 * The session is null when the request has no bearer token or one that resolves to no session.
 * That is no error by itself; the resolvers decide whether they need one.
 */
interface Context {
  session: Session | null;
}

type Args = Record<string, unknown>;
/**
 * Resolvers take no root value because both maps hold top-level fields. The wrapper in guarded
 * drops that first parameter before calling them.
 */
type Resolver = (args: Args, context: Context) => unknown;

/**
 * Copies the headers into a plain record, which another fetch implementation can read without
 * recognising this Headers class. Names come out in lower case, and repeated headers arrive joined
 * in one value.
 */
function headersObject(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => (out[key] = value));
  return out;
}

/**
 * Null means no header or another scheme, while a bare "Bearer" gives an empty string. The scheme
 * matches in either case and outer spaces are dropped, so "bearer  abc " gives "abc".
 */
function bearer(request: Request): string | null {
  const header = request.headers.get('authorization');
  const match = header === null ? null : /^Bearer\s*(.*)$/i.exec(header.trim());
  return match === null ? null : match[1].trim();
}

interface UploadedFile {
  name?: string;
  type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The bytes of an `Upload` value (a File of whichever fetch implementation parsed the request). */
async function upload(value: unknown): Promise<posts.Upload> {
  // Checked by the method it needs rather than with instanceof, since the File class may belong to
  // another fetch implementation. A null or plain string value ends in the refusal.
  const part = value as UploadedFile | null;
  if (typeof part?.arrayBuffer !== 'function') throw new StandInError('A file is required');
  // Uses || and not ??, because a part without a declared type reports an empty string, which must
  // fall through to the lookup by file name and then to the generic type.
  const contentType = part.type || typeByName(part.name ?? '') || 'application/octet-stream';
  return { bytes: new Uint8Array(await part.arrayBuffer()), contentType };
}

const DateTime = new GraphQLScalarType({
  name: 'DateTime',
  serialize: (value) => (value instanceof Date ? value.toISOString() : String(value)),
  parseValue: (value) => new Date(String(value)),
  // Values written inline in the query come through here, and those sent as variables through
  // parseValue. A literal that is not a string becomes null.
  parseLiteral: (ast) => (ast.kind === Kind.STRING ? new Date(ast.value) : null),
});

function resolvers(state: StandInState): Record<'Query' | 'Mutation', Record<string, Resolver>> {
  // The result is used without a null check throughout, so requireUser has to throw when there is
  // no usable account. Resolvers call it before touching the model.
  const me = (c: Context) => accounts.requireUser(state, c.session);
  // The lenient counterpart of me: with no session, or a session of a kind other than 'user', it
  // gives null instead of refusing. The two lookups by short code use it, so they can answer
  // callers who are not signed in.
  const viewer = (c: Context) =>
    c.session !== null && c.session.kind === 'user' ? state.user(c.session.userId) : null;
  // Shows account u as seen by the caller. The caller is looked up again on each call, so it is
  // the current account record that shapes the view.
  const user = (u: Parameters<typeof views.userView>[1], c: Context) =>
    views.userView(state, u, me(c));
  const profile = (c: Context) => views.profileView(state, me(c));

  return {
    Query: {
      profile: (_, c) => profile(c),
      getDMPriceList: (_, c) => {
        // Called for its check alone; the price list does not depend on the caller.
        me(c);
        return accounts.DM_PRICE_LIST;
      },
      // Filters, then cuts the page, then builds views, so views are made just for the rows
      // returned. The casts on the arguments here and below check nothing at run time: they rely
      // on GraphQL having validated the arguments against the schema, and must be kept in step
      // with it.
      searchInfluencers: (a, c) =>
        accounts
          .page(
            accounts.searchTalent(state, me(c), a.filter as accounts.TalentFilter | null),
            a.skip as number,
            a.limit as number,
          )
          .map((u) => user(u, c)),
      followers: (a, c) =>
        accounts
          .page(
            accounts.followersOf(state, me(c), a.name as string),
            a.skip as number,
            a.limit as number,
          )
          .map((u) => user(u, c)),
      getInfluencersFollowing: (a, c) =>
        accounts
          .page(
            accounts.followedBy(state, me(c), a.name as string),
            a.skip as number,
            a.limit as number,
          )
          .map((u) => user(u, c)),
      getInfluencersNotFollowing: (a, c) =>
        accounts
          .page(accounts.notFollowedBy(state, me(c)), a.skip as number, a.limit as number)
          .map((u) => user(u, c)),
      getBank: (_, c) => {
        const bank = views.bankAccountView(state, me(c));
        // An absent account is reported as an error with the code NOT_FOUND, not as null data.
        if (bank === null) throw new StandInError('No bank account on record', 'NOT_FOUND');
        return bank;
      },
      pelondras: (a, c) => {
        // Taken once up front, so the account check runs before the listing and one viewer serves
        // all rows.
        const self = me(c);
        const list = posts.listPosts(state, a.filter as posts.PostFilter | null);
        return accounts
          .page(list, a.skip as number, a.limit as number)
          .map((p) => views.postView(state, p, self));
      },
      fetchPelondraWithCode: (a, c) =>
        views.postView(state, posts.postByCode(state, a.shortCode as string), viewer(c)),
      fetchFeaturedPelondraWithCode: (a, c) =>
        views.featuredView(state, posts.featuredByCode(state, a.shortCode as string), viewer(c)),
      // No limit is passed here or in getMessages: the threads module gets just the skip and
      // decides how many rows come back.
      searchMessages: (a, c) => {
        const self = me(c);
        return threads
          .searchThreads(state, self, a.keyword as string, a.type as ThreadKind, a.skip as number)
          .map((t) => views.threadView(state, t, self));
      },
      getMessages: (a, c) => {
        const self = me(c);
        return threads
          .messagesOf(state, self, a.id as string, a.skip as number)
          .map((m) => views.messageView(state, m, self));
      },
    },
    Mutation: {
      emailLogin: (a) => {
        const { token, user: u } = accounts.signIn(
          state,
          a.email as string,
          a.password as string,
          a.deviceToken as string,
        );
        // The new user is passed as his own viewer. The context was built from the request's token
        // before this sign-in, so me(c) would not see the session just created. Both sign-up
        // mutations do the same.
        return { token, user: views.userView(state, u, u) };
      },
      emailSignup: (a) => {
        const { token, user: u } = accounts.signUp(
          state,
          a.input as accounts.SignUpInput,
          a.deviceToken as string,
        );
        return { token, user: views.userView(state, u, u) };
      },
      factorSignup: (a) => {
        const { token, user: u } = accounts.factorSignUp(
          state,
          a.input as accounts.SignUpInput,
          a.factorType as FactorType,
          a.accessToken as string,
          a.deviceToken as string,
        );
        return { token, user: views.userView(state, u, u) };
      },
      uploadAvatar: async (a, c) => {
        const self = me(c);
        const file = await upload(a.photo);
        accounts.setAvatar(state, self, file.bytes, file.contentType);
        // Built after setAvatar, so the reply reflects the new picture.
        return profile(c);
      },
      updateProfile: (a, c) => {
        // A null or omitted input counts as an update with no fields.
        accounts.updateProfile(state, me(c), (a.input as accounts.ProfileUpdate | null) ?? {});
        return profile(c);
      },
      addSpecialties: (a, c) => accounts.setSpecialities(state, me(c), a.specialities as string[]),
      addInfo: (a, c) => {
        const self = me(c);
        const input = a.input as {
          socialNetwork: string;
          userName: string;
          numFollowers: number;
        } | null;
        if (input === null || input === undefined)
          throw new StandInError('The talent details are required');
        // Reads the same input again for its optional fields. They are set after the spread below,
        // so an omitted value reaches addInfo as null and not as undefined.
        const extra = a.input as { moreInfo?: string | null; location?: string | null };
        accounts.addInfo(self, {
          ...input,
          moreInfo: extra.moreInfo ?? null,
          location: extra.location ?? null,
        });
        return user(self, c);
      },
      setDMPrice: (a, c) => {
        const self = me(c);
        // Passes the one price alone; setPrices below is the mutation that hands over both in a
        // single call.
        accounts.setPrices(self, { dm: a.dmPrice as number });
        return user(self, c);
      },
      setShoutoutPrice: (a, c) => {
        const self = me(c);
        accounts.setPrices(self, { shoutout: a.shoutOutPrice as number });
        return user(self, c);
      },
      setPrices: (a, c) => {
        const self = me(c);
        accounts.setPrices(self, { dm: a.dmPrice as number, shoutout: a.shoutOutPrice as number });
        return user(self, c);
      },
      follow: (a, c) => accounts.follow(state, me(c), a.influencerID as string),
      unfollow: (a, c) => accounts.unfollow(state, me(c), a.influencerID as string),
      changePassword: (a, c) =>
        accounts.changePassword(state, me(c), a.oldPassword as string, a.newPassword as string),
      requestPasswordChange: (_, c) => accounts.requestPasswordChange(state, me(c)),
      // Hands over the raw session, possibly null, instead of calling me first, so the accounts
      // module decides which sessions may go on. verifyOTP works the same way.
      resetPassword: (a, c) =>
        accounts.resetPassword(state, c.session, a.email as string, a.newPassword as string),
      verifyOTP: (a, c) => accounts.verifyCode(state, c.session, a.otp as string),
      requestPasswordReset: (a) => accounts.requestPasswordReset(state, a.email as string),
      reportIssue: async (a, c) => {
        const self = me(c);
        const file = await upload(a.attachment);
        // The attachment argument must be a file even when there is nothing to attach: a zero-byte
        // file stands for "none", stores no media and leaves an empty reference in the report.
        const attachment =
          file.bytes.length === 0 ? '' : state.media.put('report', file.bytes, file.contentType);
        const report = accounts.fileReport(state, self, {
          subject: a.subject as string,
          message: a.description as string,
          attachment,
          postId: null,
        });
        return views.reportView(state, report, self);
      },
      rateInfluencer: (a, c) =>
        accounts.rate(
          state,
          me(c),
          a.influencerID as string,
          a.rating as number,
          a.review as string,
          a.contentID as string,
        ),
      postPelondra: async (a, c) => {
        const self = me(c);
        const file = await upload(a.video);
        const post = posts.createPost(
          state,
          self,
          file,
          a.thumbnail as string,
          a.caption as string,
          a.pelondraType as MediaType,
        );
        return views.postView(state, post, self);
      },
      addBestPelondras: async (a, c) => {
        const self = me(c);
        const file = await upload(a.videos);
        // Takes one file despite the plural argument. The caption is null, the type is fixed to
        // 'VIDEO', and the final true sets this apart from postPelondra. The created post is not
        // returned; the reply is the owner's view.
        posts.createPost(state, self, file, a.thumbnail as string, null, 'VIDEO', true);
        return user(self, c);
      },
      likePelondra: (a, c) => {
        const self = me(c);
        // Like and unlike share setLike and pass the wanted state, true or false, rather than
        // asking for a toggle.
        return views.postView(
          state,
          posts.setLike(state, self, a.pelondraID as string, true),
          self,
        );
      },
      unlikePelondra: (a, c) => {
        const self = me(c);
        return views.postView(
          state,
          posts.setLike(state, self, a.pelondraID as string, false),
          self,
        );
      },
      removePelondra: (a, c) => {
        const self = me(c);
        return views.postView(state, posts.removePost(state, self, a.pelondraID as string), self);
      },
      reportPelondra: (a, c) => {
        const self = me(c);
        // Looked up before the report is filed, so the report takes its postId from a post that
        // was found and not straight from the argument.
        const post = posts.postById(state, a.pelondraID as string);
        const report = accounts.fileReport(state, self, {
          subject: a.subject as string,
          message: a.issue as string,
          attachment: '',
          postId: post.id,
        });
        return views.reportView(state, report, self);
      },
      shrinkLink: (a, c) => {
        me(c);
        return posts.shareLink(state, a.pelondraID as string);
      },
      sendMessage: (a, c) => {
        const self = me(c);
        return views.messageView(
          state,
          threads.sendMessage(state, self, a.id as string, a.message as string),
          self,
        );
      },
      sendMessageWithMedia: async (a, c) => {
        const self = me(c);
        const file = await upload(a.media);
        const message = threads.sendMedia(
          state,
          self,
          a.id as string,
          a.message as string | null,
          a.mediaType as MediaType,
          a.thumbnail as string,
          file,
        );
        return views.messageView(state, message, self);
      },
      viewMessage: (a, c) => {
        const self = me(c);
        return views.messageView(
          state,
          threads.viewMessage(state, self, a.messageID as string),
          self,
        );
      },
      requestDM: (a, c) => {
        const self = me(c);
        const thread = threads.requestDM(
          state,
          self,
          a.influencerID as string,
          a.requestBy as string,
          a.desc as string,
          a.transactionID as number | null,
          a.isIAP as boolean | null,
        );
        return views.threadView(state, thread, self);
      },
      requestShoutOut: (a, c) => {
        const self = me(c);
        const thread = threads.requestShoutOut(
          state,
          self,
          a.influencerID as string,
          a.requestBy as string,
          a.desc as string,
          a.transactionID as number | null,
          a.address as LobAddress | null,
        );
        return views.threadView(state, thread, self);
      },
      acceptRequest: (a, c) => {
        const self = me(c);
        return views.threadView(state, threads.acceptRequest(state, self, a.id as string), self);
      },
      declineRequest: (a, c) => {
        const self = me(c);
        return views.threadView(
          state,
          threads.declineRequest(state, self, a.id as string, a.reason as string | null),
          self,
        );
      },
    },
  };
}

/** Turns the model's refusals into GraphQL errors with their own message. */
function guarded(map: Record<string, Resolver>) {
  const out: Record<string, (root: unknown, args: Args, context: Context) => unknown> = {};
  for (const [name, resolve] of Object.entries(map)) {
    // Being async, the wrapper turns a synchronous throw and a rejected promise into the same path
    // through the catch.
    out[name] = async (_root, args, context) => {
      try {
        // The await is needed: returning the bare promise would leave the try block before a
        // rejection arrives, and the catch would miss it.
        return await resolve(args, context);
      } catch (error) {
        // The code goes into extensions.code, where clients can branch on it without parsing the
        // message.
        if (error instanceof StandInError) {
          throw new GraphQLError(error.message, { extensions: { code: error.code } });
        }
        // Unexpected errors pass through unchanged, and yoga by default masks their message in the
        // reply, unlike that of a GraphQLError.
        throw error;
      }
    };
  }
  return out;
}

export function createGraphqlService(state: StandInState) {
  // Read once, when the service is created: a missing schema file fails here and not at the first
  // request, and later edits need a new service.
  const typeDefs = readFileSync(SCHEMA_PATH, 'utf8');
  const { Query, Mutation } = resolvers(state);
  const yoga = createYoga({
    schema: createSchema<Context>({
      typeDefs,
      resolvers: { DateTime, Query: guarded(Query), Mutation: guarded(Mutation) },
    }),
    graphqlEndpoint: '/graphql',
    landingPage: false,
    cors: false,
    logging: false,
    // Runs per request, so a session that has ended since the last call is no longer found.
    context: ({ request }) => ({ session: state.session(bearer(request)) }),
  });
  // A photo reply carries the whole photo again in base64 in its "operations" field, far over
  // the multipart parser's default of 1 MiB for a field.
  const BaseRequest = yoga.fetchAPI.Request;
  yoga.fetchAPI.Request = class extends BaseRequest {
    constructor(input: RequestInfo | URL, init?: RequestInit) {
      // 400 * 2 ** 20 is 419,430,400 bytes, or 400 MiB per field. The init spread comes last, so a
      // caller's own formDataLimits would win. The cast is there because the standard RequestInit
      // has no such option.
      super(input, { formDataLimits: { fieldSize: 400 * 2 ** 20 }, ...init } as RequestInit);
    }
  };

  // A GET or HEAD request must be rebuilt without a body, because the Request constructor throws
  // if one is given for these methods.
  return {
    // The request is rebuilt from its bytes: yoga may run on a fetch implementation of its own.
    handle: async (request: Request) =>
      yoga.fetch(request.url, {
        method: request.method,
        headers: headersObject(request.headers),
        body:
          request.method === 'GET' || request.method === 'HEAD'
            ? undefined
            : await request.arrayBuffer(),
      }),
    // Both handle and inspect consume the body of a POST, and a body can be read once. A caller
    // that wants both must give one of them a clone.
    inspect: (request: Request) => inspect(state, request),
  };
}

function operationNameOf(operation: { operationName?: unknown; query?: unknown }): string | null {
  // An explicit name wins over the query text; an empty one counts as not given.
  if (typeof operation.operationName === 'string' && operation.operationName !== '') {
    return operation.operationName;
  }
  if (typeof operation.query !== 'string') return null;
  // Takes the first named operation in the text: "query Profile { profile }" gives "Profile",
  // while "{ profile }" and "query ($id: ID!) { … }" give null.
  return (
    /\b(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(operation.query)?.[1] ??
    null
  );
}

/** What the request asks for, for the log and for fault matching. */
async function inspect(state: StandInState, request: Request): Promise<Inspection> {
  const token = bearer(request);
  // "valid" means that the token resolves to a session of whatever kind; a resolver may still
  // refuse it. A bare "Bearer" counts as missing, not invalid.
  const credential =
    token === null || token === ''
      ? 'missing'
      : state.session(token) === null
        ? 'invalid'
        : 'valid';
  const contentType = request.headers.get('content-type') ?? '';
  try {
    if (request.method === 'GET') {
      const url = new URL(request.url);
      const op = {
        operationName: url.searchParams.get('operationName'),
        query: url.searchParams.get('query'),
      };
      return {
        name: operationNameOf(op),
        entry: { operationName: operationNameOf(op) ?? undefined, credential },
      };
    }
    // In a multipart request "operations" holds the JSON call and "map" ties part names to
    // variable paths. A map of {"0": ["variables.photo"]} makes part "0" log as field
    // "variables.photo".
    if (contentType.startsWith('multipart/form-data')) {
      // The platform's FormData typings lack the reading half of the interface.
      const form = (await request.formData()) as unknown as { get(name: string): unknown };
      const operations = JSON.parse(String(form.get('operations'))) as {
        operationName?: string;
        query?: string;
        variables?: unknown;
      };
      const map = JSON.parse(String(form.get('map') ?? '{}')) as Record<string, string[]>;
      const files: LoggedFile[] = [];
      for (const [key, paths] of Object.entries(map)) {
        const part = form.get(key);
        // Parts that are absent or plain text are skipped. A file mapped to two paths is logged
        // twice, once under each.
        if (part instanceof Blob) {
          for (const path of paths) {
            files.push({
              field: path,
              filename: part instanceof File ? part.name : '',
              contentType: part.type,
              size: part.size,
            });
          }
        }
      }
      const name = operationNameOf(operations);
      return {
        name,
        entry: {
          operationName: name ?? undefined,
          variables: redact(operations.variables ?? {}),
          files,
          credential,
        },
      };
    }
    // Whatever is neither GET nor multipart is read as JSON, whatever its content type says.
    const body = (await request.json()) as {
      operationName?: string;
      query?: string;
      variables?: unknown;
    };
    const name = operationNameOf(body);
    return {
      name,
      entry: {
        operationName: name ?? undefined,
        variables: redact(body.variables ?? {}),
        credential,
      },
    };
  } catch {
    // A body that cannot be parsed must not stop the request from being logged. With a null name,
    // a fault that has a match does not apply to it, but one without a match still does.
    return { name: null, entry: { credential } };
  }
}
