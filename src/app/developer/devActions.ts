import { CoursesUserData } from '@/data/records';
import { boxKeys, type Box } from '@/data/store';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Shares the server-assigned user id, or "unknown" before any server login. */
export async function shareUserId(
  userId: string | null | undefined,
  share: (text: string) => Promise<unknown>,
): Promise<void> {
  await share(userId ? userId : 'unknown');
}

/**
 * Puts the push token on the clipboard. Before one has arrived it logs that there is none and
 * leaves the clipboard alone. The token itself is never logged.
 */
export async function copyPushToken(
  pushToken: string | undefined,
  setClipboard: (text: string) => Promise<void>,
  log: (message: string) => void,
): Promise<void> {
  if (!pushToken) {
    log('Dev page: there is no push token yet');
    return;
  }
  await setClipboard(pushToken);
}

/**
 * Moves the start of the first course in progress one day (24 hours) back, so its next day
 * unlocks a day earlier. Nothing stored, or no course in progress: nothing changes. The write is
 * not awaited; the box shows the new value at once.
 */
export function addOneDayOfCourseProgress(box: Box<CoursesUserData>): void {
  const stored = box.get(boxKeys.courseProgress);
  if (!stored || stored.inProgress.length === 0) return;
  const [first, ...rest] = stored.inProgress;
  const shifted = first.copyWith({ startedAt: first.startedAt.addMilliseconds(-DAY_MS) });
  box.putUnawaited(boxKeys.courseProgress, stored.copyWith({ inProgress: [shifted, ...rest] }));
}

/** Stores empty course progress (no course started, no promotion seen) under the progress dialog. */
export async function deleteCourseProgress(
  box: Box<CoursesUserData>,
  runWithProgressDialog: (operation: () => Promise<void>) => Promise<unknown>,
): Promise<void> {
  await runWithProgressDialog(() => box.put(boxKeys.courseProgress, CoursesUserData.empty));
}
