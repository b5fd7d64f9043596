/**
 * The app's exceptions and the one rule that tells them from program errors.
 *
 * A catch handles exceptions (recoverable: bad input, a damaged file, a server or disk that failed)
 * and re-throws everything else, so a program error (a failed cast, a missing element, a broken
 * invariant) is never turned into a failure and reaches the guarded error scope instead:
 *
 *   try { ... } catch (e) { rethrowIfProgramError(e); ...handle the exception... }
 *
 * A catch whose handling is the failure handler's is `handleCaught(e)` (`@/foundation/failure`).
 */

const exceptionMark: unique symbol = Symbol.for('talkory.exception');

/** Base of every exception class of the app; `isException` is true for all of them. */
export abstract class BaseException extends Error {
  protected constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }

  /** "Name: message"; subclasses with cases override it. */
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The plain exception that carries a message; text form "Exception: " + message. */
export class Exception extends BaseException {
  constructor(message: string) {
    super('Exception', message);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Exception && other.constructor === this.constructor && other.message === this.message
    );
  }
}

/** A text that does not have the expected form (a date-time that is no date-time, malformed bytes). */
export class FormatException extends BaseException {
  constructor(message: string) {
    super('FormatException', message);
  }
}

/** The user repository's exception with two cases: `AppException.noRecords()` and `AppException.empty(message)`. */
export class AppException extends BaseException {
  private constructor(
    readonly kind: 'noRecords' | 'empty',
    message: string,
  ) {
    super('AppException', message);
  }

  /** No user is stored. Equals every other noRecords case. */
  static noRecords(): AppException {
    return new AppException('noRecords', '');
  }

  /** Reading the user failed; equal when the messages are equal. */
  static empty(message: string): AppException {
    return new AppException('empty', message);
  }

  override toString(): string {
    return this.kind === 'noRecords'
      ? 'AppException.noRecords()'
      : `AppException.empty(message: ${this.message})`;
  }

  equals(other: unknown): boolean {
    return other instanceof AppException && other.kind === this.kind && other.message === this.message;
  }

  hashCode(): number {
    let h = this.kind === 'noRecords' ? 17 : 31;
    for (let i = 0; i < this.message.length; i++) h = (Math.imul(h, 31) + this.message.charCodeAt(i)) | 0;
    return h;
  }
}

/** Account deletion and feedback when no user id is stored. */
export class UserNotCreatedException extends BaseException {
  constructor(message: string = 'User was not created at this moment') {
    super('UserNotCreatedException', message);
  }
}

// Names as well as classes: errors made by the platform may come from another realm (a VM
// context, as under Jest), where `instanceof` against this realm's classes fails.
const programErrorNames: ReadonlySet<string> = new Set([
  'TypeError',
  'RangeError',
  'ReferenceError',
  'SyntaxError',
  'EvalError',
  'URIError',
  'AssertionError',
]);

const programErrorKinds: readonly (new (...args: never[]) => Error)[] = [
  TypeError,
  RangeError,
  ReferenceError,
  SyntaxError,
  EvalError,
  URIError,
];

function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/**
 * Marks an error from a platform or library as an exception, for errors that carry no `code`
 * (for example a transport error that a client reports as a plain Error). Answers the same error.
 */
export function markAsException<E extends Error>(error: E): E {
  Object.defineProperty(error, exceptionMark, { value: true, enumerable: false });
  return error;
}

function isDomException(error: unknown): boolean {
  return (
    (typeof DOMException !== 'undefined' && error instanceof DOMException) ||
    Object.prototype.toString.call(error) === '[object DOMException]'
  );
}

/**
 * True for exceptions: the app's exception classes, errors marked by `markAsException`, DOM
 * exceptions (abort, quota, lock and file errors of the web) and platform I/O errors, which carry
 * a string `code` such as "ENOENT" (also when made in another realm, as Node's errors are under Jest). False for program errors: the language's error kinds
 * (TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError), assertion failures,
 * any other Error and anything thrown that is not an Error.
 */
export function isException(error: unknown): boolean {
  if (error instanceof BaseException) return true;
  if (isDomException(error)) return true;
  if (!isErrorObject(error)) return false;
  if ((error as { [exceptionMark]?: unknown })[exceptionMark] === true) return true;
  if (programErrorKinds.some((kind) => error instanceof kind) || programErrorNames.has(error.name))
    return false;
  const code = (error as { code?: unknown }).code;
  if (code === 'ERR_ASSERTION') return false;
  return typeof code === 'string' && code.length > 0;
}

/** Where a thrown value was thrown: the stack of an error, nothing for anything else. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Throws `error` again unless it is an exception; the first line of every catch. */
export function rethrowIfProgramError(error: unknown): void {
  if (!isException(error)) throw error;
}
