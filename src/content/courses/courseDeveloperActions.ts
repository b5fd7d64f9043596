import { CoursesUserData, DateTime } from '@/data/records';

import type { CoursesLocalDataSource } from './coursesLocalDataSource';

/**
 * The developer page's "+1 day": the first course in progress as if started a day earlier, so its
 * next day opens a day earlier. The start keeps its local time on the date before, since course
 * days are calendar dates (24 hours back would stay on the same date late on a 25-hour day).
 * Nothing happens while no course is in progress.
 */
export function addOneDayOfCourseProgress(dataSource: CoursesLocalDataSource): void {
  const data = dataSource.storedCoursesUserData();
  const [first, ...rest] = data?.inProgress ?? [];
  if (data === null || first === undefined) return;
  const start = first.startedAt.toLocal();
  const startedAt = DateTime.local(
    start.year,
    start.month,
    start.day - 1,
    start.hour,
    start.minute,
    start.second,
    start.millisecond,
  );
  dataSource.saveCoursesUserData(data.copyWith({ inProgress: [first.copyWith({ startedAt }), ...rest] }));
}

/**
 * The developer page's "Delete Courses Progress": no course in progress and no promotion seen,
 * written under the given progress dialog, which stays up until the empty value is on disk.
 */
export async function deleteCourseProgress(
  dataSource: CoursesLocalDataSource,
  underProgressDialog: (operation: () => Promise<void>) => Promise<unknown>,
): Promise<void> {
  await underProgressDialog(() => dataSource.storeCoursesUserData(CoursesUserData.empty));
}
