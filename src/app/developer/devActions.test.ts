/*
 * Checks the logic behind the developer page without rendering it: the version text, the menu's
 * contents, and the actions its rows run. Sharing, copying, logging and the progress dialog are
 * passed in as functions, so the tests hand over recorders and compare what was collected. The
 * course actions work on a test box opened for each test, and some results are read again after
 * reopening it.
 */
import { CourseProgress, CoursesUserData, DateTime } from '@/data/records';
import { boxKeys } from '@/data/store';
import { Environment } from '@/foundation/environment';
import { addOneDayOfCourseProgress, deleteCourseProgress } from '@/content/courses/courseDeveloperActions';
import { CoursesLocalDataSource } from '@/content/courses/coursesLocalDataSource';

import { appVersionText } from './appVersionText';
import { copyPushToken, shareUserId } from './devActions';
import { buildDeveloperMenuItems, COURSE_PREVIEW_ID } from './developerMenu';
import { openTestCourseBox, type TestCourseBox } from '@/content/testing';

describe('appVersionText', () => {
  it.each([
    [Environment.prod, '1.4.2'],
    [Environment.stage, '1.4.2 (57) - staging'],
    [Environment.dev, '1.4.2 (57) - dev'],
    [Environment.local, '1.4.2 (57) - local'],
  ])('in %s reads %j', (environment, text) => {
    expect(appVersionText(environment, { version: '1.4.2', buildNumber: '57' })).toBe(text);
  });
});

describe('the developer menu', () => {
  it('lists its rows and gaps in order, with the titles as written', async () => {
    const calls: string[] = [];
    const rows = buildDeveloperMenuItems({
      updateUserProperties: async () => void calls.push('properties'),
      shareUserId: async () => void calls.push('share'),
      openCoursePreview: (id) => void calls.push(`preview ${id}`),
      addOneDayOfCourseProgress: () => void calls.push('add day'),
      deleteCourseProgress: async () => void calls.push('delete'),
    });
    // Flattens the menu to one list, a number for a gap and a title for an item, so that a moved,
    // missing or resized entry fails the comparison.
    expect(rows.map((row) => (row.kind === 'gap' ? row.height : row.title))).toEqual([
      40,
      'Update Analytics user props',
      15,
      'Share UserID',
      15,
      'Open Course Preview',
      'Add +1 Day Course Progress\n(Dont press if course not started!)',
      'Delete Courses Progress',
    ]);
    // Each action is awaited before the next starts, which keeps `calls` in menu order.
    for (const row of rows) if (row.kind === 'item') await row.action();
    expect(calls).toEqual(['properties', 'share', `preview ${COURSE_PREVIEW_ID}`, 'add day', 'delete']);
  });
});

describe('developer actions', () => {
  it.each([
    [null, 'unknown'], // before any server login
    ['', 'unknown'],
    ['3b1f-user', '3b1f-user'],
  ])('"Share UserID" with the id %j shares %j', async (id, text) => {
    // The share function is a recorder, so the test sees the exact text handed over, including the
    // fallback word when there is no id.
    const shared: string[] = [];
    await shareUserId(id, async (value) => void shared.push(value));
    expect(shared).toEqual([text]);
  });

  it('"Copy FCM Token" copies the token once there is one, and never logs it', async () => {
    const copied: string[] = [];
    const logs: string[] = [];
    // Both calls below write to the same two arrays, so the later checks cover everything copied
    // and logged across the pair.
    const copy = (token: string | undefined) =>
      copyPushToken(
        token,
        async (text) => void copied.push(text),
        (line) => void logs.push(line),
      );
    await copy(undefined);
    expect(copied).toEqual([]);
    expect(logs).toEqual(['Dev page: there is no push token yet']);
    await copy('push-token-123');
    expect(copied).toEqual(['push-token-123']);
    // Looks through all the logged lines together. Another message may be added without failing
    // this, as long as it leaves the token out.
    expect(logs.join('\n')).not.toContain('push-token-123');
  });
});

