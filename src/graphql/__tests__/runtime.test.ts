/*
 * Exercises the generated records and enumerations along the path from JSON to a record and back,
 * and the requests that carry variables out and parse replies in. Two builders make complete JSON
 * objects whose single keys a case can override, and the result is read either by a class alone or
 * through the whole sign-in request. Cases then compare members, written JSON, equality or the
 * thrown error with what went in. Two groups also read files beside the tests, the schema and a
 * set of recorded replies. Builders return a new object on each call, so cases share no mutable
 * JSON.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSchema, isEnumType } from 'graphql';

import { DateTime } from '../coercers';
import * as dm from '../dm_api.generated';
import * as post from '../pelondra_api.generated';
import {
  GraphQLRecord,
  UNRECOGNIZED_WIRE,
  UnsetFieldError,
  type Json,
  type JsonObject,
} from '../runtime';
import * as user from '../user_api.generated';
import {
  AuthFactorType,
  EmailLogin$Mutation,
  EmailLogin$Mutation$AuthUser$User,
  EmailLogin$Mutation$AuthUser$User$AuthFactor,
  EmailLogin$Mutation$AuthUser$User$Speciality,
  EmailLoginArguments,
  EmailLoginMutation,
  FetchFeaturedUsers$Query$User,
  GetDMPriceListQuery,
  InfluencerFilter,
  Profile$Query,
  Profile$Query$Profile,
  Profile$Query$Profile$Speciality,
  ProfileQuery,
  ReportIssue$Mutation$Report,
  SearchInfluencers$Query,
  SearchInfluencers$Query$User,
  SearchInfluencersArguments,
  SearchInfluencersQuery,
  UserRole,
} from '../user_api.generated';

/**
 * The keys stand in the order in which the talent class writes them, because the key order test
 * takes this object as its expected order. Overrides are spread last: an existing key keeps its
 * place and gets the new value, while an added key such as iFollow goes to the end.
 */
function makeTalentJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: '64f1c2a9e8b7d30012a4c001',
    avatar: 'https://media.example.com/avatars/maya.jpg',
    fullName: 'Maya Okafor',
    email: 'maya.okafor@example.com',
    role: 'INFLUENCER',
    dmPrice: 14.99,
    shoutoutPrice: 49.99,
    shopLink: 'https://shop.example.com/mayaokafor',
    qovi_user_id: 10482,
    iap_dm_id: 'dm_price_14_99',
    authFactor: { factorType: 'EMAIL', accessToken: 'c3f9a1d2' },
    specialities: [
      { id: 's1', name: 'Actor - Actor' },
      { id: 's2', name: 'Comedian - Stand-up' },
    ],
    languages: [{ id: 'l1', name: 'English' }],
    isBlocked: false,
    isApproved: true,
    isBestPelondrasAdded: true,
    isPriceSet: true,
    isLanguagesSet: true,
    isSpecialitySet: true,
    rating: 4.8,
    totalRaters: 126,
    ...overrides,
  };
}

/**
 * The two balances differ in kind: balance is a number, ledger_balance is a text and is expected
 * back as the text '1310.25'.
 */
function makeProfileJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: '64f1c2a9e8b7d30012a4c001',
    fullName: 'Maya Okafor',
    avatar: '',
    balance: 1284.5,
    ledger_balance: '1310.25',
    qovi_user_id: 10482,
    specialities: [{ id: 's1', name: 'Actor - Actor' }],
    languages: [{ id: 'l1', name: 'English' }],
    posts: 24,
    followers: 3120,
    following: 87,
    ...overrides,
  };
}

const readTalent = (overrides: JsonObject = {}) =>
  EmailLogin$Mutation$AuthUser$User.fromJson(makeTalentJson(overrides));

/** A reply to the e-mail sign-in, read through the request as the GraphQL client does. */
const signIn = (talent: JsonObject) =>
  new EmailLoginMutation(
    new EmailLoginArguments({ email: 'maya@example.com', password: 'pw' }),
  ).parse({ emailLogin: { token: 'jwt', user: talent } });

/**
 * Lets the tables name a member as a string. The cast goes through unknown because the record type
 * has no index signature.
 */
