/*
 * Runs the generated account records and requests through both directions: replies are decoded
 * with `fromJson` or `parse`, encoded again with `toJson`, and compared for keys, nulls and
 * failures. Requests are built from an arguments object, checked for their variables and document
 * shape, and in several tests handed to `serve`, whose `data` goes back into `parse`. The
 * user-record tests are tables over `USER_CLASSES`, filtered by the keys a class lists, so adding
 * a class there enrols it in the tests that fit. Records of different classes exchange data
 * through their JSON form, since equality is bound to the class.
 */
import * as post from '../pelondra_api.generated';
import { UNRECOGNIZED_WIRE, type FilePart, type JsonObject } from '../runtime';
import {
  AddSpecialities$Mutation,
  AddSpecialitiesArguments,
  AddSpecialitiesMutation,
  AuthFactorType,
  EmailLogin$Mutation,
  EmailLoginArguments,
  EmailLoginInput,
  EmailLoginMutation,
  EmailSignupArguments,
  EmailSignupMutation,
  FactorSignupArguments,
  FactorSignupMutation,
  Followers$Query$User,
  PelondraOfFollowing$Query$Pelondra$User,
  Profile$Query$Profile,
  Profile$Query$Profile$Speciality,
  ProfileQuery,
  ProfileUpdateInput,
  UpdateProfile$Mutation$Profile,
  UpdateProfileArguments,
  UpdateProfileMutation,
  UploadAvatar$Mutation$Profile,
  UploadAvatarArguments,
  UploadAvatarMutation,
  UserRole,
} from '../user_api.generated';

import postFixtures from './fixtures/pelondra_api.json';
import {
  USER_CLASSES,
  expectJson,
  extrasOf,
  fixture,
  makeUser,
  pick,
  reversed,
  serve,
  shapeOf,
  userClass,
  userSelection,
  without,
} from './user_api_support';

/**
 * Given to `toThrow` as a string, which passes when the thrown message contains it. The order of
 * the listed values therefore matters, and a new role has to be added here before the fallback
 * text, which closes the list.
 */
const ROLE_MESSAGE = `A value must be provided. Supported values: INFLUENCER, FAN, ${UNRECOGNIZED_WIRE}`;
const FACTOR_MESSAGE =
  'A value must be provided. Supported values: FACEBOOK, GOOGLE, APPLE, INSTAGRAM, EMAIL, ' +
  UNRECOGNIZED_WIRE;

/**
 * Wire keys that a user reply may leave out. `languages` belongs here but `specialities` does not,
 * because a missing speciality list is a decoding failure. A class may select just some of these,
 * so users of the list intersect it with the class's own keys.
 */
const OPTIONAL_USER_KEYS = [
  'qovi_user_id',
  'iap_dm_id',
  'isBlocked',
  'isBestPelondrasAdded',
  'isPriceSet',
  'isLanguagesSet',
  'isSpecialitySet',
  'rating',
  'totalRaters',
  'iFollow',
  'languages',
];

/**
 * Filters by wire key rather than by class name, so a class moves in or out of a table when its
 * key list changes.
 */
const having = (key: string) => USER_CLASSES.filter((c) => c.keys.includes(key));

