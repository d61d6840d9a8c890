/*
 * Exercises the generated DM operations without a network, from three sides: the parsed GraphQL
 * documents, the JSON written for variables, and the reading of recorded replies. The document
 * checks walk each syntax tree through small helpers that rely on a fixed order, the user fragment
 * first and the operation second. Variable and reply checks mostly compare serialized text, so key
 * order and explicit nulls count as part of the contract. Replies come from one fixture text that
 * is parsed anew for each use, which lets some tests alter their copy without affecting others.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  Kind,
  print,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type VariableNode,
} from 'graphql';

import * as dm from '../dm_api.generated';
import { UnsetFieldError, type FilePart, type GraphQLDocument, type JsonObject } from '../runtime';

/**
 * Kept as text rather than as a parsed object, so that no test holds a reference into data another
 * test reads.
 */
const fixtures = readFileSync(join(__dirname, 'fixtures', 'dm_api.json'), 'utf8');

/** A fresh copy of the recorded reply data of one operation. */
function reply(operation: string): JsonObject {
  // Parsing on every call is what allows the later tests to add `messages` or delete a user field
  // in place. The cast hides a missing entry: an operation name absent from the fixture gives
  // undefined despite the declared return type.
  return (JSON.parse(fixtures) as Record<string, JsonObject>)[operation];
}

/**
 * Each row holds the operation name, its document and the root field it selects. The two names can
 * differ: `searchDM` selects `searchMessages`, while the other rows use the same name for both.
 */
const DOCUMENTS: [string, GraphQLDocument, string][] = [
  ['searchDM', dm.SEARCH_D_M_QUERY_DOCUMENT, 'searchMessages'],
  ['getMessages', dm.GET_MESSAGES_QUERY_DOCUMENT, 'getMessages'],
  ['sendMessage', dm.SEND_MESSAGE_MUTATION_DOCUMENT, 'sendMessage'],
  ['sendMessageWithMedia', dm.SEND_MESSAGE_WITH_MEDIA_MUTATION_DOCUMENT, 'sendMessageWithMedia'],
  ['viewMessage', dm.VIEW_MESSAGE_MUTATION_DOCUMENT, 'viewMessage'],
  ['requestDM', dm.REQUEST_D_M_MUTATION_DOCUMENT, 'requestDM'],
  ['requestShoutOut', dm.REQUEST_SHOUT_OUT_MUTATION_DOCUMENT, 'requestShoutOut'],
  ['acceptRequest', dm.ACCEPT_REQUEST_MUTATION_DOCUMENT, 'acceptRequest'],
  ['declineRequest', dm.DECLINE_REQUEST_MUTATION_DOCUMENT, 'declineRequest'],
];

/**
 * Written in the form `describeField` produces and compared as an array, so both the order and the
 * nested selections must match the fragment.
 */
const FRAGMENT_FIELDS = [
  'id',
  'fullName',
  'email',
  'avatar',
  'role',
  'shopLink',
  'qovi_user_id',
  'iap_dm_id',
  'specialities { id name }',
  'languages { id name }',
  'dmPrice',
  'shoutoutPrice',
  'rating',
  'totalRaters',
];

/**
 * Names of the fields that hold a user. The fragment test finds users by these names alone, so a
 * user field under another name has to be added here to be checked.
 */
const USER_FIELDS = new Set(['influencer', 'requestBy', 'sender', 'recipient']);

/**
 * The cast is backed by position, not by a check: index 0 must be the fragment. The first
 * documents test verifies the kind of both definitions.
 */
function fragmentOf(document: GraphQLDocument): FragmentDefinitionNode {
  return document.ast.definitions[0] as FragmentDefinitionNode;
}

function operationOf(document: GraphQLDocument): OperationDefinitionNode {
  return document.ast.definitions[1] as OperationDefinitionNode;
}

/**
 * Takes the first selection of the operation. That it is also the sole one is asserted separately
 * in the root field test.
 */
function rootFieldOf(document: GraphQLDocument): FieldNode {
  return operationOf(document).selectionSet.selections[0] as FieldNode;
}

/** A field with its sub-selection on one line, as in `specialities { id name }`. */
function describeField(field: FieldNode): string {
  // A leaf has no selection set, so `inner` is undefined and the bare name is returned. For
  // `specialities`, the recursion yields `id` and `name`, which join to `specialities { id name
  // }`. Aliases and arguments do not show up in the result.
  const inner = field.selectionSet?.selections.map((s) => describeField(s as FieldNode));
  return inner === undefined ? field.name.value : `${field.name.value} { ${inner.join(' ')} }`;
}