const field = (record: GraphQLRecord, member: string): unknown =>
  (record as unknown as Record<string, unknown>)[member];

/**
 * Deleting from a shallow copy leaves the caller's object whole and makes the key truly absent,
 * which is a different input from a key holding null.
 */
function without(json: JsonObject, key: string): JsonObject {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/**
 * Hands back the thrown value so that a test can look at several of its properties.
 */
function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // This stands outside the try block. Inside it, the catch would return this very error as if the
  // action had failed.
  throw new Error('expected a failure');
}

describe('reading and writing each kind of value', () => {
  // Each row gives a label, the JSON key, the JSON value, the member name and the value expected
  // in that member. Key and member are separate columns because they can differ, as with iap_dm_id
  // and iapDmId.
  it.each<[string, string, Json, string, unknown]>([
    ['an ID', 'id', 'u-7', 'id', 'u-7'],
    ['a text', 'fullName', 'Diego Ramirez', 'fullName', 'Diego Ramirez'],
    ['an empty text', 'avatar', '', 'avatar', ''],
    ['a text under a key with underscores', 'iap_dm_id', 'dm_9_99', 'iapDmId', 'dm_9_99'],
    ['a truth value', 'isApproved', false, 'isApproved', false],
    ['an Int', 'totalRaters', 0, 'totalRaters', 0],
    ['an Int under a key with underscores', 'qovi_user_id', 10495, 'qoviUserId', 10495],
    ['a Float', 'rating', 4.25, 'rating', 4.25],
    ['a Float given an integer', 'dmPrice', 15, 'dmPrice', 15],
    ['a negative Float', 'shoutoutPrice', -0.5, 'shoutoutPrice', -0.5],
    ['an enumeration', 'role', 'FAN', 'role', UserRole.fan],
  ])('reads and writes back %s', (_kind, key, json, member, value) => {
    const record = readTalent({ [key]: json });
    expect(field(record, member)).toBe(value);
    // Identity is enough here since each row holds a primitive. The role 'FAN' becomes the member
    // UserRole.fan and must be written as 'FAN' again.
    expect(record.toJson()[key]).toBe(json);
  });

  it('reads a nested object into its own class and writes it back', () => {
    const record = readTalent({ authFactor: { factorType: 'GOOGLE', accessToken: null } });
    expect(record.authFactor).toBeInstanceOf(EmailLogin$Mutation$AuthUser$User$AuthFactor);
    expect(record.authFactor.factorType).toBe(AuthFactorType.google);
    expect(record.authFactor.accessToken).toBeNull();
    expect(record.toJson().authFactor).toEqual({ factorType: 'GOOGLE', accessToken: null });
  });

  it('reads a list item by item in order and writes it back the same', () => {
    // The item s2 appears twice and the ids are not sorted, so a reader that dropped duplicates or
    // reordered items would be noticed.
    const specialities = [
      { id: 's2', name: 'Comedian - Stand-up' },
      { id: 's1', name: 'Actor - Actor' },
      { id: 's2', name: 'Comedian - Stand-up' },
    ];
    const record = readTalent({ specialities });
    expect(record.specialities.map((s) => [s.id, s.name])).toEqual([
      ['s2', 'Comedian - Stand-up'],
      ['s1', 'Actor - Actor'],
      ['s2', 'Comedian - Stand-up'],
    ]);
    expect(record.specialities[0]).toBeInstanceOf(EmailLogin$Mutation$AuthUser$User$Speciality);
    expect(record.toJson().specialities).toEqual(specialities);
  });

  it('reads an empty list as an empty list', () => {
    const record = readTalent({ specialities: [], languages: [] });
    expect(record.specialities).toEqual([]);
    expect(record.toJson()).toMatchObject({ specialities: [], languages: [] });
  });

  it('reads and writes a date-time in UTC with its microseconds', () => {
    const report = ReportIssue$Mutation$Report.fromJson({
      id: 'r1',
      subject: 'Video will not play',
      message: 'It stops after two seconds.',
      attachment: null,
      reporter: { id: 'u3', fullName: 'Priya Shah' },
      reporterId: 'u3',
      createdAt: '2026-03-28T21:30:00.123456-04:00',
      updatedAt: null,
    });
    // 21:30 at four hours behind UTC is 01:30 on the next day, hence 29 March. The fraction
    // .123456 is given as 123 milliseconds and 456 microseconds, and losing the last part would
    // break both this check and the written text.
    expect(report.createdAt?.equals(DateTime.utc(2026, 3, 29, 1, 30, 0, 123, 456))).toBe(true);
    expect(report.updatedAt).toBeNull();
    expect(report.toJson()).toMatchObject({
      createdAt: '2026-03-29T01:30:00.123456Z',
      updatedAt: null,
    });
  });

  it('keeps the reply and the record apart', () => {
    const json = makeTalentJson();
    const record = EmailLogin$Mutation$AuthUser$User.fromJson(json);
    // One item is removed from the input after reading and one from a written copy. If the record
    // shared either array, it would be left with fewer than its two specialities.
    (json.specialities as JsonObject[]).pop();
    (record.toJson().specialities as JsonObject[]).pop();
    expect(record.specialities).toHaveLength(2);
    expect(record.toJson().specialities).toHaveLength(2);
  });
});

