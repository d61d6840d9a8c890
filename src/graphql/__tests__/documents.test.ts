/*
 * Checks the GraphQL documents exported by three generated libraries against the schema read from
 * disk, without a network. Loading the module builds the schema and collects the documents, so the
 * parameterised cases exist before a test runs. The remaining tests cover sharing, definition
 * order, the .graphql sources and a rejected variable.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSchema, graphql, parse, validate } from 'graphql';

import * as dm from '../dm_api.generated';
import * as post from '../pelondra_api.generated';
import * as user from '../user_api.generated';
import { GraphQLDocument } from '../runtime';

const schema = buildSchema(readFileSync(join(__dirname, '..', 'schema.graphql'), 'utf8'));

const libraries = { user_api: user, pelondra_api: post, dm_api: dm };

/**
 * Keeps the exports that are GraphQLDocument instances, so classes and enumerations exported
 * beside them drop out.
 */
const documents = Object.entries(libraries).flatMap(([library, exports]) =>
  Object.entries(exports)
    .filter((entry): entry is [string, GraphQLDocument] => entry[1] instanceof GraphQLDocument)
    .map(([name, document]) => ({ library, name, document })),
);

describe('documents', () => {
  it('covers every operation of the three libraries', () => {
    const count = (library: string) => documents.filter((d) => d.library === library).length;
    // These totals must change whenever an operation is added or removed; without them, a document
    // lost by the filter would just lose its case unnoticed.
    expect([count('user_api'), count('pelondra_api'), count('dm_api')]).toEqual([27, 10, 9]);
  });

  it.each(documents)('$library $name is valid against the schema', ({ document }) => {
    expect(validate(schema, document.ast)).toEqual([]);
  });

  it('parses a document once and shares it', () => {
    const first = new user.ProfileQuery().document;
    expect(first).toBe(new user.ProfileQuery().document);
    // Identity, not equality: parsing again on each access would give an equal but different tree.
    expect(first.ast).toBe(first.ast);
  });

  it('puts the user fragment ahead of each direct message operation', () => {
    const kinds = dm.GET_MESSAGES_QUERY_DOCUMENT.ast.definitions.map((d) => d.kind);
    expect(kinds).toEqual(['FragmentDefinition', 'OperationDefinition']);
  });

  it('keeps the documents files valid as a whole', () => {
    for (const library of Object.keys(libraries)) {
      const text = readFileSync(join(__dirname, '..', `${library}.graphql`), 'utf8');
      expect(validate(schema, parse(text))).toEqual([]);
    }
  });

  it('has a report without a file refused by the server, not taken as sent', async () => {
    const request = new user.ReportIssueMutation(
      new user.ReportIssueArguments({
        subject: 'Payment',
        description: 'I was charged twice',
        attachment: null as unknown as user.ReportIssueArguments['attachment'],
      }),
    );
    const reply = await graphql({
      schema,
      source: request.document.text,
      variableValues: request.variablesJson() as Record<string, unknown>,
      rootValue: { reportIssue: () => ({ id: 'r1' }) },
    });
    // Variables are coerced before execution starts, so a refusal there leaves no data at all and
    // the resolver below rootValue never runs.
    expect(reply.data).toBeUndefined();
    expect(reply.errors?.[0].message).toMatch(/attachment/);
  });
});
