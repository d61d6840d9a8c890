// The reading, writing, equality and enumeration rules shared by every generated API class.
// Only the parser: the rest of the package (schema, validation, execution) stays out of the app.
import type { DocumentNode } from 'graphql/language/ast';
import { parse } from 'graphql/language/parser';

import {
  DateTime,
  fromDateTimeNullableToGraphQLTimeNullable,
  fromGraphQLTimeNullableToDateTimeNullable,
} from './coercers';

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json | FilePart | undefined;
}

/** A file for an `Upload` variable, sent as one part of a multipart request. */
export interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  /** A local file on a phone. */
  readonly uri?: string;
  /** The bytes themselves (tests, web). */
  readonly bytes?: Uint8Array | Blob;
}

export function isFilePart(value: unknown): value is FilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FilePart).field === 'string' &&
    typeof (value as FilePart).filename === 'string' &&
    typeof (value as FilePart).contentType === 'string' &&
    ((value as FilePart).uri !== undefined || (value as FilePart).bytes !== undefined)
  );
}

/** The wire text of every enumeration's fallback member; no schema value can start with "__". */
export const UNRECOGNIZED_WIRE = '__UNRECOGNIZED__';

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export class UnsetFieldError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'LateInitializationError';
  }
}

export class ReadError extends TypeError {
  constructor(field: string, expected: string, value: unknown) {
    super(`Field '${field}': expected ${expected}, got ${describe(value)}`);
    this.name = 'ReadError';
  }
}

/** The kind of a value, never the value: a reply may hold secrets. */
function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

// ---- enumerations

export abstract class GraphQLEnum {
  protected constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** Decodes a wire value; the last member of `values` is the fallback `unrecognized`. */
export function decodeEnum<E extends GraphQLEnum>(values: readonly E[], value: unknown): E {
  if (value === null || value === undefined) {
    throw new ArgumentError(
      'A value must be provided. Supported values: ' + values.map((v) => v.wire).join(', '),
    );
  }
  for (const member of values) {
    if (member.wire === value) return member;
  }
  return values[values.length - 1];
}

// ---- reading

export function readText(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new ReadError(field, 'a string', value);
  return value;
}

export function readBoolean(value: unknown, field: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new ReadError(field, 'a boolean', value);
  return value;
}

export function readInt(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ReadError(field, 'an integer', value);
  }
  return value;
}

export function readFloat(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number') throw new ReadError(field, 'a number', value);
  return value;
}

export function readDateTime(value: unknown, field: string): DateTime | null {
  if (value !== null && value !== undefined && typeof value !== 'string') {
    throw new ReadError(field, 'a date-time text', value);
  }
  return fromGraphQLTimeNullableToDateTimeNullable(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fails on null: for the kinds whose reading applies a conversion. */
export function required<T>(value: T | null, field: string): T {
  if (value === null) throw new ReadError(field, 'a value', null);
  return value;
}

// ---- writing

export function writeDateTime(value: DateTime | null): string | null {
  return fromDateTimeNullableToGraphQLTimeNullable(value);
}

// ---- equality

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof GraphQLRecord || a instanceof DateTime) return a.equals(b);
  if (isFilePart(a) && isFilePart(b)) {
    return (
      a.field === b.field &&
      a.filename === b.filename &&
      a.contentType === b.contentType &&
      a.uri === b.uri &&
      a.bytes === b.bytes
    );
  }
  return false;
}

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'number') return hashText(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return combineHashes(value.map(valueHash));
  if (value instanceof GraphQLRecord || value instanceof DateTime) return value.hashCode;
  if (value instanceof GraphQLEnum) return hashText(value.toString());
  if (isFilePart(value)) return hashText(value.field + value.filename);
  return 0;
}

function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

// ---- records

interface NamedClass {
  readonly typeName: string;
}

/** A result, variables or input record: value equality over `props`, a text form by class. */
export abstract class GraphQLRecord {
  /** The field values in declaration order; fails on a field never given a value. */
  abstract get props(): readonly unknown[];

  abstract toJson(): JsonObject;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GraphQLRecord) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return combineHashes([hashText(this.typeName), ...this.props.map(valueHash)]);
  }

  get typeName(): string {
    return (this.constructor as unknown as NamedClass).typeName;
  }

  toString(): string {
    return this.typeName;
  }
}

// ---- documents and requests

/** An operation's document: its text, parsed once on first use and shared from then on. */
export class GraphQLDocument {
  private node: DocumentNode | undefined;

  constructor(readonly text: string) {}

  get ast(): DocumentNode {
    if (this.node === undefined) this.node = parse(this.text);
    return this.node;
  }
}

export abstract class GraphQLRequest<Result, Variables extends GraphQLRecord | undefined> {
  abstract readonly document: GraphQLDocument;
  abstract readonly operationName: string;
  /** Whether the operation reads or changes something; known without parsing the document. */
  abstract readonly kind: 'Query' | 'Mutation';
  abstract readonly variables: Variables;

  abstract parse(data: JsonObject): Result;

  /** The variables' JSON; an empty object for an operation without variables. */
  variablesJson(): JsonObject {
    return this.variables === undefined ? {} : this.variables.toJson();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GraphQLRequest) || other.constructor !== this.constructor) return false;
    return (
      this.document === other.document &&
      this.operationName === other.operationName &&
      valueEquals(this.variables, other.variables)
    );
  }

  get hashCode(): number {
    return combineHashes([
      hashText(this.document.text),
      hashText(this.operationName),
      valueHash(this.variables),
    ]);
  }

  toString(): string {
    return (this.constructor as unknown as NamedClass).typeName;
  }
}

// ---- replies

export interface GraphQLErrorJson {
  readonly message: string;
  readonly path?: readonly (string | number)[];
  readonly extensions?: JsonObject;
}

/** A reply read for one request: the parsed root result, or the server's errors. */
export interface GraphQLResponse<Result> {
  readonly data?: Result;
  readonly errors?: readonly GraphQLErrorJson[];
}

function readErrors(value: unknown): GraphQLErrorJson[] {
  if (!Array.isArray(value)) return [];
  return value.map((error: unknown) => {
    const message = isJsonObject(error) ? error['message'] : undefined;
    return {
      ...(isJsonObject(error) ? (error as object) : {}),
      message: typeof message === 'string' ? message : String(message ?? 'Unknown error'),
    };
  });
}

/**
 * Reads a decoded reply body. A reply that carries errors is not parsed, whatever its data
 * holds, so a partial data object can never hide an error; a reply without either is a failure.
 */
export function readResponse<Result>(
  request: GraphQLRequest<Result, GraphQLRecord | undefined>,
  body: unknown,
): GraphQLResponse<Result> {
  if (!isJsonObject(body)) return { errors: [{ message: 'The reply is not a JSON object' }] };
  const errors = readErrors(body['errors']);
  if (errors.length > 0) return { errors };
  const data = body['data'];
  if (!isJsonObject(data)) return { errors: [{ message: 'The reply holds no data' }] };
  return { data: request.parse(data) };
}
