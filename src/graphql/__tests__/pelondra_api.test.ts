/*
 * Reads recorded replies into the post library's result classes, inspects them and writes them
 * back as JSON, and builds requests to check the variables they send. Replies are parsed from the
 * fixture text anew at each call, so a test can spoil its copy without affecting another. Document
 * checks walk the parsed syntax tree to compare variables with the arguments they are bound to.
 * The user library takes part to show that an owner written by one library can be read by the
 * other, although their classes and enumeration members stay separate.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Kind, type FieldNode, type OperationDefinitionNode, type VariableNode } from 'graphql';

import * as post from '../pelondra_api.generated';
import * as user from '../user_api.generated';
import {
  UNRECOGNIZED_WIRE,
  UnsetFieldError,
  type FilePart,
  type GraphQLDocument,
  type JsonObject,
} from '../runtime';

/**
 * Kept as text rather than as a parsed object, because many tests overwrite or delete keys in what
 * they get from reply.
 */
const fixtures = readFileSync(join(__dirname, 'fixtures', 'pelondra_api.json'), 'utf8');

/** A fresh copy of the recorded reply data of one operation. */
function reply(operation: string): JsonObject {
  // The cast hides a name that the fixtures lack: the result is then undefined, and the failure
  // appears later, where the caller first uses it.
  return (JSON.parse(fixtures) as Record<string, JsonObject>)[operation];
}

/**
 * The post comes out of its own parse, so the caller may change it freely, nested owner and
 * comments included.
 */
function listedPost(index = 0): JsonObject {
  return (reply('getPelondras')['pelondras'] as JsonObject[])[index];
}

/**
 * Called without posts it gives an empty list, not a missing key, which is what the empty listing
 * test relies on.
 */
function makeListing(...posts: JsonObject[]): JsonObject {
  return { pelondras: posts };
}

/**
 * An override replaces a value but cannot remove a key; use without for a missing key. The copy is
 * shallow, yet its nested objects belong to this call alone because listedPost has just parsed
 * them.
 */
function makePost(overrides: JsonObject = {}): JsonObject {
  return { ...listedPost(), ...overrides };
}

/**
 * Depends on the first recorded post having an owner object. With a null owner there, the spread
 * would add nothing and the result would hold just the overrides.
 */
function makeOwner(overrides: JsonObject = {}): JsonObject {
  return { ...(listedPost()['user'] as JsonObject), ...overrides };
}

/**
 * Deletes from a copy, so the object passed in keeps its key. Missing and null are separate inputs
 * for the readers, and the tests below try both.
 */
