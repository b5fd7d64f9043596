/*
 * Declares how each app record class is stored: a field table per class gives fields their index
 * and kind, and `FieldTableAdapter` does the writing, reading and checking from it. Records nest,
 * so a box needs the adapters of its value and of the records inside it, and the lists at the end
 * group them by box. `registerAdapters` hands such a list to a store before the box is opened.
 * Stored data carries type ids and field indexes, not names, so changing either makes existing
 * files unreadable or misread.
 */
import {
  Assistant,
  AssistantCategory,
  type AssistantCategoryFields,
  type AssistantFields,
  Chat,
  ChatData,
  type ChatDataFields,
  type ChatFields,
  CoreUserData,
  type CoreUserDataFields,
  CourseChatMessage,
  type CourseChatMessageFields,
  CourseProgress,
  type CourseProgressFields,
  CoursesUserData,
  type CoursesUserDataFields,
  Message,
  type MessageFields,
  User,
  type UserFields,
  UserParams,
  type UserParamsFields,
} from '@/data/records';
import type { TypeAdapter } from '../format';

import {
  bool,
  dateTime,
  FieldTableAdapter,
  integer,
  record,
  recordList,
  text,
  textList,
} from './fieldTableAdapter';

// Field indexes belong to their fields for good; a gap is an index once used and never reused.

export const MessageAdapter = new FieldTableAdapter<Message, MessageFields>(
  'Message',
  0,
  Message,
  [
    { index: 0, name: 'id', kind: text },
    { index: 1, name: 'message', kind: text },
    { index: 2, name: 'sendAt', kind: dateTime, optional: true },
    { index: 3, name: 'isResponse', kind: bool },
    { index: 4, name: 'chatRoomId', kind: text },
  ],
  (f) => new Message(f),
);

/**
 * No field here is optional or has a default, so a stored chat lacking one index fails to read
 * with a `TypeError`. An empty `messages` list passes the check; null does not.
 */
export const ChatAdapter = new FieldTableAdapter<Chat, ChatFields>(
  'Chat',
  1,
  Chat,
  [
    { index: 0, name: 'id', kind: text },
    { index: 1, name: 'name', kind: text },
    { index: 2, name: 'icon', kind: text },
    { index: 3, name: 'messages', kind: recordList(Message) },
    { index: 4, name: 'lastUpdate', kind: dateTime },
    { index: 5, name: 'isSaved', kind: bool },
    { index: 6, name: 'isPinned', kind: bool },
    { index: 7, name: 'assistantId', kind: text },
  ],
  (f) => new Chat(f),
);

/**
 * Index 1 is a gap: a value stored there is read to move past it, then dropped because no table
 * entry asks for it. A user without a name still writes index 2, holding null, so the count byte
 * is 4 for every user.
 */
export const UserAdapter = new FieldTableAdapter<User, UserFields>(
  'User',
  4,
  User,
  [
    { index: 0, name: 'params', kind: record(UserParams) },
    { index: 2, name: 'name', kind: text, optional: true },
    { index: 3, name: 'imageUrl', kind: text, optional: true },
    { index: 4, name: 'id', kind: text, optional: true },
  ],
  (f) => new User(f),
);

export const AssistantCategoryAdapter = new FieldTableAdapter<AssistantCategory, AssistantCategoryFields>(
  'AssistantCategory',
  5,
  AssistantCategory,
  [
    { index: 0, name: 'name', kind: text },
    { index: 1, name: 'imageUrl', kind: text },
    { index: 2, name: 'assistants', kind: recordList(Assistant) },
  ],
  (f) => new AssistantCategory(f),
);

/**
 * Defaults apply on reading only. A record stored with just indexes 0 to 2 reads back with empty
 * short texts, both flags false and `displayImage` null, while writing a null `shortName` throws
 * because that field is not optional.
 */
export const AssistantAdapter = new FieldTableAdapter<Assistant, AssistantFields>(
  'Assistant',
  6,
  Assistant,
  [
    { index: 0, name: 'assistantId', kind: text },
    { index: 1, name: 'name', kind: text },
    { index: 2, name: 'description', kind: text },
    { index: 4, name: 'shortName', kind: text, default: '' },
    { index: 5, name: 'shortDescription', kind: text, default: '' },
    { index: 6, name: 'displayColor', kind: text, default: '' },
    { index: 7, name: 'displayImage', kind: text, optional: true },
    { index: 8, name: 'isMoreSection', kind: bool, default: false },
    { index: 9, name: 'isFeatured', kind: bool, default: false },
  ],
  (f) => new Assistant(f),
);

