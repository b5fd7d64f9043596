/*
 * Fixes the observable behaviour of the data records: text form, JSON reading and writing,
 * equality and hash, read-only lists and copying, and then the same for `Result`, the failures and
 * `Unit`. The fixtures below are shared by the groups; the tests vary them through overrides or
 * `copyWith` and never change them in place. Most groups are tables whose first column names the
 * case. Expected texts and JSON objects are written out in full, so adding, renaming or reordering
 * a record field means updating them here too.
 */
import * as fc from 'fast-check';

import {
  CourseFailure,
  Exception,
  FormatException,
  JsonParseFailure,
  Result,
  Unit,
  UserFailure,
  ValueRecord,
  unit,
  type FieldEntries,
} from '@/foundation/core';
import {
  Assistant,
  AssistantCategory,
  Chat,
  ChatData,
  CoreUserData,
  CourseChatMessage,
  CourseData,
  CourseDayContent,
  CourseDayMessage,
  CourseProgress,
  CoursesUserData,
  DateTime,
  Message,
  User,
  UserParams,
  UserState,
  type JsonObject,
} from '@/data/records';

/**
 * One fixed instant with milliseconds that are not zero, so a lost fraction shows up. It is
 * flagged UTC, which matters because `DateTime` equality compares the flag as well as the instant.
 */
const at = DateTime.utc(2024, 5, 1, 10, 20, 30, 123);

/**
 * The overrides are spread last, so they win over the defaults, and a null given here replaces a
 * default too. `sendAt` is left out on purpose: a message without a time is the starting point,
 * and tests that need one pass `at`.
 */
const message = (over: Partial<ConstructorParameters<typeof Message>[0]> = {}) =>
  new Message({ id: 'm1', message: 'Hello', isResponse: false, chatRoomId: 'c1', ...over });

/**
 * Gives only what has no default: the icon, the messages and the flags are left to the record, so
 * the text form rows also prove their defaults.
 */
const chat = (over: Partial<ConstructorParameters<typeof Chat>[0]> = {}) =>
  new Chat({ id: 'c1', name: 'Trip', lastUpdate: at, assistantId: 'a1', ...over });

/**
 * Matches field by field the JSON object in the reader test further down, where `assistantId`
 * appears under the key `id`. Change both together.
 */
const assistant = new Assistant({
  assistantId: 'a1',
  name: 'Chef',
  description: 'Cooks',
  shortName: 'C',
  shortDescription: 'cooks',
  displayColor: '#fff',
  displayImage: null,
  isMoreSection: true,
  isFeatured: false,
});

/**
 * `buttonText` is left out and must come back as null, while `questions` is filled so that copies
 * can be tested against both null and an empty list.
 */
const courseMessage = new CourseChatMessage({
  uuid: 'u1',
  day: 1,
  type: 3,
  text: 'Pick',
  questions: ['a', 'b'],
  isResponse: true,
});

