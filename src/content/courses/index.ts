export { addOneDayOfCourseProgress, deleteCourseProgress } from './courseDeveloperActions';
export { COURSE_DAY_START_HOUR, courseDayNumber, nextCourseDayOpensAt } from './courseDays';
export {
  CourseChatSnapshot,
  CourseDayContentParams,
  MissingCourseElementError,
  NextCourseDay,
  NextCourseMessageParams,
} from './courseModels';
export { CourseAdvisorCard } from './CourseAdvisorCard';
export type { CourseAdvisorCardProps } from './CourseAdvisorCard';
export { CoursesBloc } from './coursesBloc';
export type { CoursesBlocDeps, CoursesUseCases } from './coursesBloc';
export { routerCourseNavigator } from './courseNavigator';
export type { CourseNavigator } from './courseNavigator';
export { CoursesBlocEvent } from './coursesBlocEvent';
export { CoursesBlocState } from './coursesBlocState';
export {
  COURSES_FILE,
  CoursesLocalDataSource,
  courseDataFromJson,
  decodeCourses,
} from './coursesLocalDataSource';
export { CoursesRepository, NOT_INITIALIZED_TEXT } from './coursesRepository';
export type { CoursesRepositoryOptions } from './coursesRepository';
export { nextCourseMessage } from './nextMessageRule';
export type { NextMessageOutcome } from './nextMessageRule';
export type { CourseChatSnapshotStream, SnapshotSubscription } from './snapshotChannel';
export {
  GetCourseDayContentUseCase,
  GetCoursesUseCase,
  GetCoursesUserDataUseCase,
  GetCourseUseCase,
  GetNextCourseDayUseCase,
  NextCourseMessageUseCase,
  ShowCoursePromoUseCase,
  StartCourseChatUseCase,
} from './useCases';
export { CourseDayPageView } from './CourseDayPageView';
export type { CourseDayPageViewProps } from './CourseDayPageView';
export { CoursePreviewPageView, CONFIRMATION_MESSAGE_ID } from './CoursePreviewPageView';
export type { CoursePreviewPageViewProps } from './CoursePreviewPageView';
export { EarningAdvisorPopup, FinanceAssistantSource, showEarningAdvisorPopup } from './EarningAdvisorPopup';
export {
  courseNotificationPermissionToken,
  undecidedCourseNotificationPermission,
} from './courseNotifications';
export type { CourseNotificationPermission } from './courseNotifications';
export { applyInlineStyle, htmlToTextSpans, percentDecode } from './htmlToTextSpans';
export type { CourseSpans, CourseSpanStyle, CourseTextAlign, CourseTextSpan } from './htmlToTextSpans';
export { formatCountdown, NextDayCountdown } from './NextDayCountdown';