export const UserParamsAdapter = new FieldTableAdapter<UserParams, UserParamsFields>(
  'UserParams',
  7,
  UserParams,
  [
    { index: 0, name: 'isOnboardingSeen', kind: bool },
    { index: 1, name: 'isDarkTheme', kind: bool },
    { index: 2, name: 'isThemeChanged', kind: bool },
  ],
  (f) => new UserParams(f),
);

/**
 * `assistants` holds categories, not `Assistant` records; those sit one level deeper, inside each
 * category. A list of bare assistants fails the kind check.
 */
export const ChatDataAdapter = new FieldTableAdapter<ChatData, ChatDataFields>(
  'ChatData',
  8,
  ChatData,
  [
    { index: 0, name: 'chats', kind: recordList(Chat) },
    { index: 1, name: 'assistants', kind: recordList(AssistantCategory) },
  ],
  (f) => new ChatData(f),
);

export const CoursesUserDataAdapter = new FieldTableAdapter<CoursesUserData, CoursesUserDataFields>(
  'CoursesUserData',
  10,
  CoursesUserData,
  [
    { index: 0, name: 'inProgress', kind: recordList(CourseProgress) },
    { index: 1, name: 'seenPromoCourseIds', kind: textList },
  ],
  (f) => new CoursesUserData(f),
);

/**
 * Each name must match the record's property exactly, `sendedMessages` included, since writing
 * looks the value up by it. Renaming the property means changing the table too, but leaves stored
 * data readable.
 */
export const CourseProgressAdapter = new FieldTableAdapter<CourseProgress, CourseProgressFields>(
  'CourseProgress',
  11,
  CourseProgress,
  [
    { index: 0, name: 'startedAt', kind: dateTime },
    { index: 1, name: 'courseId', kind: text },
    { index: 2, name: 'sendedMessages', kind: recordList(CourseChatMessage) },
    { index: 3, name: 'courseDurationDays', kind: integer },
  ],
  (f) => new CourseProgress(f),
);

/**
 * The check on `type` and `day` covers whole numbers only, not their range. For `questions`, null
 * and an empty list stay distinct through a write and a read.
 */
export const CourseChatMessageAdapter = new FieldTableAdapter<CourseChatMessage, CourseChatMessageFields>(
  'CourseChatMessage',
  12,
  CourseChatMessage,
  [
    { index: 0, name: 'uuid', kind: text },
    { index: 1, name: 'day', kind: integer },
    { index: 2, name: 'type', kind: integer },
    { index: 3, name: 'text', kind: text },
    { index: 4, name: 'buttonText', kind: text, optional: true },
    { index: 5, name: 'questions', kind: textList, optional: true },
    { index: 6, name: 'isResponse', kind: bool },
  ],
  (f) => new CourseChatMessage(f),
);

/**
 * The only field sits at index 2, so reading fills three slots and ignores 0 and 1. A stored
 * record without index 2 reads as false.
 */
export const CoreUserDataAdapter = new FieldTableAdapter<CoreUserData, CoreUserDataFields>(
  'CoreUserData',
  100,
  CoreUserData,
  [{ index: 2, name: 'onboardingPassed', kind: bool, default: false }],
  (f) => new CoreUserData(f),
);

/** Registered right before "core_user_box" is opened. */
export const coreUserBoxAdapters: readonly TypeAdapter[] = [CoreUserDataAdapter as TypeAdapter];

/** Registered right before "user_database_box" is opened, in this order. */
export const userBoxAdapters: readonly TypeAdapter[] = [UserAdapter, UserParamsAdapter] as TypeAdapter[];

/** Registered right before "chat_data_database_box" is opened, in this order. */
export const chatDataBoxAdapters: readonly TypeAdapter[] = [
  ChatDataAdapter,
  AssistantAdapter,
  AssistantCategoryAdapter,
  MessageAdapter,
  ChatAdapter,
] as TypeAdapter[];

/** Registered right before "course_user_progress_box" is opened, in this order. */
export const courseProgressBoxAdapters: readonly TypeAdapter[] = [
  CoursesUserDataAdapter,
  CourseProgressAdapter,
  CourseChatMessageAdapter,
] as TypeAdapter[];

/** All eleven app adapters, in the order the app registers them. */
export const appAdapters: readonly TypeAdapter[] = [
  ...coreUserBoxAdapters,
  ...userBoxAdapters,
  ...chatDataBoxAdapters,
  ...courseProgressBoxAdapters,
];

/** Registers `adapters` in order with anything that registers adapters (a `TypeRegistry` or a store). */
export function registerAdapters(
  target: { registerAdapter(adapter: TypeAdapter): void },
  adapters: readonly TypeAdapter[],
): void {
  // A throw from the target ends the loop: adapters before it stay registered and those after it
  // are not reached.
  for (const adapter of adapters) target.registerAdapter(adapter);
}