function without(json: JsonObject, key: string): JsonObject {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/**
 * One shared object on purpose: the upload tests check by identity that this very part arrives in
 * the variables.
 */
const video: FilePart = {
  field: 'video',
  filename: 'clip.mp4',
  contentType: 'video/mp4',
  uri: 'file:///data/clip.mp4',
};

/**
 * Insists on a single definition, so a document that also carries a fragment fails the calling
 * test here instead of having the wrong definition read as its operation.
 */
function operation(document: GraphQLDocument): OperationDefinitionNode {
  const definitions = document.ast.definitions;
  expect(definitions).toHaveLength(1);
  expect(definitions[0].kind).toBe(Kind.OPERATION_DEFINITION);
  return definitions[0] as OperationDefinitionNode;
}

/**
 * Names come in declaration order. The parser may leave the list undefined, which counts here as
 * no variables.
 */
function variableNames(document: GraphQLDocument): string[] {
  return (operation(document).variableDefinitions ?? []).map((v) => v.variable.name.value);
}

/** The root field's arguments, each mapped to the variable it is bound to. */
function argumentBindings(document: GraphQLDocument): [string, string][] {
  // Looks at the first root field and expects its arguments to be variables. A literal value has
  // no name node, so an argument written inline would make the mapping below throw.
  const root = operation(document).selectionSet.selections[0] as FieldNode;
  return (root.arguments ?? []).map((a) => [a.name.value, (a.value as VariableNode).name.value]);
}

/**
 * The tail of the error message for a missing media kind, in the order in which the members are
 * declared, with the fallback marker last.
 */
const PELONDRA_TYPES = `VIDEO, AUDIO, PICTURE, UNKNOWN, ${UNRECOGNIZED_WIRE}`;

describe('post listing', () => {
  it('reads a listing reply and writes it back with the same keys, order and values', () => {
    const data = reply('getPelondras');
    const result = new post.GetPelondrasQuery(new post.GetPelondrasArguments()).parse(data);

    expect(result.pelondras).toHaveLength(3);
    expect(result.pelondras[0].user?.fullName).toBe('Maya Okafor');
    expect(result.pelondras[0].comments[1].user.fullName).toBe('Priya Natarajan');
    // Compared as text because toEqual ignores the order of keys. A reordered, dropped or added
    // key shows up here as well as a changed value.
    expect(JSON.stringify(result.toJson())).toBe(JSON.stringify(data));
  });

  // An empty list is a valid value and stays apart from null, which the listing reader rejects for
  // its lists.
  it('reads an empty listing and writes the key back with an empty list', () => {
    const result = post.GetPelondras$Query.fromJson(makeListing());
    expect(result.pelondras).toEqual([]);
    expect(result.toJson()).toEqual({ pelondras: [] });
  });

  // The listing is lenient about owners: anything in these rows that is not an object reads as
  // null, where the reader of a fetched post throws on a text. Changing one of the two readers to
  // match the other breaks a test here.
  it.each([
    ['null', makePost({ user: null })],
    ['missing', without(makePost(), 'user')],
    ['a text', makePost({ user: '65f0a9b4c9e77b0012a1b201' })],
    ['a number', makePost({ user: 42 })],
    ['a list', makePost({ user: [makeOwner()] })],
  ])('reads a post whose owner is %s as a post without owner', (_, json) => {
    const result = post.GetPelondras$Query.fromJson(makeListing(json));
    const written = result.pelondras[0].toJson();

    expect(result.pelondras[0].user).toBeNull();
    // Index 3 is the fourth key: a null owner keeps its usual place instead of being left out or
    // moved to the end.
    expect(Object.keys(written)[3]).toBe('user');
    expect(written['user']).toBeNull();
  });

  // The publisher in a posting reply gets the same leniency as a listing owner, here for null and
  // for a text.
  it.each([
    ['null', null],
    ['a text', 'Maya Okafor'],
  ])('reads a new post whose publisher is %s as a post without owner', (_, owner) => {
    const data = reply('post');
    (data['postPelondra'] as JsonObject)['user'] = owner;
    const result = post.Post$Mutation.fromJson(data);

    expect(result.postPelondra.user).toBeNull();
    // With null as the expected value the key itself must be written; a dropped key would not
    // match.
    expect(result.postPelondra.toJson()).toHaveProperty('user', null);
  });

  it('reads a post with no comments and writes the empty list back', () => {
    const result = post.GetPelondras$Query.fromJson(makeListing(makePost({ comments: [] })));
    expect(result.pelondras[0].comments).toEqual([]);
    expect(result.pelondras[0].toJson()['comments']).toEqual([]);
  });

  // Each row damages a reply and gives a part of the expected message. A missing or null field is
  // reported by its quoted key, whereas a missing enumeration value is reported with the list of
  // supported values, hence the different text for the role.
  it.each([
    [
      'a comment without writer',
      (p: JsonObject) => ((p['comments'] as JsonObject[])[0].user = null),
      "'user'",
    ],
    [
      'a comment with its writer key missing',
      (p: JsonObject) => delete (p['comments'] as JsonObject[])[0].user,
      "'user'",
    ],
    [
      'a null comment',
      (p: JsonObject) => ((p['comments'] as (JsonObject | null)[])[1] = null),
      "'comments'",
    ],
    ['a null comment list', (p: JsonObject) => (p['comments'] = null), "'comments'"],
    [
      'an owner without role',
      (p: JsonObject) => delete (p['user'] as JsonObject).role,
      'A value must be provided',
    ],
    [
      'an owner without specialities',
      (p: JsonObject) => ((p['user'] as JsonObject).specialities = null),
      "'specialities'",
    ],
    [
      'an owner without shoutout price',
      (p: JsonObject) => ((p['user'] as JsonObject).shoutoutPrice = null),
      "'shoutoutPrice'",
    ],
  ])('fails the whole listing on %s', (_, spoil, failure) => {
    const data = reply('getPelondras');
    // Only the first of the three recorded posts is damaged. A throw therefore shows that the
    // reader neither skips a bad post nor returns the other two.
    spoil((data['pelondras'] as JsonObject[])[0]);
    const request = new post.GetPelondrasQuery(new post.GetPelondrasArguments());
    expect(() => request.parse(data)).toThrow(failure);
  });

  // Null is an error, unlike a text outside the table, which reads as the fallback member. The
  // message names the supported values so that the failure explains itself.
  it('fails a post without media kind with the list of supported kinds', () => {
    expect(() =>
      post.GetPelondras$Query.fromJson(makeListing(makePost({ pelondraType: null }))),
    ).toThrow(`A value must be provided. Supported values: ${PELONDRA_TYPES}`);
  });

  it('fails an owner without role with the list of supported roles', () => {
    // Here the key is removed rather than set to null, and the enumeration reader reports both in
    // the same way.
    const json = makePost({ user: without(makeOwner(), 'role') });
    expect(() => post.GetPelondras$Query.fromJson(makeListing(json))).toThrow(
      `A value must be provided. Supported values: INFLUENCER, FAN, ${UNRECOGNIZED_WIRE}`,
    );
  });

  it.each([
    ['VIDEO', post.PelondraType.video],
    ['AUDIO', post.PelondraType.audio],
    ['PICTURE', post.PelondraType.picture],
    ['UNKNOWN', post.PelondraType.unknown],
  ])('reads the media kind %s as its own member and writes it back', (wire, member) => {
    const result = post.GetPelondras$Query$Pelondra.fromJson(makePost({ pelondraType: wire }));
    expect(result.pelondraType).toBe(member);
    expect(result.toJson()['pelondraType']).toBe(wire);
  });

  // Matching is exact. The lower-case 'video' is not VIDEO, 'Unknown' is not UNKNOWN, and the
  // number 3 falls back too instead of throwing. Reading is lossy: once 'REEL' has become the
  // fallback member, writing gives the marker text and the original is gone.
  it.each(['REEL', 'video', 'Unknown', '', 3])(
    'reads the media kind %p as unrecognized and writes the marker text back',
    (wire) => {
      const result = post.GetPelondras$Query$Pelondra.fromJson(makePost({ pelondraType: wire }));
      expect(result.pelondraType).toBe(post.PelondraType.unrecognized);
      // UNKNOWN is a value of the table with its own member, so code that handles unknown must not
      // be taken to handle unrecognized as well.
      expect(result.pelondraType).not.toBe(post.PelondraType.unknown);
      expect(result.toJson()['pelondraType']).toBe(UNRECOGNIZED_WIRE);
    },
  );

  // Every row has its own class with its own reader, so the rule has to hold six times. The
  // readers are passed as bare functions and called without their class, which means they cannot
  // depend on this. The sample posts are built while the table is set up, before the tests run.
  it.each([
    ['the listing', post.GetPelondras$Query$Pelondra.fromJson, listedPost()],
    ['a fetched post', post.FetchPelondraWithCode$Query$Pelondra.fromJson, makePost()],
    ['a new post', post.Post$Mutation$Pelondra.fromJson, makePost({ user: null })],
    ['a liked post', post.Like$Mutation$Pelondra.fromJson, makePost()],
    ['an unliked post', post.Unlike$Mutation$Pelondra.fromJson, makePost()],
    ['a removed post', post.RemovePelondra$Mutation$Pelondra.fromJson, makePost()],
  ])('keeps UNKNOWN apart from an unknown media kind in %s', (_, fromJson, json) => {
    expect(fromJson({ ...json, pelondraType: 'UNKNOWN' }).pelondraType).toBe(
      post.PelondraType.unknown,
    );
    // The spread replaces just the media kind, so HOLOGRAM is the only difference from the call
    // above and must lead to a different member.
    const unknownText = fromJson({ ...json, pelondraType: 'HOLOGRAM' });
    expect(unknownText.pelondraType).toBe(post.PelondraType.unrecognized);
    expect(unknownText.toJson()['pelondraType']).toBe(UNRECOGNIZED_WIRE);
  });

  // Roles follow the same rule as media kinds: 'ADMIN' is accepted, becomes the fallback member
  // and is written as the marker, not as 'ADMIN'.
  it('writes an owner role outside the table back as the marker text', () => {
    const result = post.GetPelondras$Query$Pelondra$User.fromJson(makeOwner({ role: 'ADMIN' }));
    expect(result.role).toBe(post.UserRole.unrecognized);
    expect(result.toJson()['role']).toBe(UNRECOGNIZED_WIRE);
  });

  // Keys that were not set are sent as null rather than left out. The second row sets only skip 0
  // and limit 18 and still sends "filter":null, and its skip of 0 survives, so zero is not treated
  // as unset. Inside a filter the same holds for isBest and isFeatured.
  it.each([
    [
      'the featured listing',
      {
        filter: new post.PelondraFilter({ influencerName: '', isFeatured: true }),
        skip: 0,
        limit: 6,
      },
      '{"filter":{"influencerName":"","isBest":null,"isFeatured":true},"skip":0,"limit":6}',
    ],
    ['the unfiltered listing', { skip: 0, limit: 18 }, '{"filter":null,"skip":0,"limit":18}'],
    [
      "a talent's posts",
      { filter: new post.PelondraFilter({ influencerName: 'Maya Okafor' }), skip: 0, limit: 50 },
      '{"filter":{"influencerName":"Maya Okafor","isBest":null,"isFeatured":null},"skip":0,"limit":50}',
    ],
    [
      "a talent's best-of posts",
      {
        filter: new post.PelondraFilter({ influencerName: 'Maya Okafor', isBest: true }),
        skip: 0,
        limit: 50,
      },
      '{"filter":{"influencerName":"Maya Okafor","isBest":true,"isFeatured":null},"skip":0,"limit":50}',
    ],
  ])('sends the variables of %s with every key', (_, init, expected) => {
    const request = new post.GetPelondrasQuery(new post.GetPelondrasArguments(init));
    expect(JSON.stringify(request.variablesJson())).toBe(expected);
  });

  it('sends filter, skip and limit to the listing', () => {
    expect(variableNames(post.GET_PELONDRAS_QUERY_DOCUMENT)).toEqual(['filter', 'skip', 'limit']);
    // Each pair is the argument name followed by the variable name. They agree here, but not in
    // the documents for showcase videos and share links.
    expect(argumentBindings(post.GET_PELONDRAS_QUERY_DOCUMENT)).toEqual([
      ['filter', 'filter'],
      ['skip', 'skip'],
      ['limit', 'limit'],
    ]);
  });
});

describe('posts by code', () => {
  it.each([
    ['an ordinary post', 'fetchPelondraWithCode', post.FetchPelondraWithCode$Query.fromJson],
    [
      'a featured post',
      'fetchFeaturedPelondraWithCode',
      post.FetchFeaturedPelondraWithCode$Query.fromJson,
    ],
  ])('reads %s and writes it back unchanged', (_, operationName, fromJson) => {
    const data = reply(operationName);
    expect(JSON.stringify(fromJson(data).toJson())).toBe(JSON.stringify(data));
  });

  // A fetched post may lack its owner, as null or as a missing key, and both read as null. Any
  // stricter check would turn such posts into failures.
  it.each([
    ['null', (p: JsonObject) => (p['user'] = null)],
    ['missing', (p: JsonObject) => delete p['user']],
  ])('reads a fetched post whose owner is %s without owner', (_, spoil) => {
    const data = reply('fetchPelondraWithCode');
    spoil(data['fetchPelondraWithCode'] as JsonObject);
    const result = post.FetchPelondraWithCode$Query.fromJson(data).fetchPelondraWithCode;

    expect(result.user).toBeNull();
    // The owner is the fifth key in this class, not the fourth as in the listing, so the two key
    // orders cannot be swapped.
    expect(Object.entries(result.toJson())[4]).toEqual(['user', null]);
  });

  // The counterpart of the listing's leniency: a text in place of the owner throws here and names
  // the key.
  it('fails a fetched post whose owner is not an object', () => {
    const data = reply('fetchPelondraWithCode');
    (data['fetchPelondraWithCode'] as JsonObject)['user'] = 'Maya Okafor';
    expect(() => post.FetchPelondraWithCode$Query.fromJson(data)).toThrow("'user'");
  });

  // The order and the presence of the keys matter, so entries are compared instead of an object.
  // The five overrides must appear as null in their usual places, between values that come from
  // the recorded owner.
  it('writes the owner of a fetched post with all fourteen keys in order, nulls included', () => {
    const owner = post.FetchPelondraWithCode$Query$Pelondra$User.fromJson(
      makeOwner({
        iFollow: null,
        qovi_user_id: null,
        languages: null,
        rating: null,
        totalRaters: null,
      }),
    );
    expect(Object.entries(owner.toJson())).toEqual([
      ['id', '65f0a9b4c9e77b0012a1b201'],
      ['fullName', 'Maya Okafor'],
      ['email', 'maya.okafor@example.com'],
      ['avatar', 'https://cdn.example.com/pelondra/avatars/65f0a9b4c9e77b0012a1b201.jpg'],
      ['iFollow', null],
      ['role', 'INFLUENCER'],
      ['shopLink', 'https://shop.example.com/maya'],
      ['qovi_user_id', null],
      [
        'specialities',
        [
          { id: '5f1c2a0b9d3e4f0011aa0001', name: 'Comedy' },
          { id: '5f1c2a0b9d3e4f0011aa0004', name: 'Music' },
        ],
      ],
      ['languages', null],
      ['dmPrice', 9.99],
      ['shoutoutPrice', 49.5],
      ['rating', null],
      ['totalRaters', null],
    ]);
  });

  it("reads the fetched post's owner map back as the user library's post owner", () => {
    const data = reply('fetchPelondraWithCode');
    const owner = post.FetchPelondraWithCode$Query.fromJson(data).fetchPelondraWithCode.user!;
    // The written map is the only bridge between the two owner classes, so every key the user
    // library reads has to be spelled the way the post library writes it.
    const read = user.PelondraOfFollowing$Query$Pelondra$User.fromJson(owner.toJson());

    expect(read.id).toBe(owner.id);
    expect(read.fullName).toBe('Maya Okafor');
    expect(read.email).toBe(owner.email);
    expect(read.avatar).toBe(owner.avatar);
    expect(read.iFollow).toBe(false);
    expect(read.role).toBe(user.UserRole.influencer);
    // The post library's owner has no isBlocked among its fourteen keys, so the user library finds
    // nothing and reads null. The same goes for iapDmId below.
    expect(read.isBlocked).toBeNull();
    expect(read.shopLink).toBe(owner.shopLink);
    // The wire key is qovi_user_id while the field is qoviUserId, so this value would be lost if
    // either library used the field name as its key.
    expect(read.qoviUserId).toBe(10482);
    expect(read.iapDmId).toBeNull();
    // Reduced to plain pairs because the specialities on the two sides are instances of different
    // libraries' classes.
    expect(read.specialities.map((s) => [s.id, s.name])).toEqual(
      owner.specialities.map((s) => [s.id, s.name]),
    );
    expect(read.languages?.map((l) => l.name)).toEqual(['English', 'French']);
    expect([read.dmPrice, read.shoutoutPrice, read.rating, read.totalRaters]).toEqual([
      9.99, 49.5, 4.8, 132,
    ]);
  });

  // 'MODERATOR' becomes the post library's fallback member, is written as the marker text, and is
  // then read by the user library as its own fallback member. The original text does not reach the
  // second library.
  it('carries an owner role outside the table across libraries as the fallback member', () => {
    const owner = post.FetchPelondraWithCode$Query$Pelondra$User.fromJson(
      makeOwner({ role: 'MODERATOR', languages: null }),
    );
    const read = user.PelondraOfFollowing$Query$Pelondra$User.fromJson(owner.toJson());
    expect(read.role).toBe(user.UserRole.unrecognized);
    expect(read.languages).toBeNull();
  });

  it('reads, compares and writes a featured post with a null caption', () => {
    const data = reply('fetchFeaturedPelondraWithCode');
    const first = post.FetchFeaturedPelondraWithCode$Query.fromJson(data);
    // Built from a second parse, so the two results share no objects and can only be equal by
    // value. Equal results must also give equal hash codes.
    const second = post.FetchFeaturedPelondraWithCode$Query.fromJson(
      reply('fetchFeaturedPelondraWithCode'),
    );

    expect(first.fetchFeaturedPelondraWithCode.caption).toBeNull();
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
    expect(first.fetchFeaturedPelondraWithCode.toJson()).toHaveProperty('caption', null);
  });

  // Creating an object without values succeeds in all three cases. The difference shows on
  // reading: an optional field gives null, while a required one throws an error that names the
  // field.
  it('holds the featured caption as optional and the talent post caption as required', () => {
    expect(new post.FetchFeaturedPelondraWithCode$Query$FeaturedPelondra().caption).toBeNull();
    expect(
      () => new post.FetchFeaturedPelondraWithCode$Query$FeaturedPelondra$Pelondra().caption,
    ).toThrow(UnsetFieldError);
    expect(() => new post.FetchPelondraWithCode$Query$Pelondra().caption).toThrow('caption');
  });

  // Null is allowed for the talent post but not for the comments, which are set to an empty list
  // here; the next test covers null and missing comments.
  it('reads a featured post without talent post and writes the key back as null', () => {
    const data = reply('fetchFeaturedPelondraWithCode');
    const featured = data['fetchFeaturedPelondraWithCode'] as JsonObject;
    featured['talentPelondra'] = null;
    featured['comments'] = [];
    const result =
      post.FetchFeaturedPelondraWithCode$Query.fromJson(data).fetchFeaturedPelondraWithCode;

    expect(result.talentPelondra).toBeNull();
    expect(result.comments).toEqual([]);
    expect(result.toJson()).toMatchObject({ talentPelondra: null, comments: [] });
  });

  it.each([
    ['null comments', (f: JsonObject) => (f['comments'] = null), "'comments'"],
    ['missing comments', (f: JsonObject) => delete f['comments'], "'comments'"],
    [
      'a comment without writer',
      (f: JsonObject) => ((f['comments'] as JsonObject[])[0].user = null),
      "'user'",
    ],
  ])('fails a featured post with %s', (_, spoil, failure) => {
    const data = reply('fetchFeaturedPelondraWithCode');
    spoil(data['fetchFeaturedPelondraWithCode'] as JsonObject);
    expect(() => post.FetchFeaturedPelondraWithCode$Query.fromJson(data)).toThrow(failure);
  });

  // The root field has no null form in these results, so a reply with a null or absent post throws
  // instead of giving an empty result. The table works because the root field has the same name as
  // the operation.
  it.each([
    ['fetchPelondraWithCode', post.FetchPelondraWithCode$Query.fromJson],
    ['fetchFeaturedPelondraWithCode', post.FetchFeaturedPelondraWithCode$Query.fromJson],
  ])('fails a reply whose %s is null or missing', (rootField, fromJson) => {
    expect(() => fromJson({ [rootField]: null })).toThrow(`'${rootField}'`);
    expect(() => fromJson({})).toThrow(`'${rootField}'`);
  });

  // Each row holds a function that builds a new request per call, so the equality checks below
  // compare separate objects with the same code, and the hash codes must agree with them.
  it.each([
    [
      'fetchPelondraWithCode',
      (code: string) =>
        new post.FetchPelondraWithCodeQuery(
          new post.FetchPelondraWithCodeArguments({ shortCode: code }),
        ),
    ],
    [
      'fetchFeaturedPelondraWithCode',
      (code: string) =>
        new post.FetchFeaturedPelondraWithCodeQuery(
          new post.FetchFeaturedPelondraWithCodeArguments({ shortCode: code }),
        ),
    ],
  ])('builds %s requests from the short code alone', (operationName, request) => {
    expect(request('pX7kQ2').operationName).toBe(operationName);
    expect(JSON.stringify(request('pX7kQ2').variablesJson())).toBe('{"shortCode":"pX7kQ2"}');
    expect(request('pX7kQ2').equals(request('pX7kQ2'))).toBe(true);
    expect(request('pX7kQ2').hashCode).toBe(request('pX7kQ2').hashCode);
    expect(request('pX7kQ2').equals(request('Zt81mA'))).toBe(false);
  });

  it('fails to write the variables of a request whose code was never set', () => {
    // The cast gets an empty object past the type checker. The constructor accepts it; the missing
    // code is noticed when the variables are written, so the request cannot go out with the key
    // silently absent.
    const variables = new post.FetchPelondraWithCodeArguments({} as { shortCode: string });
    expect(() => variables.toJson()).toThrow(UnsetFieldError);
    expect(() => variables.toJson()).toThrow('shortCode');
  });
});

describe('posting videos', () => {
  it('writes the media file of a new post as the file part itself', () => {
    const variables = new post.PostArguments({
      video,
      thumbnail: 'iVBORw0KGgo=',
      pelondraType: post.PelondraType.video,
    });
    const json = new post.PostMutation(variables).variablesJson();

    // Identity is required because the part has to reach the variables as the object that was
    // given. The comparison below would also accept a copy or a serialised look-alike with the
    // same fields.
    expect(json['video']).toBe(video);
    // No caption was given, yet its key is written as null in third place.
    expect(Object.entries(json)).toEqual([
      ['video', video],
      ['thumbnail', 'iVBORw0KGgo='],
      ['caption', null],
      ['pelondraType', 'VIDEO'],
    ]);
  });

  it('writes a photo post with the media kind PICTURE', () => {
    // A picture travels under the key and field video as well; the content type and the media kind
    // tell it apart.
    const photo: FilePart = {
      field: 'video',
      filename: 'a.jpg',
      contentType: 'image/jpeg',
      uri: 'file:///a.jpg',
    };
    const json = new post.PostArguments({
      video: photo,
      thumbnail: '/9j/4AAQ',
      caption: 'Sunset',
      pelondraType: post.PelondraType.picture,
    }).toJson();
    expect(json).toEqual({
      video: photo,
      thumbnail: '/9j/4AAQ',
      caption: 'Sunset',
      pelondraType: 'PICTURE',
    });
  });

  // The caption has to be declared as a variable and also bound to the argument. With either part
  // missing, a value in the variables would not arrive as the post's caption.
  it('declares the caption in the posting document and passes it on', () => {
    expect(variableNames(post.POST_MUTATION_DOCUMENT)).toEqual([
      'video',
      'thumbnail',
      'caption',
      'pelondraType',
    ]);
    expect(argumentBindings(post.POST_MUTATION_DOCUMENT)).toContainEqual(['caption', 'caption']);
  });

  it('writes the showcase video as the file part itself under the key video', () => {
    const json = new post.AddBestMutation(
      new post.AddBestArguments({ video, thumbnail: 'iVBORw0KGgo=' }),
    ).variablesJson();

    expect(json['video']).toBe(video);
    expect(Object.keys(json)).toEqual(['video', 'thumbnail']);
    // The server's argument is called videos but its variable is video. The JSON key must follow
    // the variable, so renaming it after the argument would leave the variable unset.
    expect(argumentBindings(post.ADD_BEST_MUTATION_DOCUMENT)).toEqual([
      ['videos', 'video'],
      ['thumbnail', 'thumbnail'],
    ]);
  });

  // Both sides are new requests around the one shared file part. The second check changes nothing
  // but the filename, which is enough to make the requests unequal.
  it('compares two uploads of the same file as equal requests', () => {
    const request = () =>
      new post.AddBestMutation(new post.AddBestArguments({ video, thumbnail: 'iVBORw0KGgo=' }));
    const other: FilePart = { ...video, filename: 'other.mp4' };

    expect(request().equals(request())).toBe(true);
    expect(
      request().equals(
        new post.AddBestMutation(
          new post.AddBestArguments({ video: other, thumbnail: 'iVBORw0KGgo=' }),
        ),
      ),
    ).toBe(false);
  });

  it.each([
    ['post', post.Post$Mutation.fromJson],
    ['addBest', post.AddBest$Mutation.fromJson],
  ])('reads the %s reply and writes it back unchanged', (operationName, fromJson) => {
    const data = reply(operationName);
    expect(JSON.stringify(fromJson(data).toJson())).toBe(JSON.stringify(data));
  });

  // The expected order is written out instead of being taken from the recorded reply, so it stays
  // fixed if the fixture is recorded again.
  it('writes the sign-in method of a showcase reply with the token first', () => {
    const result = post.AddBest$Mutation.fromJson(reply('addBest'));
    expect(Object.keys(result.addBestPelondras.authFactor.toJson())).toEqual([
      'accessToken',
      'factorType',
    ]);
    expect(result.addBestPelondras.authFactor.factorType).toBe(post.AuthFactorType.email);
  });

  it('reads a sign-in method outside the table as unrecognized and writes the marker back', () => {
    const data = reply('addBest');
    // Only the nested kind is changed, so the rest of the reply must still read normally while
    // 'TIKTOK' falls back and is written as the marker text.
    ((data['addBestPelondras'] as JsonObject)['authFactor'] as JsonObject)['factorType'] = 'TIKTOK';
    const result = post.AddBest$Mutation.fromJson(data);

    expect(result.addBestPelondras.authFactor.factorType).toBe(post.AuthFactorType.unrecognized);
    expect(result.toJson()).toMatchObject({
      addBestPelondras: { authFactor: { accessToken: '', factorType: UNRECOGNIZED_WIRE } },
    });
  });

  // A missing object and a missing enumeration value fail differently: the first names its key,
  // the second gives the supported values.
  it.each([
    ['without sign-in method', (u: JsonObject) => (u['authFactor'] = null), "'authFactor'"],
    [
      'with a null sign-in kind',
      (u: JsonObject) => ((u['authFactor'] as JsonObject)['factorType'] = null),
      'A value must be provided',
    ],
    ['without specialities', (u: JsonObject) => delete u['specialities'], "'specialities'"],
  ])('fails a showcase reply %s', (_, spoil, failure) => {
    const data = reply('addBest');
    spoil(data['addBestPelondras'] as JsonObject);
    expect(() => post.AddBest$Mutation.fromJson(data)).toThrow(failure);
  });

  // Checks the full list, in table order with the marker last, where the test above only looks at
  // the start of the message.
  it('names every sign-in method when the kind is missing', () => {
    const data = reply('addBest');
    ((data['addBestPelondras'] as JsonObject)['authFactor'] as JsonObject)['factorType'] = null;
    expect(() => post.AddBest$Mutation.fromJson(data)).toThrow(
      `A value must be provided. Supported values: FACEBOOK, GOOGLE, APPLE, INSTAGRAM, EMAIL, ${UNRECOGNIZED_WIRE}`,
    );
  });
});

describe('likes and removal', () => {
  // Each row holds the operation name, the root field and a function building the request.
  // Fixtures are looked up by the first, reply data by the second: for example 'like' finds a
  // reply whose post sits under 'likePelondra'. The const assertion keeps the rows as tuples, so
  // each test parameter has its own type.
  const operations = [
    [
      'like',
      'likePelondra',
      (id: string) => new post.LikeMutation(new post.LikeArguments({ pelondraID: id })),
    ],
    [
      'unlike',
      'unlikePelondra',
      (id: string) => new post.UnlikeMutation(new post.UnlikeArguments({ pelondraID: id })),
    ],
    [
      'removePelondra',
      'removePelondra',
      (id: string) =>
        new post.RemovePelondraMutation(new post.RemovePelondraArguments({ pelondraID: id })),
    ],
  ] as const;

  it.each(operations)('sends %s with the post id alone', (_, __, request) => {
    expect(JSON.stringify(request('6604f1a2c9e77b0012a4d3e1').variablesJson())).toBe(
      '{"pelondraID":"6604f1a2c9e77b0012a4d3e1"}',
    );
  });

  it.each(operations)('reads the %s reply and writes it back unchanged', (name, _, request) => {
    const data = reply(name);
    // The id 'x' merely satisfies the constructor, since the result is built from the reply. The
    // texts can match only if the recorded dates already have the UTC form with milliseconds that
    // the next test expects.
    expect(JSON.stringify(request('x').parse(data).toJson())).toBe(JSON.stringify(data));
  });

  // The first date, 03:30 at two hours ahead, becomes 01:30 UTC on the same day with its 123
  // milliseconds kept. The second, 20:15 at four and a half hours behind, becomes 00:45 UTC on the
  // next day and gains a zero fraction. The offset itself is not preserved.
  it.each(operations)(
    'reads dates of the %s reply with an offset as that instant and writes them in UTC',
    (name, rootField, request) => {
      const data = reply(name);
      Object.assign(data[rootField] as JsonObject, {
        createdAt: '2026-03-29T03:30:00.123+02:00',
        updatedAt: '2026-04-02T20:15:00-04:30',
      });
      const written = request('x').parse(data).toJson()[rootField] as JsonObject;

      expect(written['createdAt']).toBe('2026-03-29T01:30:00.123Z');
      expect(written['updatedAt']).toBe('2026-04-03T00:45:00.000Z');
    },
  );

  it.each(operations)(
    'fails the %s reply without post or media kind',
    (name, rootField, request) => {
      // A null post is reported by its root field, while a post without media kind is reported by
      // the list of kinds, so the two failures can be told apart.
      expect(() => request('x').parse({ [rootField]: null })).toThrow(`'${rootField}'`);
      const data = reply(name);
      delete (data[rootField] as JsonObject)['pelondraType'];
      expect(() => request('x').parse(data)).toThrow(PELONDRA_TYPES);
    },
  );

  // All three posts are read from the same JSON, so their values agree and the class alone makes
  // them unequal.
  it('never compares posts of two operations as equal', () => {
    const json = reply('like')['likePelondra'] as JsonObject;
    const liked = post.Like$Mutation$Pelondra.fromJson(json);

    expect(liked.equals(post.Like$Mutation$Pelondra.fromJson(json))).toBe(true);
    expect(liked.equals(post.Unlike$Mutation$Pelondra.fromJson(json))).toBe(false);
    expect(liked.equals(post.RemovePelondra$Mutation$Pelondra.fromJson(json))).toBe(false);
  });
});

describe('reports and share links', () => {
  // The post id and the subject are fixed, so two reports differ only in the issue and the
  // equality checks below depend on that one value.
  const report = (issue: string) =>
    new post.ReportPelondraMutation(
      new post.ReportPelondraArguments({
        pelondraID: '6604f1a2c9e77b0012a4d3e1',
        subject: 'Spam',
        issue,
      }),
    );
  const shrink = (id: string) => new post.ShrinkMutation(new post.ShrinkArguments({ id }));

  it('sends a report with the post id, subject and issue in order', () => {
    expect(JSON.stringify(report('Posted twice').variablesJson())).toBe(
      '{"pelondraID":"6604f1a2c9e77b0012a4d3e1","subject":"Spam","issue":"Posted twice"}',
    );
    expect(report('Posted twice').equals(report('Posted twice'))).toBe(true);
    expect(report('Posted twice').equals(report('Posted three times'))).toBe(false);
  });

  it('reads the filed report', () => {
    expect(report('x').parse(reply('reportPelondra')).reportPelondra.id).toBe(
      '660c0e5bc9e77b0012a53c41',
    );
    expect(() => report('x').parse({ reportPelondra: null })).toThrow("'reportPelondra'");
  });

  it('sends the share link request with the key id, bound to the argument pelondraID', () => {
    expect(JSON.stringify(shrink('6604f1a2c9e77b0012a4d3e1').variablesJson())).toBe(
      '{"id":"6604f1a2c9e77b0012a4d3e1"}',
    );
    // Here the variable is id and the argument is pelondraID, whereas likes and removal use
    // pelondraID as the variable name. Sending that key here would leave the declared variable
    // without a value.
    expect(argumentBindings(post.SHRINK_MUTATION_DOCUMENT)).toEqual([['pelondraID', 'id']]);
    expect(shrink('a').equals(shrink('a'))).toBe(true);
    expect(shrink('a').equals(shrink('b'))).toBe(false);
  });

  it('reads a share link and offers its short URL', () => {
    const data = reply('shrink');
    const result = shrink('x').parse(data);
    expect(result.shrinkLink.shortUrl).toBe('https://s.example.com/pX7kQ2');
    expect(result.shrinkLink.status).toBe(200);
    expect(JSON.stringify(result.toJson())).toBe(JSON.stringify(data));
  });

  // After reading, an absent status and a null one cannot be told apart: the two links are equal,
  // and both would be written with an explicit null as the fourth key.
  it('reads a link without status like one with a null status and writes the status as null', () => {
    const link = reply('shrink')['shrinkLink'] as JsonObject;
    const missing = post.Shrink$Mutation$ShlinkData.fromJson(without(link, 'status'));
    const nulled = post.Shrink$Mutation$ShlinkData.fromJson({ ...link, status: null });

    expect(missing.status).toBeNull();
    expect(missing.equals(nulled)).toBe(true);
    expect(Object.entries(missing.toJson())).toEqual([
      ['shortCode', 'pX7kQ2'],
      ['shortUrl', 'https://s.example.com/pX7kQ2'],
      ['longUrl', 'https://app.example.com/pX7kQ2'],
      ['status', null],
    ]);
  });

  // A status may be absent, but if present it must be a whole number. The text '200' is not
  // converted, 200.5 is not rounded and true does not count as 1.
  it.each(['200', 200.5, true])('fails a link whose status is %p', (status) => {
    const link = reply('shrink')['shrinkLink'] as JsonObject;
    expect(() => post.Shrink$Mutation.fromJson({ shrinkLink: { ...link, status } })).toThrow(
      "'status'",
    );
  });

  it('fails a reply without link', () => {
    expect(() => shrink('x').parse({})).toThrow("'shrinkLink'");
  });
});

describe('enumeration copies', () => {
  // Each library has its own enumeration classes. Members with the same wire text are still
  // different objects, so comparing a post library role with a user library role by identity gives
  // false. They also print the same name, which hides the difference in log output; compare the
  // wire texts instead.
  it.each([
    ['UserRole.fan', post.UserRole.fan, user.UserRole.fan],
    ['UserRole.influencer', post.UserRole.influencer, user.UserRole.influencer],
    ['UserRole.unrecognized', post.UserRole.unrecognized, user.UserRole.unrecognized],
    ['AuthFactorType.apple', post.AuthFactorType.apple, user.AuthFactorType.apple],
  ])('keeps %s of the post library apart from the user library', (text, own, other) => {
    expect(own).not.toBe(other);
    expect(own.constructor).not.toBe(other.constructor);
    expect(own.wire).toBe(other.wire);
    expect(own.toString()).toBe(text);
    expect(other.toString()).toBe(text);
  });

  // Decoding 'FAN' must give this library's member, or identity checks against its own constants
  // would fail although the wire text is right.
  it('decodes wire texts into its own members', () => {
    expect(post.UserRole.decode('FAN')).toBe(post.UserRole.fan);
    expect(post.UserRole.decode('FAN')).not.toBe(user.UserRole.fan);
    expect(post.AuthFactorType.decode('APPLE')).toBeInstanceOf(post.AuthFactorType);
    expect(post.AuthFactorType.decode('APPLE')).not.toBeInstanceOf(user.AuthFactorType);
  });

  // The order matters beyond looks, as the error messages for missing values list the members in
  // the same sequence.
  it('declares every member in table order with the fallback last', () => {
    expect(post.PelondraType.values.map((m) => m.wire)).toEqual([
      'VIDEO',
      'AUDIO',
      'PICTURE',
      'UNKNOWN',
      UNRECOGNIZED_WIRE,
    ]);
    // Ties the two copies of the table together by wire text and order: a role added to one
    // library alone fails here.
    expect(post.UserRole.values.map((m) => m.wire)).toEqual(
      user.UserRole.values.map((m) => m.wire),
    );
    expect(post.AuthFactorType.values.map((m) => m.wire)).toEqual(
      user.AuthFactorType.values.map((m) => m.wire),
    );
  });
});
