/*
 * Runs the two developer actions against a real test box and reads the stored value back from it.
 * Each test gets its own box and data source, and the box is closed afterwards. The deletion is
 * followed further, through a reopened box and a new repository, to show what a later start of the
 * chat finds.
 */
import { CourseProgress, CoursesUserData, type DateTime } from '@/data/records';
import { boxKeys } from '@/data/store';

import { addOneDayOfCourseProgress, deleteCourseProgress } from './courseDeveloperActions';
import { courseDayNumber } from './courseDays';
import { CoursesLocalDataSource } from './coursesLocalDataSource';
import { CoursesRepository } from './coursesRepository';
import {
  courseFileText,
  fixtureCourse,
  local,
  openTestCourseBox,
  scripted,
  type TestCourseBox,
} from '@/content/testing';

/**
 * Carries one delivered message, so the equality checks also show that moving the start leaves the
 * rest of the progress intact.
 */
const started = (courseId: string, startedAt: DateTime) =>
  new CourseProgress({ startedAt, courseId, courseDurationDays: 5, sendedMessages: [scripted('hello', 1)] });

describe('the developer actions on course progress', () => {
  let testBox: TestCourseBox;
  let dataSource: CoursesLocalDataSource;

  beforeEach(async () => {
    testBox = await openTestCourseBox();
    dataSource = new CoursesLocalDataSource(testBox.box, async () => courseFileText(fixtureCourse));
  });
  afterEach(() => testBox.close());

  // Reads the box directly, past the data source, so the checks see what was really stored.
  const stored = () => testBox.box.get(boxKeys.courseProgress);

  it.each([
    { why: 'nothing stored', before: null },
    { why: 'no course in progress', before: new CoursesUserData({ seenPromoCourseIds: ['a'] }) },
  ])('+1 day leaves the progress as it is with $why', async ({ before }) => {
    // With null nothing is written, so the key is truly absent and not stored as an empty value.
    if (before !== null) await testBox.box.put(boxKeys.courseProgress, before);
    addOneDayOfCourseProgress(dataSource);
    expect(stored()).toEqual(before);
  });

  it.each([
    { why: 'an ordinary day', start: local(2025, 6, 3, 9), earlier: local(2025, 6, 2, 9) },
    // 23:30 on the 25-hour day: 24 hours back would still be on 26 October.
    {
      why: 'late on the long autumn day',
      start: local(2025, 10, 26, 23, 30),
      earlier: local(2025, 10, 25, 23, 30),
    },
  ])('+1 day moves only the first course a calendar day back ($why)', async ({ start, earlier }) => {
    const second = started('b', local(2025, 6, 1, 8));
    await testBox.box.put(
      boxKeys.courseProgress,
      new CoursesUserData({ inProgress: [started('a', start), second], seenPromoCourseIds: ['a'] }),
    );
    addOneDayOfCourseProgress(dataSource);
    // Read straight after the action, which returns nothing to wait for: the new value must
    // already be visible in the box.
    const after = stored()!;
    expect(after.inProgress[0]).toEqual(started('a', earlier));
    // The same object and not merely an equal one: the courses after the first are passed on
    // without a copy.
    expect(after.inProgress[1]).toBe(second);
    expect(after.seenPromoCourseIds).toEqual(['a']);
    // Late on the original start date the course is on its second day.
    const lateThatDay = local(start.year, start.month, start.day, 23, 59);
    // In the first case the start moved to 2 June, so 3 June at 23:59 is one date later and past
    // noon: 1 + 1 = 2.
    expect(courseDayNumber(after.inProgress[0], lateThatDay)).toBe(2);
  });

  it('deletes all progress on disk, so the course opens as never started', async () => {
    await testBox.box.put(
      boxKeys.courseProgress,
      new CoursesUserData({
        inProgress: [started(fixtureCourse.uuid, local(2025, 6, 1))],
        seenPromoCourseIds: ['x'],
      }),
    );
    await deleteCourseProgress(dataSource, (operation) => operation());
    // Reopening makes the check read what reached the disk, not a value still held in memory.
    const reopened = await testBox.reopen();
    expect(reopened.get(boxKeys.courseProgress)).toEqual(CoursesUserData.empty);

    const repository = new CoursesRepository(
      new CoursesLocalDataSource(reopened, async () => courseFileText(fixtureCourse)),
      {
        now: () => local(2025, 6, 2, 9),
      },
    );
    await repository.loadCourses();
    // No messages means the earlier `hello` did not survive: the chat starts without any history.
    expect(repository.startCourseChat(fixtureCourse.uuid).messages).toEqual([]);
  });
});