// The expected form is the type name followed by every listed field in order as `name: value`.
// Nested records and lists are expanded the same way, and an absent optional field prints as null
// rather than being left out.
describe('text forms', () => {
  // The rows hold a label, the value and its full text. A UTC time ends in Z and a local one does
  // not, which is why the `CourseProgress` row can use a local time without depending on the
  // device zone. Texts are not escaped or quoted: `<b>x</b>` appears as it is.
  it.each<[string, unknown, string]>([
    [
      'Message',
      message({ sendAt: at }),
      'Message(id: m1, message: Hello, sendAt: 2024-05-01 10:20:30.123Z, isResponse: false, chatRoomId: c1, isSelected: false)',
    ],
    [
      'Chat with a message and the default icon',
      chat({ messages: [message()] }),
      'Chat(id: c1, name: Trip, icon: 🙂, messages: [Message(id: m1, message: Hello, sendAt: null, isResponse: false, chatRoomId: c1, isSelected: false)], lastUpdate: 2024-05-01 10:20:30.123Z, isSaved: false, isPinned: false, assistantId: a1, isSelected: false)',
    ],
    ['ChatData empty', ChatData.empty, 'ChatData(chats: [], assistants: [], isSelection: false)'],
    [
      'Assistant',
      assistant,
      'Assistant(assistantId: a1, name: Chef, description: Cooks, shortName: C, shortDescription: cooks, displayColor: #fff, displayImage: null, isMoreSection: true, isFeatured: false)',
    ],
    [
      'AssistantCategory',
      new AssistantCategory({ name: 'Food', imageUrl: 'i' }),
      'AssistantCategory(name: Food, imageUrl: i, assistants: [])',
    ],
    [
      'User default',
      User.defaultUser,
      'User(params: UserParams(isOnboardingSeen: false, isDarkTheme: false, isThemeChanged: false), name: null, imageUrl: null, id: null)',
    ],
    [
      'UserState.loaded',
      UserState.loaded(new User({ id: 'u' })),
      'UserState.loaded(user: User(params: UserParams(isOnboardingSeen: false, isDarkTheme: false, isThemeChanged: false), name: null, imageUrl: null, id: u))',
    ],
    ['CoreUserData', new CoreUserData(), 'CoreUserData(onboardingPassed: false)'],
    [
      'CourseChatMessage',
      courseMessage,
      'CourseChatMessage(uuid: u1, day: 1, type: 3, text: Pick, buttonText: null, questions: [a, b], isResponse: true)',
    ],
    [
      'CourseProgress (local time)',
      new CourseProgress({ startedAt: DateTime.local(2024, 5, 1, 9), courseId: 'k', courseDurationDays: 7 }),
      'CourseProgress(startedAt: 2024-05-01 09:00:00.000, courseId: k, sendedMessages: [], courseDurationDays: 7)',
    ],
    ['CoursesUserData', CoursesUserData.empty, 'CoursesUserData(inProgress: [], seenPromoCourseIds: [])'],
    [
      'CourseDayMessage',
      new CourseDayMessage({ text: '<b>x</b>' }),
      'CourseDayMessage(text: <b>x</b>, type: 0, imageUrl: null)',
    ],
    [
      'CourseDayContent',
      new CourseDayContent({ day: 2, title: 'T' }),
      'CourseDayContent(day: 2, title: T, messages: [])',
    ],
    [
      'CourseData',
      new CourseData({ uuid: 'k', title: 'T', advisorName: 'A', description: 'D', days: 3 }),
      'CourseData(uuid: k, title: T, advisorName: A, description: D, days: 3, messages: [], daysContent: [])',
    ],
    ['UserFailure: the kind alone', new UserFailure(new Exception('x')), 'UserFailure'],
    ['Unit', unit, 'Unit'],
  ])('%s', (_name, value, text) => {
    // `String` calls the value's own `toString`, the same route that template strings and log
    // output take.
    expect(String(value)).toBe(text);
  });
});

