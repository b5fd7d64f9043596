/*
 * Tests that `BinaryReader.check`, which classifies an encoded value without building it, agrees
 * with `read`. Random records and hand-made bytes go through `checkOf` for the class and the end
 * position, and through `reads` for whether the full decode succeeds. The contract is one-sided:
 * an answer other than `ValueCheck.unsure` must mean that the value reads, while being unsure
 * about a sound value is not a failure of that rule. Encoding and checking share the module's
 * registry, except in the last test, which builds its own.
 */
import * as fc from 'fast-check';

import {
  Assistant,
  AssistantCategory,
  Chat,
  ChatData,
  CourseChatMessage,
  CourseProgress,
  CoursesUserData,
  DateTime,
  Message,
  User,
  UserParams,
} from '@/data/records';
import { appAdapters, ChatAdapter, FieldTableAdapter, registerAdapters } from '.';
import { bool } from './fieldTableAdapter';
import { BinaryReader, BinaryWriter, createTypeRegistry, encodeValue, ValueCheck } from '../format';

/**
 * A record's type byte is its adapter's type id plus 32: Message has id 0 and is stored as 32,
 * Chat has id 1 and is stored as 33.
 */
const registry = createTypeRegistry();
registerAdapters(registry, appAdapters);
const at = DateTime.utc(2024, 5, 1, 10, 20, 30, 123);

/**
 * The `binary` unit draws from the full range of code points, so the texts mix characters of one
 * to four UTF-8 bytes.
 */
const text = fc.string({ maxLength: 8, unit: 'binary' });
/**
 * The bounds are the first and last millisecond a JavaScript Date can hold, so the edges must
 * still check as sure; the failing case further down uses 9e15, just beyond 8.64e15.
 */
const time = fc
  .tuple(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.boolean())
  .map(([ms, utc]) => DateTime.fromMillisecondsSinceEpoch(ms, utc));
const messageArb = fc
  .record({ id: text, message: text, sendAt: fc.option(time), isResponse: fc.boolean(), chatRoomId: text })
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
  })
  .map((f) => new Chat(f));
const assistantArb = fc
  .record({ assistantId: text, name: text, description: text, displayImage: fc.option(text) })
  .map((f) => new Assistant(f));
const categoryArb = fc
  .record({ name: text, imageUrl: text, assistants: fc.array(assistantArb, { maxLength: 2 }) })
  .map((f) => new AssistantCategory(f));
const chatDataArb = fc
  .record({ chats: fc.array(chatArb, { maxLength: 2 }), assistants: fc.array(categoryArb, { maxLength: 2 }) })
  .map((f) => new ChatData(f));
const userArb = fc
  .record({
    params: fc.boolean().map((isDarkTheme) => new UserParams({ isDarkTheme })),
    name: fc.option(text),
    id: fc.option(text),
  })
  .map((f) => new User(f));
const courseMessageArb = fc
  .record({
    uuid: text,
    day: fc.integer({ min: -5, max: 5 }),
    type: fc.integer({ min: 0, max: 3 }),
    text,
    questions: fc.option(fc.array(text, { maxLength: 2 })),
    isResponse: fc.boolean(),
  })
  .map((f) => new CourseChatMessage(f));
const coursesArb = fc
  .record({
    inProgress: fc.array(
      fc
        .record({
          startedAt: time,
          courseId: text,
          sendedMessages: fc.array(courseMessageArb, { maxLength: 2 }),
          courseDurationDays: fc.integer({ min: 0, max: 30 }),
        })
        .map((f) => new CourseProgress(f)),
      { maxLength: 2 },
    ),
    seenPromoCourseIds: fc.array(text, { maxLength: 2 }),
  })
  .map((f) => new CoursesUserData(f));
/**
 * Course messages, course progress and assistants have no entry of their own: they are reached
 * nested in their parents, which also makes the check descend into lists of records.
 */
const storedRecord = fc.oneof(messageArb, chatArb, chatDataArb, userArb, coursesArb, categoryArb);

