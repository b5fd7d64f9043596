import { useCoursesBloc } from '@/app/holders';
import { serviceLocator } from '@/foundation/locator';
import {
  CourseDayPageView,
  courseNotificationPermissionToken,
  CoursePreviewPageView,
} from '@/content/courses';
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
  return (
    <CourseDayPageView
      content={args.content}
      nextCourseDay={() => bloc.nextCourseDay(args.courseId)}
      notifications={serviceLocator.get(courseNotificationPermissionToken)}
      onClose={() => router.pop()}
    />
  );
}
