/*
 * Pins the binary layout of the stored records and the errors raised for data that does not fit
 * them. One registry holding the app's adapters is filled when the module loads, before the case
 * tables below encode or build their bytes. Records go through encodeValue and decodeValue; two
 * helpers work a level lower, one reading the index and type bytes of an encoded record, the other
 * building records by hand that the adapters would not write. Random records then check that a
 * round trip loses nothing but the selection marks.
 */
import * as fc from 'fast-check';

import {
  Assistant,
  AssistantCategory,
  Chat,
  ChatData,
  CoreUserData,
  CourseChatMessage,
  CourseProgress,
  CoursesUserData,
  DateTime,
  Message,
  User,
  UserParams,
} from '@/data/records';
import {
  AssistantAdapter,
  ChatAdapter,
  CoreUserDataAdapter,
  MessageAdapter,
  appAdapters,
  chatDataBoxAdapters,
  coreUserBoxAdapters,
  courseProgressBoxAdapters,
  registerAdapters,
  userBoxAdapters,
} from '.';
import {
  BinaryReader,
  BinaryWriter,
  CaskError,
  createTypeRegistry,
  decodeValue,
  encodeFrames,
  encodeValue,
  type TypeRegistry,
} from '../format';

/**
 * Builds a fresh registry and registers every adapter in appAdapters, so nested records such as
 * the UserParams inside a User can be encoded as well.
 */
function appRegistry(): TypeRegistry {
  const registry = createTypeRegistry();
  registerAdapters(registry, appAdapters);
  return registry;
}

/**
 * Shared by the helpers and most tests. It has to be set before the describe blocks run, because
 * their tables call recordBytes while the tests are still being collected. Tests that register
 * adapters themselves, or need one to be absent, create their own registry.
 */
const registry = appRegistry();
/**
 * The lookahead puts a space after each pair of digits except the last, so bytes 39 and 3 give "27
 * 03" with no trailing space to upset the comparison.
 */
const hex = (bytes: Uint8Array): string =>
  Buffer.from(bytes)
    .toString('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1 ');
const at = DateTime.utc(2024, 5, 1, 10, 20, 30, 123);

/** A stored record of the given type byte holding exactly these index and value pairs. */
function recordBytes(typeByte: number, pairs: readonly (readonly [number, unknown])[]): Uint8Array {
  // The fields are written through the generic writer and not through a record adapter, so wrong
  // types, missing fields and repeated indexes get into the bytes unchecked. The registry is still
  // needed for values that are records themselves, such as a ChatData.
  const writer = new BinaryWriter(registry);
  writer.writeByte(typeByte);
  // The count byte is the number of pairs given, repeats included; a reader relies on it to know
  // where the record ends.
  writer.writeByte(pairs.length);
  for (const [index, value] of pairs) {
    writer.writeByte(index);
    writer.write(value);
  }
  return writer.toBytes();
}

/** The type byte of a stored record and, per field, its index and the type byte of its value. */
function layout(value: unknown): [number, number[][]] {
  // Goes through the real adapter, so the result shows what is stored and not what the record
  // class declares.
  const bytes = encodeValue(value, registry);
  const reader = new BinaryReader(bytes, registry);
  const typeByte = reader.readByte();
  const count = reader.readByte();
  const fields: number[][] = [];
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    // After the index byte the reader stands on the value's type byte. Indexing into the bytes
    // looks at it without moving on, so the read that follows still finds a whole value.
    fields.push([index, bytes[reader.position]]);
    // The value itself is thrown away; reading it moves the reader past its full length to the
    // next index. Without this the loop would take value bytes for indexes.
    reader.read();
  }
  return [typeByte, fields];
}

/**
 * These fixtures leave their optional fields at the defaults; the tables derive variants with
 * copyWith, which leaves the fixtures as they are.
 */
const message = new Message({ id: 'm', message: 'hi', isResponse: true, chatRoomId: 'c' });
const chat = new Chat({ id: 'c', name: 'n', lastUpdate: at, assistantId: 'a' });
const courseMessage = new CourseChatMessage({ uuid: 'u', day: 1, type: 0, text: 't', isResponse: false });

