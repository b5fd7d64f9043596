import { stackOf } from './errors';
import { combineHash, deepEquals, deepHash } from './kit';

/** The empty success value; all `Unit` values are equal. */
export class Unit {
  static readonly instance: Unit = new Unit();

  private constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Unit;
  }

  hashCode(): number {
    return 0;
  }

  toString(): string {
    return 'Unit';
  }
}

/** The one `Unit` value. */
export const unit: Unit = Unit.instance;

/** The usual user-facing failure text. */
export const defaultFailureMessage = 'An error has occured. Please Try Again';

/**
 * What a use case reports instead of throwing: a user-facing message, the caught exception and
 * where it was caught. Equal to a failure of the same kind with equal error, stack trace and
 * message; the text form is the kind's name alone.
 */
export abstract class Failure {
  protected abstract readonly kindName: string;

  constructor(
    readonly message: string,
    readonly error: unknown,
    readonly stackTrace: string | undefined = stackOf(error),
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.constructor === this.constructor &&
      deepEquals(other.error, this.error) &&
      other.stackTrace === this.stackTrace &&
      other.message === this.message
    );
  }

  hashCode(): number {
    let h = deepHash(this.kindName);
    h = combineHash(h, deepHash(this.error));
    h = combineHash(h, deepHash(this.stackTrace));
    return combineHash(h, deepHash(this.message));
  }

  toString(): string {
    return this.kindName;
  }
}

/** The failure of the account use cases. */
export class UserFailure extends Failure {
  protected readonly kindName = 'UserFailure';

  constructor(error: unknown, stackTrace?: string, message: string = defaultFailureMessage) {
    super(message, error, stackTrace ?? stackOf(error));
  }
}

/** The failure of the course use cases other than reading the catalogue. */
export class CourseFailure extends Failure {
  protected readonly kindName = 'CourseFailure';

  constructor(error: unknown, stackTrace?: string, message: string = defaultFailureMessage) {
    super(message, error, stackTrace ?? stackOf(error));
  }
}

/** The failure of reading the course catalogue. */
export class JsonParseFailure extends Failure {
  protected readonly kindName = 'JsonParseFailure';

  constructor(error: unknown, stackTrace?: string, message: string = 'Failed to parse json file') {
    super(message, error, stackTrace ?? stackOf(error));
  }
}

/**
 * The two-sided answer of a use case: the failure side holding a `Failure`, or the success side
 * holding the value. Fold it with one function per side.
 */
export class Result<T> {
  private constructor(
    private readonly failureValue: Failure | undefined,
    private readonly successValue: T | undefined,
  ) {
    Object.freeze(this);
  }

  static success<T>(value: T): Result<T> {
    return new Result<T>(undefined, value);
  }

  static failure<T = never>(failure: Failure): Result<T> {
    return new Result<T>(failure, undefined);
  }

  get isSuccess(): boolean {
    return this.failureValue === undefined;
  }

  get isFailure(): boolean {
    return this.failureValue !== undefined;
  }

  /** What the function of the present side returns. */
  fold<R>(onFailure: (failure: Failure) => R, onSuccess: (value: T) => R): R {
    return this.failureValue !== undefined ? onFailure(this.failureValue) : onSuccess(this.successValue as T);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Result)) return false;
    return this.isFailure
      ? other.isFailure && deepEquals(this.failureValue, other.failureValue)
      : other.isSuccess && deepEquals(this.successValue, other.successValue);
  }

  hashCode(): number {
    return this.isFailure
      ? combineHash(1, deepHash(this.failureValue))
      : combineHash(2, deepHash(this.successValue));
  }

  toString(): string {
    return this.fold(
      (failure) => `Result.failure(${String(failure)})`,
      (value) => `Result.success(${String(value)})`,
    );
  }
}