describe('null and missing keys', () => {
  type Outcome = 'no value' | 'fails';
  // The readers are taken off their classes and later called as plain functions, so fromJson must
  // work without being called on its class.
  const readers = {
    talent: { read: EmailLogin$Mutation$AuthUser$User.fromJson, make: makeTalentJson },
    profile: { read: Profile$Query$Profile.fromJson, make: makeProfileJson },
  };
  // The schema's nullability does not decide the outcome alone. A non-null ID, text, Int or truth
  // value is read as null, whereas a non-null Float, enumeration, object or list fails. The
  // optional kinds listed here accept the absence of a value.
  const rows: [keyof typeof readers, string, string, string, Outcome][] = [
    ['talent', 'a non-null ID', 'id', 'id', 'no value'],
    ['talent', 'a non-null text', 'fullName', 'fullName', 'no value'],
    ['talent', 'a non-null truth value', 'isApproved', 'isApproved', 'no value'],
    ['talent', 'an optional truth value', 'isBlocked', 'isBlocked', 'no value'],
    ['talent', 'an optional Int', 'totalRaters', 'totalRaters', 'no value'],
    ['talent', 'an optional Float', 'rating', 'rating', 'no value'],
    ['talent', 'an optional list', 'languages', 'languages', 'no value'],
    ['talent', 'a non-null Float', 'dmPrice', 'dmPrice', 'fails'],
    ['talent', 'a non-null enumeration', 'role', 'role', 'fails'],
    ['talent', 'a non-null object', 'authFactor', 'authFactor', 'fails'],
    ['talent', 'a non-null list', 'specialities', 'specialities', 'fails'],
    ['profile', 'a non-null Int', 'posts', 'posts', 'no value'],
    ['profile', 'a non-null text', 'ledger_balance', 'ledgerBalance', 'no value'],
    ['profile', 'a non-null Float', 'balance', 'balance', 'fails'],
    ['profile', 'a non-null list', 'languages', 'languages', 'fails'],
  ];
  // Doubles the 15 rows to 30 cases, one with the key set to null and one with the key left out.
  // The const assertion keeps form as the two literal texts instead of a plain string.
  const cases = rows.flatMap(([record, kind, key, member, outcome]) =>
    (['null', 'missing'] as const).map((form) => ({ record, kind, key, member, outcome, form })),
  );

  it.each(cases)('$record: $kind ($key) given $form: $outcome', (c) => {
    const { read, make } = readers[c.record];
    const json = c.form === 'null' ? make({ [c.key]: null }) : without(make(), c.key);
    if (c.outcome === 'fails') {
      expect(() => read(json)).toThrow();
      return;
    }
    const record = read(json);
    expect(field(record, c.member)).toBeNull();
    // The key is wrapped in an array so that Jest takes it as one property name. A key that was
    // missing is still written, with null as its value.
    expect(record.toJson()).toHaveProperty([c.key], null);
    // After reading, a missing key can't be told from a null one, so both forms must give equal
    // records.
    expect(record.equals(read(make({ [c.key]: null })))).toBe(true);
  });

  // The languages list may itself be null, yet its items may not. A bad item is not skipped: even
  // one null after a good item fails the reply.
  it.each([
    ['specialities', [null]],
    ['specialities', [{ id: 's1', name: 'Actor' }, null]],
    ['languages', [null]],
  ])('a null item in the %s fails the whole reply', (key, items) => {
    expect(() => signIn(makeTalentJson({ [key]: items }))).toThrow();
  });

  it('a null in a nested record fails the whole reply', () => {
    // The message comes from decoding the enumeration two levels down and must reach the caller of
    // parse with its text intact.
    expect(() => signIn(makeTalentJson({ authFactor: { factorType: null } }))).toThrow(
      /A value must be provided/,
    );
  });

  // Undeclared keys are dropped on reading, so they take no part in writing or in equality, and a
  // reply with extra keys still equals one without them.
  it('ignores keys that the class does not declare', () => {
    const record = readTalent({ iFollow: true, password: 'secret', __typename: 'User' });
    expect(record.toJson()).not.toHaveProperty('iFollow');
    expect(record.toJson()).not.toHaveProperty('password');
    expect(record.equals(readTalent())).toBe(true);
  });
});