describe('record layouts', () => {
  it('writes the UserParams example byte for byte and reads it back', () => {
    // Byte by byte: 27 is 39, the type byte of UserParams, and 03 is the field count. Then come
    // three groups of index, type byte 03 for a boolean, and value: 00 03 00, 01 03 01 and 02 03
    // 00. Only index 1, isDarkTheme, is true.
    const example = '27 03 00 03 00 01 03 01 02 03 00';
    expect(hex(encodeValue(new UserParams({ isDarkTheme: true }), registry))).toBe(example);
    const back = decodeValue(Buffer.from(example.replace(/ /g, ''), 'hex'), registry);
    expect(back).toEqual(new UserParams({ isDarkTheme: true }));
    expect((back as UserParams).equals(new UserParams({ isDarkTheme: true }))).toBe(true);
  });

  // Each row gives the type byte, then pairs of field index and value type byte. The type byte is
  // the adapter's type id plus 32: CoreUserData has id 100 and is stored as 132. Indexes may have
  // gaps that must stay, such as 1 in User and 3 in Assistant, and CoreUserData starts at 2. In
  // the values 0 is null, 1 an integer, 3 a boolean, 4 a text, 9 a list of texts, 10 a list of
  // values and 18 a date; 39 is a nested UserParams.
  it.each<[string, unknown, number, number[][]]>([
    [
      'Message without sendAt',
      message,
      32,
      [
        [0, 4],
        [1, 4],
        [2, 0],
        [3, 3],
        [4, 4],
      ],
    ],
    [
      'Message with sendAt',
      message.copyWith({ sendAt: at }),
      32,
      [
        [0, 4],
        [1, 4],
        [2, 18],
        [3, 3],
        [4, 4],
      ],
    ],
    [
      'Chat with no messages: an empty list of values',
      chat,
      33,
      [
        [0, 4],
        [1, 4],
        [2, 4],
        [3, 10],
        [4, 18],
        [5, 3],
        [6, 3],
        [7, 4],
      ],
    ],
    [
      'User without name, picture or id: nulls',
      new User(),
      36,
      [
        [0, 39],
        [2, 0],
        [3, 0],
        [4, 0],
      ],
    ],
    [
      'AssistantCategory',
      new AssistantCategory({ name: 'n', imageUrl: 'i' }),
      37,
      [
        [0, 4],
        [1, 4],
        [2, 10],
      ],
    ],
    [
      'Assistant',
      new Assistant({ assistantId: 'a', name: 'n', description: 'd' }),
      38,
      [
        [0, 4],
        [1, 4],
        [2, 4],
        [4, 4],
        [5, 4],
        [6, 4],
        [7, 0],
        [8, 3],
        [9, 3],
      ],
    ],
    [
      'UserParams',
      new UserParams(),
      39,
      [
        [0, 3],
        [1, 3],
        [2, 3],
      ],
    ],
    [
      'ChatData',
      ChatData.empty,
      40,
      [
        [0, 10],
        [1, 10],
      ],
    ],
    [
      'CoursesUserData: no promo ids is an empty list of texts',
      CoursesUserData.empty,
      42,
      [
        [0, 10],
        [1, 9],
      ],
    ],
    [
      'CourseProgress',
      new CourseProgress({ startedAt: DateTime.local(2024, 5, 1), courseId: 'k', courseDurationDays: 7 }),
      43,
      [
        [0, 18],
        [1, 4],
        [2, 10],
        [3, 1],
      ],
    ],
    [
      'CourseChatMessage without questions: null',
      courseMessage,
      44,
      [
        [0, 4],
        [1, 1],
        [2, 1],
        [3, 4],
        [4, 0],
        [5, 0],
        [6, 3],
      ],
    ],
    [
      'CourseChatMessage with empty questions: an empty list of texts',
      courseMessage.copyWith({ questions: [], buttonText: 'b' }),
      44,
      [
        [0, 4],
        [1, 1],
        [2, 1],
        [3, 4],
        [4, 4],
        [5, 9],
        [6, 3],
      ],
    ],
    ['CoreUserData', new CoreUserData({ onboardingPassed: true }), 132, [[2, 3]]],
  ])('%s', (_name, value, typeByte, fields) => {
    // Compares the indexes, their order and the value types, but not the values; those are covered
    // by the round trips.
    expect(layout(value)).toEqual([typeByte, fields]);
  });
});

const text = fc.string({ maxLength: 12 });
/**
 * fc.option yields null, not undefined, for the absent case, which matches the nullable fields of
 * the records.
 */
const optionalText = fc.option(text);
/**
 * The bounds are the full range of a JavaScript Date, 8.64e15 milliseconds either side of the
 * epoch. The boolean mixes UTC and local times, so both kinds have to survive storage.
 */