describe('Chat.fromJson', () => {
  // Only the keys a chat cannot be read without. Each row below adds to them, so whatever a row
  // leaves out shows the reader's default.
  const base: JsonObject = {
    chatRoomId: 'c1',
    name: 'Trip',
    timestamp: '2024-05-01T10:20:30.123Z',
    assistantId: 'a1',
  };

  // The third column names just the properties a row is about. Defaults replace an absent or null
  // key only: the empty icon is a value of its own and has to survive, which a fallback with `||`
  // in place of `??` would break.
  it.each<
    [
      string,
      JsonObject,
      Partial<Record<'icon' | 'isSaved' | 'isPinned' | 'isSelected' | 'messageCount', unknown>>,
    ]
  >([
    ['no icon gives the default', {}, { icon: '🙂' }],
    ['icon null gives the default', { icon: null }, { icon: '🙂' }],
    ['the empty icon stays empty', { icon: '' }, { icon: '' }],
    ['no messages gives an empty list', {}, { messageCount: 0 }],
    ['no isBookmarked gives isSaved false', {}, { isSaved: false }],
    [
      'isBookmarked maps to isSaved',
      { isBookmarked: true, isPinned: true },
      { isSaved: true, isPinned: true },
    ],
    ['isSelected is read', { isSelected: true }, { isSelected: true }],
    ['unknown keys are ignored', { extra: 42 }, { icon: '🙂' }],
  ])('%s', (_reason, extra, expected) => {
    const read = Chat.fromJson({ ...base, ...extra });
    // The list is reduced to its length so that a row can state a plain number instead of building
    // message records.
    const actual = {
      icon: read.icon,
      isSaved: read.isSaved,
      isPinned: read.isPinned,
      isSelected: read.isSelected,
      messageCount: read.messages.length,
    };
    expect(actual).toMatchObject(expected);
  });

  it('reads lastUpdate as a UTC time and the messages in order', () => {
    const read = Chat.fromJson({
      ...base,
      messages: [
        { messageId: 'm1', text: 'a', userRole: 'user', chatRoomId: 'c1' },
        { messageId: 'm2', text: 'b', userRole: 'assistant', chatRoomId: 'c1' },
      ],
    });
    // Stricter than comparing instants: a result flagged as local would fail here even at the same
    // millisecond.
    expect(read.lastUpdate.equals(at)).toBe(true);
    // The pairs check order and role together; a reader that sorted or reversed the list would
    // fail.
    expect(read.messages.map((m) => [m.id, m.isResponse])).toEqual([
      ['m1', false],
      ['m2', true],
    ]);
  });
});

// The two error kinds must stay apart. A missing key or a value of the wrong type is a
// `TypeError`, which marks a program error, while a text that is present but is no date-time is a
// `FormatException`, which callers can handle as bad data.
describe('readers: type errors and format exceptions', () => {
  // Complete and readable as it stands, like the two objects after it, so each row fails for the
  // one thing it breaks.
  const chatJson: JsonObject = {
    chatRoomId: 'c1',
    name: 'Trip',
    timestamp: '2024-05-01T10:20:30Z',
    assistantId: 'a1',
  };
  const messageJson: JsonObject = { messageId: 'm', text: 't', userRole: 'user', chatRoomId: 'c' };
  const assistantJson: JsonObject = {
    id: 'a',
    name: 'n',
    description: 'd',
    shortName: 's',
    shortDescription: 'sd',
    displayColor: 'c',
    isMoreSection: false,
    isFeatured: true,
  };
  // Works on a copy because the rows share these objects; deleting from the original would make
  // later rows fail for the wrong reason. The key is really removed, not set to undefined, so the
  // absent case is what gets tested.
  const without = (json: JsonObject, key: string): JsonObject => {
    const copy = { ...json };
    delete (copy as Record<string, unknown>)[key];
    return copy;
  };

  // The readers are wrapped in functions because the table is built before any test runs; a direct
  // call would throw while the rows are being collected. For '2024-02-30' the pattern matches and
  // the day check refuses it, since February 2024 has 29 days, whereas 'yesterday' fails the
  // pattern itself.
  it.each<[string, () => unknown, new (...args: never[]) => Error]>([
    ['chat without timestamp', () => Chat.fromJson(without(chatJson, 'timestamp')), TypeError],
    ['chat without assistantId', () => Chat.fromJson(without(chatJson, 'assistantId')), TypeError],
    ['chat name null', () => Chat.fromJson({ ...chatJson, name: null }), TypeError],
    ['chat id a number', () => Chat.fromJson({ ...chatJson, chatRoomId: 7 }), TypeError],
    ['isBookmarked a text', () => Chat.fromJson({ ...chatJson, isBookmarked: 'true' }), TypeError],
    ['messages not a list', () => Chat.fromJson({ ...chatJson, messages: {} }), TypeError],
    [
      'a message element that is no object',
      () => Chat.fromJson({ ...chatJson, messages: ['hi'] }),
      TypeError,
    ],
    [
      'a message element failing its reader',
      () => Chat.fromJson({ ...chatJson, messages: [{ messageId: 'm' }] }),
      TypeError,
    ],
    [
      'chat timestamp that is no date-time',
      () => Chat.fromJson({ ...chatJson, timestamp: 'yesterday' }),
      FormatException,
    ],
    ['message without userRole', () => Message.fromJson(without(messageJson, 'userRole')), TypeError],
    [
      'message timestamp a number',
      () => Message.fromJson({ ...messageJson, timestamp: 1714558830 }),
      TypeError,
    ],
    [
      'message timestamp no date-time',
      () => Message.fromJson({ ...messageJson, timestamp: '2024-02-30' }),
      FormatException,
    ],
    [
      'assistant without isFeatured (no defaults)',
      () => Assistant.fromJson(without(assistantJson, 'isFeatured')),
      TypeError,
    ],
    [
      'assistant displayImage a number',
      () => Assistant.fromJson({ ...assistantJson, displayImage: 1 }),
      TypeError,
    ],
    [
      'category without assistants',
      () => AssistantCategory.fromJson({ name: 'n', imageUrl: 'i' }),
      TypeError,
    ],
    ['user id a number', () => User.fromServerJson({ id: 5 }), TypeError],
    [
      'course message day a text',
      () => CourseChatMessage.fromJson({ uuid: 'u', day: '1', text: 't' }),
      TypeError,
    ],
    [
      'course questions holding a number',
      () => CourseChatMessage.fromJson({ uuid: 'u', day: 1, text: 't', questions: [1] }),
      TypeError,
    ],
  ])('%s', (_reason, read, kind) => {
    // The class is checked, not the message, so the wording of the errors can change freely.
    expect(read).toThrow(kind);
  });
});