describe('user records', () => {
  it.each(USER_CLASSES)(
    '$name reads a reply in any key order and writes its own keys in its own order',
    ({ type, keys }) => {
      // The input holds its keys in reverse, so output that merely copied the input's order would
      // not match the class's key list.
      const record = type.fromJson(reversed(makeUser()));
      expectJson(record.toJson(), pick(makeUser(), keys));
      // The second decode builds a separate object, so this holds only if equality compares field
      // values, and it also shows that a record's own output is valid input for its class.
      expect(type.fromJson(record.toJson()).equals(record)).toBe(true);
    },
  );

  it.each(USER_CLASSES)(
    '$name reads missing optional fields as none and still writes their keys',
    ({ type, keys }) => {
      // Drops the optional keys together, so no field can lean on another being present.
      // `Object.keys` is compared as an array, which makes both a dropped key and a changed order
      // fail.
      const json = type.fromJson(without(makeUser(), ...OPTIONAL_USER_KEYS)).toJson();
      expect(Object.keys(json)).toEqual(keys);
      // Limited to keys the class selects: an unselected key would read as `undefined`, and
      // `toBeNull` rejects that.
      for (const key of keys.filter((k) => OPTIONAL_USER_KEYS.includes(k))) {
        expect(json[key]).toBeNull();
      }
    },
  );

  // Null and empty are different answers: null stays null, while `[]` stays `[]`. The last check
  // also reads `specialities`, so a class listing `languages` is expected to list both.
  it.each(having('languages'))(
    '$name accepts a null language list and keeps empty lists empty',
    ({ type }) => {
      expect(type.fromJson(makeUser({ languages: null })).toJson().languages).toBeNull();
      const empty = type.fromJson(makeUser({ specialities: [], languages: [] })).toJson();
      expect([empty.specialities, empty.languages]).toEqual([[], []]);
    },
  );

  // The opposite rule to `languages`: this list has no null state, so a null and an absent key
  // both throw, with the field name in the message.
  it.each(having('specialities'))(
    '$name fails on a null or missing speciality list',
    ({ type }) => {
      expect(() => type.fromJson(makeUser({ specialities: null }))).toThrow(/specialities/);
      expect(() => type.fromJson(without(makeUser(), 'specialities'))).toThrow(/specialities/);
    },
  );

  // A nullable list does not make its items nullable: `languages: null` is accepted, `languages:
  // [null]` is not. A class in this table must select `languages` too, or the last call would have
  // nothing to reject.
  it.each(having('specialities'))('$name fails on a null item in either list', ({ type }) => {
    const speciality = { id: 's1', name: 'Actor - Actor' };
    // The valid item comes first, so the decoder has to look past the start of the list to find
    // the null.
    expect(() => type.fromJson(makeUser({ specialities: [speciality, null] }))).toThrow(
      /specialities/,
    );
    expect(() => type.fromJson(makeUser({ languages: [null] }))).toThrow(/languages/);
  });

  it.each(having('dmPrice'))(
    '$name reads whole-number prices as numbers and fails on a null one',
    ({ type }) => {
      // Zero is the telling value: a truthiness test in the decoder would turn a price of 0 into a
      // missing one. With 25 and 0 going in, exactly 25 and 0 must come out.
      const json = type.fromJson(makeUser({ dmPrice: 25, shoutoutPrice: 0 })).toJson();
      expect([json.dmPrice, json.shoutoutPrice]).toEqual([25, 0]);
      // One price is tested as null and the other as absent, which covers both forms of a missing
      // value across the pair.
      expect(() => type.fromJson(makeUser({ dmPrice: null }))).toThrow(/dmPrice/);
      expect(() => type.fromJson(without(makeUser(), 'shoutoutPrice'))).toThrow(/shoutoutPrice/);
    },
  );

  // The counterpart of the price test. These classes have no price field, so a null that makes a
  // price-selecting class throw must pass unnoticed, and the key must not show up in the output.
  it.each(having('role').filter((c) => !c.keys.includes('dmPrice')))(
    '$name ignores the prices it does not select, even null ones',
    ({ type }) => {
      const json = type.fromJson(makeUser({ dmPrice: null, shoutoutPrice: null })).toJson();
      expect(json).not.toHaveProperty('dmPrice');
      expect(json).not.toHaveProperty('shoutoutPrice');
    },
  );

  it.each(having('role'))('$name decodes the role by its wire text', ({ type }) => {
    const fan = type.fromJson(makeUser({ role: 'FAN' })) as unknown as { role: UserRole };
    expect(fan.role).toBe(UserRole.fan);
    // An unknown role does not fail the whole user. `BRAND` decodes to `UserRole.unrecognized` and
    // is written as the fallback text, so the original word is lost and such a record does not
    // round-trip to the same JSON.
    const brand = type.fromJson(makeUser({ role: 'BRAND' }));
    expect((brand as unknown as { role: UserRole }).role).toBe(UserRole.unrecognized);
    expect(brand.toJson().role).toBe(UNRECOGNIZED_WIRE);
    // The fallback covers unknown text, not absence: a null role still throws.
    expect(() => type.fromJson(makeUser({ role: null }))).toThrow(ROLE_MESSAGE);
  });

  it.each(having('authFactor'))(
    '$name reads its sign-in factor and fails without one',
    ({ type }) => {
      const google = { factorType: 'GOOGLE', accessToken: 'ya29.a0AfH6SM' };
      const record = type.fromJson(makeUser({ authFactor: google }));
      expectJson(record.toJson().authFactor, google);
      // Two depths of failure: a null factor is reported under the field name, while a factor
      // object lacking its type gets as far as the enum decoder and fails with that decoder's
      // message.
      expect(() => type.fromJson(makeUser({ authFactor: null }))).toThrow(/authFactor/);
      const noType = { accessToken: 'ya29.a0AfH6SM' };
      expect(() => type.fromJson(makeUser({ authFactor: noType }))).toThrow(FACTOR_MESSAGE);
    },
  );

  // An empty string is falsy, so a decoder or encoder using `||` would replace it. The record and
  // its JSON must both keep `''`, distinct from null.
  it('keeps an empty avatar as a value', () => {
    const record = Followers$Query$User.fromJson(makeUser({ avatar: '' }));
    expect(record.avatar).toBe('');
    expect(record.toJson().avatar).toBe('');
  });

  it('never equals a record of another user class read from the same JSON', () => {
    const json = makeUser();
    const follower = Followers$Query$User.fromJson(json);
    const author = PelondraOfFollowing$Query$Pelondra$User.fromJson(json);
    // Equal JSON output proves that the two records carry the same data, which leaves the class as
    // the sole reason for the inequality below.
    expect(follower.toJson()).toEqual(author.toJson());
    // Checked in both directions because `equals` runs the receiver's own code, so a loose check
    // in one class could accept what the other refuses.
    expect(author.equals(follower)).toBe(false);
    expect(follower.equals(author)).toBe(false);
    const again = PelondraOfFollowing$Query$Pelondra$User.fromJson(json);
    expect(author.equals(again)).toBe(true);
    // Equal records must share a hash code, or a hash-based lookup would miss a record that
    // `equals` would have matched.
    expect(author.hashCode).toBe(again.hashCode);
  });

  describe('the author of a post opened from a shared link', () => {
    // Produces user JSON as the post module writes it. Going through `JSON.stringify` and
    // `JSON.parse` gives each call a deep copy, so the imported fixture object, shared by the
    // tests in this file, is never handed to a decoder.
    const postUserJson = (): JsonObject => {
      const reply = post.FetchPelondraWithCode$Query.fromJson(
        JSON.parse(JSON.stringify(postFixtures.fetchPelondraWithCode)) as JsonObject,
      );
      const user = reply.fetchPelondraWithCode.user;
      // The field's type allows null. Throwing here narrows it for the line below and stops with a
      // clear message if the fixture loses its user.
      if (user === null) throw new Error('the recorded post has a user');
      return user.toJson();
    };

    it('reads the post user without isBlocked and iap_dm_id and writes both as null', () => {
      const json = postUserJson();
      // Establishes that the keys are absent from the input, not null, so the nulls seen further
      // down are supplied by the author record itself.
      expect(json).not.toHaveProperty('isBlocked');
      expect(json).not.toHaveProperty('iap_dm_id');

      const author = PelondraOfFollowing$Query$Pelondra$User.fromJson(json);
      expect(author.isBlocked).toBeNull();
      expect(author.iapDmId).toBeNull();
      const written = author.toJson();
      // `toMatchObject` below tolerates additional keys, so this comparison is what pins the
      // complete key set and its order.
      expect(Object.keys(written)).toEqual(
        userClass('PelondraOfFollowing$Query$Pelondra$User').keys,
      );
      expect(written).toMatchObject({
        fullName: 'Maya Okafor',
        role: 'INFLUENCER',
        isBlocked: null,
        iap_dm_id: null,
        dmPrice: 9.99,
        specialities: [
          { id: '5f1c2a0b9d3e4f0011aa0001', name: 'Comedy' },
          { id: '5f1c2a0b9d3e4f0011aa0004', name: 'Music' },
        ],
      });
      // The first decode saw two keys missing and this one sees them as null. Equality shows that
      // both forms lead to the same record.
      expect(PelondraOfFollowing$Query$Pelondra$User.fromJson(written).equals(author)).toBe(true);
    });
  });
});

