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
import { type FieldEntries, frozenList, ValueRecord, withChanges } from '@/foundation/core';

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

/** One message of the course chat, scripted or the user's answer. */
export class CourseChatMessage extends ValueRecord implements CourseChatMessageFields {
  protected readonly typeName = 'CourseChatMessage';
  readonly uuid: string;
  readonly day: number;
  readonly type: number;
  readonly text: string;
  readonly buttonText: string | null;
  readonly questions: readonly string[] | null;
  readonly isResponse: boolean;

  constructor(fields: CourseChatMessageInit) {
    super();
    this.uuid = fields.uuid;
    this.day = fields.day;
    this.type = fields.type;
    this.text = fields.text;
    this.buttonText = fields.buttonText ?? null;
    this.questions = fields.questions == null ? null : frozenList(fields.questions);
    this.isResponse = fields.isResponse;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['uuid', this.uuid],
      ['day', this.day],
      ['type', this.type],
      ['text', this.text],
      ['buttonText', this.buttonText],
      ['questions', this.questions],
      ['isResponse', this.isResponse],
    ];
  }

  copyWith(changes: Partial<CourseChatMessageFields>): CourseChatMessage {
    return new CourseChatMessage(withChanges(this.fieldObject<CourseChatMessageFields>(), changes));
  }

  /** A chat-message object of the course file: "type" defaults to 0, "isResponse" to true. */
  static fromJson(json: JsonObject): CourseChatMessage {
    return new CourseChatMessage({
      uuid: readString(json, 'uuid'),
      day: readInt(json, 'day'),
      type: readOptionalInt(json, 'type') ?? 0,
      text: readString(json, 'text'),
      buttonText: readOptionalString(json, 'buttonText'),
      questions: readOptionalStringList(json, 'questions'),
      isResponse: readOptionalBool(json, 'isResponse') ?? true,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      uuid: this.uuid,
      day: this.day,
      type: this.type,
      text: this.text,
      buttonText: this.buttonText,
      questions: this.questions === null ? null : [...this.questions],
      isResponse: this.isResponse,
    };
  }
}

export interface CourseDayMessageFields {
  /** HTML text. */
  readonly text: string;
  /** The block kind: 1 title, 2 withImage, 3 attention, other values simple. */
  readonly type: number;
  readonly imageUrl: string | null;
}

/** One block of a course day page. */
export class CourseDayMessage extends ValueRecord implements CourseDayMessageFields {
  protected readonly typeName = 'CourseDayMessage';
  readonly text: string;
  readonly type: number;
  readonly imageUrl: string | null;

  constructor(fields: Pick<CourseDayMessageFields, 'text'> & Partial<CourseDayMessageFields>) {
    super();
    this.text = fields.text;
    this.type = fields.type ?? 0;
    this.imageUrl = fields.imageUrl ?? null;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['text', this.text],
      ['type', this.type],
      ['imageUrl', this.imageUrl],
    ];
  }

  copyWith(changes: Partial<CourseDayMessageFields>): CourseDayMessage {
    return new CourseDayMessage(withChanges(this.fieldObject<CourseDayMessageFields>(), changes));
  }

  static fromJson(json: JsonObject): CourseDayMessage {
    return new CourseDayMessage({
      text: readString(json, 'text'),
      type: readOptionalInt(json, 'type') ?? 0,
      imageUrl: readOptionalString(json, 'imageUrl'),
    });
  }

  toJson(): Record<string, unknown> {
    return { text: this.text, type: this.type, imageUrl: this.imageUrl };
  }
}

export interface CourseDayContentFields {
  readonly day: number;
  readonly title: string;
  readonly messages: readonly CourseDayMessage[];
}

/** The reading page of one course day. */
export class CourseDayContent extends ValueRecord implements CourseDayContentFields {
  protected readonly typeName = 'CourseDayContent';
  readonly day: number;
  readonly title: string;
  readonly messages: readonly CourseDayMessage[];