const time = fc
  .tuple(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.boolean())
  .map(([ms, utc]) => DateTime.fromMillisecondsSinceEpoch(ms, utc));
const int = fc.integer({ min: -1000, max: 1000 });

/**
 * isSelected is generated as true as well as false, although it is not stored, so the round trip
 * can show that it comes back false.
 */
const messageArb = fc
  .record({
    id: text,
    message: text,
    sendAt: fc.option(time),
    isResponse: fc.boolean(),
    chatRoomId: text,
    isSelected: fc.boolean(),
  })
  .map((f) => new Message(f));
const chatArb = fc
  .record({
    id: text,
    name: text,
    icon: text,
    messages: fc.array(messageArb, { maxLength: 3 }),
    lastUpdate: time,
    isSaved: fc.boolean(),
    isPinned: fc.boolean(),
    assistantId: text,
    isSelected: fc.boolean(),
  })
  .map((f) => new Chat(f));
const assistantArb = fc
  .record({
    assistantId: text,
    name: text,
    description: text,
    shortName: text,
    shortDescription: text,
    displayColor: text,
    displayImage: optionalText,
    isMoreSection: fc.boolean(),
    isFeatured: fc.boolean(),
  })
  .map((f) => new Assistant(f));
const categoryArb = fc
  .record({ name: text, imageUrl: text, assistants: fc.array(assistantArb, { maxLength: 3 }) })
  .map((f) => new AssistantCategory(f));
const chatDataArb = fc
  .record({
    chats: fc.array(chatArb, { maxLength: 3 }),
    assistants: fc.array(categoryArb, { maxLength: 2 }),
    isSelection: fc.boolean(),
  })
  .map((f) => new ChatData(f));
const userArb = fc
  .record({
    params: fc
      .record({ isOnboardingSeen: fc.boolean(), isDarkTheme: fc.boolean(), isThemeChanged: fc.boolean() })
      .map((f) => new UserParams(f)),
    name: optionalText,
    imageUrl: optionalText,
    id: optionalText,
  })
  .map((f) => new User(f));
/**
 * questions may be null, an empty list or up to three texts. Null and empty have different type
 * bytes, 0 and 9, and must not turn into each other.
 */
const courseMessageArb = fc
  .record({
    uuid: text,
    day: int,
    type: int,
    text,
    buttonText: optionalText,
    questions: fc.option(fc.array(text, { maxLength: 3 })),
    isResponse: fc.boolean(),
  })
  .map((f) => new CourseChatMessage(f));
const progressArb = fc
  .record({
    startedAt: time,
    courseId: text,
    sendedMessages: fc.array(courseMessageArb, { maxLength: 3 }),
    courseDurationDays: int,
  })
  .map((f) => new CourseProgress(f));
const coursesArb = fc
  .record({
    inProgress: fc.array(progressArb, { maxLength: 3 }),
    seenPromoCourseIds: fc.array(text, { maxLength: 3 }),
  })
  .map((f) => new CoursesUserData(f));
const coreArb = fc.boolean().map((onboardingPassed) => new CoreUserData({ onboardingPassed }));

/** The record as it comes back from a box: selection marks cleared. */
function stored(value: unknown): unknown {
  // copyWith returns a new record, so the generated value keeps its own mark.
  if (value instanceof Message) return value.copyWith({ isSelected: false });
  // Messages carry marks of their own, so clearing only the chat's would leave the expected value
  // different from what is read back.
  if (value instanceof Chat)
    return value.copyWith({ isSelected: false, messages: value.messages.map((m) => stored(m) as Message) });
  // Each chat goes through the Chat case, which in turn clears its messages, so marks are removed
  // at all three levels.
  if (value instanceof ChatData)
    return value.copyWith({ isSelection: false, chats: value.chats.map((c) => stored(c) as Chat) });
  // The remaining records hold no selection marks and are expected back unchanged.
  return value;
}