/** Every field selected anywhere under a selection set. */
function fieldsUnder(selectionSet: SelectionSetNode | undefined): FieldNode[] {
  // Lists a parent before its descendants. Fragment spreads contribute nothing and are not
  // followed, so fields inside `DmUser` never appear, and a user selected through the spread alone
  // counts as one entry.
  return (selectionSet?.selections ?? []).flatMap((s) =>
    s.kind === Kind.FIELD ? [s, ...fieldsUnder(s.selectionSet)] : [],
  );
}

/** Each variable as `name: Type`, in declaration order. */
function variablesOf(document: GraphQLDocument): string[] {
  // `print` turns the type node back into source text, so a non-null marker is kept, as in
  // `influencerID: ID!`. Default values are not part of the string.
  return (operationOf(document).variableDefinitions ?? []).map(
    (v) => `${v.variable.name.value}: ${print(v.type)}`,
  );
}

/**
 * Pairs each root field argument with the variable passed to it. The cast expects a variable in
 * every position; a literal value has no `name`, so reading it would throw and fail the test.
 */
function argumentBindings(document: GraphQLDocument): [string, string][] {
  return (rootFieldOf(document).arguments ?? []).map((a) => [
    a.name.value,
    (a.value as VariableNode).name.value,
  ]);
}

/**
 * One shared object, because a later test checks by identity that the very same part reaches the
 * variables.
 */
const media: FilePart = {
  field: 'pelondra_request_media',
  filename: 'reply.mp4',
  contentType: 'video/mp4',
  uri: 'file:///data/reply.mp4',
};

/**
 * `phone` and `addressLine2` are left out on purpose, to show how absent fields are written. The
 * overrides are spread last, so an explicit null replaces a default too.
 */
function makeAddress(overrides: Partial<ConstructorParameters<typeof dm.LobAddress>[0]> = {}) {
  return new dm.LobAddress({
    name: 'Priya Natarajan',
    company: 'Pelondra',
    email: 'priya.n@example.com',
    addressLine1: '221 Elm Street',
    addressCity: 'Springfield',
    addressState: 'IL',
    addressZip: '62704',
    addressCountry: 'US',
    ...overrides,
  });
}

describe('documents', () => {
  it.each(DOCUMENTS)('%s starts with the user fragment', (_, document) => {
    // `rest` is empty when there are no definitions beyond the fragment and the operation, which
    // the index-based helpers depend on.
    const [fragment, operation, ...rest] = document.ast.definitions;

    expect(rest).toEqual([]);
    expect(fragment.kind).toBe(Kind.FRAGMENT_DEFINITION);
    expect(operation.kind).toBe(Kind.OPERATION_DEFINITION);
    const userFragment = fragmentOf(document);
    expect(userFragment.name.value).toBe('DmUser');
    expect(userFragment.typeCondition.name.value).toBe('User');
    expect(userFragment.directives ?? []).toEqual([]);
    expect(userFragment.selectionSet.selections.map((s) => describeField(s as FieldNode))).toEqual(
      FRAGMENT_FIELDS,
    );
    // Comparing the printed text with that of the search document covers what `describeField`
    // drops, such as aliases and arguments, and keeps the fragment identical across operations.
    expect(print(userFragment)).toBe(print(fragmentOf(dm.SEARCH_D_M_QUERY_DOCUMENT)));
  });

  it.each(DOCUMENTS)('%s selects every user through the fragment alone', (name, document) => {
    const operation = operationOf(document);
    const users = fieldsUnder(operation.selectionSet).filter((f) => USER_FIELDS.has(f.name.value));

    expect(operation.name?.value).toBe(name);
    // Without a minimum, an operation in which no user field was found would pass the loop below
    // without checking anything.
    expect(users.length).toBeGreaterThanOrEqual(2);
    for (const field of users) {
      const selections = field.selectionSet?.selections ?? [];
      // Exactly one selection, and that one a spread: a field listed beside the fragment would
      // make this user differ from the others.
      expect(selections).toHaveLength(1);
      expect(selections[0]).toMatchObject({
        kind: Kind.FRAGMENT_SPREAD,
        name: { value: 'DmUser' },
      });
    }
  });

  it.each(DOCUMENTS)('%s selects the root field %s', (_, document, rootField) => {
    expect(operationOf(document).selectionSet.selections).toHaveLength(1);
    expect(rootFieldOf(document).name.value).toBe(rootField);
    // An alias would change the key under which the server returns the result, while the reply
    // classes read the root field by its own name.
    expect(rootFieldOf(document).alias).toBeUndefined();
  });

  it.each([
    [
      'requestDM',
      dm.REQUEST_D_M_MUTATION_DOCUMENT,
      [
        'influencerID: ID!',
        'requestBy: ID!',
        'desc: String!',
        'transactionID: Int',
        'isIAP: Boolean',
      ],
    ],
    [
      'requestShoutOut',
      dm.REQUEST_SHOUT_OUT_MUTATION_DOCUMENT,
      [
        'influencerID: ID!',
        'requestBy: ID!',
        'desc: String!',
        'transactionID: Int',
        'address: LobAddress',
      ],
    ],
    [
      'sendMessageWithMedia',
      dm.SEND_MESSAGE_WITH_MEDIA_MUTATION_DOCUMENT,
      [
        'id: ID!',
        'message: String',
        'mediaType: PelondraType!',
        'thumbnail: String!',
        'media: Upload!',
      ],
    ],
    ['declineRequest', dm.DECLINE_REQUEST_MUTATION_DOCUMENT, ['id: ID!', 'reason: String']],
  ])(
    '%s declares its variables and passes each to the argument of its name',
    (_, document, variables) => {
      // Array equality makes the declaration order part of the check, along with the type and its
      // nullability.
      expect(variablesOf(document)).toEqual(variables);
      // Keeps the part before the colon, so `influencerID: ID!` becomes `influencerID`. The next
      // check then expects the pair `influencerID`, `influencerID`, which catches two variables
      // swapped between arguments.
      const names = variables.map((v) => v.split(':')[0]);
      expect(argumentBindings(document)).toEqual(names.map((n) => [n, n]));
    },
  );
});

