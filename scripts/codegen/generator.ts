// Emits one API library's TypeScript classes from the schema and the library's documents.
import {
  GraphQLEnumType,
  GraphQLInputObjectType,
  GraphQLObjectType,
  GraphQLScalarType,
  Kind,
  getNamedType,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  parse,
  print,
  stripIgnoredCharacters,
  typeFromAST,
  validate,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLInputType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import {
  BOOLEAN,
  DATE_TIME,
  FLOAT,
  INT,
  TEXT,
  UPLOAD,
  capitalize,
  memberName,
  type FieldKind,
} from '../../src/graphql/field_tables';

export { memberName };

/** A result class that belongs to no operation: a selection on a type, under a name of its own. */
export interface ExtraClass {
  readonly name: string;
  readonly type: string;
  readonly selection: string;
}

/** A per-field departure from what the schema gives, keyed "ClassName.field". */
export interface FieldOverride {
  /** The field may hold no value although the schema's type is non-null (or the reverse). */
  readonly nonNull?: boolean;
  /** An object field read only when the key holds a JSON object; anything else is no value. */
  readonly lenient?: boolean;
}

export interface LibraryConfig {
  readonly name: string;
  readonly documents: string;
  readonly output: string;
  readonly extraClasses?: readonly ExtraClass[];
  readonly overrides?: Readonly<Record<string, FieldOverride>>;
  /** Also export each result class's reader as `_$<Class>FromJson`. */
  readonly exportReaders?: boolean;
}

const RESERVED_MEMBERS = new Set([
  'props',
  'toJson',
  'equals',
  'hashCode',
  'typeName',
  'toString',
  'constructor',
]);

/** Scalars the field tables read and write: TS type, and the tables' kind and its name. */
const SCALARS: Record<string, { ts: string; kindName: string; kind: FieldKind }> = {
  String: { ts: 'string', kindName: 'TEXT', kind: TEXT },
  ID: { ts: 'string', kindName: 'TEXT', kind: TEXT },
  Boolean: { ts: 'boolean', kindName: 'BOOLEAN', kind: BOOLEAN },
  Int: { ts: 'number', kindName: 'INT', kind: INT },
  Float: { ts: 'number', kindName: 'FLOAT', kind: FLOAT },
  DateTime: { ts: 'DateTime', kindName: 'DATE_TIME', kind: DATE_TIME },
  Upload: { ts: 'FilePart', kindName: 'UPLOAD', kind: UPLOAD },
};

/** `VerifyOTPMutation` → `VERIFY_O_T_P_MUTATION_DOCUMENT`. */
export function documentConstantName(requestClass: string): string {
  return requestClass.replace(/(?!^)([A-Z])/g, '_$1').toUpperCase() + '_DOCUMENT';
}

/** `INFLUENCER` → `influencer`, `SOME_VALUE` → `someValue`. */
export function enumMemberName(wire: string): string {
  return memberName(wire.toLowerCase());
}

// ---- the model the emitter writes from

type FieldType =
  | { kind: 'scalar'; name: string }
  | { kind: 'enum'; name: string }
  | { kind: 'object'; className: string }
  | { kind: 'input'; name: string }
  | { kind: 'list'; item: FieldType; itemNonNull: boolean };

interface FieldModel {
  readonly key: string;
  readonly member: string;
  readonly type: FieldType;
  readonly nonNull: boolean;
  readonly lenient: boolean;
}

interface ResultClass {
  readonly name: string;
  readonly fields: FieldModel[];
  readonly mixin?: string;
}

interface WrittenClass {
  readonly name: string;
  readonly fields: FieldModel[];
}

interface OperationModel {
  readonly name: string;
  readonly kind: 'Query' | 'Mutation';
  readonly requestClass: string;
  readonly rootClass: string;
  readonly argumentsClass?: WrittenClass;
  readonly documentText: string;
}

interface MixinModel {
  readonly name: string;
  readonly fields: FieldModel[];
}

class LibraryModel {
  readonly enums = new Map<string, GraphQLEnumType>();
  readonly inputs = new Map<string, WrittenClass>();
  readonly results = new Map<string, ResultClass>();
  readonly mixins = new Map<string, MixinModel>();
  readonly operations: OperationModel[] = [];
  /** Result classes in the order they are emitted. */
  readonly resultOrder: string[] = [];
}

class Builder {
  private readonly model = new LibraryModel();
  private readonly fragments = new Map<string, FragmentDefinitionNode>();

  constructor(
    private readonly schema: GraphQLSchema,
    private readonly config: LibraryConfig,
  ) {}

  build(documents: DocumentNode): LibraryModel {
    const operations: OperationDefinitionNode[] = [];
    for (const definition of documents.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        this.fragments.set(definition.name.value, definition);
      } else if (definition.kind === Kind.OPERATION_DEFINITION) {
        operations.push(definition);
      } else {
        throw new Error(`${this.config.documents}: unexpected ${definition.kind}`);
      }
    }
    for (const operation of operations) this.operation(operation);
    for (const extra of this.config.extraClasses ?? []) this.extraClass(extra);
    return this.model;
  }

  private operation(node: OperationDefinitionNode): void {
    if (!node.name) throw new Error(`${this.config.documents}: an operation without a name`);
    if (node.operation === 'subscription') throw new Error('subscriptions are not supported');
    const name = node.name.value;
    const kind = node.operation === 'query' ? 'Query' : 'Mutation';
    const used = this.usedFragments(node.selectionSet);
    const document: DocumentNode = {
      kind: Kind.DOCUMENT,
      definitions: [...used.map((f) => this.fragments.get(f)!), node],
    };
    const errors = validate(this.schema, document);
    if (errors.length > 0) {
      throw new Error(`${name}: ${errors.map((e) => e.message).join('; ')}`);
    }
    const rootType = kind === 'Query' ? this.schema.getQueryType() : this.schema.getMutationType();
    if (!rootType) throw new Error(`the schema has no ${kind} type`);
    const rootClass = `${capitalize(name)}$${kind}`;
    this.resultClass(rootClass, rootType, node.selectionSet);

    let argumentsClass: WrittenClass | undefined;
    if (node.variableDefinitions && node.variableDefinitions.length > 0) {
      argumentsClass = {
        name: `${capitalize(name)}Arguments`,
        fields: node.variableDefinitions.map((definition) => {
          const type = typeFromAST(this.schema, definition.type) as GraphQLInputType | undefined;
          if (!type) throw new Error(`${name}: unknown type of $${definition.variable.name.value}`);
          return this.writtenField(definition.variable.name.value, type);
        }),
      };
    }
    this.model.operations.push({
      name,
      kind,
      requestClass: `${capitalize(name)}${kind}`,
      rootClass,
      argumentsClass,
      documentText: stripIgnoredCharacters(document.definitions.map((d) => print(d)).join('\n')),
    });
  }

  private usedFragments(selectionSet: SelectionSetNode, found: string[] = []): string[] {
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FRAGMENT_SPREAD) {
        const name = selection.name.value;
        const fragment = this.fragments.get(name);
        if (!fragment) throw new Error(`unknown fragment ${name}`);
        if (!found.includes(name)) {
          found.push(name);
          this.usedFragments(fragment.selectionSet, found);
        }
      } else if (selection.kind === Kind.FIELD && selection.selectionSet) {
        this.usedFragments(selection.selectionSet, found);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        throw new Error('inline fragments are not supported');
      }
    }
    return found;
  }

  private extraClass(extra: ExtraClass): void {
    const type = this.schema.getType(extra.type);
    if (!isObjectType(type)) throw new Error(`${extra.name}: ${extra.type} is not an object type`);
    const selection = parse(`{ __placeholder ${extra.selection} }`);
    const operation = selection.definitions[0] as OperationDefinitionNode;
    const field = operation.selectionSet.selections[0] as FieldNode;
    this.resultClass(extra.name, type, field.selectionSet!);
  }

  /** The fields of a selection set, fragment spreads expanded in place. */
  private selectedFields(selectionSet: SelectionSetNode): { field: FieldNode; spread?: string }[] {
    const fields: { field: FieldNode; spread?: string }[] = [];
    for (const selection of selectionSet.selections) {
      if (selection.kind === Kind.FIELD) {
        if (selection.alias)
          throw new Error(`aliases are not supported (${selection.alias.value})`);
        fields.push({ field: selection });
      } else if (selection.kind === Kind.FRAGMENT_SPREAD) {
        const fragment = this.fragments.get(selection.name.value)!;
        for (const inner of this.selectedFields(fragment.selectionSet)) {
          fields.push({ field: inner.field, spread: inner.spread ?? selection.name.value });
        }
      }
    }
    return fields;
  }

  private resultClass(name: string, type: GraphQLObjectType, selectionSet: SelectionSetNode): void {
    const selected = this.selectedFields(selectionSet);
    const spreads = new Set(selected.map((s) => s.spread));
    const onlySpread =
      selectionSet.selections.length === 1 &&
      selectionSet.selections[0].kind === Kind.FRAGMENT_SPREAD;
    const mixin = onlySpread ? `${[...spreads][0]}Mixin` : undefined;
    const fields = selected.map(({ field, spread }) => {
      const scope = spread ? `${spread}Mixin` : name;
      return this.resultField(name, scope, type, field);
    });
    const existing = this.model.results.get(name);
    if (existing) {
      if (JSON.stringify(existing.fields) !== JSON.stringify(fields)) {
        throw new Error(`${name}: two fields of one type under one parent select differently`);
      }
      return;
    }
    for (const field of fields) {
      if (RESERVED_MEMBERS.has(field.member))
        throw new Error(`${name}: reserved name ${field.key}`);
    }
    if (mixin && !this.model.mixins.has(mixin)) {
      this.model.mixins.set(mixin, { name: mixin, fields });
    }
    this.model.results.set(name, { name, fields, mixin });
    this.model.resultOrder.push(name);
  }

  private resultField(
    className: string,
    scope: string,
    parent: GraphQLObjectType,
    node: FieldNode,
  ): FieldModel {
    const key = node.name.value;
    const field: GraphQLField<unknown, unknown> | undefined = parent.getFields()[key];
    if (!field) throw new Error(`${className}: ${parent.name} has no field ${key}`);
    const override = this.config.overrides?.[`${className}.${key}`] ?? {};
    const schemaNonNull = isNonNullType(field.type);
    return {
      key,
      member: memberName(key),
      type: this.outputType(scope, field.type, node),
      nonNull: override.nonNull ?? schemaNonNull,
      lenient: override.lenient ?? false,
    };
  }

  private outputType(scope: string, type: GraphQLOutputType, node: FieldNode): FieldType {
    const inner = isNonNullType(type) ? type.ofType : type;
    if (isListType(inner)) {
      const item = inner.ofType as GraphQLOutputType;
      return {
        kind: 'list',
        item: this.outputType(scope, item, node),
        itemNonNull: isNonNullType(item),
      };
    }
    const named = getNamedType(inner);
    if (isScalarType(named)) {
      if (named.name === 'Upload') throw new Error(`${node.name.value}: an Upload is never read`);
      return this.scalar(named);
    }
    if (isEnumType(named)) {
      this.model.enums.set(named.name, named);
      return { kind: 'enum', name: named.name };
    }
    if (isObjectType(named)) {
      const className = `${scope}$${named.name}`;
      this.resultClass(className, named, node.selectionSet!);
      return { kind: 'object', className };
    }
    throw new Error(`${node.name.value}: unsupported type ${String(named)}`);
  }

  private scalar(type: GraphQLScalarType): FieldType {
    if (!(type.name in SCALARS)) throw new Error(`unsupported scalar ${type.name}`);
    return { kind: 'scalar', name: type.name };
  }

  private writtenField(key: string, type: GraphQLInputType): FieldModel {
    return {
      key,
      member: memberName(key),
      type: this.inputType(type),
      nonNull: isNonNullType(type),
      lenient: false,
    };
  }

  private inputType(type: GraphQLInputType): FieldType {
    const inner = isNonNullType(type) ? type.ofType : type;
    if (isListType(inner)) {
      const item = inner.ofType as GraphQLInputType;
      return { kind: 'list', item: this.inputType(item), itemNonNull: isNonNullType(item) };
    }
    const named = getNamedType(inner);
    if (isScalarType(named)) return this.scalar(named);
    if (isEnumType(named)) {
      this.model.enums.set(named.name, named);
      return { kind: 'enum', name: named.name };
    }
    if (isInputObjectType(named)) {
      this.inputClass(named);
      return { kind: 'input', name: named.name };
    }
    throw new Error(`unsupported input type ${String(named)}`);
  }

  private inputClass(type: GraphQLInputObjectType): void {
    if (this.model.inputs.has(type.name)) return;
    const entry: WrittenClass = { name: type.name, fields: [] };
    this.model.inputs.set(type.name, entry);
    for (const field of Object.values(type.getFields())) {
      entry.fields.push(this.writtenField(field.name, field.type));
    }
  }
}

