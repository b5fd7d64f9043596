import { frozenList } from '@/foundation/core';
import { defineCase, type Case } from '@/foundation/state_holder';
import type { CourseData, CoursesUserData } from '@/data/records';

/** loading until the catalogue and the progress are both read, then loaded for good. */
export type CoursesBlocState =
  Case<'loading'> | Case<'loaded', { courseData: readonly CourseData[]; userData: CoursesUserData }>;

const loading: CoursesBlocState = defineCase('CoursesBlocState', 'loading');

export const CoursesBlocState = {
  loading: (): CoursesBlocState => loading,
  /** The course summaries and the progress as read at load time. */
  loaded: (courseData: readonly CourseData[], userData: CoursesUserData): CoursesBlocState =>
    defineCase('CoursesBlocState', 'loaded', { courseData: frozenList(courseData), userData }),
};