describe('round trip of every record', () => {
  it.each<[string, fc.Arbitrary<unknown>]>([
    ['Message', messageArb],
    ['Chat', chatArb],
    ['ChatData', chatDataArb],
    ['Assistant', assistantArb],
    ['AssistantCategory', categoryArb],
    ['User', userArb],
    ['CourseChatMessage', courseMessageArb],
    ['CourseProgress', progressArb],
    ['CoursesUserData', coursesArb],
    ['CoreUserData', coreArb],
  ])('%s: equal after reading, selection marks false, same bytes when written again', (_name, arb) => {
    fc.assert(
      fc.property(arb, (value) => {
        const bytes = encodeValue(value, registry);
        const back = decodeValue(bytes, registry) as { equals(o: unknown): boolean };
        // Uses the record's own equals against the value with its marks cleared, since a generated
        // record with a mark set would differ from the one read back.
        expect(back.equals(stored(value))).toBe(true);
        // Writing the read record again must give identical bytes. This holds even when the
        // original had marks set, because they leave no trace in the bytes.
        expect(hex(encodeValue(back, registry))).toBe(hex(bytes));
      }),
      { numRuns: 60 },
    );
  });
});

describe('reading stored records', () => {
  it('gives an Assistant stored without its later fields their defaults, and null at 7 no image', () => {
    // Only indexes 0, 1, 2 and 7 are present, so the reader has to fill in 4, 5, 6, 8 and 9.
    const bytes = recordBytes(38, [
      [0, 'a'],
      [1, 'n'],
      [2, 'd'],
      [7, null],
    ]);
    expect(decodeValue(bytes, registry)).toEqual(
      new Assistant({ assistantId: 'a', name: 'n', description: 'd' }),
    );
    const read = decodeValue(bytes, registry) as Assistant;
    // Spells the defaults out. The comparison above takes its expected values from the Assistant
    // constructor, so it would still pass if a default changed there.
    expect([
      read.shortName,
      read.shortDescription,
      read.displayColor,
      read.displayImage,
      read.isMoreSection,
      read.isFeatured,
    ]).toEqual(['', '', '', null, false, false]);
  });

  it('reads a CoreUserData without fields as not passed', () => {
    expect((decodeValue(recordBytes(132, []), registry) as CoreUserData).onboardingPassed).toBe(false);
    // For this flag a stored null counts the same as a missing field; neither is an error.
    expect((decodeValue(recordBytes(132, [[2, null]]), registry) as CoreUserData).onboardingPassed).toBe(
      false,
    );
  });

  it('drops an index it does not know, and a repeated index replaces the earlier value', () => {
    // Five pairs for a record of three fields. The value at index 9 must be read in full before it
    // is dropped, or the pair after it would be misread. Index 1 comes first as false and then as
    // true, and the later one wins, so isDarkTheme ends up true.
    const bytes = recordBytes(39, [
      [0, true],
      [1, false],
      [2, false],
      [9, 'future field'],
      [1, true],
    ]);
    expect(
      (decodeValue(bytes, registry) as UserParams).equals(
        new UserParams({ isOnboardingSeen: true, isDarkTheme: true }),
      ),
    ).toBe(true);
  });

  // The bytes are well formed in every row; what is wrong is a field that is absent or holds a
  // value of the wrong type. The check reaches inside lists, as with the texts among a Chat's
  // messages, and tells record classes apart, as with the ChatData in a User's params.
  it.each<[string, Uint8Array]>([
    [
      'a Message without its id',
      recordBytes(32, [
        [1, 'x'],
        [3, true],
        [4, 'c'],
      ]),
    ],
    [
      'a Message id stored as null',
      recordBytes(32, [
        [0, null],
        [1, 'x'],
        [3, true],
        [4, 'c'],
      ]),
    ],
    [
      'a Message id stored as an integer',
      recordBytes(32, [
        [0, 5],
        [1, 'x'],
        [3, true],
        [4, 'c'],
      ]),
    ],
    [
      'a UserParams flag stored as a string',
      recordBytes(39, [
        [0, 'true'],
        [1, false],
        [2, false],
      ]),
    ],
    [
      'Chat messages holding texts',
      recordBytes(33, [
        [0, 'c'],
        [1, 'n'],
        [2, 'i'],
        [3, ['a']],
        [4, at],
        [5, false],
        [6, false],
        [7, 'a'],
      ]),
    ],
    [
      'a Chat lastUpdate stored as text',
      recordBytes(33, [
        [0, 'c'],
        [1, 'n'],
        [2, 'i'],
        [3, []],
        [4, '2024'],
        [5, false],
        [6, false],
        [7, 'a'],
      ]),
    ],
    [
      'a CourseChatMessage day with a fraction',
      recordBytes(44, [
        [0, 'u'],
        [1, 1.5],
        [2, 0],
        [3, 't'],
        [6, true],
      ]),
    ],
    [
      'CourseChatMessage questions holding numbers',
      recordBytes(44, [
        [0, 'u'],
        [1, 1],
        [2, 0],
        [3, 't'],
        [5, [1]],
        [6, true],
      ]),
    ],
    ['a User whose params are a ChatData', recordBytes(36, [[0, ChatData.empty]])],
  ])('%s is a type error, never a record holding undefined', (_reason, bytes) => {
    // The class matters: a field that does not fit is a TypeError, whereas an unregistered type is
    // a CaskError.
    expect(() => decodeValue(bytes, registry)).toThrow(TypeError);
  });
});