describe('course progress actions', () => {
  let course: TestCourseBox;
  beforeEach(async () => {
    course = await openTestCourseBox();
  });
  // Returns the result of `close`, so Jest waits if it is a promise before going on to the next
  // test's box.
  afterEach(() => course.close());

  // The duration is the same for every course here, so compared records can differ only in their
  // id and start.
  const started = (courseId: string, at: DateTime) =>
    new CourseProgress({ courseId, startedAt: at, courseDurationDays: 7 });
  const may1 = DateTime.local(2024, 5, 1, 9, 30);

  it('leaves the progress alone when nothing is stored or no course has started', async () => {
    // With nothing stored, the action must not create a record either, so the check is for the key
    // itself and not for an empty value.
    addOneDayOfCourseProgress(new CoursesLocalDataSource(course.box));
    expect(course.box.containsKey(boxKeys.courseProgress)).toBe(false);
    // This record exists but lists no course in progress, so there is no start date to move and it
    // must come back equal.
    const seenOnly = new CoursesUserData({ seenPromoCourseIds: ['c1'] });
    await course.box.put(boxKeys.courseProgress, seenOnly);
    addOneDayOfCourseProgress(new CoursesLocalDataSource(course.box));
    expect(course.box.get(boxKeys.courseProgress)).toEqual(seenOnly);
  });

  it('starts only the first course one day earlier, and the change is stored', async () => {
    const second = started('c2', may1);
    await course.box.put(
      boxKeys.courseProgress,
      new CoursesUserData({ inProgress: [started('c1', may1), second], seenPromoCourseIds: ['c1'] }),
    );
    // The action is not awaited: the read right after it must already give the new start.
    addOneDayOfCourseProgress(new CoursesLocalDataSource(course.box));
    // 1 May 9:30 becomes 30 April 9:30, which also crosses a month boundary. The second course and
    // the seen ids have to stay as they were.
    const expected = new CoursesUserData({
      inProgress: [started('c1', DateTime.local(2024, 4, 30, 9, 30)), second],
      seenPromoCourseIds: ['c1'],
    });
    expect(course.box.get(boxKeys.courseProgress)).toEqual(expected);
    const reopened = await course.reopen();
    expect(reopened.get(boxKeys.courseProgress)).toEqual(expected);
  });

  it('moves the start one calendar day back, across a change to summer time too', async () => {
    const before = DateTime.local(2024, 3, 31, 12, 0); // the day of 23 hours in Europe/Berlin
    await course.box.put(
      boxKeys.courseProgress,
      new CoursesUserData({ inProgress: [started('c1', before)] }),
    );
    // Taking off a flat 24 hours would land on 11:00 the day before, since the clock skipped an
    // hour in between. The expected start is 12:00, and the 23-hour check holds only in a time
    // zone that changed its clocks that day.
    addOneDayOfCourseProgress(new CoursesLocalDataSource(course.box));
    const after = course.box.get(boxKeys.courseProgress)!.inProgress[0].startedAt;
    // Course days are calendar dates: the same local time the date before, 23 hours back here.
    expect(before.differenceInMilliseconds(after)).toBe(23 * 60 * 60 * 1000);
    expect(after).toEqual(DateTime.local(2024, 3, 30, 12, 0));
  });

  it('deletes all progress under the progress dialog, until the write is done', async () => {
    await course.box.put(
      boxKeys.courseProgress,
      new CoursesUserData({ inProgress: [started('c1', may1)], seenPromoCourseIds: ['c1'] }),
    );
    const steps: string[] = [];
    await deleteCourseProgress(new CoursesLocalDataSource(course.box), async (operation) => {
      steps.push('dialog up');
      await operation();
      steps.push('dialog down');
    });
    expect(steps).toEqual(['dialog up', 'dialog down']);
    // Reopening shows that the deletion reached the store by the time the action resolved. The
    // whole record is compared with the empty one, so the seen promo ids count as well as the
    // started course.
    const reopened = await course.reopen();
    expect(reopened.get(boxKeys.courseProgress)).toEqual(CoursesUserData.empty);
  });
});
