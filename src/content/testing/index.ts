// Test support of the content features: a course-progress box in a temp folder, a fixture course
// and its file text, a manual clock and counting ids. Tests only.
export {
  collectUncaught,
  countingUuids,
  courseFileText,
  fixtureCourse,
  local,
  ManualClock,
  openTestCourseBox,
  scripted,
} from './coursesKit';
export type { TestCourseBox } from './coursesKit';
