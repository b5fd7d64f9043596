import { DateTime } from './dateTime';

/**
 * Typed JSON readers. A required key that is absent or null, or a value of another type, is a
 * `TypeError` (a program error that catches let through); a date-time text that is no date-time
 * is a `FormatException` (an exception).
 */

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`JSON key "${key}": expected ${expected}, got ${jsonTypeName(value)}`);
}

/** `value` as a JSON object; anything else (a list, null, a text) is a `TypeError`. */
export function asJsonObject(value: unknown, what: string = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected an object, got ${jsonTypeName(value)}`);
  }
  return value as JsonObject;
}

function present(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function optional<T>(
  json: JsonObject,
  key: string,
  expected: string,
  test: (v: unknown) => v is T,
): T | null {
  const value = present(json, key);
  if (value === undefined || value === null) return null;
  if (!test(value)) throw typeError(key, expected, value);
  return value;
}

function required<T>(json: JsonObject, key: string, expected: string, test: (v: unknown) => v is T): T {
  const value = optional(json, key, expected, test);
  if (value === null) throw typeError(key, expected, null);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isList = (v: unknown): v is readonly unknown[] => Array.isArray(v);

export const readString = (json: JsonObject, key: string): string => required(json, key, 'text', isString);
export const readOptionalString = (json: JsonObject, key: string): string | null =>
  optional(json, key, 'text', isString);
export const readBool = (json: JsonObject, key: string): boolean => required(json, key, 'boolean', isBool);
export const readOptionalBool = (json: JsonObject, key: string): boolean | null =>
  optional(json, key, 'boolean', isBool);

/** A number written as an integer or a real number, truncated to an integer. */
export const readInt = (json: JsonObject, key: string): number =>
  Math.trunc(required(json, key, 'number', isNumber)) + 0;
export const readOptionalInt = (json: JsonObject, key: string): number | null => {
  const value = optional(json, key, 'number', isNumber);
  return value === null ? null : Math.trunc(value) + 0;
};

function readElements<T>(
  key: string,
  list: readonly unknown[],
  read: (element: unknown, key: string) => T,
): T[] {
  return list.map((element, i) => read(element, `${key}[${i}]`));
}

/** A list of objects, each read by `read`. */
export function readObjectList<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return readElements(key, required(json, key, 'list', isList), (e, at) => read(asJsonObject(e, at)));
}

export function readOptionalObjectList<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] | null {
  const list = optional(json, key, 'list', isList);
  return list === null ? null : readElements(key, list, (e, at) => read(asJsonObject(e, at)));
}

function stringElement(element: unknown, at: string): string {
  if (typeof element !== 'string') throw typeError(at, 'text', element);
  return element;
}

export const readOptionalStringList = (json: JsonObject, key: string): string[] | null => {
  const list = optional(json, key, 'list', isList);
  return list === null ? null : readElements(key, list, stringElement);
};

/** An ISO-8601 date-time text; absent or null is a `TypeError`, a text that is no date-time a `FormatException`. */
export const readDateTime = (json: JsonObject, key: string): DateTime =>
  DateTime.parse(readString(json, key));

export const readOptionalDateTime = (json: JsonObject, key: string): DateTime | null => {
  const text = readOptionalString(json, key);
  return text === null ? null : DateTime.parse(text);
};
