import type { Failure, Result } from '@/foundation/core';
import { reportFailure } from '@/foundation/failure';
import { EventStateHolder } from '@/foundation/state_holder';
import type { CoursesUserData } from '@/data/records';

import type { CourseNavigator } from './courseNavigator';
import { CourseDayContentParams, NextCourseMessageParams, type NextCourseDay } from './courseModels';
import { CoursesBlocEvent } from './coursesBlocEvent';
import { CoursesBlocState } from './coursesBlocState';
import { SnapshotChannel, type CourseChatSnapshotStream } from './snapshotChannel';
import type {
  GetCourseDayContentUseCase,
  GetCoursesUseCase,
  GetCoursesUserDataUseCase,
  GetCourseUseCase,
  GetNextCourseDayUseCase,
  NextCourseMessageUseCase,
  ShowCoursePromoUseCase,
  StartCourseChatUseCase,
} from './useCases';

/** The eight course use cases, in the order the holder keeps them. */
export interface CoursesUseCases {
  readonly getCourses: GetCoursesUseCase;
  readonly getCoursesUserData: GetCoursesUserDataUseCase;
  readonly startCourseChat: StartCourseChatUseCase;
  readonly nextCourseMessage: NextCourseMessageUseCase;
  readonly getCourse: GetCourseUseCase;
  readonly getCourseDayContent: GetCourseDayContentUseCase;
  readonly getNextCourseDay: GetNextCourseDayUseCase;
  readonly showCoursePromo: ShowCoursePromoUseCase;
}

/** What the holder shows through: the router, and the earning-advisor popup once it exists. */
export interface CoursesBlocDeps {
  readonly navigator: CourseNavigator;
  /**
   * Shows the promotion popup of a course and settles when it closes. Without it the promotion
   * must not be asked for: asking records the course as seen.
   */
  readonly showEarningAdvisorPopup?: (courseId: string) => Promise<void>;
  /** Where use-case failures go; the app's failure report unless a test listens itself. */
  readonly reportFailure?: (failure: Failure) => void;
}

/**
 * The one holder of the guided course: loads the catalogue and the progress once, streams chat
 * snapshots to the course chat, opens the course pages and offers the promotion. The course logic
 * lives in the use cases; the holder sequences them and reports their failures. Events run side by
 * side; only load waits (for the course file), so the others take effect in the order added.
 */
export class CoursesBloc extends EventStateHolder<CoursesBlocEvent, CoursesBlocState> {
  private readonly channel = new SnapshotChannel();
  private readonly report: (failure: Failure) => void;

  constructor(
    private readonly useCases: CoursesUseCases,
    private readonly deps: CoursesBlocDeps,
  ) {
    super(CoursesBlocState.loading());
    this.report = deps.reportFailure ?? reportFailure;
    this.on('load', () => this.load());
    this.on('showCoursePromo', () => this.showCoursePromo());
    this.on('openCourseDayContent', ({ courseId, day }) => this.openCourseDayContent(courseId, day));
    this.on('openCoursePreview', ({ courseId }) => this.openCoursePreview(courseId));
    this.on('startChat', ({ courseId }) => this.startChat(courseId));
    this.on('nextMessage', ({ courseId, answer, isChatStart }) =>
      this.nextMessage(new NextCourseMessageParams({ courseId, answer, isChatStart })),
    );
    this.add(CoursesBlocEvent.load());
  }

  /** The course chat's snapshots; a listener gets only those added after it started listening. */
  get messageStream(): CourseChatSnapshotStream {
    return this.channel;
  }

  /** The day that opens next for the course day page's countdown; none on a failure (reported). */
  nextCourseDay(courseId: string): NextCourseDay | null {
    return this.valueOrReport(this.useCases.getNextCourseDay.call(courseId)) ?? null;
  }

  private async load(): Promise<void> {
    const courses = await this.useCases.getCourses.call();
    let userData: CoursesUserData | undefined;
    this.useCases.getCoursesUserData.call().fold(this.report, (value) => {
      userData = value;
    });
    courses.fold(this.report, (summaries) => {
      if (userData !== undefined) this.emit(CoursesBlocState.loaded(summaries, userData));
    });
  }

  private startChat(courseId: string): void {
    const snapshot = this.valueOrReport(this.useCases.startCourseChat.call(courseId));
    if (snapshot === undefined) return;
    this.channel.add(snapshot);
    this.add(CoursesBlocEvent.nextMessage({ courseId, isChatStart: true }));
  }

  private nextMessage(params: NextCourseMessageParams): void {
    const snapshot = this.valueOrReport(this.useCases.nextCourseMessage.call(params));
    if (snapshot !== undefined) this.channel.add(snapshot);
  }

  private openCoursePreview(courseId: string): void {
    const course = this.valueOrReport(this.useCases.getCourse.call(courseId));
    if (course !== undefined) this.opened(this.deps.navigator.openCoursePreview(course));
  }

  private openCourseDayContent(courseId: string, day: number): void {
    const params = new CourseDayContentParams(courseId, day);
    const content = this.valueOrReport(this.useCases.getCourseDayContent.call(params));
    if (content !== undefined) this.opened(this.deps.navigator.openCourseDay(content, courseId));
  }

  private showCoursePromo(): void {
    const show = this.deps.showEarningAdvisorPopup;
    if (show === undefined) {
      throw new Error('The course promotion was asked for, but no earning-advisor popup is wired.');
    }
    const courseId = this.valueOrReport(this.useCases.showCoursePromo.call());
    // The popup is not waited for: the holder goes on while it is open.
    if (courseId != null) void show(courseId).catch((error: unknown) => this.onHandlerError(error));
  }

  /** A page is not waited for; a failure to open it is a program error. */
  private opened(page: Promise<unknown>): void {
    void page.catch((error: unknown) => this.onHandlerError(error));
  }

  /** The success value, or nothing after reporting the failure. */
  private valueOrReport<T>(result: Result<T>): T | undefined {
    return result.fold(
      (failure: Failure) => {
        this.report(failure);
        return undefined;
      },
      (value) => value,
    );
  }
}
