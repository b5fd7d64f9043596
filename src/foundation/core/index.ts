export {
  AppException,
  BaseException,
  Exception,
  FormatException,
  UserNotCreatedException,
  isException,
  markAsException,
  rethrowIfProgramError,
  stackOf,
} from './errors';
export { ValueRecord, combineHash, deepEquals, deepHash, frozenList, textOf, withChanges } from './kit';
export type { FieldEntries, ValueObject } from './kit';
export {
  CourseFailure,
  Failure,
  JsonParseFailure,
  Result,
  Unit,
  UserFailure,
  defaultFailureMessage,
  unit,
} from './result';
export { parseWellFormedJson, toWellFormed } from './wellFormed';
