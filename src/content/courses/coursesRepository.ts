import { Exception } from '@/foundation/core';
import {
  CourseProgress,
  DateTime,
  type CourseData,
  type CourseDayContent,
  type CoursesUserData,
} from '@/data/records';
import { uuid } from '@/platform/uuid';

import { courseDayNumber, nextCourseDayOpensAt } from './courseDays';
import {
  CourseChatSnapshot,
  MissingCourseElementError,
  NextCourseDay,
  type CourseDayContentParams,
  type NextCourseMessageParams,
} from './courseModels';
import type { CoursesLocalDataSource } from './coursesLocalDataSource';
import { nextCourseMessage } from './nextMessageRule';

/** The text of the exception raised while the catalogue is not loaded. */
export const NOT_INITIALIZED_TEXT = 'Not initialized courses repository';

/** The clock and the UUID generator; tests hand in their own. */
export interface CoursesRepositoryOptions {
  readonly now?: () => DateTime;
  readonly newUuid?: () => string;
}

/**
 * The course catalogue, once loaded, and the stored progress. Every operation but loading the
 * catalogue completes in the same turn: progress is read and written synchronously through the
 * box, so two operations never interleave.
 */
export class CoursesRepository {
  private catalogue: readonly CourseData[] | null = null;
  private readonly now: () => DateTime;
  private readonly newUuid: () => string;

  constructor(
    private readonly dataSource: CoursesLocalDataSource,
    options: CoursesRepositoryOptions = {},
  ) {
    this.now = options.now ?? DateTime.now;
    this.newUuid = options.newUuid ?? (() => uuid.get().randomV4());
  }

  /** Loads the catalogue (replacing an earlier one) and answers summaries without script or pages. */
  async loadCourses(): Promise<CourseData[]> {
    const courses = await this.dataSource.parseCourses();
    this.catalogue = courses;
    return courses.map((course) => course.copyWith({ messages: [], daysContent: [] }));
  }

  readCoursesUserData(): CoursesUserData {
    return this.dataSource.readCoursesUserData();
  }

  /** Starts the course when it was never started (an empty chat); otherwise the chat so far. */
  startCourseChat(courseId: string): CourseChatSnapshot {
    this.courses();
    const data = this.dataSource.readCoursesUserData();
    const progress = data.inProgress.find((p) => p.courseId === courseId);
    if (progress !== undefined) return new CourseChatSnapshot(progress.sendedMessages);
    const started = new CourseProgress({
      startedAt: this.now().toLocal(),
      courseId,
      courseDurationDays: this.course(courseId).days,
    });
    this.dataSource.saveCoursesUserData(data.copyWith({ inProgress: [...data.inProgress, started] }));
    return CourseChatSnapshot.empty;
  }

  /** The next-message rule over the stored progress; stores the chat when it grew. */
  nextCourseMessage(params: NextCourseMessageParams): CourseChatSnapshot {
    const course = this.course(params.courseId);
    const data = this.dataSource.readCoursesUserData();
    const index = data.inProgress.findIndex((p) => p.courseId === params.courseId);
    if (index < 0) throw new MissingCourseElementError(`The course ${params.courseId} was never started.`);
    const progress = data.inProgress[index];
    const outcome = nextCourseMessage(
      course,
      progress,
      courseDayNumber(progress, this.now()),
      params,
      this.newUuid,
    );
    if (outcome.progress !== null) {
      const inProgress = [...data.inProgress];
      inProgress[index] = outcome.progress;
      this.dataSource.saveCoursesUserData(data.copyWith({ inProgress }));
    }
    return outcome.snapshot;
  }

  /** The full course: script and day pages. */
  getCourse(courseId: string): CourseData {
    return this.course(courseId);
  }

  getCourseDayContent(params: CourseDayContentParams): CourseDayContent {
    const page = this.course(params.courseId).daysContent.find((content) => content.day === params.day);
    if (page === undefined) {
      throw new MissingCourseElementError(`The course ${params.courseId} has no page for day ${params.day}.`);
    }
    return page;
  }

  /** The day that opens next, or none when the course was not started or its last day is open. */
  getNextCourseDay(courseId: string): NextCourseDay | null {
    const progress = this.dataSource.readCoursesUserData().inProgress.find((p) => p.courseId === courseId);
    if (progress === undefined) return null;
    const now = this.now();
    const day = courseDayNumber(progress, now);
    const opensAt = nextCourseDayOpensAt(progress, now);
    return day < progress.courseDurationDays && opensAt !== null ? new NextCourseDay(day + 1, opensAt) : null;
  }

  /** The first course's id the first time it is asked (recorded as seen), none afterwards. */
  showCoursePromo(): string | null {
    const first = this.courses()[0];
    if (first === undefined) throw new MissingCourseElementError('The course catalogue is empty.');
    const data = this.dataSource.readCoursesUserData();
    if (data.seenPromoCourseIds.includes(first.uuid)) return null;
    this.dataSource.saveCoursesUserData(
      data.copyWith({ seenPromoCourseIds: [...data.seenPromoCourseIds, first.uuid] }),
    );
    return first.uuid;
  }

  private courses(): readonly CourseData[] {
    if (this.catalogue === null) throw new Exception(NOT_INITIALIZED_TEXT);
    return this.catalogue;
  }

  private course(courseId: string): CourseData {
    const course = this.courses().find((c) => c.uuid === courseId);
    if (course === undefined) throw new MissingCourseElementError(`No course ${courseId} in the catalogue.`);
    return course;
  }
}