describe('thread search and message reading', () => {
  it('sends the home shell search with keyword and type as null', () => {
    const request = new dm.SearchDMQuery(new dm.SearchDMArguments({ skip: 0 }));
    expect(request.operationName).toBe('searchDM');
    // Comparing the serialized string fixes the key order and requires the unset arguments to be
    // present as null rather than left out.
    expect(JSON.stringify(request.variablesJson())).toBe('{"keyword":null,"type":null,"skip":0}');
  });

  it.each([
    [dm.DMType.shoutout, 'SHOUTOUT'],
    [dm.DMType.message, 'MESSAGE'],
  ])('sends the thread kind %s as %s', (type, wire) => {
    const variables = new dm.SearchDMArguments({ keyword: 'maya', type, skip: 0 });
    expect(JSON.stringify(variables.toJson())).toBe(`{"keyword":"maya","type":"${wire}","skip":0}`);
  });

  it('compares searches and message requests by their values', () => {
    const search = (keyword: string) =>
      new dm.SearchDMArguments({ keyword, type: dm.DMType.message, skip: 0 });
    expect(search('maya').equals(search('maya'))).toBe(true);
    // Equal values must give equal hash codes. Nothing is asserted about the hashes of unequal
    // values, since those may collide.
    expect(search('maya').hashCode).toBe(search('maya').hashCode);
    expect(search('maya').equals(search('luca'))).toBe(false);

    const read = (skip: number) =>
      new dm.GetMessagesQuery(
        new dm.GetMessagesArguments({ id: '6606e19fb1c2d3e4f5a6b700', skip }),
      );
    expect(read(20).equals(read(20))).toBe(true);
    expect(read(20).equals(read(40))).toBe(false);
    expect(JSON.stringify(read(20).variablesJson())).toBe(
      '{"id":"6606e19fb1c2d3e4f5a6b700","skip":20}',
    );
  });

  it('reads a message list and writes it back unchanged', () => {
    const data = reply('getMessages');
    const request = new dm.GetMessagesQuery(new dm.GetMessagesArguments({ id: 'thread' }));
    const result = request.parse(data);
    expect(result.getMessages).toHaveLength(3);
    // Comparing strings instead of objects means a key that is lost, added or written in another
    // order fails the round trip.
    expect(JSON.stringify(result.toJson())).toBe(JSON.stringify(data));
  });
});

