/*
 * Checks the requests and replies around talents: applications, prices, search, follows and
 * follower lists. Small factories build the requests, which are then run against the schema
 * through serve or given hand-made replies through parse. Replies are parsed into result objects
 * and written back with toJson, and expectJson compares both values and key order. The expected
 * keys come from the class table in the support module, so a change to a selection has to be made
 * there too. The last group compares the GraphQL documents themselves with that same table.
 */
import { UNRECOGNIZED_WIRE, type JsonObject } from '../runtime';
import {
  AddInfo,
  AddInfoArguments,
  AddInfoMutation,
  FetchFeaturedUsersArguments,
  FetchFeaturedUsersQuery,
  FollowInfluencerArguments,
  FollowInfluencerMutation,
  FollowersArguments,
  FollowersQuery,
  GetDMPriceListQuery,
  GetInfluencersFollowingArguments,
  GetInfluencersFollowingQuery,
  GetInfluencersNotFollowingArguments,
  GetInfluencersNotFollowingQuery,
  InfluencerFilter,
  SearchInfluencersArguments,
  SearchInfluencersQuery,
  SetDMPriceArguments,
  SetDMPriceMutation,
  SetPricesArguments,
  SetPricesMutation,
  SetShoutoutPriceArguments,
  SetShoutoutPriceMutation,
  UnfollowInfluencerArguments,
  UnfollowInfluencerMutation,
  UserRole,
} from '../user_api.generated';

