/*
 * Wraps each course operation of the repository in a small class whose `call` answers a Result
 * instead of throwing. The synchronous ones share `attempt`, which turns an exception into a
 * CourseFailure; loading the catalogue is asynchronous, has its own try block and reports a
 * JsonParseFailure. In both paths program errors are passed on rather than turned into a failure.
 * The classes keep no state beyond the repository they are given.
 */
import {
  CourseFailure,
  JsonParseFailure,
  Result,
  rethrowIfProgramError,
  type Failure,
} from '@/foundation/core';
import type { CourseData, CourseDayContent, CoursesUserData } from '@/data/records';

import type {
  CourseChatSnapshot,
  CourseDayContentParams,
  NextCourseDay,
  NextCourseMessageParams,
} from './courseModels';
import type { CoursesRepository } from './coursesRepository';

/** Runs one repository operation: exceptions become the failure, program errors go on. */
function attempt<T>(operation: () => T, failure: (error: unknown) => Failure): Result<T> {
  // Only what is thrown while `operation` runs is caught. An operation returning a promise would
  // be wrapped as a success at once and its rejection would escape, so asynchronous work needs its
  // own awaited try block.
  try {
    return Result.success(operation());
  } catch (error) {
    // Must come before the failure is built; otherwise a program error would reach the caller as
    // an ordinary failed Result.
    rethrowIfProgramError(error);
    return Result.failure(failure(error));
  }
}

/**
 * Keeps the caught error inside the failure, so its cause is not lost.
 */
const courseFailure = (error: unknown) => new CourseFailure(error);

/** Loads the catalogue into the repository and answers the course summaries. */
export class GetCoursesUseCase {
  constructor(private readonly repository: CoursesRepository) {}

  async call(): Promise<Result<CourseData[]>> {
    try {
      // The await has to stay inside the try: it makes a rejected load land in the catch below and
      // puts the loaded list, not a promise, into the Result.
      return Result.success(await this.repository.loadCourses());
    } catch (error) {
      rethrowIfProgramError(error);
      return Result.failure(new JsonParseFailure(error));
    }
  }
}

export class GetCoursesUserDataUseCase {
  constructor(private readonly repository: CoursesRepository) {}

  call(): Result<CoursesUserData> {
    // The repository call is passed as an arrow function so that it runs inside `attempt`; calling
    // it beforehand would let its exceptions escape.
    return attempt(() => this.repository.readCoursesUserData(), courseFailure);
  }
}

export class StartCourseChatUseCase {
  constructor(private readonly repository: CoursesRepository) {}

  call(courseId: string): Result<CourseChatSnapshot> {
    return attempt(() => this.repository.startCourseChat(courseId), courseFailure);
  }
}

export class NextCourseMessageUseCase {
  constructor(private readonly repository: CoursesRepository) {}

  call(params: NextCourseMessageParams): Result<CourseChatSnapshot> {
    return attempt(() => this.repository.nextCourseMessage(params), courseFailure);
  }
}

export class GetCourseUseCase {
  constructor(private readonly repository: CoursesRepository) {}

  call(courseId: string): Result<CourseData> {
    return attempt(() => this.repository.getCourse(courseId), courseFailure);
  }
}

export class GetCourseDayContentUseCase {
  constructor(private readonly repository: CoursesRepository) {}

  call(params: CourseDayContentParams): Result<CourseDayContent> {
    return attempt(() => this.repository.getCourseDayContent(params), courseFailure);
  }
}

export class GetNextCourseDayUseCase {
  constructor(private readonly repository: CoursesRepository) {}

  /**
   * Null is a successful answer here, so callers must check for it separately from a failure.
   */
  call(courseId: string): Result<NextCourseDay | null> {
    return attempt(() => this.repository.getNextCourseDay(courseId), courseFailure);
  }
}

export class ShowCoursePromoUseCase {
  constructor(private readonly repository: CoursesRepository) {}

  /**
   * A success may carry null instead of a string; only an exception makes this a failure.
   */
  call(): Result<string | null> {
    return attempt(() => this.repository.showCoursePromo(), courseFailure);
  }
}