describe('a value of the wrong JSON form fails the whole reply', () => {
  // Nothing is converted to fit: the text '126' is no Int, 0 is no truth value and 1.5 is not
  // rounded. Optional keys such as rating and languages accept null but refuse a wrong form as the
  // required ones do. List items are checked too, so a numeric id inside a speciality fails the
  // sign-in.
  it.each<[string, Json]>([
    ['fullName', 5],
    ['id', 64],
    ['avatar', false],
    ['email', ['maya@example.com']],
    ['isApproved', 'true'],
    ['isBlocked', 0],
    ['totalRaters', 1.5],
    ['totalRaters', '126'],
    ['qovi_user_id', 10482.01],
    ['dmPrice', '14.99'],
    ['rating', true],
    ['authFactor', []],
    ['authFactor', 'EMAIL'],
    ['specialities', {}],
    ['specialities', 'Actor'],
    ['specialities', [5]],
    ['specialities', [[{ id: 's1', name: 'Actor' }]]],
    ['specialities', [{ id: 1, name: 'Actor' }]],
    ['languages', { id: 'l1', name: 'English' }],
  ])('%s given %j', (key, json) => {
    expect(() => signIn(makeTalentJson({ [key]: json }))).toThrow();
  });

  // The number only has to fail with some message, which the one-character pattern allows. 30
  // February is well formed but not a calendar day, so the reader must refuse it instead of
  // rolling over into March.
  it.each<[Json, string | RegExp]>([
    [1774747800, /./],
    ['yesterday', 'Invalid date format'],
    ['2026-02-30T00:00:00Z', 'Invalid date format'],
  ])('a date-time given %j', (createdAt, message) => {
    const report = {
      id: 'r1',
      subject: 's',
      message: 'm',
      attachment: '',
      reporter: { id: 'u3', fullName: 'Priya Shah' },
      reporterId: 'u3',
      createdAt,
      updatedAt: null,
    };
    expect(() => user.ReportIssue$Mutation.fromJson({ reportIssue: report })).toThrow(message);
  });
});