// ---- emitting

// What the generated code takes from the runtime and from the field tables.
const RUNTIME_VALUES = ['GraphQLDocument', 'GraphQLEnum', 'UNRECOGNIZED_WIRE', 'decodeEnum'];
const RUNTIME_TYPES = ['FilePart', 'GraphQLRecord', 'GraphQLRequest'];
const TABLE_NAMES = [
  'NON_NULL',
  'TEXT',
  'BOOLEAN',
  'INT',
  'FLOAT',
  'DATE_TIME',
  'UPLOAD',
  'enumeration',
  'record',
  'lenientRecord',
  'listOf',
  'resultClass',
  'writtenClass',
  'requestClass',
];

function tsType(type: FieldType): string {
  switch (type.kind) {
    case 'scalar':
      return SCALARS[type.name].ts;
    case 'enum':
      return type.name;
    case 'object':
      return type.className;
    case 'input':
      return type.name;
    case 'list': {
      const item = tsType(type.item);
      return `${type.itemNonNull ? item : `(${item} | null)`}[]`;
    }
  }
}

/** Whether reading the field fails on null, so that a record read from JSON always holds a value. */
function readsNonNull(field: FieldModel): boolean {
  if (!field.nonNull || field.lenient) return false;
  const { type } = field;
  return type.kind !== 'scalar' || SCALARS[type.name].kind.converts;
}