describe('Message.fromJson', () => {
  // The mapping has one special word: exactly 'user' gives false and any other text gives true,
  // including the empty one and a different capitalisation. An unknown role is therefore shown as
  // a response instead of being an error.
  it.each<[string | undefined, boolean]>([
    ['user', false],
    ['assistant', true],
    ['system', true],
    ['', true],
    ['User', true], // only the exact word is the user
  ])('userRole %j gives isResponse %s', (role, isResponse) => {
    expect(Message.fromJson({ messageId: 'm', text: 't', userRole: role, chatRoomId: 'c' }).isResponse).toBe(
      isResponse,
    );
  });

  // The JSON says `isSelected: true` and the reader has to ignore it, unlike `Chat.fromJson`,
  // which does read that key.
  it('reads a null or absent timestamp as no sendAt, and isSelected is always false', () => {
    const read = Message.fromJson({
      messageId: 'm',
      text: 't',
      userRole: 'user',
      chatRoomId: 'c',
      timestamp: null,
      isSelected: true,
    });
    expect(read.sendAt).toBeNull();
    expect(read.isSelected).toBe(false);
  });

  // Random messages are written, turned into JSON text and read back. The bound of 8.64e12
  // milliseconds is 100,000 days, about 273 years either side of 1970, so the years keep four
  // digits. `fc.option` mixes in null for a message without a time.
  it('survives its own writer: id, message, sendAt, isResponse and chatRoomId, isSelected false', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        fc.option(fc.integer({ min: -8.64e12, max: 8.64e12 })),
        fc.boolean(),
        fc.boolean(),
        (id, text, ms, isResponse, isSelected) => {
          // The time is flagged UTC, so the writer ends it in Z and the reader returns a UTC
          // value; the flag has to survive for the records to be equal.
          const original = message({
            id,
            message: text,
            sendAt: ms === null ? null : DateTime.fromMillisecondsSinceEpoch(ms, true),
            isResponse,
            isSelected,
          });
          // Going through real JSON text, not just the object, also proves that the writer leaves
          // nothing behind that only exists in memory, such as a `DateTime`.
          const back = Message.fromJson(JSON.parse(JSON.stringify(original.toJson())) as JsonObject);
          // The selection is the one thing the round trip loses, so it is reset on the original
          // before comparing; every other field must match.
          expect(back.equals(original.copyWith({ isSelected: false }))).toBe(true);
        },
      ),
    );
  });
});