import {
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
 * Gives the expected keys of a user class in order, and throws on an unknown name.
 */
const keysOf = (name: string) => userClass(name).keys;

/**
 * Spread into the argument objects of the paged requests, so their expected variables end in skip
 * 0 and limit 50.
 */
const firstPage = { skip: 0, limit: 50 };

/**
 * Returns a new object on each call because the equality test changes one of them. moreInfo is
 * left out and location is an empty string, so the written JSON shows a missing value becoming
 * null while an empty one stays empty.
 */
const applicant = () =>
  new AddInfo({
    socialNetwork: 'Instagram',
    userName: '@ava.lindqvist',
    numFollowers: 48200,
    location: '',
  });

/**
 * The requests are made by functions, so a test or table row gets its own instance.
 */
const addInfo = () => new AddInfoMutation(new AddInfoArguments({ input: applicant() }));
const setDMPrice = () => new SetDMPriceMutation(new SetDMPriceArguments({ dmPrice: 14.99 }));
const setShoutoutPrice = () =>
  new SetShoutoutPriceMutation(new SetShoutoutPriceArguments({ shoutOutPrice: 49.99 }));
/**
 * The zero price is deliberate test input: it has to be sent as 0 and not be taken for a missing
 * value.
 */
const setPrices = () =>
  new SetPricesMutation(new SetPricesArguments({ shoutOutPrice: 9.5, dmPrice: 0.0 }));
/**
 * Without an argument the filter is an explicit null, and it still appears in the variables.
 */
const search = (filter: InfluencerFilter | null = null) =>
  new SearchInfluencersQuery(new SearchInfluencersArguments({ filter, ...firstPage }));
/**
 * The page size of 6 differs from the 50 in firstPage, so the expected variables cannot be met by
 * the shared page.
 */
const featured = () =>
  new FetchFeaturedUsersQuery(new FetchFeaturedUsersArguments({ skip: 0, limit: 6 }));
const follow = () =>
  new FollowInfluencerMutation(
    new FollowInfluencerArguments({ influencerID: '64f1c2a9e8b7d30012a4c001' }),
  );
const unfollow = () =>
  new UnfollowInfluencerMutation(
    new UnfollowInfluencerArguments({ influencerID: '64f1c2a9e8b7d30012a4c001' }),
  );
/**
 * An omitted name reaches the arguments as undefined, and the variables tests below expect it to
 * be written as null.
 */
const followers = (name?: string) =>
  new FollowersQuery(new FollowersArguments({ name, ...firstPage }));
const following = (name?: string) =>
  new GetInfluencersFollowingQuery(new GetInfluencersFollowingArguments({ name, ...firstPage }));
/**
 * This query takes no name, so the page alone is its full set of arguments.
 */
const suggestions = () =>
  new GetInfluencersNotFollowingQuery(new GetInfluencersNotFollowingArguments(firstPage));

describe('talent details', () => {
  it('writes the application with five keys, missing remarks as null and the location as sent', () => {
    // The expected object lists moreInfo before location although applicant() does not pass it, so
    // the order must come from the class.
    const json = applicant().toJson();
    expectJson(json, {
      socialNetwork: 'Instagram',
      userName: '@ava.lindqvist',
      numFollowers: 48200,
      moreInfo: null,
      location: '',
    });
    expect(Number.isInteger(json.numFollowers)).toBe(true);
    // Arguments built with nothing still write their key, as null. The matching variable is
    // declared as the nullable type AddInfo.
    expectJson(new AddInfoArguments().toJson(), { input: null });
  });

  it('compares applications over all five fields', () => {
    expect(applicant().equals(applicant())).toBe(true);
    // A second instance is changed so that the comparison runs between null and a text in
    // moreInfo, with the other four fields equal.
    const other = applicant();
    other.moreInfo = 'Mostly travel content';
    expect(applicant().equals(other)).toBe(false);
  });

  it('has the server take the application and reads the applicant as written', async () => {
    const request = addInfo();
    // languages is null here to cover a talent without a language list. The null has to pass the
    // schema, the parser and the writer unchanged.
    const { args, data } = await serve(request, makeUser({ languages: null }));
    expect(args).toEqual({
      input: {
        socialNetwork: 'Instagram',
        userName: '@ava.lindqvist',
        numFollowers: 48200,
        moreInfo: null,
        location: '',
      },
    });
    const stored = request.parse(data).addInfo.toJson();
    // pick reduces the full user to the class's keys. For this mutation that drops both prices,
    // shopLink and iFollow, and the null languages stays in its place.
    expectJson(stored, pick(makeUser({ languages: null }), keysOf('AddInfo$Mutation$User')));
  });

  it('fails a reply without the applicant', () => {
    // An absent key and an explicit null are both errors, and the message must contain the field's
    // name. The call is wrapped in a function so that toThrow can catch the error.
    expect(() => addInfo().parse({})).toThrow(/addInfo/);
    expect(() => addInfo().parse({ addInfo: null })).toThrow(/addInfo/);
  });
});

describe('prices', () => {
  it('writes both prices with the shoutout price first, and sends them in the other order', async () => {
    const request = setPrices();
    // The order matters in this check: shoutOutPrice comes first, and 0.0 is written as 0.
    expectJson(request.variablesJson(), { shoutOutPrice: 9.5, dmPrice: 0 });
    // The document declares its variables in one order and passes the arguments in the other. Both
    // are matched by name, so the server still receives 9.5 as the shoutout price and 0 as the DM
    // price.
    const { variables, arguments: args } = shapeOf(request.document);
    expect(variables).toEqual(['$shoutOutPrice: Float!', '$dmPrice: Float!']);
    expect(args).toEqual(['dmPrice: $dmPrice', 'shoutOutPrice: $shoutOutPrice']);
    const served = await serve(request, makeUser());
    expect(served.args).toEqual({ dmPrice: 0, shoutOutPrice: 9.5 });
  });

  it('spells the shoutout price variable with a capital O', async () => {
    const request = setShoutoutPrice();
    // The argument is spelled shoutOutPrice while the user's own field is shoutoutPrice. Mixing
    // them up would make the variable or the reply key miss its target.
    expectJson(request.variablesJson(), { shoutOutPrice: 49.99 });
    expect((await serve(request, makeUser())).args).toEqual({ shoutOutPrice: 49.99 });
  });

  it('compares price variables by both prices', () => {
    const prices = new SetPricesArguments({ shoutOutPrice: 9.5, dmPrice: 0 });
    expect(prices.equals(new SetPricesArguments({ shoutOutPrice: 9.5, dmPrice: 0 }))).toBe(true);
    expect(prices.equals(new SetPricesArguments({ shoutOutPrice: 9.5, dmPrice: 4.99 }))).toBe(
      false,
    );
    // The same two numbers in swapped places must not be equal, which a comparison that ignored
    // the field names would let through.
    expect(prices.equals(new SetPricesArguments({ shoutOutPrice: 0, dmPrice: 9.5 }))).toBe(false);
  });

  it.each([
    ['setDMPrice', setDMPrice()],
    ['setShoutoutPrice', setShoutoutPrice()],
    ['setPrices', setPrices()],
  ] as const)('%s ignores the prices in its reply and writes no price key', (name, request) => {
    // The reply is a full user, prices included, so it holds more than the class reads. The extra
    // keys are expected to be ignored without an error.
    const result = request.parse({ [name]: makeUser() });
    const json = result.toJson()[name] as JsonObject;
    // makeUser has 22 keys. Without dmPrice, shoutoutPrice and iFollow, which these classes do not
    // read, 19 are left.
    expect(Object.keys(json)).toHaveLength(19);
    expect(json).not.toHaveProperty('dmPrice');
    expect(json).not.toHaveProperty('shoutoutPrice');
  });

  it.each([
    ['setDMPrice', setDMPrice()],
    ['setShoutoutPrice', setShoutoutPrice()],
    ['setPrices', setPrices()],
  ] as const)('%s fails when its user is null or missing', (name, request) => {
    // Given a string, toThrow looks for it inside the message, so the error has to name the
    // mutation's field.
    expect(() => request.parse({ [name]: null })).toThrow(name);
    expect(() => request.parse({})).toThrow(name);
  });

  describe('the price list', () => {
    // Shared by the tests of this group, which parse with it and compare it but do not change it.
    const request = new GetDMPriceListQuery();

    it('reads the prices as texts with their product ids', () => {
      const data = fixture('getDMPriceList');
      const list = request.parse(data).getDMPriceList;
      // Prices in this list are texts, not numbers, and the wire key iap_dm_id is read as iapDmId.
      expect(list.map((entry) => [entry.price, entry.iapDmId])).toEqual([
        ['4.99', 'dm_price_4_99'],
        ['9.99', 'dm_price_9_99'],
        ['14.99', 'dm_price_14_99'],
      ]);
      // The reply goes in with its keys reversed and must come out in the original order, so the
      // written order does not depend on the reply.
      expectJson(request.parse(reversed(data)).toJson(), data);
    });

    it('reads an empty list', () => {
      // An empty list is a valid reply, unlike the null and missing lists in the cases below.
      expectJson(request.parse({ getDMPriceList: [] }).toJson(), { getDMPriceList: [] });
    });

    it.each([
      ['a null list', { getDMPriceList: null }, /getDMPriceList/],
      ['a missing list', {}, /getDMPriceList/],
      [
        'a null entry',
        { getDMPriceList: [{ price: '4.99', iap_dm_id: 'dm_price_4_99' }, null] },
        /getDMPriceList/,
      ],
      [
        'a numeric price',
        { getDMPriceList: [{ price: 4.99, iap_dm_id: 'dm_price_4_99' }] },
        /price/,
      ],
    ])('fails on %s', (_case, data, error) => {
      // The cast lets the table hold replies of the wrong shape. The patterns are case-sensitive,
      // so /price/ is not met by the name getDMPriceList: the error for a numeric price has to
      // name the inner field.
      expect(() => request.parse(data as JsonObject)).toThrow(error);
    });

    it('sends empty variables and compares requests by document and name', () => {
      expect(request.variablesJson()).toEqual({});
      expect(request.equals(new GetDMPriceListQuery())).toBe(true);
      // Equal requests must have equal hash codes, or a hash-based lookup would treat them as
      // different.
      expect(request.hashCode).toBe(new GetDMPriceListQuery().hashCode);
    });
  });
});

describe('talent search and follows', () => {
  it('writes a search without a filter as a null filter and the page', () => {
    // The filter key is written even when there is no filter, ahead of the page.
    expectJson(search().variablesJson(), { filter: null, skip: 0, limit: 50 });
  });

  it.each([
    [
      'a text and no labels',
      new InfluencerFilter({ name: 'maya', specialities: [] }),
      { name: 'maya', specialities: [], isFeatured: null },
    ],
    [
      'labels and no text',
      new InfluencerFilter({ specialities: ['Actor - Actor', 'Comedian - Stand-up'] }),
      { name: null, specialities: ['Actor - Actor', 'Comedian - Stand-up'], isFeatured: null },
    ],
  ])('writes a filter with %s in its own key order', async (_case, filter, expected) => {
    // Unset fields are written as null, while an empty specialities list stays an empty list. The
    // two cases show both forms of that field's neighbours.
    expectJson(filter.toJson(), expected);
    // The answer is a list because searchInfluencers returns a page of users. Its content does not
    // matter here, as the arguments alone are checked.
    const { args } = await serve(search(filter), [makeUser()]);
    expect(args).toEqual({ filter: expected, skip: 0, limit: 50 });
  });

  it('sends only the page for featured talents and keeps the filter inside the document', async () => {
    const request = featured();
    expectJson(request.variablesJson(), { skip: 0, limit: 6 });
    const shape = shapeOf(request.document);
    expect(shape.rootField).toBe('searchInfluencers');
    // The filter is a literal in the document, so a caller cannot change it through the variables.
    expect(shape.arguments).toEqual([
      'filter: {isFeatured: true, specialities: []}',
      'skip: $skip',
      'limit: $limit',
    ]);
    const { args } = await serve(request, [makeUser()]);
    // The filter has no name key at all, because the literal does not mention it. A filter sent as
    // a variable would have name: null instead.
    expect(args).toEqual({ filter: { isFeatured: true, specialities: [] }, skip: 0, limit: 6 });
  });

  it.each([
    ['search', search(), 'SearchInfluencers$Query$User'],
    ['featured', featured(), 'FetchFeaturedUsers$Query$User'],
  ] as const)(
    'keeps the server order of a %s page and each talent as written',
    async (_name, request, userName) => {
      // Two different names make a change of order visible, and the second talent's null languages
      // checks that one entry's null does not affect the page.
      const talents = [
        makeUser(),
        makeUser({ id: '64f1c2a9e8b7d30012a4c004', fullName: 'Lena Fischer', languages: null }),
      ];
      const { data } = await serve(request, talents);
      const result = request.parse(data);
      expect(result.searchInfluencers.map((talent) => talent.fullName)).toEqual([
        'Maya Okafor',
        'Lena Fischer',
      ]);
      // Each talent is reduced to the keys of the class under test, since the two queries select
      // the same fields in different orders.
      expectJson(result.toJson(), {
        searchInfluencers: talents.map((t) => pick(t, keysOf(userName))),
      });
    },
  );

  it.each([
    ['search', search()],
    ['featured', featured()],
  ] as const)('fails a whole %s page when one talent lacks its specialities', (_name, request) => {
    // The first talent is complete and the second is not. The test expects an error for the whole
    // page, not a shorter list with the broken entry left out.
    const page = [makeUser(), without(makeUser({ id: 'x' }), 'specialities')];
    expect(() => request.parse({ searchInfluencers: page })).toThrow(/specialities/);
    // A null entry has no fields of its own to name, so the error is expected to mention the list.
    expect(() => request.parse({ searchInfluencers: [makeUser(), null] })).toThrow(
      /searchInfluencers/,
    );
  });

  it.each([
    ['follow', follow(), 'followInfluencer'],
    ['unfollow', unfollow(), 'unfollowInfluencer'],
  ] as const)(
    'answers %s with the server truth value, false as false',
    async (field, request, operationName) => {
      // The operation name is followInfluencer while the root field in the reply is follow, so the
      // row carries both.
      expect(request.operationName).toBe(operationName);
      expectJson(request.variablesJson(), { influencerID: '64f1c2a9e8b7d30012a4c001' });
      // False is the telling answer: code that tested the value for truth instead of for null
      // would take it for a missing reply.
      const { args, data } = await serve(request, false);
      expect(args).toEqual({ influencerID: '64f1c2a9e8b7d30012a4c001' });
      expect(data).toEqual({ [field]: false });
      expect((request.parse(data).toJson() as JsonObject)[field]).toBe(false);
      expect((request.parse({ [field]: true }).toJson() as JsonObject)[field]).toBe(true);
    },
  );
});

describe('follower and following lists', () => {
  it.each([
    ['followers', followers()],
    ['getInfluencersFollowing', following()],
  ] as const)('writes %s variables without a name as a null name and the page', (_n, request) => {
    // Both queries declare a nullable name variable, and leaving it out is written as an explicit
    // null.
    expectJson(request.variablesJson(), { name: null, skip: 0, limit: 50 });
  });

  it('passes a search text as the name', async () => {
    // An empty page is enough of an answer, because this test looks at what the server receives.
    const { args } = await serve(followers('pri'), []);
    expect(args).toEqual({ name: 'pri', skip: 0, limit: 50 });
  });

  it('writes the suggestions variables as the page only', () => {
    expectJson(suggestions().variablesJson(), { skip: 0, limit: 50 });
  });

  it.each([
    ['followers', followers(), 'Followers$Query$User'],
    ['getInfluencersFollowing', following(), 'GetInfluencersFollowing$Query$User'],
    ['getInfluencersNotFollowing', suggestions(), 'GetInfluencersNotFollowing$Query$User'],
  ] as const)('%s reads a page as the server wrote it', async (field, request, userName) => {
    // The values sit at edges: whole numbers in fields that elsewhere hold decimals, a price of
    // zero, and languages once as an empty list and once as null.
    const users = [
      makeUser({ dmPrice: 25, shoutoutPrice: 0, rating: 5, languages: [] }),
      makeUser({ id: '64f1c2a9e8b7d30012a4c003', role: 'FAN', languages: null }),
    ];
    const { data } = await serve(request, users);
    const result = request.parse(data);
    expectJson(result.toJson(), { [field]: users.map((u) => pick(u, keysOf(userName))) });
    // Takes the first user as written back. The cast is needed because the field name varies by
    // row.
    const [talent] = (result.toJson() as Record<string, JsonObject[]>)[field];
    // These fields were sent as 25, 0 and 5, and zero must remain zero instead of turning into
    // null.
    expect([talent.dmPrice, talent.shoutoutPrice, talent.rating]).toEqual([25, 0, 5]);
    expect(talent.languages).toEqual([]);
  });

  it.each([
    ['followers', followers()],
    ['getInfluencersFollowing', following()],
    ['getInfluencersNotFollowing', suggestions()],
  ] as const)('%s reads an empty page and fails without one', (field, request) => {
    // Of the four replies, the empty list is the one accepted. Null, a missing key and a list
    // holding null must each raise an error that names the field.
    expectJson(request.parse({ [field]: [] }).toJson(), { [field]: [] });
    expect(() => request.parse({ [field]: null })).toThrow(field);
    expect(() => request.parse({})).toThrow(field);
    expect(() => request.parse({ [field]: [null] })).toThrow(field);
  });

  it('reads an unknown role as unrecognized and writes it back as the marker', () => {
    // The reply goes straight to parse without passing through serve, so the role can be a text
    // that the client does not know.
    const result = followers().parse({ followers: [makeUser({ role: 'MODERATOR' })] });
    expect(result.followers[0].role).toBe(UserRole.unrecognized);
    // The original text is not kept: 'MODERATOR' comes back as UNRECOGNIZED_WIRE. toMatchObject
    // compares the role and ignores the user's other keys.
    expect(result.toJson()).toMatchObject({ followers: [{ role: UNRECOGNIZED_WIRE }] });
  });

  it.each([
    ['followers', followers()],
    ['getInfluencersFollowing', following()],
    ['getInfluencersNotFollowing', suggestions()],
  ] as const)('reads the recorded %s reply and writes it back unchanged', (name, request) => {
    const data = fixture(name);
    const result = request.parse(data);
    expectJson(result.toJson(), data);
    // Parsing the written JSON again must give an equal result, which compares two separate object
    // trees by value.
    expect(request.parse(result.toJson()).equals(result)).toBe(true);
  });
});

describe('documents', () => {
  it.each([
    {
      request: addInfo(),
      operation: 'mutation',
      name: 'addInfo',
      variables: ['$input: AddInfo'],
      arguments: ['input: $input'],
      user: 'AddInfo$Mutation$User',
    },
    {
      request: setDMPrice(),
      operation: 'mutation',
      name: 'setDMPrice',
      variables: ['$dmPrice: Float!'],
      arguments: ['dmPrice: $dmPrice'],
      user: 'SetDMPrice$Mutation$User',
    },
    {
      request: setShoutoutPrice(),
      operation: 'mutation',
      name: 'setShoutoutPrice',
      variables: ['$shoutOutPrice: Float!'],
      arguments: ['shoutOutPrice: $shoutOutPrice'],
      user: 'SetShoutoutPrice$Mutation$User',
    },
    {
      request: setPrices(),
      operation: 'mutation',
      name: 'setPrices',
      variables: ['$shoutOutPrice: Float!', '$dmPrice: Float!'],
      arguments: ['dmPrice: $dmPrice', 'shoutOutPrice: $shoutOutPrice'],
      user: 'SetPrices$Mutation$User',
    },
    {
      request: search(),
      operation: 'query',
      name: 'searchInfluencers',
      variables: ['$filter: InfluencerFilter', '$skip: Int', '$limit: Int'],
      arguments: ['filter: $filter', 'skip: $skip', 'limit: $limit'],
      user: 'SearchInfluencers$Query$User',
    },
    {
      request: featured(),
      operation: 'query',
      name: 'fetchFeaturedUsers',
      rootField: 'searchInfluencers',
      variables: ['$skip: Int', '$limit: Int'],
      arguments: ['filter: {isFeatured: true, specialities: []}', 'skip: $skip', 'limit: $limit'],
      user: 'FetchFeaturedUsers$Query$User',
    },
    {
      request: followers(),
      operation: 'query',
      name: 'followers',
      variables: ['$name: String', '$skip: Int', '$limit: Int'],
      arguments: ['name: $name', 'skip: $skip', 'limit: $limit'],
      user: 'Followers$Query$User',
    },
    {
      request: following(),
      operation: 'query',
      name: 'getInfluencersFollowing',
      variables: ['$name: String', '$skip: Int', '$limit: Int'],
      arguments: ['name: $name', 'skip: $skip', 'limit: $limit'],
      user: 'GetInfluencersFollowing$Query$User',
    },
    {
      request: suggestions(),
      operation: 'query',
      name: 'getInfluencersNotFollowing',
      variables: ['$skip: Int', '$limit: Int'],
      arguments: ['skip: $skip', 'limit: $limit'],
      user: 'GetInfluencersNotFollowing$Query$User',
    },
  ])('sends $name with its variables and its user selection', (row) => {
    // serve passes this name to execute to choose the operation, so it must agree with the name
    // inside the document.
    expect(row.request.operationName).toBe(row.name);
    // The row's rootField is set when it differs from the operation name, as for
    // fetchFeaturedUsers; otherwise the name stands for both. The selection is compared in order,
    // against the same keys that the JSON tests use.
    expect(shapeOf(row.request.document)).toEqual({
      operation: row.operation,
      name: row.name,
      variables: row.variables,
      rootField: row.rootField ?? row.name,
      arguments: row.arguments,
      selection: userSelection(keysOf(row.user)),
    });
    // shapeOf does not show aliases or directives on fields, so this check is needed to rule them
    // out.
    expect(extrasOf(row.request.document)).toEqual([]);
  });

  it.each([
    {
      request: new GetDMPriceListQuery(),
      name: 'getDMPriceList',
      selection: ['price', 'iap_dm_id'],
    },
    { request: follow(), name: 'followInfluencer', rootField: 'follow', selection: null },
    { request: unfollow(), name: 'unfollowInfluencer', rootField: 'unfollow', selection: null },
  ])('sends $name with its own root field', (row) => {
    const shape = shapeOf(row.request.document);
    expect(row.request.operationName).toBe(row.name);
    // A null selection means the root field returns a plain value, as both follow mutations do.
    // The price list selects its two fields in the order its JSON is written.
    expect([shape.name, shape.rootField, shape.selection]).toEqual([
      row.name,
      row.rootField ?? row.name,
      row.selection,
    ]);
    expect(extrasOf(row.request.document)).toEqual([]);
  });

  it.each([
    'addInfo',
    'setDMPrice',
    'setShoutoutPrice',
    'setPrices',
    'searchInfluencers',
    'fetchFeaturedUsers',
    'followInfluencer',
    'unfollowInfluencer',
  ] as const)('reads the recorded %s reply and writes it back unchanged', (name) => {
    // Maps recorded operation names to request factories. Four of the names differ from their
    // factories, and holding functions means that a test builds the one request it needs.
    const requests = {
      addInfo,
      setDMPrice,
      setShoutoutPrice,
      setPrices,
      searchInfluencers: search,
      fetchFeaturedUsers: featured,
      followInfluencer: follow,
      unfollowInfluencer: unfollow,
    };
    const data = fixture(name);
    // The recorded reply must survive reading and writing with the same values and key order, so a
    // field the class dropped or moved would show up here.
    expectJson(requests[name]().parse(data).toJson(), data);
  });
});