function resultTsType(field: FieldModel): string {
  return readsNonNull(field) ? tsType(field.type) : `${tsType(field.type)} | null`;
}

function writtenTsType(field: FieldModel): string {
  return field.nonNull ? tsType(field.type) : `${tsType(field.type)} | null`;
}

/** The field table's kind of a value of the given type. */
function kindExpression(type: FieldType, lenient: boolean): string {
  switch (type.kind) {
    case 'scalar':
      return SCALARS[type.name].kindName;
    case 'enum':
      return `enumeration(${type.name})`;
    case 'object':
      return `${lenient ? 'lenientRecord' : 'record'}(${type.className})`;
    case 'input':
      return `record(${type.name})`;
    case 'list': {
      const item = kindExpression(type.item, false);
      return `listOf(${item}${type.itemNonNull ? ', NON_NULL' : ''})`;
    }
  }
}

function emitTable(fields: readonly FieldModel[]): string {
  const entries = fields.map((f) => {
    const kind = kindExpression(f.type, f.lenient);
    return `[${JSON.stringify(f.key)}, ${kind}${f.nonNull ? ', NON_NULL' : ''}],`;
  });
  return `() => [\n${entries.join('\n')}\n]`;
}

/** The instance type: the class's name as its `typeName`, then its fields in order. */
function emitInterface(
  name: string,
  fields: readonly FieldModel[],
  type: (f: FieldModel) => string,
  extra: string[] = [],
): string {
  const members = fields.map((f) => `${f.member}: ${type(f)};`).join('\n');
  const bases = ['GraphQLRecord', ...extra].join(', ');
  return `export interface ${name} extends ${bases} {\nreadonly typeName: ${JSON.stringify(name)};\n${members}\n}`;
}