describe('message sending and viewing', () => {
  // Builds variables from the parts a test cares about. An omitted `message` is passed on as
  // undefined, while media type and file fall back to video and the shared part.
  const withMedia = (init: {
    message?: string | null;
    mediaType?: dm.PelondraType;
    file?: FilePart;
  }) =>
    new dm.SendMessageWithMediaArguments({
      id: '6606e19fb1c2d3e4f5a6b700',
      message: init.message,
      mediaType: init.mediaType ?? dm.PelondraType.video,
      thumbnail: '/9j/4AAQSkZJRgABAQ',
      media: init.file ?? media,
    });

  it('sends a text message with the thread id and the text', () => {
    const request = new dm.SendMessageMutation(
      new dm.SendMessageArguments({ id: '6606e19fb1c2d3e4f5a6b700', message: 'Thanks!' }),
    );
    expect(JSON.stringify(request.variablesJson())).toBe(
      '{"id":"6606e19fb1c2d3e4f5a6b700","message":"Thanks!"}',
    );
  });

  it('sends media without text with all five keys and the file part itself', () => {
    const json = new dm.SendMessageWithMediaMutation(withMedia({})).variablesJson();

    expect(Object.entries(json)).toEqual([
      ['id', '6606e19fb1c2d3e4f5a6b700'],
      ['message', null],
      ['mediaType', 'VIDEO'],
      ['thumbnail', '/9j/4AAQSkZJRgABAQ'],
      ['media', media],
    ]);
    // `toEqual` above would accept a copy with the same contents; this line requires the same
    // object to pass through serialization.
    expect(json['media']).toBe(media);
  });

  it.each([
    [dm.PelondraType.picture, 'PICTURE'],
    [dm.PelondraType.video, 'VIDEO'],
  ])('sends the media type %s as %s', (mediaType, wire) => {
    expect(withMedia({ mediaType }).toJson()['mediaType']).toBe(wire);
  });

  it('compares media variables holding the same file part as equal', () => {
    expect(withMedia({ message: 'Hi' }).equals(withMedia({ message: 'Hi' }))).toBe(true);
    expect(withMedia({ message: 'Hi' }).hashCode).toBe(withMedia({ message: 'Hi' }).hashCode);
    // The spread creates a second part that differs in `uri` alone, and the message is absent on
    // both sides, so the file decides the result.
    expect(withMedia({}).equals(withMedia({ file: { ...media, uri: 'file:///other.mp4' } }))).toBe(
      false,
    );
  });

  it('reads a media reply without message as none and writes the key with null', () => {
    // A null value and a missing key are both accepted here and come back as an explicit null,
    // unlike the replies of `sendMessage` and `viewMessage`, which must hold a message.
    for (const data of [{ sendMessageWithMedia: null }, {}]) {
      const result = new dm.SendMessageWithMediaMutation(withMedia({})).parse(data);
      expect(result.sendMessageWithMedia).toBeNull();
      expect(result.toJson()).toEqual({ sendMessageWithMedia: null });
    }
  });

  // The `fromJson` functions are handed over detached from their classes, so they have to work
  // without `this`.
  it.each([
    ['sendMessage', dm.SendMessage$Mutation.fromJson],
    ['sendMessageWithMedia', dm.SendMessageWithMedia$Mutation.fromJson],
    ['viewMessage', dm.ViewMessage$Mutation.fromJson],
  ])('reads the %s reply and writes it back unchanged', (operationName, fromJson) => {
    const data = reply(operationName);
    expect(JSON.stringify(fromJson(data).toJson())).toBe(JSON.stringify(data));
  });

  it.each([
    ['sendMessage', dm.SendMessage$Mutation.fromJson],
    ['viewMessage', dm.ViewMessage$Mutation.fromJson],
  ])('fails a %s reply without message', (rootField, fromJson) => {
    // A string given to `toThrow` matches part of the message; the quotes inside it make sure the
    // whole field name is reported.
    expect(() => fromJson({ [rootField]: null })).toThrow(`'${rootField}'`);
    expect(() => fromJson({})).toThrow(`'${rootField}'`);
  });

  it('marks a message viewed by its id', () => {
    const variables = new dm.ViewMessageArguments({ messageID: '6606e1a0b1c2d3e4f5a6b703' });
    expect(JSON.stringify(variables.toJson())).toBe('{"messageID":"6606e1a0b1c2d3e4f5a6b703"}');
  });
});

