/*
 * Checks the naming helpers case by case, then runs generateLibrary on a tiny in-memory schema and
 * matches the source text it returns against patterns. That text is neither compiled nor run here,
 * so a change of spelling or layout in the output can fail a case even when its meaning stays the
 * same. The cases share one schema and config; only the document varies.
 */
import { buildSchema } from 'graphql';

import {
  documentConstantName,
  enumMemberName,
  generateLibrary,
  memberName,
  type LibraryConfig,
} from '../generator';

describe('names', () => {
  const helpers = { documentConstantName, memberName, enumMemberName };

  // Each capital after the first character gets its own underscore, so acronyms split:
  // VerifyOTPMutation becomes VERIFY_O_T_P_MUTATION, then takes the suffix.
  it.each([
    ['documentConstantName', 'ChangePasswordMutation', 'CHANGE_PASSWORD_MUTATION_DOCUMENT'],
    ['documentConstantName', 'GetBankQuery', 'GET_BANK_QUERY_DOCUMENT'],
    ['documentConstantName', 'VerifyOTPMutation', 'VERIFY_O_T_P_MUTATION_DOCUMENT'],
    ['documentConstantName', 'GetDMPriceListQuery', 'GET_D_M_PRICE_LIST_QUERY_DOCUMENT'],
    ['documentConstantName', 'SetDMPriceMutation', 'SET_D_M_PRICE_MUTATION_DOCUMENT'],
    ['memberName', 'iap_dm_id', 'iapDmId'],
    ['memberName', 'qovi_user_id', 'qoviUserId'],
    ['memberName', 'ledger_balance', 'ledgerBalance'],
    ['memberName', 'fullName', 'fullName'],
    ['memberName', 'iFollow', 'iFollow'],
    ['memberName', 'pelondraID', 'pelondraID'],
    ['memberName', 'AddressLine1', 'addressLine1'],
    ['enumMemberName', 'INFLUENCER', 'influencer'],
    ['enumMemberName', 'FAN', 'fan'],
    ['enumMemberName', 'INSTAGRAM', 'instagram'],
    ['enumMemberName', 'SOME_VALUE', 'someValue'],
  ] as const)('%s(%j) is %j', (helper, input, output) => {
    expect(helpers[helper](input)).toBe(output);
  });
});

describe('generateLibrary', () => {
  const schema = buildSchema(`
    type Query { me: Person! }
    type Person { id: ID! name: String friend: Person }
  `);
  // An override key is the generated class name plus the field: query me gives Me$Query, its
  // Person-typed field adds $Person, and .friend picks the field.
  const config: LibraryConfig = {
    name: 'tiny_api',
    documents: 'tiny.graphql',
    output: 'tiny.generated.ts',
    overrides: { 'Me$Query$Person.friend': { lenient: true } },
    extraClasses: [{ name: 'Loose$Person', type: 'Person', selection: '{ id name }' }],
  };

  // The generator validates an operation before building its classes, so these messages come from
  // graphql's own rules.
  it.each([
    ['a field the type lacks', 'query me { me { id nickname } }', /Cannot query field "nickname"/],
    ['an unused variable', 'query me($n: Int) { me { id } }', /\$n/],
    ['an object without a selection', 'query me { me { friend } }', /friend/],
  ])('refuses a document with %s', (_label, document, message) => {
    expect(() => generateLibrary(schema, config, document)).toThrow(message);
  });

  it('writes the declared lenient reading and the extra class', () => {
    const code = generateLibrary(schema, config, 'query me { me { id friend { id } } }');
    expect(code).toMatch(/\["friend", lenientRecord\(Me\$Query\$Person\$Person\)\]/);
    // No operation produces this name; it comes from extraClasses alone.
    expect(code).toMatch(
      /export const Loose\$Person = resultClass<Loose\$Person>\("Loose\$Person"/,
    );
    expect(code).toMatch(/export const ME_QUERY_DOCUMENT = /);
  });
});
