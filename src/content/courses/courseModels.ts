import { type FieldEntries, frozenList, ValueRecord } from '@/foundation/core';
import type { CourseChatMessage, DateTime } from '@/data/records';

/** What the course chat shows: the chat in order and the uuid of the message just delivered, if any. */
export class CourseChatSnapshot extends ValueRecord {
  protected readonly typeName = 'CourseChatSnapshot';
  readonly messages: readonly CourseChatMessage[];
  /** The message the chat types out; absent when nothing new was delivered. */
  readonly newestMessageId: string | null;

  constructor(messages: readonly CourseChatMessage[], newestMessageId: string | null = null) {
    super();
    this.messages = frozenList(messages);
    this.newestMessageId = newestMessageId;
    Object.freeze(this);
  }

  static readonly empty: CourseChatSnapshot = new CourseChatSnapshot([]);

  protected fieldEntries(): FieldEntries {
    return [
      ['messages', this.messages],
      ['newestMessageId', this.newestMessageId],
    ];
  }
}

/** The day that opens next and the local time at which it opens. */
export class NextCourseDay extends ValueRecord {
  protected readonly typeName = 'NextCourseDay';

  constructor(
    readonly dayNumber: number,
    readonly opensAt: DateTime,
  ) {
    super();
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['dayNumber', this.dayNumber],
      ['opensAt', this.opensAt],
    ];
  }
}

/** A request for the next scripted message, with the user's answer when there is one. */
export class NextCourseMessageParams extends ValueRecord {
  protected readonly typeName = 'NextCourseMessageParams';
  readonly courseId: string;
  readonly answer: string | null;
  /** True when the chat (re)opens: a waiting confirmation or question then holds the script. */
  readonly isChatStart: boolean;

  constructor(fields: { courseId: string; answer?: string | null; isChatStart: boolean }) {
    super();
    this.courseId = fields.courseId;
    this.answer = fields.answer ?? null;
    this.isChatStart = fields.isChatStart;
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['courseId', this.courseId],
      ['answer', this.answer],
      ['isChatStart', this.isChatStart],
    ];
  }
}

/** Which day page of which course. */
export class CourseDayContentParams extends ValueRecord {
  protected readonly typeName = 'CourseDayContentParams';

  constructor(
    readonly courseId: string,
    readonly day: number,
  ) {
    super();
    Object.freeze(this);
  }

  protected fieldEntries(): FieldEntries {
    return [
      ['courseId', this.courseId],
      ['day', this.day],
    ];
  }
}

/**
 * A course element that must exist and does not (a course id outside the catalogue, a course
 * without progress, a day without page, an empty catalogue): a program error, never a failure.
 */
export class MissingCourseElementError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'MissingCourseElementError';
  }
}