describe('sign-in and sign-up', () => {
  // Builds the input shared by the sign-up tests. `init` is spread last and so wins over the
  // defaults; `password` and `role` have no default, which lets tests observe how unset fields are
  // written.
  const signupInput = (init: Partial<ConstructorParameters<typeof EmailLoginInput>[0]> = {}) =>
    new EmailLoginInput({
      fullName: 'Ava Lindqvist',
      email: 'ava.lindqvist@example.com',
      phone: '+46701234567',
      ...init,
    });

  // `deviceToken` is passed on even when undefined, so `login()` exercises an explicitly undefined
  // option rather than an omitted one.
  const login = (deviceToken?: string) =>
    new EmailLoginMutation(
      new EmailLoginArguments({
        email: 'maya.okafor@example.com',
        password: 'correct horse battery',
        deviceToken,
      }),
    );

  // Undefined must become an explicit null under a key that is still there, not a key left out.
  it('writes e-mail sign-in variables with a null push token when there is none', () => {
    expectJson(login().variablesJson(), {
      email: 'maya.okafor@example.com',
      password: 'correct horse battery',
      deviceToken: null,
    });
  });

  it('writes the sign-up input in its own order, with a missing password and role as null', () => {
    const request = new EmailSignupMutation(
      new EmailSignupArguments({ input: signupInput(), deviceToken: 'fcm:APA91b' }),
    );
    expectJson(request.variablesJson(), {
      input: {
        fullName: 'Ava Lindqvist',
        email: 'ava.lindqvist@example.com',
        phone: '+46701234567',
        password: null,
        role: null,
      },
      deviceToken: 'fcm:APA91b',
    });
  });

  it.each([
    [UserRole.fan, 'FAN'],
    [UserRole.influencer, 'INFLUENCER'],
  ])('writes the role %s as %p', (role, wire) => {
    expect(signupInput({ password: 'hunter22', role }).toJson().role).toBe(wire);
  });

  it('writes the sign-up through a factor with the factor type as its wire text', () => {
    // The role is set but the password and device token are not, so a filled and an unfilled
    // optional field pass through the same object.
    const args = new FactorSignupArguments({
      input: signupInput({ role: UserRole.fan }),
      factorType: AuthFactorType.facebook,
      accessToken: 'EAAGm0PX4ZCpsBA',
    });
    const json = args.toJson();
    // `deviceToken` was never supplied, yet its key must be written, and in last place.
    expect(Object.keys(json)).toEqual(['input', 'factorType', 'accessToken', 'deviceToken']);
    expect(json.factorType).toBe('FACEBOOK');
    expect(json.deviceToken).toBeNull();
  });

  // The `user` entry names a record class, and the expected selection is built from that class's
  // key list. A field added to the class but not to the mutation text, or the reverse, therefore
  // fails here. Variables without `!` are the ones that may be sent as null.
  it.each([
    {
      request: login('fcm:APA91b'),
      name: 'emailLogin',
      variables: ['$email: String!', '$password: String!', '$deviceToken: String'],
      arguments: ['email: $email', 'password: $password', 'deviceToken: $deviceToken'],
      user: 'EmailLogin$Mutation$AuthUser$User',
    },
    {
      request: new EmailSignupMutation(new EmailSignupArguments({ input: signupInput() })),
      name: 'emailSignup',
      variables: ['$input: EmailLoginInput!', '$deviceToken: String'],
      arguments: ['input: $input', 'deviceToken: $deviceToken'],
      user: 'EmailSignup$Mutation$AuthUser$User',
    },
    {
      request: new FactorSignupMutation(
        new FactorSignupArguments({
          input: signupInput(),
          factorType: AuthFactorType.facebook,
          accessToken: 'EAAGm0PX4ZCpsBA',
        }),
      ),
      name: 'factorSignup',
      variables: [
        '$input: EmailLoginInput!',
        '$factorType: AuthFactorType!',
        '$accessToken: String!',
        '$deviceToken: String',
      ],
      arguments: [
        'input: $input',
        'factorType: $factorType',
        'accessToken: $accessToken',
        'deviceToken: $deviceToken',
      ],
      user: 'FactorSignup$Mutation$AuthUser$User',
    },
  ])('sends $name as its own mutation', ({ request, name, variables, arguments: args, user }) => {
    expect(request.operationName).toBe(name);
    // `rootField` repeats `name` because these three mutations call a field of the same name as
    // the operation, which does not hold for every operation in this file.
    expect(shapeOf(request.document)).toEqual({
      operation: 'mutation',
      name,
      variables,
      rootField: name,
      arguments: args,
      selection: ['token', `user { ${userSelection(userClass(user).keys).join(' ')} }`],
    });
    expect(extrasOf(request.document)).toEqual([]);
  });

  it('signs in through the server and reads the user as the server wrote it', async () => {
    const request = login('fcm:APA91b');
    // The second argument is the value of the root field alone. `data` comes back wrapped under
    // `emailLogin`, which is the form `parse` expects.
    const { args, data } = await serve(request, { token: 'eyJhbGciOi', user: makeUser() });
    expect(args).toEqual({
      email: 'maya.okafor@example.com',
      password: 'correct horse battery',
      deviceToken: 'fcm:APA91b',
    });
    const result = request.parse(data);
    expectJson(result.toJson(), data);
    expect(result.emailLogin.token).toBe('eyJhbGciOi');
    // This record class does not select `iFollow`, so the key must not appear in its output, not
    // even as null.
    expect(result.emailLogin.user.toJson()).not.toHaveProperty('iFollow');
  });

  it('has the server take the sign-up input and the factor type as sent', async () => {
    const request = new FactorSignupMutation(
      new FactorSignupArguments({
        input: signupInput({ role: UserRole.fan }),
        factorType: AuthFactorType.facebook,
        accessToken: 'EAAGm0PX4ZCpsBA',
      }),
    );
    const { args, data } = await serve(request, { token: 't', user: makeUser({ role: 'FAN' }) });
    // The enums arrive as text, `FAN` and `FACEBOOK`, and the unset password and device token
    // arrive as nulls. `toEqual` would let an undefined property pass as missing, but it does not
    // take undefined for null.
    expect(args).toEqual({
      input: {
        fullName: 'Ava Lindqvist',
        email: 'ava.lindqvist@example.com',
        phone: '+46701234567',
        password: null,
        role: 'FAN',
      },
      factorType: 'FACEBOOK',
      accessToken: 'EAAGm0PX4ZCpsBA',
      deviceToken: null,
    });
    expect(request.parse(data).factorSignup.user.role).toBe(UserRole.fan);
  });

  // `as const` keeps each row a tuple with a literal name, so the name and the request hold
  // separate types instead of merging into one union.
  it.each([
    ['emailLogin', login()],
    ['emailSignup', new EmailSignupMutation(new EmailSignupArguments({ input: signupInput() }))],
    [
      'factorSignup',
      new FactorSignupMutation(
        new FactorSignupArguments({
          input: signupInput(),
          factorType: AuthFactorType.facebook,
          accessToken: 'EAAGm0PX4ZCpsBA',
        }),
      ),
    ],
  ] as const)('reads the recorded %s reply and writes it back unchanged', (name, request) => {
    const data = fixture(name);
    expectJson(request.parse(data).toJson(), data);
  });

  it('stores a new talent with the flags that route an incomplete account', () => {
    const request = new EmailSignupMutation(new EmailSignupArguments({ input: signupInput() }));
    // The expected values are nearly all falsy: `false`, `0`, `''` and `[]`. They have to survive
    // as themselves, because a flag turned into null would mean "not given" instead of "not done
    // yet".
    const stored = request.parse(fixture('emailSignup')).emailSignup.user.toJson();
    expect(stored).toMatchObject({
      role: 'INFLUENCER',
      avatar: '',
      isSpecialitySet: false,
      isPriceSet: false,
      isBestPelondrasAdded: false,
      isApproved: false,
      specialities: [],
      languages: [],
      dmPrice: 0,
    });
  });

  // Moves inward one level at a time: root key absent, root value null, user null, then a null
  // role inside the user. Each expected message belongs to the level that broke, so an outer
  // decoder must not hide it behind its own name.
  it('fails a sign-in reply without its result or without a user', () => {
    const request = login();
    expect(() => request.parse({})).toThrow(/emailLogin/);
    expect(() => request.parse({ emailLogin: null })).toThrow(/emailLogin/);
    expect(() => request.parse({ emailLogin: { token: 't', user: null } })).toThrow(/user/);
    const noRole = { token: 't', user: makeUser({ role: null }) };
    expect(() => request.parse({ emailLogin: noRole })).toThrow(ROLE_MESSAGE);
  });

  // Unlike the user, the token may be null, so a sign-in result can exist without a session and
  // callers must check for it.
  it('keeps a null session token as no value', () => {
    const result = EmailLogin$Mutation.fromJson({ emailLogin: { token: null, user: makeUser() } });
    expect(result.emailLogin.token).toBeNull();
    expect(result.toJson()).toMatchObject({ emailLogin: { token: null } });
  });
});

