/*
 * Checks the generated direct-message classes by reading recorded replies from a JSON fixture and
 * writing them back. Whole replies come from reply, and the make helpers cut single users and
 * messages out of them, with chosen fields replaced. Each operation has its own classes for users,
 * messages and threads, so tables of readers run the same checks over all of them. Broken input is
 * expected to fail the whole reply with an error that names the field, whereas unknown enumeration
 * texts and absent dates are tolerated. The last group compares the enumerations with their copies
 * in two sibling modules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as dm from '../dm_api.generated';
import * as post from '../pelondra_api.generated';
import * as user from '../user_api.generated';
import type { DateTime } from '../coercers';
import {
  UNRECOGNIZED_WIRE,
  UnsetFieldError,
  type GraphQLRecord,
  type JsonObject,
} from '../runtime';

/**
 * Only the text is kept at module level. Tests set and delete fields on the replies, so each call
 * to reply parses it again and no change leaks into another test.
 */
const fixtures = readFileSync(join(__dirname, 'fixtures', 'dm_api.json'), 'utf8');

/** A fresh copy of the recorded reply data of one operation. */
function reply(operation: string): JsonObject {
  return (JSON.parse(fixtures) as Record<string, JsonObject>)[operation];
}

/**
 * The fixture is keyed by operation name, but a reply is keyed by its root field: the operation
 * searchDM answers under searchMessages. The array returned is the one inside data, so edits made
 * through it change the reply.
 */
function searchedThreads(data: JsonObject): JsonObject[] {
  return data['searchMessages'] as JsonObject[];
}

function messagesOf(thread: JsonObject): JsonObject[] {
  return thread['messages'] as JsonObject[];
}

/** The talent of the recorded threads, with a price, languages and an in-app product. */
function makeTalent(overrides: JsonObject = {}): JsonObject {
  // Overrides come last and win. A replaced key keeps its original position, so comparisons that
  // depend on key order still work.
  return { ...(searchedThreads(reply('searchDM'))[0]['influencer'] as JsonObject), ...overrides };
}

/** The fan of the recorded threads: no languages, no in-app product, no rating. */
function makeFan(overrides: JsonObject = {}): JsonObject {
  return { ...(searchedThreads(reply('searchDM'))[0]['requestBy'] as JsonObject), ...overrides };
}

function makeMessage(overrides: JsonObject = {}): JsonObject {
  // Built on the third recorded message, again with the overrides applied last.
  return { ...(reply('getMessages')['getMessages'] as JsonObject[])[2], ...overrides };
}

/**
 * Removes the key from a copy, which differs from overriding it with null. The readers are tested
 * with both, as a reply may leave a field out or send it empty.
 */