function emitResultClass(cls: ResultClass): string {
  return [
    emitInterface(cls.name, cls.fields, resultTsType, cls.mixin ? [cls.mixin] : []),
    `export const ${cls.name} = resultClass<${cls.name}>(${JSON.stringify(cls.name)}, ${emitTable(cls.fields)});`,
  ].join('\n\n');
}

function emitWrittenClass(cls: WrittenClass): string {
  return [
    emitInterface(cls.name, cls.fields, writtenTsType),
    `export const ${cls.name} = writtenClass<${cls.name}>(${JSON.stringify(cls.name)}, ${emitTable(cls.fields)});`,
  ].join('\n\n');
}

function emitMixin(mixin: MixinModel): string {
  const members = mixin.fields.map((f) => `${f.member}: ${resultTsType(f)};`).join('\n');
  return `/** The fields every record that spreads the fragment holds. */\nexport interface ${mixin.name} {\n${members}\n}`;
}

function emitEnum(type: GraphQLEnumType, library: string): string {
  const values = type.getValues();
  const members = values
    .map(
      (v) =>
        `static readonly ${enumMemberName(v.name)} = new ${type.name}(${JSON.stringify(enumMemberName(v.name))}, ${JSON.stringify(v.name)});`,
    )
    .join('\n');
  const all = [...values.map((v) => enumMemberName(v.name)), 'unrecognized']
    .map((m) => `${type.name}.${m}`)
    .join(', ');
  return [
    `/** ${type.name} of the ${library} library. */\nexport class ${type.name} extends GraphQLEnum {`,
    `${members}\nstatic readonly unrecognized = new ${type.name}('unrecognized', UNRECOGNIZED_WIRE);`,
    `static readonly values: readonly ${type.name}[] = [${all}];`,
    `private constructor(name: string, wire: string) {\nsuper(name, wire);\n}`,
    `protected get enumName(): string {\nreturn ${JSON.stringify(type.name)};\n}`,
    `static decode(value: unknown): ${type.name} {\nreturn _$enumDecode(${type.name}.values, value);\n}`,
    `}`,
  ].join('\n\n');
}

