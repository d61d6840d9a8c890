// The bodies every generated API class shares, driven by each class's table of fields: storage,
// construction, accessors, reading, writing and the values that equality compares.
import {
  GraphQLRecord,
  GraphQLRequest,
  ReadError,
  UnsetFieldError,
  isJsonObject,
  readBoolean,
  readDateTime,
  readFloat,
  readInt,
  readText,
  writeDateTime,
  type FilePart,
  type GraphQLDocument,
  type GraphQLEnum,
  type Json,
  type JsonObject,
} from './runtime';

/** How one kind of value is read from JSON and written back. */
export interface FieldKind {
  /** The value, or null for none; fails on a value of the wrong JSON form. */
  readonly read: (value: unknown, key: string) => unknown;
  /** The JSON of a value that is not null; absent where the value is its own JSON. */
  readonly write?: (value: never) => Json | FilePart;
  /** Reading applies a conversion, so JSON null fails a non-null field of this kind. */
  readonly converts: boolean;
}

/** One field of a class: its JSON key, its kind, and whether its GraphQL type is non-null. */
export type FieldEntry = readonly [key: string, kind: FieldKind, nonNull?: boolean];

export const NON_NULL = true;

export const TEXT: FieldKind = { read: readText, converts: false };
export const BOOLEAN: FieldKind = { read: readBoolean, converts: false };
export const INT: FieldKind = { read: readInt, converts: false };
export const FLOAT: FieldKind = { read: readFloat, converts: true };
export const DATE_TIME: FieldKind = { read: readDateTime, write: writeDateTime, converts: false };

/** A file part of an `Upload` variable, written as it is for the multipart request. */
export const UPLOAD: FieldKind = {
  read: (_value, key) => {
    throw new ReadError(key, 'no file in a reply', null);
  },
  converts: false,
};

interface EnumClass {
  decode(value: unknown): GraphQLEnum;
}

/** Decoded by the enumeration's wire table, which fails on null by itself. */
export function enumeration(type: EnumClass): FieldKind {
  return { read: type.decode, write: (value: GraphQLEnum) => value.wire, converts: true };
}

interface RecordClass {
  readonly typeName: string;
  fromJson?(json: JsonObject): GraphQLRecord;
}

const writeRecord = (value: GraphQLRecord) => value.toJson();

/** A nested result record, or an input record (only written). */
export function record(type: RecordClass): FieldKind {
  return {
    read: (value, key) => {
      if (value === null || value === undefined) return null;
      if (!isJsonObject(value)) throw new ReadError(key, 'an object', value);
      return type.fromJson!(value);
    },
    write: writeRecord,
    converts: true,
  };
}

/** A nested record read only when the key holds an object; anything else is no value. */
export function lenientRecord(type: RecordClass): FieldKind {
  return {
    read: (value) => (isJsonObject(value) ? type.fromJson!(value) : null),
    write: writeRecord,
    converts: false,
  };
}

/** A list read item by item; a null item fails where the item type is non-null and converts. */
export function listOf(item: FieldKind, itemNonNull = false): FieldKind {
  const required = itemNonNull && item.converts;
  const { read, write } = item;
  return {
    read: (value, key) => {
      if (value === null || value === undefined) return null;
      if (!Array.isArray(value)) throw new ReadError(key, 'a list', value);
      const list = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++) {
        const itemValue = read(value[i], key);
        if (itemValue === null && required) throw new ReadError(key, 'a value', null);
        list[i] = itemValue;
      }
      return list;
    },
    write: (value: readonly unknown[]) => {
      const list = new Array<Json | FilePart>(value.length);
      for (let i = 0; i < value.length; i++) {
        const itemValue = value[i];
        list[i] =
          itemValue === null || write === undefined
            ? (itemValue as Json)
            : write(itemValue as never);
      }
      return list as Json;
    },
    converts: true,
  };
}

/** `qovi_user_id` → `qoviUserId`, `AddressLine1` → `addressLine1`, `pelondraID` as it is. */
export function memberName(key: string): string {
  const [first, ...rest] = key.split('_').filter((part) => part.length > 0);
  return first.charAt(0).toLowerCase() + first.slice(1) + rest.map(capitalize).join('');
}

export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// ---- the classes

/** The state of a non-null field that was never given a value. */
const UNSET: unique symbol = Symbol('unset');

interface Field {
  readonly key: string;
  readonly member: string;
  /** The own property that holds the value (or `UNSET`). */
  readonly slot: string;
  readonly kind: FieldKind;
  /** Unset from construction until given a value. */
  readonly nonNull: boolean;
  /** Reading fails on JSON null. */
  readonly readsNonNull: boolean;
}

type Slots = Record<string, unknown>;

// One accessor pair per member name, shared by every class that has the member.
const accessors = new Map<string, PropertyDescriptor>();

function accessor(member: string, slot: string): PropertyDescriptor {
  let descriptor = accessors.get(member);
  if (descriptor === undefined) {
    descriptor = {
      configurable: true,
      get(this: Slots) {
        const value = this[slot];
        if (value === UNSET) throw new UnsetFieldError(member);
        return value;
      },
      set(this: Slots, value: unknown) {
        this[slot] = value;
      },
    };
    accessors.set(member, descriptor);
  }
  return descriptor;
}

function compile(entries: readonly FieldEntry[], prototype: object): Field[] {
  return entries.map(([key, kind, nonNull = false]) => {
    const member = memberName(key);
    const slot = `_${member}`;
    Object.defineProperty(prototype, member, accessor(member, slot));
    return { key, member, slot, kind, nonNull, readsNonNull: nonNull && kind.converts };
  });
}

// Where a record finds its class's fields; a symbol, so that no field name can clash with it.
const FIELDS: unique symbol = Symbol('fields');