describe('writing records', () => {
  // The casts get values past the compiler that the types forbid. The record constructors and
  // copyWith accept them, since the rows are built without an error; it is the write that refuses
  // them. NaN and 1.5 both fail as integers.
  it.each<[string, unknown]>([
    [
      'an integer field with a fraction',
      new CourseProgress({ startedAt: at, courseId: 'k', courseDurationDays: 1.5 }),
    ],
    ['a course message day that is NaN', courseMessage.copyWith({ day: Number.NaN })],
    ['a record list holding another record', new ChatData({ chats: [message as unknown as Chat] })],
    ['a text list holding a number', new CoursesUserData({ seenPromoCourseIds: [1 as unknown as string] })],
    [
      'a required text that is undefined',
      new Message({ id: undefined as unknown as string, message: 'm', isResponse: true, chatRoomId: 'c' }),
    ],
  ])('%s fails the write before any byte is answered', (_reason, value) => {
    // The first entry is valid and comes before the bad one, so the throw shows that one bad value
    // fails the whole batch: the caller gets no bytes, not even those of the key "ok".
    expect(() =>
      encodeFrames(
        [
          { key: 'ok', value: 1 },
          { key: 'k', value },
        ],
        registry,
      ),
    ).toThrow(TypeError);
  });

  it('names the missing adapter of a CoreUserData both ways', () => {
    // Has none of the app's adapters, so the same record that the shared registry can write is
    // unknown here.
    const bare = createTypeRegistry();
    const stored = encodeValue(new CoreUserData(), registry);
    // The read error names 132, the type byte found in the data, and not the adapter's own id 100.
    // To find the adapter from such a message, subtract 32.
    expect(() => decodeValue(stored, bare)).toThrow(
      new CaskError('Cannot read, unknown typeId: 132. Did you forget to register an adapter?'),
    );
    // When writing there is no type byte yet, so the error names the record class instead.
    expect(() => encodeValue(new CoreUserData(), bare)).toThrow(
      new CaskError('Cannot write, unknown type: CoreUserData. Did you forget to register an adapter?'),
    );
  });
});

describe('the adapters', () => {
  it('come in the order their boxes register them', () => {
    const ids = (list: readonly { typeId: number }[]) => list.map((a) => a.typeId);
    // The per-box lists are compared in their exact order, so moving an adapter within a list
    // fails here even if the set stays the same.
    expect(ids(coreUserBoxAdapters)).toEqual([100]);
    expect(ids(userBoxAdapters)).toEqual([4, 7]);
    expect(ids(chatDataBoxAdapters)).toEqual([8, 6, 5, 0, 1]);
    expect(ids(courseProgressBoxAdapters)).toEqual([10, 11, 12]);
    // Only the set of ids is fixed for appAdapters, and it is the union of the four box lists. The
    // sort works on the new array made by map, so appAdapters keeps its order. The comparator is
    // needed because the default sort compares as text and would put 10 and 100 before 4.
    expect(ids(appAdapters).sort((a, b) => a - b)).toEqual([0, 1, 4, 5, 6, 7, 8, 10, 11, 12, 100]);
  });

  it('can be registered once per registry', () => {
    // A local registry keeps the failed second registration away from the shared one.
    const local = createTypeRegistry();
    registerAdapters(local, userBoxAdapters);
    // userBoxAdapters starts with id 4, so the second attempt already stops at its first adapter
    // and id 7 is not the one reported.
    expect(() => registerAdapters(local, userBoxAdapters)).toThrow(
      new CaskError('There is already a TypeAdapter for typeId 4.'),
    );
  });

  it('are equal for the same record class and type id, hashed by the id', () => {
    expect(MessageAdapter.equals(MessageAdapter)).toBe(true);
    expect(MessageAdapter.equals(ChatAdapter)).toBe(false);
    // The hash is the type id, 100, and not the stored type byte, 132.
    expect(CoreUserDataAdapter.hashCode()).toBe(100);
    expect(AssistantAdapter.hashCode()).toBe(6);
  });
});