function emitOperation(op: OperationModel): string {
  const constant = documentConstantName(op.requestClass);
  const variablesType = op.argumentsClass ? op.argumentsClass.name : 'undefined';
  const parts = [
    `export const ${constant} = new GraphQLDocument(${JSON.stringify(op.documentText)});`,
  ];
  if (op.argumentsClass) parts.push(emitWrittenClass(op.argumentsClass));
  parts.push(
    `export interface ${op.requestClass} extends GraphQLRequest<${op.rootClass}, ${variablesType}> {\nreadonly operationName: ${JSON.stringify(op.name)};\n}`,
    `export const ${op.requestClass} = requestClass<${op.requestClass}>(${JSON.stringify(op.name)}, ${JSON.stringify(op.kind)}, ${constant}, ${op.rootClass});`,
  );
  return parts.join('\n\n');
}

export function generateLibrary(
  schema: GraphQLSchema,
  config: LibraryConfig,
  documents: string,
): string {
  const model = new Builder(schema, config).build(parse(documents));
  const body: string[] = [];
  body.push(
    `/** Decodes an enumeration's wire value; a text outside its table is \`unrecognized\`. */\n` +
      `export function _$enumDecode<E extends GraphQLEnum>(values: readonly E[], value: unknown): E {\nreturn decodeEnum(values, value);\n}`,
  );
  for (const type of model.enums.values()) body.push(emitEnum(type, config.name));
  for (const input of model.inputs.values()) body.push(emitWrittenClass(input));
  for (const mixin of model.mixins.values()) body.push(emitMixin(mixin));
  for (const name of model.resultOrder) {
    body.push(emitResultClass(model.results.get(name)!));
    if (config.exportReaders) body.push(`export const _$${name}FromJson = ${name}.fromJson;`);
  }
  for (const op of model.operations) body.push(emitOperation(op));
  const code = body.join('\n\n');
  const uses = (name: string) => new RegExp(`\\b${name}\\b`).test(code);
  const values = RUNTIME_VALUES.filter(uses);
  const types = RUNTIME_TYPES.filter(uses).map((name) => `type ${name}`);
  const header = [
    `// Generated by \`npm run codegen\` from ${config.documents} and src/graphql/schema.graphql. Do not edit.`,
    '/* eslint-disable @typescript-eslint/no-redeclare -- a class is a type and a value of one name */',
    `import { ${[...values, ...types].join(', ')} } from './runtime';`,
    `import * as tables from './field_tables';`,
  ];
  if (uses('DateTime')) header.push(`import type { DateTime } from './coercers';`);
  // Local names, which a minifier shortens, rather than a property read per use.
  // A constant is used where its name stands; a function where it is called.
  const taken = (name: string) =>
    new RegExp(/^[A-Z_]+$/.test(name) ? `\\b${name}\\b` : `\\b${name}[<(]`).test(code);
  const local = `const { ${TABLE_NAMES.filter(taken).join(', ')} } = tables;`;
  return `${header.join('\n')}\n\n${local}\n\n${code}\n`;
}
