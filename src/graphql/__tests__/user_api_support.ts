// Shared builders and document helpers for the user library's tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildSchema,
  execute,
  Kind,
  print,
  validate,
  visit,
  type FieldNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import * as user from '../user_api.generated';
import type { GraphQLDocument, GraphQLRecord, GraphQLRequest, JsonObject } from '../runtime';

import fixtures from './fixtures/user_api.json';

/** A reply's data object for an operation, as the server sends it. */
export function fixture(operation: keyof typeof fixtures): JsonObject {
  // The JSON round trip gives the caller a deep copy, so a test that changes its reply cannot
  // alter the imported fixture object that later calls read from.
  return JSON.parse(JSON.stringify(fixtures[operation])) as JsonObject;
}

// ---- records

/** A talent with every field of the user type set, in the type's own field order. */
export function makeUser(overrides: JsonObject = {}): JsonObject {
  // Overrides are spread last. An override of an existing key replaces the value but keeps the
  // key's position, so makeUser({ languages: null }) still has languages between specialities and
  // isBlocked. A key not listed here would go to the end, which matters to the checks that compare
  // key order.
  return {
    id: '64f1c2a9e8b7d30012a4c001',
    avatar: 'https://media.example.com/avatars/64f1c2a9e8b7d30012a4c001.jpg',
    fullName: 'Maya Okafor',
    email: 'maya.okafor@example.com',
    role: 'INFLUENCER',
    dmPrice: 14.99,
    shoutoutPrice: 49.99,
    shopLink: 'https://shop.example.com/mayaokafor',
    qovi_user_id: 10482,
    iap_dm_id: 'dm_price_14_99',
    authFactor: { factorType: 'EMAIL', accessToken: 'c3f9a1d2-6b7e-4f80-9a1b-2d3c4e5f6a70' },
    specialities: [
      { id: '65a0f1c2b3d4e5f601a10001', name: 'Actor - Actor' },
      { id: '65a0f1c2b3d4e5f601a10002', name: 'Comedian - Stand-up' },
    ],
    languages: [{ id: '65a0f1c2b3d4e5f601b20001', name: 'English' }],
    isBlocked: false,
    isApproved: true,
    isBestPelondrasAdded: true,
    isPriceSet: true,
    isLanguagesSet: true,
    isSpecialitySet: true,
    rating: 4.8,
    totalRaters: 126,
    iFollow: true,
    ...overrides,
  };
}

/** The same JSON with the keys of every object in the opposite order. */
export function reversed<T>(json: T): T {
  // Array elements keep their order, because order in a list is data. The reversal applies to the
  // keys inside the elements.
  if (Array.isArray(json)) return json.map(reversed) as T;
  // typeof null is 'object', so null needs its own test. Without it Object.entries would throw on
  // a null field such as languages.
  if (typeof json !== 'object' || json === null) return json;
  // Nested values are reversed too: { a: 1, b: { c: 2, d: 3 } } becomes { b: { d: 3, c: 2 }, a: 1
  // }. Tests use this to show that the written key order comes from the class and not from the
  // reply.
  return Object.fromEntries(
    Object.entries(json)
      .reverse()
      .map(([key, value]) => [key, reversed(value)]),
  ) as T;
}

/** Only the given keys, in the given order. */
export function pick(json: JsonObject, keys: readonly string[]): JsonObject {
  // The result follows the order of keys, not that of json. A key that json lacks is still
  // created, with the value undefined, and toStrictEqual tells that apart from an absent key. So a
  // wrong name in a key list makes expectJson fail instead of passing unnoticed.
  return Object.fromEntries(keys.map((key) => [key, json[key]]));
}

/**
 * Used to build replies that lack a required field, as opposed to holding null there.
 */
export function without(json: JsonObject, ...keys: string[]): JsonObject {
  // The remaining keys stay in their order, and a name that json does not have is ignored. The
  // copy is shallow, so nested objects are shared with the input.
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}