describe('DM and shoutout requests', () => {
  it('sends a DM request with the transaction and purchase flag keys', () => {
    const request = new dm.RequestDMMutation(
      new dm.RequestDMArguments({
        influencerID: '65f1a2b3c4d5e6f708192a3b',
        requestBy: '65f1b7c8d9e0f1a2b3c4d5e6',
        desc: 'Could you record a short hello?',
        isIAP: false,
      }),
    );
    // The omitted transaction becomes null, but `isIAP` must stay false: a falsy value is not
    // treated as an absent one.
    expect(JSON.stringify(request.variablesJson())).toBe(
      '{"influencerID":"65f1a2b3c4d5e6f708192a3b","requestBy":"65f1b7c8d9e0f1a2b3c4d5e6",' +
        '"desc":"Could you record a short hello?","transactionID":null,"isIAP":false}',
    );
  });

  it('sends a paid in-app DM request with its transaction', () => {
    const variables = new dm.RequestDMArguments({
      influencerID: 'talent',
      requestBy: 'fan',
      desc: 'Hi',
      transactionID: 90342,
      isIAP: true,
    });
    expect(variables.toJson()).toMatchObject({ transactionID: 90342, isIAP: true });
  });

  it('sends a shoutout request without address as a null address', () => {
    const variables = new dm.RequestShoutOutArguments({
      influencerID: 'talent',
      requestBy: 'fan',
      desc: 'Happy birthday!',
    });
    expect(JSON.stringify(variables.toJson())).toBe(
      '{"influencerID":"talent","requestBy":"fan","desc":"Happy birthday!","transactionID":null,"address":null}',
    );
  });

  it('sends a shoutout request with the ten-key address', () => {
    const variables = new dm.RequestShoutOutArguments({
      influencerID: 'talent',
      requestBy: 'fan',
      desc: 'Happy birthday!',
      transactionID: 90355,
      address: makeAddress(),
    });
    const address = variables.toJson()['address'] as JsonObject;
    // `makeAddress` supplies eight values, so ten keys means the two absent fields are written as
    // well.
    expect(Object.keys(address)).toHaveLength(10);
    expect(address['Company']).toBe('Pelondra');
  });

  it('writes an address with capitalised keys in order and absent fields as null', () => {
    expect(Object.entries(makeAddress().toJson())).toEqual([
      ['Name', 'Priya Natarajan'],
      ['Company', 'Pelondra'],
      ['Email', 'priya.n@example.com'],
      ['Phone', null],
      ['AddressLine1', '221 Elm Street'],
      ['AddressLine2', null],
      ['AddressCity', 'Springfield'],
      ['AddressState', 'IL'],
      ['AddressZip', '62704'],
      ['AddressCountry', 'US'],
    ]);
    // The city may be null even though the helper normally fills it in; the key still has to be
    // written.
    expect(makeAddress({ addressCity: null }).toJson()).toHaveProperty('AddressCity', null);
  });

  it('compares addresses by all ten fields', () => {
    expect(makeAddress().equals(makeAddress())).toBe(true);
    expect(makeAddress().hashCode).toBe(makeAddress().hashCode);
    expect(makeAddress().equals(makeAddress({ phone: '+1 217 555 0100' }))).toBe(false);
    expect(
      makeAddress({ addressLine2: 'Apt 4' }).equals(makeAddress({ addressLine2: 'Apt 4' })),
    ).toBe(true);
  });

  it('fails to write an address whose required field was never set', () => {
    // The cast lets the object compile without its required zip. `addressCity` is missing as well,
    // yet the expected error names `addressZip`, because a city may be absent. Construction itself
    // succeeds, and the failure comes when `toJson` reads the unset field.
    const incomplete = new dm.LobAddress({
      name: 'Priya Natarajan',
      company: 'Pelondra',
      email: 'priya.n@example.com',
      addressLine1: '221 Elm Street',
      addressState: 'IL',
      addressCountry: 'US',
    } as ConstructorParameters<typeof dm.LobAddress>[0]);
    expect(() => incomplete.toJson()).toThrow(UnsetFieldError);
    expect(() => incomplete.toJson()).toThrow("'addressZip'");
  });

  it.each([
    ['requestDM', dm.RequestDM$Mutation.fromJson],
    ['requestShoutOut', dm.RequestShoutOut$Mutation.fromJson],
  ])('reads the %s reply with its messages and writes it back unchanged', (rootField, fromJson) => {
    const data = reply(rootField);
    const result = fromJson(data);
    expect(JSON.stringify(result.toJson())).toBe(JSON.stringify(data));
    // The root thread is required, so null is an error naming the field rather than an empty
    // result.
    expect(() => fromJson({ [rootField]: null })).toThrow(`'${rootField}'`);
  });

  it('hands the payment sheet the new thread with its users', () => {
    const thread = dm.RequestDM$Mutation.fromJson(reply('requestDM')).requestDM;
    expect(thread.transactionID).toBeNull();
    expect(thread.influencer.iapDmId).toBe('pelondra_dm_4_99');
    expect(thread.requestBy.role).toBe(dm.UserRole.fan);
    // Optional chaining turns an empty message list into undefined, which then fails the
    // comparison instead of raising a type error.
    expect(thread.messages[0]?.sender.fullName).toBe('Daniel Reyes');
  });
});

