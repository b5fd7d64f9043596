/*
 * Connects two course routes to their views: the content comes from the route's args, the courses
 * holder and notification permission from the app's service hooks, and closing pops the router.
 * Those service hooks throw outside `AppServicesProvider`, so both pages must render below it.
 */
import { useCourseNotifications, useCoursesBloc } from '@/app/services';
import { CourseDayPageView, CoursePreviewPageView } from '@/content/courses';
import { useAppRouter, type PageProps } from '@/ui/routing';

/** The course chat of `CoursePreviewRoute`, over the app's courses holder. */
export function CoursePreviewRoutePage({ args }: PageProps<'CoursePreviewRoute'>) {
  const router = useAppRouter();
  return <CoursePreviewPageView course={args.data} bloc={useCoursesBloc()} onClose={() => router.pop()} />;
}

/** The reading page of `CourseDayRoute`. */
export function CourseDayRoutePage({ args }: PageProps<'CourseDayRoute'>) {
  const router = useAppRouter();
  const bloc = useCoursesBloc();
  const notifications = useCourseNotifications();
  // The view gets a callback with the course id already bound, not the bloc.
  return (
    <CourseDayPageView
      content={args.content}
      nextCourseDay={() => bloc.nextCourseDay(args.courseId)}
      notifications={notifications}
      onClose={() => router.pop()}
    />
  );
}