describe('profile operations', () => {
  const PROFILE_KEYS = [
    'id',
    'fullName',
    'avatar',
    'balance',
    'ledger_balance',
    'qovi_user_id',
    'specialities',
    'languages',
    'posts',
    'followers',
    'following',
  ];
  // Differs from `PROFILE_KEYS` in two ways: there is no `ledger_balance`, and `qovi_user_id`
  // comes after the two lists instead of before them. The lists are compared in order, so neither
  // can stand in for the other.
  const CHANGED_PROFILE_KEYS = [
    'id',
    'fullName',
    'avatar',
    'balance',
    'specialities',
    'languages',
    'qovi_user_id',
    'posts',
    'followers',
    'following',
  ];

  // Returns a new object with new nested lists on each call, so no test can affect another.
  // `balance` is a number while `ledger_balance` is a string, and tests below depend on that
  // difference.
  const makeProfile = (overrides: JsonObject = {}): JsonObject => ({
    id: '64f1c2a9e8b7d30012a4c001',
    fullName: 'Maya Okafor',
    avatar: 'https://media.example.com/avatars/64f1c2a9e8b7d30012a4c001.jpg',
    balance: 1284.5,
    ledger_balance: '1310.25',
    qovi_user_id: 10482,
    specialities: [{ id: '65a0f1c2b3d4e5f601a10001', name: 'Actor - Actor' }],
    languages: [{ id: '65a0f1c2b3d4e5f601b20001', name: 'English' }],
    posts: 24,
    followers: 3120,
    following: 87,
    ...overrides,
  });

  // One shared object on purpose: the upload tests compare it by identity, and a copy with the
  // same bytes would not pass.
  const photo: FilePart = {
    field: 'photo',
    filename: 'avatar.jpg',
    contentType: 'image/jpeg',
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
  };

  const profileClasses = [
    { name: 'Profile$Query$Profile', type: Profile$Query$Profile, keys: PROFILE_KEYS },
    {
      name: 'UploadAvatar$Mutation$Profile',
      type: UploadAvatar$Mutation$Profile,
      keys: CHANGED_PROFILE_KEYS,
    },
    {
      name: 'UpdateProfile$Mutation$Profile',
      type: UpdateProfile$Mutation$Profile,
      keys: CHANGED_PROFILE_KEYS,
    },
  ];

  it.each(profileClasses)('$name writes its own keys in its own order', ({ type, keys }) => {
    // The input carries all eleven profile keys for each class. The two mutation records must drop
    // `ledger_balance` and write ten, in their own sequence.
    expectJson(type.fromJson(reversed(makeProfile())).toJson(), pick(makeProfile(), keys));
  });

  it.each(profileClasses)(
    '$name fails on a null language list, unlike a user record',
    ({ type }) => {
      // A user record turns this same null into a null list. A change that relaxes language
      // decoding in one place for both kinds of record would be caught here.
      expect(() => type.fromJson(makeProfile({ languages: null }))).toThrow(/languages/);
      expect(() => type.fromJson(without(makeProfile(), 'languages'))).toThrow(/languages/);
      expect(() => type.fromJson(makeProfile({ specialities: null }))).toThrow(/specialities/);
      expect(() => type.fromJson(makeProfile({ languages: [null] }))).toThrow(/languages/);
    },
  );

  it.each(profileClasses)('$name needs a balance and reads a whole one as a number', ({ type }) => {
    expect(type.fromJson(makeProfile({ balance: 12 })).toJson().balance).toBe(12);
    expect(() => type.fromJson(makeProfile({ balance: null }))).toThrow(/balance/);
  });

  // `qovi_user_id` is the optional field of the profile: it can be absent from the reply, yet it
  // keeps its place in the output.
  it('writes a missing payment-service id as null', () => {
    const json = Profile$Query$Profile.fromJson(without(makeProfile(), 'qovi_user_id')).toJson();
    expect(Object.keys(json)).toEqual(PROFILE_KEYS);
    expect(json.qovi_user_id).toBeNull();
  });

  it('keeps the ledger balance as text', () => {
    const profile = Profile$Query$Profile.fromJson(makeProfile());
    expect(profile.ledgerBalance).toBe('1310.25');
    // A number is refused, not converted to text, so the digits a caller sees are the ones that
    // were sent.
    expect(() => Profile$Query$Profile.fromJson(makeProfile({ ledger_balance: 1310.25 }))).toThrow(
      /ledger_balance/,
    );
  });

  it('sends the profile query with empty variables and compares such requests equal', () => {
    const request = new ProfileQuery();
    expect(request.variablesJson()).toEqual({});
    // Separate instances compare equal because nothing varies between them: same request class, no
    // variables.
    expect(request.equals(new ProfileQuery())).toBe(true);
    expect(request.hashCode).toBe(new ProfileQuery().hashCode);
  });

  it('writes the uploaded photo as the file part itself', async () => {
    const request = new UploadAvatarMutation(new UploadAvatarArguments({ photo }));
    const json = request.variablesJson();
    expect(Object.keys(json)).toEqual(['photo']);
    // `toBe` demands the very same object. The variables of an upload are thus not plain JSON, and
    // whatever sends them has to pull the file out before serializing.
    expect(json.photo).toBe(photo);

    // The served profile is reversed and includes `ledger_balance`, so this also checks that the
    // reply is reordered and trimmed to the mutation's own keys.
    const { args, data } = await serve(request, reversed(makeProfile()));
    expect(args.photo).toBe(photo);
    expectJson(request.parse(data).toJson(), {
      uploadAvatar: pick(makeProfile(), CHANGED_PROFILE_KEYS),
    });
  });

  it('writes a name-only profile change with the other four keys null', async () => {
    // The encoder has no way to leave a field out: setting one name sends four nulls along with
    // it.
    const input = new ProfileUpdateInput({ fullName: 'Maya A. Okafor' });
    const expected = {
      fullName: 'Maya A. Okafor',
      shopLink: null,
      phone: null,
      specialities: null,
      languages: null,
    };
    expectJson(input.toJson(), expected);

    const request = new UpdateProfileMutation(new UpdateProfileArguments({ input }));
    expectJson(request.variablesJson(), { input: expected });
    const { args } = await serve(request, makeProfile({ fullName: 'Maya A. Okafor' }));
    expect(args).toEqual({ input: expected });
    // Leaving out the whole input is allowed and gives one null, not an object of nulls.
    // `toStrictEqual` also rejects stray keys whose value is undefined.
    expect(new UpdateProfileArguments().toJson()).toStrictEqual({ input: null });
  });

  it.each(['uploadAvatar', 'updateProfile'] as const)(
    'ignores a ledger balance in a %s reply and does not write one',
    (name) => {
      const request =
        name === 'uploadAvatar'
          ? new UploadAvatarMutation(new UploadAvatarArguments({ photo }))
          : new UpdateProfileMutation(new UpdateProfileArguments());
      const result = request.parse({ [name]: makeProfile() });
      expect(Object.keys(result.toJson()[name] as JsonObject)).toEqual(CHANGED_PROFILE_KEYS);
    },
  );

  // In the first row the empty list must be written as `[]`. Null would not satisfy the variable,
  // which is declared `[String!]!`.
  it.each([
    [[], []],
    [
      ['Actor - Actor', 'Musician - Singer'],
      ['Actor - Actor', 'Musician - Singer'],
    ],
  ])('writes the speciality names %p as a JSON array in order', (names, expected) => {
    expectJson(new AddSpecialitiesArguments({ specialities: names }).toJson(), {
      specialities: expected,
    });
  });

  describe('setting specialities', () => {
    const request = () =>
      new AddSpecialitiesMutation(
        new AddSpecialitiesArguments({ specialities: ['Actor - Actor', 'Musician - Singer'] }),
      );
    const items = [
      { id: '65a0f1c2b3d4e5f601a10001', name: 'Actor - Actor' },
      { id: '65a0f1c2b3d4e5f601a10003', name: 'Musician - Singer' },
    ];

    // Two spellings are in play: the operation is `addSpecialities`, the field it calls is
    // `addSpecialties`. Replies are keyed by the field, so the property on the result uses the
    // second spelling, and making them uniform on this side would break decoding.
    it('asks the addSpecialties field under the operation name addSpecialities', async () => {
      const { args, data } = await serve(request(), items);
      expect(args).toEqual({ specialities: ['Actor - Actor', 'Musician - Singer'] });
      expectJson(request().parse(data).toJson(), { addSpecialties: items });
    });

    it('fails a reply that holds the list under the operation name', () => {
      expect(() => request().parse({ addSpecialities: items })).toThrow(/addSpecialties/);
      expect(() => request().parse({ addSpecialties: null })).toThrow(/addSpecialties/);
      // The first item is sound, so the failure comes from the null item after it and is still
      // reported under the list's name.
      expect(() => request().parse({ addSpecialties: [items[0], null] })).toThrow(/addSpecialties/);
    });

    it('hands its items on to the profile only through their JSON form', () => {
      const added = AddSpecialities$Mutation.fromJson({ addSpecialties: items }).addSpecialties;
      // The added item and the profile's speciality are separate classes with the same fields.
      // Writing one and decoding it as the other is what makes the comparison with the profile's
      // items succeed.
      const moved = added.map((item) => Profile$Query$Profile$Speciality.fromJson(item.toJson()));
      const profile = Profile$Query$Profile.fromJson(makeProfile({ specialities: items }));
      expect(moved.map((item, i) => item.equals(profile.specialities[i]))).toEqual([true, true]);
      // Same id and same name, but different classes, so the unconverted item is unequal to its
      // converted twin.
      expect(added[0].equals(moved[0])).toBe(false);
    });
  });

  it.each([
    {
      request: new ProfileQuery(),
      name: 'profile',
      operation: 'query',
      variables: [],
      arguments: [],
      rootField: 'profile',
      keys: PROFILE_KEYS,
    },
    {
      request: new UploadAvatarMutation(new UploadAvatarArguments({ photo })),
      name: 'uploadAvatar',
      operation: 'mutation',
      variables: ['$photo: Upload!'],
      arguments: ['photo: $photo'],
      rootField: 'uploadAvatar',
      keys: CHANGED_PROFILE_KEYS,
    },
    {
      request: new UpdateProfileMutation(new UpdateProfileArguments()),
      name: 'updateProfile',
      operation: 'mutation',
      variables: ['$input: ProfileUpdateInput'],
      arguments: ['input: $input'],
      rootField: 'updateProfile',
      keys: CHANGED_PROFILE_KEYS,
    },
    {
      request: new AddSpecialitiesMutation(new AddSpecialitiesArguments({ specialities: [] })),
      name: 'addSpecialities',
      operation: 'mutation',
      variables: ['$specialities: [String!]!'],
      arguments: ['specialities: $specialities'],
      rootField: 'addSpecialties',
      keys: ['id', 'name'],
    },
  ])(
    'sends $name with its variables and selection',
    ({ request, name, operation, variables, arguments: args, rootField, keys }) => {
      expect(request.operationName).toBe(name);
      // `rootField` is a column of its own because of the `addSpecialities` row, where it differs
      // from `name`.
      expect(shapeOf(request.document)).toEqual({
        operation,
        name,
        variables,
        rootField,
        arguments: args,
        selection: userSelection(keys),
      });
      expect(extrasOf(request.document)).toEqual([]);
    },
  );

  it.each([
    ['profile', new ProfileQuery()],
    ['uploadAvatar', new UploadAvatarMutation(new UploadAvatarArguments({ photo }))],
    ['updateProfile', new UpdateProfileMutation(new UpdateProfileArguments())],
    [
      'addSpecialities',
      new AddSpecialitiesMutation(new AddSpecialitiesArguments({ specialities: [] })),
    ],
  ] as const)('reads the recorded %s reply and writes it back unchanged', (name, request) => {
    // The arguments in the rows above are minimal, since the reply is judged against the fixture
    // alone and nothing that was sent takes part in the comparison.
    const data = fixture(name);
    expectJson(request.parse(data).toJson(), data);
  });
});
