/*
 * Builds the argument records that pages receive and gives each one a readable text form.
 * Constructors take one object of named fields, copy it into readonly fields, put null for an
 * omitted optional one and freeze the instance. For text, toString hands ordered name and value
 * pairs to argsText, which renders each value through textOf. The freeze is shallow, so an object
 * held by a record is shared with the caller and stays as mutable as it was.
 */
import type { Chat, CourseData, CourseDayContent } from '@/data/records';

/** The optional view key of a page. */
export type ViewKey = string | null;

/**
 * Null and undefined both read "null"; other values go through String(), so a nested record prints
 * with its own toString and a plain object as "[object Object]".
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** "Type{a: 1, b: 2}" in the record's field order. */
function argsText(type: string, fields: readonly (readonly [string, unknown])[]): string {
  // The pairs ['key', null] and ['id', 'a'] under HelpRouteArgs give "HelpRouteArgs{key: null, id:
  // a}"; the array's order is the output order.
  return `${type}{${fields.map(([name, value]) => `${name}: ${textOf(value)}`).join(', ')}}`;
}

export class SplashRoutePageArgs {
  readonly key: ViewKey;
  constructor({ key = null }: { key?: ViewKey } = {}) {
    this.key = key;
    // Freezing has to come last, because module code is strict and an assignment to a frozen
    // object throws. A subclass could not add fields of its own for the same reason.
    Object.freeze(this);
  }
  toString(): string {
    return argsText('SplashRoutePageArgs', [['key', this.key]]);
  }
}

export class LoginRouteArgs {
  readonly key: ViewKey;
  readonly showBackButton: boolean;
  /**
   * Unlike the records with optional arguments, the parameter has no {} default, so a caller must
   * supply showBackButton.
   */
  constructor({ key = null, showBackButton }: { key?: ViewKey; showBackButton: boolean }) {
    this.key = key;
    this.showBackButton = showBackButton;
    Object.freeze(this);
  }
  toString(): string {
    return argsText('LoginRouteArgs', [
      ['key', this.key],
      ['showBackButton', this.showBackButton],
    ]);
  }
}

export class HelpRouteArgs {
  readonly key: ViewKey;
  readonly id: string | null;
  constructor({ key = null, id = null }: { key?: ViewKey; id?: string | null } = {}) {
    this.key = key;
    this.id = id;
    Object.freeze(this);
  }
  toString(): string {
    return argsText('HelpRouteArgs', [
      ['key', this.key],
      ['id', this.id],
    ]);
  }
}

/** `params` is the chat feature's `ChatParams`, `analytics` its `ChatAnalytics`. */
export class ChatRouteArgs<P = unknown, A = unknown> {
  readonly key: ViewKey;
  readonly params: P;
  readonly analytics: A;
  constructor({ key = null, params, analytics }: { key?: ViewKey; params: P; analytics: A }) {
    this.key = key;
    this.params = params;
    this.analytics = analytics;
    Object.freeze(this);
  }
  toString(): string {
    return argsText('ChatRouteArgs', [
      ['key', this.key],
      ['params', this.params],
      ['analytics', this.analytics],
    ]);
  }
}

export class ChatEditRouteArgs {
  readonly key: ViewKey;
  readonly chat: Chat;
  constructor({ key = null, chat }: { key?: ViewKey; chat: Chat }) {
    this.key = key;
    this.chat = chat;
    Object.freeze(this);
  }
  toString(): string {
    return argsText('ChatEditRouteArgs', [
      ['key', this.key],
      ['chat', this.chat],
    ]);
  }
}

export class AssistantRouteArgs {
  readonly index: number | null;
  readonly key: ViewKey;
  constructor({ index = null, key = null }: { index?: number | null; key?: ViewKey } = {}) {
    this.index = index;
    this.key = key;
    Object.freeze(this);
  }
  toString(): string {
    // Here index precedes key, and the routing tests compare this text exactly.
    return argsText('AssistantRouteArgs', [
      ['index', this.index],
      ['key', this.key],
    ]);
  }
}

export class CoursePreviewRouteArgs {
  readonly key: ViewKey;
  readonly data: CourseData;
  constructor({ key = null, data }: { key?: ViewKey; data: CourseData }) {
    this.key = key;
    this.data = data;
    Object.freeze(this);
  }
  toString(): string {
    return argsText('CoursePreviewRouteArgs', [
      ['key', this.key],
      ['data', this.data],
    ]);
  }
}

export class CourseDayRouteArgs {
  readonly key: ViewKey;
  readonly content: CourseDayContent;
  readonly courseId: string;
  constructor({
    key = null,
    content,
    courseId,
  }: {
    key?: ViewKey;
    content: CourseDayContent;
    courseId: string;
  }) {
    this.key = key;
    this.content = content;
    this.courseId = courseId;
    Object.freeze(this);
  }
  toString(): string {
    return argsText('CourseDayRouteArgs', [
      ['key', this.key],
      ['content', this.content],
      ['courseId', this.courseId],
    ]);
  }
}