describe('fields never given a value', () => {
  // Gives id a value and leaves name unset, which is a third state beside a value and null. A new
  // record per call keeps an assignment in one test out of the others.
  const half = () => new EmailLogin$Mutation$AuthUser$User$Speciality({ id: 's1' });

  // Equality and hashing visit each field, so they fail like a plain read does. The comparison has
  // name unset on both sides, and even then the two do not count as equal.
  it.each<[string, (record: EmailLogin$Mutation$AuthUser$User$Speciality) => unknown]>([
    ['reading it', (record) => record.name],
    ['writing the record', (record) => record.toJson()],
    ['comparing the record', (record) => record.equals(half())],
    ['hashing the record', (record) => record.hashCode],
  ])('%s fails naming the field', (_action, action) => {
    const error = thrownBy(() => action(half()));
    expect(error).toBeInstanceOf(UnsetFieldError);
    expect((error as UnsetFieldError).field).toBe('name');
    expect((error as Error).message).toContain('name');
  });

  it('names the field of a nested record left unset', () => {
    const root = Profile$Query.fromJson({ profile: makeProfileJson() });
    // Assignment does not check the new item. Its unset id comes to light only when the root is
    // written, through profile and then the list.
    root.profile.specialities = [new Profile$Query$Profile$Speciality({ name: 'Actor' })];
    const error = thrownBy(() => root.toJson());
    expect(error).toBeInstanceOf(UnsetFieldError);
    // The error names the innermost field, not the specialities list that holds the record.
    expect((error as UnsetFieldError).field).toBe('id');
  });

  // An explicit null counts as a value, even for a non-null field, so the record can be written.
  // Optional fields start as null, which is why they can be read from a talent constructed without
  // arguments.
  it('writes null for a non-null field given no value, and optional fields start with none', () => {
    const record = new EmailLogin$Mutation$AuthUser$User$Speciality({ id: 's1', name: null });
    expect(record.toJson()).toEqual({ id: 's1', name: null });
    const talent = new EmailLogin$Mutation$AuthUser$User();
    expect([talent.rating, talent.languages, talent.qoviUserId]).toEqual([null, null, null]);
  });

  it('becomes set once a value is assigned', () => {
    const record = half();
    record.name = 'Actor';
    expect(record.toJson()).toEqual({ id: 's1', name: 'Actor' });
  });
});

describe('enumerations', () => {
  it('fails on a null role with the list of supported values', () => {
    const error = thrownBy(() => signIn(makeTalentJson({ role: null })));
    // The whole text is compared, so adding, renaming or reordering a role changes this
    // expectation. The fallback marker comes last in the list.
    expect((error as Error).message).toBe(
      'A value must be provided. Supported values: INFLUENCER, FAN, ' + UNRECOGNIZED_WIRE,
    );
  });

  it('fails on a null sign-in factor with its supported values in order', () => {
    // Given an error object, toThrow compares only the message, so this is an exact match where a
    // string would match a part.
    expect(() => AuthFactorType.decode(null)).toThrow(
      new Error(
        'A value must be provided. Supported values: FACEBOOK, GOOGLE, APPLE, INSTAGRAM, EMAIL, ' +
          UNRECOGNIZED_WIRE,
      ),
    );
  });

  // Only null fails an enumeration; anything else that matches no wire text falls back to
  // unrecognized. Matching is case-sensitive, so 'fan' is not 'FAN'. The original value is lost:
  // 'ADMIN' is written back as the marker.
  it.each<[string, Json]>([
    ['an unknown text', 'ADMIN'],
    ['a wire text in another case', 'fan'],
    ['an empty text', ''],
    ['the fallback marker itself', UNRECOGNIZED_WIRE],
    ['a number', 1],
    ['a truth value', true],
    ['an object', { role: 'FAN' }],
  ])('reads %s as unrecognized and writes the marker back', (_label, role) => {
    const record = readTalent({ role });
    expect(record.role).toBe(UserRole.unrecognized);
    expect(record.toJson().role).toBe(UNRECOGNIZED_WIRE);
  });

  it('reads every wire text into its member', () => {
    expect(
      ['FACEBOOK', 'GOOGLE', 'APPLE', 'INSTAGRAM', 'EMAIL'].map(AuthFactorType.decode),
    ).toEqual([
      AuthFactorType.facebook,
      AuthFactorType.google,
      AuthFactorType.apple,
      AuthFactorType.instagram,
      AuthFactorType.email,
    ]);
  });

  it('gives members the text form Enumeration.member', () => {
    expect([
      String(UserRole.fan),
      String(UserRole.unrecognized),
      String(AuthFactorType.email),
    ]).toEqual(['UserRole.fan', 'UserRole.unrecognized', 'AuthFactorType.email']);
  });

  it('uses one marker in every library, equal to no value of the schema', () => {
    // Each generated module has its own UserRole, so agreement on the marker has to be checked per
    // module.
    expect([post.UserRole.unrecognized.wire, dm.UserRole.unrecognized.wire]).toEqual([
      UNRECOGNIZED_WIRE,
      UNRECOGNIZED_WIRE,
    ]);
    const schema = buildSchema(readFileSync(join(__dirname, '..', 'schema.graphql'), 'utf8'));
    const wires = Object.values(schema.getTypeMap())
      .filter(isEnumType)
      .flatMap((type) => type.getValues().map((v) => v.name));
    // If a schema value had the same text as the marker, reading it could not be told from reading
    // an unknown value. The type map is searched whole, so a newly added enumeration is covered
    // without a change here.
    expect(wires).not.toContain(UNRECOGNIZED_WIRE);
  });
});

