import { CourseChatMessage, type CourseData, type CourseProgress } from '@/data/records';

import { CourseChatSnapshot, type NextCourseMessageParams } from './courseModels';

/** Bubble kinds that wait for the user: a confirmation button and a questions message. */
const WAITING_TYPES: ReadonlySet<number> = new Set([1, 3]);

/** What the next-message rule decided: the snapshot to show and, when the chat grew, the progress to store. */
export interface NextMessageOutcome {
  readonly snapshot: CourseChatSnapshot;
  readonly progress: CourseProgress | null;
}

/**
 * The next-message rule. The scripted messages delivered so far are those of the chat with
 * isResponse true (answers do not count), so the next one is `course.messages[delivered]`; it is
 * due once the course day has reached its day. When it is due, the answer (if any) and that
 * message are appended, unless the chat is just reopening on a confirmation or a question that
 * still waits for the user. When nothing is due the chat is unchanged and an answer is dropped.
 */
export function nextCourseMessage(
  course: CourseData,
  progress: CourseProgress,
  day: number,
  params: NextCourseMessageParams,
  newUuid: () => string,
): NextMessageOutcome {
  const sent = progress.sendedMessages;
  const delivered = sent.filter((message) => message.isResponse).length;
  const next = course.messages[delivered];
  const unchanged = { snapshot: new CourseChatSnapshot(sent), progress: null };
  if (next === undefined || day < next.day) return unchanged;
  const last = sent[sent.length - 1];
  if (params.isChatStart && last !== undefined && WAITING_TYPES.has(last.type)) return unchanged;

  const chat = [...sent];
  if (params.answer !== null) {
    chat.push(
      new CourseChatMessage({ uuid: newUuid(), day, type: 0, text: params.answer, isResponse: false }),
    );
  }
  chat.push(next);
  return {
    snapshot: new CourseChatSnapshot(chat, next.uuid),
    progress: progress.copyWith({ sendedMessages: chat }),
  };
}