describe('other readers and writers', () => {
  it('User.fromServerJson of {} has no id, no name and all flags false', () => {
    expect(User.fromServerJson({}).equals(User.defaultUser)).toBe(true);
    // `imageUrl` is sent but the expected user has none: this reader does not take it over.
    expect(
      User.fromServerJson({ id: 'u', name: 'N', imageUrl: 'x' }).equals(new User({ id: 'u', name: 'N' })),
    ).toBe(true);
  });

  // The same literal serves as input and as expected output, which proves that reader and writer
  // agree on the keys. `displayImage` is null in it, and `toEqual` tells null from a missing key,
  // so the writer must write the null out.
  it('Assistant and AssistantCategory read their keys and write them back', () => {
    const json = {
      id: 'a1',
      name: 'Chef',
      description: 'Cooks',
      shortName: 'C',
      shortDescription: 'cooks',
      displayColor: '#fff',
      displayImage: null,
      isMoreSection: true,
      isFeatured: false,
    };
    expect(Assistant.fromJson(json).equals(assistant)).toBe(true);
    expect(assistant.toJson()).toEqual(json);
    const category = AssistantCategory.fromJson({ name: 'Food', imageUrl: 'i', assistants: [json] });
    expect(category.assistants[0].equals(assistant)).toBe(true);
    expect(category.toJson()).toEqual({ name: 'Food', imageUrl: 'i', assistants: [json] });
  });

  it('Chat.toJson writes the reader keys', () => {
    // Three keys differ from the field names: `id` is written as `chatRoomId`, `lastUpdate` as
    // `timestamp` and `isSaved` as `isBookmarked`. The defaults are written too, so the object is
    // complete even for a chat that sets few fields.
    expect(chat({ isSaved: true }).toJson()).toEqual({
      chatRoomId: 'c1',
      name: 'Trip',
      icon: '🙂',
      messages: [],
      timestamp: '2024-05-01T10:20:30.123Z',
      isBookmarked: true,
      isPinned: false,
      assistantId: 'a1',
      isSelected: false,
    });
    // The role is derived back from the flag, true giving 'assistant'. A message read with the
    // role 'system' is therefore written as 'assistant'.
    expect(message({ isResponse: true }).toJson()).toMatchObject({ userRole: 'assistant', timestamp: null });
  });

  // Absent and null are treated alike. Numbers are cut towards zero, not rounded: a day of 2.9
  // becomes 2. Note that `isResponse` defaults to true here, while a missing `userRole` on a
  // `Message` is an error.
  it.each<[string, JsonObject, Partial<Record<keyof CourseChatMessage, unknown>>]>([
    [
      'type and isResponse absent',
      { uuid: 'u', day: 2, text: 't' },
      { type: 0, isResponse: true, buttonText: null, questions: null },
    ],
    [
      'type and isResponse null',
      { uuid: 'u', day: 2, text: 't', type: null, isResponse: null },
      { type: 0, isResponse: true },
    ],
    ['numbers truncated', { uuid: 'u', day: 2.9, text: 't', type: 3.2 }, { day: 2, type: 3 }],
    [
      'questions and button',
      { uuid: 'u', day: 1, text: 't', buttonText: 'Go', questions: ['a'] },
      { buttonText: 'Go', questions: ['a'] },
    ],
    ['an answer', { uuid: 'u', day: 1, text: 't', isResponse: false }, { isResponse: false }],
  ])('CourseChatMessage.fromJson: %s', (_reason, json, expected) => {
    expect(CourseChatMessage.fromJson(json)).toMatchObject(expected);
  });

  // Reads three levels, from the course through its days to the messages of a day, so a reader or
  // writer that skips one level shows up in the comparison.
  it('CourseData.fromJson reads the whole course and writes the same keys back', () => {
    const json = {
      uuid: 'k',
      title: 'T',
      advisorName: 'A',
      description: 'D',
      days: 3,
      messages: [
        { uuid: 'u', day: 1, type: 0, text: 't', buttonText: null, questions: null, isResponse: true },
      ],
      daysContent: [{ day: 1, title: 'Day', messages: [{ text: '<p>x</p>', type: 2, imageUrl: null }] }],
    };
    const course = CourseData.fromJson(json);
    expect(course.daysContent[0].messages[0].type).toBe(2);
    expect(course.toJson()).toEqual(json);
    // A key that is present but undefined counts as absent, and `daysContent` has no default on
    // reading, although the constructor gives an empty list when it is left out.
    expect(() => CourseData.fromJson({ ...json, daysContent: undefined })).toThrow(TypeError);
  });

  it('CourseProgress writes startedAt as ISO-8601 text', () => {
    const progress = new CourseProgress({
      startedAt: DateTime.local(2024, 5, 1, 9),
      courseId: 'k',
      courseDurationDays: 7,
    });
    // Local times are written without Z. Building and writing both use the device zone, so the
    // text shows 09:00 wherever the test runs.
    expect(progress.toJson()).toEqual({
      startedAt: '2024-05-01T09:00:00.000',
      courseId: 'k',
      sendedMessages: [],
      courseDurationDays: 7,
    });
  });
});