describe('equality, hash and text form', () => {
  it('makes two records read from the same JSON equal, with the same hash', () => {
    const a = readTalent();
    const b = readTalent();
    // Two separate instances are needed, or the equality below would prove nothing beyond
    // identity.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row changes one thing in an otherwise equal talent. Reversed specialities hold the same
  // two items, so position must count, and languages differ from the default both when empty and
  // when null.
  it.each<[string, JsonObject]>([
    ['a text', { fullName: 'Maya O.' }],
    ['a Float', { dmPrice: 14.98 }],
    ['no value for a text', { email: null }],
    ['an enumeration', { role: 'FAN' }],
    ['a nested record', { authFactor: { factorType: 'EMAIL', accessToken: 'other' } }],
    [
      'the order of a list',
      { specialities: [...(makeTalentJson().specialities as Json[])].reverse() },
    ],
    ['the length of a list', { languages: [] }],
    ['no value for a list', { languages: null }],
  ])('tells records apart that differ in %s', (_label, change) => {
    expect(readTalent().equals(readTalent(change))).toBe(false);
  });

  it('never makes records of two classes equal, even with the same fields', () => {
    const json = { id: 's1', name: 'Actor - Actor' };
    const fromSignIn = EmailLogin$Mutation$AuthUser$User$Speciality.fromJson(json);
    const fromProfile = Profile$Query$Profile$Speciality.fromJson(json);
    // Both directions are tested because equality has to be symmetric.
    expect(fromSignIn.equals(fromProfile)).toBe(false);
    expect(fromProfile.equals(fromSignIn)).toBe(false);

    // Both classes are fed one object and write the same JSON from it, so the class alone can tell
    // them apart. The key iFollow is added since the talent builder does not supply it.
    const talent = { ...makeTalentJson(), iFollow: true };
    const searched = SearchInfluencers$Query$User.fromJson(talent);
    const featured = FetchFeaturedUsers$Query$User.fromJson(talent);
    expect(searched.toJson()).toEqual(featured.toJson());
    expect(searched.equals(featured)).toBe(false);
  });

  it('compares requests by their variables', () => {
    // Builds new arguments on each call, so two searches with limit 10 are equal by content and
    // not because they share an object.
    const search = (limit: number) =>
      new SearchInfluencersQuery(new SearchInfluencersArguments({ limit }));
    expect(search(10).equals(search(10))).toBe(true);
    expect(search(10).hashCode).toBe(search(10).hashCode);
    expect(search(10).equals(search(20))).toBe(false);
    expect(new ProfileQuery().equals(new ProfileQuery())).toBe(true);
    // Neither request has variables, which leaves the operation itself as the only difference.
    expect(new ProfileQuery().equals(new GetDMPriceListQuery())).toBe(false);
  });

  // The text form is exactly the class name, so no field value or variable shows up when one of
  // these is turned into a string.
  it.each<[string, { toString(): string }]>([
    ['EmailLogin$Mutation$AuthUser$User', readTalent()],
    ['Profile$Query', Profile$Query.fromJson({ profile: makeProfileJson() })],
    ['SearchInfluencersArguments', new SearchInfluencersArguments({ limit: 10 })],
    ['InfluencerFilter', new InfluencerFilter({ specialities: [] })],
    ['ProfileQuery', new ProfileQuery()],
  ])('gives the text form %s', (name, record) => {
    expect(String(record)).toBe(name);
  });
});

describe('key order', () => {
  it('writes the keys in declaration order whatever the order of the reply', () => {
    const declared = Object.keys(makeTalentJson());
    // Reversing the entries turns round the top level only, which is why the keys of authFactor
    // are swapped by hand. Property order follows insertion for such keys, so the reader really
    // meets them in this order.
    const shuffled = Object.fromEntries(
      Object.entries(
        makeTalentJson({ authFactor: { accessToken: 't', factorType: 'EMAIL' } }),
      ).reverse(),
    ) as JsonObject;
    const written = EmailLogin$Mutation$AuthUser$User.fromJson(shuffled).toJson();
    expect(Object.keys(written)).toEqual(declared);
    expect(Object.keys(written.authFactor as JsonObject)).toEqual(['factorType', 'accessToken']);
  });

  it('writes every key of a record read from a reply without them', () => {
    const written = SearchInfluencers$Query.fromJson({
      searchInfluencers: [{ role: 'FAN', dmPrice: 1, shoutoutPrice: 2, specialities: [] }],
    }).toJson();
    const item = (written.searchInfluencers as JsonObject[])[0];
    expect(Object.keys(item)).toEqual([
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
      'isBestPelondrasAdded',
      'isPriceSet',
      'isLanguagesSet',
      'isSpecialitySet',
      'isBlocked',
      'rating',
      'totalRaters',
    ]);
  });

  // The replies are read while the tests are being collected, because the table below needs their
  // keys. A missing or malformed file therefore fails before a case runs.
  const replies: Record<string, JsonObject> = JSON.parse(
    readFileSync(join(__dirname, 'fixtures', 'user_api.json'), 'utf8'),
  );
  const exports = user as unknown as Record<string, unknown>;
  // Turns an operation name into its root class: 'profile' becomes Profile and finds
  // Profile$Query, while 'emailLogin' has no query class and falls through to EmailLogin$Mutation.
  const rootClass = (operation: string) => {
    const name = operation.charAt(0).toUpperCase() + operation.slice(1);
    return (exports[`${name}$Query`] ?? exports[`${name}$Mutation`]) as {
      fromJson(json: JsonObject): GraphQLRecord;
    };
  };

  it.each(Object.keys(replies))('reads the %s reply and writes it back unchanged', (operation) => {
    const written = rootClass(operation).fromJson(replies[operation]).toJson();
    // Comparing the serialized texts makes key order count, which toEqual would ignore. A recorded
    // reply must therefore already be in written form, with declared keys in order and nulls
    // spelled out.
    expect(JSON.stringify(written)).toBe(JSON.stringify(replies[operation]));
  });
});

describe('requests', () => {
  it.each([
    ['profile', new ProfileQuery()],
    ['getDMPriceList', new GetDMPriceListQuery()],
  ])('sends an empty object as the variables of %s', (operationName, request) => {
    expect(request.operationName).toBe(operationName);
    // The absence of variables shows as undefined on the request but is sent as an empty object.
    expect(request.variables).toBeUndefined();
    expect(request.variablesJson()).toEqual({});
  });

  it('sends every variable, no value as null, in declaration order', () => {
    const request = new SearchInfluencersQuery(
      new SearchInfluencersArguments({
        filter: new InfluencerFilter({ specialities: ['s1'], isFeatured: true }),
        limit: 10,
      }),
    );
    const sent = request.variablesJson();
    // The arguments name neither skip nor the filter's name, and both are sent as null.
    // Serializing before the comparison checks the order and would also expose undefined, since
    // JSON.stringify leaves such keys out.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify({
        filter: { name: null, specialities: ['s1'], isFeatured: true },
        skip: null,
        limit: 10,
      }),
    );
    expect(new EmailLoginArguments({ email: 'a@b.c', password: 'pw' }).toJson()).toEqual({
      email: 'a@b.c',
      password: 'pw',
      deviceToken: null,
    });
  });

  it('parses the reply data into the root result', () => {
    const result = new ProfileQuery().parse({ profile: makeProfileJson() });
    expect(result).toBeInstanceOf(Profile$Query);
    // The ledger balance stays a text and is not turned into a number on the way through the
    // nested profile.
    expect(result.profile.ledgerBalance).toBe('1310.25');
    const signedIn = signIn(makeTalentJson());
    expect(signedIn).toBeInstanceOf(EmailLogin$Mutation);
    expect(signedIn.emailLogin.user.role).toBe(UserRole.influencer);
  });
});
