import type { CourseData, CourseDayContent } from '@/data/records';
import { CourseDayRoute, CoursePreviewRoute, type AppRouter } from '@/ui/routing';

/** Where the courses holder opens its pages. */
export interface CourseNavigator {
  /** The course chat of the full course; settles when the page is popped. */
  openCoursePreview(course: CourseData): Promise<unknown>;
  /** The reading page of one day; settles when the page is popped. */
  openCourseDay(content: CourseDayContent, courseId: string): Promise<unknown>;
}

/** The navigator over the app's router, looked up at each push. */
export function routerCourseNavigator(router: () => AppRouter): CourseNavigator {
  return {
    openCoursePreview: (course) => router().pushRoute(new CoursePreviewRoute({ data: course })),
    openCourseDay: (content, courseId) => router().pushRoute(new CourseDayRoute({ content, courseId })),
  };
}
