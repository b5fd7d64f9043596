/*
 * Checks two things about the values that drive the courses holder: the text they print through
 * String, and the equality of the states by value. The first test is a table in which the expected
 * text doubles as the test name, so a failing row names the event or state it concerns. The second
 * builds a new course object on every call, so equality has to come from field values and not from
 * shared references.
 */
import { CourseData, CoursesUserData } from '@/data/records';

import { CoursesBlocEvent } from './coursesBlocEvent';
import { CoursesBlocState } from './coursesBlocState';

describe('the courses holder events and states', () => {
  it.each([
    { value: CoursesBlocEvent.load(), text: 'CoursesBlocEvent.load()' },
    { value: CoursesBlocEvent.startChat('c'), text: 'CoursesBlocEvent.startChat(courseId: c)' },
    { value: CoursesBlocEvent.showCoursePromo(), text: 'CoursesBlocEvent.showCoursePromo()' },
    {
      value: CoursesBlocEvent.nextMessage({ courseId: 'c' }),
      text: 'CoursesBlocEvent.nextMessage(courseId: c, answer: null, isChatStart: false)',
    },
    {
      value: CoursesBlocEvent.nextMessage({ courseId: 'c', answer: 'Yes', isChatStart: true }),
      text: 'CoursesBlocEvent.nextMessage(courseId: c, answer: Yes, isChatStart: true)',
    },
    {
      value: CoursesBlocEvent.openCourseDayContent('c', 2),
      text: 'CoursesBlocEvent.openCourseDayContent(courseId: c, day: 2)',
    },
    {
      value: CoursesBlocEvent.openCoursePreview('c'),
      text: 'CoursesBlocEvent.openCoursePreview(courseId: c)',
    },
    { value: CoursesBlocState.loading(), text: 'CoursesBlocState.loading()' },
    {
      value: CoursesBlocState.loaded([], CoursesUserData.empty),
      text: 'CoursesBlocState.loaded(courseData: [], userData: CoursesUserData(inProgress: [], seenPromoCourseIds: []))',
    },
  ])('$text', ({ value, text }) => {
    expect(String(value)).toBe(text);
  });

  it('compares loaded states by their courses and progress, and hands the courses out read-only', () => {
    const course = () =>
      new CourseData({ uuid: 'c', title: 'T', advisorName: 'A', description: 'D', days: 5 });
    const state = CoursesBlocState.loaded([course()], CoursesUserData.empty);
    expect(state.equals(CoursesBlocState.loaded([course()], new CoursesUserData()))).toBe(true);
    expect(state.equals(CoursesBlocState.loaded([], CoursesUserData.empty))).toBe(false);
    expect(CoursesBlocState.loading().equals(CoursesBlocState.loading())).toBe(true);
    // The cast removes readonly so that push compiles. If the state were not loaded, the fallback
    // would be an ordinary empty array, push would succeed, and the expectation below would fail
    // instead of passing by accident.
    const courses = state.kind === 'loaded' ? (state.courseData as CourseData[]) : [];
    expect(() => courses.push(course())).toThrow(TypeError);
  });
});