  constructor(fields: Pick<CourseDayContentFields, 'day' | 'title'> & Partial<CourseDayContentFields>) {
    super();
    this.day = fields.day;
    this.title = fields.title;
    this.messages = frozenList(fields.messages ?? []);
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['day', this.day],
      ['title', this.title],
      ['messages', this.messages],
    ];
  }

  copyWith(changes: Partial<CourseDayContentFields>): CourseDayContent {
    return new CourseDayContent(withChanges(this.fieldObject<CourseDayContentFields>(), changes));
  }

  static fromJson(json: JsonObject): CourseDayContent {
    return new CourseDayContent({
      day: readInt(json, 'day'),
      title: readString(json, 'title'),
      messages: readObjectList(json, 'messages', CourseDayMessage.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return { day: this.day, title: this.title, messages: this.messages.map((m) => m.toJson()) };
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

/** One course of the catalogue. */
export class CourseData extends ValueRecord implements CourseDataFields {
  protected readonly typeName = 'CourseData';
  readonly uuid: string;
  readonly title: string;
  readonly advisorName: string;
  readonly description: string;
  readonly days: number;
  readonly messages: readonly CourseChatMessage[];
  readonly daysContent: readonly CourseDayContent[];

  constructor(
    fields: Pick<CourseDataFields, 'uuid' | 'title' | 'advisorName' | 'description' | 'days'> &
      Partial<CourseDataFields>,
  ) {
    super();
    this.uuid = fields.uuid;
    this.title = fields.title;
    this.advisorName = fields.advisorName;
    this.description = fields.description;
    this.days = fields.days;
    this.messages = frozenList(fields.messages ?? []);
    this.daysContent = frozenList(fields.daysContent ?? []);
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['uuid', this.uuid],
      ['title', this.title],
      ['advisorName', this.advisorName],
      ['description', this.description],
      ['days', this.days],
      ['messages', this.messages],
      ['daysContent', this.daysContent],
    ];
  }

  copyWith(changes: Partial<CourseDataFields>): CourseData {
    return new CourseData(withChanges(this.fieldObject<CourseDataFields>(), changes));
  }

  /** A course object of the catalogue; every key is required. */
  static fromJson(json: JsonObject): CourseData {
    return new CourseData({
      uuid: readString(json, 'uuid'),
      title: readString(json, 'title'),
      advisorName: readString(json, 'advisorName'),
      description: readString(json, 'description'),
      days: readInt(json, 'days'),
      messages: readObjectList(json, 'messages', CourseChatMessage.fromJson),
      daysContent: readObjectList(json, 'daysContent', CourseDayContent.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      uuid: this.uuid,
      title: this.title,
      advisorName: this.advisorName,
      description: this.description,
      days: this.days,
      messages: this.messages.map((m) => m.toJson()),
      daysContent: this.daysContent.map((d) => d.toJson()),
    };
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

/** One started course. */
export class CourseProgress extends ValueRecord implements CourseProgressFields {
  protected readonly typeName = 'CourseProgress';
  readonly startedAt: DateTime;
  readonly courseId: string;
  readonly sendedMessages: readonly CourseChatMessage[];
  readonly courseDurationDays: number;

  constructor(
    fields: Pick<CourseProgressFields, 'startedAt' | 'courseId' | 'courseDurationDays'> &
      Partial<CourseProgressFields>,
  ) {
    super();
    this.startedAt = fields.startedAt;
    this.courseId = fields.courseId;
    this.sendedMessages = frozenList(fields.sendedMessages ?? []);
    this.courseDurationDays = fields.courseDurationDays;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['startedAt', this.startedAt],
      ['courseId', this.courseId],
      ['sendedMessages', this.sendedMessages],
      ['courseDurationDays', this.courseDurationDays],
    ];
  }

  copyWith(changes: Partial<CourseProgressFields>): CourseProgress {
    return new CourseProgress(withChanges(this.fieldObject<CourseProgressFields>(), changes));
  }

  toJson(): Record<string, unknown> {
    return {
      startedAt: this.startedAt.toIso8601String(),
      courseId: this.courseId,
      sendedMessages: this.sendedMessages.map((m) => m.toJson()),
      courseDurationDays: this.courseDurationDays,
    };
  }
}

export interface CoursesUserDataFields {
  /** At most one per course id, in the order the courses were started. */
  readonly inProgress: readonly CourseProgress[];
  readonly seenPromoCourseIds: readonly string[];
}

/** All course progress of the user. */
export class CoursesUserData extends ValueRecord implements CoursesUserDataFields {
  protected readonly typeName = 'CoursesUserData';
  readonly inProgress: readonly CourseProgress[];
  readonly seenPromoCourseIds: readonly string[];

  constructor(fields: Partial<CoursesUserDataFields> = {}) {
    super();
    this.inProgress = frozenList(fields.inProgress ?? []);
    this.seenPromoCourseIds = frozenList(fields.seenPromoCourseIds ?? []);
    Object.freeze(this);
  }

  /** Two empty lists. */
  static readonly empty: CoursesUserData = new CoursesUserData();

  protected fieldEntries(): FieldEntries {
    return [
      ['inProgress', this.inProgress],
      ['seenPromoCourseIds', this.seenPromoCourseIds],
    ];
  }

  copyWith(changes: Partial<CoursesUserDataFields>): CoursesUserData {
    return new CoursesUserData(withChanges(this.fieldObject<CoursesUserDataFields>(), changes));
  }

  toJson(): Record<string, unknown> {
    return {
      inProgress: this.inProgress.map((p) => p.toJson()),
      seenPromoCourseIds: [...this.seenPromoCourseIds],
    };
  }
}