describe('equality and hash', () => {
  // Copies the type name, the fields and their order from `UserParams`, so that only the class
  // differs. Equality that compared just names and entries would wrongly accept it.
  class LookAlike extends ValueRecord {
    protected readonly typeName = 'UserParams';
    readonly isOnboardingSeen = false;
    readonly isDarkTheme = false;
    readonly isThemeChanged = false;
    protected fieldEntries(): FieldEntries {
      return [
        ['isOnboardingSeen', false],
        ['isDarkTheme', false],
        ['isThemeChanged', false],
      ];
    }
  }

  // The unequal pairs mostly differ in a single respect. List order counts, null differs from an
  // empty list, and marks such as `isSelected` take part in equality, so selecting a chat yields a
  // record unequal to the old one.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal fields', chat({ messages: [message()] }), chat({ messages: [message()] }), true],
    ['chats differing only in isSelected', chat(), chat({ isSelected: true }), false],
    ['messages differing only in isSelected', message(), message({ isSelected: true }), false],
    ['ChatData differing only in isSelection', ChatData.empty, new ChatData({ isSelection: true }), false],
    [
      'ChatData with the same chats in another order',
      new ChatData({ chats: [chat(), chat({ id: 'c2' })] }),
      new ChatData({ chats: [chat({ id: 'c2' }), chat()] }),
      false,
    ],
    [
      'nested message differs',
      chat({ messages: [message()] }),
      chat({ messages: [message({ message: 'x' })] }),
      false,
    ],
    ['same instant, UTC against local', message({ sendAt: at }), message({ sendAt: at.toLocal() }), false],
    ['a record of another type with the same fields', new UserParams(), new LookAlike(), false],
    ['optional both absent', new User(), new User({ name: null }), true],
    [
      'course questions absent against empty',
      courseMessage.copyWith({ questions: null }),
      courseMessage.copyWith({ questions: [] }),
      false,
    ],
  ])('%s -> %s', (_reason, a, b, equal) => {
    expect((a as ValueRecord).equals(b)).toBe(equal);
    // Checked in both directions, because the two sides may be of different classes and each runs
    // its own `equals`.
    expect((b as ValueRecord).equals(a)).toBe(equal);
    // Hashes are compared only for equal pairs: unequal records may share a hash, so demanding a
    // difference would claim too much.
    if (equal) expect((a as ValueRecord).hashCode()).toBe((b as ValueRecord).hashCode());
  });

  it('hashes equal records alike (random messages)', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.boolean(), (id, text, isResponse) => {
        const a = message({ id, message: text, isResponse, sendAt: at });
        // Builds its own `DateTime` instead of reusing `at`, so the result rests on the value and
        // not on a shared object.
        const b = message({
          id,
          message: text,
          isResponse,
          sendAt: DateTime.utc(2024, 5, 1, 10, 20, 30, 123),
        });
        expect(a.equals(b)).toBe(true);
        expect(a.hashCode()).toBe(b.hashCode());
      }),
    );
  });
});

