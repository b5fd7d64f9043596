import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  CourseChatMessage,
  CourseData,
  CourseDayContent,
  CourseDayMessage,
  DateTime,
  type CourseChatMessageFields,
  type CoursesUserData,
} from '@/data/records';
import { BoxStore, LockRegistry, NodeFileSystem, openCourseProgressBox, type Box } from '@/data/store';

/** "course_user_progress_box" in a fresh temp folder. */
export interface TestCourseBox {
  readonly box: Box<CoursesUserData>;
  /** Opens the box again from its file, as a new process would. */
  reopen(): Promise<Box<CoursesUserData>>;
  close(): Promise<void>;
}

export async function openTestCourseBox(): Promise<TestCourseBox> {
  const directory = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'course-box-'));
  let store = new BoxStore();
  store.init(directory, new NodeFileSystem(fs, new LockRegistry()));
  let box = await openCourseProgressBox(store);
  return {
    box,
    reopen: async () => {
      await box.close();
      store = new BoxStore();
      store.init(directory, new NodeFileSystem(fs, new LockRegistry()));
      box = await openCourseProgressBox(store);
      return box;
    },
    close: async () => {
      await box.close();
      await fs.promises.rm(directory, { recursive: true, force: true });
    },
  };
}

/** A local time in the test's zone (Europe/Berlin). */
export const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  DateTime.local(y, mo, d, h, mi, s, ms);

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(public time: DateTime) {}
  readonly now = (): DateTime => this.time;
}

/** Counting UUIDs, so answers have ids a test can name. */
export function countingUuids(prefix = 'answer'): () => string {
  let n = 0;
  return () => `${prefix}-${++n}`;
}

export const scripted = (uuid: string, day: number, type = 0, extra: Partial<CourseChatMessageFields> = {}) =>
  new CourseChatMessage({ uuid, day, type, text: `<b>${uuid}</b>`, isResponse: true, ...extra });

/**
 * A two-day course: a greeting, a confirmation, a question, a redirection on day 1, then a plain
 * message and a redirection on day 2.
 */
export const fixtureCourse = new CourseData({
  uuid: 'course-a',
  title: 'Course A',
  advisorName: 'Ada',
  description: 'Two days',
  days: 2,
  messages: [
    scripted('hello', 1),
    scripted('confirm', 1, 1),
    scripted('question', 1, 3, { questions: ['Yes', 'No'] }),
    scripted('read-1', 1, 2),
    scripted('welcome-2', 2),
    scripted('read-2', 2, 2, { buttonText: 'Day 2' }),
  ],
  daysContent: [
    new CourseDayContent({ day: 1, title: 'One', messages: [new CourseDayMessage({ text: 'x', type: 1 })] }),
    new CourseDayContent({ day: 2, title: 'Two' }),
  ],
});

/** The catalogue file text of the given courses. */
export function courseFileText(...courses: CourseData[]): string {
  return JSON.stringify(courses.map((course) => course.toJson()));
}

/**
 * Collects what timer callbacks throw, which is how the holders hand program errors to the
 * runtime's uncaught-error path; without it Jest fails the test on the first one. Undo with the
 * returned function.
 */
export function collectUncaught(into: unknown[]): () => void {
  const realSetTimeout = global.setTimeout;
  const spy = jest.spyOn(global, 'setTimeout').mockImplementation(((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) =>
    realSetTimeout(() => {
      try {
        callback(...args);
      } catch (error) {
        into.push(error);
      }
    }, ms)) as unknown as typeof setTimeout);
  return () => spy.mockRestore();
}