// Passed by the reader, which gives every field itself, in the same order.
const READING: unique symbol = Symbol('reading');

/** A record of a generated class: storage, construction and writing driven by its fields. */
abstract class TableRecord extends GraphQLRecord {
  abstract get [FIELDS](): readonly Field[];

  constructor(init?: Readonly<Slots> | typeof READING) {
    super();
    if (init === READING) return;
    const slots = this as unknown as Slots;
    for (const field of this[FIELDS]) {
      const given = init === undefined ? undefined : init[field.member];
      slots[field.slot] = given !== undefined ? given : field.nonNull ? UNSET : null;
    }
  }

  get props(): readonly unknown[] {
    const slots = this as unknown as Slots;
    return this[FIELDS].map((field) => {
      const value = slots[field.slot];
      if (value === UNSET) throw new UnsetFieldError(field.member);
      return value;
    });
  }

  // Every field is taken first, so an unset one fails with its own name before any nested record
  // is written; the values that need converting are converted after.
  toJson(): JsonObject {
    const fields = this[FIELDS];
    const slots = this as unknown as Slots;
    const json: JsonObject = {};
    let converted = false;
    for (let i = 0; i < fields.length; i++) {
      const { key, slot, member, kind } = fields[i];
      const value = slots[slot];
      if (value === UNSET) throw new UnsetFieldError(member);
      json[key] = value as Json;
      converted ||= value !== null && kind.write !== undefined;
    }
    if (!converted) return json;
    for (let i = 0; i < fields.length; i++) {
      const { key, kind } = fields[i];
      const value = json[key];
      if (value !== null && kind.write !== undefined) json[key] = kind.write(value as never);
    }
    return json;
  }
}

type Fields<R> = Omit<R, keyof GraphQLRecord>;
type NullableKeys<T> = { [K in keyof T]-?: null extends T[K] ? K : never }[keyof T];

/** A result class's construction: any field may be given. */
export type ResultInit<R> = Partial<Fields<R>>;

/** A variables or input class's construction: every non-null field must be given. */
export type WrittenInit<R> = Omit<Fields<R>, NullableKeys<Fields<R>>> &
  Partial<Pick<Fields<R>, NullableKeys<Fields<R>>>>;

export interface ResultClass<R extends GraphQLRecord> {
  new (init?: ResultInit<R>): R;
  readonly prototype: R;
  readonly typeName: string;
  fromJson(json: JsonObject): R;
}

export interface WrittenClass<R extends GraphQLRecord> {
  new (
    ...init: Record<string, never> extends WrittenInit<R>
      ? [init?: WrittenInit<R>]
      : [init: WrittenInit<R>]
  ): R;
  readonly prototype: R;
  readonly typeName: string;
}

/** A class of its own per table, named `typeName`; the table is read when first constructed. */
function tableClass(typeName: string, table: () => readonly FieldEntry[]) {
  let fields: Field[] | undefined;
  class Table extends TableRecord {
    static readonly typeName = typeName;

    get [FIELDS](): readonly Field[] {
      fields ??= compile(table(), Table.prototype);
      return fields;
    }
  }
  Object.defineProperty(Table, 'name', { value: typeName });
  return Table;
}

/** A result class: read from a reply with `fromJson`, written back with `toJson`. */
export function resultClass<R extends GraphQLRecord>(
  typeName: string,
  table: () => readonly FieldEntry[],
): ResultClass<R> {
  const Table = tableClass(typeName, table);
  const fromJson = (json: JsonObject) => {
    const record = new Table(READING);
    const fields = record[FIELDS];
    const slots = record as unknown as Slots;
    for (let i = 0; i < fields.length; i++) {
      const { key, slot, kind, readsNonNull } = fields[i];
      const value = kind.read(json[key], key);
      if (value === null && readsNonNull) throw new ReadError(key, 'a value', null);
      slots[slot] = value;
    }
    return record;
  };
  return Object.assign(Table, { fromJson }) as unknown as ResultClass<R>;
}

/** A variables or input class: only written. */
export function writtenClass<R extends GraphQLRecord>(
  typeName: string,
  table: () => readonly FieldEntry[],
): WrittenClass<R> {
  return tableClass(typeName, table) as unknown as WrittenClass<R>;
}

type VariablesOf<Q> = Q extends GraphQLRequest<unknown, infer V> ? V : never;
type ResultOf<Q> = Q extends GraphQLRequest<infer R, GraphQLRecord | undefined> ? R : never;

export interface RequestClass<Q extends GraphQLRequest<unknown, GraphQLRecord | undefined>> {
  new (...variables: VariablesOf<Q> extends undefined ? [] : [variables: VariablesOf<Q>]): Q;
  readonly prototype: Q;
  readonly typeName: string;
}

/** The request class of one operation, named after it: `emailLogin` → `EmailLoginMutation`. */
export function requestClass<Q extends GraphQLRequest<unknown, GraphQLRecord | undefined>>(
  operationName: string,
  kind: 'Query' | 'Mutation',
  document: GraphQLDocument,
  root: ResultClass<GraphQLRecord>,
): RequestClass<Q> {
  const typeName = `${capitalize(operationName)}${kind}`;
  class Request extends GraphQLRequest<ResultOf<Q>, VariablesOf<Q>> {
    static readonly typeName = typeName;
    readonly document = document;
    readonly operationName = operationName;
    readonly kind = kind;

    constructor(readonly variables: VariablesOf<Q>) {
      super();
    }

    parse(data: JsonObject): ResultOf<Q> {
      return root.fromJson(data) as ResultOf<Q>;
    }
  }
  Object.defineProperty(Request, 'name', { value: typeName });
  return Request as unknown as RequestClass<Q>;
}