/** `BinaryReader.check` of one value with its type byte, and whether it moved past the whole value. */
function checkOf(bytes: Uint8Array): { readonly check: number; readonly movedPast: boolean } {
  const reader = new BinaryReader(bytes, registry);
  const check = reader.check();
  // Equality catches a check that stops short or runs over, after which the next item of an
  // enclosing list or record would be taken from the wrong place.
  return { check, movedPast: reader.position === bytes.length };
}

function reads(bytes: Uint8Array): boolean {
  try {
    new BinaryReader(bytes, registry).read();
    return true;
  } catch {
    return false;
  }
}

function encodeWith(write: (writer: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter(registry);
  write(writer);
  return writer.toBytes();
}

/** A stored record of the given type byte holding exactly these index and value pairs. */
function recordBytes(typeByte: number, pairs: readonly (readonly [number, unknown])[]): Uint8Array {
  // Nothing here compares a value with the field its index belongs to, which is what lets the
  // cases below store an integer as a Message id.
  return encodeWith((writer) => {
    writer.writeByte(typeByte);
    writer.writeByte(pairs.length);
    for (const [index, value] of pairs) {
      writer.writeByte(index);
      writer.write(value);
    }
  });
}

const message = new Message({ id: 'm', message: 'xyz', sendAt: at, isResponse: true, chatRoomId: 'c' });

/** The message's bytes with its text's first "x" replaced by a byte that starts no UTF-8 character. */
function messageWithBadText(): Uint8Array {
  const bytes = encodeValue(message, registry);
  // 0x78 is "x". The text's length stays 3, so only the UTF-8 rule is broken and not the layout
  // around it.
  bytes[bytes.indexOf(0x78)] = 0xff;
  return bytes;
}

describe('checking a stored value without building it', () => {
  it('is sure of every record the app writes, and moves past all of it', () => {
    fc.assert(
      fc.property(storedRecord, (value) => {
        const { check, movedPast } = checkOf(encodeValue(value, registry));
        // A record's answer is `ValueCheck.record` plus its type byte, so a lower bound covers the
        // different record types with one assertion.
        expect(check).toBeGreaterThanOrEqual(ValueCheck.record);
        expect(movedPast).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('is never sure of a value that does not read, whatever byte is changed or where it is cut', () => {
    const damaged = fc
      .tuple(storedRecord, fc.nat(), fc.nat({ max: 255 }), fc.boolean())
      .map(([value, where, byte, cut]) => {
        const bytes = encodeValue(value, registry);
        // The modulo keeps the position inside this record whatever its length. A cut at `i`
        // therefore loses at least one byte, and `i` = 0 leaves none.
        const i = where % bytes.length;
        if (cut) return bytes.subarray(0, i);
        bytes[i] = byte;
        return bytes;
      });
    fc.assert(
      fc.property(damaged, (bytes) => {
        // The new byte can equal the old one or form another valid value, so damaged bytes may
        // still read. Hence the test demands an implication and not an unsure answer each time.
        if (checkOf(bytes).check !== ValueCheck.unsure) expect(reads(bytes)).toBe(true);
      }),
      { numRuns: 4000 },
    );
  });

  // The other seven fields hold values of the right kind, so a refusal comes down to what is
  // passed as `messages`.
  const chatFields = (messages: unknown): [number, unknown][] => [
    [0, 'c'],
    [1, 'n'],
    [2, 'i'],
    [3, messages],
    [4, at],
    [5, false],
    [6, false],
    [7, 'a'],
  ];

  // Each row breaks one rule. In the last ones, the big integer's single text byte 0x2d is a minus
  // sign without digits, and the list announces 1000 items but has one byte left.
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
    ['Chat messages holding texts', recordBytes(33, chatFields(['a']))],
    [
      'Chat messages holding a chat',
      recordBytes(33, chatFields([new Chat({ id: 'c', name: 'n', lastUpdate: at, assistantId: 'a' })])),
    ],
    ['a User whose params are a ChatData', recordBytes(36, [[0, ChatData.empty]])],
    ['a Message with bad UTF-8 in its text', messageWithBadText()],
    ['a record cut short', encodeValue(message, registry).subarray(0, 12)],
    ['an unknown type byte', Uint8Array.of(200, 0)],
    ['an integer slot holding NaN', encodeWith((w) => (w.writeByte(1), w.writeFloat64(NaN)))],
    [
      'a date-time beyond the last one',
      encodeWith((w) => (w.writeByte(18), w.writeFloat64(9e15), w.writeBool(true))),
    ],
    [
      'a big integer that is no number',
      encodeWith((w) => (w.writeByte(17), w.writeByte(1), w.writeByte(0x2d))),
    ],
    [
      'a list longer than its bytes',
      encodeWith((w) => (w.writeByte(10), w.writeUint32(1000), w.writeByte(0))),
    ],
  ])('is unsure of %s, which does not read', (_reason, bytes) => {
    expect(checkOf(bytes).check).toBe(ValueCheck.unsure);
    // Shows that the doubt is justified: the full decode fails on the same bytes.
    expect(reads(bytes)).toBe(false);
  });

  // The answer follows the value and not just its type byte: 3 stored under the double's type byte
  // 2 counts as an integer, while 1.5 is `other`. Lists of records add the element's type byte, so
  // messages give `recordList` + 32.
  it.each<[string, unknown, number]>([
    ['null', null, ValueCheck.null],
    ['an integer', 7, ValueCheck.integer],
    ['a double without fraction', encodeWith((w) => (w.writeByte(2), w.writeFloat64(3))), ValueCheck.integer],
    ['a fraction', 1.5, ValueCheck.other],
    ['a bool', true, ValueCheck.bool],
    ['a string', 'hé', ValueCheck.string],
    ['an empty list', [], ValueCheck.emptyList],
    ['a list of texts', ['a', 'b'], ValueCheck.stringList],
    ['a map', new Map<unknown, unknown>([['k', [1, 2]]]), ValueCheck.other],
    ['a big integer', -12n, ValueCheck.record + 17],
    ['a date-time', at, ValueCheck.record + 18],
    ['a list of messages', [message, message], ValueCheck.recordList + 32],
  ])('tells %s apart', (_name, value, expected) => {
    // Rows that need a layout `encodeValue` might not choose bring their bytes ready-made.
    const bytes = value instanceof Uint8Array ? value : encodeValue(value, registry);
    expect(checkOf(bytes)).toEqual({ check: expected, movedPast: true });
    expect(reads(bytes)).toBe(true);
  });

  it('judges a record by the adapters of the reader’s own registry', () => {
    // Another registry whose type id 0 stores UserParams, not Message.
    const other = createTypeRegistry();
    // Takes type byte 32, which means Message in the module's registry, so the same byte now leads
    // to a different class.
    other.registerAdapter(
      new FieldTableAdapter<UserParams, { isDarkTheme: boolean }>(
        'UserParams',
        0,
        UserParams,
        [{ index: 0, name: 'isDarkTheme', kind: bool }],
        (f) => new UserParams(f),
      ),
    );
    other.registerAdapter(ChatAdapter);
    const inOther = (() => {
      const writer = new BinaryWriter(other);
      // Written out by hand because `recordBytes` encodes with the module's registry, where
      // UserParams has type byte 39 instead of 32.
      writer.writeByte(33);
      writer.writeByte(8);
      for (const [index, value] of chatFields([new UserParams()])) {
        writer.writeByte(index);
        writer.write(value);
      }
      return writer.toBytes();
    })();
    // The counterpart: with real messages and the app's adapters, the same Chat layout is sure.
    expect(checkOf(recordBytes(33, chatFields([message]))).check).toBe(ValueCheck.record + 33);
    const reader = new BinaryReader(inOther, other);
    expect(reader.check()).toBe(ValueCheck.unsure);
    // Uses a new reader, since the check may have moved the position of the first.
    expect(() => new BinaryReader(inOther, other).read()).toThrow(TypeError);
  });
});