describe('request acceptance and decline', () => {
  it('sends an acceptance with the thread id alone', () => {
    const request = new dm.AcceptRequestMutation(new dm.AcceptRequestArguments({ id: 'thread' }));
    expect(JSON.stringify(request.variablesJson())).toBe('{"id":"thread"}');
  });

  // An undefined reason must be written as null. `JSON.stringify` drops undefined properties, so
  // the key would vanish if the value were passed through as it is.
  it.each([
    [undefined, '{"id":"thread","reason":null}'],
    ['', '{"id":"thread","reason":""}'],
    ['Not my style', '{"id":"thread","reason":"Not my style"}'],
  ])('sends a decline with the reason %p', (reason, expected) => {
    const variables = new dm.DeclineRequestArguments({ id: 'thread', reason });
    expect(JSON.stringify(variables.toJson())).toBe(expected);
  });

  // The last column holds the leading keys, where the two operations differ: `isDeclined` comes
  // third for an acceptance and sixth for a decline. The four keys after them are shared and added
  // in the assertion.
  it.each([
    [
      'acceptRequest',
      dm.AcceptRequest$Mutation.fromJson,
      ['id', 'transactionID', 'isDeclined', 'influencer', 'requestBy', 'hasViewed'],
    ],
    [
      'declineRequest',
      dm.DeclineRequest$Mutation.fromJson,
      ['id', 'transactionID', 'influencer', 'requestBy', 'hasViewed', 'isDeclined'],
    ],
  ])('reads the %s thread and writes its keys in its own order', (rootField, fromJson, head) => {
    const data = reply(rootField);
    const written = fromJson(data).toJson();
    const thread = written[rootField] as JsonObject;

    expect(Object.keys(thread)).toEqual([
      ...head,
      'requestAccepted',
      'requestDescription',
      'createdAt',
      'updatedAt',
    ]);
    // The key list above covers the thread's top level; this comparison extends the check to the
    // values and the nested users.
    expect(JSON.stringify(written)).toBe(JSON.stringify(data));
  });

  it.each([
    ['acceptRequest', dm.AcceptRequest$Mutation.fromJson],
    ['declineRequest', dm.DeclineRequest$Mutation.fromJson],
  ])('ignores messages sent along with the %s thread', (rootField, fromJson) => {
    const data = reply(rootField);
    const sent = reply('requestDM')['requestDM'] as JsonObject;
    // Grafts the messages of the recorded DM request onto a thread whose operation does not read
    // them. This changes the local copy alone.
    (data[rootField] as JsonObject)['messages'] = sent['messages'];

    const thread = fromJson(data).toJson()[rootField] as JsonObject;
    expect(thread).not.toHaveProperty('messages');
    // The right side is parsed from an untouched copy, so equality shows that the extra messages
    // leave no trace in the parsed object, not just in its JSON.
    expect(fromJson(data).equals(fromJson(reply(rootField)))).toBe(true);
  });

  // Each row removes a different user field, so a missing nested user is tried once as
  // `influencer` and once as `requestBy`.
  it.each([
    ['acceptRequest', dm.AcceptRequest$Mutation.fromJson, 'influencer'],
    ['declineRequest', dm.DeclineRequest$Mutation.fromJson, 'requestBy'],
  ])('fails the %s reply without the thread or its %s', (rootField, fromJson, userField) => {
    expect(() => fromJson({ [rootField]: null })).toThrow(`'${rootField}'`);
    const data = reply(rootField);
    delete (data[rootField] as JsonObject)[userField];
    // The error has to name the missing nested field, which tells this failure apart from the
    // absent thread checked first.
    expect(() => fromJson(data)).toThrow(`'${userField}'`);
  });
});
