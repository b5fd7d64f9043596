export { addOneDayOfCourseProgress, deleteCourseProgress } from './courseDeveloperActions';
export { CourseAdvisorCard } from './CourseAdvisorCard';
export { CoursesBloc } from './coursesBloc';
export { routerCourseNavigator } from './courseNavigator';
export { CoursesBlocEvent } from './coursesBlocEvent';
export { CoursesBlocState } from './coursesBlocState';
export { CoursesLocalDataSource } from './coursesLocalDataSource';
export { CoursesRepository } from './coursesRepository';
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
export { CoursePreviewPageView } from './CoursePreviewPageView';
export { showEarningAdvisorPopup } from './EarningAdvisorPopup';
export type { CourseNotificationPermission } from './courseNotifications';