function without(json: JsonObject, key: string): JsonObject {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/**
 * Wire names in the order in which they must be written. Two differ in style from their
 * properties: qovi_user_id is read into qoviUserId and iap_dm_id into iapDmId. One test finds
 * languages by its position, index 9.
 */
const USER_KEYS = [
  'id',
  'fullName',
  'email',
  'avatar',
  'role',
  'shopLink',
  'qovi_user_id',
  'iap_dm_id',
  'specialities',
  'languages',
  'dmPrice',
  'shoutoutPrice',
  'rating',
  'totalRaters',
];

/**
 * What the user classes have in common: the shared user fields together with the reading, writing
 * and comparing of a record.
 */
type UserRecord = dm.DmUserMixin & GraphQLRecord;

/**
 * The readers are stored as bare functions, apart from their classes, so each fromJson has to work
 * without its class as this. Accepting and declining a request contribute only a thread user,
 * having no message user here.
 */
const USER_CLASSES: [string, (json: JsonObject) => UserRecord][] = [
  ['SearchDM$Query$DirectMessage$User', dm.SearchDM$Query$DirectMessage$User.fromJson],
  [
    'SearchDM$Query$DirectMessage$Message$User',
    dm.SearchDM$Query$DirectMessage$Message$User.fromJson,
  ],
  ['GetMessages$Query$Message$User', dm.GetMessages$Query$Message$User.fromJson],
  ['SendMessage$Mutation$Message$User', dm.SendMessage$Mutation$Message$User.fromJson],
  [
    'SendMessageWithMedia$Mutation$Message$User',
    dm.SendMessageWithMedia$Mutation$Message$User.fromJson,
  ],
  ['ViewMessage$Mutation$Message$User', dm.ViewMessage$Mutation$Message$User.fromJson],
  ['RequestDM$Mutation$DirectMessage$User', dm.RequestDM$Mutation$DirectMessage$User.fromJson],
  [
    'RequestDM$Mutation$DirectMessage$Message$User',
    dm.RequestDM$Mutation$DirectMessage$Message$User.fromJson,
  ],
  [
    'RequestShoutOut$Mutation$DirectMessage$User',
    dm.RequestShoutOut$Mutation$DirectMessage$User.fromJson,
  ],
  [
    'RequestShoutOut$Mutation$DirectMessage$Message$User',
    dm.RequestShoutOut$Mutation$DirectMessage$Message$User.fromJson,
  ],
  [
    'AcceptRequest$Mutation$DirectMessage$User',
    dm.AcceptRequest$Mutation$DirectMessage$User.fromJson,
  ],
  [
    'DeclineRequest$Mutation$DirectMessage$User',
    dm.DeclineRequest$Mutation$DirectMessage$User.fromJson,
  ],
];

/**
 * The part of a message that the shared checks read. The sender is typed by the common user shape
 * because each message class has its own user class.
 */
interface MessageRecord extends GraphQLRecord {
  readonly id: string | null;
  readonly mediaType: dm.PelondraType;
  readonly createdAt: DateTime | null;
  readonly sender: UserRecord;
}

// Three key orders, one per selection order of the operations.
const THREAD_ORDER = ['id', 'mediaSource', 'mediaType', 'message', 'thumbnail', 'createdAt'];
/**
 * Differs from the thread order in that message comes before mediaSource and mediaType.
 */
const READ_ORDER = ['id', 'message', 'mediaSource', 'mediaType', 'thumbnail', 'createdAt'];
/**
 * Differs from the order above only at its end, where createdAt comes before thumbnail.
 */
const MEDIA_ORDER = ['id', 'message', 'mediaSource', 'mediaType', 'createdAt', 'thumbnail'];
/**
 * These four keys follow in the same order in every message class, whichever head comes before
 * them.
 */
const MESSAGE_TAIL = ['sender', 'recipient', 'rating', 'pelondraID'];

/**
 * Each row holds a name, a reader, a recorded message and the expected head of its keys. The
 * messages are built once, when the module loads, and shared by the tests of this table, so a test
 * must not alter them.
 */
const MESSAGE_CLASSES: [string, (json: JsonObject) => MessageRecord, JsonObject, string[]][] = [
  [
    'SearchDM$Query$DirectMessage$Message',
    dm.SearchDM$Query$DirectMessage$Message.fromJson,
    messagesOf(searchedThreads(reply('searchDM'))[0])[2],
    THREAD_ORDER,
  ],
  ['GetMessages$Query$Message', dm.GetMessages$Query$Message.fromJson, makeMessage(), READ_ORDER],
  [
    'SendMessage$Mutation$Message',
    dm.SendMessage$Mutation$Message.fromJson,
    reply('sendMessage')['sendMessage'] as JsonObject,
    READ_ORDER,
  ],
  [
    'SendMessageWithMedia$Mutation$Message',
    dm.SendMessageWithMedia$Mutation$Message.fromJson,
    reply('sendMessageWithMedia')['sendMessageWithMedia'] as JsonObject,
    MEDIA_ORDER,
  ],
  [
    'ViewMessage$Mutation$Message',
    dm.ViewMessage$Mutation$Message.fromJson,
    reply('viewMessage')['viewMessage'] as JsonObject,
    MEDIA_ORDER,
  ],
  [
    'RequestDM$Mutation$DirectMessage$Message',
    dm.RequestDM$Mutation$DirectMessage$Message.fromJson,
    messagesOf(reply('requestDM')['requestDM'] as JsonObject)[0],
    THREAD_ORDER,
  ],
  [
    'RequestShoutOut$Mutation$DirectMessage$Message',
    dm.RequestShoutOut$Mutation$DirectMessage$Message.fromJson,
    messagesOf(reply('requestShoutOut')['requestShoutOut'] as JsonObject)[0],
    THREAD_ORDER,
  ],
];

/**
 * Holds the threads that carry a message list. Its elements may be null, unlike those of the list
 * that GetMessages returns. As above, the recorded JSON is shared between tests and has to be
 * copied before it is changed.
 */
const THREAD_CLASSES_WITH_MESSAGES: [
  string,
  (json: JsonObject) => GraphQLRecord & { messages: (MessageRecord | null)[] },
  JsonObject,
][] = [
  [
    'SearchDM$Query$DirectMessage',
    dm.SearchDM$Query$DirectMessage.fromJson,
    searchedThreads(reply('searchDM'))[0],
  ],
  [
    'RequestDM$Mutation$DirectMessage',
    dm.RequestDM$Mutation$DirectMessage.fromJson,
    reply('requestDM')['requestDM'] as JsonObject,
  ],
  [
    'RequestShoutOut$Mutation$DirectMessage',
    dm.RequestShoutOut$Mutation$DirectMessage.fromJson,
    reply('requestShoutOut')['requestShoutOut'] as JsonObject,
  ],
];

/**
 * The fallback marker counts as a supported value, so it closes the list that the error text
 * prints.
 */
const ROLES = `INFLUENCER, FAN, ${UNRECOGNIZED_WIRE}`;
const MEDIA_TYPES = `VIDEO, AUDIO, PICTURE, UNKNOWN, ${UNRECOGNIZED_WIRE}`;

describe('user records', () => {
  it.each(USER_CLASSES)('%s holds the fourteen user fields', (_, fromJson) => {
    const talent = fromJson(makeTalent());

    // The role is compared with the enumeration member itself, not with its text. Prices may be
    // whole or fractional, as 49 and 4.99 show.
    expect([
      talent.id,
      talent.fullName,
      talent.email,
      talent.avatar,
      talent.role,
      talent.shopLink,
      talent.qoviUserId,
      talent.iapDmId,
      talent.dmPrice,
      talent.shoutoutPrice,
      talent.rating,
      talent.totalRaters,
    ]).toEqual([
      '65f1a2b3c4d5e6f708192a3b',
      'Maya Okafor',
      'maya.okafor@example.com',
      'https://cdn.pelondra.app/avatars/65f1a2b3c4d5e6f708192a3b.jpg',
      dm.UserRole.influencer,
      'https://shop.example.com/mayaokafor',
      48213,
      'pelondra_dm_4_99',
      4.99,
      49,
      4.7,
      128,
    ]);
    expect(talent.specialities.map((s) => s.name)).toEqual(['Comedy', 'Music']);
    // Languages may be null as a whole, while specialities are required, hence the optional access
    // on this line only.
    expect(talent.languages?.map((l) => l.name)).toEqual(['English', 'French']);
    expect(talent.props).toHaveLength(14);
  });

  it.each(USER_CLASSES)('%s reads its items into the shared item classes', (_, fromJson) => {
    const talent = fromJson(makeTalent());
    for (const speciality of talent.specialities) {
      // The item classes are shared by all user classes, which is what lets items from different
      // operations compare as equal further down.
      expect(speciality).toBeInstanceOf(dm.DmUserMixin$Speciality);
    }
    for (const language of talent.languages ?? []) {
      expect(language).toBeInstanceOf(dm.DmUserMixin$Language);
    }
  });

  it.each(USER_CLASSES)('%s writes every key in fragment order', (_, fromJson) => {
    // The talent has languages and an in-app product and the fan has neither, so both filled and
    // empty optional fields are written.
    for (const json of [makeTalent(), makeFan()]) {
      const written = fromJson(json).toJson();
      expect(Object.keys(written)).toEqual(USER_KEYS);
      // toEqual ignores the order of keys, so the texts are compared to pin the order and the
      // values together. That also requires the fixture to list its keys in fragment order.
      expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    }
  });

  it('has no item classes of its own per user record', () => {
    // Looks through the exported names for item classes nested under a user class, such as a name
    // ending in $User$Language. The shared classes do not match, having no $User$ part.
    const pathItems = Object.keys(dm).filter((name) => /\$User\$(Speciality|Language)$/.test(name));
    expect(pathItems).toEqual([]);
  });

  it('compares items read by two user classes as equal, but never the users', () => {
    const json = makeTalent();
    const inThread = dm.SearchDM$Query$DirectMessage$User.fromJson(json);
    const inMessage = dm.GetMessages$Query$Message$User.fromJson(json);

    expect(inThread.specialities[0].equals(inMessage.specialities[0])).toBe(true);
    expect(inThread.languages![1].equals(inMessage.languages![1])).toBe(true);
    // The two users hold the same data, yet their classes differ, and that alone makes them
    // unequal. The next line shows that two separate reads by one class are equal, so identity is
    // not needed.
    expect(inThread.equals(inMessage)).toBe(false);
    expect(inThread.equals(dm.SearchDM$Query$DirectMessage$User.fromJson(makeTalent()))).toBe(true);
  });

  it('reads a user without languages and writes the key back as null', () => {
    const fan = dm.GetMessages$Query$Message$User.fromJson(without(makeFan(), 'languages'));
    expect(fan.languages).toBeNull();
    // Index 9 is the place of languages in the fragment order. The absent key comes back as an
    // explicit null in that place, so reading and writing do not restore the exact input here.
    expect(Object.entries(fan.toJson())[9]).toEqual(['languages', null]);
  });

  it('keeps a null e-mail address', () => {
    const fan = dm.GetMessages$Query$Message$User.fromJson(makeFan({ email: null }));
    expect(fan.email).toBeNull();
    expect(fan.toJson()['email']).toBeNull();
  });

  // The original text is not kept: 'ADMIN' goes in and the marker comes out. A record that has
  // been written back can no longer tell which role was sent.
  it('reads a role outside the table as unrecognized and writes the marker text back', () => {
    const admin = dm.GetMessages$Query$Message$User.fromJson(makeFan({ role: 'ADMIN' }));
    expect(admin.role).toBe(dm.UserRole.unrecognized);
    expect(admin.toJson()['role']).toBe(UNRECOGNIZED_WIRE);
  });

  // The last column is a part of the expected message, and the quoted names are wire keys. A null
  // inside a list is reported under the name of the list, and the text '4.99' is refused, not
  // converted to a number.
  it.each([
    [
      'without role',
      without(makeFan(), 'role'),
      `A value must be provided. Supported values: ${ROLES}`,
    ],
    ['with a null message price', makeFan({ dmPrice: null }), "'dmPrice'"],
    ['without shoutout price', without(makeFan(), 'shoutoutPrice'), "'shoutoutPrice'"],
    ['without specialities', makeFan({ specialities: null }), "'specialities'"],
    ['with a null speciality', makeFan({ specialities: [null] }), "'specialities'"],
    [
      'with a null language',
      makeFan({ languages: [{ id: 'lg01', name: 'English' }, null] }),
      "'languages'",
    ],
    ['with a text price', makeFan({ dmPrice: '4.99' }), "'dmPrice'"],
  ])('fails the whole message list on a sender %s', (_, sender, failure) => {
    const request = new dm.GetMessagesQuery(new dm.GetMessagesArguments({ id: 'thread' }));
    const data = reply('getMessages');
    // Puts the broken sender into the second message while the first stays valid, so one bad
    // record is enough to lose the whole list.
    (data['getMessages'] as JsonObject[])[1]['sender'] = sender;
    expect(() => request.parse(data)).toThrow(failure);
  });

  it('fails to write or compare a user whose required field was never given', () => {
    // The constructor accepts an empty record; the failure waits until a required field is used.
    // Of the required fields, id is reached first and is the one named.
    const empty = new dm.GetMessages$Query$Message$User();
    expect(() => empty.toJson()).toThrow(UnsetFieldError);
    expect(() => empty.toJson()).toThrow("'id'");
    expect(() => empty.props).toThrow("'id'");

    // The e-mail address is null, but it was given, so it counts as set. Optional fields left out
    // here, such as languages, do not fail either; the omitted dmPrice is what the error names.
    const withoutPrice = new dm.GetMessages$Query$Message$User({
      id: 'u1',
      fullName: 'Maya Okafor',
      email: null,
      avatar: '',
      role: dm.UserRole.influencer,
      shopLink: '',
      specialities: [],
      shoutoutPrice: 49,
    });
    expect(() => withoutPrice.toJson()).toThrow("'dmPrice'");
    // Comparing throws as well, where a plain false would hide that the record is incomplete.
    expect(() => withoutPrice.equals(new dm.GetMessages$Query$Message$User())).toThrow(
      UnsetFieldError,
    );
    expect(() => withoutPrice.props).toThrow("'dmPrice'");
  });
});

describe('messages', () => {
  it.each(MESSAGE_CLASSES)(
    '%s writes its keys in its own order and its values unchanged',
    (_, fromJson, json, head) => {
      const written = fromJson(json).toJson();
      // Checks the keys separately from the text below, so a wrong order shows up as a list of
      // names and not as two long strings.
      expect(Object.keys(written)).toEqual([...head, ...MESSAGE_TAIL]);
      expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    },
  );

  it.each(MESSAGE_CLASSES)(
    'the map that %s writes reads back as the conversation message',
    (_, fromJson, json) => {
      const message = fromJson(json);
      // The conversation reader has to accept the output of every message class. It looks fields
      // up by name, so the three key orders make no difference to it, and the next comparison
      // ignores order as well.
      const read = dm.GetMessages$Query$Message.fromJson(message.toJson());

      expect(read.toJson()).toEqual(message.toJson());
      // The nested users are built anew as the conversation's own class, whichever class wrote the
      // map.
      expect(read.sender).toBeInstanceOf(dm.GetMessages$Query$Message$User);
      expect(read.recipient).toBeInstanceOf(dm.GetMessages$Query$Message$User);
      expect(read.sender.fullName).toBe(message.sender.fullName);
      expect(read.mediaType).toBe(message.mediaType);
      // With a null time the optional call would give undefined and fail here, so each recorded
      // message needs a createdAt.
      expect(read.createdAt?.equals(message.createdAt)).toBe(true);
      expect(dm._$GetMessages$Query$MessageFromJson(message.toJson()).equals(read)).toBe(true);
    },
  );

  it('exports the conversation reader as the record reader itself', () => {
    // Identity is checked, so the exported name must be an alias and not a wrapper around the
    // reader.
    expect(dm._$GetMessages$Query$MessageFromJson).toBe(dm.GetMessages$Query$Message.fromJson);
  });

  it.each([
    ['VIDEO', dm.PelondraType.video],
    ['PICTURE', dm.PelondraType.picture],
    ['UNKNOWN', dm.PelondraType.unknown],
  ])('reads the media type %s as its own member', (wire, member) => {
    const message = dm.GetMessages$Query$Message.fromJson(makeMessage({ mediaType: wire }));
    expect(message.mediaType).toBe(member);
    expect(message.toJson()['mediaType']).toBe(wire);
  });

  // The text 'video' shows that matching respects case, and 7 that a value which is not text falls
  // back in the same way without throwing. The original value is lost in writing, as with roles.
  it.each(['GIF', 'video', 7])(
    'reads the media type %p as unrecognized and writes the marker text back',
    (wire) => {
      const message = dm.GetMessages$Query$Message.fromJson(makeMessage({ mediaType: wire }));
      expect(message.mediaType).toBe(dm.PelondraType.unrecognized);
      expect(message.toJson()['mediaType']).toBe(UNRECOGNIZED_WIRE);
    },
  );

  // The fallback has to work inside a nested message too, so that a new media type does not lose
  // the thread that was just created.
  it('reads an unknown media type of a new thread message as unrecognized', () => {
    const data = reply('requestDM');
    messagesOf(data['requestDM'] as JsonObject)[0]['mediaType'] = 'STICKER';
    const thread = dm.RequestDM$Mutation.fromJson(data).requestDM;
    expect(thread.messages[0]?.mediaType).toBe(dm.PelondraType.unrecognized);
  });

  // An unknown media type is tolerated, but an absent one is not: the fallback stands for a value
  // that was sent and not understood, and here none was sent.
  it.each([
    ['without media type', without(makeMessage(), 'mediaType'), `Supported values: ${MEDIA_TYPES}`],
    ['without sender', makeMessage({ sender: null }), "'sender'"],
    ['without recipient', without(makeMessage(), 'recipient'), "'recipient'"],
  ])('fails the whole message list on a message %s', (_, message, failure) => {
    const data = { getMessages: [makeMessage(), message] };
    expect(() => dm.GetMessages$Query.fromJson(data)).toThrow(failure);
  });

  // The threads below keep a null message in its place; this list does not allow one and names its
  // root field in the error.
  it('fails a message list holding a null message', () => {
    expect(() => dm.GetMessages$Query.fromJson({ getMessages: [makeMessage(), null] })).toThrow(
      "'getMessages'",
    );
  });

  it('reads a message time with an offset as that instant and writes it in UTC', () => {
    // 03:30:00.5 at +02:00 is 01:30:00.5 in UTC, written with three digits as .500.
    const message = dm.GetMessages$Query$Message.fromJson(
      makeMessage({ createdAt: '2026-03-29T03:30:00.5+02:00' }),
    );
    expect(message.createdAt?.isUtc).toBe(true);
    expect(message.toJson()['createdAt']).toBe('2026-03-29T01:30:00.500Z');
  });

  it('reads a rating sent as an integer as a number and a null rating as none', () => {
    expect(dm.GetMessages$Query$Message.fromJson(makeMessage({ rating: 5 })).rating).toBe(5);
    expect(dm.GetMessages$Query$Message.fromJson(makeMessage({ rating: null })).rating).toBeNull();
  });
});

describe('threads', () => {
  it('reads a thread list with its messages and users and writes it back unchanged', () => {
    const data = reply('searchDM');
    const request = new dm.SearchDMQuery(new dm.SearchDMArguments({ skip: 0 }));
    const result = request.parse(data);

    expect(result.searchMessages).toHaveLength(2);
    const [first] = result.searchMessages;
    expect(first.influencer.role).toBe(dm.UserRole.influencer);
    expect(first.requestBy.fullName).toBe('Daniel Reyes');
    // The optional access is needed because a thread may hold null in place of a message.
    expect(first.messages.map((m) => m?.sender.fullName)).toEqual([
      'Daniel Reyes',
      'Maya Okafor',
      'Maya Okafor',
    ]);
    // Holds only while the fixture contains no key unknown to the classes. Such a key would be
    // dropped in writing and the texts would differ.
    expect(JSON.stringify(result.toJson())).toBe(JSON.stringify(data));
  });

  it('reads an empty thread list', () => {
    const result = dm.SearchDM$Query.fromJson({ searchMessages: [] });
    expect(result.searchMessages).toEqual([]);
    expect(result.toJson()).toEqual({ searchMessages: [] });
  });

  // A list that is null or absent is an error, although an empty one is fine, so an empty result
  // cannot be confused with a broken reply.
  it.each([
    ['a null thread list', { searchMessages: null }, "'searchMessages'"],
    ['a missing thread list', {}, "'searchMessages'"],
    ['a null thread', { searchMessages: [null] }, "'searchMessages'"],
  ])('fails %s', (_, data, failure) => {
    expect(() => dm.SearchDM$Query.fromJson(data)).toThrow(failure);
  });

  it.each(THREAD_CLASSES_WITH_MESSAGES)(
    '%s keeps a null message in its place and writes it back as null',
    (_, fromJson, json) => {
      const [message] = messagesOf(json);
      // The row's JSON is spread into a new object, which leaves the shared table entry unchanged.
      // The null sits between two messages, so a reader that filtered it out would shift the last
      // one and shorten the list.
      const thread = fromJson({
        ...json,
        messages: [message, null, { ...message, id: 'last' }],
      });

      expect(thread.messages).toHaveLength(3);
      expect(thread.messages[0]?.id).toBe(message['id']);
      expect(thread.messages[1]).toBeNull();
      expect(thread.messages[2]?.id).toBe('last');
      const written = thread.toJson()['messages'] as (JsonObject | null)[];
      // Mapping each message to its id, with null kept as null, compares positions without
      // repeating whole records.
      expect(written.map((m) => (m === null ? null : m['id']))).toEqual([
        message['id'],
        null,
        'last',
      ]);
    },
  );

  it.each(THREAD_CLASSES_WITH_MESSAGES)(
    '%s reads an empty message list and fails without one',
    (_, fromJson, json) => {
      expect(fromJson({ ...json, messages: [] }).messages).toEqual([]);
      expect(() => fromJson({ ...json, messages: null })).toThrow("'messages'");
      expect(() => fromJson(without(json, 'messages'))).toThrow("'messages'");
    },
  );

  it('reads a thread without transaction and writes the key last, as null', () => {
    const thread = dm.SearchDM$Query$DirectMessage.fromJson(
      without(searchedThreads(reply('searchDM'))[1], 'transactionID'),
    );
    expect(thread.transactionID).toBeNull();
    // Takes the last entry, so this checks the position of the key as well as its null value.
    expect(Object.entries(thread.toJson()).pop()).toEqual(['transactionID', null]);
  });

  it('reads a thread map put together after a payment, leaving the absent flags as none', () => {
    const full = searchedThreads(reply('searchDM'))[0];
    // A map assembled by hand, not a full server reply: the flags, the description and the
    // transaction are left out, and dmType is added although the thread class does not read it.
    const partial: JsonObject = {
      id: full['id'],
      messages: full['messages'],
      requestBy: full['requestBy'],
      influencer: full['influencer'],
      createdAt: full['createdAt'],
      updatedAt: full['updatedAt'],
      dmType: 'MESSAGE',
    };
    const thread = dm._$SearchDM$Query$DirectMessageFromJson(partial);

    // Absent flags read as null and not as false, so callers can tell an unknown state from a
    // negative one.
    expect([
      thread.hasViewed,
      thread.isDeclined,
      thread.requestAccepted,
      thread.requestDescription,
      thread.transactionID,
    ]).toEqual([null, null, null, null, null]);
    expect(thread.messages).toHaveLength(3);
    // The extra key is ignored in reading and is not carried over into the written map.
    expect(thread.toJson()).not.toHaveProperty('dmType');
  });

  it('reads and writes a thread user through the exported readers and writers', () => {
    const json = makeTalent();
    const read = dm._$SearchDM$Query$DirectMessage$UserFromJson(json);
    expect(read).toBeInstanceOf(dm.SearchDM$Query$DirectMessage$User);
    // Reading the written map again gives an equal user, so nothing that counts for equality is
    // lost on the way.
    expect(dm.SearchDM$Query$DirectMessage$User.fromJson(read.toJson()).equals(read)).toBe(true);
  });
});

describe('dates', () => {
  it('reads threads and messages with null or missing dates without failing the list', () => {
    const data = reply('searchDM');
    const [first, second] = searchedThreads(data);
    // The four changes cover both levels, thread and message, each once with a null date and once
    // with the key removed. They act on the reply itself, because the helpers return its own
    // objects.
    first['createdAt'] = null;
    delete second['updatedAt'];
    messagesOf(first)[1]['createdAt'] = null;
    delete messagesOf(second)[0]['createdAt'];

    const result = new dm.SearchDMQuery(new dm.SearchDMArguments()).parse(data);
    const [readFirst, readSecond] = result.searchMessages;

    expect(readFirst.createdAt).toBeNull();
    expect(readFirst.updatedAt).not.toBeNull();
    expect(readSecond.updatedAt).toBeNull();
    expect(readFirst.messages[1]?.createdAt).toBeNull();
    expect(readSecond.messages[0]?.createdAt).toBeNull();

    const written = result.toJson()['searchMessages'] as JsonObject[];
    expect(written[0]['createdAt']).toBeNull();
    // Requires the key to be present: a date whose key was removed comes back as an explicit null.
    expect(written[1]).toHaveProperty('updatedAt', null);
    expect(messagesOf(written[1])[0]).toHaveProperty('createdAt', null);
  });

  // Operation name and root field are the same text in these four rows but are passed separately,
  // since they play different parts: one selects the recording, the other the field inside it.
  it.each([
    ['requestDM', 'requestDM', dm.RequestDM$Mutation.fromJson],
    ['requestShoutOut', 'requestShoutOut', dm.RequestShoutOut$Mutation.fromJson],
    ['acceptRequest', 'acceptRequest', dm.AcceptRequest$Mutation.fromJson],
    ['declineRequest', 'declineRequest', dm.DeclineRequest$Mutation.fromJson],
  ])('reads a %s thread without dates', (operationName, rootField, fromJson) => {
    const data = reply(operationName);
    const thread = data[rootField] as JsonObject;
    thread['createdAt'] = null;
    delete thread['updatedAt'];

    const written = fromJson(data).toJson()[rootField] as JsonObject;
    expect(written['createdAt']).toBeNull();
    expect(written['updatedAt']).toBeNull();
  });

  // An absent date is tolerated, a wrong one is not. 30 February has the right shape but is not in
  // the calendar, and hour 25 is out of range, so checking the pattern alone would let both
  // through.
  it.each(['yesterday', '2026-02-30T10:00:00Z', '29/03/2026 10:00', '2026-03-29T25:00:00Z', ''])(
    'fails the thread list on the malformed date %p',
    (text) => {
      const data = reply('searchDM');
      // Only the second thread is broken, and yet the list as a whole fails.
      searchedThreads(data)[1]['updatedAt'] = text;
      expect(() => dm.SearchDM$Query.fromJson(data)).toThrow('Invalid date format');
    },
  );

  it('fails the message list on a malformed message time', () => {
    const data = { getMessages: [makeMessage({ createdAt: '2026-03-29 at noon' })] };
    expect(() => dm.GetMessages$Query.fromJson(data)).toThrow('Invalid date format');
  });
});

describe('enumeration copies', () => {
  // The first member after the title belongs to this module; the rest parameter collects its
  // copies from the other two.
  it.each([
    ['UserRole.fan', dm.UserRole.fan, post.UserRole.fan, user.UserRole.fan],
    [
      'UserRole.unrecognized',
      dm.UserRole.unrecognized,
      post.UserRole.unrecognized,
      user.UserRole.unrecognized,
    ],
  ])('keeps %s apart from the other libraries with the same wire text', (text, own, ...others) => {
    for (const other of others) {
      // Members of different modules are different objects of different classes even when their
      // names match. Comparing a role from one module with a member of another by identity is
      // therefore false; the wire text is what they share.
      expect(own).not.toBe(other);
      expect(own.constructor).not.toBe(other.constructor);
      expect(own.wire).toBe(other.wire);
      expect(other.toString()).toBe(text);
    }
    expect(own.toString()).toBe(text);
  });

  it('keeps its media types apart from the post library', () => {
    expect(dm.PelondraType.video).not.toBe(post.PelondraType.video);
    // Decoding returns the existing member and no new object, which is why code can compare
    // members by identity.
    expect(dm.PelondraType.decode('VIDEO')).toBe(dm.PelondraType.video);
    // The members are separate, but both modules must know the same texts in the same order.
    expect(dm.PelondraType.values.map((m) => m.wire)).toEqual(
      post.PelondraType.values.map((m) => m.wire),
    );
  });

  it('lists the thread kinds with the fallback last', () => {
    expect(dm.DMType.values.map((m) => m.wire)).toEqual(['MESSAGE', 'SHOUTOUT', UNRECOGNIZED_WIRE]);
    // An unknown text gives the fallback, whereas null throws on the next line with the full list
    // of supported values.
    expect(dm.DMType.decode('PODCAST')).toBe(dm.DMType.unrecognized);
    expect(() => dm.DMType.decode(null)).toThrow(
      `A value must be provided. Supported values: MESSAGE, SHOUTOUT, ${UNRECOGNIZED_WIRE}`,
    );
  });
});