/** Equal values and the same key order at every depth. */
export function expectJson(actual: unknown, expected: unknown): void {
  // This check ignores key order but does see keys whose value is undefined, which JSON.stringify
  // would drop. It runs first because its failure output shows the differing fields.
  expect(actual).toStrictEqual(expected);
  // Both texts follow insertion order, so with the values already known to be equal, a difference
  // here comes down to the order of keys at some depth.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

/**
 * Describes the static side of a generated class: the class itself is the value, and fromJson is
 * called on it without an instance.
 */
interface RecordClass {
  readonly typeName: string;
  fromJson(json: JsonObject): GraphQLRecord;
}

/**
 * Ties a generated class to the exact keys expected of it. The same list serves two checks: the
 * key order of written JSON, through pick, and the field order of the GraphQL selection, through
 * userSelection.
 */
export interface UserClass {
  readonly name: string;
  readonly type: RecordClass;
  /** The JSON keys it reads and writes, in order. */
  readonly keys: readonly string[];
}

/**
 * The run of four flags that several classes hold side by side in this order.
 * FactorSignup$Mutation$AuthUser$User spells them out instead, because isBlocked sits between
 * isPriceSet and isLanguagesSet there.
 */
const FLAGS = ['isBestPelondrasAdded', 'isPriceSet', 'isLanguagesSet', 'isSpecialitySet'];

/**
 * Shared by the two single-price mutations. It has 19 keys and neither dmPrice nor shoutoutPrice.
 * SetPrices$Mutation$User holds the same fields but puts iap_dm_id before isBlocked, so it cannot
 * share this list.
 */
const SET_PRICE_KEYS = [
  'id',
  'avatar',
  'fullName',
  'email',
  'role',
  'shopLink',
  'qovi_user_id',
  'isBlocked',
  'iap_dm_id',
  'authFactor',
  'specialities',
  'languages',
  'isApproved',
  ...FLAGS,
  'rating',
  'totalRaters',
];

/**
 * Shared by Followers$Query$User and PelondraOfFollowing$Query$Pelondra$User. It includes both
 * prices and iFollow but leaves out authFactor, isApproved and the four flags.
 */
const FOLLOWER_KEYS = [
  'id',
  'fullName',
  'email',
  'avatar',
  'iFollow',
  'role',
  'isBlocked',
  'shopLink',
  'qovi_user_id',
  'iap_dm_id',
  'specialities',
  'languages',
  'dmPrice',
  'shoutoutPrice',
  'rating',
  'totalRaters',
];

/** Every class of the user library that holds a user, with its own fields in its own order. */
export const USER_CLASSES: readonly UserClass[] = [
  {
    name: 'EmailLogin$Mutation$AuthUser$User',
    type: user.EmailLogin$Mutation$AuthUser$User,
    keys: [
      'id',
      'avatar',
      'fullName',
      'email',
      'role',
      'dmPrice',
      'shoutoutPrice',
      'shopLink',
      'qovi_user_id',
      'iap_dm_id',
      'authFactor',
      'specialities',
      'languages',
      'isBlocked',
      'isApproved',
      ...FLAGS,
      'rating',
      'totalRaters',
    ],
  },
  {
    name: 'EmailSignup$Mutation$AuthUser$User',
    type: user.EmailSignup$Mutation$AuthUser$User,
    keys: [
      'id',
      'avatar',
      'fullName',
      'email',
      'role',
      'dmPrice',
      'iap_dm_id',
      'qovi_user_id',
      'shoutoutPrice',
      'authFactor',
      'specialities',
      'languages',
      'isApproved',
      ...FLAGS,
      'isBlocked',
      'rating',
      'totalRaters',
    ],
  },
  {
    name: 'FactorSignup$Mutation$AuthUser$User',
    type: user.FactorSignup$Mutation$AuthUser$User,
    keys: [
      'id',
      'avatar',
      'fullName',
      'email',
      'role',
      'shopLink',
      'qovi_user_id',
      'iap_dm_id',
      'authFactor',
      'specialities',
      'languages',
      'isApproved',
      'isBestPelondrasAdded',
      'isPriceSet',
      'isBlocked',
      'isLanguagesSet',
      'isSpecialitySet',
      'rating',
      'totalRaters',
    ],
  },
  {
    name: 'AddInfo$Mutation$User',
    type: user.AddInfo$Mutation$User,
    keys: [
      'id',
      'avatar',
      'fullName',
      'email',
      'role',
      'iap_dm_id',
      'authFactor',
      'specialities',
      'languages',
      'isBlocked',
      'qovi_user_id',
      'isApproved',
      ...FLAGS,
      'rating',
      'totalRaters',
    ],
  },
  { name: 'SetDMPrice$Mutation$User', type: user.SetDMPrice$Mutation$User, keys: SET_PRICE_KEYS },
  {
    name: 'SetShoutoutPrice$Mutation$User',
    type: user.SetShoutoutPrice$Mutation$User,
    keys: SET_PRICE_KEYS,
  },
  {
    name: 'SetPrices$Mutation$User',
    type: user.SetPrices$Mutation$User,
    keys: [
      'id',
      'avatar',
      'fullName',
      'email',
      'role',
      'shopLink',
      'qovi_user_id',
      'iap_dm_id',
      'isBlocked',
      'authFactor',
      'specialities',
      'languages',
      'isApproved',
      ...FLAGS,
      'rating',
      'totalRaters',
    ],
  },
  {
    name: 'SearchInfluencers$Query$User',
    type: user.SearchInfluencers$Query$User,
    keys: [
      'id',
      'avatar',
      'fullName',
      'email',
      'role',
      'shopLink',
      'iFollow',
      'shoutoutPrice',
      'dmPrice',
      'qovi_user_id',
      'iap_dm_id',
      'specialities',
      'languages',
      'isApproved',
      ...FLAGS,
      'isBlocked',
      'rating',
      'totalRaters',
    ],
  },
  {
    name: 'FetchFeaturedUsers$Query$User',
    type: user.FetchFeaturedUsers$Query$User,
    keys: [
      'id',
      'avatar',
      'fullName',
      'email',
      'role',
      'shopLink',
      'iFollow',
      'shoutoutPrice',
      'dmPrice',
      'qovi_user_id',
      'specialities',
      'languages',
      'iap_dm_id',
      'isApproved',
      ...FLAGS,
      'isBlocked',
      'rating',
      'totalRaters',
    ],
  },
  { name: 'Followers$Query$User', type: user.Followers$Query$User, keys: FOLLOWER_KEYS },
  {
    name: 'GetInfluencersFollowing$Query$User',
    type: user.GetInfluencersFollowing$Query$User,
    keys: [
      'id',
      'fullName',
      'email',
      'avatar',
      'iFollow',
      'role',
      'shopLink',
      'shoutoutPrice',
      'dmPrice',
      'iap_dm_id',
      'qovi_user_id',
      'isBlocked',
      'isApproved',
      'specialities',
      'languages',
      'rating',
      'totalRaters',
    ],
  },
  {
    name: 'GetInfluencersNotFollowing$Query$User',
    type: user.GetInfluencersNotFollowing$Query$User,
    keys: [
      'id',
      'fullName',
      'email',
      'avatar',
      'iFollow',
      'role',
      'shopLink',
      'dmPrice',
      'iap_dm_id',
      'shoutoutPrice',
      'qovi_user_id',
      'isBlocked',
      'isApproved',
      'specialities',
      'languages',
      'rating',
      'totalRaters',
    ],
  },
  {
    name: 'ReportIssue$Mutation$Report$User',
    type: user.ReportIssue$Mutation$Report$User,
    keys: ['id', 'fullName'],
  },
  {
    name: 'PelondraOfFollowing$Query$Pelondra$User',
    type: user.PelondraOfFollowing$Query$Pelondra$User,
    keys: FOLLOWER_KEYS,
  },
];

/**
 * Looks a class up by its exact generated name, dollar signs included.
 */
export function userClass(name: string): UserClass {
  const found = USER_CLASSES.find((c) => c.name === name);
  // Throwing here names the mistyped class at once. Returning undefined would surface later as an
  // unrelated error when keys is read.
  if (found === undefined) throw new Error(`no user class ${name}`);
  return found;
}

/**
 * Sub-selections for the keys that hold objects. The text must match the output of selectionOf
 * character for character, including field order and single spaces, because the two are compared
 * as strings.
 */
const NESTED: Record<string, string> = {
  authFactor: 'authFactor { factorType accessToken }',
  specialities: 'specialities { id name }',
  languages: 'languages { id name }',
};

/** A user class's keys as a selection, the way `selectionOf` prints one. */
export function userSelection(keys: readonly string[]): string[] {
  // A key without an entry in NESTED is a plain field and stands for itself: ['id', 'languages']
  // gives ['id', 'languages { id name }'].
  return keys.map((key) => NESTED[key] ?? key);
}

// ---- documents

export interface OperationShape {
  /**
   * The operation keyword, such as 'query' or 'mutation'.
   */
  operation: string;
  /**
   * Undefined when the operation is anonymous.
   */
  name: string | undefined;
  /** Each variable definition as written, such as "$email: String!". */
  variables: string[];
  /**
   * The schema field's own name, which can differ from the operation name: fetchFeaturedUsers
   * selects searchInfluencers.
   */
  rootField: string;
  /** Each root field argument as written, such as "email: $email". */
  arguments: string[];
  /** The root field's selection; an object field as "authFactor { factorType accessToken }". */
  selection: string[] | null;
}

function operationOf(document: GraphQLDocument): OperationDefinitionNode {
  const definitions = document.ast.definitions;
  // A fragment definition counts as a definition too, so a document that carries one is rejected
  // here. The kind test also narrows the type for the return below.
  if (definitions.length !== 1 || definitions[0].kind !== Kind.OPERATION_DEFINITION) {
    throw new Error('a document must hold exactly one operation definition');
  }
  return definitions[0];
}

/**
 * Turns a selection set into one string per field, recursing into object fields. Aliases,
 * arguments and directives are not part of the strings; extrasOf reports the aliases and
 * directives.
 */
export function selectionOf(set: SelectionSetNode | undefined): string[] | null {
  // A scalar field has no selection set. Null marks that case, and the recursive call below relies
  // on it to choose between a bare name and a name with braces.
  if (set === undefined) return null;
  return set.selections.map((selection) => {
    // Fragment spreads and inline fragments have no single field name to print, so they stop the
    // test.
    if (selection.kind !== Kind.FIELD) throw new Error(`unexpected ${selection.kind}`);
    const nested = selectionOf(selection.selectionSet);
    return nested === null
      ? selection.name.value
      : `${selection.name.value} { ${nested.join(' ')} }`;
  });
}

/**
 * Requiring a single root field lets serve answer a request with one function and lets shapeOf
 * describe it with one set of arguments.
 */
export function rootFieldOf(document: GraphQLDocument): FieldNode {
  const selections = operationOf(document).selectionSet.selections;
  if (selections.length !== 1 || selections[0].kind !== Kind.FIELD) {
    throw new Error('an operation must select exactly one root field');
  }
  return selections[0];
}

export function shapeOf(document: GraphQLDocument): OperationShape {
  const operation = operationOf(document);
  const root = rootFieldOf(document);
  // print renders nodes back to GraphQL text, so a variable definition becomes "$skip: Int" and an
  // inline object argument becomes "filter: {isFeatured: true, specialities: []}". Both lists keep
  // document order, which the tests compare.
  return {
    operation: operation.operation,
    name: operation.name?.value,
    variables: (operation.variableDefinitions ?? []).map(print),
    rootField: root.name.value,
    arguments: (root.arguments ?? []).map(print),
    selection: selectionOf(root.selectionSet),
  };
}

/** Aliases, directives, default values and fragments found anywhere in a document. */
export function extrasOf(document: GraphQLDocument): string[] {
  const found: string[] = [];
  // The callback returns nothing, which tells visit to keep the node and go on into its children.
  // Findings are therefore listed in document order.
  visit(document.ast, {
    enter(node) {
      if ('alias' in node && node.alias !== undefined) found.push(`alias ${node.alias.value}`);
      // A node can carry an empty directives list, so the length has to be tested as well as the
      // presence.
      if ('directives' in node && node.directives !== undefined && node.directives.length > 0) {
        found.push(`directive on ${node.kind}`);
      }
      if (node.kind === Kind.VARIABLE_DEFINITION && node.defaultValue !== undefined) {
        found.push(`default value of ${node.variable.name.value}`);
      }
      if (node.kind === Kind.FRAGMENT_DEFINITION || node.kind === Kind.FRAGMENT_SPREAD) {
        found.push(node.kind);
      }
    },
  });
  return found;
}

// ---- a server for the schema

const schema = buildSchema(readFileSync(join(__dirname, '..', 'schema.graphql'), 'utf8'));

export interface Served {
  /** The root field's arguments as the server received them. */
  args: Record<string, unknown>;
  /** The reply's data, as the server wrote it for the request's selection. */
  data: JsonObject;
}

/**
 * Runs a request against the schema: its document and variables' JSON go in as a client sends
 * them, and the root field answers with `answer`.
 */
export async function serve(
  request: GraphQLRequest<unknown, GraphQLRecord | undefined>,
  answer: unknown,
): Promise<Served> {
  // execute does not validate by itself and would skip an unknown field silently. Validating first
  // turns a document that does not fit the schema into an error with its messages.
  const errors = validate(schema, request.document.ast);
  if (errors.length > 0) throw new Error(errors.map((e) => e.message).join('; '));
  const field = rootFieldOf(request.document).name.value;
  // Filled in by the root function below. It stays undefined until that function runs, which is
  // how the last check notices a field that was not reached.
  let args: Record<string, unknown> | undefined;
  const result = await execute({
    schema,
    document: request.document.ast,
    operationName: request.operationName,
    variableValues: request.variablesJson() as Record<string, unknown>,
    rootValue: {
      // The default resolver finds a property of the root value by field name and, when it is a
      // function, calls it with the coerced arguments. That works alike for queries and mutations,
      // so no resolver has to be attached to the schema.
      [field]: (received: Record<string, unknown>) => {
        args = received;
        return answer;
      },
    },
  });
  // Execution can return partial data next to errors, for example when the answer breaks a
  // nullable field's type. Such a reply is refused, so a test does not go on with half a result.
  if (result.errors !== undefined) {
    throw new Error(result.errors.map((e) => e.message).join('; '));
  }
  if (args === undefined) throw new Error(`${field} was never called`);
  // graphql-js builds its data from objects without a prototype. The round trip turns them into
  // ordinary objects, as a client would get from parsing the reply text.
  return { args, data: JSON.parse(JSON.stringify(result.data)) as JsonObject };
}
