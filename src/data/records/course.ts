import type { DateTime } from './dateTime';
import {
  type JsonObject,
  readInt,
  readObjectList,
  readOptionalBool,
  readOptionalInt,
  readOptionalString,
  readOptionalStringList,
  readString,
} from './json';
import { orElse, readJson, recordClass, type RecordField, writeJson } from './recordTable';

export interface CourseChatMessageFields {
  readonly uuid: string;
  /** The course day from which a scripted message may be delivered, or on which an answer was given. */
  readonly day: number;
  /** The bubble kind: 1 confirmation, 2 redirection, 3 questions, other values plain; answers 0. */
  readonly type: number;
  /** HTML text. */
  readonly text: string;
  readonly buttonText: string | null;
  readonly questions: readonly string[] | null;
  /** True for the advisor's messages, false for the user's answers. */
  readonly isResponse: boolean;
}

type CourseChatMessageInit = Pick<CourseChatMessageFields, 'uuid' | 'day' | 'type' | 'text' | 'isResponse'> &
  Partial<CourseChatMessageFields>;

/** In the course file "type" defaults to 0 and "isResponse" to true. */
const chatMessageFields: readonly RecordField<CourseChatMessageFields>[] = [
  { name: 'uuid', json: readString },
  { name: 'day', json: readInt },
  { name: 'type', json: orElse(readOptionalInt, 0) },
  { name: 'text', json: readString },
  { name: 'buttonText', orElse: null, json: readOptionalString },
  { name: 'questions', orElse: null, list: true, json: readOptionalStringList },
  { name: 'isResponse', json: orElse(readOptionalBool, true) },
];

/** One message of the course chat, scripted or the user's answer. */
export class CourseChatMessage extends recordClass<CourseChatMessageFields, CourseChatMessageInit>(
  'CourseChatMessage',
  chatMessageFields,
) {
  /** A chat-message object of the course file. */
  static fromJson(json: JsonObject): CourseChatMessage {
    return new CourseChatMessage(readJson(chatMessageFields, json));
  }

  toJson(): Record<string, unknown> {
    return writeJson(chatMessageFields, this);
  }
}

export interface CourseDayMessageFields {
  /** HTML text. */
  readonly text: string;
  /** The block kind: 1 title, 2 withImage, 3 attention, other values simple. */
  readonly type: number;
  readonly imageUrl: string | null;
}

const dayMessageFields: readonly RecordField<CourseDayMessageFields>[] = [
  { name: 'text', json: readString },
  { name: 'type', orElse: 0, json: orElse(readOptionalInt, 0) },
  { name: 'imageUrl', orElse: null, json: readOptionalString },
];

/** One block of a course day page. */
export class CourseDayMessage extends recordClass<
  CourseDayMessageFields,
  Pick<CourseDayMessageFields, 'text'> & Partial<CourseDayMessageFields>
>('CourseDayMessage', dayMessageFields) {
  static fromJson(json: JsonObject): CourseDayMessage {
    return new CourseDayMessage(readJson(dayMessageFields, json));
  }

  toJson(): Record<string, unknown> {
    return writeJson(dayMessageFields, this);
  }
}

export interface CourseDayContentFields {
  readonly day: number;
  readonly title: string;
  readonly messages: readonly CourseDayMessage[];
}

const dayContentFields: readonly RecordField<CourseDayContentFields>[] = [
  { name: 'day', json: readInt },
  { name: 'title', json: readString },
  {
    name: 'messages',
    orElse: [],
    list: true,
    json: (json: JsonObject, key: string) => readObjectList(json, key, CourseDayMessage.fromJson),
  },
];

/** The reading page of one course day. */
export class CourseDayContent extends recordClass<
  CourseDayContentFields,
  Pick<CourseDayContentFields, 'day' | 'title'> & Partial<CourseDayContentFields>
>('CourseDayContent', dayContentFields) {
  static fromJson(json: JsonObject): CourseDayContent {
    return new CourseDayContent(readJson(dayContentFields, json));
  }

  toJson(): Record<string, unknown> {
    return writeJson(dayContentFields, this);
  }
}

export interface CourseDataFields {
  readonly uuid: string;
  readonly title: string;
  readonly advisorName: string;
  readonly description: string;
  /** The course's length in days. */
  readonly days: number;
  readonly messages: readonly CourseChatMessage[];
  readonly daysContent: readonly CourseDayContent[];
}

/** Every key of a catalogue course is required. */
const courseFields: readonly RecordField<CourseDataFields>[] = [
  { name: 'uuid', json: readString },
  { name: 'title', json: readString },
  { name: 'advisorName', json: readString },
  { name: 'description', json: readString },
  { name: 'days', json: readInt },
  {
    name: 'messages',
    orElse: [],
    list: true,
    json: (json: JsonObject, key: string) => readObjectList(json, key, CourseChatMessage.fromJson),
  },
  {
    name: 'daysContent',
    orElse: [],
    list: true,
    json: (json: JsonObject, key: string) => readObjectList(json, key, CourseDayContent.fromJson),
  },
];

/** One course of the catalogue. */
export class CourseData extends recordClass<
  CourseDataFields,
  Pick<CourseDataFields, 'uuid' | 'title' | 'advisorName' | 'description' | 'days'> &
    Partial<CourseDataFields>
>('CourseData', courseFields) {
  /** A course object of the catalogue. */
  static fromJson(json: JsonObject): CourseData {
    return new CourseData(readJson(courseFields, json));
  }

  toJson(): Record<string, unknown> {
    return writeJson(courseFields, this);
  }
}

export interface CourseProgressFields {
  /** The local time at which the course was started. */
  readonly startedAt: DateTime;
  readonly courseId: string;
  /** The course chat so far, oldest first. */
  readonly sendedMessages: readonly CourseChatMessage[];
  readonly courseDurationDays: number;
}

const progressFields: readonly RecordField<CourseProgressFields>[] = [
  { name: 'startedAt', json: {} },
  { name: 'courseId', json: {} },
  { name: 'sendedMessages', orElse: [], list: true, json: {} },
  { name: 'courseDurationDays', json: {} },
];

/** One started course. */
export class CourseProgress extends recordClass<
  CourseProgressFields,
  Pick<CourseProgressFields, 'startedAt' | 'courseId' | 'courseDurationDays'> & Partial<CourseProgressFields>
>('CourseProgress', progressFields) {
  toJson(): Record<string, unknown> {
    return writeJson(progressFields, this);
  }
}

export interface CoursesUserDataFields {
  /** At most one per course id, in the order the courses were started. */
  readonly inProgress: readonly CourseProgress[];
  readonly seenPromoCourseIds: readonly string[];
}

const userDataFields: readonly RecordField<CoursesUserDataFields>[] = [
  { name: 'inProgress', orElse: [], list: true, json: {} },
  { name: 'seenPromoCourseIds', orElse: [], list: true, json: {} },
];

/** All course progress of the user. */
export class CoursesUserData extends recordClass<CoursesUserDataFields>('CoursesUserData', userDataFields) {
  /** Two empty lists. */
  static readonly empty: CoursesUserData = new CoursesUserData();

  toJson(): Record<string, unknown> {
    return writeJson(userDataFields, this);
  }
}