describe('list fields and copies', () => {
  it("keeps a copy of the caller's list, read-only, the same view on every read", () => {
    const messages = [message()];
    const made = chat({ messages });
    // Changes the caller's array after construction; the record keeps its one message because it
    // took a copy.
    messages.push(message({ id: 'm2' }));
    expect(made.messages).toHaveLength(1);
    expect(made.messages).toBe(made.messages);
    // The casts lift the compile-time `readonly`, so these two lines test the refusal at run time.
    // Writing to a frozen object throws only in strict mode, which module code has.
    expect(() => (made.messages as Message[]).push(message())).toThrow(TypeError);
    expect(() => ((made as unknown as { name: string }).name = 'x')).toThrow(TypeError);
  });

  // `copyWith` runs the constructor again with the old fields. Without this rule each change to a
  // chat would copy its whole message list, and code that compares lists by reference would see a
  // change where there is none.
  it('takes a list that already is read-only as it is', () => {
    const first = chat({ messages: [message()] });
    expect(first.copyWith({ name: 'Other' }).messages).toBe(first.messages);
  });

  // Undefined or a missing key keeps the old value and null clears an optional field. The two must
  // not be confused, or an optional field could not be emptied.
  it('copies with changed fields, keeps the rest, and null makes an optional field absent', () => {
    const withTime = message({ sendAt: at });
    expect(withTime.copyWith({ message: 'Bye' })).toMatchObject({ message: 'Bye', sendAt: at, id: 'm1' });
    expect(withTime.copyWith({ sendAt: null }).sendAt).toBeNull();
    expect(withTime.copyWith({}).equals(withTime)).toBe(true);
    expect(new User({ id: 'u', name: 'N' }).copyWith({ id: null }).equals(new User({ name: 'N' }))).toBe(
      true,
    );
    expect(courseMessage.copyWith({ questions: null }).questions).toBeNull();
    expect(new CoreUserData().copyWith({ onboardingPassed: true }).onboardingPassed).toBe(true);
  });
});

describe('Result, Failure and Unit', () => {
  // One error for all rows that need the very same object; the rows about separate errors create
  // their own.
  const error = new Exception('boom');

  it('folds to the function of the present side', () => {
    // The failure function comes first and the success function second; swapping them would run
    // the wrong side.
    expect(
      Result.success(3).fold(
        () => 'failure',
        (v) => `value ${v}`,
      ),
    ).toBe('value 3');
    expect(
      Result.failure<number>(new UserFailure(error)).fold(
        (f) => f.message,
        () => 'value',
      ),
    ).toBe('An error has occured. Please Try Again');
    expect(Result.success(unit).equals(Result.success(Unit.instance))).toBe(true);
  });

  // The stack is given explicitly as 's' or 't'. Left out, it would come from the error, and the
  // two separately created exceptions would then bring different stacks. With 's' on both sides
  // the row shows that errors are compared by value, not by identity.
  it.each<[string, unknown, unknown, boolean]>([
    ['same kind, error, stack and message', new UserFailure(error, 's'), new UserFailure(error, 's'), true],
    ['another stack', new UserFailure(error, 's'), new UserFailure(error, 't'), false],
    ['another kind', new UserFailure(error, 's'), new CourseFailure(error, 's'), false],
    [
      'an equal error of its own',
      new CourseFailure(new Exception('x'), 's'),
      new CourseFailure(new Exception('x'), 's'),
      true,
    ],
    ['Unit and Unit', unit, Unit.instance, true],
  ])('%s -> %s', (_reason, a, b, equal) => {
    expect((a as { equals(o: unknown): boolean }).equals(b)).toBe(equal);
  });

  it('has the fixed messages of the course failures', () => {
    expect(new JsonParseFailure(error).message).toBe('Failed to parse json file');
    expect(new CourseFailure(error).message).toBe('An error has occured. Please Try Again');
    // No stack was passed, so the failure takes over the one its error carries.
    expect(new UserFailure(error).stackTrace).toBe(error.stack);
  });
});
