/*
 * Builds the events of the courses holder as tagged cases: the union lists the kinds with their
 * fields, and the factory object of the same name makes them through defineCase with one shared
 * type name. That name begins the printed text, as in CoursesBlocEvent.load().
 */
import { defineCase, type Case } from '@/foundation/state_holder';

const T = 'CoursesBlocEvent';

/** The events of the courses holder. */
export type CoursesBlocEvent =
  | Case<'load'>
  | Case<'startChat', { courseId: string }>
  | Case<'showCoursePromo'>
  | Case<'nextMessage', { courseId: string; answer: string | null; isChatStart: boolean }>
  | Case<'openCourseDayContent', { courseId: string; day: number }>
  | Case<'openCoursePreview', { courseId: string }>;

export const CoursesBlocEvent = {
  load: (): CoursesBlocEvent => defineCase(T, 'load'),
  startChat: (courseId: string): CoursesBlocEvent => defineCase(T, 'startChat', { courseId }),
  showCoursePromo: (): CoursesBlocEvent => defineCase(T, 'showCoursePromo'),
  // Omitted or undefined fields are filled in here, so a handler reads null and false instead of
  // undefined; an empty answer stays an empty string.
  nextMessage: (fields: {
    readonly courseId: string;
    readonly answer?: string | null;
    readonly isChatStart?: boolean;
  }): CoursesBlocEvent =>
    defineCase(T, 'nextMessage', {
      courseId: fields.courseId,
      answer: fields.answer ?? null,
      isChatStart: fields.isChatStart ?? false,
    }),
  openCourseDayContent: (courseId: string, day: number): CoursesBlocEvent =>
    defineCase(T, 'openCourseDayContent', { courseId, day }),
  openCoursePreview: (courseId: string): CoursesBlocEvent => defineCase(T, 'openCoursePreview', { courseId }),
};
